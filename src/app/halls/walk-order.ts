import { HallPlan } from '../settings/settings';
import { compareByHallAndStand, nameKey, named, planFor } from './hall-names';
import { alongAisles, FIRST_STOPS, manhattan, Metric, Point, Segment, shortWalk } from './walk-route';
import { Box } from './zoom-pan';

/** What the walk reads of one hall's plan, in the plan's own coordinates. */
export interface HallLayout {
  /** The centre of each stand's element, by the stand's name as `nameKey` gives it; the first element of a name counts. */
  stands: ReadonlyMap<string, Point>;
  /** The centres of the elements marked `data-entrance`, in the plan's order. */
  entrances: readonly Point[];
  /** The lines marked `data-aisle`, piece by piece; none means right-angled distances. */
  aisles: readonly Segment[];
  /** The plan's whole picture (its `viewBox`). */
  box: Box;
}

/** Where a favourite is and whether the visitor has been there. */
export interface WalkPlace {
  hall: unknown;
  stand: unknown;
  visited: boolean;
}

export interface WalkStop<T> {
  item: T;
  /** The stand as the record writes it. */
  stand: string;
  at: Point;
  visited: boolean;
}

/** The walk through one hall: the stands walked so far, then those still to come. */
export interface HallWalk<T> {
  plan: HallPlan;
  /** Where the walk begins: the entrance it uses, or the point on the plan's edge nearest its first stand. */
  start: Point;
  /** Whether the plan marks an entrance; without one the walk starts on the plan's edge. */
  fromEntrance: boolean;
  /** Visited stops first, in the order walked, then the rest in walking order. */
  stops: WalkStop<T>[];
  /** From the start through every stop, along the aisles where the plan has them. */
  line: Point[];
  /** The index of the first stop not yet visited; -1 once every stop of the hall is visited. */
  next: number;
}

export interface Walk<T> {
  /**
   * Every item: each hall's stops still to visit, halls in the order of the plans; then those
   * not on a hall plan, by hall and stand; then the visited ones in the order walked.
   */
  order: T[];
  /** The items whose hall has no plan or whose stand is not on it. */
  offPlan: ReadonlySet<T>;
  /** The halls with stops, in the order of the plans. */
  halls: HallWalk<T>[];
}

/** The point of the box's outline nearest `p`. */
export function edgeNearest(box: Box, p: Point): Point {
  const right = box.x + box.width;
  const bottom = box.y + box.height;
  const x = Math.min(right, Math.max(box.x, p.x));
  const y = Math.min(bottom, Math.max(box.y, p.y));
  const edges: [number, Point][] = [
    [bottom - y, { x, y: bottom }],
    [x - box.x, { x: box.x, y }],
    [right - x, { x: right, y }],
    [y - box.y, { x, y: box.y }],
  ];
  return edges.reduce((best, edge) => (edge[0] < best[0] ? edge : best))[1];
}

interface Entry<T> {
  item: T;
  stand: string;
  /** Index of the entry's stand among the hall's points. */
  point: number;
  visited: boolean;
}

/** One hall's walk over entries that come in hall and stand order. */
function walkHall<T>(plan: HallPlan, layout: HallLayout, entries: readonly Entry<T>[], points: Point[]): HallWalk<T> {
  const fromEntrance = layout.entrances.length > 0;
  const starts = fromEntrance ? [...layout.entrances] : [edgeNearest(layout.box, points[(entries[0] as Entry<T>).point] as Point)];
  const all = [...starts, ...points];
  const metric: Metric = layout.aisles.length > 0 ? alongAisles(all, layout.aisles) : manhattan(all);
  const pointOf = (entry: Entry<T>) => starts.length + entry.point;

  /** The walk from a point of `all` through the entries, as entries; `quick` for a first estimate. */
  const walkFrom = (start: number, through: readonly Entry<T>[], quick = false): { order: Entry<T>[]; length: number } => {
    const node = (i: number) => (i === 0 ? start : pointOf(through[i - 1] as Entry<T>));
    const between = (a: number, b: number) => metric.between(node(a), node(b));
    const order = shortWalk(through.length, between, quick ? 0 : FIRST_STOPS);
    let length = 0;
    let at = 0;
    for (const next of order) {
      length += between(at, next);
      at = next;
    }
    return { order: order.map((i) => through[i - 1] as Entry<T>), length };
  };

  // Of several entrances, the one whose quick walk is shortest; of equal ones, the first.
  const several = starts.length > 1;
  let start = 0;
  let planned = walkFrom(0, entries, several);
  for (let i = 1; i < starts.length; i++) {
    const other = walkFrom(i, entries, true);
    if (other.length < planned.length - 1e-9) {
      start = i;
      planned = other;
    }
  }
  const left = entries.filter((entry) => !entry.visited);
  // With nothing visited, the whole hall's walk from that entrance in full; otherwise the
  // visited ones keep the order of the hall's walk and the rest is planned from the last of them.
  if (several && left.length === entries.length) planned = walkFrom(start, entries);
  const visited = planned.order.filter((entry) => entry.visited);
  const last = visited.at(-1);
  const rest = last === undefined ? planned.order : walkFrom(pointOf(last), left).order;
  const stops = [...visited, ...rest];

  const line: Point[] = [all[start] as Point];
  let at = start;
  for (const stop of stops) {
    line.push(...metric.route(at, pointOf(stop)).slice(1));
    at = pointOf(stop);
  }
  return {
    plan,
    start: all[start] as Point,
    fromEntrance,
    stops: stops.map(({ item, stand, point, visited }) => ({ item, stand, at: points[point] as Point, visited })),
    line,
    next: visited.length < stops.length ? visited.length : -1,
  };
}

/**
 * The favourites in the order of a short walk through the halls (see `Walk`). `layouts` gives a
 * hall plan's layout, or undefined where it could not be read: its favourites count as not on
 * the plan. `items` come in the order they were added, which settles every tie.
 */
export function planWalk<T>(
  items: readonly T[],
  placeOf: (item: T) => WalkPlace,
  plans: readonly HallPlan[],
  layouts: (plan: HallPlan) => HallLayout | undefined,
): Walk<T> {
  const placed = items.map((item) => {
    const { hall, stand, visited } = placeOf(item);
    return { item, visited, company_hallstand_HALL: hall, company_hallstand_STAND: stand };
  });
  placed.sort(compareByHallAndStand);

  const offPlan: { item: T; visited: boolean }[] = [];
  const byPlan = new Map<HallPlan, { layout: HallLayout; entries: Entry<T>[]; points: Point[]; index: Map<string, number> }>();
  for (const { item, visited, company_hallstand_HALL: hall, company_hallstand_STAND: stand } of placed) {
    const plan = planFor(plans, hall);
    const layout = plan === undefined ? undefined : layouts(plan);
    const key = nameKey(stand);
    const at = layout === undefined || key === null ? undefined : layout.stands.get(key);
    if (plan === undefined || layout === undefined || key === null || at === undefined) {
      offPlan.push({ item, visited });
      continue;
    }
    let hallEntries = byPlan.get(plan);
    if (hallEntries === undefined) {
      hallEntries = { layout, entries: [], points: [], index: new Map() };
      byPlan.set(plan, hallEntries);
    }
    // Favourites on one stand share its point: no walk between them.
    let point = hallEntries.index.get(key);
    if (point === undefined) {
      point = hallEntries.points.length;
      hallEntries.points.push(at);
      hallEntries.index.set(key, point);
    }
    hallEntries.entries.push({ item, stand: named(stand) as string, point, visited });
  }

  const halls: HallWalk<T>[] = [];
  for (const plan of plans) {
    const hall = byPlan.get(plan);
    if (hall !== undefined) halls.push(walkHall(plan, hall.layout, hall.entries, hall.points));
  }
  const toVisit = halls.flatMap((hall) => hall.stops.filter((stop) => !stop.visited).map((stop) => stop.item));
  const walked = halls.flatMap((hall) => hall.stops.filter((stop) => stop.visited).map((stop) => stop.item));
  return {
    order: [
      ...toVisit,
      ...offPlan.filter((entry) => !entry.visited).map((entry) => entry.item),
      ...walked,
      ...offPlan.filter((entry) => entry.visited).map((entry) => entry.item),
    ],
    offPlan: new Set(offPlan.map((entry) => entry.item)),
    halls,
  };
}
