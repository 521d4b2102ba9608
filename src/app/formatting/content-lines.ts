/** Content lines of calendar (RFC 5545) and contact (RFC 6350) files: text values and folding. */

/** At most this many octets of UTF-8 on one physical line, without its line break. */
const MAX_OCTETS = 75;

/**
 * A text as a content line can hold it: a line break of any kind becomes LF, other control
 * characters but the tab are dropped, and half a surrogate pair, which has no UTF-8 form,
 * becomes U+FFFD.
 */
function clean(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    .replace(/[^\P{Cc}\t\n]/gu, '')
    .replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd');
}

/**
 * TEXT as RFC 5545 has it, and a field of a compound vCard value (RFC 6350): cleaned, `\`,
 * `;` and `,` escaped, line breaks written `\n`.
 */
export function escapeText(value: string): string {
  return clean(value)
    .replace(/[\\;,]/g, (char) => `\\${char}`)
    .replace(/\n/g, '\\n');
}

/**
 * A vCard TEXT value that is not compound: as `escapeText`, but `;`, which RFC 6350 lets such a
 * value hold as it is, stays unescaped, as readers that take it literally then show it.
 */
export function escapeSingleText(value: string): string {
  return clean(value)
    .replace(/[\\,]/g, (char) => `\\${char}`)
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
