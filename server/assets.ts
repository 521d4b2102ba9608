import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSET_DIRS, EXHIBITOR_LOGOS, GALLERY_PICTURES, PARTNER_LOGOS } from './data/files';
import type { Reply } from './http';

export type AssetFolder = keyof typeof ASSET_DIRS;

const ROOT = fileURLToPath(new URL('./assets/', import.meta.url));

// The only files that can ever be read: a request names one of these or gets nothing.
const ALLOWED: Readonly<Record<AssetFolder, ReadonlySet<string>>> = {
  exhibitorLogos: new Set(EXHIBITOR_LOGOS),
  partnerLogos: new Set(PARTNER_LOGOS),
  galleryImages: new Set(GALLERY_PICTURES),
  galleryThumbs: new Set(GALLERY_PICTURES),
};

const TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

const cache = new Map<string, Buffer>();

/** The picture as a reply, or undefined when `name` is not one of the folder's files. */
export function picture(folder: AssetFolder, name: string): Reply | undefined {
  if (!ALLOWED[folder].has(name)) return undefined;
  const type = TYPES[extname(name)];
  if (type === undefined) return undefined;
  const path = join(ROOT, ASSET_DIRS[folder], name);
  let bytes = cache.get(path);
  if (bytes === undefined) {
    bytes = readFileSync(path);
    cache.set(path, bytes);
  }
  // Picture addresses hold no token, so the browser may keep them (revalidating each time).
  return { status: 200, contentType: type, body: bytes, headers: { 'Cache-Control': 'no-cache' } };
}
