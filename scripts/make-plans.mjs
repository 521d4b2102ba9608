// Draws the demo show's hall plans as SVG and writes them to src/assets/plans/<hall>.svg.
// Run by hand after changing the layout: node scripts/make-plans.mjs
//
// The demo content service puts exhibitors in "Hall 1" to "Hall 7" on stands made of a row
// letter A-H and a number 1-48 ("F3", "E30"), drawn at random for the generated records, so
// every plan carries the whole A1-H48 grid. Hall 7 deliberately has no plan, and Hall 5's
// information point stands where E30 would be, so an exhibitor's stand can be off its plan.
// Each plan marks its entrances and its aisles, which a visitor's walk through the hall follows.
import { mkdirSync, writeFileSync } from 'node:fs';

const PRIMARY = '#006482';
const SECONDARY = '#00a2d3';
const TERTIARY = '#43474d';
const LIGHT = '#d7d8da';

const ROWS = 'ABCDEFGH'.split('');
const PER_ROW = 48;
/** A row is an island of two columns back to back: 1-24 on the left, 25-48 on the right. */
const PER_COLUMN = PER_ROW / 2;
/** Stands between two cross aisles. */
const BLOCK = 8;

const STAND_W = 44;
const STAND_H = 24;
/** Floor left between neighbouring stands, so each reads as its own rectangle. */
const SEAM = 2;
const AISLE = 28;
const CROSS_AISLE = 32;
const SIDE = 32;
const HEAD = 44;

const WALL = 5;
const LEFT = 24;
const TOP = 84;
const ISLAND_W = 2 * STAND_W;
const AREA_W = ROWS.length * ISLAND_W + (ROWS.length - 1) * AISLE;
const BLOCKS = PER_COLUMN / BLOCK;
const AREA_H = PER_COLUMN * STAND_H + (BLOCKS - 1) * CROSS_AISLE;
const RIGHT = LEFT + SIDE + AREA_W + SIDE;
const BOTTOM = TOP + HEAD + AREA_H + SIDE;
const WIDTH = RIGHT + LEFT;
const HEIGHT = BOTTOM + 44;
const GATE = 64;

const islandX = (row) => LEFT + SIDE + row * (ISLAND_W + AISLE);
const standY = (index) => TOP + HEAD + index * STAND_H + Math.floor(index / BLOCK) * CROSS_AISLE;
/** Middle of the aisle after island `row` (0 to 6), where an entrance in the end walls meets it. */
const aisleX = (row) => islandX(row) + ISLAND_W + AISLE / 2;
/** Middle of cross aisle `k` (0 or 1), where an entrance in a side wall meets it. */
const crossY = (k) => standY((k + 1) * BLOCK) - CROSS_AISLE / 2;

/**
 * @typedef {{ side: 'top' | 'bottom' | 'left' | 'right', at: number }} Entrance
 * @typedef {{ hall: string, entrances: Entrance[], features?: Record<string, string> }} Hall
 */

/** @type {Hall[]} */
const HALLS = [
  { hall: 'Hall 1', entrances: [{ side: 'bottom', at: aisleX(3) }, { side: 'left', at: crossY(0) }] },
  { hall: 'Hall 2', entrances: [{ side: 'bottom', at: aisleX(3) }, { side: 'right', at: crossY(1) }] },
  { hall: 'Hall 3', entrances: [{ side: 'bottom', at: aisleX(1) }, { side: 'bottom', at: aisleX(5) }] },
  { hall: 'Hall 4', entrances: [{ side: 'top', at: aisleX(3) }, { side: 'bottom', at: aisleX(3) }] },
  {
    hall: 'Hall 5',
    entrances: [{ side: 'bottom', at: aisleX(3) }, { side: 'left', at: crossY(1) }, { side: 'right', at: crossY(0) }],
    features: { E30: 'Info' },
  },
  { hall: 'Hall 6', entrances: [{ side: 'bottom', at: aisleX(3) }, { side: 'right', at: crossY(0) }] },
];

const slug = (hall) => hall.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

function stands() {
  const all = [];
  ROWS.forEach((letter, row) => {
    for (let n = 1; n <= PER_ROW; n++) {
      const column = n <= PER_COLUMN ? 0 : 1;
      all.push({ stand: `${letter}${n}`, x: islandX(row) + column * STAND_W, y: standY((n - 1) % PER_COLUMN) });
    }
  });
  return all;
}

/** The wall as open segments, leaving a gap at each entrance. */
function wall(entrances) {
  const sides = {
    top: { from: LEFT, to: RIGHT, line: (a, b) => `M${a} ${TOP}H${b}` },
    bottom: { from: LEFT, to: RIGHT, line: (a, b) => `M${a} ${BOTTOM}H${b}` },
    left: { from: TOP, to: BOTTOM, line: (a, b) => `M${LEFT} ${a}V${b}` },
    right: { from: TOP, to: BOTTOM, line: (a, b) => `M${RIGHT} ${a}V${b}` },
  };
  let d = '';
  for (const [side, { from, to, line }] of Object.entries(sides)) {
    const gaps = entrances.filter((e) => e.side === side).map((e) => e.at).sort((a, b) => a - b);
    let start = from;
    for (const at of gaps) {
      d += line(start, at - GATE / 2);
      start = at + GATE / 2;
    }
    d += line(start, to);
  }
  return `<path d="${d}" fill="none" stroke="${PRIMARY}" stroke-width="${WALL}" stroke-linecap="square"/>`;
}

/**
 * An arrow in the gap pointing into the hall, and the word outside the wall. The arrow is the
 * entrance a visitor's walk starts from (`data-entrance`).
 */
function entrance({ side, at }) {
  const label = 'Entrance';
  switch (side) {
    case 'bottom':
      return `<polygon data-entrance="" points="${at - 12},${BOTTOM + 8} ${at + 12},${BOTTOM + 8} ${at},${BOTTOM - 10}"/>` +
        `<text x="${at}" y="${BOTTOM + 30}">${label}</text>`;
    case 'top':
      return `<polygon data-entrance="" points="${at - 12},${TOP - 8} ${at + 12},${TOP - 8} ${at},${TOP + 10}"/>` +
        `<text x="${at}" y="${TOP - 14}">${label}</text>`;
    case 'left':
      return `<polygon data-entrance="" points="${LEFT - 8},${at - 12} ${LEFT - 8},${at + 12} ${LEFT + 10},${at}"/>` +
        `<text x="${LEFT - 10}" y="${at}" transform="rotate(-90 ${LEFT - 10} ${at})">${label}</text>`;
    case 'right':
      return `<polygon data-entrance="" points="${RIGHT + 8},${at - 12} ${RIGHT + 8},${at + 12} ${RIGHT - 10},${at}"/>` +
        `<text x="${RIGHT + 20}" y="${at}" transform="rotate(-90 ${RIGHT + 20} ${at})">${label}</text>`;
    default:
      throw new Error(`no such wall: ${side}`);
  }
}

/**
 * The aisles along their middles, as lines marked `data-aisle` and drawn in no colour: the side
 * aisles and those between the islands, the head and foot aisles, the two cross aisles, and a
 * short piece from each entrance to the aisle inside it. A visitor's walk follows them.
 */
function aisles(entrances) {
  const west = LEFT + SIDE / 2;
  const east = RIGHT - SIDE / 2;
  const north = TOP + HEAD / 2;
  const south = BOTTOM - SIDE / 2;
  const lines = [
    ...[west, ...ROWS.slice(0, -1).map((_, row) => aisleX(row)), east].map((x) => [x, north, x, south]),
    ...[north, crossY(0), crossY(1), south].map((y) => [west, y, east, y]),
    ...entrances.map(({ side, at }) =>
      ({ bottom: [at, BOTTOM, at, south], top: [at, TOP, at, north], left: [LEFT, at, west, at], right: [RIGHT, at, east, at] })[side],
    ),
  ];
  return `<g stroke="none">${lines.map(([x1, y1, x2, y2]) => `<line data-aisle="" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`).join('')}</g>`;
}

function plan({ hall, entrances, features = {} }) {
  const rowLetters = (y, size) =>
    `<g font-size="${size}" font-weight="bold" fill="${PRIMARY}" text-anchor="middle">` +
    ROWS.map((letter, row) => `<text x="${islandX(row) + ISLAND_W / 2}" y="${y}">${letter}</text>`).join('') +
    '</g>';
  const drawn = [];
  const others = [];
  for (const { stand, x, y } of stands()) {
    const w = STAND_W - SEAM;
    const h = STAND_H - SEAM;
    const feature = features[stand];
    if (feature) {
      others.push(
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${SECONDARY}"/>` +
          `<text x="${x + w / 2}" y="${y + 16}" fill="#ffffff" font-weight="bold">${feature}</text>`,
      );
    } else {
      drawn.push(
        `<g data-stand="${stand}"><rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${LIGHT}"/>` +
          `<text x="${x + w / 2}" y="${y + 16}">${stand}</text></g>`,
      );
    }
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="sans-serif">`,
    `<title>${hall} floor plan</title>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="#ffffff"/>`,
    `<text x="${LEFT}" y="52" font-size="36" font-weight="bold" fill="${PRIMARY}">${hall}</text>`,
    `<text x="${RIGHT}" y="52" font-size="16" fill="${TERTIARY}" text-anchor="end">Karvelo South Africa: floor plan</text>`,
    wall(entrances),
    aisles(entrances),
    `<g fill="${SECONDARY}" font-size="14" font-weight="bold" text-anchor="middle">${entrances.map(entrance).join('')}</g>`,
    rowLetters(TOP + 30, 22),
    rowLetters(BOTTOM - 10, 16),
    `<g font-size="13" text-anchor="middle" fill="${TERTIARY}">`,
    ...drawn,
    ...others,
    '</g>',
    '</svg>',
    '',
  ].join('\n');
}

const folder = 'src/assets/plans';
mkdirSync(folder, { recursive: true });
for (const hall of HALLS) {
  const path = `${folder}/${slug(hall.hall)}.svg`;
  writeFileSync(path, plan(hall));
  console.log('wrote', path);
}
