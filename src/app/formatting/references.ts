/** A character reference as HTML reads it in text: named, decimal or hexadecimal, the ";" optional. */
const REFERENCE = /&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);?/g;

/** What of a text area the decoding uses; typed by hand, as the loading worker's code knows no page. */
interface TextArea {
  innerHTML: string;
  readonly value: string;
}

let decoder: TextArea | undefined;

/**
 * The characters that the character references in a text stand for, as a browser shows them;
 * everything else stays as written, markup characters included. Each reference is decoded on its
 * own by a text area, whose content is text only, so no tag is read and nothing can run.
 */
export function decodeReferences(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.replace(REFERENCE, (reference) => {
    decoder ??= (globalThis as unknown as { document: { createElement(tag: 'textarea'): TextArea } }).document.createElement('textarea');
    decoder.innerHTML = reference;
    return decoder.value;
  });
}
