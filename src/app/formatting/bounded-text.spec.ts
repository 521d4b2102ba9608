/*
 * Checks that boundedText returns short text whole and cuts longer text without splitting a
 * character.
 */
import { boundedText } from './bounded-text';

describe('boundedText', () => {
  // At limit 20 a blank is used only beyond index 18, as the one at 20 after "for" is.
  it.each([
    ['a short text', 'Pumps and valves.', 20, 'Pumps and valves.'],
    ['a text of the limit exactly', 'abcdefghij', 10, 'abcdefghij'],
    ['a long text, cut at a blank near the limit', 'Pumps and valves for mines', 20, 'Pumps and valves for …'],
    ['a long word, cut at the limit', 'a'.repeat(30), 20, `${'a'.repeat(20)} …`],
    ['never half a character', `${'a'.repeat(19)}😀 more`, 20, `${'a'.repeat(19)} …`],
    ['what is not text', 42, 20, ''],
  ])('%s', (_case, value, limit, shown) => {
    expect(boundedText(value, limit)).toBe(shown);
  });
});
