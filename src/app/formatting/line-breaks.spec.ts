/*
 * Checks that addresses are cut only where a line may break, and that plain text splits into
 * trimmed, non-empty paragraphs.
 */
import { addressParts, paragraphsOf } from './line-breaks';

describe('addressParts', () => {
  it.each([
    ['info@ndlovuconveyors.co.za', ['info@', 'ndlovuconveyors', '.co', '.za']],
    ['https://www.ndlovuconveyors.co.za', ['https://', 'www', '.ndlovuconveyors', '.co', '.za']],
    ['http://example.org/a/b', ['http://', 'example', '.org/', 'a/', 'b']],
    ['+27 11 421 9032', ['+27 11 421 9032']],
    ['.hidden', ['.hidden']],
    ['a..b', ['a', '.', '.b']],
    ['', []],
    [undefined, []],
  ])('cuts %j into %j', (text, parts) => {
    expect(addressParts(text)).toEqual(parts);
    // Joining must give back the text unchanged, so a cut may neither drop nor add a character; a
    // missing text counts as empty.
    expect(addressParts(text).join('')).toBe(text ?? '');
  });
});

describe('paragraphsOf', () => {
  it.each([
    ['One.\r\nTwo.\r\nThree.', ['One.', 'Two.', 'Three.']],
    ['One.\n\n  Two.  \rThree.', ['One.', 'Two.', 'Three.']],
    ['One line only', ['One line only']],
    ['\r\n \n', []],
    ['', []],
  ])('splits %j into %j', (text, paragraphs) => {
    expect(paragraphsOf(text)).toEqual(paragraphs);
  });
});
