/*
 * Checks the distance metrics and `shortWalk` in two ways: small layouts with lengths and orders
 * worked out by hand, and seeded random layouts judged against a reference. Node 0 is the start of
 * the walk in each `shortWalk` test, so a list of points holds one more entry than there are
 * stops. In the random tests, `aisledHall` or scattered points supply the layout, a metric turns
 * it into a `between` function, and `shortWalk` orders the stops. The result is then measured with
 * `walkLength` and held against the given order or against `bruteForce`.
 */
import { alongAisles, manhattan, Point, Segment, shortWalk, walkLength } from './walk-route';

const p = (x: number, y: number): Point => ({ x, y });
const line = (x1: number, y1: number, x2: number, y2: number): Segment => ({ from: p(x1, y1), to: p(x2, y2) });

/** Seeded, so a failing layout can be drawn again (mulberry32). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The `>>> 0` wraps the sum to 32 unsigned bits, so the state stays an exact integer however
    // many numbers are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The mixed bits are made unsigned before dividing by 2 to the 32nd, so the result is at least
    // 0 and below 1, and flooring a multiple of it gives a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The shortest walk from node 0 through nodes 1 to `count`, by trying every order. */
function bruteForce(count: number, between: (a: number, b: number) => number): number {
  let best = Infinity;
  const order: number[] = [];
  const used = new Set<number>();
  const extend = (at: number, length: number) => {
    // Distances are not negative, so a partial walk already as long as the best cannot end up
    // shorter and is dropped.
    if (length >= best) return;
    if (order.length === count) {
      best = length;
      return;
    }
    for (let next = 1; next <= count; next++) {
      if (used.has(next)) continue;
      used.add(next);
      order.push(next);
      extend(next, length + between(at, next));
      // Undoing the step lets the next candidate start from the same partial walk.
      order.pop();
      used.delete(next);
    }
  };
  extend(0, 0);
  return best;
}

/**
 * A hall of islands of stands between aisles, as organisers draw them: `columns` vertical
 * aisles joined by a top and a bottom aisle, and sometimes a cross aisle.
 */
function aisledHall(rand: () => number): { aisles: Segment[]; spot: () => Point } {
  const columns = 2 + Math.floor(rand() * 4);
  const width = 100 * columns;
  const aisles: Segment[] = [line(0, 0, width, 0), line(0, 400, width, 400)];
  // One aisle more than there are columns, so each column has an aisle on both sides: 2 columns
  // give aisles at x 0, 100 and 200.
  for (let c = 0; c <= columns; c++) aisles.push(line(c * 100, 0, c * 100, 400));
  if (rand() < 0.5) aisles.push(line(0, 200, width, 200));
  return {
    aisles,
    // x lies 20 or 80 into a column, so 20 from the nearest vertical aisle, and y runs from 10 to
    // 380 in tens. Two calls can give the same spot.
    spot: () => p(Math.floor(rand() * columns) * 100 + 20 + Math.floor(rand() * 2) * 60, 10 + Math.floor(rand() * 38) * 10),
  };
}

describe('manhattan', () => {
  it.each([
    [p(0, 0), p(3, 4), 7, [p(0, 0), p(3, 0), p(3, 4)]],
    [p(5, 5), p(5, 1), 4, [p(5, 5), p(5, 1)]],
    [p(-2, 1), p(2, 1), 4, [p(-2, 1), p(2, 1)]],
    [p(1, 1), p(1, 1), 0, [p(1, 1), p(1, 1)]],
  ])('%j to %j: %d, by %j', (a, b, length, route) => {
    const metric = manhattan([a, b]);
    expect(metric.between(0, 1)).toBe(length);
    expect(metric.between(1, 0)).toBe(length);
    expect(metric.route(0, 1)).toEqual(route);
  });
});

describe('alongAisles', () => {
  // Two aisles up the sides of an island (x 10 to 90, y 0 to 100), joined along the bottom only.
  const uShape = [line(0, 0, 0, 110), line(100, 0, 100, 110), line(0, 110, 100, 110)];

  // Expected lengths are written leg by leg. In the last case the drawing is 120 high, so aisles
  // within 1.2 of each other join; the gap of 0.8 is bridged and counts as walking.
  it.each([
    ['around the island, not through it', uShape, p(5, 10), p(95, 10), 5 + 100 + 100 + 100 + 5],
    ['along one aisle', uShape, p(5, 10), p(5, 60), 50 + 5 + 5],
    ['from the corner where two aisles meet', uShape, p(0, 110), p(100, 50), 100 + 60],
    ['across aisles that cross midway', [line(0, 50, 100, 50), line(50, 0, 50, 100)], p(10, 50), p(50, 90), 40 + 40],
    ['where one aisle ends a little short of another', [line(0, 0, 0, 100), line(0.8, 50, 70.8, 120)], p(0, 10), p(70.8, 120), 40 + 0.8 + Math.hypot(70, 70)],
  ])('%s', (_case, aisles: Segment[], a: Point, b: Point, length: number) => {
    const metric = alongAisles([a, b], aisles);
    expect(metric.between(0, 1)).toBeCloseTo(length, 9);
    expect(metric.between(1, 0)).toBeCloseTo(length, 9);
  });

  it('gives the way round the island corner by corner', () => {
    const metric = alongAisles([p(5, 10), p(95, 10)], uShape);
    expect(metric.route(0, 1)).toEqual([p(5, 10), p(0, 10), p(0, 110), p(100, 110), p(100, 10), p(95, 10)]);
  });

  it('falls back to right-angled distance between points that no aisle joins, and without aisles', () => {
    const apart = [line(0, 0, 0, 100), line(500, 0, 500, 100)];
    const points = [p(5, 10), p(495, 30)];
    // The fallback measures from the points themselves, 490 across and 20 down, without the 5 from
    // each point to its aisle.
    expect(alongAisles(points, apart).between(0, 1)).toBe(490 + 20);
    expect(alongAisles(points, apart).route(0, 1)).toEqual([p(5, 10), p(495, 10), p(495, 30)]);
    expect(alongAisles(points, []).between(0, 1)).toBe(510);
    // An aisle with a coordinate that is not finite is dropped, which here leaves none.
    expect(alongAisles(points, [line(Number.NaN, 0, 5, 5)]).between(0, 1)).toBe(510);
  });

  it('takes two points on one stand as no walk apart', () => {
    // Equal coordinates under two indices still cost the 5 to the aisle and the 5 back. Only one
    // index compared with itself gives 0, and `planWalk` gets that by sharing one point per stand.
    expect(alongAisles([p(5, 10), p(5, 10)], uShape).between(0, 1)).toBe(5 + 5);
    expect(alongAisles([p(5, 10)], uShape).between(0, 0)).toBe(0);
  });
});

describe('shortWalk', () => {
  const on = (points: Point[]) => manhattan(points).between;

  it.each([
    ['no stops', [p(0, 0)], []],
    ['one stop', [p(0, 0), p(9, 9)], [1]],
    // Given in the order F30, F3, F4: the walk takes the near ones first.
    ['near stops first, whatever the given order', [p(0, 0), p(0, 90), p(0, 10), p(0, 20)], [2, 3, 1]],
    ['a row walked end to end from the nearer end', [p(100, 0), p(10, 0), p(20, 0), p(90, 0), p(30, 0)], [3, 4, 2, 1]],
    // Two stops equally near: the one first in hall and stand order comes first.
    ['of equally near stops, the first given', [p(0, 0), p(10, 0), p(-10, 0)], [1, 2]],
    ['stops on one place stay together', [p(0, 0), p(50, 0), p(10, 0), p(50, 0)], [2, 1, 3]],
  ])('%s', (_case, points: Point[], order: number[]) => {
    expect(shortWalk(points.length - 1, on(points))).toEqual(order);
  });

  it('leaves the hall and stand order when nothing is shorter', () => {
    const points = [p(0, 0), p(10, 0), p(20, 0), p(30, 0)];
    expect(shortWalk(3, on(points))).toEqual([1, 2, 3]);
  });

  it('untangles a crossed walk that the nearest stop would lead into', () => {
    // Nearest-neighbour goes right first and must come all the way back.
    const points = [p(0, 0), p(1, 0), p(-2, 0), p(-3, 0), p(-4, 0), p(10, 0)];
    const order = shortWalk(5, on(points));
    expect(walkLength(on(points), order)).toBeLessThanOrEqual(walkLength(on(points), [1, 5, 2, 3, 4]));
    // Going left to -4 and then right to 10 takes 4 + 14 = 18, against 20 for the
    // nearest-neighbour walk and 24 for the order above. Whole-number coordinates allow an exact
    // comparison.
    expect(walkLength(on(points), order)).toBe(bruteForce(5, on(points)));
  });
});

describe('shortWalk on random layouts', () => {
  const layouts = (count: number, seed: number) => {
    // One generator runs through all layouts, so a layout depends on the draws made for those
    // before it as well as on the seed.
    const rand = random(seed);
    return Array.from({ length: count }, (_, i) => {
      const aisled = i % 2 === 1;
      const hall = aisledHall(rand);
      const stops = 1 + Math.floor(rand() * 40);
      const points = [aisled ? hall.spot() : p(rand() * 800, rand() * 400)];
      for (let k = 0; k < stops; k++) points.push(aisled ? hall.spot() : p(Math.round(rand() * 800), Math.round(rand() * 400)));
      return { points, between: (aisled ? alongAisles(points, hall.aisles) : manhattan(points)).between };
    });
  };

  it('is never longer than the hall and stand order, with aisles or without', () => {
    for (const { points, between } of layouts(300, 37)) {
      const count = points.length - 1;
      const order = shortWalk(count, between);
      // Each stop must appear exactly once. The sort works on a copy, because the order itself is
      // measured below, and compares as numbers, since the default would put 10 before 2.
      expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
      const inOrder = Array.from({ length: count }, (_, i) => i + 1);
      expect(walkLength(between, order)).toBeLessThanOrEqual(walkLength(between, inOrder) + 1e-9);
    }
  });

  it('comes within a few per cent of the best order on small layouts', () => {
    const ratios: number[] = [];
    const rand = random(2027);
    for (let i = 0; i < 300; i++) {
      const aisled = i % 2 === 1;
      const hall = aisledHall(rand);
      // Three to eight stops keep `bruteForce` affordable: eight have 40320 orders.
      const count = 3 + Math.floor(rand() * 6);
      const points = Array.from({ length: count + 1 }, () => (aisled ? hall.spot() : p(Math.round(rand() * 800), Math.round(rand() * 400))));
      const { between } = aisled ? alongAisles(points, hall.aisles) : manhattan(points);
      const best = bruteForce(count, between);
      const found = walkLength(between, shortWalk(count, between));
      // Dividing by a best length of 0 would give NaN or Infinity and spoil both the maximum and
      // the mean.
      ratios.push(best === 0 ? 1 : found / best);
    }
    const mean = ratios.reduce((sum, r) => sum + r, 0) / ratios.length;
    // The worst walk may be 3% over the best, such as 1030 for 1000, while the average may be only
    // 0.5% over.
    expect(Math.max(...ratios)).toBeLessThanOrEqual(1.03);
    expect(mean).toBeLessThanOrEqual(1.005);
  });
});
