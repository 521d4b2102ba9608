import { logoAddress } from '../content/addresses';
import { ContentKind, ListKind, RecordKind } from '../content/record-kind';
import { ACTIVITY } from '../kinds/activity.kind';
import { EXHIBITOR } from '../kinds/exhibitor.kind';
import { ARTICLE } from '../kinds/news.kind';
import { PARTNER } from '../kinds/partner.kind';
import { SEMINAR } from '../kinds/seminar.kind';
import { cacheBound, PICTURE_CACHES, PictureCache, pictureCache, recordPieces, thumbnailAddresses } from './save-plan';

/** A list as the survey found it; `pages` is how many pages the blog says the list has (1 for the others). */
export interface SurveyedList {
  kind: ContentKind;
  value: unknown;
  pages: number;
}

/**
 * What one record's details take on the phone, stored: a show's typical record with its
 * descriptions, a little above what the store's own encoding of the record's JSON takes.
 */
const RECORD_BYTES = new Map<RecordKind, number>([
  [EXHIBITOR, 1500],
  [PARTNER, 1500],
  [SEMINAR, 1500],
  [ACTIVITY, 1000],
  [ARTICLE, 8000],
]);
const OTHER_RECORD_BYTES = 1500;
/** A logo or a thumbnail as the service worker keeps it. */
const PICTURE_BYTES = 15_000;

/**
 * About how much saving the guide takes, from the list sizes: the lists themselves, the records
 * their rows open, and, where pictures are saved, a picture for each record with a logo and
 * each thumbnail, as many as the picture caches keep.
 */
export function estimateBytes(
  lists: readonly SurveyedList[],
  options: { pictures: boolean; sources: { API_BASE_URL: string } },
  caches: readonly PictureCache[] = PICTURE_CACHES,
): number {
  let bytes = 0;
  const pictures = new Map<string, number>();
  const addPictures = (cache: string | undefined, count: number): void => {
    if (cache !== undefined) pictures.set(cache, (pictures.get(cache) ?? 0) + count);
  };
  for (const { kind, value, pages } of lists) {
    bytes += JSON.stringify(value).length * pages;
    if (!Array.isArray(value)) continue;
    const details = (kind as ListKind<unknown>).details;
    const records = recordPieces(kind, value).length * pages;
    if (details !== undefined) {
      bytes += records * (RECORD_BYTES.get(details.kind) ?? OTHER_RECORD_BYTES);
      if (details.kind.logos !== undefined) addPictures(pictureCache(logoAddress(options.sources.API_BASE_URL, details.kind, 'logo') ?? '', caches), records);
    }
    for (const address of thumbnailAddresses(kind, value)) addPictures(pictureCache(address, caches), 1);
  }
  if (options.pictures) {
    for (const [cache, count] of pictures) bytes += Math.min(count, cacheBound(cache, caches)) * PICTURE_BYTES;
  }
  return bytes;
}
