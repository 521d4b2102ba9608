/*
 * Runs decodeReferences over texts whose results are written out by hand. One table covers the
 * kinds of reference and the texts that stay as they are, a second passes markup and looks for a
 * side effect on `window`, and a last case passes no text at all. The decoding goes through a text
 * area, so these cases need a DOM.
 */
import { decodeReferences } from './references';

describe('decodeReferences', () => {
  // "&amp;amp;" shows the single pass: the pattern takes "&amp;", which becomes "&", and the
  // remaining "amp;" is copied, giving "&amp;" without a second look.
  it.each([
    ['a WordPress title', 'Exhibitors&#8217; Q&amp;A: what to expect', 'Exhibitors’ Q&A: what to expect'],
    ['hexadecimal, in either case', '&#x2019;&#X2014;', '’—'],
    ['named references', 'Fish &amp; chips &hellip;&nbsp;&ndash; &copy;', 'Fish & chips …\u00a0– ©'],
    ['an old named reference without its ";"', '&copy 2019', '© 2019'],
    ['a lone ampersand', 'Q&A at AT&T & more', 'Q&A at AT&T & more'],
    ['an unknown name', '&bogus; &Zz;', '&bogus; &Zz;'],
    ['a reference to a reference, decoded once', '&amp;amp; &amp;#8217;', '&amp; &#8217;'],
    ['a number of no character', '&#0; &#x110000;', '\ufffd \ufffd'],
    ['a number in the old Windows range', '&#150;', '–'],
    ['nothing to decode', 'Plain title', 'Plain title'],
    ['the empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(decodeReferences(text)).toBe(shown);
  });

  // Only the matched references reach the text area. In the third row that is "&amp;" alone, so
  // the "</textarea>" before it is copied and cannot close anything.
  it.each([
    ['<b>bold</b> &amp; <i>it</i>', '<b>bold</b> & <i>it</i>'],
    ['&lt;img src=x onerror="window.pwned = 1"&gt;', '<img src=x onerror="window.pwned = 1">'],
    ['</textarea><img src=x onerror="window.pwned = 1">&amp;', '</textarea><img src=x onerror="window.pwned = 1">&'],
    ['<script>window.pwned = 1</script>&#8217;', '<script>window.pwned = 1</script>’'],
  ])('keeps markup as text and runs nothing: %j', (text, shown) => {
    expect(decodeReferences(text)).toBe(shown);
    expect('pwned' in window).toBe(false);
  });

  it('shows nothing for a missing value', () => {
    expect(decodeReferences(undefined)).toBe('');
    expect(decodeReferences(null)).toBe('');
  });
});
