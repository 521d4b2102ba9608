/** Content lines of calendar (RFC 5545) and contact (RFC 6350) files: text values and folding. */

/** At most this many octets of UTF-8 on one physical line, without its line break. */
const MAX_OCTETS = 75;

/**
 * TEXT as RFC 5545 and RFC 6350 have it: a line break of any kind is written `\n`, other
 * control characters but the tab are dropped, half a surrogate pair, which has no UTF-8 form,
 * becomes U+FFFD, and `\`, `;` and `,` are escaped.
 */
export function escapeText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    .replace(/[^\P{Cc}\t\n]/gu, '')
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd')
    .replace(/[\\;,]/g, (char) => `\\${char}`)
    .replace(/\n/g, '\\n');
}

const octets = (codePoint: number): number => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/** Folds a content line into lines of at most 75 UTF-8 octets, never inside a character. */
export function foldLine(line: string): string {
  let folded = '';
  let width = 0;
  for (const char of line) {
    const size = octets(char.codePointAt(0) ?? 0);
    if (width + size > MAX_OCTETS) {
      folded += '\r\n ';
      width = 1;
    }
    folded += char;
    width += size;
  }
  return folded;
}
