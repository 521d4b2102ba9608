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
import { calendarOutline, checkmarkCircle, downloadOutline, ellipseOutline, heartDislike } from 'ionicons/icons';

import { CalendarExportService } from '../calendar/calendar-export.service';
import type { CalendarEntry } from '../calendar/icalendar';
import { CalendarKind, FavouriteKind } from '../content/record-kind';
import { Favouritable } from '../content/records';
import { VisitExportService } from '../export/visit-export.service';
import type { VisitSection } from '../export/visit';
import { FavouriteMap } from '../favourites/favourite-map';
import { FavouritesService } from '../favourites/favourites.service';
import { VisitMap } from '../favourites/visit-marks.service';
import { RefreshableFrame } from '../frame/refreshable-frame';
import { KIND_TABLE } from '../kinds/kind-table';
import { firstLine, noteOn } from '../notes/notes';
import { NotesService } from '../notes/notes.service';
import { NavigationService } from '../platform/navigation.service';
import { NoticesService } from '../platform/notices.service';
import { planFor } from '../halls/hall-names';
import { PullEvent, refreshCycle, withLoadingNotice } from '../screen/refresh';
import { boundedTerm, SEARCH_TERM_LIMIT } from '../screen/search-filter';
import { ScreenLog } from '../screen/screen-log';
import { NextFavouriteComponent } from '../show-days/next-favourite.component';
import { SettingsService } from '../settings/settings.service';
import { RemindersSwitchComponent } from '../show-days/reminders-switch.component';
import { logLine } from '../util/log';
import { FavouriteOrder, orderChoice } from './favourite-order';
import { FavouriteRow, FavouriteSection } from './favourite-section';
import { visitTicks } from './visit-ticks';

/** What one reading of the maps found, assigned only once every read has succeeded. */
interface Reading {
  maps: (FavouriteMap<Favouritable> | undefined)[];
  /** Each map's IDs in the order the visitor marked them. */
  added: string[][];
  marks: VisitMap[];
  order: FavouriteOrder | undefined;
}

@Component({
  selector: 'app-myexpo',
  templateUrl: './myexpo.page.html',
  styleUrl: './myexpo.page.scss',
  imports: [
    ...RefreshableFrame,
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
    NextFavouriteComponent,
    RemindersSwitchComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyexpoPage {
  private readonly favourites = inject(FavouritesService);
  private readonly loading = inject(LoadingController);
  private readonly navigation = inject(NavigationService);
  private readonly calendar = inject(CalendarExportService);
  private readonly notices = inject(NoticesService);
  private readonly notes = inject(NotesService);
  private readonly visitExport = inject(VisitExportService);
  private notesRead = false;
  private readonly plans = inject(SettingsService).settings.hallPlans;
  private readonly log = new ScreenLog({ beginAfterNotice: true });

  protected readonly skeleton = signal(1);
  protected readonly searchTerm = signal('');
  protected readonly searchTermLimit = SEARCH_TERM_LIMIT;
  protected readonly placeholderRows = Array.from({ length: 24 });
  protected readonly order = orderChoice();

  /** One section per kind that can be a favourite, in the kinds' order. */
  protected readonly sections: readonly FavouriteSection<Favouritable>[] = inject(KIND_TABLE).favourites.map(
    (kind) =>
      new FavouriteSection(
        kind,
        this.searchTerm,
        kind.favourites.place === undefined ? null : this.order,
        kind.favourites.visits === undefined ? null : visitTicks(kind.favourites.visits),
      ),
  );
  /** The section the order switch stands above: the first whose favourites are placed in the halls. */
  protected readonly orderedSection = this.sections.find((section) => section.order !== null);

  /** Whether a favourite's hall has a plan to walk it on. */
  protected readonly canShowWalk = computed(() => this.orderedSection?.list().some((row) => planFor(this.plans, row.place?.hall) !== undefined) ?? false);

  protected readonly noRecords = computed(() => this.sections.every((section) => section.noRecords() === 1));

  /** Every favourite with times, whatever the search: the visitor's own programme. */
  private readonly programme = computed((): CalendarEntry[] =>
    this.sections.flatMap((section) => {
      const kind = section.kind;
      return hasCalendar(kind) ? section.list().map(({ id, record }) => ({ kind, record, id })) : [];
    }),
  );
  /** Once the maps are read, and only when a favourite has a time a calendar can hold. */
  protected readonly canAddToCalendar = computed(() => this.skeleton() === 0 && this.calendar.canExport(this.programme()));

  /** Once the maps are read, when there is a favourite or a note to take home. */
  protected readonly canExport = computed(
    () => this.skeleton() === 0 && (this.sections.some((section) => section.list().length > 0) || Object.keys(this.notes.all()).length > 0),
  );

  constructor() {
    addIcons({ calendarOutline, heartDislike, checkmarkCircle, ellipseOutline, downloadOutline });
    void this.getFavourites();
  }

  /**
   * Reads the maps one after the other, then the visit marks (and, the first time, the order).
   * Everything is assigned together at the end, so a failed read leaves every section as it
   * was; a store that cannot be read at all shows the empty screen rather than placeholders.
   */
  async getFavourites(): Promise<void> {
    let reading: Reading;
    try {
      reading = await this.read();
    } catch {
      this.skeleton.set(0);
      return;
    }
    this.order.show(reading.order);
    this.sections.forEach((section, i) => section.assign(reading.maps[i], reading.added[i] ?? []));
    this.sections.filter((section) => section.ticks !== null).forEach((section, i) => section.ticks?.show(reading.marks[i] ?? {}));
    this.skeleton.set(0);
    // Once, after the maps: notes written here later are in the notes' store already.
    if (!this.notesRead) this.readNotes();
  }

  /** The notes' lines follow the rows on their own; a store that cannot give them leaves the rows without. */
  private readNotes(): void {
    this.notesRead = true;
    this.notes.load().catch(() => undefined);
  }

  private async read(): Promise<Reading> {
    const maps: Reading['maps'] = [];
    const added: Reading['added'] = [];
    for (const { kind } of this.sections) {
      const map = await this.favourites.read<Favouritable>(kind.favourites.key, kind.favourites.initLine);
      if (kind.favourites.logged === true) logLine(JSON.stringify(map ?? {}));
      maps.push(map);
      added.push(await this.favourites.readAdded(kind.favourites, map));
    }
    const marks: VisitMap[] = [];
    for (const { ticks } of this.sections) if (ticks !== null) marks.push(await ticks.read());
    return { maps, added, marks, order: await this.order.readStored() };
  }

  protected doRefresh(event: PullEvent): Promise<void> {
    return refreshCycle(
      this.loading,
      'Refreshing favourites',
      this.log,
      () => {
        void this.getFavourites();
        // Notes written meanwhile in another open copy of the app, too.
        this.readNotes();
      },
      event,
    );
  }

  protected searchFor(term: string | null | undefined): void {
    this.searchTerm.set(boundedTerm(term));
  }

  protected addFavouritesToCalendar(): void {
    void this.calendar.export(this.programme(), this.calendar.fileName('my-expo'), 'My Expo');
  }

  /** The first line of the visitor's note on the row's record; empty for none. */
  protected noteLine(section: FavouriteSection<Favouritable>, row: FavouriteRow): string {
    return firstLine(noteOn(this.notes.all(), section.kind.name, row.id)?.text ?? '');
  }

  /** The favourites in the order shown, whatever the search, and the notes, made into files and handed over. */
  protected exportVisit(): void {
    const sections: VisitSection[] = this.sections.map((section) => ({
      kind: section.kind,
      favourites: section.list(),
      visited: (id) => (section.ticks === null ? null : section.ticks.isVisited(id)),
    }));
    void this.visitExport.export(sections, this.notes.all());
  }

  protected openFavourite(row: FavouriteRow): void {
    this.navigation.forward(row.path);
  }

  protected showWalk(): void {
    this.navigation.forward('/myexpo/walk');
  }

  protected toggleVisited(section: FavouriteSection<Favouritable>, row: FavouriteRow): void {
    void section.ticks?.toggle(row.id);
  }

  /**
   * Deletes the entry from the map as it is stored now, not from this screen's copy, so a
   * change made on a detail screen since the last read survives; a stored removal takes the
   * favourite's visit mark with it. The maps are read again once the write has been issued;
   * nothing waits for the write itself.
   */
  protected async removeFavourite(section: FavouriteSection<Favouritable>, row: FavouriteRow): Promise<void> {
    const { favourites } = section.kind;
    const written = this.favourites
      .change<Favouritable>(favourites, (map) => {
        delete map[row.id];
      })
      .then(() => section.ticks?.forget(row.id));
    const reload = () => void this.getFavourites();
    const failed = () => {
      this.notices.presentToast('Favourite could not be removed.', 'danger');
      reload();
    };
    await withLoadingNotice(this.loading, favourites.notice, () => void written.then(reload, failed));
  }
}

function hasCalendar(kind: FavouriteKind<Favouritable>): kind is FavouriteKind<Favouritable> & CalendarKind {
  return kind.calendar !== undefined;
}
