/*
 * Describes the gallery as a single list kind with its own screen and tile.
 */
import { images } from 'ionicons/icons';

import { ListKind } from '../content/record-kind';
import { ContentRecord, textRecord } from '../content/records';

export interface GalleryImage extends ContentRecord {
  gallery_THUMBNAIL: string;
  gallery_IMAGE: string;
}

/**
 * Both image fields are required, with no optional ones. Having no details or search entry, the
 * gallery opens no records of another kind and stays out of SEARCHED_KINDS.
 */
export const GALLERY = {
  name: 'gallery',
  mode: 'gallery',
  keep: 'list',
  usable: textRecord<GalleryImage>(['gallery_THUMBNAIL', 'gallery_IMAGE'], []),
  key: 'gallery',
  notice: 'Refreshing gallery',
  lines: { start: ['CHECK: Storage Get Request'] },
  screen: { path: 'gallery', heading: 'Gallery', tile: { caption: 'Gallery', icon: 'images', drawing: images, place: 8 } },
  thumbnail: 'gallery_THUMBNAIL',
} as const satisfies ListKind<GalleryImage>;
