/*
 * Checks which runtime settings are accepted, what takes the place of the rest, and how a start
 * chooses between the fetched settings and the copy kept in the store. One valid sample is the
 * base: the tests of checkSettings change or drop parts of it and compare both the resulting
 * settings and the list of faults. The tests of SettingsService.load replace fetch and the store,
 * run a load, and look at the settings in use, the console error lines and what the store holds
 * afterwards. A second start within one test needs TestBed reset first.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MemoryStore } from '../../testing/memory-store';
import { KeyValueStore } from '../storage/key-value-store';
import { checkSettings, EMPTY_SETTINGS, isServiceBase, isWebAddress } from './settings';
import { SETTINGS_KEY, SETTINGS_TIME_LIMIT_MS, SettingsService } from './settings.service';

/**
 * 32 lower-case hexadecimal digits. The faulty tokens below are made from it: upper-cased, cut to
 * 31, lengthened to 33, and with "g" as the last digit.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';

/**
 * Holds all the known settings, optional ones included. The key order matters: one test compares
 * the fault list with Object.keys of this object, and toEqual on arrays is sensitive to order.
 */
const good = {
  API_BASE_URL: 'https://content.example.org',
  token: TOKEN,
  BLOG_BASE_URL: 'https://blog.example.org',
  venueName: 'Kestrel Park Expo Centre',
  showWebsite: 'https://www.example.org',
  enquiriesEmail: 'info@example.org',
  organiserName: 'Organiser',
  officeTelephone: '+27 11 000 0000',
  contacts: [{ givenName: 'Ann', familyName: 'Lee', role: 'Event Director', email: 'ann@example.org' }],
  colocatedSites: { quilvar: 'https://q.example.org', dravenna: 'http://d.example.org' },
  registrationSite: 'https://register.example.org',
  showTimeZone: 'Europe/London',
  hallPlans: [
    { hall: 'Hall 1', picture: 'assets/plans/hall-1.svg' },
    { hall: 'Outdoor Area', picture: 'assets/plans/2019/outdoor_area.v2.svg' },
  ],
  webAppAddress: 'https://guide.example.org',
};

/**
 * Differs from both plans of the sample, so finding it in a result shows that the replaced list
 * was read.
 */
const PLAN = { hall: 'Hall 2', picture: 'assets/plans/hall-2.svg' };

/** The host of the page the app runs in: the organiser's web host. */
const PAGE = 'guide.example.org';

describe('checkSettings', () => {
  it('takes a complete, valid file as it is', () => {
    expect(checkSettings(good, PAGE)).toEqual({ settings: good, faults: [] });
  });

  // Each row puts one faulty value into an otherwise valid file. An undefined value counts as a
  // fault just as a missing required setting does, and optional settings are faults too once they
  // are present with a bad value.
  it.each([
    ['API_BASE_URL', 'https://content.example.org/'],
    ['API_BASE_URL', 'http://content.example.org'],
    ['API_BASE_URL', 'https://content.example.org/api'],
    ['API_BASE_URL', 'ftp://content.example.org'],
    ['API_BASE_URL', 'https://user:pw@content.example.org'],
    ['BLOG_BASE_URL', 'http://10.0.0.5:3001'],
    ['BLOG_BASE_URL', 42],
    ['BLOG_BASE_URL', 'https://example.org/blog/'],
    ['BLOG_BASE_URL', 'https://example.org/'],
    ['BLOG_BASE_URL', 'https://example.org/blog?lang=en'],
    ['BLOG_BASE_URL', 'https://example.org/blog?'],
    ['BLOG_BASE_URL', 'https://example.org/blog#news'],
    ['BLOG_BASE_URL', 'https://example.org/a/../blog'],
    ['BLOG_BASE_URL', 'https://example.org/my blog'],
    ['BLOG_BASE_URL', 'http://example.org/blog'],
    ['BLOG_BASE_URL', 'https://user:pw@example.org/blog'],
    ['token', TOKEN.toUpperCase()],
    ['token', TOKEN.slice(1)],
    ['token', `${TOKEN}0`],
    ['token', `${TOKEN.slice(0, 31)}g`],
    ['showWebsite', 'javascript:alert(1)'],
    ['showWebsite', 'www.example.org'],
    ['registrationSite', ''],
    ['enquiriesEmail', 'not an address'],
    ['contacts', [{ givenName: 'Ann' }]],
    ['colocatedSites', { quilvar: 'https://q.example.org' }],
    ['venueName', undefined],
    ['showTimeZone', 'Mars/Olympus'],
    ['showTimeZone', '+02:00'],
    ['showTimeZone', 'UTC'],
    ['showTimeZone', ''],
    ['showTimeZone', null],
    ['hallPlans', PLAN],
    ['hallPlans', 'assets/plans/hall-1.svg'],
    ['hallPlans', null],
    ['webAppAddress', 'https://guide.example.org/'],
    ['webAppAddress', 'https://guide.example.org/app'],
    ['webAppAddress', 'http://guide.example.org'],
    ['webAppAddress', 'capacitor://localhost'],
    ['webAppAddress', ''],
  ])('names %s when it is %j, and keeps it empty', (key, value) => {
    // The later key overrides the sample's, so exactly one fault is expected; a second name in the
    // list would mean that one bad setting spoils another.
    const { settings, faults } = checkSettings({ ...good, [key]: value }, PAGE);
    expect(faults).toEqual([key]);
    // The expected value is whatever an empty file gives for the same key, because "empty" differs
    // by setting: an empty string for a base address, an empty list for hallPlans, the default
    // zone for showTimeZone.
    expect(settings[key as keyof typeof settings]).toEqual(checkSettings({}, PAGE).settings[key as keyof typeof settings]);
    expect(settings.organiserName).toBe('Organiser');
  });

  it('takes the show time zone as optional: absent, it is Africa/Johannesburg and no fault', () => {
    const { showTimeZone, ...withoutZone } = good;
    // Makes sure the sample's zone is not the default. Otherwise the test of the complete file
    // could not tell a zone taken from the file from a default put in its place.
    expect(showTimeZone).not.toBe(EMPTY_SETTINGS.showTimeZone);
    expect(checkSettings(withoutZone, PAGE)).toEqual({ settings: { ...good, showTimeZone: 'Africa/Johannesburg' }, faults: [] });
  });

  // A path is fine for the blog but a fault for API_BASE_URL, as the "/api" row above shows. A
  // trailing slash is a fault in both.
  it.each(['https://example.org/blog', 'https://example.org/sites/news', 'http://127.0.0.1:3001/wordpress', 'https://blog.example.org'])(
    'takes a blog installed in a folder or at the root: %s',
    (base) => {
      // A page on this machine, so the loopback blog is one it can reach.
      expect(checkSettings({ ...good, BLOG_BASE_URL: base }, '127.0.0.1')).toEqual({ settings: { ...good, BLOG_BASE_URL: base }, faults: [] });
    },
  );

  it('accepts plain http for a service on this machine only', () => {
    for (const base of ['http://localhost:3000', 'http://127.0.0.1:3000', 'http://[::1]:3000']) {
      expect(isServiceBase(base)).toBe(true);
    }
    // The whole host has to match: this one merely begins with "localhost" and is a remote name,
    // so plain http is refused. The general web address check on the next line is wider and takes
    // plain http and a path on any such host.
    expect(isServiceBase('http://localhost.example.org')).toBe(false);
    expect(isWebAddress('http://www.example.org/_downloads/post_show.pdf')).toBe(true);
  });

  it.each([
    // A page on the organiser's host cannot reach a service on the phone's own loopback address.
    [PAGE, 'http://127.0.0.1:3000', true],
    [PAGE, 'https://127.0.0.1:3000', true],
    [PAGE, 'https://127.10.20.30', true],
    [PAGE, 'http://localhost:3000', true],
    [PAGE, 'http://[::1]:3000', true],
    [PAGE, 'https://127.0.0.1.example.org', false],
    [PAGE, 'https://localhost.example.org', false],
    ['127.0.0.1.example.org', 'http://127.0.0.1:3000', true],
    ['', 'http://127.0.0.1:3000', true],
    // The demo: the page and the services on this machine.
    ['127.0.0.1', 'http://127.0.0.1:3000', false],
    ['localhost', 'http://127.0.0.1:3000', false],
    ['[::1]', 'http://localhost:3001', false],
    ['127.0.0.1', 'https://content.example.org', false],
  ])('on a page at %j, takes a service base of %j as a fault: %s', (pageHost, base, fault) => {
    // Both bases get the same value, so each row tests the rule on the two settings at once.
    const { settings, faults } = checkSettings({ ...good, API_BASE_URL: base, BLOG_BASE_URL: base }, pageHost);
    expect(faults).toEqual(fault ? ['API_BASE_URL', 'BLOG_BASE_URL'] : []);
    expect([settings.API_BASE_URL, settings.BLOG_BASE_URL]).toEqual(fault ? ['', ''] : [base, base]);
  });

  it('names every required setting of a file that is not an object', () => {
    const optional = ['showTimeZone', 'hallPlans', 'webAppAddress'];
    // A list is treated as a file with no settings: of the sample's fourteen keys the three
    // optional ones are left out, and the other eleven must be named in order.
    expect(checkSettings([], PAGE).faults).toEqual(Object.keys(good).filter((key) => !optional.includes(key)));
  });

  it('has no web app address, and no fault, when the file names none', () => {
    const { webAppAddress, ...withoutAddress } = good;
    expect(webAppAddress).not.toBe('');
    expect(checkSettings(withoutAddress, PAGE)).toEqual({ settings: { ...good, webAppAddress: '' }, faults: [] });
    // The page is not on loopback here, yet a loopback address passes: the rule about the page's
    // host covers the service bases, not webAppAddress.
    expect(checkSettings({ ...good, webAppAddress: 'http://127.0.0.1:4200' }, PAGE).faults).toEqual([]);
  });

  it('has no hall plans, and no fault, when the file names none', () => {
    // The key is removed, not blanked, because a null hallPlans is a fault while an absent one is
    // not.
    const withoutPlans = Object.fromEntries(Object.entries(good).filter(([key]) => key !== 'hallPlans'));
    expect(checkSettings(withoutPlans, PAGE)).toEqual({ settings: { ...good, hallPlans: [] }, faults: [] });
  });

  // The first column only completes the test's name. The sample's second plan marks the other side
  // of the border: a subfolder, an underscore and a further dot in the name are all accepted.
  it.each([
    ['a blank hall', { hall: '  ', picture: 'assets/plans/x.svg' }],
    ['a hall that is not text', { hall: 2, picture: 'assets/plans/x.svg' }],
    ['no picture', { hall: 'Hall 3' }],
    ['a picture outside assets/plans', { hall: 'Hall 3', picture: 'assets/imgs/x.svg' }],
    ['a leading "/"', { hall: 'Hall 3', picture: '/assets/plans/x.svg' }],
    ['a way out by ".."', { hall: 'Hall 3', picture: 'assets/plans/../config.svg' }],
    ['a way out by an escaped ".."', { hall: 'Hall 3', picture: 'assets/plans/%2e%2e/x.svg' }],
    ['".." inside a name', { hall: 'Hall 3', picture: 'assets/plans/x..svg' }],
    ['a "." folder', { hall: 'Hall 3', picture: 'assets/plans/./x.svg' }],
    ['an empty folder name', { hall: 'Hall 3', picture: 'assets/plans//x.svg' }],
    ['a scheme', { hall: 'Hall 3', picture: 'https://plans.example.org/assets/plans/x.svg' }],
    ['a data address', { hall: 'Hall 3', picture: 'data:image/svg+xml,<svg/>' }],
    ['a backslash', { hall: 'Hall 3', picture: 'assets/plans\\x.svg' }],
    ['a query', { hall: 'Hall 3', picture: 'assets/plans/x.svg?v=2' }],
    ['a fragment', { hall: 'Hall 3', picture: 'assets/plans/x.svg#stand' }],
    ['another kind of picture', { hall: 'Hall 3', picture: 'assets/plans/x.png' }],
    ['no file name', { hall: 'Hall 3', picture: 'assets/plans/.svg' }],
    ['text in place of an entry', 'assets/plans/x.svg'],
    ['null in place of an entry', null],
  ])('leaves out an entry with %s and keeps the good ones', (_case, entry) => {
    // The bad entry stands between two good ones, so the check must go on past it. Both copies of
    // the same plan are expected back: duplicates are not merged.
    const { settings, faults } = checkSettings({ ...good, hallPlans: [PLAN, entry, PLAN] }, PAGE);
    expect(settings.hallPlans).toEqual([PLAN, PLAN]);
    expect(faults).toEqual(['hallPlans']);
  });

  it('names the hall plans once however many entries fail, and keeps only the fields of an entry', () => {
    const bad = { hall: '', picture: 'x.svg' };
    // Two of the three entries fail, yet the setting is named once. The middle one survives
    // without its note, since toEqual would fail on an extra field.
    const { settings, faults } = checkSettings({ ...good, hallPlans: [bad, { ...PLAN, note: 'first floor' }, bad] }, PAGE);
    expect(settings.hallPlans).toEqual([PLAN]);
    expect(faults).toEqual(['hallPlans']);
  });
});

describe('SettingsService.load', () => {
  // The fetch stub and the fake clock are global, so they would carry over into the next test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Takes the reply as a function because it stands in for fetch itself, and so can also reject.
  async function load(reply: () => Promise<Response>, store = new MemoryStore(), pageHost?: string) {
    vi.stubGlobal('fetch', vi.fn(reply));
    // SettingsService reads nothing but location.hostname from DOCUMENT, so this small object is
    // enough. Without a pageHost the test environment's own document is used.
    const page = pageHost === undefined ? [] : [{ provide: DOCUMENT, useValue: { location: { hostname: pageHost } } }];
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }, ...page] });
    const service = TestBed.inject(SettingsService);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.load();
    // Copied out before the spy is restored, which clears its recorded calls.
    const lines = errors.mock.calls.map((call) => call.join(' '));
    errors.mockRestore();
    return { service, lines, store };
  }

  /** A store that kept `file` from an earlier start. */
  function keeping(file: unknown): MemoryStore {
    const store = new MemoryStore();
    // Written straight into the map without any check, so a test can also start from a kept copy
    // that is not valid.
    store.values.set(SETTINGS_KEY, file);
    return store;
  }

  it('reads the file, logs nothing when it is valid, and keeps its known settings as they came, and nothing else', async () => {
    // The two odd names are inserted as text because "__proto__" in an object literal would set
    // the prototype, whereas JSON.parse makes it an ordinary own key. Both names are inherited by
    // plain objects, so a filter using "in" instead of Object.hasOwn would let them through.
    const file = JSON.parse(
      JSON.stringify({ ...good, note: 'left by the organiser', blob: 'x'.repeat(100_000) }).replace(/^\{/, '{"__proto__": {"token": "0"}, "constructor": 1, '),
    ) as Record<string, unknown>;
    const { service, lines, store } = await load(async () => Response.json(file));
    expect(service.settings).toEqual(good);
    expect(lines).toEqual([]);
    const kept = store.values.get(SETTINGS_KEY) as Record<string, unknown>;
    expect(kept).toEqual(good);
    // toEqual overlooks keys whose value is undefined, so the names are compared as well.
    expect(Object.keys(kept).sort()).toEqual(Object.keys(good).sort());
  });

  it('keeps a good file without the optional settings it leaves out, so the kept copy passes the checks again', async () => {
    const required: Partial<typeof good> = { ...good };
    delete required.showTimeZone;
    delete required.hallPlans;
    delete required.webAppAddress;
    const { store } = await load(async () => Response.json(required));
    // The file's own values are kept, not the checked settings with defaults filled in. Those
    // would hold webAppAddress as an empty string, which is a fault when present, and the kept
    // copy would then be rejected at the next start.
    expect(store.values.get(SETTINGS_KEY)).toEqual(required);
    // TestBed cannot be configured again once a service has been created from it, and the second
    // start needs a new SettingsService.
    TestBed.resetTestingModule();
    const { service } = await load(async () => new Response('Not found', { status: 404 }), store);
    expect(service.settings).toEqual({ ...required, showTimeZone: 'Africa/Johannesburg', hallPlans: [], webAppAddress: '' });
  });

  it('writes one line naming the faulty settings, never the token itself', async () => {
    // Has the right length and only hexadecimal digits, so the letter case is its one fault.
    const badToken = 'ABCDEF0123456789ABCDEF0123456789';
    const { service, lines, store } = await load(async () =>
      Response.json({ ...good, token: badToken, API_BASE_URL: 'http://content.example.org' }),
    );
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('API_BASE_URL, token');
    expect(lines[0]).not.toContain(badToken);
    expect(service.settings.token).toBe('');
    // With no kept copy, the usable part of a faulty file is still used, but the file is not
    // stored.
    expect(service.settings.venueName).toBe(good.venueName);
    expect(store.values.has(SETTINGS_KEY)).toBe(false);
  });

  // Covers the three outcomes of fetching: the first four replies are unusable, the rejected one
  // is unreachable, and the last three parse but fail the checks. Each entry builds its reply
  // anew, since a Response body can be read only once.
  const BAD_FILES: [string, () => Promise<Response>][] = [
    ['missing', async () => new Response('Not found', { status: 404 })],
    ['a server error', async () => new Response('{}', { status: 500 })],
    ['not JSON', async () => new Response('{ "token": ')],
    ['an HTML page', async () => new Response('<!doctype html><title>Maintenance</title>', { headers: { 'Content-Type': 'text/html' } })],
    ['unreachable', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an empty object', async () => Response.json({})],
    ['a list', async () => Response.json([])],
    ['one with a bad token', async () => Response.json({ ...good, token: 'x' })],
  ];

  it.each(BAD_FILES)('writes one line when the file is %s, and leaves every setting it lacks empty', async (_case, reply) => {
    const { service, lines, store } = await load(reply);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('assets/config.json');
    expect(lines[0]).not.toContain('last valid settings');
    expect(service.settings.token).toBe('');
    expect(store.values.has(SETTINGS_KEY)).toBe(false);
  });

  it.each(BAD_FILES)('starts with the settings kept last time when the file is %s, in one line', async (_case, reply) => {
    // The changed organiser name shows where the settings came from. In the row with the bad token
    // the rest of the file is valid, yet the kept copy must win as a whole, not be merged with it.
    const kept = { ...good, organiserName: 'Kept Events' };
    const { service, lines, store } = await load(reply, keeping(kept));
    expect(service.settings).toEqual(kept);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Settings: .*assets\/config\.json.*; starting with the last valid settings$/);
    expect(store.values.get(SETTINGS_KEY)).toEqual(kept);
  });

  it('on a page served from the web, takes loopback service bases as faults and starts with the kept settings', async () => {
    const demo = { ...good, API_BASE_URL: 'http://127.0.0.1:3000', BLOG_BASE_URL: 'http://127.0.0.1:3001', organiserName: 'Demo' };
    const { service, lines, store } = await load(async () => Response.json(demo), keeping(good), PAGE);
    expect(service.settings).toEqual(good);
    expect(lines).toEqual(['Settings: invalid or missing in assets/config.json: API_BASE_URL, BLOG_BASE_URL; starting with the last valid settings']);
    expect(store.values.get(SETTINGS_KEY)).toEqual(good);

    TestBed.resetTestingModule();
    // Same file and same kept copy; only the page's host differs, and now the loopback bases are
    // accepted and the file wins.
    const onThisMachine = await load(async () => Response.json(demo), keeping(good), '127.0.0.1');
    expect(onThisMachine.service.settings).toEqual(demo);
    expect(onThisMachine.lines).toEqual([]);
  });

  // A rejected request and a 504 both mean that neither the network nor a copy could supply the
  // file, so they share one message.
  it.each([
    ['the request fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the service worker has no copy', async () => new Response(null, { status: 504, statusText: 'Gateway Timeout' })],
  ])('says there is no network when %s', async (_case, reply) => {
    const { service, lines } = await load(reply, keeping(good));
    expect(service.settings).toEqual(good);
    expect(lines).toEqual(['Settings: no network to fetch assets/config.json; starting with the last valid settings']);
  });

  it('does not start with a kept copy that fails the checks of this version, nor with a store that cannot be read', async () => {
    // One bad setting rules out the entire kept copy. As the 404 gives no file to fall back on
    // either, the empty settings remain.
    const stale = await load(async () => new Response('', { status: 404 }), keeping({ ...good, contacts: 'Ann' }));
    expect(stale.service.settings).toEqual(EMPTY_SETTINGS);
    expect(stale.lines).toEqual(['Settings: assets/config.json is missing or is not valid JSON; content cannot be loaded']);

    TestBed.resetTestingModule();
    const broken = keeping(good);
    broken.failReads = true;
    // The empty object parses, so the line logged names faults. The failed read must count as no
    // kept copy and not make load reject.
    const unread = await load(async () => Response.json({}), broken);
    expect(unread.service.settings.API_BASE_URL).toBe('');
    expect(unread.lines).toHaveLength(1);
  });

  it('gives up on a file that has not come within the time limit, and starts with the kept settings', async () => {
    // Has to come before load, so that the timer set there runs on the fake clock.
    vi.useFakeTimers();
    const signals: AbortSignal[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_done, fail) => {
            // This fetch never answers and rejects only when its signal is aborted, as a stalled
            // request does. The signal is recorded to show that there was one request and that it
            // was given up.
            signals.push(init.signal as AbortSignal);
            init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    // The load helper cannot serve here: it waits for load to finish, which does not happen until
    // the clock is moved.
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: keeping(good) }] });
    const service = TestBed.inject(SettingsService);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let done = false;
    void service.load().then(() => (done = true));
    // With a limit of 4000 ms, load is still pending at 3999 and done at 4000. The async form also
    // lets promise callbacks run, which load needs in order to finish.
    await vi.advanceTimersByTimeAsync(SETTINGS_TIME_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(service.settings).toEqual(good);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the store when the file is good', async () => {
    const silent = new MemoryStore();
    // A read that never settles would hang load, and with it this test, if the kept copy were
    // awaited before the file had been judged.
    silent.get = () => new Promise(() => undefined);
    const { service } = await load(async () => Response.json(good), silent);
    expect(service.settings).toEqual(good);
  });
});
