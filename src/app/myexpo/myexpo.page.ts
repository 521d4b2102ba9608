import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, checkmarkCircle, ellipseOutline, heartDislike } from 'ionicons/icons';

import { CalendarExportService } from '../calendar/calendar-export.service';
import type { CalendarEntry } from '../calendar/icalendar';
import { ContentFrame } from '../frame/content-frame';
import { FramedScreen } from '../frame/screen-frame';
import { byHallAndStand } from '../plans/hall-names';
import { FavouriteMap } from '../favourites/favourites';
import { FavouritesStore } from '../favourites/favourites-store.service';
import { KeyValueStore } from '../content/key-value-store';
import { logLine } from '../util/log';
import { NavigationService } from '../platform/navigation.service';
import { NoticesService } from '../platform/notices.service';
import { DailyActivity, Exhibitor, Favouritable, Seminar } from '../content/records';
import { PullEvent, refreshCycle, withLoadingNotice } from '../screen/refresh';
import { VisitedExhibitors, VisitedMap } from '../favourites/visited-exhibitors';
import { FavouriteRow, FavouriteSection } from './favourite-section';

/** How the favourite exhibitors are listed: as they were marked, or as a walk through the halls. */
type ExhibitorOrder = 'added' | 'hall';

const ORDER_KEY = 'myexpoOrder';

/** The stored choice, `{ order }`; anything else is the order they were added in. */
function orderOf(stored: Record<string, unknown> | undefined): ExhibitorOrder {
  return stored?.['order'] === 'hall' ? 'hall' : 'added';
}

function withMark(map: VisitedMap, id: string, visited: boolean): VisitedMap {
  const next = { ...map };
  if (visited) next[id] = true;
  else delete next[id];
  return next;
}

@Component({
  selector: 'app-myexpo',
  templateUrl: './myexpo.page.html',
  styleUrl: './myexpo.page.scss',
  imports: [
    ...ContentFrame,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonListHeader,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonCard,
    IonButton,
    IonSkeletonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyexpoPage extends FramedScreen {
  private readonly favourites = inject(FavouritesStore);
  private readonly loading = inject(LoadingController);
  private readonly navigation = inject(NavigationService);
  private readonly calendar = inject(CalendarExportService);
  private readonly store = inject(KeyValueStore);
  private readonly visits = inject(VisitedExhibitors);
  private readonly notices = inject(NoticesService);

  protected readonly order = signal<ExhibitorOrder>('added');
  /** The stored choice is read with the first reading of the maps, and only then. */
  private orderRead = false;
  private readonly visited = signal<VisitedMap>({});
  /** Visit marks on their way to the store; the display already shows them. */
  private pendingMarks = 0;

  protected readonly skeleton = signal(1);
  protected readonly searchTerm = signal('');
  protected readonly placeholderRows = Array.from({ length: 24 });

  private readonly exhibitorSection = new FavouriteSection<Exhibitor>(
    {
      header: 'Exhibitors',
      key: 'favouriteExhibitors',
      initLine: 'INIT: Favourite Exhibitors',
      idField: 'company_ID',
      nameField: 'company_NAME',
      route: '/exhibitors/',
      notice: 'Refreshing exhibitor details',
    },
    this.searchTerm,
    (record) => this.favouriteToggleExhibitor(record),
    {
      arrange: (records) => (this.order() === 'hall' ? byHallAndStand(records) : records),
      visited: (id) => this.visited()[id] === true,
    },
  );
  private readonly dailySection = new FavouriteSection<DailyActivity>(
    {
      header: 'Daily Activities',
      key: 'favouriteDaily',
      initLine: 'INIT: Favourite Daily',
      idField: 'daily_activity_ID',
      nameField: 'daily_activity_NAME',
      route: '/daily/',
      notice: 'Refreshing daily details',
    },
    this.searchTerm,
    (record) => this.favouriteToggleDaily(record),
  );
  private readonly seminarSection = new FavouriteSection<Seminar>(
    {
      header: 'Seminars',
      key: 'favouriteSeminars',
      initLine: 'INIT: Favourite Seminars',
      idField: 'seminar_ID',
      nameField: 'seminar_NAME',
      route: '/seminars/',
      notice: 'Refreshing seminar details',
    },
    this.searchTerm,
    (record) => this.favouriteToggleSeminar(record),
  );

  protected readonly sections = [this.exhibitorSection, this.dailySection, this.seminarSection] as const;
  /** The section the order switch stands above. */
  protected readonly orderedSection = this.exhibitorSection;

  protected readonly noRecords = computed(() => this.sections.every((section) => section.noRecords() === 1));

  /** Every favourite activity and seminar, whatever the search: the visitor's own programme. */
  private readonly programme = computed((): CalendarEntry[] => [
    ...this.dailySection.list().map((record): CalendarEntry => ({ kind: 'daily', record })),
    ...this.seminarSection.list().map((record): CalendarEntry => ({ kind: 'seminar', record })),
  ]);
  /** Once the maps are read, and only when a favourite has a time a calendar can hold. */
  protected readonly canAddToCalendar = computed(() => this.skeleton() === 0 && this.calendar.canExport(this.programme()));

  constructor() {
    super();
    addIcons({ calendarOutline, heartDislike, checkmarkCircle, ellipseOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.getFavourites();
  }

  /**
   * Reads the three maps one after the other, then the visit marks (and, the first time, the
   * order). Everything is assigned together at the end, so a failed read leaves every section
   * as it was.
   */
  async getFavourites(): Promise<void> {
    let exhibitors: FavouriteMap<Exhibitor> | undefined;
    let daily: FavouriteMap<DailyActivity> | undefined;
    let seminars: FavouriteMap<Seminar> | undefined;
    let visited: VisitedMap;
    let order: ExhibitorOrder | undefined;
    try {
      exhibitors = await this.readMap(this.exhibitorSection);
      logLine(JSON.stringify(exhibitors ?? {}));
      daily = await this.readMap(this.dailySection);
      seminars = await this.readMap(this.seminarSection);
      visited = await this.visits.read();
      if (!this.orderRead) order = orderOf(await this.store.get<Record<string, unknown>>(ORDER_KEY, 'record'));
    } catch {
      return;
    }
    if (order !== undefined && !this.orderRead) {
      this.orderRead = true;
      this.order.set(order);
    }
    if (this.pendingMarks === 0) this.visited.set(visited);
    this.exhibitorSection.assign(exhibitors);
    this.dailySection.assign(daily);
    this.seminarSection.assign(seminars);
    this.skeleton.set(0);
    this.setFilteredItems();
  }

  /** Runs after every reading of the maps and on every change of the search term. */
  private setFilteredItems(): void {
    for (const section of this.sections) section.filter();
  }

  /** A favourite removed takes its visit mark with it. */
  private favouriteToggleExhibitor(record: Exhibitor): Promise<void> {
    return this.removeFavourite(this.exhibitorSection, record, (id) => this.visits.forget(id));
  }

  private favouriteToggleDaily(record: DailyActivity): Promise<void> {
    return this.removeFavourite(this.dailySection, record);
  }

  private favouriteToggleSeminar(record: Seminar): Promise<void> {
    return this.removeFavourite(this.seminarSection, record);
  }

  protected doRefresh(event: PullEvent): Promise<void> {
    return refreshCycle(this.loading, 'Refreshing favourites', () => void this.getFavourites(), event, true);
  }

  protected searchFor(term: string | null | undefined): void {
    this.searchTerm.set(term ?? '');
    this.setFilteredItems();
  }

  protected addFavouritesToCalendar(): void {
    void this.calendar.export(this.programme(), this.calendar.fileName('my-expo'), 'My Expo');
  }

  protected openFavourite(row: FavouriteRow): void {
    this.navigation.forward(row.path);
  }

  protected chooseOrder(value: unknown): void {
    const order: ExhibitorOrder = value === 'hall' ? 'hall' : 'added';
    // A choice made before the stored one was read outranks it.
    this.orderRead = true;
    if (order === this.order()) return;
    this.order.set(order);
    this.exhibitorSection.filter();
    void this.store.set(ORDER_KEY, { order });
  }

  /**
   * The tick shows at once; the mark is written to the map as stored now. Once no other mark
   * is on its way, the display takes the stored map, marks from other open copies included.
   */
  protected async toggleVisited(row: FavouriteRow): Promise<void> {
    const visited = row.visited !== true;
    this.visited.update((map) => withMark(map, row.id, visited));
    this.pendingMarks += 1;
    let stored: VisitedMap | undefined;
    try {
      stored = await this.visits.mark(row.id, visited);
    } catch {
      this.notices.presentToast('Visit could not be saved.', 'danger');
      stored = await this.visits.read().catch(() => undefined);
    }
    this.pendingMarks -= 1;
    if (this.pendingMarks === 0 && stored !== undefined) this.visited.set(stored);
  }

  private readMap<T extends Favouritable>(section: FavouriteSection<T>): Promise<FavouriteMap<T> | undefined> {
    return this.favourites.read<T>(section.config.key, section.config.initLine);
  }

  /**
   * Deletes the entry from the map as it is stored now, not from this screen's copy, so a
   * change made on a detail screen since the last read survives. `removed` follows a stored
   * removal. The maps are read again once the write has been issued; nothing waits for the
   * write itself.
   */
  private async removeFavourite<T extends Favouritable>(
    section: FavouriteSection<T>,
    record: T,
    removed?: (id: string) => Promise<void>,
  ): Promise<void> {
    const id = section.idOf(record);
    const written = this.favourites
      .change<T>(section.config.key, (map) => {
        delete map[id];
      })
      .then(() => removed?.(id));
    const reload = () => void this.getFavourites();
    await withLoadingNotice(this.loading, section.config.notice, () => void written.then(reload, reload));
  }
}
