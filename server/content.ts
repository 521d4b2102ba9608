/*
 * Answers the `/api/` query form with JSON and the picture paths with image files. `api` checks
 * token, mode and exhibition in that order, then uses the `modes` table either to send a prepared
 * list or to look up one record by ID. List bodies are serialised on first use and shared by later
 * requests for as long as the handler lives; the gallery's is made again when the origin changes.
 */
import { timingSafeEqual } from 'node:crypto';
import { picture, type AssetFolder } from './assets';
import type { Catalogue } from './data/catalogue';
import { CachedBody, json, JSON_TYPE, phpJson, type Handler, type Reply } from './http';
import type { Settings } from './settings';
import type { GalleryImage } from './types';

/**
 * `body` is handed the request's origin, which only the gallery uses.
 */
type Mode =
  | { kind: 'list'; body: (origin: string) => CachedBody }
  | { kind: 'detail'; find: (id: string) => object | undefined };

/**
 * `modes` is typed by these names, so adding one here without an entry there fails the type check.
 */
export const CONTENT_MODES = [
  'exhibitor-names', 'exhibitor-details', 'daily', 'daily-details', 'seminars', 'seminar-details',
  'partners-by-category', 'partner-details', 'gallery', 'venue',
] as const;
export type ContentMode = (typeof CONTENT_MODES)[number];

const error = (status: number, code: string, message: string): Reply => json(status, { error: code, message });

/** Serialises once, on first use: the big lists are the same on every request. */
function once(value: () => unknown): () => CachedBody {
  // Later changes to the catalogue do not show once this is set. If serialising throws, nothing is
  // kept and the next call tries again.
  let body: CachedBody | undefined;
  return () => (body ??= new CachedBody(phpJson(value())));
}

function tokenMatches(given: string | null, token: string): boolean {
  if (given === null) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  // `timingSafeEqual` throws when the lengths differ, so the length test must come first. It
  // compares bytes, not characters, as one character may take several bytes.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The organiser's content service: the `/api/` query form and the pictures it links to. */
export function contentHandler(catalogue: Catalogue, settings: Settings): Handler {
  const slug = settings.exhibition;
  // Maps the public file name to the stored asset; a name not listed here ends as a 404.
  const galleryAssets = new Map(catalogue.gallery.map((g) => [g.gallery_IMAGE, g.asset]));

  // Thumbnail addresses name the service's own origin, which is known only once it listens.
  let gallery: { origin: string; body: CachedBody } | undefined;
  const galleryBody = (origin: string): CachedBody => {
    // Keeps one body, for the latest origin. Requests that alternate between two origins rebuild
    // it each time.
    if (gallery?.origin !== origin) {
      // Fields are copied one by one, which leaves the internal `asset` out of the reply.
      const records = catalogue.gallery.map((g): GalleryImage => ({
        gallery_ID: g.gallery_ID,
        gallery_THUMBNAIL: `${origin}/api/${slug}/gallery/_thumbs/${g.gallery_IMAGE}`,
        gallery_IMAGE: g.gallery_IMAGE,
        gallery_CAPTION: g.gallery_CAPTION,
        gallery_SORT: g.gallery_SORT,
      }));
      gallery = { origin, body: new CachedBody(phpJson(records)) };
    }
    return gallery.body;
  };

  const exhibitors = once(() => catalogue.exhibitorList);
  const seminars = once(() => catalogue.seminarList);
  const daily = once(() => catalogue.daily);
  const partners = once(() => catalogue.partnerCategories);
  // Wrapped in an array so that the venue has the same outer shape as the other replies.
  const venue = once(() => [catalogue.venue]);

  const modes: Readonly<Record<ContentMode, Mode>> = {
    'exhibitor-names': { kind: 'list', body: exhibitors },
    'exhibitor-details': { kind: 'detail', find: (id) => catalogue.exhibitors.get(id) },
    daily: { kind: 'list', body: daily },
    'daily-details': { kind: 'detail', find: (id) => catalogue.dailyById.get(id) },
    seminars: { kind: 'list', body: seminars },
    'seminar-details': { kind: 'detail', find: (id) => catalogue.seminars.get(id) },
    'partners-by-category': { kind: 'list', body: partners },
    'partner-details': { kind: 'detail', find: (id) => catalogue.partners.get(id) },
    gallery: { kind: 'list', body: galleryBody },
    venue: { kind: 'list', body: venue },
  };
  // Looks at own keys only; with `in`, a mode such as `toString` would be found on the prototype.
  const isMode = (mode: string): mode is ContentMode => Object.hasOwn(modes, mode);

  function api(query: URLSearchParams, origin: string): Reply {
    // Comes first, so a caller without the token cannot learn which modes or exhibitions exist.
    if (!tokenMatches(query.get('token'), settings.token)) {
      return error(403, 'forbidden', 'Invalid or missing access token.');
    }
    const mode = query.get('mode') ?? '';
    if (!isMode(mode)) return error(400, 'unknown_mode', `Unknown mode "${mode}".`);
    const exhibition = query.get('exhibition') ?? '';
    if (exhibition !== slug) return error(400, 'unknown_exhibition', `Unknown exhibition "${exhibition}".`);
    const handler = modes[mode];
    // The body is already serialised, so it bypasses `json`.
    if (handler.kind === 'list') return { status: 200, contentType: JSON_TYPE, body: handler.body(origin) };
    const id = query.get('id');
    // The ID stays a string, which keeps `007` and `7` apart. A missing ID and an unknown one both
    // give 200 with `[]`.
    const record = id === null ? undefined : handler.find(id);
    return json(200, record === undefined ? [] : [record]);
  }

  // An undefined name and a picture that is not found end in the same 404.
  const file = (folder: AssetFolder, name: string | undefined): Reply =>
    (name === undefined ? undefined : picture(folder, name)) ?? error(404, 'not_found', 'No such file.');

  return ({ method, url, origin }) => {
    if (method !== 'GET' && method !== 'HEAD') {
      return json(405, { error: 'method_not_allowed', message: 'Only GET is supported.' }, { Allow: 'GET, HEAD, OPTIONS' });
    }
    const path = url.pathname;
    if (path === '/api/' || path === '/api/index.php') return api(url.searchParams, origin);

    let match = /^\/pavilora\/_uploads\/([^/]+)$/.exec(path);
    if (match) return file('exhibitorLogos', match[1]);
    match = /^\/api\/_images\/partners\/([^/]+)$/.exec(path);
    if (match) return file('partnerLogos', match[1]);
    match = /^\/api\/([^/]+)\/gallery\/_(thumbs|images)\/([^/]+)$/.exec(path);
    // Another exhibition's name falls through to the 404 below.
    if (match && match[1] === slug) {
      // Both sizes share one file name, and the path part `_thumbs` or `_images` decides the
      // folder.
      return file(match[2] === 'thumbs' ? 'galleryThumbs' : 'galleryImages', galleryAssets.get(match[3] ?? ''));
    }
    return error(404, 'not_found', 'No such resource.');
  };
}
