import { isRecord } from '../util/plain-object';

/**
 * The records of the content service and the blog, exactly as they arrive. Fields the
 * screens don't read stay in the records untouched, hence the open index signatures.
 * IDs and names are always there; every other field may be missing.
 */
export type ContentRecord = Record<string, unknown>;

/**
 * What a screen can use of one element of a reply: the element itself, a cleaned copy, or
 * nothing when it lacks the fields the screen reads or holds them in another form.
 */
export type Usable<T> = (value: unknown) => T | undefined;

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
  daily_activity_LOCATION?: string;
  daily_activity_DESCRIPTION?: string;
  /** Start and end of one occurrence, read as the seminars' are; no screen shows them. */
  daily_activity_DATETIME?: string;
  daily_activity_DATETIME_END?: string;
}

export interface Seminar extends Favouritable {
  seminar_ID: string;
  seminar_NAME: string;
  seminar_DATETIME?: string;
  seminar_DATETIME_END?: string;
  seminar_DESCRIPTION?: string;
  seminar_speakers_NAME?: string;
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
  partners_category_NAME?: string;
  partners_list: Partner[];
}

export interface GalleryImage extends ContentRecord {
  gallery_THUMBNAIL: string;
  gallery_IMAGE: string;
}

export interface Venue extends ContentRecord {
  venue_NAME: string;
  venue_STRAPLINE?: string;
  venue_DESCRIPTION?: string;
  venue_PHYSICAL?: string;
  venue_PARKING?: string;
  venue_TELEPHONE?: string;
  venue_EMAIL?: string;
  venue_GOOGLEMAPS?: string;
}

/** The blog's rendered fields: `{ rendered, protected? }`. */
export interface Rendered extends ContentRecord {
  rendered: string;
}

/** One post object of the blog's posts endpoint, kept whole. */
export interface NewsPost extends ContentRecord {
  id: number;
  date?: string;
  title: Rendered;
  excerpt?: Rendered;
  content?: Rendered;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A record whose `required` fields are texts and whose `optional` ones are texts where present. */
function textRecord<T>(required: readonly string[], optional: readonly string[]): Usable<T> {
  return (value) =>
    isRecord(value) &&
    required.every((field) => isText(value[field])) &&
    optional.every((field) => value[field] === undefined || isText(value[field]))
      ? (value as T)
      : undefined;
}

export const usableExhibitor = textRecord<Exhibitor>(
  ['company_ID', 'company_NAME'],
  [
    'company_LOGO',
    'company_hallstand_HALL',
    'company_hallstand_STAND',
    'company_EMAIL',
    'company_WEBSITE',
    'company_PHONE',
    'company_DESCRIPTION',
  ],
);

export const usableActivity = textRecord<DailyActivity>(
  ['daily_activity_ID', 'daily_activity_NAME'],
  ['daily_activity_LOCATION', 'daily_activity_DESCRIPTION', 'daily_activity_DATETIME', 'daily_activity_DATETIME_END'],
);

export const usableSeminar = textRecord<Seminar>(
  ['seminar_ID', 'seminar_NAME'],
  [
    'seminar_DATETIME',
    'seminar_DATETIME_END',
    'seminar_DESCRIPTION',
    'seminar_speakers_NAME',
    'seminar_speakers_COMPANY',
    'seminar_speakers_POSITION',
    'seminar_speakers_BIO',
  ],
);

export const usablePartner = textRecord<Partner>(
  ['partners_ID', 'partners_NAME'],
  ['partners_LOGO', 'partners_DESCRIPTION', 'partners_WEBSITE', 'partners_EMAIL'],
);

/** A group keeps its usable partners; the group is left as received when all of them are. */
export const usablePartnerCategory: Usable<PartnerCategory> = (value) => {
  if (!isRecord(value) || !Array.isArray(value['partners_list'])) return undefined;
  const name = value['partners_category_NAME'];
  if (name !== undefined && !isText(name)) return undefined;
  const list: unknown[] = value['partners_list'];
  const partners = keepUsable(list, usablePartner);
  return (partners.length === list.length ? value : { ...value, partners_list: partners }) as PartnerCategory;
};

export const usableGalleryImage = textRecord<GalleryImage>(['gallery_THUMBNAIL', 'gallery_IMAGE'], []);

export const usableVenue = textRecord<Venue>(
  ['venue_NAME'],
  [
    'venue_STRAPLINE',
    'venue_DESCRIPTION',
    'venue_PHYSICAL',
    'venue_PARKING',
    'venue_TELEPHONE',
    'venue_EMAIL',
    'venue_GOOGLEMAPS',
  ],
);

const isRendered = (value: unknown): value is Rendered => isRecord(value) && isText(value['rendered']);

/** A post with the parts a screen shows: the list its excerpt, the article its content. */
function usablePost(shown: 'excerpt' | 'content'): Usable<NewsPost> {
  return (value) =>
    isRecord(value) &&
    typeof value['id'] === 'number' &&
    isRendered(value['title']) &&
    isRendered(value[shown]) &&
    (value['date'] === undefined || isText(value['date']))
      ? (value as NewsPost)
      : undefined;
}

export const usableListedPost = usablePost('excerpt');
export const usableArticle = usablePost('content');

/** The kinds of record a screen loads, each with what a screen can use of one. */
export interface RecordKinds {
  exhibitor: Exhibitor;
  activity: DailyActivity;
  seminar: Seminar;
  partner: Partner;
  partnerCategory: PartnerCategory;
  galleryImage: GalleryImage;
  venue: Venue;
  listedPost: NewsPost;
  article: NewsPost;
}

export type RecordKind = keyof RecordKinds;

/** The kinds whose records are of type R. */
export type KindOf<R> = { [K in RecordKind]: RecordKinds[K] extends R ? (R extends RecordKinds[K] ? K : never) : never }[RecordKind];

/** Named, so the loading worker can check replies too: functions do not cross to a worker. */
export const USABLE: { readonly [K in RecordKind]: Usable<RecordKinds[K]> } = {
  exhibitor: usableExhibitor,
  activity: usableActivity,
  seminar: usableSeminar,
  partner: usablePartner,
  partnerCategory: usablePartnerCategory,
  galleryImage: usableGalleryImage,
  venue: usableVenue,
  listedPost: usableListedPost,
  article: usableArticle,
};

/** The usable elements of a list, in their order. */
export function keepUsable<T>(values: readonly unknown[], usable: Usable<T>): T[] {
  const kept: T[] = [];
  for (const value of values) {
    const record = usable(value);
    if (record !== undefined) kept.push(record);
  }
  return kept;
}
