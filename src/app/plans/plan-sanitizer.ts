import DOMPurify, { Config } from 'dompurify';

/** `url(` to anything but a fragment of the plan itself. */
const OUTSIDE_REFERENCE = /url\s*\(\s*(?!['"]?\s*#)/i;
/** Escapes could spell out a reference that the patterns would miss. */
const CSS_ESCAPE = /\\/;
const IMAGE_SET = /image-set\s*\(/i;
const ANY_URL = /url\s*\(/i;

// Its own instance: the markup sanitiser's hooks rewrite links and styles for posts.
const planPurifier = DOMPurify();

planPurifier.addHook('uponSanitizeAttribute', (_node, data) => {
  const name = data.attrName.toLowerCase();
  if (name === 'data-stand') return;
  const value = data.attrValue;
  if (CSS_ESCAPE.test(value) || IMAGE_SET.test(value) || (name === 'style' ? ANY_URL : OUTSIDE_REFERENCE).test(value)) {
    data.keepAttr = false;
  }
});

const PLAN: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { svg: true, svgFilters: false },
  ALLOW_DATA_ATTR: false,
  ADD_ATTR: ['data-stand'],
  // A <style> inside a plan shown in the page would style the whole app; pictures and
  // links would reach outside the plan.
  FORBID_TAGS: ['style', 'image', 'use'],
  FORBID_ATTR: ['href', 'xlink:href'],
  RETURN_DOM_FRAGMENT: true,
};

/**
 * A plan's SVG reduced to drawing: no scripts or event handlers, no HTML inside it, no
 * style sheets, pictures or links, no reference outside the plan. Shapes, text and their
 * `data-stand` attributes stay. Returns the `<svg>` element's markup, or '' when the text
 * holds no SVG picture.
 */
export function sanitizePlan(svgText: unknown): string {
  if (typeof svgText !== 'string' || svgText === '') return '';
  const fragment = planPurifier.sanitize(svgText, PLAN);
  const svg = Array.from(fragment?.children ?? []).find((element) => element.localName === 'svg');
  return svg?.outerHTML ?? '';
}
