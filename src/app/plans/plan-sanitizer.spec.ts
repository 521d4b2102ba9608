/*
 * Checks `sanitizePlan` against one picture crowded with things it must drop, then against the
 * plans in the assets folder. The output is parsed back through `innerHTML`, so most assertions
 * look at the elements a page would get and a few at the text itself. Files are found by paths
 * relative to the working directory, so the tests must run from the folder that holds `src`. The
 * file names are listed while the suites are being collected, because `it.each` needs them before
 * its tests run.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';

import { checkSettings } from '../settings/settings';
import { sanitizePlan } from './plan-sanitizer';

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * A strict XML parse, for the files as written. DOMParser reports malformed XML through an error
 * document instead of throwing, so the root is checked; one without the `xmlns` declaration has no
 * namespace and fails here as well.
 */
function parseSvg(xml: string): Element {
  const root = new DOMParser().parseFromString(xml, 'image/svg+xml').documentElement;
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NS) throw new Error(`not an SVG picture: ${root.localName}`);
  return root;
}

/** Parsed the way a screen puts the markup into the page. */
function parseMarkup(markup: string): Element | null {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder.firstElementChild;
}

/**
 * In document order, so comparing two results compares the order too. The root's own attribute is
 * not looked at.
 */
const standsOf = (root: Element): (string | null)[] =>
  Array.from(root.querySelectorAll('[data-stand]'), (element) => element.getAttribute('data-stand'));

describe('sanitizePlan', () => {
  // Unwanted parts carry a trace such as `evil.example`, `__plan` or `secret`, which the second
  // test looks for in the output. In the template literal `\\72` becomes `\72`, the CSS escape for
  // `r`, so `u\72l(` reads as `url(`.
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
    // The floor and one for each stand: the hook takes away attributes, and the element that
    // carried them stays.
    expect(svg?.querySelectorAll('rect')).toHaveLength(3);
    expect(Array.from(svg?.querySelectorAll('text') ?? [], (text) => text.textContent)).toEqual(['A1', 'B2', 'Go']);
    // A fragment reference passes in `fill`. In a `style` attribute the hook refuses `url(` of
    // every kind, fragments included.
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
    // The root is added by hand, as `querySelectorAll` gives descendants only and the root has an
    // `onload` of its own.
    const attributes = [svg, ...Array.from(svg.querySelectorAll('*'))].flatMap((element) =>
      Array.from(element.attributes, (attribute) => attribute.name.toLowerCase()),
    );
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(attributes.filter((name) => name.endsWith('href'))).toEqual([]);
    expect(attributes).not.toContain('data-track');
    expect(attributes).not.toContain('mask');
    // Searching the markup as text also finds what is left in attribute values or as loose text,
    // which the checks by name above would miss.
    for (const trace of ['evil.example', 'javascript', '__plan', 'secret', 'Click me', '@import', '\\']) {
      expect(clean, trace).not.toContain(trace);
    }
  });

  // The empty text and null return before DOMPurify is called; the other two go through it and
  // yield no `svg` element.
  it.each([
    ['nothing', ''],
    ['a web page', '<!doctype html><html><body><h1>Not found</h1><p>Hall 1</p></body></html>'],
    ['text alone', 'Hall 1'],
    ['no text', null],
  ])('gives the empty text for %s', (_case, text) => {
    expect(sanitizePlan(text)).toBe('');
  });
});

describe('the committed plans', () => {
  const folder = 'src/assets/plans';
  const files = readdirSync(folder).filter((name) => name.endsWith('.svg'));

  it('are named in the committed settings, and every plan named there exists', () => {
    const { settings, faults } = checkSettings(JSON.parse(readFileSync('src/assets/config.json', 'utf8')));
    expect(faults).toEqual([]);
    // Holds in both directions: a file that no setting names fails, and so does a picture named
    // twice.
    expect(settings.hallPlans.map((plan) => plan.picture).sort()).toEqual(files.map((name) => `assets/plans/${name}`).sort());
    for (const plan of settings.hallPlans) expect(existsSync(`src/${plan.picture}`), plan.picture).toBe(true);
  });

  it.each(files)('%s scales to fit, and keeps every stand once sanitised', (name) => {
    const text = readFileSync(`${folder}/${name}`, 'utf8');
    const original = parseSvg(text);
    expect(original.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    expect(original.hasAttribute('width') || original.hasAttribute('height')).toBe(false);
    const stands = standsOf(original);
    // Without this, a plan with no marked stands would pass the comparisons below as empty against
    // empty.
    expect(stands.length).toBeGreaterThan(0);
    // Names must differ by more than case: `A1` and `a1` make a set of one against two stands.
    expect(new Set(stands.map((stand) => stand?.toLowerCase())).size).toBe(stands.length);

    const clean = parseMarkup(sanitizePlan(text)) as Element;
    expect(standsOf(clean)).toEqual(stands);
    for (const shape of ['rect', 'text']) {
      // The mark sits on an element around the shapes, with one `rect` and one `text` for each
      // stand; a second `rect` in one stand makes the total one too many.
      expect(clean.querySelectorAll(`[data-stand] ${shape}`)).toHaveLength(stands.length);
    }
    // Nothing at all may be lost, so a committed plan that uses `style`, `image` or `use` fails
    // here.
    expect(clean.querySelectorAll('*')).toHaveLength(original.querySelectorAll('*').length);
  });
});
