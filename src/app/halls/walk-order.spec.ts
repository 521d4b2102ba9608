/*
 * Plans walks over small made-up layouts and compares the order, stops, starts and lines with
 * results that can be worked out by hand. Coordinates are plan units on a box 1000 wide and 500
 * high, with y growing downwards. Each case hands its favourites and layouts to `walk`, which
 * calls `planWalk` with a function that reads a favourite's place and a lookup from plan to
 * layout. The result holds one order over all favourites and, for each hall walked, its own stops
 * and line.
 */
import { HallPlan } from '../settings/settings';
import { edgeNearest, HallLayout, planWalk, WalkPlace } from './walk-order';
import { Point, Segment } from './walk-route';

/**
 * The item being ordered, whose place `planWalk` gets through `placeOf`. The name lets a case tell
 * apart two favourites on the same stand.
 */
interface Fav {
  name: string;
  hall?: string;
  stand?: string;
  visited?: boolean;
}

const p = (x: number, y: number): Point => ({ x, y });
const line = (x1: number, y1: number, x2: number, y2: number): Segment => ({ from: p(x1, y1), to: p(x2, y2) });
const BOX = { x: 0, y: 0, width: 1000, height: 500 };

/** A layout whose stands are named by their keys as `nameKey` gives them. */
const layout = (stands: Record<string, Point>, more: Partial<HallLayout> = {}): HallLayout => ({
  stands: new Map(Object.entries(stands)),
  entrances: [],
  aisles: [],
  box: BOX,
  ...more,
});

/**
 * Neither alphabetical nor by number, so halls that come out in this order did not get it from
 * sorting. The last entry names Hall 2 again in other letters; the cases expect the first entry's
 * picture for that hall.
 */
const PLANS: HallPlan[] = [
  { hall: 'Hall 2', picture: 'assets/plans/hall-2.svg' },
  { hall: 'Hall 10', picture: 'assets/plans/hall-10.svg' },
  { hall: 'Hall 1', picture: 'assets/plans/hall-1.svg' },
  { hall: 'hall 2', picture: 'assets/plans/hall-2-again.svg' },
];

const placeOf = (fav: Fav): WalkPlace => ({ hall: fav.hall, stand: fav.stand, visited: fav.visited === true });
const names = (favs: Fav[]) => favs.map((fav) => fav.name);

function walk(favs: Fav[], layouts: Record<string, HallLayout>) {
  // A picture without an entry gives undefined, which stands for a plan that could not be read.
  return planWalk(favs, placeOf, PLANS, (plan) => layouts[plan.picture]);
}

describe('edgeNearest', () => {
  // The nearest side decides and only one coordinate moves: p(500, 480) is 20 from the bottom, 480
  // from the top and 500 from either side, so y becomes 500.
  it.each([
    [p(500, 480), p(500, 500)],
    [p(10, 250), p(0, 250)],
    [p(990, 100), p(1000, 100)],
    [p(500, 5), p(500, 0)],
    // Outside the picture, a point is first brought onto it.
    [p(-40, 250), p(0, 250)],
    // As near the bottom as the left: the bottom, where halls are mostly entered.
    [p(20, 480), p(20, 500)],
  ])('%j: %j', (at, edge) => {
    expect(edgeNearest(BOX, at)).toEqual(edge);
  });
});

describe('planWalk', () => {
  // One row of stands along the bottom of Hall 1; the entrance at its right end.
  const row = layout(
    { a1: p(100, 400), a2: p(200, 400), a3: p(300, 400), a10: p(900, 400), a30: p(150, 400) },
    { entrances: [p(1000, 400)] },
  );

  // From the entrance at x 1000 the first walk passes 900, 200 and 100. In the second, A30 at 150
  // lies between A3 at 300 and A1 at 100, so going by name would mean doubling back.
  it.each([
    ['from the entrance along the row', [{ name: 'A1', stand: 'A1' }, { name: 'A10', stand: 'A10' }, { name: 'A2', stand: 'A2' }], ['A10', 'A2', 'A1']],
    ['by the stands\' places, not their names', [{ name: 'A30', stand: 'A30' }, { name: 'A3', stand: 'a3 ' }, { name: 'A1', stand: 'A1' }], ['A3', 'A30', 'A1']],
  ])('%s', (_case, favs: Fav[], order: string[]) => {
    const result = walk(favs.map((fav) => ({ ...fav, hall: 'Hall 1' })), { 'assets/plans/hall-1.svg': row });
    expect(names(result.order)).toEqual(order);
    // The favourite's stand is written "a3 " with a space: the stop has it trimmed but keeps its
    // lower case.
    expect(result.halls.map((hall) => hall.stops.map((stop) => stop.stand))).toEqual([order.map((name) => (name === 'A3' ? 'a3' : name))]);
    expect(result.halls[0]?.start).toEqual(p(1000, 400));
    expect(result.halls[0]?.fromEntrance).toBe(true);
  });

  it('starts at whichever entrance gives the shorter walk', () => {
    // From the left door the walk is 100 + 100 = 200, from the right door 800 + 100 = 900, so the
    // door listed second wins.
    const twoDoors = layout({ a1: p(100, 400), a2: p(200, 400) }, { entrances: [p(1000, 400), p(0, 400)] });
    const result = walk([{ name: 'A2', hall: 'Hall 1', stand: 'A2' }, { name: 'A1', hall: 'Hall 1', stand: 'A1' }], { 'assets/plans/hall-1.svg': twoDoors });
    expect(result.halls[0]?.start).toEqual(p(0, 400));
    expect(names(result.order)).toEqual(['A1', 'A2']);
  });

  it('without an entrance, starts on the plan\'s edge nearest the hall\'s first stand by hall and stand', () => {
    // A1 comes first by stand although it is added last. It lies 30 below the top edge and farther
    // from the other three, so the start is (100, 0).
    const noDoor = layout({ a1: p(100, 30), a2: p(900, 450), a3: p(120, 60) });
    const result = walk(
      [{ name: 'A2', hall: 'Hall 1', stand: 'A2' }, { name: 'A3', hall: 'Hall 1', stand: 'A3' }, { name: 'A1', hall: 'Hall 1', stand: 'A1' }],
      { 'assets/plans/hall-1.svg': noDoor },
    );
    expect(result.halls[0]?.start).toEqual(p(100, 0));
    expect(result.halls[0]?.fromEntrance).toBe(false);
    expect(names(result.order)).toEqual(['A1', 'A3', 'A2']);
  });

  it('follows the aisles where the plan has them, and goes by right angles where it has none', () => {
    // Aisles up both sides of a block (x 50 and x 150), joined only along the bottom, where the entrance is.
    const stands = { a: p(60, 200), b: p(140, 300), c: p(140, 60) };
    const favs = ['C', 'B', 'A'].map((stand) => ({ name: stand, hall: 'Hall 1', stand }));
    // By right angles B, A, C measures 240 + 180 + 220 = 640, against 700 for B, C, A and 760 for
    // A, B, C.
    const entrances = [p(100, 500)];
    // Straight across, B is nearest and A lies between B and C.
    expect(names(walk(favs, { 'assets/plans/hall-1.svg': layout(stands, { entrances }) }).order)).toEqual(['B', 'A', 'C']);
    const aisles = [line(50, 0, 50, 480), line(150, 0, 150, 480), line(50, 480, 150, 480), line(100, 480, 100, 500)];
    // With the steps between aisle and stand counted, A, B, C measures 360 + 580 + 260 = 1200, B,
    // C, A 1340 and B, A, C 1660.
    const aisled = walk(favs, { 'assets/plans/hall-1.svg': layout(stands, { entrances, aisles }) });
    // Along the aisles, A's side is done first: crossing over costs the walk round the bottom.
    expect(names(aisled.order)).toEqual(['A', 'B', 'C']);
    // A stop is a side step off the aisle, so (50, 200) appears both before and after A at (60,
    // 200). The line ends at the last stand, without a step back.
    expect(aisled.halls[0]?.line).toEqual([
      p(100, 500), p(100, 480), p(50, 480), p(50, 200), p(60, 200),
      p(50, 200), p(50, 480), p(100, 480), p(150, 480), p(150, 300), p(140, 300),
      p(150, 300), p(150, 60), p(140, 60),
    ]);
  });

  it('walks the halls in the order of the plans and puts those off the plans last, by hall and stand, saying so', () => {
    const favs: Fav[] = [
      { name: 'no plan', hall: 'Hall 7', stand: 'A1' },
      { name: 'hall 1', hall: 'Hall 1', stand: 'A1' },
      { name: 'not on plan', hall: 'Hall 2', stand: 'Z9' },
      { name: 'hall 10', hall: 'Hall 10', stand: 'A1' },
      { name: 'no stand', hall: 'Hall 2' },
      { name: 'no hall', stand: 'A1' },
      { name: 'hall 2', hall: ' HALL 2', stand: 'a1' },
      { name: 'stand not drawn', hall: 'Hall 1', stand: 'A2' },
    ];
    const one = layout({ a1: p(10, 10) });
    const result = walk(favs, { 'assets/plans/hall-1.svg': one, 'assets/plans/hall-2.svg': one, 'assets/plans/hall-10.svg': one });
    // " HALL 2" with "a1" is found on the plan despite the space and the letter case. Among those
    // off the plans, a missing stand comes after the hall's named ones, and a missing hall comes
    // last.
    expect(names(result.order)).toEqual(['hall 2', 'hall 10', 'hall 1', 'stand not drawn', 'not on plan', 'no stand', 'no plan', 'no hall']);
    // Sorted before comparing, so only who is off the plans counts here, not their order.
    expect(names([...result.offPlan]).sort()).toEqual(['no hall', 'no plan', 'no stand', 'not on plan', 'stand not drawn']);
    expect(result.halls.map((hall) => hall.plan.picture)).toEqual(['assets/plans/hall-2.svg', 'assets/plans/hall-10.svg', 'assets/plans/hall-1.svg']);
    // A hall whose plan could not be read counts as having none.
    const unread = walk(favs, { 'assets/plans/hall-2.svg': one });
    // Hall 7 comes before Hall 10, so halls compare by number; as plain text "10" would come
    // first.
    expect(names(unread.order)).toEqual(['hall 2', 'hall 1', 'stand not drawn', 'not on plan', 'no stand', 'no plan', 'hall 10', 'no hall']);
  });

  it('puts the visited ones last in the order walked, and plans the rest from the last stand walked', () => {
    // A row from the entrance on the left: A1 … A4, with A5 far along.
    const along = layout({ a1: p(100, 400), a2: p(200, 400), a3: p(300, 400), a4: p(400, 400), a5: p(900, 400) }, { entrances: [p(0, 400)] });
    // The stands are listed out of order, so an expected order cannot come from the input by
    // chance.
    const favs = (visited: string[]): Fav[] =>
      ['A4', 'A5', 'A1', 'A3', 'A2'].map((stand) => ({ name: stand, hall: 'Hall 1', stand, visited: visited.includes(stand) }));
    const layouts = { 'assets/plans/hall-1.svg': along };
    const off: Fav = { name: 'off', hall: 'Hall 7', stand: 'X1', visited: true };
    const offToGo: Fav = { name: 'off to go', hall: 'Hall 7', stand: 'X2' };

    expect(names(walk(favs([]), layouts).order)).toEqual(['A1', 'A2', 'A3', 'A4', 'A5']);
    expect(walk(favs([]), layouts).halls[0]?.next).toBe(0);
    const ticked = walk([...favs(['A1']), off, offToGo], layouts);
    // Everything still to visit comes before anything visited, even a favourite off the plans:
    // "off to go" precedes A1.
    expect(names(ticked.order)).toEqual(['A2', 'A3', 'A4', 'A5', 'off to go', 'A1', 'off']);
    expect(ticked.halls[0]?.stops.map((stop) => `${stop.stand}${stop.visited ? '✓' : ''}`)).toEqual(['A1✓', 'A2', 'A3', 'A4', 'A5']);
    // `next` is an index into the hall's stops, where visited stands come first, and not into the
    // overall order, where they come last. With A1 ticked it is therefore 1.
    expect(ticked.halls[0]?.next).toBe(1);
    // Ticked out of turn: the visited ones in the walk's order, the rest planned from the last of them, A3.
    const skipped = walk(favs(['A3', 'A1']), layouts);
    // From A3 at x 300, going back to A2 and then on to A4 and A5 is 100 + 200 + 500 = 800; A4,
    // A5, A2 would be 100 + 500 + 700 = 1300.
    expect(names(skipped.order)).toEqual(['A2', 'A4', 'A5', 'A1', 'A3']);
    expect(skipped.halls[0]?.stops.map((stop) => stop.stand)).toEqual(['A1', 'A3', 'A2', 'A4', 'A5']);
    expect(skipped.halls[0]?.next).toBe(2);
    // Ticked at the far end first: the rest is walked back from there, not from the entrance.
    const farEnd = walk(favs(['A5']), layouts);
    expect(names(farEnd.order)).toEqual(['A4', 'A3', 'A2', 'A1', 'A5']);
    expect(farEnd.halls[0]?.stops.map((stop) => stop.stand)).toEqual(['A5', 'A4', 'A3', 'A2', 'A1']);
    const done = walk(favs(['A1', 'A2', 'A3', 'A4', 'A5']), layouts);
    expect(names(done.order)).toEqual(['A1', 'A2', 'A3', 'A4', 'A5']);
    // With no stop left to visit there is no index to give, so `next` is -1.
    expect(done.halls[0]?.next).toBe(-1);
  });

  it('keeps favourites on one stand together, as added, and settles equal walks by hall and stand', () => {
    const row = layout({ a1: p(100, 400), a3: p(300, 400) }, { entrances: [p(0, 400)] });
    const together: Fav[] = [
      { name: 'A3 added first', hall: 'Hall 1', stand: 'A3' },
      { name: 'A1', hall: 'Hall 1', stand: 'A1' },
      { name: 'A3 added later', hall: 'Hall 1', stand: ' a3' },
    ];
    // "A3" and " a3" are one stand; its two favourites follow each other in the order of the list,
    // though A1 stands between them there.
    expect(names(walk(together, { 'assets/plans/hall-1.svg': row }).order)).toEqual(['A1', 'A3 added first', 'A3 added later']);
    // A1 and A2 lie equally far either side of the entrance: either walk is as long.
    const even = layout({ a1: p(400, 400), a2: p(600, 400) }, { entrances: [p(500, 400)] });
    const tie: Fav[] = [
      { name: 'A2', hall: 'Hall 1', stand: 'A2' },
      { name: 'A1', hall: 'Hall 1', stand: 'A1' },
    ];
    // Either walk measures 100 + 200 = 300. A2 is added first, so the tie is not settled by the
    // order of adding.
    expect(names(walk(tie, { 'assets/plans/hall-1.svg': even }).order)).toEqual(['A1', 'A2']);
  });

  it('draws the line from the start through every stop at right angles without aisles', () => {
    const grid = layout({ a1: p(100, 100), a2: p(300, 400) }, { entrances: [p(100, 500)] });
    const result = walk([{ name: 'A1', hall: 'Hall 1', stand: 'A1' }, { name: 'A2', hall: 'Hall 1', stand: 'A2' }], { 'assets/plans/hall-1.svg': grid });
    // A2 first measures 300 + 500 = 800, A1 first 400 + 500 = 900, so the stand with the higher
    // number leads.
    expect(names(result.order)).toEqual(['A2', 'A1']);
    // Each leg runs along x first and then along y: from (100, 500) to A2 at (300, 400) the corner
    // is (300, 500).
    expect(result.halls[0]?.line).toEqual([p(100, 500), p(300, 500), p(300, 400), p(100, 400), p(100, 100)]);
  });
});
