import DOMPurify, { Config } from 'dompurify';

/**
 * What DOMPurify's `SANITIZE_NAMED_PROPS` puts before every `id` and `name` it keeps, so that
 * no element of a plan can stand in for a global of the page (`window.androidBridge`).
 */
export const ID_PREFIX = 'user-content-';

const SVG_NS = 'http://www.w3.org/2000/svg';

const prefixed = (id: string): string => (id.startsWith(ID_PREFIX) ? id : `${ID_PREFIX}${id}`);

/** `url(` to anything but a fragment of the plan itself. */
const OUTSIDE_REFERENCE = /url\s*\((?![\s'"]*#)/i;
/** Escapes could spell out a reference that the patterns would miss. */
const CSS_ESCAPE = /\\/;
const IMAGE_SET = /image-set\s*\(/i;
const ANY_URL = /url\s*\(/i;
/** A reference to an element of the plan, `url(#floor)` or `url('#floor')`. */
const INSIDE_REFERENCE = /url\(\s*(['"]?)\s*#([^'")\s]+)\s*\1\s*\)/gi;
/** Attributes that name other elements by their bare `id`. */
const ID_LISTS = new Set(['aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns', 'aria-flowto', 'aria-details', 'aria-errormessage', 'aria-activedescendant']);

// Its own instance: the markup sanitiser's hooks rewrite links and styles for posts.
const planPurifier = DOMPurify();

/** What a plan says of itself: its stands, its entrances and its aisles, as written. */
const PLAN_MARKS = ['data-stand', 'data-entrance', 'data-aisle'];

planPurifier.addHook('uponSanitizeAttribute', (_node, data) => {
  const name = data.attrName.toLowerCase();
  if (PLAN_MARKS.includes(name)) return;
  const value = data.attrValue;
  if (CSS_ESCAPE.test(value) || IMAGE_SET.test(value) || (name === 'style' ? ANY_URL : OUTSIDE_REFERENCE).test(value)) {
    data.keepAttr = false;
  } else if (ID_LISTS.has(name)) {
    data.attrValue = value.split(/\s+/).filter(Boolean).map(prefixed).join(' ');
  } else {
    // The ids are prefixed as they are kept; what points at them must follow.
    data.attrValue = value.replace(INSIDE_REFERENCE, (_reference, _quote: string, id: string) => `url(#${prefixed(id)})`);
  }
});

const PLAN: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { svg: true, svgFilters: false },
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: PLAN_MARKS,
  // A <style> inside a plan shown in the page would style the whole app; pictures and
  // links would reach outside the plan. Without a style sheet a class can only borrow the
  // app's own rules.
  FORBID_TAGS: ['style', 'image', 'use'],
  FORBID_ATTR: ['href', 'xlink:href', 'class'],
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

/** The root's own box is the app's to place and size: these would move, collapse or stretch it. */
const ROOT_BOX = ['style', 'width', 'height', 'transform'];

/**
 * A plan's SVG reduced to drawing: no scripts or event handlers, no HTML inside it, no
 * style sheets, classes, pictures or links, no reference outside the plan, every `id`
 * prefixed with `ID_PREFIX` and the references inside the plan with it, and nothing on the
 * root that sizes or places it. Shapes, text and their `data-stand`, `data-entrance` and
 * `data-aisle` attributes stay. Returns
 * the `<svg>` element, not yet in the page, or null when the text holds no SVG picture: put
 * in the page as it is, it is neither serialised nor parsed a second time, which costs time
 * and could read differently the second time.
 */
export function sanitizePlan(svgText: unknown): SVGSVGElement | null {
  if (typeof svgText !== 'string' || svgText === '') return null;
  const fragment = planPurifier.sanitize(svgText, PLAN);
  const svg = Array.from(fragment?.children ?? []).find((element) => element.localName === 'svg' && element.namespaceURI === SVG_NS);
  if (svg === undefined) return null;
  for (const attribute of ROOT_BOX) svg.removeAttribute(attribute);
  return svg as SVGSVGElement;
}
