/*
 * Mounts the real `MyexpoPage` over an in-memory store and checks what a visitor would see against
 * what the store was asked to do. `render` fills the store, creates the page, waits for its first
 * reads and hands back helpers that act on the page or read its DOM. Two records carry the
 * evidence: `store.calls` holds the reads and writes in order, and `steps` holds notices, toasts
 * and navigation. The first suite covers failed reads and removals; the second covers the order
 * switch, the visit ticks and a section for an added kind.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { MemoryStore, recordLog, settle } from '../../testing/memory-store';
import { FAVOURITE_SPEAKER } from '../../testing/speaker-kind';
import { ACTIVITY } from '../kinds/activity.kind';
import { EXHIBITOR } from '../kinds/exhibitor.kind';
import { KIND_TABLE } from '../kinds/kind-table';
import { KindTable, kindTable } from '../kinds/kinds';
import { SEMINAR } from '../kinds/seminar.kind';
import { KeyValueStore } from '../storage/key-value-store';
import { NavigationService } from '../platform/navigation.service';
import { NoticesService } from '../platform/notices.service';
import { MyexpoPage } from './myexpo.page';

/** A store whose reads of the given keys fail. */
class FailingStore extends MemoryStore {
  failing = new Set<string>();

  /**
   * The attempt is logged before it rejects, so a test can see both where the reading stopped and
   * that no later key was asked for. Keys can be added to `failing` after the first render to make
   * only a later reload fail.
   */
  override get<T>(key: string, shape: 'list' | 'record'): Promise<T | undefined> {
    if (this.failing.has(key)) {
      this.calls.push(`get ${key} failed`);
      return Promise.reject(new Error('read failed'));
    }
    return super.get<T>(key, shape);
  }
}

/**
 * An argument left out leaves its field off the record altogether, while an empty string keeps the
 * field with a blank value. Both shapes are used below: the first suite passes no hall, and Ubuntu
 * Cold Chain passes blank ones.
 */
const exhibitor = (id: string, name: string, hall?: string, stand?: string) => ({
  company_ID: id,
  company_NAME: name,
  ...(hall === undefined ? {} : { company_hallstand_HALL: hall }),
  ...(stand === undefined ? {} : { company_hallstand_STAND: stand }),
  isFavourite: true,
});

/** The kinds with favourites these tests show, in their sections' order. */
const TABLE = kindTable([EXHIBITOR, ACTIVITY, SEMINAR]);

/**
 * Stored values and failing keys have to be given here if the first read is to meet them, because
 * the page starts reading in its constructor. Anything set on the returned `store` takes effect
 * from the next read or write.
 */
async function render(values: Record<string, unknown>, failing: string[] = [], kinds: KindTable = TABLE) {
  const store = new FailingStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  failing.forEach((key) => store.failing.add(key));
  // Loading notices, navigation and toasts share this one list, so their order relative to each
  // other can be checked too.
  const steps: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: KIND_TABLE, useValue: kinds },
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => void steps.push(`notice shown: ${message}`),
            dismiss: async () => void steps.push('notice gone'),
          }),
        },
      },
      { provide: NavigationService, useValue: { forward: (path: string) => steps.push(`forward ${path}`) } },
      { provide: NoticesService, useValue: { presentToast: (message: string) => steps.push(`toast ${message}`) } },
    ],
  });
  // Recording starts before the page exists, since the reads begun by its constructor already
  // write log lines.
  const log = recordLog();
  const fixture = TestBed.createComponent(MyexpoPage);
  fixture.detectChanges();
  // The first render above happens while the reads are still pending; only after they settle does
  // the second one show the sections.
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const rows = () => {
    // Rendering first lets a test call this straight after a change. The names come in DOM order
    // across all the sections, not only the exhibitors.
    fixture.detectChanges();
    return [...el.querySelectorAll('ion-item-sliding .row-open')].map((label) => label.textContent?.trim());
  };
  /** The exhibitor rows as shown: name, and whether ticked off. */
  const marks = () => {
    fixture.detectChanges();
    // The `:has` filter keeps out rows of kinds without ticks. The suffix comes from the row's
    // `visited` class, so this checks the display and not the stored map.
    return [...el.querySelectorAll('ion-item-sliding:has(.visit-tick)')].map(
      (row) => `${row.querySelector('.row-open')?.textContent?.trim()}${row.classList.contains('visited') ? ' (visited)' : ''}`,
    );
  };
  // Takes the first row whose trimmed name matches exactly. For a name not on screen it gives
  // undefined, and the click in `tick` or `remove` then throws, so a mistyped name cannot pass
  // unnoticed.
  const rowNamed = (name: string) => [...el.querySelectorAll('ion-item-sliding')].find((r) => r.querySelector('.row-open')?.textContent?.trim() === name);
  const tick = async (name: string) => {
    (rowNamed(name)?.querySelector('.visit-tick') as HTMLButtonElement).click();
    await settle();
  };
  /** The remove button a swipe uncovers. */
  const remove = async (name: string) => {
    (rowNamed(name)?.querySelector('ion-item-option.remove') as HTMLElement).click();
    await settle();
  };
  /** What the controls report when the visitor uses them. */
  const emit = (selector: string, event: string, value: string) => {
    // Ionic's controls report their value in `detail.value`, which is imitated here without
    // operating the control itself. If the control isn't rendered, nothing is sent and no error is
    // raised.
    el.querySelector(selector)?.dispatchEvent(new CustomEvent(event, { detail: { value } }));
    fixture.detectChanges();
  };
  const search = (term: string) => emit('ion-searchbar', 'ionInput', term);
  const chooseOrder = (order: string) => emit('ion-segment', 'ionChange', order);
  return { store, steps, log, fixture, el, rows, marks, tick, remove, search, chooseOrder, page: fixture.componentInstance };
}

afterEach(() => vi.restoreAllMocks());

describe('MyexpoPage', () => {
  it('shows its empty state rather than placeholders when the first read fails, and reads nothing after the failing step', async () => {
    const { el, store, log } = await render({ favouriteSeminars: { '1': { seminar_ID: '1', seminar_NAME: 'Robots' } } }, ['favouriteDaily']);
    expect(el.querySelectorAll('.placeholder ion-skeleton-text')).toHaveLength(0);
    expect(el.querySelector('.no-records')?.textContent).toBe('No records to display.');
    // Each section reads its map and then its added order, one section after another. The third
    // read rejects, so the stored seminar is never reached, and the exhibitor reads that did
    // succeed are not shown either.
    expect(store.calls).toEqual(['get favouriteExhibitors', 'get favouriteExhibitorsAdded', 'get favouriteDaily failed']);
    expect(log.lines.at(-1)).toBe('CHECK: Storage Get Request');
  });

  it('leaves every section as it was when a later read fails, also for a new search', async () => {
    const { store, page, rows, search } = await render({ favouriteExhibitors: { '9': exhibitor('9', 'Highveld Hydraulics') } });
    expect(rows()).toEqual(['Highveld Hydraulics']);
    store.values.set('favouriteExhibitors', { '9': exhibitor('9', 'Highveld Hydraulics'), '10': exhibitor('10', 'Cape Fold Hydraulics') });
    // Seminars are the last section of `TABLE`, so the reload has already read the two exhibitors
    // when it fails. That result must be dropped whole.
    store.failing.add('favouriteSeminars');
    await page.getFavourites();
    expect(rows()).toEqual(['Highveld Hydraulics']);
    // Both names contain the term, so Cape Fold Hydraulics would turn up here if the new map had
    // been taken over without being rendered yet.
    search('hydraulics');
    expect(rows()).toEqual(['Highveld Hydraulics']);
  });

  it('writes a removal before the reads of the reload that follows it, with the section\'s notice', async () => {
    const { store, steps, rows, remove } = await render({
      favouriteExhibitors: { '9': exhibitor('9', 'Highveld Hydraulics'), '10': exhibitor('10', 'Cape Fold Packaging') },
    });
    // Drops the calls of the first render, leaving only those the removal causes.
    store.calls.length = 0;
    await remove('Highveld Hydraulics');
    // Both writes lead because the reload starts only once the removal and then the forgetting of
    // the mark have resolved. `myexpoOrder` is not among the reads: the order is read from the
    // store only the first time.
    expect(store.calls).toEqual([
      'update favouriteExhibitors + favouriteExhibitorsAdded',
      'update visitedExhibitors',
      'get favouriteExhibitors',
      'get favouriteExhibitorsAdded',
      'get favouriteDaily',
      'get favouriteDailyAdded',
      'get favouriteSeminars',
      'get favouriteSeminarsAdded',
      'get visitedExhibitors',
    ]);
    expect(steps).toEqual(['notice shown: Refreshing exhibitor details', 'notice gone']);
    expect(rows()).toEqual(['Cape Fold Packaging']);
  });
});

describe('MyexpoPage as a visit plan', () => {
  // The IDs matter: JavaScript lists integer-like keys first, in ascending order, so this map runs
  // 9, 10, 100, B2. No added order is stored alongside it, and `asAdded` expects that same
  // sequence.
  const favourites = {
    favouriteExhibitors: {
      '9': exhibitor('9', 'Highveld Hydraulics', 'Hall 10', 'D12'),
      '10': exhibitor('10', 'Cape Fold Packaging', 'Hall 2', 'A14'),
      '100': exhibitor('100', 'Ubuntu Cold Chain', '', ''),
      B2: exhibitor('B2', 'Bushveld Bearings', 'hall 2', 'A3'),
    },
  };
  const asAdded = ['Highveld Hydraulics', 'Cape Fold Packaging', 'Ubuntu Cold Chain', 'Bushveld Bearings'];
  // Hall 2 comes before Hall 10, so numbers count as numbers and not as text. "hall 2" and "Hall
  // 2" are one hall despite the case, where stand A3 precedes A14. The exhibitor with a blank hall
  // and stand goes last.
  const byHall = ['Bushveld Bearings', 'Cape Fold Packaging', 'Highveld Hydraulics', 'Ubuntu Cold Chain'];

  // Only an object whose `order` is a known name, spelt exactly, is honoured. Other capitals, an
  // array or a bare string fall back to the order added, as does nothing stored.
  it.each([
    { stored: undefined, shown: asAdded },
    { stored: { order: 'hall' }, shown: byHall },
    { stored: { order: 'added' }, shown: asAdded },
    // Without hall plans, the walk has every favourite off the plans, by hall and stand.
    { stored: { order: 'walk' }, shown: byHall },
    { stored: { order: 'HALL' }, shown: asAdded },
    { stored: ['hall'], shown: asAdded },
    { stored: 'hall', shown: asAdded },
  ])('with $stored stored shows the exhibitors in the order chosen', async ({ stored, shown }) => {
    // For the undefined case the key is left out of the store, rather than being present with an
    // undefined value.
    const { rows } = await render({ ...favourites, ...(stored === undefined ? {} : { myexpoOrder: stored }) });
    expect(rows()).toEqual(shown);
  });

  it('says of each exhibitor in the walk that no hall plan has it, when there are no plans, and of none in the other orders', async () => {
    const { el, fixture, chooseOrder, store } = await render(favourites);
    // A row without the remark yields null instead of being skipped, so each list has one entry
    // per row and shows exactly which rows carry it.
    const notes = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('ion-item-sliding')].map((row) => row.querySelector('.off-plan')?.textContent?.trim() ?? null);
    };
    expect(notes()).toEqual([null, null, null, null]);
    // Nothing is awaited between this choice and the check of the stored value, so the new order
    // has to be both shown and written in the same turn.
    chooseOrder('walk');
    expect(notes()).toEqual(Array(4).fill('not on the hall plan'));
    expect(store.values.get('myexpoOrder')).toEqual({ order: 'walk' });
    // Nothing to walk on a plan: no "Show my walk".
    expect(el.querySelector('.show-walk')).toBeNull();
    chooseOrder('hall');
    expect(notes()).toEqual([null, null, null, null]);
  });

  it('keeps the chosen order through a search and a reload, and stores it once per change', async () => {
    const { rows, store, page, fixture, search, chooseOrder } = await render(favourites);
    chooseOrder('hall');
    expect(rows()).toEqual(byHall);
    // "in" occurs in Bearings, Packaging and Chain but not in Highveld Hydraulics, so three rows
    // remain, still sorted by hall.
    search('in');
    expect(rows()).toEqual(['Bushveld Bearings', 'Cape Fold Packaging', 'Ubuntu Cold Chain']);
    search('');
    // Choosing the order already in force must not write again; the single update expected below
    // depends on it.
    chooseOrder('hall');
    await page.getFavourites();
    // Rows that come back once the search is cleared are new, and their labels render a step later.
    fixture.detectChanges();
    await settle();
    expect(rows()).toEqual(byHall);
    expect(store.calls.filter((call) => call.includes('myexpoOrder'))).toEqual(['get myexpoOrder', 'update myexpoOrder']);
    expect(store.values.get('myexpoOrder')).toEqual({ order: 'hall' });
    chooseOrder('added');
    expect(rows()).toEqual(asAdded);
    expect(store.values.get('myexpoOrder')).toEqual({ order: 'added' });
  });

  it('says so, and goes back, when the store cannot keep the order chosen or a removal', async () => {
    const { rows, store, steps, chooseOrder, remove } = await render(favourites);
    store.failWrites = true;
    chooseOrder('hall');
    // The new order shows before the write has been answered; only after settling does the refusal
    // bring the old one back.
    expect(rows()).toEqual(byHall);
    await settle();
    expect(rows()).toEqual(asAdded);
    await remove('Ubuntu Cold Chain');
    // A refused removal raises its toast and then reads the maps again, so the rows are compared
    // only after this further wait.
    await settle();
    expect(steps.filter((step) => step.startsWith('toast'))).toEqual(['toast Order could not be saved.', 'toast Favourite could not be removed.']);
    expect(rows()).toEqual(asAdded);
  });

  it('ticks rows off and back, in the store as a map of IDs, keeping marks made elsewhere', async () => {
    // Only the value `true` counts as a mark: exhibitor 9 has 'yes' stored and is expected
    // unticked.
    const { marks, tick, store } = await render({ ...favourites, visitedExhibitors: { '10': true, '9': 'yes' } });
    expect(marks()).toEqual(['Highveld Hydraulics', 'Cape Fold Packaging (visited)', 'Ubuntu Cold Chain', 'Bushveld Bearings']);
    // Another open copy of the app ticks Ubuntu off meanwhile.
    store.values.set('visitedExhibitors', { '10': true, '100': true });
    await tick('Bushveld Bearings');
    await tick('Cape Fold Packaging');
    // The first tick adds B2 to the map as changed meanwhile, giving 10, 100 and B2; the second
    // takes 10 out. An unticked ID is deleted, not stored as false. Writing the page's own earlier
    // copy would have lost 100.
    expect(store.values.get('visitedExhibitors')).toEqual({ '100': true, B2: true });
    expect(marks()).toEqual(['Highveld Hydraulics', 'Cape Fold Packaging', 'Ubuntu Cold Chain (visited)', 'Bushveld Bearings (visited)']);
  });

  it('puts a tick the store could not keep back as stored, with a notice', async () => {
    const { marks, tick, store, steps } = await render({ ...favourites, visitedExhibitors: { '10': true } });
    // Only writes fail from here on. The page can still read the map after the refusal, which is
    // how exhibitor 9 loses its tick while 10 keeps the one stored.
    store.failWrites = true;
    await tick('Highveld Hydraulics');
    expect(steps).toEqual(['toast Visit could not be saved.']);
    expect(marks()).toEqual(['Highveld Hydraulics', 'Cape Fold Packaging (visited)', 'Ubuntu Cold Chain', 'Bushveld Bearings']);
  });

  it('forgets the mark of a favourite removed, after the removal, and only then', async () => {
    const { store, marks, remove } = await render({ ...favourites, visitedExhibitors: { '10': true, '9': true } });
    store.calls.length = 0;
    await remove('Cape Fold Packaging');
    expect(store.calls.slice(0, 2)).toEqual(['update favouriteExhibitors + favouriteExhibitorsAdded', 'update visitedExhibitors']);
    expect(store.values.get('visitedExhibitors')).toEqual({ '9': true });
    expect(marks()).toEqual(['Highveld Hydraulics (visited)', 'Ubuntu Cold Chain', 'Bushveld Bearings']);

    store.failWrites = true;
    await remove('Highveld Hydraulics');
    // The calls were cleared before the first removal, so the count spans both. It stays at one
    // because a mark is forgotten only after its favourite's removal has been stored.
    expect(store.calls.filter((call) => call === 'update visitedExhibitors')).toHaveLength(1);
  });

  it('gives daily activities and seminars no tick and no order switch when they are all there is', async () => {
    // The exhibitor section is still in the table here but has no favourites, so this also checks
    // that an empty section brings up no order switch.
    const { el, rows } = await render({ favouriteDaily: { '1': { daily_activity_ID: '1', daily_activity_NAME: 'Pitch Corner' } } });
    expect(rows()).toEqual(['Pitch Corner']);
    expect(el.querySelectorAll('.visit-tick, .order-switch')).toHaveLength(0);
  });

  it('gives a kind added to the table its own section, read, headed, opened and removed as the others are', async () => {
    const speaker = { speaker_ID: 's1', speaker_NAME: 'Thandi Mokoena', isFavourite: true };
    const { el, rows, store, steps, remove } = await render(
      { favouriteSpeakers: { s1: speaker }, favouriteSeminars: { '1': { seminar_ID: '1', seminar_NAME: 'Robots' } } },
      [],
      kindTable([SEMINAR, FAVOURITE_SPEAKER]),
    );
    expect([...el.querySelectorAll('.section-header')].map((header) => header.textContent?.trim())).toEqual(['Seminars', 'Speakers']);
    expect(rows()).toEqual(['Robots', 'Thandi Mokoena']);
    expect(store.calls.slice(0, 4)).toEqual(['get favouriteSeminars', 'get favouriteSeminarsAdded', 'get favouriteSpeakers', 'get favouriteSpeakersAdded']);
    // Rows follow the order of the sections, so index 0 is the seminar and index 1 the speaker.
    (el.querySelectorAll('.row-open')[1] as HTMLButtonElement).click();
    expect(steps).toContain('forward /speakers/s1');
    await remove('Thandi Mokoena');
    // Removing the last favourite leaves an empty map under the key; the key itself stays.
    expect(store.values.get('favouriteSpeakers')).toEqual({});
  });
});
