/** A point of a hall plan, in the plan's own coordinates. */
export interface Point {
  x: number;
  y: number;
}

/** One straight piece of an aisle, drawn along its middle. */
export interface Segment {
  from: Point;
  to: Point;
}

/** Walking distances between the points a metric was made for, by their index. */
export interface Metric {
  between(a: number, b: number): number;
  /** The way from one point to the other, corner by corner, both ends included. */
  route(a: number, b: number): Point[];
}

const manhattanLength = (a: Point, b: Point): number => Math.abs(a.x - b.x) + Math.abs(a.y - b.y);

/** Along one axis and then the other, the way a visitor walks between rows of stands. */
const rightAngled = (a: Point, b: Point): Point[] =>
  a.x === b.x || a.y === b.y ? [a, b] : [a, { x: b.x, y: a.y }, b];

/** Right-angled (Manhattan) distances between the points: a plan without aisles. */
export function manhattan(points: readonly Point[]): Metric {
  return {
    between: (a, b) => manhattanLength(points[a] as Point, points[b] as Point),
    route: (a, b) => rightAngled(points[a] as Point, points[b] as Point),
  };
}

/** Where a point joins the aisles: the nearest place on any aisle, and how far it lies from it. */
interface Joint {
  segment: number;
  t: number;
  gap: number;
}

const along = ({ from, to }: Segment, t: number): Point => ({ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });

/** The parameter (0 to 1) of the segment's point nearest `p`. */
function nearestOn({ from, to }: Segment, p: Point): number {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const squared = dx * dx + dy * dy;
  if (squared === 0) return 0;
  return Math.min(1, Math.max(0, ((p.x - from.x) * dx + (p.y - from.y) * dy) / squared));
}

const gapTo = (segment: Segment, p: Point): number => {
  const on = along(segment, nearestOn(segment, p));
  return Math.hypot(on.x - p.x, on.y - p.y);
};

/** Where two segments cross, as the parameter on each, or null where they do not. */
function crossing(a: Segment, b: Segment): [number, number] | null {
  const r = { x: a.to.x - a.from.x, y: a.to.y - a.from.y };
  const s = { x: b.to.x - b.from.x, y: b.to.y - b.from.y };
  const denominator = r.x * s.y - r.y * s.x;
  if (denominator === 0) return null;
  const q = { x: b.from.x - a.from.x, y: b.from.y - a.from.y };
  const t = (q.x * s.y - q.y * s.x) / denominator;
  const u = (q.x * r.y - q.y * r.x) / denominator;
  return t >= 0 && t <= 1 && u >= 0 && u <= 1 ? [t, u] : null;
}

/** A small binary heap of graph nodes by their distance so far. */
class Queue {
  private readonly nodes: number[] = [];
  private readonly keys: number[] = [];

  get size(): number {
    return this.nodes.length;
  }

  private swap(i: number, j: number): void {
    const { nodes, keys } = this;
    const node = nodes[i] as number;
    const key = keys[i] as number;
    nodes[i] = nodes[j] as number;
    keys[i] = keys[j] as number;
    nodes[j] = node;
    keys[j] = key;
  }

  push(node: number, distance: number): void {
    const keys = this.keys;
    this.nodes.push(node);
    keys.push(distance);
    let i = keys.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if ((keys[parent] as number) <= distance) break;
      this.swap(i, parent);
      i = parent;
    }
  }

  /** The nearest node; its distance is `lastKey`. */
  pop(): number {
    const { nodes, keys } = this;
    const top = nodes[0] as number;
    this.lastKey = keys[0] as number;
    const lastNode = nodes.pop() as number;
    const lastKey = keys.pop() as number;
    if (nodes.length > 0) {
      nodes[0] = lastNode;
      keys[0] = lastKey;
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        const right = left + 1;
        let smallest = i;
        if (left < keys.length && (keys[left] as number) < (keys[smallest] as number)) smallest = left;
        if (right < keys.length && (keys[right] as number) < (keys[smallest] as number)) smallest = right;
        if (smallest === i) break;
        this.swap(i, smallest);
        i = smallest;
      }
    }
    return top;
  }

  lastKey = 0;
}

/**
 * Distances that follow the aisles: each point walks straight to the nearest place on an aisle,
 * along the aisles (which join where they cross or where one ends on or near another) and
 * straight to the other point. Two points that no aisle joins fall back to right-angled
 * distance, so a break in an organiser's aisles leaves a longer walk, never none.
 */
export function alongAisles(points: readonly Point[], aisles: readonly Segment[]): Metric {
  const segments = aisles.filter(({ from, to }) => [from.x, from.y, to.x, to.y].every(Number.isFinite));
  if (segments.length === 0) return manhattan(points);
  const xs = segments.flatMap(({ from, to }) => [from.x, to.x]);
  const ys = segments.flatMap(({ from, to }) => [from.y, to.y]);
  // Hand-drawn aisles that nearly meet are taken to meet.
  const tolerance = Math.max(1, 0.01 * Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)));

  const cuts: number[][] = segments.map(() => [0, 1]);
  /** Short links between an aisle's end and the aisle it nearly meets. */
  const links: [Point, Point][] = [];
  segments.forEach((a, i) => {
    segments.forEach((b, j) => {
      if (j <= i) return;
      const hit = crossing(a, b);
      if (hit !== null) {
        (cuts[i] as number[]).push(hit[0]);
        (cuts[j] as number[]).push(hit[1]);
      }
    });
    segments.forEach((b, j) => {
      if (j === i) return;
      for (const end of [b.from, b.to]) {
        if (gapTo(a, end) > tolerance) continue;
        const t = nearestOn(a, end);
        (cuts[i] as number[]).push(t);
        links.push([end, along(a, t)]);
      }
    });
  });
  const joints: Joint[] = points.map((p) => {
    let best: Joint = { segment: 0, t: 0, gap: Infinity };
    segments.forEach((segment, i) => {
      const t = nearestOn(segment, p);
      const on = along(segment, t);
      const gap = Math.hypot(on.x - p.x, on.y - p.y);
      if (gap < best.gap) best = { segment: i, t, gap };
    });
    (cuts[best.segment] as number[]).push(best.t);
    return best;
  });

  const coordinates: Point[] = [];
  const ids = new Map<string, number>();
  const nodeAt = (p: Point): number => {
    const key = `${Math.round(p.x * 1000)}:${Math.round(p.y * 1000)}`;
    let id = ids.get(key);
    if (id === undefined) {
      id = coordinates.length;
      ids.set(key, id);
      coordinates.push(p);
    }
    return id;
  };
  const edges: [number, number][][] = [];
  const join = (a: number, b: number, length: number) => {
    if (a === b) return;
    (edges[a] ??= []).push([b, length]);
    (edges[b] ??= []).push([a, length]);
  };
  segments.forEach((segment, i) => {
    const ts = [...new Set(cuts[i])].sort((a, b) => a - b);
    let previous: Point | undefined;
    for (const t of ts) {
      const p = along(segment, t);
      if (previous !== undefined) join(nodeAt(previous), nodeAt(p), Math.hypot(p.x - previous.x, p.y - previous.y));
      previous = p;
    }
  });
  for (const [end, on] of links) join(nodeAt(end), nodeAt(on), Math.hypot(end.x - on.x, end.y - on.y));
  const entry = joints.map((joint) => nodeAt(along(segments[joint.segment] as Segment, joint.t)));

  /** Shortest ways from each point's place on the aisles, worked out once a point is asked for. */
  const ways = new Map<number, { distance: Float64Array; previous: Int32Array }>();
  const waysFrom = (a: number) => {
    let found = ways.get(a);
    if (found !== undefined) return found;
    const distance = new Float64Array(coordinates.length).fill(Infinity);
    const previous = new Int32Array(coordinates.length).fill(-1);
    const source = entry[a] as number;
    distance[source] = 0;
    const queue = new Queue();
    queue.push(source, 0);
    while (queue.size > 0) {
      const node = queue.pop();
      const d = queue.lastKey;
      if (d > (distance[node] as number)) continue;
      for (const [next, length] of edges[node] ?? []) {
        const through = d + length;
        if (through < (distance[next] as number)) {
          distance[next] = through;
          previous[next] = node;
          queue.push(next, through);
        }
      }
    }
    found = { distance, previous };
    ways.set(a, found);
    return found;
  };
  const fallback = manhattan(points);
  const aisleLength = (a: number, b: number): number => (waysFrom(a).distance[entry[b] as number] as number);

  return {
    between: (a, b) => {
      if (a === b) return 0;
      const length = aisleLength(a, b);
      return Number.isFinite(length) ? (joints[a] as Joint).gap + length + (joints[b] as Joint).gap : fallback.between(a, b);
    },
    route: (a, b) => {
      if (!Number.isFinite(aisleLength(a, b))) return fallback.route(a, b);
      const { previous } = waysFrom(a);
      const corners: Point[] = [];
      for (let node = entry[b] as number; node !== -1; node = previous[node] as number) corners.push(coordinates[node] as Point);
      const way = [points[a] as Point, ...corners.reverse(), points[b] as Point];
      // A point on an aisle is its own place on it.
      return way.filter((point, i) => i === 0 || point.x !== (way[i - 1] as Point).x || point.y !== (way[i - 1] as Point).y);
    },
  };
}

/** The walk's length from node 0 through the others in the order given. */
export function walkLength(between: (a: number, b: number) => number, order: readonly number[]): number {
  let length = 0;
  let at = 0;
  for (const next of order) {
    length += between(at, next);
    at = next;
  }
  return length;
}

/** Ignores gains smaller than rounding, so equal walks keep the order they have. */
const GAIN = 1e-9;

/**
 * Always to the nearest stop not yet visited, from `first` on; of equally near ones, the first
 * in the given order.
 */
function nearestNeighbour(count: number, between: (a: number, b: number) => number, first?: number): number[] {
  const left = new Set(Array.from({ length: count }, (_, i) => i + 1));
  const order: number[] = [];
  let at = 0;
  if (first !== undefined) {
    order.push(first);
    left.delete(first);
    at = first;
  }
  while (left.size > 0) {
    let best = -1;
    let bestLength = Infinity;
    for (const stop of left) {
      const length = between(at, stop);
      if (length < bestLength - GAIN) {
        best = stop;
        bestLength = length;
      }
    }
    order.push(best);
    left.delete(best);
    at = best;
  }
  return order;
}

/** Reverses stretches of the walk while that makes it shorter (2-opt, the start kept in place). */
function twoOpt(path: number[], between: (a: number, b: number) => number): boolean {
  let improved = false;
  const last = path.length - 1;
  for (let i = 1; i < last; i++) {
    for (let j = i + 1; j <= last; j++) {
      const before = between(path[i - 1] as number, path[i] as number) + (j < last ? between(path[j] as number, path[j + 1] as number) : 0);
      const after = between(path[i - 1] as number, path[j] as number) + (j < last ? between(path[i] as number, path[j + 1] as number) : 0);
      if (after < before - GAIN) {
        path.splice(i, j - i + 1, ...path.slice(i, j + 1).reverse());
        improved = true;
      }
    }
  }
  return improved;
}

/** Moves runs of one to three stops elsewhere in the walk, either way round, while that makes it shorter (Or-opt). */
function orOpt(path: number[], between: (a: number, b: number) => number): boolean {
  let improved = false;
  for (let run = 1; run <= 3; run++) {
    for (let i = 1; i + run <= path.length; i++) {
      const last = path.length - 1;
      const first = path[i] as number;
      const end = path[i + run - 1] as number;
      const before = path[i - 1] as number;
      const after = i + run <= last ? (path[i + run] as number) : -1;
      const removed = between(before, first) + (after === -1 ? 0 : between(end, after) - between(before, after));
      let bestGain = GAIN;
      let bestAt = -1;
      let bestReversed = false;
      // Between path[k] and the stop after it, away from the run itself (turning it round in
      // place is a 2-opt move).
      for (let k = 0; k <= last; k++) {
        if (k >= i - 1 && k < i + run) continue;
        const a = path[k] as number;
        const b = k < last ? (path[k + 1] as number) : -1;
        const open = b === -1 ? 0 : between(a, b);
        const ahead = removed - (between(a, first) + (b === -1 ? 0 : between(end, b)) - open);
        const turned = removed - (between(a, end) + (b === -1 ? 0 : between(first, b)) - open);
        if (ahead > bestGain) {
          bestGain = ahead;
          bestAt = k;
          bestReversed = false;
        }
        if (turned > bestGain) {
          bestGain = turned;
          bestAt = k;
          bestReversed = true;
        }
      }
      if (bestAt === -1) continue;
      const moved = path.splice(i, run);
      if (bestReversed) moved.reverse();
      path.splice(bestAt < i ? bestAt + 1 : bestAt + 1 - run, 0, ...moved);
      improved = true;
    }
  }
  return improved;
}

/** The walk improved by 2-opt and Or-opt moves until neither finds a shorter one. */
function improved(start: readonly number[], between: (a: number, b: number) => number): number[] {
  const path = [0, ...start];
  // Each round shortens the walk; the bound only guards against rounding going round in circles.
  for (let round = 0; round < 100; round++) {
    const reversed = twoOpt(path, between);
    const moved = orOpt(path, between);
    if (!reversed && !moved) break;
  }
  return path.slice(1);
}

/** How many of the stops nearest the start each lead a walk of their own, besides the nearest-neighbour one. */
export const FIRST_STOPS = 4;

/**
 * A short walk from node 0 through nodes 1 to `count`, which come in hall and stand order.
 * Walks begin as that order, as the nearest-neighbour walk and as nearest-neighbour walks that
 * go first to one of the few other stops nearest the start (a hall's first step decides much
 * of the rest); each is improved by 2-opt and Or-opt moves, and the shortest comes out. Each
 * move only shortens a walk, so the result is never longer than the hall and stand order's;
 * of equal walks, the one begun first (the hall and stand order) comes out. With `firstStops`
 * 0 it is quicker: the hall and stand order and the nearest-neighbour walk alone.
 */
export function shortWalk(count: number, between: (a: number, b: number) => number, firstStops = FIRST_STOPS): number[] {
  const inOrder = Array.from({ length: count }, (_, i) => i + 1);
  if (count < 2) return inOrder;
  // Read once: a plan's aisle distances are worked out as they are first asked for.
  const size = count + 1;
  const table = new Float64Array(size * size);
  for (let a = 0; a < size; a++) for (let b = a + 1; b < size; b++) table[a * size + b] = table[b * size + a] = between(a, b);
  const distance = (a: number, b: number): number => table[a * size + b] as number;

  const nearest = nearestNeighbour(count, distance);
  const firsts = [...inOrder].sort((a, b) => distance(0, a) - distance(0, b)).filter((stop) => stop !== nearest[0]).slice(0, firstStops);
  const starts = [inOrder, nearest, ...firsts.map((first) => nearestNeighbour(count, distance, first))];
  let best: number[] = inOrder;
  let bestLength = Infinity;
  for (const start of starts) {
    const walk = improved(start, distance);
    const length = walkLength(distance, walk);
    if (length < bestLength - GAIN) {
      best = walk;
      bestLength = length;
    }
  }
  return best;
}
