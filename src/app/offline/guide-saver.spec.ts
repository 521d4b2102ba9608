/*
 * Runs the guide saver against an in-memory store and a made-up network, then checks three things:
 * what the store holds, which addresses were asked for, and which states were reported. Requests
 * are answered from one small show unless a test's own answer function steps in first, which is
 * how refusals, lost connections and bad replies are staged. The clock is made up too, so a wait
 * is noted and skipped rather than sat through. A second saver set up on the same store stands for
 * a restart or a later update.
 */
import { MemoryStore } from '../../testing/memory-store';
import { SPEAKER, SPEAKERS } from '../../testing/speaker-kind';
import type { ContentKind } from '../content/record-kind';
import { ACTIVITIES, ACTIVITY } from '../kinds/activity.kind';
import { EXHIBITOR, EXHIBITORS } from '../kinds/exhibitor.kind';
import { GALLERY as GALLERY_KIND } from '../kinds/gallery.kind';
import { ARTICLE, NEWS } from '../kinds/news.kind';
import { PARTNER, PARTNER_CATEGORIES } from '../kinds/partner.kind';
import { SEMINAR, SEMINARS } from '../kinds/seminar.kind';
import { VENUE } from '../kinds/venue.kind';
import { KeyValueStore } from '../storage/key-value-store';
import { GuideSaver, SAVED_GUIDE_KEY, SaverState } from './guide-saver';
import { ATTEMPTS, DEFAULT_WAIT_MS, LANES, REQUEST_TIME_LIMIT_MS, retryDelay } from './save-scheduler';
import { PICTURE_CACHES, PictureCache } from './save-plan';

const CONTENT = 'https://content.example';
const BLOG = 'https://blog.example';
const TOKEN = '0123456789abcdef0123456789abcdef';
const OPTIONS = { sources: { API_BASE_URL: CONTENT, token: TOKEN, BLOG_BASE_URL: BLOG, slug: 'karvelo' }, pictures: true };
const api = (mode: string, id?: string) => `${CONTENT}/api/?token=${TOKEN}&mode=${mode}&exhibition=karvelo${id === undefined ? '' : `&id=${id}`}`;
/**
 * The first page is asked for without a page number, so `posts()` is both the address of page one
 * and the beginning of every later page's address. Tests that match with `startsWith(posts())`
 * rely on that; a single post's address has `/posts/30` instead and does not match.
 */
const posts = (page?: number) => `${BLOG}/wp-json/wp/v2/posts?categories=573${page === undefined ? '' : `&page=${page}`}`;

/**
 * `company_NOTE` is there to show that a stored record keeps fields beyond the ID, name and logo:
 * the tests compare the whole object, so a saver that picked out known fields would fail.
 */
const exhibitor = (id: string, logo: string) => ({ company_ID: id, company_NAME: `Company ${id}`, company_LOGO: logo, company_NOTE: 'kept as sent' });
const partner = (id: string, logo: string) => ({ partners_ID: id, partners_NAME: `Partner ${id}`, partners_LOGO: logo });
const post = (id: number) => ({ id, title: { rendered: `Post ${id}` }, excerpt: { rendered: '' }, content: { rendered: `<p>${id}</p>` } });
const THUMB = `${CONTENT}/api/karvelo/gallery/_thumbs/g1.jpg`;
const GALLERY = [
  { gallery_THUMBNAIL: THUMB, gallery_IMAGE: 'g1.jpg' },
  { gallery_THUMBNAIL: 'javascript:alert(1)', gallery_IMAGE: 'g2.jpg' },
  // No picture cache keeps this one: fetching it ahead would keep nothing.
  { gallery_THUMBNAIL: 'https://elsewhere.example/g3.jpg', gallery_IMAGE: 'g3.jpg' },
];

/** A small show, as the content service and the blog send it. */
const SHOW: Record<string, { body: unknown; headers?: Record<string, string> }> = {
  [api('exhibitor-names')]: { body: [{ company_ID: '007', company_NAME: 'Zero' }, { company_ID: '7', company_NAME: 'Seven' }, { company_ID: 8 }] },
  [api('exhibitor-details', '007')]: { body: [exhibitor('007', 'shared.png')] },
  [api('exhibitor-details', '7')]: { body: [exhibitor('7', 'shared.png')] },
  [api('partners-by-category')]: {
    body: [
      { partners_category_NAME: 'Gold', partners_list: [partner('1', ''), partner('2', '')] },
      { partners_category_NAME: 'Silver', partners_list: [partner('1', '')] },
      { partners_category_NAME: 'Empty', partners_list: [] },
    ],
  },
  [api('partner-details', '1')]: { body: [partner('1', 'p1.png')] },
  [api('partner-details', '2')]: { body: [partner('2', '')] },
  [api('gallery')]: { body: GALLERY },
  [api('daily')]: { body: [{ daily_activity_ID: '3', daily_activity_NAME: 'Walk' }] },
  [api('daily-details', '3')]: { body: [{ daily_activity_ID: '3', daily_activity_NAME: 'Walk', daily_activity_LOCATION: 'Hall 1' }] },
  [api('seminars')]: { body: [{ seminar_ID: '4', seminar_NAME: 'Talk' }] },
  [api('seminar-details', '4')]: { body: [{ seminar_ID: '4', seminar_NAME: 'Talk', seminar_speakers_BIO: 'Long' }] },
  [api('venue')]: { body: [{ venue_NAME: 'Kestrel Park' }] },
  // Two posts a page: the blog's page size is learnt from the first page.
  [posts()]: { body: [post(30), post(29)], headers: { 'X-WP-Total': '3', 'X-WP-TotalPages': '2' } },
  [posts(2)]: { body: [post(28)], headers: { 'X-WP-Total': '3', 'X-WP-TotalPages': '2' } },
  [`${BLOG}/wp-json/wp/v2/posts/30`]: { body: post(30) },
  [`${BLOG}/wp-json/wp/v2/posts/29`]: { body: post(29) },
  [`${BLOG}/wp-json/wp/v2/posts/28`]: { body: post(28) },
};
/** The kinds the small show has. */
const SHOW_KINDS: readonly ContentKind[] = [EXHIBITORS, EXHIBITOR, PARTNER_CATEGORIES, PARTNER, GALLERY_KIND, ACTIVITIES, ACTIVITY, SEMINARS, SEMINAR, NEWS, ARTICLE, VENUE];
/**
 * Both exhibitors name `shared.png`, yet it stands here once, because one address is fetched once.
 * Partner 2 has no logo, and of the three gallery rows only the first has a thumbnail that is
 * fetched.
 */
const PICTURES = [`${CONTENT}/pavilora/_uploads/shared.png`, `${CONTENT}/api/_images/partners/p1.png`, THUMB];
/** Seven lists (the news in two pages) and nine records. */
const LISTS = 7;
/**
 * Two exhibitors, two partners, one activity, one seminar and three posts. The exhibitor row
 * without a name leads to no record, and partner 1 counts once though two categories list it. A
 * full save therefore counts 7 + 9 = 16, and pictures are not part of that number.
 */
const RECORDS = 9;

/**
 * What a test says about one address: a response to give, 'offline' to make the request fail, or
 * undefined to let the small show answer as usual.
 */
type Answer = (address: string) => Response | 'offline' | undefined;

/** The store key of the record a detail address asks for. */
function keyOf(address: string): string | undefined {
  const url = new URL(address);
  const post = /\/posts\/(\d+)$/.exec(url.pathname);
  if (post !== null) return `news-detail-${post[1]}`;
  const [mode, id] = [url.searchParams.get('mode'), url.searchParams.get('id')];
  // A detail mode ends in "s" and its store key does not: `exhibitor-details` with ID 7 gives
  // `exhibitor-detail-7`. A list address has no ID and gives undefined, so callers comparing
  // stored records pass over lists.
  return mode === null || id === null ? undefined : `${mode.replace(/s$/, '')}-${id}`;
}

/** The records stored by now that a detail address asks for. */
const storedRecords = (store: MemoryStore) => [...store.values.keys()].filter((key) => key.includes('-detail-'));

/** The show's servers, whose answers a test can change, counting the requests under way. */
function service(answer: Answer = () => undefined) {
  const state = { asked: [] as { address: string; init: RequestInit }[], underWay: 0, mostAtOnce: 0, down: false };
  const fetch = async (address: string, init: RequestInit): Promise<Response> => {
    state.asked.push({ address, init });
    state.underWay++;
    state.mostAtOnce = Math.max(state.mostAtOnce, state.underWay);
    try {
      // Each request stays open for one turn of the timers. Without this pause requests would
      // finish before the next began, `mostAtOnce` would not show the parallel lanes, and a cancel
      // could not arrive while a request is under way.
      await new Promise((done) => setTimeout(done));
      if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
      // The test's answer is asked once for each request and only after the pause, so an answer
      // may change its own flags, for example to refuse the first request and let the second
      // through.
      const given = answer(address);
      if (state.down || given === 'offline') throw new TypeError('Failed to fetch');
      if (given !== undefined) return given;
      if (PICTURES.includes(address)) return new Response(new Uint8Array(70), { headers: { 'Content-Type': 'image/png' } });
      const reply = SHOW[address];
      // An address the show does not know gets a 404 with an empty list as its body, so a wrongly
      // built address shows up as a failed item rather than as an exception in the test.
      return reply === undefined ? new Response('[]', { status: 404 }) : new Response(JSON.stringify(reply.body), { headers: reply.headers });
    } finally {
      state.underWay--;
    }
  };
  return { state, fetch };
}

/**
 * Pass the store of an earlier set-up to act out a restart: the new saver shares nothing with the
 * old one but what was stored. Narrower caches or another table of kinds can be given in the same
 * way.
 */
function setUp(answer?: Answer, store = new MemoryStore(), caches: readonly PictureCache[] = PICTURE_CACHES, kinds = SHOW_KINDS) {
  const server = service(answer);
  // Time stands still except for waits, so a run without waits ends at exactly 1,000,000, and the
  // tests can compare `savedAt` with that moment.
  const clock = { now: 1_000_000, waits: [] as number[], online: true };
  /** Pictures the service worker did not keep, and whether another tab is saving. */
  const kept = { refused: new Set<string>(), elsewhere: false };
  const states: SaverState[] = [];
  const saver = new GuideSaver(
    store as unknown as KeyValueStore,
    {
      fetch: server.fetch,
      online: () => clock.online,
      // The app's own host answers unless the whole network is gone.
      reachable: async () => {
        if (server.state.down) return false;
        // The app's own host is looked up through the same answer function under a made-up
        // address. An answer that says 'offline' or 504 to everything thus takes the host away as
        // well, while one that fails a single content address leaves it reachable. These probes do
        // not appear in `asked`.
        const given = answer?.('app:own-host');
        return given !== 'offline' && !(given instanceof Response && given.status === 504);
      },
      kept: async (address) => !kept.refused.has(address),
      elsewhere: async () => kept.elsewhere,
      // Mirrors a lock between tabs: when another tab holds it, the work is not started at all and
      // the caller hears 'taken'; otherwise the promise settles only after the work has ended.
      exclusive: async (work) => {
        if (kept.elsewhere) return 'taken';
        await work();
        return 'done';
      },
      now: () => clock.now,
      // Notes the wait and moves the clock by its length at once: a wait of 3000 takes the clock
      // from 1,000,000 to 1,003,000 with no real delay. A signal already aborted rejects, so a
      // cancelled run does not carry on after its wait.
      wait: async (ms, signal) => {
        clock.waits.push(ms);
        clock.now += ms;
        if (signal.aborted) throw new Error('aborted');
      },
    },
    (state) => states.push(state),
    kinds,
    caches,
  );
  const asked = () => server.state.asked.map((request) => request.address);
  return { saver, store, server, clock, states, asked, kept, last: () => states[states.length - 1] };
}

describe('saving the guide', () => {
  it('stores every list and every record under its screen key, as its screen keeps the reply', async () => {
    const { saver, store, last, server } = setUp();
    await saver.save(OPTIONS);
    const values = Object.fromEntries(store.values);
    // The whole store is compared, so an extra key fails the test as surely as a lacking one. The
    // details arrive as a list of one and are stored as the object itself, the two news pages
    // become one list, the nameless exhibitor row is dropped, and the IDs 007 and 7 stay two
    // separate records.
    expect(values).toEqual({
      exhibitors: [{ company_ID: '007', company_NAME: 'Zero' }, { company_ID: '7', company_NAME: 'Seven' }],
      'exhibitor-detail-007': exhibitor('007', 'shared.png'),
      'exhibitor-detail-7': exhibitor('7', 'shared.png'),
      partners: SHOW[api('partners-by-category')]?.body,
      'partner-detail-1': partner('1', 'p1.png'),
      'partner-detail-2': partner('2', ''),
      gallery: GALLERY,
      daily: [{ daily_activity_ID: '3', daily_activity_NAME: 'Walk' }],
      'daily-detail-3': { daily_activity_ID: '3', daily_activity_NAME: 'Walk', daily_activity_LOCATION: 'Hall 1' },
      seminars: [{ seminar_ID: '4', seminar_NAME: 'Talk' }],
      'seminar-detail-4': { seminar_ID: '4', seminar_NAME: 'Talk', seminar_speakers_BIO: 'Long' },
      venue: { venue_NAME: 'Kestrel Park' },
      news: [post(30), post(29), post(28)],
      'news-detail-30': post(30),
      'news-detail-29': post(29),
      'news-detail-28': post(28),
      [SAVED_GUIDE_KEY]: { savedAt: new Date(1_000_000).toISOString(), saved: LISTS + RECORDS, failed: [], bytes: expect.any(Number) },
    });
    // The guide's own bytes: what it stored, and the pictures kept (70 bytes each here).
    const content = Object.entries(values).filter(([key]) => key !== SAVED_GUIDE_KEY);
    const bytes = content.reduce((sum, [, value]) => sum + JSON.stringify(value).length, 0) + 70 * PICTURES.length;
    expect(last()).toEqual({ state: 'saved', savedAt: new Date(1_000_000).toISOString(), saved: LISTS + RECORDS, failed: 0, bytes });

    // Each once; content requests kept out of the HTTP cache, pictures fetched as a picture is, without credentials.
    const asked = server.state.asked;
    // A set drops repeats, so equal sizes mean no address was asked for twice, the logo shared by
    // two exhibitors included.
    expect(new Set(asked.map((request) => request.address)).size).toBe(asked.length);
    expect(asked.filter((request) => request.init.cache === 'no-store').every((request) => request.address.startsWith(`${CONTENT}/api/?token=`))).toBe(true);
    const pictures = asked.filter((request) => request.init.mode === 'cors');
    expect(pictures.map((request) => request.address).sort()).toEqual([...PICTURES].sort());
    expect(pictures.every((request) => request.init.credentials === 'omit')).toBe(true);
    // Equality checks both sides: no more requests run together than there are lanes, and at some
    // moment all lanes are busy.
    expect(server.state.mostAtOnce).toBe(LANES);
  });

  it('saves a kind added to its table as the others: its list, and the records its rows open', async () => {
    const speakers = [{ speaker_ID: 's1', speaker_NAME: 'Thandi Mokoena' }];
    const details = { ...speakers[0], speaker_COMPANY: 'Highveld Hydraulics' };
    const replies: Record<string, unknown> = { [api('speakers')]: speakers, [api('speaker-details', 's1')]: [details] };
    // A kinds table given here replaces the show's whole table, so just these lists are saved: the
    // speakers, the one speaker their row opens, and the venue, which makes the 3 counted below.
    const { saver, store, last } = setUp((address) => (address in replies ? new Response(JSON.stringify(replies[address])) : undefined), new MemoryStore(), PICTURE_CACHES, [
      SPEAKERS,
      SPEAKER,
      VENUE,
    ]);
    await saver.save(OPTIONS);
    expect([store.values.get('speakers'), store.values.get('speaker-detail-s1'), store.values.get('venue')]).toEqual([speakers, details, { venue_NAME: 'Kestrel Park' }]);
    expect(last()).toMatchObject({ state: 'saved', saved: 3, failed: 0 });
  });

  it('counts the progress over the lists and records, and leaves the pictures out where they are not kept', async () => {
    const { saver, asked, states } = setUp();
    await saver.save({ ...OPTIONS, pictures: false });
    // Leaves whatever is neither a content request nor a blog request, which here means pictures.
    // The question mark matters: the thumbnail's address also contains `/api/`, and without it a
    // fetched thumbnail would go unnoticed.
    expect(asked().filter((address) => !address.includes('/api/?') && !address.includes('/wp-json/'))).toEqual([]);
    const counts = states.filter((state) => state.state === 'saving').map((state) => [state.saved, state.total]);
    // At the start only the lists are known, so the total is 7. It grows to 16 as the lists show
    // which records they lead to, which is why the total may rise during a run while the saved
    // count must never fall.
    expect(counts[0]).toEqual([0, LISTS]);
    expect(counts[counts.length - 1]).toEqual([LISTS + RECORDS, LISTS + RECORDS]);
    expect(counts.every(([saved, total], i) => saved <= total && (i === 0 || saved >= (counts[i - 1]?.[0] ?? 0)))).toBe(true);
  });

  it('fetches no more pictures than their cache keeps', async () => {
    const caches = PICTURE_CACHES.map((cache) => ({ ...cache, maxSize: cache.name === 'content-logos' ? 1 : cache.maxSize }));
    const { saver, asked } = setUp(undefined, new MemoryStore(), caches);
    await saver.save(OPTIONS);
    // The exhibitors' logo and the partner's logo share one cache, now limited to one picture, so
    // one of the two is fetched. Which one is left open, as it depends on the order of the lanes.
    // The thumbnail belongs to another cache and is unaffected.
    expect(asked().filter((address) => PICTURES.includes(address) && address !== THUMB)).toHaveLength(1);
    expect(asked()).toContain(THUMB);
  });

  it('runs once for two taps at once', async () => {
    const { saver, asked } = setUp();
    // All three calls are made before any of them has finished. They must end up as a single run;
    // a second one would ask for the same addresses again and make the set smaller than the list.
    await Promise.all([saver.save(OPTIONS), saver.save(OPTIONS), saver.retry(OPTIONS)]);
    expect(new Set(asked()).size).toBe(asked().length);
  });

  it('saves everything again on an update, replacing what is stored', async () => {
    const { saver, store, asked } = setUp();
    await saver.save(OPTIONS);
    const first = asked().length;
    store.values.set('exhibitor-detail-7', { company_ID: '7', company_NAME: 'Old' });
    await saver.save(OPTIONS);
    // After a finished save, the next one starts from the beginning and asks for everything,
    // exactly doubling the count. This differs from a paused or cancelled run, where the next save
    // passes over the records already stored.
    expect(asked().length).toBe(2 * first);
    expect(store.values.get('exhibitor-detail-7')).toEqual(exhibitor('7', 'shared.png'));
  });
});

describe('what the service answers', () => {
  it.each([
    ['429 with a wait in seconds', 429, { 'Retry-After': '3' }, 3000],
    ['503 without a wait: a few seconds', 503, {}, DEFAULT_WAIT_MS],
  ])('%s: every request waits, then it goes on', async (_case, status, headers, wait) => {
    let refused = false;
    const { saver, store, clock, server, last } = setUp((address) => {
      if (refused || address !== api('exhibitor-details', '7')) return undefined;
      refused = true;
      return new Response('busy', { status, headers });
    });
    await saver.save(OPTIONS);
    // One wait in the list, although several lanes were running: the service's refusal holds back
    // the whole run, and the lanes do not each wait for themselves. A `Retry-After` of 3 is in
    // seconds and becomes 3000.
    expect(clock.waits).toEqual([wait]);
    expect(server.state.asked.filter((request) => request.address === api('exhibitor-details', '7'))).toHaveLength(2);
    expect(store.values.get('exhibitor-detail-7')).toEqual(exhibitor('7', 'shared.png'));
    expect(last()).toMatchObject({ state: 'saved', failed: 0 });
  });

  it(`gives a record up after ${ATTEMPTS} busy answers`, async () => {
    const { saver, asked, last } = setUp((address) => (address === api('seminar-details', '4') ? new Response('', { status: 429 }) : undefined));
    await saver.save(OPTIONS);
    // Every answer for this address is a 429, so the count of requests shows where the saver stops
    // trying. The run then ends as saved, with 15 of the 16 and one failure, instead of waiting
    // for ever.
    expect(asked().filter((address) => address === api('seminar-details', '4'))).toHaveLength(ATTEMPTS);
    expect(last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS - 1, failed: 1 });
  });

  it.each([
    ['an error status', () => new Response('down', { status: 500 })],
    ['a reply without the record', () => new Response('[]')],
    ['a reply that is not JSON', () => new Response('<html>')],
  ])('%s: the record is counted as not saved, and tried again later, also after a restart', async (_case, reply) => {
    let failing = true;
    const store = new MemoryStore();
    const { saver, last } = setUp((address) => (failing && address === api('exhibitor-details', '007') ? reply() : undefined), store);
    await saver.save(OPTIONS);
    expect(last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS - 1, failed: 1 });
    expect(store.values.get('exhibitor-detail-007')).toBeUndefined();

    failing = false;
    // A fresh saver on the same store: the failure can be known to it only from the stored
    // summary, so this shows that the list of failed items outlives the app.
    const restarted = setUp(undefined, store);
    await restarted.saver.status(OPTIONS);
    expect(restarted.last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS - 1, failed: 1 });
    await restarted.saver.retry(OPTIONS);
    // Retry asks for the failed record and then for the logo that record names. The logo is
    // fetched again although exhibitor 7 names the same file and was saved in the first run.
    expect(restarted.asked()).toEqual([api('exhibitor-details', '007'), `${CONTENT}/pavilora/_uploads/shared.png`]);
    expect(restarted.last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS, failed: 0 });
    expect(store.values.get('exhibitor-detail-007')).toEqual(exhibitor('007', 'shared.png'));
  });

  it('tries a list again with the records it leads to', async () => {
    let failing = true;
    const { saver, asked, last } = setUp((address) => (failing && address === api('seminars') ? new Response('', { status: 500 }) : undefined));
    await saver.save(OPTIONS);
    // A failed list counts as one failure, but two items are missing from the saved count: the
    // list itself and its seminar, which nobody knows of until the list arrives. So 16 - 2 = 14
    // are saved with 1 failed.
    expect(last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS - 2, failed: 1 });
    failing = false;
    const before = asked().length;
    await saver.retry(OPTIONS);
    // The order is part of the check: the list has to come first, because its rows say which
    // record to ask for.
    expect(asked().slice(before)).toEqual([api('seminars'), api('seminar-details', '4')]);
    expect(last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS, failed: 0 });
  });
});

describe('the news', () => {
  it("ends where the blog answers that there is no such page, though it claimed more", async () => {
    const headers = { 'X-WP-Total': '5', 'X-WP-TotalPages': '3' };
    const pages: Record<string, Response> = {
      [posts()]: new Response(JSON.stringify([post(30), post(29)]), { headers }),
      [posts(2)]: new Response(JSON.stringify([post(28), post(27)]), { headers }),
      [posts(3)]: new Response('{"code":"rest_post_invalid_page_number","message":"","data":{"status":400}}', { status: 400 }),
      [`${BLOG}/wp-json/wp/v2/posts/27`]: new Response(JSON.stringify(post(27))),
    };
    // A response's body can be read only once, so a copy is handed out and the table's own
    // response stays unread.
    const { saver, store, last } = setUp((address) => pages[address]?.clone());
    await saver.save(OPTIONS);
    expect(store.values.get('news')).toEqual([post(30), post(29), post(28), post(27)]);
    expect(last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS + 1, failed: 0 });
  });
});

describe('stopping and going on', () => {
  it.each([
    ['no reply at all', 'offline' as const],
    ["the service worker's 504", new Response(null, { status: 504 })],
  ])('%s pauses; Continue goes on without asking again for what is saved', async (_case, gone) => {
    let offline = false;
    let tripped = false;
    const { saver, asked, last, store } = setUp((address) => {
      // The connection goes at one chosen record and stays away until the test brings it back.
      // `tripped` makes this happen once; without it, asking for partner 2 again after Continue
      // would cut the connection a second time.
      if (!tripped && address === api('partner-details', '2')) offline = tripped = true;
      return offline ? (gone === 'offline' ? 'offline' : gone.clone()) : undefined;
    });
    await saver.save(OPTIONS);
    expect(last()).toMatchObject({ state: 'paused' });
    const saved = storedRecords(store);
    expect(saved.length).toBeGreaterThan(0);
    expect(saved.length).toBeLessThan(RECORDS);
    const before = asked().length;

    offline = false;
    await saver.save(OPTIONS);
    // Lists may be asked for again on Continue, since `keyOf` gives no key for them; the check is
    // that no record already stored is requested a second time.
    expect(asked().slice(before).filter((address) => saved.includes(keyOf(address) ?? ''))).toEqual([]);
    expect(last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS, failed: 0 });
  });

  it('waits for a network before it starts', async () => {
    const { saver, clock, asked, last } = setUp();
    clock.online = false;
    await saver.save(OPTIONS);
    expect(asked()).toEqual([]);
    // The total is the seven lists alone: with no list fetched, no record is known yet.
    expect(last()).toEqual({ state: 'paused', saved: 0, total: LISTS });
  });

  it('cancels, keeping what is saved; a later start goes on from there', async () => {
    let cancelled = false;
    // The answer function uses `set` before this statement has finished, which works because no
    // answer is asked for until `save` runs further down.
    const set = setUp((address) => {
      if (!cancelled && address === api('exhibitor-details', '7')) {
        cancelled = true;
        set.saver.cancel();
      }
      return undefined;
    });
    const { saver } = set;
    await saver.save(OPTIONS);
    expect(set.last()).toMatchObject({ state: 'stopped', savedAt: null });
    const stopped = set.last();
    const saved = storedRecords(set.store);
    expect(saved.length).toBeGreaterThan(0);
    const before = set.asked().length;
    // Real time is given to any request that might still start after the cancel; the count must
    // not move once `save` has settled.
    await new Promise((done) => setTimeout(done, 10));
    expect(set.asked()).toHaveLength(before);

    await saver.status(OPTIONS);
    // Asking for the status after a cancel must bring back the same stopped state with the same
    // counts, and not the 'ready' state of a guide that was never started.
    expect(set.last()).toEqual(stopped);
    await saver.save(OPTIONS);
    expect(set.asked().slice(before).filter((address) => saved.includes(keyOf(address) ?? ''))).toEqual([]);
    expect(set.last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS, failed: 0 });
  });
});

describe('where things stand', () => {
  it('before the first save: the guess of the size from the lists, stored or, where not, asked for', async () => {
    const store = new MemoryStore();
    store.values.set('exhibitors', [{ company_ID: '1', company_NAME: 'Stored' }]);
    const { saver, states, asked } = setUp(undefined, store);
    await saver.status(OPTIONS);
    expect(asked()).not.toContain(api('exhibitor-names'));
    expect(asked()).toContain(api('seminars'));
    // The first state comes without a number, so the screen has something to show while the lists
    // are read or fetched; the guess follows as a second state.
    expect(states[0]).toEqual({ state: 'ready', estimate: null });
    expect(states[1]).toMatchObject({ state: 'ready', estimate: expect.any(Number) });
  });

  it('asks a blog that claims endless pages of the same posts a few times only, and guesses a bounded size', async () => {
    const endless = () => new Response(JSON.stringify([post(30), post(29)]), { headers: { 'X-WP-Total': '2000000000', 'X-WP-TotalPages': '1000000000' } });
    const { saver, asked, states, store } = setUp((address) => (address.startsWith(posts()) ? endless() : undefined));
    await saver.status(OPTIONS);
    const guess = states.find((state) => state.state === 'ready' && state.estimate !== null);
    const bounded = setUp((address) => (address.startsWith(posts()) ? new Response(JSON.stringify([post(30), post(29)]), { headers: { 'X-WP-TotalPages': '100' } }) : undefined));
    await bounded.saver.status(OPTIONS);
    // The second blog claims 100 pages and the first a thousand million, with the same two posts a
    // page. Equal guesses show that a claim beyond the limit adds nothing to the size.
    expect(guess).toEqual(bounded.states.find((state) => state.state === 'ready' && state.estimate !== null));
    store.values.delete('news');
    await saver.save(OPTIONS);
    // One request for the guess and at most six for the save. Every page repeats the same posts,
    // so the saver has to stop on seeing nothing new instead of trusting the claimed number of
    // pages, and each post is stored once.
    expect(asked().filter((address) => address.startsWith(posts())).length).toBeLessThanOrEqual(1 + 6);
    expect(store.values.get('news')).toEqual([post(30), post(29)]);
  });

  it('guesses the size of every page the blog says it has, not of the first alone', async () => {
    const guess = async (pages: string) => {
      const first = new Response(JSON.stringify([post(30), post(29)]), { headers: { 'X-WP-Total': '10', 'X-WP-TotalPages': pages } });
      const { saver, states } = setUp((address) => (address === posts() ? first.clone() : undefined));
      await saver.status(OPTIONS);
      const ready = states.at(-1);
      return ready?.state === 'ready' ? (ready.estimate ?? 0) : 0;
    };
    const [one, five] = [await guess('1'), await guess('5')];
    // Four more pages of two posts are eight more records. The difference may be larger than their
    // bytes, because the list's own JSON is counted for every page too.
    expect(five - one).toBeGreaterThanOrEqual(4 * 2 * ARTICLE.recordBytes);
  });

  it('makes one guess for two asks at once', async () => {
    const { saver, asked } = setUp();
    await Promise.all([saver.status(OPTIONS), saver.status(OPTIONS)]);
    // The seminars list stands for all of them: two separate surveys would have asked for it
    // twice.
    expect(asked().filter((address) => address === api('seminars'))).toHaveLength(1);
  });

  it('offline with nothing stored: no guess', async () => {
    const { saver, last } = setUp(() => 'offline');
    await saver.status(OPTIONS);
    expect(last()).toEqual({ state: 'ready', estimate: null });
  });

  it('without the settings nothing is asked for', async () => {
    const { saver, asked, last } = setUp();
    const none = { ...OPTIONS, sources: { API_BASE_URL: '', token: '', BLOG_BASE_URL: '', slug: 'karvelo' } };
    await saver.status(none);
    await saver.save(none);
    expect(asked()).toEqual([]);
    // With nothing to ask, the seven lists count as failed and the run still reaches its end; it
    // does not pause as it would for a lost connection.
    expect(last()).toMatchObject({ state: 'saved', saved: 0, failed: LISTS });
  });
});

describe('Retry-After', () => {
  // A fixed present makes the date cases exact: thirty seconds ahead gives 30,000, and an hour ago
  // gives 0 rather than a negative wait. A day in seconds is cut to 120,000, and whatever is
  // neither a whole number of seconds nor a date falls back to the default.
  const now = Date.parse('2019-05-14T08:00:00Z');
  it.each([
    ['seconds', '7', 7000],
    ['zero', '0', 0],
    ['an HTTP date', 'Tue, 14 May 2019 08:00:30 GMT', 30_000],
    ['a date gone by', 'Tue, 14 May 2019 07:00:00 GMT', 0],
    ['longer than two minutes', '86400', 120_000],
    ['none', null, DEFAULT_WAIT_MS],
    ['nonsense', 'soon', DEFAULT_WAIT_MS],
    ['a negative number', '-5', DEFAULT_WAIT_MS],
  ])('%s', (_case, header, ms) => {
    expect(retryDelay(header, now)).toBe(ms);
  });
});

describe('what is stored is never lost', () => {
  it('a full store stops the run, says how far it got, and keeps what was stored before', async () => {
    const store = new MemoryStore();
    const before = { company_ID: '7', company_NAME: 'Stored before' };
    store.values.set('exhibitor-detail-7', before);
    store.values.set(SAVED_GUIDE_KEY, { savedAt: 'earlier', saved: 3, failed: [] });
    // Small enough to run out partway through the show, so some items are written before the store
    // refuses one.
    store.quotaBytes = 1200;
    const { saver, last, asked } = setUp(undefined, store);
    const written = new Set<string>();
    const write = store.write.bind(store);
    // Wraps the store's own `write` to learn which keys were really taken. The saver holds this
    // same object, so its calls pass through here. `bind` is needed because the original is called
    // on its own and would otherwise lose its store.
    store.write = async (key, value) => {
      const outcome = await write(key, value);
      if (outcome === 'written') written.add(key);
      return outcome;
    };
    await saver.save(OPTIONS);
    expect(last()).toMatchObject({ state: 'full' });
    const { saved, total } = last() as { saved: number; total: number };
    expect(saved).toBeLessThan(total);
    // Counted only what the store took: each of those is there, and what was there before still is.
    expect([...store.values.keys()].filter((key) => key !== SAVED_GUIDE_KEY && key !== 'exhibitor-detail-7').length).toBe(saved - (written.has('exhibitor-detail-7') ? 1 : 0));
    expect(store.values.get('exhibitor-detail-7')).toEqual(written.has('exhibitor-detail-7') ? exhibitor('7', 'shared.png') : before);
    // A run that stops on a full store leaves the earlier summary untouched, so the guide still
    // counts as saved at the earlier time.
    expect(store.values.get(SAVED_GUIDE_KEY)).toEqual({ savedAt: 'earlier', saved: 3, failed: [] });
    // It stopped there: a whole run asks for more.
    const whole = setUp();
    await whole.saver.save(OPTIONS);
    // The margin of a full set of lanes allows for requests already under way when the store
    // refused; beyond those, no new ones may start.
    expect(asked().length).toBeLessThan(whole.asked().length - LANES);
  });

  it.each([
    ['no record in any detail reply', (address: string) => (address.includes('-details') || address.includes('/posts/') ? new Response('[]') : undefined)],
    ["another record's ID in every reply", (address: string) => (address.includes('exhibitor-details') ? new Response(JSON.stringify([exhibitor('99', 'x.png')])) : undefined)],
    ['an empty list where one is stored', (address: string) => (address === api('exhibitor-names') ? new Response('[]') : undefined)],
  ])('an update with %s leaves what is stored, and counts it as not saved', async (_case, reply) => {
    const { saver, store } = setUp();
    await saver.save(OPTIONS);
    // A copy, because the second saver writes to the same store and the comparison needs the
    // values from before it ran.
    const saved = new Map(store.values);
    const again = setUp(reply, store);
    await again.saver.save(OPTIONS);
    for (const [key, value] of saved) if (key !== SAVED_GUIDE_KEY) expect(store.values.get(key), key).toEqual(value);
    // A record whose ID differs from the one asked for is refused outright: it neither replaces
    // the stored record nor is filed under its own ID.
    expect(store.values.has('exhibitor-detail-99')).toBe(false);
    expect(again.last()).toMatchObject({ state: 'saved', failed: expect.any(Number) });
    expect((again.last() as { failed: number }).failed).toBeGreaterThan(0);
  });
});

describe('requests that go wrong', () => {
  it('gives a request that never ends its time limit, tries it once more at the end, then counts it as not saved', async () => {
    vi.useFakeTimers();
    try {
      const never = api('seminar-details', '4');
      // This answer never settles and takes no notice of an abort, so only the saver's own time
      // limit can end the request. The cast lets a promise through where the type expects a
      // finished response.
      const { saver, asked, last } = setUp((address) => (address === never ? new Promise<Response>(() => undefined) : undefined) as Response | undefined);
      const saving = saver.save(OPTIONS);
      // The save is started but not awaited, since its limits pass only when the timers are moved
      // on. Two limits cover the first try and the one at the end, and the extra second covers the
      // short pause in each ordinary request.
      await vi.advanceTimersByTimeAsync(2 * REQUEST_TIME_LIMIT_MS + 1000);
      await saving;
      expect(asked().filter((address) => address === never)).toHaveLength(2);
      expect(last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS - 1, failed: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a reset connection, with the app host answering', () => 'offline' as const, true, { state: 'saved', failed: 1 }],
    ['a reset connection, with the app host gone too', () => 'offline' as const, false, { state: 'paused' }],
    ['a redirect, not followed', () => Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaqueredirect' }), true, { state: 'saved', failed: 1 }],
  ])('%s', async (_case, reply, hostAnswers, outcome) => {
    const failing = api('exhibitor-details', '7');
    const { saver, last, server } = setUp((address) => {
      // The failed request looks the same in the first two cases. The app's own host decides: if
      // it answers, the single record has failed and the run goes on; if it is gone too, the
      // network is taken as lost and the run pauses.
      if (address === 'app:own-host') return hostAnswers ? undefined : 'offline';
      return address === failing ? reply() : undefined;
    });
    await saver.save(OPTIONS);
    expect(last()).toMatchObject(outcome);
    const asked = server.state.asked.find((request) => request.address === failing);
    expect(asked?.init.redirect).toBe('manual');
  });
});

describe('pictures', () => {
  const LOGO = `${CONTENT}/pavilora/_uploads/shared.png`;
  it("pause where the service worker answers one with its 504, and Continue fetches it again", async () => {
    let offline = false;
    let tripped = false;
    const { saver, last } = setUp((address) => {
      if (!tripped && address === LOGO) offline = tripped = true;
      return offline ? new Response(null, { status: 504 }) : undefined;
    });
    await saver.save(OPTIONS);
    expect(last()).toMatchObject({ state: 'paused' });
    offline = false;
    await saver.save(OPTIONS);
    expect(last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS, failed: 0 });
  });

  it('wait for a busy service as the records do, and count as saved once kept', async () => {
    let refused = false;
    const { saver, clock, asked, last } = setUp((address) => {
      if (address !== LOGO || refused) return undefined;
      refused = true;
      return new Response('busy', { status: 429, headers: { 'Retry-After': '2' } });
    });
    await saver.save(OPTIONS);
    // A picture's refusal is honoured like a record's, with a single wait of 2 seconds, and the
    // picture is then asked for a second time.
    expect(clock.waits).toEqual([2000]);
    expect(asked().filter((address) => address === LOGO)).toHaveLength(2);
    expect(last()).toMatchObject({ state: 'saved', failed: 0 });
  });

  it.each([
    ['a reply that is not a picture', () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }), false],
    ['a 203 picture', () => new Response(new Uint8Array(3), { status: 203, headers: { 'Content-Type': 'image/png' } }), false],
    ['a picture the service worker did not keep', () => undefined, true],
  ])('%s counts as not saved', async (_case, reply, refusedByWorker) => {
    const set = setUp((address) => (address === LOGO ? reply() : undefined));
    if (refusedByWorker) set.kept.refused.add(LOGO);
    await set.saver.save(OPTIONS);
    // All 16 lists and records are saved, as pictures have no place in that count, but the lost
    // logo still shows as a failure. The 203 case matters because `fetch` calls that status ok, so
    // a check of `ok` alone would let it pass.
    expect(set.last()).toMatchObject({ state: 'saved', saved: LISTS + RECORDS, failed: 1 });
  });
});

describe('the card is the run', () => {
  it('a size guess that comes after the save started does not turn the card back', async () => {
    const { saver, states } = setUp();
    const guessing = saver.status(OPTIONS);
    await saver.save(OPTIONS);
    // The guess was begun first and may finish at any point during the save. Awaiting it before
    // the check makes sure that a late 'ready' state would be seen as the last one.
    await guessing;
    expect(states.at(-1)).toMatchObject({ state: 'saved' });
  });

  it('says when the run goes on after a busy answer', async () => {
    let refused = false;
    const { saver, states, clock } = setUp((address) => {
      if (refused || address !== api('seminars')) return undefined;
      refused = true;
      return new Response('', { status: 503, headers: { 'Retry-After': '30' } });
    });
    const start = clock.now;
    await saver.save(OPTIONS);
    // The clock moves only through waits, so the refusal comes at `start` exactly and the waiting
    // state must name the moment 30,000 later.
    expect(states).toContainEqual(expect.objectContaining({ state: 'waiting', until: start + 30_000 }));
    expect(states.at(-1)).toMatchObject({ state: 'saved' });
  });

  it('while another tab saves, this one says so and asks for nothing', async () => {
    const { saver, kept, asked, last, states } = setUp();
    kept.elsewhere = true;
    await saver.status(OPTIONS);
    // One state and no other: while the other tab works there is neither a first 'ready' nor a
    // guess. The flag can be set after the set-up because it is read at each call.
    expect(states).toEqual([{ state: 'elsewhere' }]);
    await saver.save(OPTIONS);
    expect(asked()).toEqual([]);
    expect(last()).toEqual({ state: 'elsewhere' });
  });
});
