/*
 * Takes the masks that iconMask builds apart again and compares them with the icons they came
 * from, as parsed documents and not as strings.
 */
import { list, star } from 'ionicons/icons';

import { iconMask } from './icon-mask';

describe('iconMask', () => {
  // Undoes the `url(…)` wrapping and the percent-encoding. A mask of another form gives '', which
  // has no drawing to find, so the case fails.
  const drawing = (mask: string) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)?.[1] ?? '');

  it.each([
    ['an outlined icon, drawn by its classes', list],
    ['a filled icon', star],
  ])('%s keeps its drawing and gains the rules that paint it', (_name, icon) => {
    const svg = new DOMParser().parseFromString(drawing(iconMask(icon)), 'image/svg+xml');
    expect(svg.querySelector('parsererror')).toBeNull();
    // The rules go in right after the root's opening tag, so they have to be its first child.
    expect(svg.documentElement.firstElementChild?.localName).toBe('style');
    expect(svg.querySelector('style')?.textContent).toContain('.ionicon-fill-none{fill:none}');
    const original = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
    expect(svg.querySelectorAll('path, circle')).toHaveLength(original.querySelectorAll('path, circle').length);
  });

  it('refuses what is not a drawing of the set', () => {
    expect(() => iconMask('https://example.org/x.svg')).toThrow();
  });
});
