/*
 * Checks how a list's rows become pieces to fetch, how a piece that failed comes back from its
 * stored note, and which picture addresses a cache would keep. The cases run on the app's own
 * kinds plus a speaker kind from the testing folder, and on the cache groups imported from
 * `ngsw-config.json`, so a change to either can fail a test here. Nothing is fetched: addresses
 * are only built and matched as text.
 */
import { ARTICLE } from '../kinds/news.kind';
import { EXHIBITOR, EXHIBITORS } from '../kinds/exhibitor.kind';
import { GALLERY } from '../kinds/gallery.kind';
import { NEWS } from '../kinds/news.kind';
import { PARTNER, PARTNER_CATEGORIES } from '../kinds/partner.kind';
import { VENUE } from '../kinds/venue.kind';
import { SPEAKER, SPEAKERS } from '../../testing/speaker-kind';
import { logoAddress } from '../content/addresses';
import type { ContentKind, RecordKind } from '../content/record-kind';
import { KINDS } from '../kinds/kinds';
import { globPattern, listKinds, logoOf, noteOf, pictureCache, pieceKey, pieceOf, recordPieces, thumbnailAddresses } from './save-plan';

const BASE = 'https://content.example';

describe('what the saver fetches', () => {
  it('asks for every list a list screen loads, and the venue, once each, in the kinds\' order', () => {
    // A kind with a `path` needs an ID and drops out, so ten kinds leave six; `PARTNER_CATEGORIES`
    // appears under its key 'partners'.
    const kinds = [EXHIBITORS, EXHIBITOR, PARTNER_CATEGORIES, PARTNER, SPEAKERS, SPEAKER, GALLERY, NEWS, ARTICLE, VENUE];
    expect(listKinds(kinds).map((kind) => kind.key)).toEqual(['exhibitors', 'partners', 'speakers', 'gallery', 'news', 'venue']);
  });

  // IDs are compared as text, so '007' and '7' stay two records while the second '007' is skipped.
  // `pieceKey` joins key and ID without a separator: the hyphen before 007 belongs to the kind's
  // key.
  it.each([
    ['exhibitors, by ID as text, the same ID once', EXHIBITORS, [{ company_ID: '007' }, { company_ID: '7' }, { company_ID: '007' }], ['exhibitor-detail-007', 'exhibitor-detail-7']],
    [
      'partners in their categories, one listed twice',
      PARTNER_CATEGORIES,
      [{ partners_list: [{ partners_ID: '5' }, { partners_ID: '6' }] }, { partners_list: [] }, { partners_list: [{ partners_ID: '5' }] }],
      ['partner-detail-5', 'partner-detail-6'],
    ],
    ['news posts, whose IDs are numbers', NEWS, [{ id: 1195 }, { id: 1160 }], ['news-detail-1195', 'news-detail-1160']],
    ['a record without an ID is left out', EXHIBITORS, [{ company_ID: '' }, { company_NAME: 'no ID' }], []],
    ['the gallery opens no records', GALLERY, [{ gallery_IMAGE: 'a.jpg' }], []],
    ['the venue is no list', VENUE, [{ venue_NAME: 'Hall' }], []],
  ])('the records a list leads to: %s', (_case, kind, list, keys) => {
    expect(recordPieces(kind, list).map(pieceKey)).toEqual(keys);
  });

  it('takes thumbnails on the web only, as sent', () => {
    const list = [
      { gallery_THUMBNAIL: `${BASE}/api/karvelo/gallery/_thumbs/a.jpg` },
      { gallery_THUMBNAIL: 'javascript:alert(1)' },
      { gallery_THUMBNAIL: 'data:image/png;base64,AAAA' },
      { gallery_THUMBNAIL: 'not an address' },
      {},
    ];
    // `javascript:` and `data:` addresses parse but fail on their scheme; 'not an address' makes
    // `new URL` throw, which counts as no web address.
    expect(thumbnailAddresses(GALLERY, list)).toEqual([`${BASE}/api/karvelo/gallery/_thumbs/a.jpg`]);
    expect(thumbnailAddresses(EXHIBITORS, list)).toEqual([]);
  });

  it.each([
    ['an exhibitor logo', EXHIBITOR, { company_LOGO: 'acme logo.png' }, `${BASE}/pavilora/_uploads/acme%20logo.png`],
    ['a partner logo', PARTNER, { partners_LOGO: 'p1.png' }, `${BASE}/api/_images/partners/p1.png`],
    ['none where the field is empty', EXHIBITOR, { company_LOGO: '' }, null],
    ['none where the field is not text', PARTNER, { partners_LOGO: 5 }, null],
    ['none for a kind without logos', ARTICLE, { company_LOGO: 'x.png' }, null],
  ])('%s', (_case, kind, record, address) => {
    // A logo field holding the number 5 is passed on as undefined, not as the text '5', so no
    // address is built from it.
    expect(logoOf(BASE, kind, record)).toBe(address);
  });

  it('remembers a piece that could not be saved by its kind and ID, and finds it again', () => {
    const kinds = [NEWS, ARTICLE, EXHIBITORS, EXHIBITOR, SPEAKERS, SPEAKER];
    for (const piece of [{ type: 'list', kind: NEWS }, { type: 'record', kind: EXHIBITOR, id: '007' }, { type: 'record', kind: SPEAKER, id: 's1' }] as const) {
      // The JSON round trip does what storing does: only the kind's name and the ID survive, and
      // the kind is looked up again by name. '007' must stay text, or it would lead to another
      // store key.
      expect(pieceOf(JSON.parse(JSON.stringify(noteOf(piece))), kinds)).toEqual(piece);
    }
    // Without an ID the lists are searched, with one the record kinds; neither search may throw on
    // an unknown name.
    expect(pieceOf({ kind: 'no such kind' }, kinds)).toBeUndefined();
    expect(pieceOf({ kind: 'no such kind', id: '1' }, kinds)).toBeUndefined();
    // A kind no longer among those saved: its note is dropped.
    expect(pieceOf({ kind: 'speaker', id: 's1' }, [EXHIBITORS, EXHIBITOR])).toBeUndefined();
  });
});

describe("the service worker's picture caches", () => {
  // As the worker reads them: unanchored, tested against the whole address.
  it.each([
    ['/pavilora/_uploads/*', `${BASE}/pavilora/_uploads/a.png`, true],
    ['/api/*/gallery/_thumbs/*', `${BASE}/api/karvelo/gallery/_thumbs/a.jpg`, true],
    ['/api/*/gallery/_thumbs/*', `${BASE}/api/karvelo/gallery/_images/a.jpg`, false],
    ['/a/**', `${BASE}/a/b/c.png`, true],
    ['/a.b/?', `${BASE}/a.b/c`, true],
    ['/a.b/?', `${BASE}/aXb/c`, false],
  ])('%s matches %s: %s', (glob, address, matches) => {
    // `*` stops at a slash, so it takes 'karvelo' but not 'b/c.png', which needs `**`. The dot is
    // escaped, so '/a.b/?' refuses 'aXb'.
    expect(globPattern(glob).test(address)).toBe(matches);
  });

  it('keep the logos and thumbnails the saver fetches, and nothing it does not', () => {
    // The expected names are the configuration's group names: renaming a group there fails here.
    expect(pictureCache(`${BASE}/pavilora/_uploads/a.png`)).toBe('content-logos');
    expect(pictureCache(`${BASE}/api/_images/partners/a.png`)).toBe('content-logos');
    expect(pictureCache(`${BASE}/api/karvelo/gallery/_thumbs/a.jpg`)).toBe('gallery-thumbnails');
    expect(pictureCache(`${BASE}/api/?token=x&mode=gallery&exhibition=karvelo`)).toBeUndefined();
    expect(pictureCache('https://elsewhere.example/thumbs/a.jpg')).toBeUndefined();
  });
});

describe("the service worker's picture caches", () => {
  it("keep every kind's logos: a kind whose folder has no cache entry would have its pictures silently not saved", () => {
    const withLogos = (KINDS as readonly ContentKind[]).filter((kind): kind is RecordKind => 'logos' in kind);
    // Without this, an empty selection would let the loop below pass having checked nothing.
    expect(withLogos.length).toBeGreaterThan(0);
    for (const kind of withLogos) expect(pictureCache(logoAddress(BASE, kind, 'logo.png') ?? ''), kind.name).toBeDefined();
    // The counter-example: a folder that no group lists finds no cache, so the check above is able
    // to fail.
    expect(pictureCache(logoAddress(BASE, { ...SPEAKER, logos: '/api/_images/speakers/' }, 'logo.png') ?? '')).toBeUndefined();
  });
});
