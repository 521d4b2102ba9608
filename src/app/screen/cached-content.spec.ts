/*
 * Runs a CachedContent against an in-memory store, with requests the test answers by hand and a
 * loading notice that only records its steps. A test fills the store or leaves it empty, calls
 * init, lets pending promises run, and then answers replies by their index in sending order.
 * Results are read from the loader's signals, the store's values, the log lines and the recorded
 * steps. The wait between init and the first answer matters: on a miss the request goes out only
 * after the store read has come back.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';

import { MemoryStore, recordLog, settle } from '../../testing/memory-store';
import { ContentChannel } from '../content/content-channel';
import { KeyValueStore } from '../storage/key-value-store';
import { ContentKind, Kept, ScreenLines } from '../content/record-kind';
import { EXHIBITOR, EXHIBITORS } from '../kinds/exhibitor.kind';
import { ARTICLE } from '../kinds/news.kind';
import { CachedContent } from './cached-content';
import { REFRESH_NOTICE_MS } from './refresh';

/** Rows of the list kind the tests load: what a screen reads of an exhibitor. */
const row = (id: string, name: unknown) => ({ company_ID: id, company_NAME: name });

/**
 * Typed by Kept, so a further way of keeping a reply would not compile until it has a kind here.
 */
const KINDS: Record<Kept, ContentKind> = { list: EXHIBITORS, first: EXHIBITOR, record: ARTICLE };

/** A loader with a controllable request: each send opens a reply that the test answers. */
function setUp(options: { key?: string; keep?: Kept; lines?: ScreenLines } = {}) {
  const store = new MemoryStore();
  // Notice, request and pull write to this one list, so a test can compare their order across the
  // three.
  const steps: string[] = [];
  const loading = {
    create: async ({ message }: { message: string }) => ({
      present: async () => void steps.push(`notice shown: ${message}`),
      dismiss: async () => void steps.push('notice gone'),
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: LoadingController, useValue: loading },
    ],
  });
  const replies: Subject<string>[] = [];
  const assigned: unknown[] = [];
  // Returning an Observable puts the loader on its text path, where the page hands the reply to
  // the channel; a ContentRequest would go through the channel's fetch instead. Each call adds a
  // subject, so replies[1] belongs to the second request.
  const request = () => {
    const reply = new Subject<string>();
    replies.push(reply);
    steps.push('request sent');
    return reply;
  };
  const { keep = 'list', key = 'rows', lines } = options;
  // The spread comes first so that the test's notice and lines win. Without the lines option the
  // kind's own lines are overwritten with undefined, and no start lines appear in the log.
  const kind: ContentKind = { ...KINDS[keep], notice: 'Refreshing rows', lines };
  // The last argument reads the content at the moment of the callback, so the assigned list also
  // shows that the content is set before the follow-up work runs. It may name the loader because
  // it runs only on an assignment, after construction.
  const loader = new CachedContent<unknown>(
    { kind, key },
    request,
    TestBed.inject(ContentChannel),
    TestBed.inject(LoadingController),
    () => void assigned.push(loader.content()),
  );
  const log = recordLog();
  const pull = { target: { complete: () => void steps.push('pull closed') } };
  return { store, loader, replies, assigned, log, steps, pull };
}

/** The reply arrives as its text, as the service's client hands it over. */
const answer = (reply: Subject<string>, value: unknown) => {
  // Text goes out untouched, which is how a test sends a body that is not JSON; other values are
  // serialised first.
  reply.next(typeof value === 'string' ? value : JSON.stringify(value));
  reply.complete();
};

afterEach(() => vi.restoreAllMocks());

describe('cache-first loading', () => {
  it('on a miss requests, shows and stores the reply', async () => {
    const { store, loader, replies, assigned, log } = setUp();
    loader.init();
    await settle();
    expect(log.lines).toEqual(['LOG: Storage Request EMPTY', 'LOG: HTTP Get Request']);
    // Still a placeholder while the request is open, since only an assignment sets it to 0.
    expect(loader.skeleton()).toBe(1);
    const rows = [row('2', 'B'), row('1', 'A')];
    answer(replies[0], rows);
    await settle();
    expect(loader.content()).toEqual(rows);
    expect(loader.skeleton()).toBe(0);
    expect(assigned).toEqual([rows]);
    await settle();
    expect(store.values.get('rows')).toEqual(rows);
  });

  it('on a hit shows the stored value and sends nothing', async () => {
    const { store, loader, replies, assigned, log } = setUp();
    // An empty list is stored content like any other: it counts as a hit, is assigned once and
    // causes no request.
    store.values.set('rows', []);
    loader.init();
    await settle();
    expect(log.lines).toEqual(['LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
    expect(replies).toHaveLength(0);
    expect(loader.content()).toEqual([]);
    expect(loader.skeleton()).toBe(0);
    expect(assigned).toEqual([[]]);
  });

  it.each([
    ['none', undefined, []],
    ['"CHECK" only', { start: ['CHECK: Storage Get Request'] }, ['CHECK: Storage Get Request']],
    ['"INIT" and "CHECK"', { start: ['INIT: Venue Detail', 'CHECK: Storage Get Request'] }, ['INIT: Venue Detail', 'CHECK: Storage Get Request']],
    ['the ID line first', { id: true, start: ['INIT: News Detail', 'CHECK: Storage Get Request'] }, ['1234', 'INIT: News Detail', 'CHECK: Storage Get Request']],
  ])('writes the start lines (%s) before the store read', async (_name, lines, expected) => {
    const { loader, store, log } = setUp({ lines });
    store.values.set('rows', []);
    loader.init('1234');
    // Checked without settling: init writes the start lines and starts the store read before it
    // returns, while the lines about the result follow later.
    expect(log.lines).toEqual(expected);
    expect(store.calls).toEqual(['get rows']);
    await settle();
    expect(log.lines.slice(expected.length)).toEqual(['LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
  });

  it('treats a stored value of the wrong shape as absent and asks again', async () => {
    const { store, loader, replies } = setUp();
    // The list kind needs an array, so this object is as good as nothing stored and the loader
    // sends its request.
    store.values.set('rows', { not: 'a list' });
    loader.init();
    await settle();
    expect(replies).toHaveLength(1);
  });

  it('treats a store that cannot be read as empty: the network serves the screen', async () => {
    const { store, loader, replies, log } = setUp();
    store.failReads = true;
    loader.init();
    await settle();
    // The same two lines as on an ordinary miss: a failed read has no log line of its own.
    expect(log.lines).toEqual(['LOG: Storage Request EMPTY', 'LOG: HTTP Get Request']);
    answer(replies[0], [row('1', 'From the network')]);
    await settle();
    expect(loader.content()).toEqual([row('1', 'From the network')]);
    expect(loader.skeleton()).toBe(0);
  });

  // Unusable elements are dropped one by one, and the rest keep their order. The IDs "." and ".."
  // go because a URL treats them as steps within a path, while "..." is an ordinary segment and
  // stays.
  it.each([
    ['null beside a record', [null, row('ok', 'Kept')], [row('ok', 'Kept')]],
    ['texts, numbers and lists', [1, 'x', [], row('ok', 'Kept')], [row('ok', 'Kept')]],
    ['a name that is not text', [row('1', 7), row('2', 'Two')], [row('2', 'Two')]],
    ['a missing ID', [{ company_NAME: 'No ID' }, row('2', 'Two')], [row('2', 'Two')]],
    ['an ID that cannot be an address', [row('.', 'Dot'), row('..', 'Dots'), row('...', 'Three')], [row('...', 'Three')]],
  ])('keeps only the usable records of a list reply (%s), stored and shown', async (_name, reply, kept) => {
    const { store, loader, replies } = setUp();
    loader.init();
    await settle();
    answer(replies[0], reply);
    await settle();
    expect(loader.content()).toEqual(kept);
    expect(loader.skeleton()).toBe(0);
    expect(store.values.get('rows')).toEqual(kept);
  });

  it('keeps the list shown and stored when a refresh brings records of which none is usable, and takes an empty list', async () => {
    const { store, loader, replies } = setUp();
    store.values.set('rows', [row('1', 'Kept')]);
    loader.init();
    await settle();
    loader.load();
    // Two elements and none usable makes the whole reply unusable, so the old list stays. The
    // empty list sent next is a valid answer and replaces it.
    answer(replies[0], [{ company_ID: 1, company_NAME: 'ID a number now' }, null]);
    await settle();
    expect(loader.content()).toEqual([row('1', 'Kept')]);
    expect(store.values.get('rows')).toEqual([row('1', 'Kept')]);
    loader.load();
    answer(replies[1], []);
    await settle();
    expect(loader.content()).toEqual([]);
    expect(store.values.get('rows')).toEqual([]);
  });

  it('cleans a stored list of elements it cannot show, without asking again', async () => {
    const { store, loader, replies } = setUp();
    // One of three elements survives. That is enough to count as a hit, so no request is sent.
    store.values.set('rows', [null, row('1', 'Kept'), { company_ID: 2 }]);
    loader.init();
    await settle();
    expect(replies).toHaveLength(0);
    expect(loader.content()).toEqual([row('1', 'Kept')]);
  });

  // A reply with elements but no usable one changes nothing, whereas an empty reply is an answer:
  // the content becomes undefined and the placeholders go.
  it.each([
    ['first', [null, row('x', 'Second')], row('x', 'Second')],
    ['first', [null], 'unchanged'],
    ['first', [], undefined],
    ['record', { id: 5, title: { rendered: 7 } }, 'unchanged'],
  ] as const)('takes the first usable record of a detail reply (%s: %j)', async (keep, reply, shown) => {
    const { store, loader, replies } = setUp({ key: 'row-1', keep });
    loader.init();
    await settle();
    answer(replies[0], reply);
    await settle();
    // The marker is a text because undefined is itself an expected content, in the row with the
    // empty reply.
    if (shown === 'unchanged') {
      expect(loader.skeleton()).toBe(1);
      expect(store.values.has('row-1')).toBe(false);
    } else {
      expect(loader.skeleton()).toBe(0);
      expect(loader.content()).toEqual(shown);
      expect(store.values.get('row-1')).toEqual(shown);
    }
  });

  it('asks again for a stored detail record it cannot show', async () => {
    const { store, loader, replies } = setUp({ key: 'row-1', keep: 'first' });
    // The name is a list instead of text. A detail slot holds a single record, so nothing is left
    // to show once it is refused.
    store.values.set('row-1', row('1', ['not', 'text']));
    loader.init();
    await settle();
    expect(replies).toHaveLength(1);
  });

  it.each([
    ['no connection', new HttpErrorResponse({ status: 0, url: 'https://x/api/?token=secret' })],
    ['an error status', new HttpErrorResponse({ status: 500, url: 'https://x/api/?token=secret' })],
    ['a body that is not JSON', '<html>Service unavailable</html>'],
  ])('changes nothing and logs nothing on %s', async (_name, failure) => {
    const { store, loader, replies, log, assigned } = setUp();
    store.values.set('rows', [row('1', 'Kept')]);
    loader.init();
    await settle();
    loader.load();
    // The text arrives as a successful reply and fails only when it is read as JSON; the other two
    // rows fail the request itself.
    if (typeof failure === 'string') answer(replies[0], failure);
    else replies[0].error(failure);
    await settle();
    expect(loader.content()).toEqual([row('1', 'Kept')]);
    expect(store.values.get('rows')).toEqual([row('1', 'Kept')]);
    // The single assignment is the stored list from init; the failure added none.
    expect(assigned).toHaveLength(1);
    // An exact comparison, because the error carries the request's address with its query and must
    // leave no line behind.
    expect(log.lines).toEqual(['LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
  });

  it('ignores a list reply that is not a list', async () => {
    const { store, loader, replies } = setUp();
    loader.init();
    await settle();
    // An object where the list kind expects an array: the placeholders stay and the key is never
    // written.
    answer(replies[0], { code: 'rest_no_route' });
    await settle();
    expect(loader.skeleton()).toBe(1);
    expect(store.values.has('rows')).toBe(false);
  });

  it('keeps the first element of a detail reply, and writes no value for a reply without one', async () => {
    const { store, loader, replies, assigned } = setUp({ key: 'row-detail-007', keep: 'first' });
    loader.init();
    await settle();
    answer(replies[0], []);
    await settle();
    expect(loader.skeleton()).toBe(0);
    expect(loader.content()).toBeUndefined();
    expect(assigned).toEqual([undefined]);
    // The key has to be looked up by itself: reading it gives undefined both for a key that was
    // never written and for one stored without a value.
    expect(store.values.has('row-detail-007')).toBe(true);
    expect(await store.get('row-detail-007', 'record')).toBeUndefined();

    loader.load();
    // Only the first of the two records is kept, and it is kept whole, with the extra field that
    // the kind does not need.
    answer(replies[1], [{ ...row('007', 'Agent'), extra: { kept: true } }, row('other', 'Other')]);
    await settle();
    expect(loader.content()).toEqual({ ...row('007', 'Agent'), extra: { kept: true } });
    expect(store.values.get('row-detail-007')).toEqual({ ...row('007', 'Agent'), extra: { kept: true } });
  });

  it('keeps a whole-object reply as it is', async () => {
    const { store, loader, replies } = setUp({ key: 'post', keep: 'record' });
    loader.init();
    await settle();
    answer(replies[0], [row('1', 'Post')]);
    expect(loader.skeleton()).toBe(1);
    loader.load();
    answer(replies[1], { id: 1, title: { rendered: 'Post' }, content: { rendered: '<p>Text</p>' } });
    await settle();
    expect(store.values.get('post')).toEqual({ id: 1, title: { rendered: 'Post' }, content: { rendered: '<p>Text</p>' } });
  });

  it('lets the reply that arrives last win, whatever the order of sending', async () => {
    const { store, loader, replies } = setUp();
    loader.init();
    await settle();
    loader.load();
    // The second request is answered first. Replies are queued as they arrive, so "sent second" is
    // applied, then "sent first" replaces it on screen and in the store.
    answer(replies[1], [row('second', 'sent second')]);
    answer(replies[0], [row('first', 'sent first')]);
    await settle();
    expect(loader.content()).toEqual([row('first', 'sent first')]);
    expect(store.values.get('rows')).toEqual([row('first', 'sent first')]);
  });
});

describe('doRefresh', () => {
  it('keeps the notice up long enough to be read, without waiting for the reply', async () => {
    // The fake clock must be in place before the refresh starts, or the notice would run on real
    // time.
    vi.useFakeTimers();
    try {
      const { store, loader, steps, pull } = setUp();
      store.values.set('rows', [row('1', 'Old')]);
      loader.init();
      // Advancing by zero lets the store read finish without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      const refreshed = loader.doRefresh(pull);
      // One millisecond short of the limit the notice is still up and the pull still open,
      // although the request has long been sent.
      await vi.advanceTimersByTimeAsync(REFRESH_NOTICE_MS - 1);
      expect(steps).toEqual(['notice shown: Refreshing rows', 'request sent']);
      await vi.advanceTimersByTimeAsync(1);
      await refreshed;
      expect(steps).toEqual(['notice shown: Refreshing rows', 'request sent', 'notice gone', 'pull closed']);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it.each([
    [false, []],
    [true, ['notice shown: Refreshing rows']],
  ])('shows the notice, sends without waiting, then closes the pull (begin after notice: %s)', async (beginAfterNotice, beforeBegin) => {
    const setup = setUp({ lines: { beginAfterNotice } });
    setup.store.values.set('rows', [row('1', 'Old')]);
    setup.loader.init();
    await settle();
    // Emptied in place, since the recorders hold these same arrays; what init wrote would
    // otherwise stand before the refresh's own entries.
    setup.log.lines.length = 0;
    setup.steps.length = 0;
    const begun: string[][] = [];
    // Stores each log line with a copy of the steps so far. With beginAfterNotice the copy for
    // "BEGIN" holds the shown notice but not yet the request; without it the copy is empty.
    vi.spyOn(console, 'info').mockImplementation((line: string) => {
      setup.log.lines.push(line);
      begun.push([line, ...setup.steps]);
    });
    await setup.loader.doRefresh(setup.pull);
    expect(setup.log.lines).toEqual(['BEGIN: doRefresh', 'COMPLETE: doRefresh']);
    expect(setup.steps).toEqual(['notice shown: Refreshing rows', 'request sent', 'notice gone', 'pull closed']);
    // What had happened when "BEGIN" was written.
    expect(begun[0].slice(1)).toEqual(beforeBegin);
    // The cycle has ended and the pull is closed, yet the old row still stands: the refresh does
    // not wait for its reply.
    expect(setup.loader.content()).toEqual([row('1', 'Old')]);

    answer(setup.replies[0], [row('2', 'New')]);
    await settle();
    expect(setup.loader.content()).toEqual([row('2', 'New')]);
    expect(setup.store.values.get('rows')).toEqual([row('2', 'New')]);
  });
});

describe('content not on the phone', () => {
  // Two tests below switch to the fake clock without restoring it themselves.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no connection', (reply: Subject<string>) => reply.error(new HttpErrorResponse({ status: 0 }))],
    ['an error status', (reply: Subject<string>) => reply.error(new HttpErrorResponse({ status: 503 }))],
    ['a body that is not JSON', (reply: Subject<string>) => answer(reply, '<html>Service unavailable</html>')],
  ])('says so once the first request fails with %s, and no longer once a pull brings the content', async (_name, fail) => {
    const { loader, replies, pull } = setUp();
    loader.init();
    await settle();
    expect(loader.notOnPhone()).toBe(false);
    fail(replies[0]);
    await settle();
    // The message appears while skeleton stays 1, and that 1 is what lets a later failure or the
    // online event still act.
    expect([loader.notOnPhone(), loader.skeleton()]).toEqual([true, 1]);
    await loader.doRefresh(pull);
    answer(replies[1], [row('1', 'A')]);
    await settle();
    expect([loader.notOnPhone(), loader.skeleton()]).toEqual([false, 0]);
  });

  it('says so after ten seconds without a reply, not before; a late reply still shows', async () => {
    vi.useFakeTimers();
    const { loader, replies } = setUp();
    loader.init();
    // The wait starts once the store read comes back empty, which takes no time on the fake clock,
    // so the limit falls at exactly 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(loader.notOnPhone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loader.notOnPhone()).toBe(true);
    // The elapsed wait cancels nothing: the first request is still open, and its reply clears the
    // message.
    answer(replies[0], [row('1', 'A')]);
    await vi.advanceTimersByTimeAsync(0);
    expect([loader.notOnPhone(), loader.content()]).toEqual([false, [row('1', 'A')]]);
  });

  it('never says so with content stored, even when a refresh fails or takes long', async () => {
    vi.useFakeTimers();
    const { store, loader, replies, pull } = setUp();
    store.values.set('rows', [row('1', 'Kept')]);
    loader.init();
    await vi.advanceTimersByTimeAsync(0);
    const refreshed = loader.doRefresh(pull);
    // Twice the wait of an empty screen. A hit starts no such timer, and the later error finds
    // skeleton at 0 and changes nothing.
    await vi.advanceTimersByTimeAsync(20_000);
    // Awaited only after the clock has moved, because the notice's time runs on that clock and the
    // promise could not resolve before.
    await refreshed;
    replies[0].error(new HttpErrorResponse({ status: 0 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.notOnPhone()).toBe(false);
  });

  it('loads again when the phone comes online while nothing is shown, and only then', async () => {
    const { loader, replies } = setUp();
    loader.init();
    await settle();
    replies[0].error(new HttpErrorResponse({ status: 0 }));
    dispatchEvent(new Event('online'));
    // No settling is needed: the event calls its listener at once, and load sends the request in
    // the same call.
    expect(replies).toHaveLength(2);
    answer(replies[1], [row('1', 'A')]);
    await settle();
    // The assignment has removed the listener, so this second event sends nothing and the count
    // stays at two.
    dispatchEvent(new Event('online'));
    expect(replies).toHaveLength(2);
    expect(loader.notOnPhone()).toBe(false);
  });
});
