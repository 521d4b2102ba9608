/*
 * Checks the matching, ordering and finding of halls and stands, the cleaning of plan drawings,
 * and the building of links to a plan. The later groups lean on real parsers: cleaned markup is
 * put back through innerHTML, and links are read back with Angular's own URL serializer. The last
 * group reads the settings and SVG files from disk, so a change to those files alone can make it
 * fail. The helpers at the top turn text into elements for these checks.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

import { checkSettings, HallPlan } from '../settings/settings';
import { byHallAndStand, findStand, naturalCompare, planFor, planPath, sameName, sanitizePlan } from './hall-plans';

const SVG_NS = 'http://www.w3.org/2000/svg';

function parseSvg(xml: string): Element {
  const root = new DOMParser().parseFromString(xml, 'image/svg+xml').documentElement;
  // A web page or an error document also parses to some root element, so both name and namespace
  // must fit before a test relies on the drawing.
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NS) throw new Error(`not an SVG picture: ${root.localName}`);
  return root;
}

/** Parsed the way a screen puts the markup into the page. */
function parseMarkup(markup: string): Element | null {
  // The HTML parser treats markup differently from the XML parser in parseSvg: it takes unclosed
  // tags and restores names such as linearGradient and viewBox to their SVG spelling. Empty markup
  // gives null here instead of an error.
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild;
}

/**
 * In document order, with the text as written, neither trimmed nor folded, so two drawings can be
 * compared exactly.
 */
const standsOf = (root: Element): (string | null)[] =>
  Array.from(root.querySelectorAll('[data-stand]'), (element) => element.getAttribute('data-stand'));

describe('sameName', () => {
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
    // The swapped call guards against a comparison that folds only one of its two sides.
    expect(sameName(b, a)).toBe(same);
  });
});

describe('planFor', () => {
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
    // A missing plan and a plan without a picture would both read as undefined here; the plans
    // above all have one, so undefined means that none was found.
    expect(planFor(plans, hall)?.picture).toBe(picture);
  });
});

describe('naturalCompare', () => {
  // The long digit runs are too large for a JavaScript number to hold exactly:
  // 12345678901234567890 and 12345678901234567891 would become the same value, so turning the
  // digits into numbers would lose their order.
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
    // Equal in natural order: told apart by their code units, so the order stays total.
    ['Hall 1', 'hall 1'],
    ['F03', 'F3'],
  ])('puts %j before %j', (first, second) => {
    // Only the sign counts, and it must turn round with the arguments. For "F03" and "F3" the
    // numbers tie, and the code unit of "0" is below that of "3", so "F03" comes first.
    expect(naturalCompare(first, second)).toBeLessThan(0);
    expect(naturalCompare(second, first)).toBeGreaterThan(0);
  });

  // A result of 0 for two different texts would leave their order to the input, which the next
  // test rules out.
  it('gives 0 only for the same text', () => {
    expect(naturalCompare('Hall 3', 'Hall 3')).toBe(0);
    expect(naturalCompare('', '')).toBe(0);
  });

  it('sorts to one order whatever order the texts come in', () => {
    const sorted = ['Hall 1', 'hall 1', 'Hall 1A', 'Hall 2', 'Hall 10', 'Hall 10b', 'Outdoor Area'];
    // Copied first, because reverse and sort both change their array in place and the expected
    // order must stay untouched.
    const reversed = [...sorted].reverse();
    // Takes each of the seven positions once, in an order that is neither sorted nor reversed.
    const shuffled = [sorted[3], sorted[6], sorted[0], sorted[5], sorted[1], sorted[4], sorted[2]] as string[];
    expect(reversed.sort(naturalCompare)).toEqual(sorted);
    expect(shuffled.sort(naturalCompare)).toEqual(sorted);
  });
});

describe('byHallAndStand', () => {
  const at = (id: string, hall: unknown, stand: unknown) => ({
    id,
    company_hallstand_HALL: hall,
    company_hallstand_STAND: stand,
  });
  // Covers the cases that meet in one sort: the same place in different writing (d and g), stands
  // blank or absent (e, h, j), and halls empty, absent, blank or not text (c, f, i, k).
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
  const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

  it('sorts by hall then stand, stands missing last in their hall and halls missing last of all, and leaves the list as it was', () => {
    const before = ids(records);
    expect(ids(byHallAndStand(records))).toEqual(['d', 'g', 'b', 'e', 'h', 'a', 'j', 'c', 'f', 'i', 'k']);
    // Array sort works in place, so sorting the caller's own list would show up here.
    expect(ids(records)).toEqual(before);
  });

  it('keeps records at the same place in the order they came in', () => {
    // Compared with the order above, only the ties swap: g before d, h before e, and the hall-less
    // records as k, i, f, c. The order of differing places stays the same.
    expect(ids(byHallAndStand([...records].reverse()))).toEqual(['g', 'd', 'b', 'h', 'e', 'a', 'j', 'k', 'i', 'f', 'c']);
  });
});

describe('findStand', () => {
  // The quotes, brackets and apostrophe in these stand names would break a selector built from
  // them, so the lookup has to compare attribute values instead.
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
    // A blank stand finds nothing, although the first element has an empty data-stand that would
    // equal it once trimmed.
    expect(findStand(root, stand)?.id).toBe(id);
  });
});

describe('sanitizePlan', () => {
  // Mixes parts to keep, such as the gradient and the fill that refers to it, with parts to drop.
  // Outside addresses come in several writings: one with a blank and quotes inside url( ), and one
  // with a CSS escape, where \72 is the letter r, so that a plain search for "url" would miss it.
  const hostile = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE svg>
<svg xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 100 50" onload="window.__plan = 1">
  <script>window.__plan = 2</script>
  <style>@import url(https://evil.example/x.css); rect { fill: red }</style>
  <defs><linearGradient id="floor"><stop offset="0" stop-color="#d7d8da"/></linearGradient></defs>
  <rect width="100" height="50" fill="url(#floor)"/>
  <g data-stand="A1" onclick="window.__plan = 3">
    <rect x="1" y="1" width="20" height="10" style="fill: url(https://evil.example/p.svg#p)"/>
    <text x="5" y="8">A1</text>
  </g>
  <g data-stand="B2" onmouseover="window.__plan = 4" data-track="visitor">
    <rect x="30" y="1" width="20" height="10" style="fill: #00a2d3" mask="url( 'https://evil.example/m.svg#m')"/>
    <text x="35" y="8" fill="u\\72l(https://evil.example/f.svg#f)">B2</text>
  </g>
  <a href="https://evil.example/" xlink:href="javascript:alert(1)"><text x="60" y="8">Go</text></a>
  <use href="https://evil.example/sprite.svg#stand"/>
  <use xlink:href="#floor"/>
  <image href="https://evil.example/track.png" width="1" height="1"/>
  <foreignObject width="100" height="50">
    <div xmlns="http://www.w3.org/1999/xhtml"><input value="secret"/><img src="x" onerror="window.__plan = 5"/>Click me</div>
  </foreignObject>
</svg>`;

  it('keeps the drawing and its stands', () => {
    const svg = parseMarkup(sanitizePlan(hostile));
    expect(svg?.localName).toBe('svg');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 100 50');
    expect(standsOf(svg as Element)).toEqual(['A1', 'B2']);
    // The floor and one rect for each of the two stands: a rect with an unwanted style or mask
    // loses that attribute, not its place in the drawing.
    expect(svg?.querySelectorAll('rect')).toHaveLength(3);
    // "Go" stays although its link loses its address, while the text inside foreignObject goes
    // with it.
    expect(Array.from(svg?.querySelectorAll('text') ?? [], (text) => text.textContent)).toEqual(['A1', 'B2', 'Go']);
    // A reference within the drawing itself has to stay, or the floor would lose its gradient.
    expect(svg?.querySelector('rect')?.getAttribute('fill')).toBe('url(#floor)');
    expect(svg?.querySelector('[data-stand="B2"] rect')?.getAttribute('style')).toBe('fill: #00a2d3');
    expect(svg?.querySelector('linearGradient stop')).not.toBeNull();
  });

  it('drops scripts, handlers, style sheets, HTML, pictures, links and outside references', () => {
    const clean = sanitizePlan(hostile);
    const svg = parseMarkup(clean) as Element;
    for (const tag of ['script', 'style', 'foreignObject', 'div', 'input', 'img', 'image', 'use']) {
      expect(svg.getElementsByTagName(tag), tag).toHaveLength(0);
    }
    // The root is added by hand because querySelectorAll returns only descendants, and the root
    // carries an onload of its own.
    const attributes = [svg, ...Array.from(svg.querySelectorAll('*'))].flatMap((element) =>
      Array.from(element.attributes, (attribute) => attribute.name.toLowerCase()),
    );
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(attributes.filter((name) => name.endsWith('href'))).toEqual([]);
    expect(attributes).not.toContain('data-track');
    expect(attributes).not.toContain('mask');
    // Searches the markup as text, which also finds traces in places the element checks do not
    // look at, such as attribute values. The backslash stands for the escaped url in the fill.
    for (const trace of ['evil.example', 'javascript', '__plan', 'secret', 'Click me', '@import', '\\']) {
      expect(clean, trace).not.toContain(trace);
    }
  });

  it.each([
    ['nothing', ''],
    ['a web page', '<!doctype html><html><body><h1>Not found</h1><p>Hall 1</p></body></html>'],
    ['text alone', 'Hall 1'],
    ['no text', null],
  ])('gives the empty text for %s', (_case, text) => {
    // The web page and the plain text hold no svg, and null is accepted like them, so a caller
    // needs to test for one value only.
    expect(sanitizePlan(text)).toBe('');
  });
});

describe('planPath', () => {
  const router = new DefaultUrlSerializer();

  it.each([
    ['Hall 6', 'F3', '/plans/Hall%206?stand=F3'],
    ['Hall 6', '', '/plans/Hall%206'],
    ['Hall 6', '  ', '/plans/Hall%206'],
    ['Hall 6', undefined, '/plans/Hall%206'],
  ])('%j with stand %j is %s', (hall, stand, path) => {
    // A blank or missing stand leaves out the whole query rather than adding an empty "stand=".
    expect(planPath(hall, stand)).toBe(path);
  });

  // These names hold characters that have a meaning in a router URL: brackets open outlets, a
  // slash splits segments, a semicolon starts matrix parameters, and "&", "=", "?" and "#" shape
  // the query. Left unescaped, they would change the route.
  it.each([
    ['Hall 6', 'F3'],
    ['Hall (East)', 'F(3)'],
    ['Hall 1/2', 'A&B=1?#'],
    ['Sál 5; Außen', '50%'],
    [' Hall 7 ', ' G2 '],
  ])('the router reads back %j and %j exactly as written', (hall, stand) => {
    const url = router.parse(planPath(hall, stand));
    // "Hall 1/2" must stay one segment after "plans"; split at the slash, it would give three. The
    // blanks around " Hall 7 " are kept too, since links carry the name as written.
    expect(url.root.children['primary']?.segments.map((segment) => segment.path)).toEqual(['plans', hall]);
    expect(Object.keys(url.root.children)).toEqual(['primary']);
    expect(url.queryParams).toEqual({ stand });
  });
});

describe('the committed plans', () => {
  // Relative to the working directory, so the tests have to be started from the project's root.
  const folder = 'src/assets/plans';
  const files = readdirSync(folder).filter((name) => name.endsWith('.svg'));

  it('are named in the committed settings, and every plan named there exists', () => {
    const { settings, faults } = checkSettings(JSON.parse(readFileSync('src/assets/config.json', 'utf8')));
    expect(faults).toEqual([]);
    // Both lists are sorted, so only their content counts. It fails for a file no hall uses, for a
    // hall whose file is gone, and for one picture named twice.
    expect(settings.hallPlans.map((plan) => plan.picture).sort()).toEqual(files.map((name) => `assets/plans/${name}`).sort());
    for (const plan of settings.hallPlans) expect(existsSync(`src/${plan.picture}`), plan.picture).toBe(true);
  });

  it.each(files)('%s scales to fit, and keeps every stand once sanitised', (name) => {
    const text = readFileSync(`${folder}/${name}`, 'utf8');
    const original = parseSvg(text);
    // The viewBox starts at the origin with whole numbers; together with the absence of a fixed
    // width and height, it lets the picture take the size of its container.
    expect(original.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    expect(original.hasAttribute('width') || original.hasAttribute('height')).toBe(false);
    const stands = standsOf(original);
    // Without this, a drawing that names no stands would pass the comparisons below with nothing
    // compared.
    expect(stands.length).toBeGreaterThan(0);
    // Stands differing only in letter case count as the same name, and the lookup returns the
    // first, so the second could never be marked.
    expect(new Set(stands.map((stand) => stand?.toLowerCase())).size).toBe(stands.length);

    const clean = parseMarkup(sanitizePlan(text)) as Element;
    expect(standsOf(clean)).toEqual(stands);
    for (const shape of ['rect', 'text']) {
      expect(clean.querySelectorAll(`[data-stand] ${shape}`)).toHaveLength(stands.length);
    }
    // Equal counts mean that cleaning removed no element, so a committed plan may only use
    // elements the sanitiser keeps.
    expect(clean.querySelectorAll('*')).toHaveLength(original.querySelectorAll('*').length);
  });
});
