/*
 * Checks a running content service over HTTP, with the replies' fields, headers and status codes
 * as the measure. One pair of demo servers is started before the tests and shared by them, and the
 * tests only read. A table of queries drives the API checks: each case names a query and the shape
 * of reply it must bring, and one loop body judges them. Further groups check cache headers,
 * follow the file names in replies to real pictures, and ask for paths that must give 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NOTABLE } from './data/fixtures';
import { startDemoServers, type DemoServers } from './demo';
import { SETTINGS } from './settings';
import { decodePng, rawGet } from './testing';

let servers: DemoServers;
// The servers' addresses are known only once this has run, so anything that reads servers must do
// so inside a test or a function called from one.
beforeAll(async () => {
  servers = await startDemoServers({ contentPort: 0, blogPort: 0, quiet: true });
});
afterAll(() => servers.close());

type Row = Record<string, unknown>;

/**
 * The extra part is appended as it stands, so it must bring its own "&" and be encoded already:
 * query('daily-details', '&id=100') ends in "&id=100". The token can be replaced to test refusals.
 */
const query = (mode: string, extra = '', token: string = SETTINGS.token): string =>
  `token=${token}&mode=${mode}&exhibition=${SETTINGS.exhibition}${extra}`;

/**
 * The body is parsed whatever the status, so a reply that is not JSON makes the call reject and
 * fails the test, error replies included.
 */
async function api(search: string): Promise<{ status: number; type: string | null; body: unknown }> {
  const res = await fetch(`${servers.contentUrl}/api/?${search}`);
  return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
}

const EXHIBITOR = ['company_ID', 'company_NAME'];
/**
 * Spreading the list's fields in means that a detail record must carry everything the list entry
 * has, under the same names.
 */
const EXHIBITOR_DETAIL = [...EXHIBITOR, 'company_LOGO', 'company_hallstand_HALL', 'company_hallstand_STAND', 'company_EMAIL',
  'company_WEBSITE', 'company_PHONE', 'company_DESCRIPTION'];
const DAILY = ['daily_activity_ID', 'daily_activity_NAME', 'daily_activity_LOCATION', 'daily_activity_DESCRIPTION', 'daily_activity_TIMES'];
const SEMINAR = ['seminar_ID', 'seminar_NAME', 'seminar_DATETIME', 'seminar_DATETIME_END', 'seminar_DESCRIPTION', 'seminar_speakers_NAME'];
const SEMINAR_DETAIL = [...SEMINAR, 'seminar_speakers_COMPANY', 'seminar_speakers_POSITION', 'seminar_speakers_BIO'];
const CATEGORY = ['partners_category_NAME', 'partners_list'];
const PARTNER_ENTRY = ['partners_ID', 'partners_NAME'];
const PARTNER = ['partners_ID', 'partners_NAME', 'partners_LOGO', 'partners_DESCRIPTION', 'partners_WEBSITE', 'partners_EMAIL'];
const GALLERY = ['gallery_THUMBNAIL', 'gallery_IMAGE'];
const VENUE = ['venue_NAME', 'venue_STRAPLINE', 'venue_DESCRIPTION', 'venue_PHYSICAL', 'venue_PARKING', 'venue_TELEPHONE',
  'venue_EMAIL', 'venue_GOOGLEMAPS'];

/**
 * The test tells these shapes apart by their key, in the order error, empty, list; what remains is
 * a single record. A new shape needs its own branch before that last one.
 */
type Expect =
  | { list: string[]; entries?: { key: string; fields: string[] } }
  | { first: string[]; idField?: string; id?: string }
  | { empty: true }
  | { error: 400 | 403 };

/**
 * A lookup that finds nothing is a success with an empty list, not a 404. Where token and mode are
 * both wrong the answer is 403, which shows that the token is looked at first; 400 is for a good
 * token with a bad mode or exhibition.
 */
const CASES: { name: string; search: string; expect: Expect }[] = [
  { name: 'exhibitor list', search: query('exhibitor-names'), expect: { list: EXHIBITOR } },
  { name: 'exhibitor "007" keeps its zeros', search: query('exhibitor-details', `&id=${NOTABLE.leadingZerosId}`),
    expect: { first: EXHIBITOR_DETAIL, idField: 'company_ID', id: NOTABLE.leadingZerosId } },
  { name: 'exhibitor "7" is another record', search: query('exhibitor-details', `&id=${NOTABLE.withoutZerosId}`),
    expect: { first: EXHIBITOR_DETAIL, idField: 'company_ID', id: NOTABLE.withoutZerosId } },
  { name: 'daily list', search: query('daily'), expect: { list: DAILY } },
  { name: 'daily details', search: query('daily-details', '&id=100'), expect: { first: DAILY, idField: 'daily_activity_ID', id: '100' } },
  { name: 'seminar list', search: query('seminars'), expect: { list: SEMINAR } },
  { name: 'seminar details', search: query('seminar-details', `&id=${NOTABLE.leadingZerosId}`),
    expect: { first: SEMINAR_DETAIL, idField: 'seminar_ID', id: NOTABLE.leadingZerosId } },
  { name: 'partners by category', search: query('partners-by-category'),
    expect: { list: CATEGORY, entries: { key: 'partners_list', fields: PARTNER_ENTRY } } },
  { name: 'partner details', search: query('partner-details', `&id=${NOTABLE.partnerWebsiteHash}`),
    expect: { first: PARTNER, idField: 'partners_ID', id: NOTABLE.partnerWebsiteHash } },
  { name: 'gallery', search: query('gallery'), expect: { list: GALLERY } },
  { name: 'venue', search: query('venue'), expect: { first: VENUE } },
  { name: 'unknown ID', search: query('exhibitor-details', '&id=99999999'), expect: { empty: true } },
  { name: 'ID without its leading zeros', search: query('seminar-details', '&id=7'), expect: { empty: true } },
  { name: 'detail without ID', search: query('partner-details'), expect: { empty: true } },
  { name: 'wrong token', search: query('exhibitor-names', '', 'f'.repeat(32)), expect: { error: 403 } },
  { name: 'token in capitals', search: query('exhibitor-names', '', SETTINGS.token.toUpperCase()), expect: { error: 403 } },
  { name: 'no token', search: `mode=venue&exhibition=${SETTINGS.exhibition}`, expect: { error: 403 } },
  { name: 'token checked before mode', search: query('nonsense', '', 'bad'), expect: { error: 403 } },
  { name: 'unknown mode', search: query('exhibitors'), expect: { error: 400 } },
  { name: 'no mode', search: `token=${SETTINGS.token}&exhibition=${SETTINGS.exhibition}`, expect: { error: 400 } },
  { name: 'unknown exhibition', search: `token=${SETTINGS.token}&mode=venue&exhibition=quilvar`, expect: { error: 400 } },
];

/**
 * Fields need only be present, so an empty text passes. Every key ending in "_ID" must hold a
 * string, even one not in the list: as a number "007" would become 7 and be confused with the
 * record "7".
 */
function expectFields(row: unknown, fields: string[]): void {
  expect(row).toBeTypeOf('object');
  for (const field of fields) expect(row, field).toHaveProperty(field);
  for (const [key, value] of Object.entries(row as Row)) {
    if (key.endsWith('_ID')) expect(value, key).toBeTypeOf('string');
  }
}

describe('content API', () => {
  it.each(CASES)('$name', async ({ search, expect: want }) => {
    const { status, type, body } = await api(search);
    expect(type).toMatch(/^application\/json/);
    if ('error' in want) {
      expect(status).toBe(want.error);
      expect(body).toMatchObject({ error: expect.any(String), message: expect.any(String) });
      return;
    }
    expect(status).toBe(200);
    expect(Array.isArray(body)).toBe(true);
    const rows = body as Row[];
    if ('empty' in want) {
      expect(rows).toEqual([]);
    } else if ('list' in want) {
      // More than one row is required, so the loop below cannot pass by having nothing to check.
      expect(rows.length).toBeGreaterThan(1);
      for (const row of rows) {
        expectFields(row, want.list);
        // The inner list's length is not checked, because a category may have no partners.
        if (want.entries) for (const entry of row[want.entries.key] as unknown[]) expectFields(entry, want.entries.fields);
      }
    } else {
      expect(rows).toHaveLength(1);
      expectFields(rows[0], want.first);
      // The comparison is strict, so asking for "007" and getting "7" or the number 7 fails. The
      // venue case names no ID field and skips this.
      if (want.idField) expect(rows[0]?.[want.idField]).toBe(want.id);
    }
  });
});

describe('caching', () => {
  it.each([
    ['a list', query('exhibitor-names')],
    ['a record', query('exhibitor-details', `&id=${NOTABLE.exhibitorComplete}`)],
    ['the gallery', query('gallery')],
    ['a wrong token', query('venue', '', 'f'.repeat(32))],
    ['an unknown mode', query('nonsense')],
  ])('the reply to %s is never stored, as its address holds the token', async (_, search) => {
    const res = await fetch(`${servers.contentUrl}/api/?${search}`);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('pictures may be kept by the browser', async () => {
    const { body } = await api(query('gallery'));
    const res = await fetch(String((body as Row[])[0]?.['gallery_THUMBNAIL']));
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).not.toContain('no-store');
  });
});

describe('pictures', () => {
  // With no row the result is an empty object, so the address built from it holds the word
  // "undefined" and the picture request shows the failure.
  async function firstOf(mode: string, id = ''): Promise<Row> {
    const { body } = await api(query(mode, id === '' ? '' : `&id=${id}`));
    return (body as Row[])[0] ?? {};
  }

  // Addresses are given as functions because the table is built while tests are collected, before
  // beforeAll has set servers.
  it.each([
    ['exhibitor logo', async () => `${servers.contentUrl}/pavilora/_uploads/${String((await firstOf('exhibitor-details', NOTABLE.exhibitorComplete))['company_LOGO'])}`],
    ['partner logo', async () => `${servers.contentUrl}/api/_images/partners/${String((await firstOf('partner-details', NOTABLE.partnerInTwoCategories))['partners_LOGO'])}`],
    ['gallery thumbnail', async () => String((await firstOf('gallery'))['gallery_THUMBNAIL'])],
    ['full-size picture', async () => `${servers.contentUrl}/api/${SETTINGS.exhibition}/gallery/_images/${String((await firstOf('gallery'))['gallery_IMAGE'])}`],
  ])('%s is a PNG at the address the app builds', async (_, address) => {
    const res = await fetch(await address());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const { width, height } = decodePng(Buffer.from(await res.arrayBuffer()));
    expect(width * height).toBeGreaterThan(0);
    // Readable with CORS, so the app's service worker keeps it as its own size.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['a picture that is not there', () => `${servers.contentUrl}/pavilora/_uploads/no-such-logo.png`],
    ['a request without the token', () => `${servers.contentUrl}/api/?mode=exhibitor-names&exhibition=${SETTINGS.exhibition}`],
  ])('%s: the error is readable with CORS, and a wait it names would be too', async (_, address) => {
    const res = await fetch(address());
    expect(res.ok).toBe(false);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Splitting into names makes this a match of a whole header name, not of part of a longer one.
    // A missing header becomes an empty text and fails.
    expect((res.headers.get('access-control-expose-headers') ?? '').split(/,\s*/)).toContain('Retry-After');
  });

  it('gallery thumbnails point at the content service', async () => {
    const { body } = await api(query('gallery'));
    for (const row of body as Row[]) {
      expect(String(row['gallery_THUMBNAIL']).startsWith(`${servers.contentUrl}/api/${SETTINGS.exhibition}/gallery/_thumbs/`)).toBe(true);
    }
  });

  // The paths go through rawGet because fetch would resolve "..", "%2e%2e" and backslashes before
  // sending, and the server would never see them. Two cases use picture names from the data in the
  // wrong place: under an unknown exhibition, and an exhibitor logo asked for as a gallery
  // thumbnail.
  it.each([
    '/pavilora/_uploads/no-such-logo.png',
    '/pavilora/_uploads/../settings.json',
    '/pavilora/_uploads/..%2F..%2Fsettings.json',
    '/pavilora/_uploads/%2e%2e/%2e%2e/server/settings.json',
    '/api/_images/partners/../../package.json',
    '/api/quilvar/gallery/_images/karvelo-2018-01.png',
    '/api/karvelo/gallery/_thumbs/exhibitor-logo-01.png',
    '/api/karvelo/gallery/_images/..\\..\\settings.json',
  ])('%s is not served', async (path) => {
    const res = await rawGet(servers.contentUrl, path);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body.toString()).not.toContain(SETTINGS.token);
  });
});
