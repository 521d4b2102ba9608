/*
 * Checks where addressParts lets a line break, and that cutting loses no character.
 */
import { addressParts } from './line-breaks';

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
    // Holds because the split pattern is made of lookarounds alone and consumes nothing; undefined
    // gives no parts.
    expect(addressParts(text).join('')).toBe(text ?? '');
  });
});
