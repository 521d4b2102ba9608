import { logoAddress } from '../content/addresses';
import { ContentKind, ListKind } from '../content/record-kind';
import { cacheBound, PICTURE_CACHES, PictureCache, pictureCache, recordPieces, thumbnailAddresses } from './save-plan';

/** A list as the survey found it; `pages` is how many pages the blog says the list has (1 for the others). */
export interface SurveyedList {
  kind: ContentKind;
  value: unknown;
  pages: number;
}

/** What one record's details take where its kind does not say (`recordBytes`). */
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
      bytes += records * (details.kind.recordBytes ?? OTHER_RECORD_BYTES);
      if (details.kind.logos !== undefined) addPictures(pictureCache(logoAddress(options.sources.API_BASE_URL, details.kind, 'logo') ?? '', caches), records);
    }
    for (const address of thumbnailAddresses(kind, value)) addPictures(pictureCache(address, caches), 1);
  }
  if (options.pictures) {
    for (const [cache, count] of pictures) bytes += Math.min(count, cacheBound(cache, caches)) * PICTURE_BYTES;
  }
  return bytes;
}
