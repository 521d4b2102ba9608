/*
 * Runs the searched lists service and the real content channel over an in-memory store, with
 * content and blog services that reply from test data. A test fills the store first, because
 * open() starts the reading at once, then waits until no list is pending. It then checks the
 * states, what a search finds, the requests logged and what the store holds or was asked. Further
 * writes and a second open() on the same service show which built lists are kept and which are
 * built again.
 */
import { HttpHeaders } from '@angular/common/http';
import { Signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { MemoryStore, settle } from '../../testing/memory-store';
import { SPEAKERS } from '../../testing/speaker-kind';
import { ContentApiService } from '../content/content-api.service';
import { ContentChannel } from '../content/content-channel';
import { KeyValueStore } from '../storage/key-value-store';
import { NewsService } from '../content/news.service';
import type { ContentKind } from '../content/record-kind';
import { ACTIVITIES } from '../kinds/activity.kind';
import { EXHIBITOR, EXHIBITORS } from '../kinds/exhibitor.kind';
import { KIND_TABLE } from '../kinds/kind-table';
import { kindTable, SearchedKind } from '../kinds/kinds';
import { NEWS } from '../kinds/news.kind';
import { PARTNER_CATEGORIES } from '../kinds/partner.kind';
import { SEMINARS } from '../kinds/seminar.kind';
import { wordsOf } from './folding';
import { Finder } from './search-index';
import { PartState, SearchedListsService } from './searched-lists.service';

const exhibitor = (id: string, name = `Company ${id}`) => ({ company_ID: id, company_NAME: name });
const partners = [{ partners_category_NAME: 'Gold', partners_list: [{ partners_ID: '1', partners_NAME: 'Protea Freight' }] }];
const posts = [{ id: 5, title: { rendered: 'Show opens' }, excerpt: { rendered: '' } }];

/** The lists these tests search, in the order of their groups. */
const SEARCHED: readonly SearchedKind[] = [EXHIBITORS, PARTNER_CATEGORIES, SEMINARS, ACTIVITIES, NEWS];

/** Replies of the content service by mode, and the blog's pages; a mode not given, or no blog, fails, as offline. */
function setUp(replies: Record<string, unknown>, blog?: unknown[][], searched = SEARCHED) {
  const store = new MemoryStore();
  const asked: string[] = [];
  const reply = (name: string, value: unknown): Observable<string> => {
    // Logged before the outcome is decided, so a request that fails counts as asked too.
    asked.push(name);
    // The service hands the reply's text on to the channel, so values are given as JSON text, not
    // as objects.
    return value === undefined ? throwError(() => new Error('offline')) : of(JSON.stringify(value));
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: KIND_TABLE, useValue: kindTable([], searched) },
      { provide: ContentApiService, useValue: { list: (kind: ContentKind) => reply(kind.mode, replies[kind.mode]) } },
      {
        provide: NewsService,
        useValue: {
          page: async (page: number) => {
            asked.push(page === 1 ? 'blog' : `blog page ${page}`);
            if (blog === undefined) throw new Error('offline');
            const headers = new HttpHeaders({ 'X-WP-Total': String(blog.flat().length), 'X-WP-TotalPages': String(blog.length) });
            // A page past the last is answered with status 400 and this body, not with an empty
            // list: with three pages, page 4 gets it.
            const past = '{"code":"rest_post_invalid_page_number","data":{"status":400}}';
            return page > blog.length ? { status: 400, text: past, headers } : { status: 200, text: JSON.stringify(blog[page - 1]), headers };
          },
        },
      },
    ],
  });
  // Creating the service here subscribes it to the channel before a test writes anything, so no
  // write through the channel goes uncounted.
  return { store, asked, lists: TestBed.inject(SearchedListsService), channel: TestBed.inject(ContentChannel) };
}

async function settled(states: Signal<readonly PartState[]>): Promise<readonly PartState[]> {
  // Bounded, so that a list stuck in pending fails an expectation instead of hanging the test.
  for (let turn = 0; turn < 200 && states().some((state) => state.state === 'pending'); turn++) await settle();
  return states();
}

const summary = (states: readonly PartState[]) => states.map((state) => `${state.kind.search.group}: ${state.state}`);

/** The IDs an open search finds in one kind's list. */
function finds(states: readonly PartState[], group: string, term: string): string[] {
  const state = states.find((candidate) => candidate.kind.search.group === group);
  if (state?.state !== 'ready') return [];
  // The finder gives positions in the part's entries, which are turned back into record IDs here.
  return new Finder().find(state.part, wordsOf(term)).map((index) => state.part.entries[index]?.id ?? '');
}

describe('the lists the search looks in', () => {
  it('reads the stored lists, fetches and stores those not stored, and tells which could not be had', async () => {
    const { store, asked, lists } = setUp({ 'partners-by-category': partners }, [posts]);
    store.values.set('exhibitors', [exhibitor('1', 'Müller Pumps')]);
    // An empty list still counts as stored: seminars become ready with nothing in them, and no
    // request is made.
    store.values.set('seminars', []);

    const states = await settled(lists.open());
    expect(summary(states)).toEqual(['Exhibitors: ready', 'Partners: ready', 'Seminars: ready', 'Daily Activities: unavailable', 'News: ready']);
    // Sorted because the lists are loaded side by side, and the order of their requests is not
    // what is tested.
    expect(asked.sort()).toEqual(['blog', 'daily', 'partners-by-category']);
    // Stored as their screens store them, so that they open from the store.
    expect(store.values.get('partners')).toEqual(partners);
    expect(store.values.get('news')).toEqual(posts);
    // A failed request ends before the channel receives anything, so no empty list is left behind
    // to pass for a stored one.
    expect(store.values.has('daily')).toBe(false);
    expect(finds(states, 'Exhibitors', 'muller')).toEqual(['1']);
    expect(finds(states, 'Partners', 'protea')).toEqual(['1']);
  });

  it.each([
    ['nothing stored', undefined, ['blog', 'blog page 2', 'blog page 3']],
    ['the first page stored', 10, ['blog page 2', 'blog page 3']],
    ['every page stored', 25, ['blog page 4']],
  ])('searches every post the blog has, with %s', async (_case, stored, requests) => {
    const post = (id: number) => ({ id, title: { rendered: `Post ${id}` }, excerpt: { rendered: '' } });
    // IDs run downwards over pages of 10, 10 and 5 posts: 100 to 91, 90 to 81, 80 to 76. Post 76
    // is therefore the very last, found only if the reading reaches the end.
    const pages = [0, 1, 2].map((page) => Array.from({ length: page < 2 ? 10 : 5 }, (_, i) => post(100 - page * 10 - i)));
    const { store, asked, lists } = setUp({}, pages);
    // 10 leaves the first page in the store, and 25 the whole blog, where the one request left is
    // for page 4.
    if (stored !== undefined) store.values.set('news', pages.flat().slice(0, stored));
    const states = await settled(lists.open());
    // The other kinds' requests are logged too, and fail, so they are filtered out.
    expect(asked.filter((name) => name.startsWith('blog'))).toEqual(requests);
    expect(finds(states, 'News', 'post 76')).toEqual(['76']);
    expect(store.values.get('news')).toEqual(pages.flat());
  });

  it('reads every list and detail from the store again once the guide was saved around the channel', async () => {
    const { store, lists, channel } = setUp({});
    store.values.set('exhibitors', [exhibitor('1', 'Old Name')]);
    // This first search leaves a built part behind, which would answer the second search if it
    // were not dropped.
    expect(finds(await settled(lists.open()), 'Exhibitors', 'new')).toEqual([]);
    // The offline saver writes the list and a record's details straight to the store.
    store.values.set('exhibitors', [exhibitor('1', 'Old Name'), exhibitor('2', 'New Works')]);
    store.values.set('exhibitor-detail-1', { ...exhibitor('1', 'Old Name'), company_DESCRIPTION: 'Newly described pumps' });
    // Direct writes to the store raise no count in the service. This signal makes it drop its
    // built parts and noted details, so the next open() reads the store.
    channel.noteWrittenElsewhere();
    const states = await settled(lists.open());
    // Exhibitor 1 still has its old name and matches through "Newly" in its stored description;
    // exhibitor 2 matches by name.
    expect(finds(states, 'Exhibitors', 'new')).toEqual(['1', '2']);
  });

  it('keeps what it built for the next search, builds a list again once it is written, and asks again for one it could not have', async () => {
    const { store, asked, lists, channel } = setUp({}, [posts]);
    store.values.set('exhibitors', [exhibitor('1', 'Old Name')]);
    await settled(lists.open());
    const reads = () => store.calls.filter((call) => call === 'get exhibitors').length;
    expect(reads()).toBe(1);

    const again = lists.open();
    // Checked before anything is awaited: a kept part is in the signal's first value, so a
    // repeated search shows no pending state for it.
    expect(again()[0]?.state).toBe('ready');
    await settled(again);
    expect(reads()).toBe(1);
    // Once for each open(): a list that could not be had is not kept, so the second search asks
    // again.
    expect(asked.filter((name) => name === 'daily')).toHaveLength(2);

    // Writing the list raises its count from 0 to 1, so the part built at 0 no longer counts as
    // current.
    channel.keep({ kind: EXHIBITORS, key: 'exhibitors' }, [exhibitor('1', 'New Name')]);
    const fresh = await settled(lists.open());
    // Built again from the list written, which the channel holds: the store is not read again.
    expect(reads()).toBe(1);
    expect(finds(fresh, 'Exhibitors', 'new')).toEqual(['1']);
    expect(finds(fresh, 'Exhibitors', 'old')).toEqual([]);
  });

  it('adds the stored details, read a batch at a time, and those stored later', async () => {
    const { store, lists, channel } = setUp({});
    store.values.set('exhibitors', Array.from({ length: 450 }, (_, i) => exhibitor(String(i))));
    // Even IDs from 0 to 448 get details, 225 in all, so half the exhibitors have a hall to be
    // found by.
    for (let i = 0; i < 450; i += 2) {
      store.values.set(`exhibitor-detail-${i}`, { ...exhibitor(String(i)), company_hallstand_HALL: 'Hall 2', company_hallstand_STAND: `B${i}` });
    }
    // An unusable value takes its place in a batch but is skipped, without stopping the read.
    store.values.set('exhibitor-detail-1', 'not a record');
    const states = await settled(lists.open());
    // 225 details and the unusable value make 226 entries: a batch of 200, then one of 26.
    expect(store.calls.filter((call) => call === 'batch exhibitor-detail-')).toHaveLength(2);
    expect(finds(states, 'Exhibitors', 'hall 2 b448')).toEqual(['448']);
    expect(finds(states, 'Exhibitors', 'hall 2')).toHaveLength(225);

    await channel.receive({ kind: EXHIBITOR, key: 'exhibitor-detail-7' }, JSON.stringify([{ ...exhibitor('7'), company_DESCRIPTION: 'Lathes and mills.' }]));
    // Searched through the states taken before the write: the details are added to the same part
    // in place, so an open search finds them without another open().
    expect(finds(states, 'Exhibitors', 'lathes')).toEqual(['7']);
    // A detail's key is not the list's key, so the list's count stays as it was and the kept part
    // is used again.
    expect(finds(await settled(lists.open()), 'Exhibitors', 'lathes')).toEqual(['7']);
  });

  it('searches a kind added to the table as it searches the others: fetched, stored and found', async () => {
    const speakers = [{ speaker_ID: 's1', speaker_NAME: 'Thandi Mokoena', speaker_COMPANY: 'Highveld Hydraulics' }];
    const { store, asked, lists } = setUp({ speakers }, undefined, [SPEAKERS, EXHIBITORS]);
    store.values.set('exhibitors', [exhibitor('1', 'Müller Pumps')]);
    const states = await settled(lists.open());
    expect(summary(states)).toEqual(['Speakers: ready', 'Exhibitors: ready']);
    // Exhibitors are in the store and news is not in this table, which leaves one request.
    expect(asked).toEqual(['speakers']);
    expect(store.values.get('speakers')).toEqual(speakers);
    expect(finds(states, 'Speakers', 'hydraulics')).toEqual(['s1']);
  });
});
