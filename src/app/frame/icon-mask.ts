/**
 * The kit's icons as CSS masks, for plain elements that show one in their text colour
 * (`background: currentColor; mask: var(--icon) center / contain no-repeat`), without the cost
 * of an icon element each.
 *
 * The icon set's drawings leave their paint to the icon element's styles (`ionicon` strokes
 * and fills in the text colour, `ionicon-fill-none` is not filled, `ionicon-stroke-width` is
 * 32 wide); a mask draws the file alone, so those rules go into the drawing.
 */
const ICON_RULES = '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const PREFIX = 'data:image/svg+xml;utf8,';

/** A `url(…)` for `mask-image` from one of the icon set's exports. */
export function iconMask(icon: string): string {
  if (!icon.startsWith(PREFIX)) throw new Error('not an icon of the set');
  const drawing = icon.slice(PREFIX.length);
  const opened = drawing.indexOf('>') + 1;
  const whole = `${drawing.slice(0, opened)}${ICON_RULES}${drawing.slice(opened)}`;
  return `url("data:image/svg+xml,${encodeURIComponent(whole)}")`;
}
