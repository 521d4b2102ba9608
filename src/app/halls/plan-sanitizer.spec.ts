/*
 * Runs the plan sanitiser over small SVG texts written here and over the plans committed in the
 * assets folder. The written texts show what stays, what goes and how ids and the references to
 * them are rewritten together; the committed plans are matched with the settings that name them
 * and compared before and after sanitising. A null result becomes a thrown error in `shown`, so
 * the cases can query the element straight away. File paths are relative to the working directory,
 * so the tests have to run from the project root.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';

import { checkSettings } from '../settings/settings';
import { sanitizePlan } from './plan-sanitizer';

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The DOM parser answers malformed XML with an error document instead of throwing, so the root's
 * name and namespace are checked here. A broken plan then fails by name rather than as a puzzling
 * count further on.
 */
function parseSvg(xml: string): Element {
  const root = new DOMParser().parseFromString(xml, 'image/svg+xml').documentElement;
  if (root.localName !== 'svg' || root.namespaceURI !== SVG_NS) throw new Error(`not an SVG picture: ${root.localName}`);
  return root;
}

/** The sanitised plan, as a screen puts it into the page. */
function shown(text: unknown): Element {
  const svg = sanitizePlan(text);
  if (svg === null) throw new Error('no plan');
  // Appending moves the picture out of the sanitiser's fragment into a div that is not in the page
  // itself.
  document.createElement('div').append(svg);
  return svg;
}

/**
 * Lists the stands in document order, so comparing two lists also compares their order. The root
 * itself is not searched, only what is inside it.
 */
const standsOf = (root: Element): (string | null)[] =>
  Array.from(root.querySelectorAll('[data-stand]'), (element) => element.getAttribute('data-stand'));

describe('sanitizePlan', () => {
  // In this template literal `\\72` puts `\72` into the picture, the CSS escape for the letter r:
  // B2's text fill means `url(` to a style engine, though a pattern looking for those letters
  // misses it. The mask has a space and a quote between the bracket and the address, which a
  // pattern also has to see past.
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
  <polygon data-entrance="" points="40,50 50,44 60,50"/>
  <line data-aisle="main" x1="0" y1="20" x2="100" y2="20"/>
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
    const svg = shown(hostile);
    expect(svg.localName).toBe('svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 100 50');
    expect(standsOf(svg)).toEqual(['A1', 'B2']);
    // The floor and one in each stand: an attribute that is refused goes alone, and its element
    // stays.
    expect(svg.querySelectorAll('rect')).toHaveLength(3);
    // "Go" is the text inside the link; it stays although the link's address is dropped.
    expect(Array.from(svg.querySelectorAll('text'), (text) => text.textContent)).toEqual(['A1', 'B2', 'Go']);
    expect(svg.querySelector('rect')?.getAttribute('fill')).toBe('url(#user-content-floor)');
    // A style is kept only when it holds no `url(` at all, so this plain colour survives.
    expect(svg.querySelector('[data-stand="B2"] rect')?.getAttribute('style')).toBe('fill: #00a2d3');
    expect(svg.querySelector('linearGradient stop')).not.toBeNull();
    expect(svg.querySelector('polygon')?.getAttribute('data-entrance')).toBe('');
    expect(svg.querySelector('line')?.getAttribute('data-aisle')).toBe('main');
  });

  it('drops scripts, handlers, style sheets, HTML, pictures, links and outside references', () => {
    const svg = shown(hostile);
    const clean = svg.outerHTML;
    for (const tag of ['script', 'style', 'foreignObject', 'div', 'input', 'img', 'image', 'use']) {
      expect(svg.getElementsByTagName(tag), tag).toHaveLength(0);
    }
    // `querySelectorAll` leaves out the element it is called on, so the root is added by hand; its
    // `onload` would otherwise go unnoticed.
    const attributes = [svg, ...Array.from(svg.querySelectorAll('*'))].flatMap((element) =>
      Array.from(element.attributes, (attribute) => attribute.name.toLowerCase()),
    );
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    // Matching the end of the name catches `xlink:href` along with `href`.
    expect(attributes.filter((name) => name.endsWith('href'))).toEqual([]);
    expect(attributes).not.toContain('data-track');
    expect(attributes).not.toContain('mask');
    // Searching the serialised picture also finds remains in text or under names the checks above
    // do not list. "secret" and "Click me" come from the HTML in the `foreignObject`, so its
    // content must go as well as its tags.
    for (const trace of ['evil.example', 'javascript', '__plan', 'secret', 'Click me', '@import', '\\']) {
      expect(clean, trace).not.toContain(trace);
    }
  });

  // The empty string and null return before DOMPurify runs; the web page and the bare text go
  // through it and leave no `<svg>` among the fragment's children.
  it.each([
    ['nothing', ''],
    ['a web page', '<!doctype html><html><body><h1>Not found</h1><p>Hall 1</p></body></html>'],
    ['text alone', 'Hall 1'],
    ['no text', null],
  ])('gives no picture for %s', (_case, text) => {
    expect(sanitizePlan(text)).toBeNull();
  });

  describe('ids', () => {
    // Holds ids that are also names of page globals, such as `location`, one id that already has
    // the prefix, references written bare, in single quotes and in spaced double quotes, and one
    // reference to an id that does not exist.
    const withIds = `<svg xmlns="${SVG_NS}" viewBox="0 0 100 50" aria-labelledby="title note">
      <title id="title">Hall 6</title>
      <desc id="note">Ground floor</desc>
      <defs>
        <linearGradient id="floor"><stop offset="0" stop-color="#d7d8da"/></linearGradient>
        <clipPath id="hall"><rect width="100" height="50"/></clipPath>
        <marker id="arrow"><path d="M0 0L4 2L0 4z"/></marker>
        <pattern id="user-content-hatch" width="4" height="4"><path d="M0 4L4 0"/></pattern>
      </defs>
      <g id="androidBridge" clip-path="url(#hall)">
        <rect id="location" width="100" height="50" fill="url(#floor)" stroke="url('#floor')"/>
        <rect id="document" width="10" height="10" fill='url( "#floor" )' stroke="url(#user-content-hatch)"/>
        <path id="Capacitor" d="M0 0H10" marker-end="url(#arrow)"/>
        <rect name="top" width="1" height="1" fill="url(#missing)"/>
      </g>
    </svg>`;
    // Runs while the tests are being collected, before the cases below, which share the result and
    // only read it.
    const clean = shown(withIds);
    const elements = [clean, ...Array.from(clean.querySelectorAll('*'))];

    it('are all prefixed, as DOMPurify prefixes named properties, and so are names', () => {
      const ids = elements.map((element) => element.id).filter((id) => id !== '');
      // In document order. `user-content-hatch` came with the prefix and must not get it a second
      // time, or its reference would miss it.
      expect(ids).toEqual([
        'user-content-title',
        'user-content-note',
        'user-content-floor',
        'user-content-hall',
        'user-content-arrow',
        'user-content-hatch',
        'user-content-androidBridge',
        'user-content-location',
        'user-content-document',
        'user-content-Capacitor',
      ]);
      expect(clean.querySelector('[name]')?.getAttribute('name')).toBe('user-content-top');
    });

    it('are what the plan\'s references and labels point at', () => {
      // This pattern accepts only the unquoted form the sanitiser writes, so a reference left in
      // quotes would be absent from the list and fail the comparison.
      const references = elements.flatMap((element) =>
        Array.from(element.attributes).flatMap((attribute) => Array.from(attribute.value.matchAll(/url\(#([^)]+)\)/g), (match) => match[1])),
      );
      // The floor appears three times, once for each way of quoting it: `url( "#floor" )` comes
      // out as `url(#user-content-floor)` just like the bare one.
      expect(references).toEqual([
        'user-content-hall',
        'user-content-floor',
        'user-content-floor',
        'user-content-floor',
        'user-content-hatch',
        'user-content-arrow',
        'user-content-missing',
      ]);
      const labels = clean.getAttribute('aria-labelledby')?.split(' ') ?? [];
      expect(labels).toEqual(['user-content-title', 'user-content-note']);
      // The missing id is left out because no element carries it; its reference is prefixed all
      // the same.
      for (const id of [...references.filter((id) => id !== 'user-content-missing'), ...labels]) {
        expect(clean.querySelector(`[id="${id}"]`), id).not.toBeNull();
      }
    });
  });

  it('leaves the root nothing that places or sizes it, and no element a class', () => {
    const svg = shown(`<svg xmlns="${SVG_NS}" viewBox="0 0 100 50" preserveAspectRatio="xMinYMin meet" font-family="sans-serif" fill="#43474d"
        style="position: fixed; inset: 0; height: 100000px; margin: -5000px" class="ion-page" width="1" height="100000" transform="translate(-900 0)">
        <g class="marked-stand ion-hide" data-stand="A1"><rect width="10" height="10" class="ion-page"/></g>
      </svg>`);
    // DOMPurify's settings drop the class, and `sanitizePlan` then takes the style, width, height
    // and transform off the root. Inherited drawing attributes such as `fill` must stay, since the
    // shapes inside may rely on them.
    expect(Array.from(svg.attributes, (attribute) => attribute.name).sort()).toEqual(['fill', 'font-family', 'preserveAspectRatio', 'viewBox', 'xmlns']);
    expect(svg.querySelectorAll('[class]')).toHaveLength(0);
    expect(svg.querySelector('[data-stand="A1"] rect')).not.toBeNull();
  });
});

describe('the committed plans', () => {
  const folder = 'src/assets/plans';
  // Read during collection because `it.each` needs the names to make its cases; an SVG added to
  // the folder gets a case of its own.
  const files = readdirSync(folder).filter((name) => name.endsWith('.svg'));

  it('are named in the committed settings, and every plan named there exists', () => {
    const { settings, faults } = checkSettings(JSON.parse(readFileSync('src/assets/config.json', 'utf8')), '127.0.0.1');
    expect(faults).toEqual([]);
    // Comparing whole sorted lists works both ways: a file no setting names fails just as a named
    // file that is absent does. A picture named for two halls fails too, as it would be listed
    // twice.
    expect(settings.hallPlans.map((plan) => plan.picture).sort()).toEqual(files.map((name) => `assets/plans/${name}`).sort());
    for (const plan of settings.hallPlans) expect(existsSync(`src/${plan.picture}`), plan.picture).toBe(true);
  });

  it.each(files)('%s scales to fit, and keeps every stand once sanitised', (name) => {
    const text = readFileSync(`${folder}/${name}`, 'utf8');
    const original = parseSvg(text);
    expect(original.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    // The plan view stretches the picture to the full width by CSS, and the height follows from
    // the view box's proportions.
    expect(original.hasAttribute('width') || original.hasAttribute('height')).toBe(false);
    const stands = standsOf(original);
    expect(stands.length).toBeGreaterThan(0);
    // Lower case first, so "A1" and "a1" count as the same stand drawn twice.
    expect(new Set(stands.map((stand) => stand?.toLowerCase())).size).toBe(stands.length);

    const clean = shown(text);
    expect(standsOf(clean)).toEqual(stands);
    for (const shape of ['rect', 'text']) {
      expect(clean.querySelectorAll(`[data-stand] ${shape}`)).toHaveLength(stands.length);
    }
    // Equal counts mean that a committed plan holds no element the sanitiser removes, even outside
    // its stands.
    expect(clean.querySelectorAll('*')).toHaveLength(original.querySelectorAll('*').length);
    // The walk starts at an entrance and follows the aisles.
    expect(clean.querySelectorAll('[data-entrance]').length).toBeGreaterThan(0);
    expect(clean.querySelectorAll('line[data-aisle]').length).toBeGreaterThan(0);
  });
});
