/*
 * Exercises the cache-first loader against an in-memory store, a stub loading notice and requests
 * that stay open until a test answers them. A typical test seeds the store, calls `init()`, lets
 * the store read finish with `settle()`, then answers entries of `replies` in the order it wants
 * to examine. Log lines, notice steps and assignments are gathered in arrays, so the tests can
 * check the order of events as well as the end state.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';

import { MemoryStore, recordLog, settle } from '../../testing/memory-store';
import { CachedContentOptions, cachedContent } from './cached-content';
import { KeyValueStore } from './key-value-store';

interface Row {
  id: string;
  name: string;
}

/** A loader with a controllable request: each send opens a reply that the test answers. */
function setUp<T>(options: Partial<CachedContentOptions<T>> = {}) {
  const store = new MemoryStore();
  const steps: string[] = [];
  // Creating the notice leaves no step; only presenting and dismissing it do. Both push to the
  // same `steps` array as the request and the pull control, which makes their relative order
  // comparable.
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
  // Holds one entry per request, in sending order: `replies[0]` is the first one sent, and the
  // length tells how many went out. `assigned` likewise grows with every assignment, including one
  // of undefined.
  const replies: Subject<unknown>[] = [];
  const assigned: (T | undefined)[] = [];
  // `cachedContent` calls `inject`, so it has to run inside an injection context, after the
  // providers above are configured.
  const loader = TestBed.runInInjectionContext(() =>
    cachedContent<T>({
      key: 'rows',
      keep: 'list',
      notice: 'Refreshing rows',
      request: () => {
        const reply = new Subject<unknown>();
        replies.push(reply);
        steps.push('request sent');
        return reply;
      },
      assigned: (value) => assigned.push(value),
      ...options,
    }),
  );
  const log = recordLog();
  const pull = { target: { complete: () => void steps.push('pull closed') } };
  return { store, loader, replies, assigned, log, steps, pull };
}

/**
 * A Subject delivers synchronously, so the loader has handled the reply by the time this returns.
 * Content can be checked at once; the tests call `settle()` before looking at the store.
 */
const answer = (reply: Subject<unknown>, value: unknown) => {
  reply.next(value);
  reply.complete();
};

afterEach(() => vi.restoreAllMocks());

describe('cache-first loading', () => {
  it('on a miss requests, shows and stores the reply', async () => {
    const { store, loader, replies, assigned, log } = setUp<Row[]>();
    loader.init();
    await settle();
    expect(log.lines).toEqual(['LOG: Storage Request EMPTY', 'LOG: HTTP Get Request']);
    expect(loader.skeleton()).toBe(1);
    const rows = [{ id: '2', name: 'B' }, { id: '1', name: 'A' }];
    answer(replies[0], rows);
    expect(loader.content()).toEqual(rows);
    expect(loader.skeleton()).toBe(0);
    expect(assigned).toEqual([rows]);
    await settle();
    expect(store.values.get('rows')).toEqual(rows);
  });

  it('on a hit shows the stored value and sends nothing', async () => {
    const { store, loader, replies, assigned, log } = setUp<Row[]>();
    // An empty list is still a hit. Only undefined counts as nothing stored, so a show without
    // rows does not send a request on each visit.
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
    ['"CHECK" only', ['CHECK: Storage Get Request'], ['CHECK: Storage Get Request']],
    ['"INIT" and "CHECK"', ['INIT: Venue Detail', 'CHECK: Storage Get Request'], ['INIT: Venue Detail', 'CHECK: Storage Get Request']],
    ['the ID line first', () => ['1234', 'INIT: News Detail', 'CHECK: Storage Get Request'], ['1234', 'INIT: News Detail', 'CHECK: Storage Get Request']],
  ])('writes the start lines (%s) before the store read', async (_name, startLines, expected) => {
    const { loader, store, log } = setUp<Row[]>({ startLines });
    store.values.set('rows', []);
    loader.init();
    // Nothing is awaited between `init()` and these two checks: the start lines are written and
    // the read is issued synchronously. The lines about the read's result can only follow after
    // `settle()`.
    expect(log.lines).toEqual(expected);
    expect(store.calls).toEqual(['get rows']);
    await settle();
    expect(log.lines.slice(expected.length)).toEqual(['LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
  });

  it('treats a stored value of the wrong shape as absent and asks again', async () => {
    const { store, loader, replies } = setUp<Row[]>();
    store.values.set('rows', { not: 'a list' });
    loader.init();
    await settle();
    expect(replies).toHaveLength(1);
  });

  it('leaves the placeholder and sends nothing when the store read fails', async () => {
    const { store, loader, replies, log } = setUp<Row[]>();
    store.failReads = true;
    loader.init();
    await settle();
    expect(replies).toHaveLength(0);
    expect(loader.skeleton()).toBe(1);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['no connection', new HttpErrorResponse({ status: 0, url: 'https://x/api/?token=secret' })],
    ['an error status', new HttpErrorResponse({ status: 500, url: 'https://x/api/?token=secret' })],
    ['a body that is not JSON', new HttpErrorResponse({ status: 200, error: new SyntaxError('Unexpected token <') })],
  ])('changes nothing and logs nothing on %s', async (_name, failure) => {
    const { store, loader, replies, log, assigned } = setUp<Row[]>();
    store.values.set('rows', [{ id: '1', name: 'Kept' }]);
    loader.init();
    await settle();
    // The stored rows were a hit, so `init()` sent nothing. This call opens `replies[0]`, the
    // request that then fails.
    loader.load();
    replies[0].error(failure);
    await settle();
    expect(loader.content()).toEqual([{ id: '1', name: 'Kept' }]);
    expect(store.values.get('rows')).toEqual([{ id: '1', name: 'Kept' }]);
    // The single assignment is the one from the store; a failed request must not add a second.
    expect(assigned).toHaveLength(1);
    expect(log.lines).toEqual(['LOG: Storage Get Request EXISTS', 'LOG: Storage Get Request ASSIGN']);
  });

  it('ignores a list reply that is not a list', async () => {
    const { store, loader, replies } = setUp<Row[]>();
    loader.init();
    await settle();
    answer(replies[0], { code: 'rest_no_route' });
    await settle();
    // The skeleton drops to 0 only when content is assigned, so 1 shows that the refused reply
    // never reached the screen.
    expect(loader.skeleton()).toBe(1);
    expect(store.values.has('rows')).toBe(false);
  });

  it('keeps the first element of a detail reply, and writes no value for a reply without one', async () => {
    const { store, loader, replies, assigned } = setUp<Row>({ key: () => 'row-detail-007', keep: 'first' });
    loader.init();
    await settle();
    answer(replies[0], []);
    await settle();
    expect(loader.skeleton()).toBe(0);
    expect(loader.content()).toBeUndefined();
    expect(assigned).toEqual([undefined]);
    // The key exists but holds undefined, which reads back as absent. The empty layout is shown
    // now, yet the next visit asks the service again.
    expect(store.values.has('row-detail-007')).toBe(true);
    expect(await store.get('row-detail-007', 'record')).toBeUndefined();

    loader.load();
    // Only the first element is kept and 'other' is dropped. The unknown field `extra` has to
    // survive, both on display and in the store.
    answer(replies[1], [{ id: '007', name: 'Agent', extra: { kept: true } }, { id: 'other' }]);
    await settle();
    expect(loader.content()).toEqual({ id: '007', name: 'Agent', extra: { kept: true } });
    expect(store.values.get('row-detail-007')).toEqual({ id: '007', name: 'Agent', extra: { kept: true } });
  });

  it('keeps a whole-object reply as it is', async () => {
    const { store, loader, replies } = setUp<{ id: number }>({ key: 'post', keep: 'record' });
    loader.init();
    await settle();
    // With `keep: 'record'` an array is refused rather than unwrapped, even when it holds a single
    // fitting object. The skeleton therefore stays at 1 until the plain object arrives.
    answer(replies[0], [{ id: 1 }]);
    expect(loader.skeleton()).toBe(1);
    loader.load();
    answer(replies[1], { id: 1 });
    await settle();
    expect(store.values.get('post')).toEqual({ id: 1 });
  });

  it('lets the reply that arrives last win, whatever the order of sending', async () => {
    const { store, loader, replies } = setUp<Row[]>();
    loader.init();
    await settle();
    loader.load();
    // The replies are answered in reverse: the second request first, then the first. Neither is
    // cancelled, so the content ends as 'first', the last to arrive.
    answer(replies[1], [{ id: 'second', name: 'sent second' }]);
    answer(replies[0], [{ id: 'first', name: 'sent first' }]);
    await settle();
    expect(loader.content()).toEqual([{ id: 'first', name: 'sent first' }]);
    expect(store.values.get('rows')).toEqual([{ id: 'first', name: 'sent first' }]);
  });
});

describe('doRefresh', () => {
  it.each([
    [false, []],
    [true, ['notice shown: Refreshing rows']],
  ])('shows the notice, sends without waiting, then closes the pull (begin after notice: %s)', async (beginAfterNotice, beforeBegin) => {
    const setup = setUp<Row[]>({ beginAfterNotice });
    setup.store.values.set('rows', [{ id: '1', name: 'Old' }]);
    setup.loader.init();
    await settle();
    // Both arrays are emptied in place because the stubs hold references to them; new arrays would
    // stay empty while the old ones went on filling.
    setup.log.lines.length = 0;
    setup.steps.length = 0;
    const begun: string[][] = [];
    // Still fills `log.lines`, but also copies the steps taken so far with each line. For "BEGIN"
    // that copy is empty by default and holds the shown notice when `beginAfterNotice` is true.
    vi.spyOn(console, 'info').mockImplementation((line: string) => {
      setup.log.lines.push(line);
      begun.push([line, ...setup.steps]);
    });
    // The request is still unanswered here, so this await would never finish if the refresh waited
    // for its reply.
    await setup.loader.doRefresh(setup.pull);
    expect(setup.log.lines).toEqual(['BEGIN: doRefresh', 'COMPLETE: doRefresh']);
    expect(setup.steps).toEqual(['notice shown: Refreshing rows', 'request sent', 'notice gone', 'pull closed']);
    // What had happened when "BEGIN" was written.
    expect(begun[0].slice(1)).toEqual(beforeBegin);
    // The pull is already closed while the old row is still on display; the new one replaces it
    // only once the reply arrives.
    expect(setup.loader.content()).toEqual([{ id: '1', name: 'Old' }]);

    answer(setup.replies[0], [{ id: '2', name: 'New' }]);
    await settle();
    expect(setup.loader.content()).toEqual([{ id: '2', name: 'New' }]);
    expect(setup.store.values.get('rows')).toEqual([{ id: '2', name: 'New' }]);
  });
});
