/**
 * The records of the content service and the blog, exactly as they arrive. Fields the
 * screens don't read stay in the records untouched, hence the open index signatures.
 * Fields that only the detail modes send are optional.
 */

export type ContentRecord = Record<string, unknown>;

/** Set on the record on display and on favourites; never part of a stored content record. */
export interface Favouritable extends ContentRecord {
  isFavourite?: boolean;
}

export interface Exhibitor extends Favouritable {
  company_ID: string;
  company_NAME: string;
  company_LOGO?: string;
  company_hallstand_HALL?: string;
  company_hallstand_STAND?: string;
  company_EMAIL?: string;
  company_WEBSITE?: string;
  company_PHONE?: string;
  company_DESCRIPTION?: string;
}

export interface DailyActivity extends Favouritable {
  daily_activity_ID: string;
  daily_activity_NAME: string;
  daily_activity_LOCATION: string;
  daily_activity_DESCRIPTION: string;
}

export interface Seminar extends Favouritable {
  seminar_ID: string;
  seminar_NAME: string;
  seminar_DATETIME: string;
  seminar_DATETIME_END: string;
  seminar_DESCRIPTION: string;
  seminar_speakers_NAME: string;
  seminar_speakers_COMPANY?: string;
  seminar_speakers_POSITION?: string;
  seminar_speakers_BIO?: string;
}

export interface Partner extends ContentRecord {
  partners_ID: string;
  partners_NAME: string;
  partners_LOGO?: string;
  partners_DESCRIPTION?: string;
  /** A web address, or "#" when the partner has none. */
  partners_WEBSITE?: string;
  /** An e-mail address, or "#" when the partner has none. */
  partners_EMAIL?: string;
}

export interface PartnerCategory extends ContentRecord {
  partners_category_NAME: string;
  partners_list: Partner[];
}

export interface GalleryImage extends ContentRecord {
  gallery_THUMBNAIL: string;
  gallery_IMAGE: string;
}

export interface Venue extends ContentRecord {
  venue_NAME: string;
  venue_STRAPLINE: string;
  venue_DESCRIPTION: string;
  venue_PHYSICAL: string;
  venue_PARKING: string;
  venue_TELEPHONE: string;
  venue_EMAIL: string;
  venue_GOOGLEMAPS: string;
}

/** One post object of the blog's posts endpoint, kept whole. */
export interface NewsPost extends ContentRecord {
  id: number;
  date: string;
  title: { rendered: string };
  excerpt: { rendered: string };
  content: { rendered: string };
}
