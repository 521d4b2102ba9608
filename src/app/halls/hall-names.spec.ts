/*
 * Pins down how hall and stand names are matched, looked up and sorted. Matching ignores letter
 * case and outer blanks but is otherwise literal, while sorting reads digits as numbers and
 * ignores accents, so two names can share a place in the order without being the same name. The
 * lookups run against a small list of plans and a parsed SVG fixture, and the sort is tried from
 * differing input orders to show that ties stay as they came.
 */
import { HallPlan } from '../settings/settings';
import { byHallAndStand, findStand, planFor, sameName } from './hall-names';

const SVG_NS = 'http://www.w3.org/2000/svg';

function parseSvg(xml: string): Element {
  const root = new DOMParser().parseFromString(xml, 'image/svg+xml').documentElement;
  // DOMParser does not throw on malformed XML but returns an error document, so a broken fixture
  // is caught here by its root element.
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NS) throw new Error(`not an SVG picture: ${root.localName}`);
  return root;
}

describe('sameName', () => {
  // "F3" and "F03" differ here though they sort as one place. Values that are not strings match
  // nothing, not even an equal null or undefined.
  it.each([
    ['Hall 1', ' hall 1 ', true],
    ['\tE30\n', 'e30', true],
    ['HALL I', 'hall i', true],
    ['F3', 'F03', false],
    ['Hall 1', 'Hall 10', false],
    ['Hall 1', 'Hall  1', false],
    ['3', 3, false],
    [null, null, false],
    [undefined, undefined, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameName(a, b)).toBe(same);
    expect(sameName(b, a)).toBe(same);
  });
});

describe('planFor', () => {
  // The third plan also matches "hall 1", so the first in the list must win. The blank one must
  // stay unfound, even for a blank hall.
  const plans: HallPlan[] = [
    { hall: 'Hall 1', picture: 'assets/plans/hall-1.svg' },
    { hall: 'Hall 10', picture: 'assets/plans/hall-10.svg' },
    { hall: ' HALL 1 ', picture: 'assets/plans/hall-1-again.svg' },
    { hall: '  ', picture: 'assets/plans/blank.svg' },
  ];

  it.each([
    ['hall 1', 'assets/plans/hall-1.svg'],
    ['  Hall 10', 'assets/plans/hall-10.svg'],
    ['Hall 7', undefined],
    ['', undefined],
    ['  ', undefined],
    [undefined, undefined],
    [1, undefined],
  ])('finds for %j the picture %j', (hall, picture) => {
    expect(planFor(plans, hall)?.picture).toBe(picture);
  });
});

describe('byHallAndStand', () => {
  const at = (id: string, hall: unknown, stand: unknown) => ({
    id,
    company_hallstand_HALL: hall,
    company_hallstand_STAND: stand,
  });
  const ids = (rows: { id: string }[]) => rows.map((row) => row.id);
  /** Two records told apart by nothing but these names, as their halls and then as their stands, sorted from either order. */
  const sorted = (first: string, second: string) =>
    [
      [at('first', first, 'A1'), at('second', second, 'A1')],
      [at('first', 'Hall 1', first), at('second', 'Hall 1', second)],
    ].flatMap(([a, b]) => [ids(byHallAndStand([a, b])), ids(byHallAndStand([b, a]))]);
  const inOrder = ['first', 'second'];

  // The twenty-digit pairs would come out equal if converted to JavaScript numbers:
  // 99999999999999999999 and 100000000000000000000 round to the same value.
  it.each([
    ['Hall 2', 'Hall 10'],
    ['F3', 'F12'],
    ['f3', 'F12'],
    ['2', '10'],
    ['A48', 'b1'],
    ['Hall 9', 'hall 10'],
    ['C', 'C1'],
    ['Stand 5b', 'stand 5C'],
    ['Hall 1', 'Hall 1A'],
    ['12345678901234567890', '12345678901234567891'],
    ['x 99999999999999999999', 'x 100000000000000000000'],
    // Accented letters with their base letter, not after "Z".
    ['Ä1', 'A2'],
    ['A2', 'Ä3'],
    ['É2', 'F1'],
    ['Ö9', 'P1'],
    // Digits of other forms as numbers.
    ['A１', 'A2'],
    ['A٣', 'A10'],
    ['A9', 'A１０'],
    ['A-1', 'A１'],
  ])('puts %j before %j', (first, second) => {
    // Four results: the names as halls, then as stands, each from both input orders. A true order
    // gives the same answer every time.
    expect(sorted(first, second)).toEqual([inOrder, inOrder, inOrder, inOrder]);
  });

  it.each([
    ['Hall 1', 'hall 1'],
    ['F03', 'F3'],
    ['A1', 'A１'],
    ['Ä1', 'a1'],
  ])('holds %j and %j to be one place, kept in the order they came in', (one, other) => {
    const cameIn = ['second', 'first'];
    // A tie compares as 0, so each result repeats its input: first-second, then second-first, once
    // for halls and once for stands.
    expect(sorted(one, other)).toEqual([inOrder, cameIn, inOrder, cameIn]);
  });

  // Hall 2 holds d and g at stand F3, b at F12, and e and h without a stand. The halls of c, f, i
  // and k are missing, blank or, for k, a number, which counts as missing.
  const records = [
    at('a', 'Hall 10', 'A1'),
    at('b', 'Hall 2', 'F12'),
    at('c', '', 'A1'),
    at('d', 'hall 2', 'f3'),
    at('e', 'Hall 2', ''),
    at('f', undefined, 'B1'),
    at('g', ' Hall 2', 'F3 '),
    at('h', 'Hall 2', '   '),
    at('i', '   ', ''),
    at('j', 'Hall 10', undefined),
    at('k', 7, 'A1'),
  ];

  it('sorts by hall then stand, stands missing last in their hall and halls missing last of all, and leaves the list as it was', () => {
    const before = ids(records);
    expect(ids(byHallAndStand(records))).toEqual(['d', 'g', 'b', 'e', 'h', 'a', 'j', 'c', 'f', 'i', 'k']);
    expect(ids(records)).toEqual(before);
  });

  it('keeps records at the same place in the order they came in', () => {
    // Reversing the input swaps only the ties: d, g becomes g, d, while a still precedes j, which
    // has no stand.
    expect(ids(byHallAndStand([...records].reverse()))).toEqual(['g', 'd', 'b', 'h', 'e', 'a', 'j', 'k', 'i', 'f', 'c']);
  });
});

describe('findStand', () => {
  const root = parseSvg(`<svg xmlns="${SVG_NS}">
    <g id="blank" data-stand=""><rect/></g>
    <g id="a1" data-stand="A1"><rect/></g>
    <g id="b12" data-stand=" b12 "><rect/></g>
    <g id="quoted" data-stand='Stand "7"'><rect/></g>
    <g id="bracketed" data-stand="C[3]'s"><rect/></g>
    <g id="a1-again" data-stand="a1"><rect/></g>
    <rect id="d4" data-stand="D4"/>
    <g id="e5"><text>E5</text></g>
  </svg>`);

  // Quotes, brackets and a backslash would break a selector built from them; here they must simply
  // match or find nothing. "E5" stands only in a text element, without `data-stand`, so it is not
  // found.
  it.each([
    ['a1', 'a1'],
    ['B12', 'b12'],
    ['\tb12', 'b12'],
    ['stand "7"', 'quoted'],
    ["c[3]'S", 'bracketed'],
    ['D4', 'd4'],
    ['E5', undefined],
    ['"] , *', undefined],
    ["'", undefined],
    ['\\', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
  ])('finds %j as the element %j', (stand, id) => {
    expect(findStand(root, stand)?.id).toBe(id);
  });
});
