/*
 * Checks how texts fold, how a term parts into words, and how folded characters trace back to the
 * text they came from.
 */
import { fold, foldTraced, wordsOf } from './folding';

describe('folding texts for the search', () => {
  it.each([
    ['Müller', 'muller'],
    ['MÜLLER', 'muller'],
    ['Schwarzwald Präzision GmbH', 'schwarzwald prazision gmbh'],
    ['Môreson Agri-Tech', 'moreson agri tech'],
    ['Straße', 'strasse'],
    ['Ærø Œuvre', 'aero oeuvre'],
    ['Łódź', 'lodz'],
    ['ﬁne ＡＢＣ', 'fine abc'],
    ['İstanbul ısı', 'istanbul isi'],
    ['ΟΔΟΣ οδος', 'οδοσ οδοσ'],
    ['(Pty) Ltd.', ' pty  ltd '],
    ['Q&A: 24/7', 'q a  24 7'],
    ['Tab\tand\nline', 'tab and line'],
    ['Pumps 🔧 B12', 'pumps   b12'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  it.each([
    ['Hall 2 B12', ['hall', '2', 'b12']],
    ['  muller  ', ['muller']],
    ['Agri-Tech', ['agri', 'tech']],
    ['— & —', []],
    ['', []],
  ])('the term %j has the words %j', (term, words) => {
    expect(wordsOf(term)).toEqual(words);
  });

  it.each(['Müller', 'Straße', 'ﬁne', 'a🔧b', 'Ærø', 'plain text'])('traces each folded character of %j back to the text', (text) => {
    const { folded, from, to } = foldTraced(text);
    // For "plain text", fold takes its ASCII shortcut while foldTraced goes character by
    // character, so the two ways must agree.
    expect(folded).toBe(fold(text));
    expect(from).toHaveLength(folded.length);
    for (let i = 0; i < folded.length; i++) {
      // In "Straße" both letters of "ss" trace to the one ß at 4 to 5, so the folded source
      // contains the character but need not equal it.
      const source = text.slice(from[i], to[i]);
      expect(fold(source), `${folded[i]} from ${source}`).toContain(folded[i]);
    }
  });
});
