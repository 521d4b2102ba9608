/**
 * Texts as the search compares them: letters without their accents and in small letters, every
 * other character a blank, so that "Müller", "MULLER" and "muller" read alike, and so do
 * "Agri-Tech" and "agri tech". Each character is folded on its own, whatever stands around it,
 * so a folded text can always be traced back to the characters it came from.
 */

/** Letters that a visitor types another way, and that have no accent to take off. */
const OTHER_SPELLINGS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ħ: 'h',
  ł: 'l',
  ŧ: 't',
  þ: 'th',
  ı: 'i',
  ς: 'σ',
};

const MARKS = /\p{M}/gu;
const NOT_A_LETTER_OR_DIGIT = /[^\p{L}\p{N}]/gu;
/** Nothing outside ASCII's printable range, where folding is lowering and blanking. */
const PLAIN = /^[ -~]*$/;
const ASCII_NOT_A_LETTER_OR_DIGIT = /[^a-z0-9]/g;

const folded = new Map<string, string>();

/** One character (a code point) folded: compatibility forms and accents taken apart, the accents dropped. */
function foldCharacter(character: string): string {
  let text = folded.get(character);
  if (text === undefined) {
    text = [...character.normalize('NFKD').replace(MARKS, '').toLowerCase().replace(MARKS, '')]
      .map((letter) => OTHER_SPELLINGS[letter] ?? letter)
      .join('')
      .replace(NOT_A_LETTER_OR_DIGIT, ' ');
    folded.set(character, text);
  }
  return text;
}

/** The text folded for comparing. */
export function fold(text: string): string {
  if (PLAIN.test(text)) return text.toLowerCase().replace(ASCII_NOT_A_LETTER_OR_DIGIT, ' ');
  let out = '';
  for (const character of text) out += foldCharacter(character);
  return out;
}

/** A folded text, and for each of its characters the stretch of the original text it comes from. */
export interface Traced {
  folded: string;
  from: number[];
  to: number[];
}

export function foldTraced(text: string): Traced {
  let out = '';
  const from: number[] = [];
  const to: number[] = [];
  let at = 0;
  for (const character of text) {
    const piece = foldCharacter(character);
    // One entry per code unit of the folded text, as its searches count them.
    for (let left = piece.length; left > 0; left--) {
      from.push(at);
      to.push(at + character.length);
    }
    out += piece;
    at += character.length;
  }
  return { folded: out, from, to };
}

/** The words of a search term, folded; blanks and punctuation only part them. */
export function wordsOf(term: string): string[] {
  return fold(term)
    .split(' ')
    .filter((word) => word !== '');
}
