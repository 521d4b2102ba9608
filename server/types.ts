// Records as the content service and the blog send them. IDs are strings, as the PHP
// service behind the real app sends them; date-times are local show time without a zone.

/** Entry of the "exhibitor-names" list. */
export interface ExhibitorSummary {
  company_ID: string;
  company_NAME: string;
  company_COUNTRY: string;
}

/** Record of "exhibitor-details". Empty text marks an absent logo, contact or description. */
export interface Exhibitor extends ExhibitorSummary {
  company_LOGO: string;
  company_hallstand_ID: string;
  company_hallstand_HALL: string;
  company_hallstand_STAND: string;
  company_EMAIL: string;
  company_WEBSITE: string;
  company_PHONE: string;
  company_DESCRIPTION: string;
  company_CITY: string;
  company_MODIFIED: string;
}

/** Same record in "daily" and "daily-details". */
export interface DailyActivity {
  daily_activity_ID: string;
  daily_activity_NAME: string;
  daily_activity_LOCATION: string;
  daily_activity_DESCRIPTION: string;
  /** Display text of the times ("Daily, 10:00 - 15:00"), the only times the service sends for an activity. */
  daily_activity_TIMES: string;
  daily_activity_SORT: string;
}

/** Entry of the "seminars" list; the speaker's own fields come with the details only. */
export interface SeminarSummary {
  seminar_ID: string;
  seminar_NAME: string;
  seminar_DATETIME: string;
  seminar_DATETIME_END: string;
  seminar_DESCRIPTION: string;
  seminar_ROOM: string;
  seminar_TRACK: string;
  seminar_speakers_NAME: string;
}

export interface Seminar extends SeminarSummary {
  seminar_speakers_ID: string;
  seminar_speakers_COMPANY: string;
  seminar_speakers_POSITION: string;
  seminar_speakers_BIO: string;
}

/** Entry of a category's `partners_list`. */
export interface PartnerEntry {
  partners_ID: string;
  partners_NAME: string;
  partners_SORT: string;
}

export interface PartnerCategory {
  partners_category_ID: string;
  partners_category_NAME: string;
  partners_category_SORT: string;
  partners_list: PartnerEntry[];
}

/** Record of "partner-details". "#" marks an absent web site or e-mail address. */
export interface Partner {
  partners_ID: string;
  partners_NAME: string;
  partners_LOGO: string;
  partners_DESCRIPTION: string;
  partners_WEBSITE: string;
  partners_EMAIL: string;
  partners_TELEPHONE: string;
  partners_SORT: string;
}

export interface GalleryImage {
  gallery_ID: string;
  /** Complete address of the thumbnail. */
  gallery_THUMBNAIL: string;
  /** File name of the full-size picture. */
  gallery_IMAGE: string;
  gallery_CAPTION: string;
  gallery_SORT: string;
}

export interface Venue {
  venue_ID: string;
  venue_NAME: string;
  venue_STRAPLINE: string;
  /** Markup. */
  venue_DESCRIPTION: string;
  venue_PHYSICAL: string;
  venue_PARKING: string;
  venue_TELEPHONE: string;
  venue_EMAIL: string;
  venue_GOOGLEMAPS: string;
  venue_WEBSITE: string;
  venue_GPS: string;
}

/** Post object of the WordPress REST API (v2, "view" context). */
export interface WpPost {
  id: number;
  date: string;
  date_gmt: string;
  guid: { rendered: string };
  modified: string;
  modified_gmt: string;
  slug: string;
  status: 'publish';
  type: 'post';
  link: string;
  title: { rendered: string };
  content: { rendered: string; protected: boolean };
  excerpt: { rendered: string; protected: boolean };
  author: number;
  featured_media: number;
  comment_status: 'open' | 'closed';
  ping_status: 'open' | 'closed';
  sticky: boolean;
  template: string;
  format: 'standard';
  meta: unknown[];
  categories: number[];
  tags: number[];
  _links: Record<string, WpLink[]>;
}

export interface WpLink {
  href: string;
  embeddable?: boolean;
  taxonomy?: string;
  count?: number;
  name?: string;
  templated?: boolean;
}

/** Error body of the WordPress REST API. */
export interface WpError {
  code: string;
  message: string;
  data: { status: number; params?: Record<string, string> };
}
