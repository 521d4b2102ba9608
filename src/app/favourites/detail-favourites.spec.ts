/*
 * Drives the heart on a detail screen against an in-memory store, with the real
 * `FavouritesService` between them. A screen first reads the stored map with `getFavourites`;
 * after that, a tap changes the flag on display at once and the store later. Hence the pattern in
 * these cases: check the flag right after the tap, then `settle` and check the notices and the
 * stored map. Screens made in one test share the store, which lets them stand for several screens
 * open on the same favourites.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MemoryStore, recordLog, settle } from '../../testing/memory-store';
import { KeyValueStore } from '../storage/key-value-store';
import { Exhibitor, EXHIBITOR } from '../kinds/exhibitor.kind';
import { NoticesService } from '../platform/notices.service';
import { detailFavourites } from './detail-favourites';
import { FavouritesService } from './favourites.service';

/**
 * Makes a new object on each call, so two records with the same ID are equal in content but not
 * the same record.
 */
const exhibitor = (id: string, name = `Company ${id}`): Exhibitor => ({ company_ID: id, company_NAME: name, company_COUNTRY: 'ZA' });

function setUp() {
  const store = new MemoryStore();
  const notices: string[] = [];
  // The providers must be in place before anything is injected, or the service would be made with
  // the real store. A notice is kept as its message and colour in one string, such as "Favourite
  // added. success".
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: NoticesService, useValue: { presentToast: (m: string, c: string) => notices.push(`${m} ${c}`) } },
    ],
  });
  return { store, notices, favourites: TestBed.inject(FavouritesService), log: recordLog() };
}

/** A detail screen showing one record under its route ID: `loaded` as loaded, `shown` with its flag. */
function detailScreen(id: string, record: Exhibitor | null = exhibitor(id)) {
  // Null stands for a screen without a record: passing undefined would bring in the default record
  // instead.
  const loaded = signal<Exhibitor | undefined>(record ?? undefined);
  // The injection context lets `detailFavourites` use `inject()` outside a component.
  const favourites = TestBed.runInInjectionContext(() => detailFavourites<Exhibitor>(EXHIBITOR.favourites, id, loaded));
  return { loaded, shown: favourites.record, favourites };
}

afterEach(() => vi.restoreAllMocks());

describe('detail screen favourites', () => {
  it('with no map stored, marking creates it with exactly the record on display under the route ID', async () => {
    const { store, notices, log } = setUp();
    const { shown, favourites } = detailScreen('42');
    await favourites.getFavourites();
    expect(log.lines).toEqual([
      'INIT: Favourites',
      'CHECK: Storage Get Request',
      'LOG: Storage Request EMPTY',
      'LOG: Assign Empty Favourite Object',
    ]);
    // With no map stored the flag stays undefined; it becomes false only where a map was read that
    // lacks the record.
    expect(shown()?.isFavourite).toBeUndefined();

    favourites.favourite(shown());
    // No await lies between the tap and this check: the heart must not wait for the store.
    expect(shown()?.isFavourite).toBe(true);
    await settle();
    expect(notices).toEqual(['Favourite added. success']);
    const stored = { '42': { ...exhibitor('42'), isFavourite: true } };
    expect(store.values.get('favouriteExhibitors')).toEqual(stored);
    expect(log.lines.at(-1)).toBe(JSON.stringify(stored));
    // Marking writes to the map of favourites and leaves no separate copy of the detail record.
    expect(store.values.has('exhibitor-detail-42')).toBe(false);
  });

  // Every plain object inherits these names, so a bare lookup such as `map['toString']` finds
  // something even in an empty map, and assigning to `__proto__` may set the prototype instead of
  // adding an entry.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('files a record with the ID %s as an entry of its own', async (id) => {
    const { store, notices } = setUp();
    const screen = detailScreen(id);
    await screen.favourites.getFavourites();
    expect(screen.shown()?.isFavourite).toBeUndefined();
    screen.favourites.favourite(screen.shown());
    await settle();
    expect(notices).toEqual(['Favourite added. success']);
    const stored = store.values.get('favouriteExhibitors') as Record<string, unknown>;
    expect(Object.hasOwn(stored, id)).toBe(true);
    expect(Object.keys(stored)).toEqual([id]);

    // A second screen reads the entry back from the store, which shows that it survives both
    // writing and reading.
    const again = detailScreen(id);
    await again.favourites.getFavourites();
    expect(again.shown()?.isFavourite).toBe(true);
    // Another inherited name that was not stored must not count as a favourite. The condition
    // keeps it different from the ID under test.
    const other = detailScreen(id === 'toString' ? 'constructor' : 'toString');
    await other.favourites.getFavourites();
    expect(other.shown()?.isFavourite).toBe(false);
  });

  it('takes a tap with the store unreadable, and says the change could not be saved', async () => {
    const { store, notices } = setUp();
    store.failReads = true;
    store.failWrites = true;
    const { shown, favourites } = detailScreen('42');
    // The failed read must still end in a state that takes taps; without this call the tap would
    // be ignored, as before any reading.
    await favourites.getFavourites();
    favourites.favourite(shown());
    expect(shown()?.isFavourite).toBe(true);
    await settle();
    expect(notices).toEqual(['Favourite could not be saved. danger']);
    // The flag returns to undefined, as it was before the tap, and not to false.
    expect(shown()?.isFavourite).toBeUndefined();
  });

  it('sets the crossed-out state from a stored map', async () => {
    const { store } = setUp();
    await store.set('favouriteExhibitors', { '7': { ...exhibitor('7'), isFavourite: true } });
    const favourite = detailScreen('7');
    const other = detailScreen('8');
    await favourite.favourites.getFavourites();
    await other.favourites.getFavourites();
    expect(favourite.shown()?.isFavourite).toBe(true);
    expect(other.shown()?.isFavourite).toBe(false);
  });

  it('gives two quick taps two whole toggles in order, leaving no entry', async () => {
    const { store, notices } = setUp();
    const { shown, favourites } = detailScreen('42');
    await favourites.getFavourites();
    favourites.favourite(shown());
    // There is no `settle` between the taps, so the second comes before the first is stored.
    // `shown()` is read again to pass the record as the first tap left it.
    favourites.favourite(shown());
    await settle();
    expect(notices).toEqual(['Favourite added. success', 'Favourite removed. danger']);
    // The removal leaves an empty map in the store; the key itself is not deleted.
    expect(store.values.get('favouriteExhibitors')).toEqual({});
    expect(shown()?.isFavourite).toBe(false);
  });

  it('says so when the store cannot keep the change, and puts the heart back as it was', async () => {
    const { store, notices, log } = setUp();
    // The stored record has no `isFavourite` of its own: being in the map is what makes it a
    // favourite.
    await store.set('favouriteExhibitors', { '8': exhibitor('8') });
    const unmarked = detailScreen('42');
    const marked = detailScreen('8');
    await unmarked.favourites.getFavourites();
    await marked.favourites.getFavourites();
    // Taken after both reads, so these hold the flags false and true that the failed changes must
    // bring back.
    const before = [unmarked.shown(), marked.shown()];
    store.failWrites = true;
    // Empties the same array, so the check below sees just what the failed changes log.
    log.lines.length = 0;

    unmarked.favourites.favourite(unmarked.shown());
    marked.favourites.favourite(marked.shown());
    // Each heart flips first and is put back once its write has failed.
    expect([unmarked.shown()?.isFavourite, marked.shown()?.isFavourite]).toEqual([true, false]);
    await settle();
    expect(notices).toEqual(['Favourite could not be saved. danger', 'Favourite could not be saved. danger']);
    expect([unmarked.shown(), marked.shown()]).toEqual(before);
    expect(store.values.get('favouriteExhibitors')).toEqual({ '8': exhibitor('8') });
    expect(log.lines).toEqual([]);

    // The heart put back is the record on display again: the next tap works as usual.
    store.failWrites = false;
    unmarked.favourites.favourite(unmarked.shown());
    await settle();
    expect(notices.at(-1)).toBe('Favourite added. success');
  });

  it('does nothing on a tap before the map is in place, for a record not on display, or with no record', async () => {
    const { store, notices } = setUp();
    const early = detailScreen('1');
    // This screen has not called `getFavourites`, so there is no map to toggle in yet.
    early.favourites.favourite(early.shown());

    const stale = detailScreen('2');
    await stale.favourites.getFavourites();
    // It has the right ID but is another object than the one on display, and that is enough to
    // ignore the tap.
    stale.favourites.favourite(exhibitor('2', 'Not the record on display'));

    const empty = detailScreen('3', null);
    await empty.favourites.getFavourites();
    empty.favourites.favourite(empty.shown());
    empty.favourites.favourite({} as Exhibitor);
    await settle();

    expect(notices).toEqual([]);
    // Not even an empty map may be written by a tap that is ignored.
    expect(store.values.has('favouriteExhibitors')).toBe(false);
  });

  it('keeps a change made elsewhere: each toggle applies itself to the map as stored now', async () => {
    const { store, favourites: shared } = setUp();
    await store.set('favouriteExhibitors', { '1': exhibitor('1'), '2': exhibitor('2') });

    // My Expo has read the map, then the visitor opens exhibitor 3 from it and marks it…
    const myExpoCopy = await store.get<Record<string, Exhibitor>>('favouriteExhibitors', 'record');
    const detail = detailScreen('3');
    await detail.favourites.getFavourites();
    detail.favourites.favourite(detail.shown());
    await settle();

    // …then comes back and removes exhibitor 1 on My Expo.
    await shared.change<Exhibitor>(EXHIBITOR.favourites, (map) => delete map['1']);
    expect(Object.keys(myExpoCopy ?? {})).toEqual(['1', '2']);
    expect(Object.keys(store.values.get('favouriteExhibitors') as object)).toEqual(['2', '3']);

    // A detail screen opened earlier, still holding the old map, unmarks exhibitor 2.
    const older = detailScreen('2');
    await older.favourites.getFavourites();
    // The older screen has read 2 and 3. Removing 3 behind its back leaves 2 in the store, so
    // unmarking 2 must end with an empty map; saving the screen's own map would bring 3 back.
    await shared.change<Exhibitor>(EXHIBITOR.favourites, (map) => delete map['3']);
    older.favourites.favourite(older.shown());
    await settle();
    expect(store.values.get('favouriteExhibitors')).toEqual({});
  });

  it('forgets the visit mark of a removal the store has, and of no addition nor a removal it could not keep', async () => {
    const { store } = setUp();
    await store.set('favouriteExhibitors', { '8': exhibitor('8') });
    // Exhibitor 42 has a visit mark without being a favourite, so an addition that cleared marks
    // would show.
    await store.set('visitedExhibitors', { '8': true, '42': true });
    const marked = detailScreen('8');
    const unmarked = detailScreen('42');
    await marked.favourites.getFavourites();
    await unmarked.favourites.getFavourites();

    unmarked.favourites.favourite(unmarked.shown());
    await settle();
    // The removal of 8 fails while this is set, so it stays a favourite and must keep its mark.
    store.failWrites = true;
    marked.favourites.favourite(marked.shown());
    await settle();
    store.failWrites = false;
    expect(store.values.get('visitedExhibitors')).toEqual({ '8': true, '42': true });

    // The failed removal put the heart back, so this tap is a removal again and not an addition.
    marked.favourites.favourite(marked.shown());
    await settle();
    expect(store.values.get('favouriteExhibitors')).toEqual({ '42': { ...exhibitor('42'), isFavourite: true } });
    // The mark of 8 goes with its removal, and that of 42 is untouched.
    expect(store.values.get('visitedExhibitors')).toEqual({ '42': true });
  });

  it('sets the flag on the newest record only, after a refresh replaced it', async () => {
    const { store } = setUp();
    await store.set('favouriteExhibitors', { '5': exhibitor('5') });
    const { loaded, shown, favourites } = detailScreen('5');
    // Not awaited yet: the record has to be replaced while the read is still under way.
    const reading = favourites.getFavourites();
    const refreshed = exhibitor('5', 'Refreshed name');
    loaded.set(refreshed);
    await reading;
    // The very object that was set, without a flag: the read began for the earlier record, so its
    // result must not be put on this one.
    expect(shown()).toBe(refreshed);
    await favourites.getFavourites();
    // A fresh read, begun with the new record on display, does set the flag and keeps the
    // refreshed name instead of the stored one.
    expect(shown()).toEqual({ ...refreshed, isFavourite: true });
  });
});
