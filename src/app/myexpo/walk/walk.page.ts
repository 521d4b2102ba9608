import { ChangeDetectionStrategy, Component, computed, effect, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { Favouritable } from '../../content/records';
import { EXHIBITOR } from '../../kinds/exhibitor.kind';
import { FavouritesService } from '../../favourites/favourites.service';
import { ScreenFrame } from '../../frame/screen-frame';
import { NavigationService } from '../../platform/navigation.service';
import { nameKey, sameName } from '../../halls/hall-names';
import { DrawnPlan, drawnPlan } from '../../halls/drawn-plan';
import { PlanViewComponent, WalkDrawing, WalkMark } from '../../halls/plan-view.component';
import { HallPlan } from '../../settings/settings';
import { encodeSegment } from '../../util/path-segment';
import { FavouriteRow, FavouriteSection } from '../favourite-section';
import { visitTicks } from '../visit-ticks';
import { plannedWalk } from '../walk-planner';

type PlanState =
  | { kind: 'loading' }
  /** No favourite stand is on a hall plan, or the hall asked for has none of them. */
  | { kind: 'none' }
  | DrawnPlan;

/** One line of the walk's steps: "1. F3, ACME Hydraulics". */
interface Step {
  text: string;
  row: FavouriteRow;
  visited: boolean;
  next: boolean;
}

/**
 * The visitor's walk on a hall plan: the hall of the next stand still to visit (or the hall the
 * route names), its favourite stands numbered in walking order, the line through them from the
 * entrance, and the same steps as a list.
 */
@Component({
  selector: 'app-walk',
  templateUrl: './walk.page.html',
  styleUrl: './walk.page.scss',
  imports: [...ScreenFrame, PlanViewComponent, IonButton, IonCard, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalkPage implements OnInit {
  private readonly favourites = inject(FavouritesService);
  private readonly navigation = inject(NavigationService);

  /** The `:hall` of the route, when "Next hall" named one. */
  readonly hall = input<string>();

  private readonly section = new FavouriteSection<Favouritable>(EXHIBITOR, signal(''), null, visitTicks(EXHIBITOR.favourites.visits));
  private readonly ticks = this.section.ticks;
  /** Once the favourites and their visits are read. */
  private readonly read = signal(false);
  private readonly walk = plannedWalk(
    this.section.list,
    (row) => ({ hall: row.place?.hall, stand: row.place?.stand, visited: this.ticks?.isVisited(row.id) ?? false }),
    this.read,
  );
  /** The hall on display, settled once the walk is first planned: a tick never moves the screen to another hall. */
  private readonly shownPlan = signal<HallPlan | null | undefined>(undefined);

  protected readonly plan = signal<PlanState>({ kind: 'loading' });
  protected readonly hallWalk = computed(() => {
    const shown = this.shownPlan();
    return shown === null || shown === undefined ? null : (this.walk()?.halls.find((hall) => hall.plan === shown) ?? null);
  });
  protected readonly hallName = computed(() => this.hallWalk()?.plan.hall ?? this.hall() ?? '');

  protected readonly drawing = computed((): WalkDrawing | undefined => {
    const hall = this.hallWalk();
    if (hall === null) return undefined;
    const marks = new Map<string, WalkMark & { count: number; visitedCount: number }>();
    hall.stops.forEach((stop, i) => {
      const key = nameKey(stop.stand) ?? stop.stand;
      const mark = marks.get(key) ?? { stand: stop.stand, at: stop.at, numbers: '', state: 'ahead', count: 0, visitedCount: 0 };
      mark.numbers = mark.numbers === '' ? String(i + 1) : `${mark.numbers}, ${i + 1}`;
      mark.count += 1;
      if (stop.visited) mark.visitedCount += 1;
      if (i === hall.next) mark.state = 'next';
      marks.set(key, mark);
    });
    return {
      line: hall.line,
      marks: [...marks.values()].map(({ stand, at, numbers, state, count, visitedCount }) => ({
        stand,
        at,
        numbers,
        state: state === 'next' ? 'next' : visitedCount === count ? 'visited' : 'ahead',
      })),
    };
  });

  protected readonly steps = computed((): Step[] => {
    const hall = this.hallWalk();
    return (hall?.stops ?? []).map((stop, i) => ({
      text: `${i + 1}. ${stop.stand}, ${stop.item.name}`,
      row: stop.item,
      visited: stop.visited,
      next: i === hall?.next,
    }));
  });
  protected readonly nextStep = computed(() => this.steps().find((step) => step.next) ?? null);

  /** Once this hall's stands are all visited: the next hall in the plans' order with stands still to visit. */
  protected readonly nextHall = computed((): string | null => {
    const hall = this.hallWalk();
    const halls = this.walk()?.halls ?? [];
    if (hall === null || hall.next !== -1) return null;
    const at = halls.indexOf(hall);
    const later = [...halls.slice(at + 1), ...halls.slice(0, at)].find((other) => other.next !== -1);
    return later?.plan.hall ?? null;
  });

  constructor() {
    effect(() => {
      const walk = this.walk();
      if (walk === null || this.shownPlan() !== undefined) return;
      const asked = this.hall();
      const hall =
        asked === undefined
          ? (walk.halls.find((candidate) => candidate.next !== -1) ?? walk.halls[0])
          : walk.halls.find((candidate) => sameName(candidate.plan.hall, asked));
      this.shownPlan.set(hall?.plan ?? null);
      if (hall === undefined) this.plan.set({ kind: 'none' });
      else void this.load(hall.plan.picture);
    });
  }

  ngOnInit(): void {
    void this.readFavourites();
  }

  private async readFavourites(): Promise<void> {
    const spec = EXHIBITOR.favourites;
    try {
      const map = await this.favourites.read<Favouritable>(spec.key, spec.initLine);
      const added = await this.favourites.readAdded(spec, map);
      const marks = (await this.ticks?.read()) ?? {};
      this.section.assign(map, added);
      this.ticks?.show(marks);
    } catch {
      // A store that cannot be read shows the walk of no favourites.
    }
    this.read.set(true);
  }

  private async load(picture: string): Promise<void> {
    this.plan.set(await drawnPlan(picture));
  }

  protected openStep(step: Step): void {
    this.navigation.forward(step.row.path);
  }

  protected markVisited(step: Step): void {
    void this.ticks?.toggle(step.row.id);
  }

  protected goToHall(hall: string): void {
    this.navigation.forward(`/myexpo/walk/${encodeSegment(hall)}`);
  }
}
