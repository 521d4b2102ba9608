/*
 * Checks a search that ignores case and looks for the term anywhere in one field, and the cutting
 * of overlong terms. A filter keeps results between calls, so the tests compare a filter used over
 * and over with a new one for each term, and hand it a second list midway.
 */
import { boundedTerm, SEARCH_TERM_LIMIT, SearchFilter } from './search-filter';

interface Named {
  id: string;
  company_NAME?: unknown;
}

/**
 * Rows 5 and 6 have no text to search, so only the empty term keeps them. Row 7 begins with a
 * capital that lower-cases to two code units, an `i` and a combining dot.
 */
const rows: Named[] = [
  { id: '1', company_NAME: 'Zulu Steel' },
  { id: '2', company_NAME: 'ACME Tools' },
  { id: '3', company_NAME: 'acme tools' },
  { id: '4', company_NAME: ' Leading Blank Ltd' },
  { id: '5' },
  { id: '6', company_NAME: 42 },
  { id: '7', company_NAME: 'İstanbul Imports' },
];

const ids = (found: Named[]) => found.map((r) => r.id);

describe('SearchFilter', () => {
  it.each([
    ['', ['1', '2', '3', '4', '5', '6', '7']],
    ['acme', ['2', '3']],
    ['ACME', ['2', '3']],
    ['AcMe T', ['2', '3']],
    [' leading', ['4']],
    [' acme', []],
    ['ltd ', []],
    ['steel', ['1']],
    ['i̇stanbul', ['7']],
    ['42', []],
    ['nothing like it', []],
  ])('the term %j keeps %j in received order', (term, expected) => {
    // Blanks count as typed: ' leading' finds row 4, while ' acme' finds nothing because no name
    // has a blank before it.
    expect(ids(new SearchFilter<Named>('company_NAME').filter(rows, term))).toEqual(expected);
  });

  it('gives the same rows typing on, taking letters away and changing the term as it does for each term alone', () => {
    const filter = new SearchFilter<Named>('company_NAME');
    const alone = (term: string) => ids(new SearchFilter<Named>('company_NAME').filter(rows, term));
    // The order matters: terms grow, shrink and switch, so a result kept from one term must not
    // leak into the next.
    const terms = ['a', 'ac', 'acm', 'acme', 'acme ', 'acme t', 'acme', 'a', 'l', ' l', ' le', 'e', 'EE', 'ee', 'i', 'i̇', ''];
    // More terms than it keeps results of, then back to one searched long before.
    const more = ['z', 'zu', 'zul', 'zulu', 't', 'to', 'too', 'tool', 'tools', 's', 'st', 'ste', 'stee', 'steel', 'acme t', 'ac', 'c'];
    for (const term of [...terms, ...more]) {
      expect(ids(filter.filter(rows, term)), term).toEqual(alone(term));
    }
  });

  it('starts again from the whole list when it is given a new list', () => {
    const filter = new SearchFilter<Named>('company_NAME');
    expect(ids(filter.filter(rows, 'ac'))).toEqual(['2', '3']);
    // 'acm' continues 'ac', so narrowing the kept rows would give 2 and 3 from the old list
    // instead of 9.
    expect(ids(filter.filter([{ id: '9', company_NAME: 'Acme Tools' }, { id: '10', company_NAME: 'Zulu' }], 'acm'))).toEqual(['9']);
  });
});

describe('boundedTerm', () => {
  // Twelve characters repeated 7241 times make 86,892, of which the last three are cut off.
  const long = 'lorem ipsum '.repeat(7241).slice(0, 86_889);
  it.each([
    { case: 'no text', value: null, term: '' },
    { case: 'undefined', value: undefined, term: '' },
    { case: 'a short term, blanks kept', value: ' Acme ', term: ' Acme ' },
    { case: 'a term of exactly the limit', value: 'a'.repeat(SEARCH_TERM_LIMIT), term: 'a'.repeat(SEARCH_TERM_LIMIT) },
    { case: 'a long pasted text: its start', value: long, term: long.slice(0, SEARCH_TERM_LIMIT) },
    // An emoji across the limit is left out whole, not cut in half.
    { case: 'a character across the limit', value: `${'a'.repeat(SEARCH_TERM_LIMIT - 1)}\u{1F3AD}b`, term: 'a'.repeat(SEARCH_TERM_LIMIT - 1) },
  ])('$case', ({ value, term }) => {
    // The emoji takes two UTF-16 units, the first in the last place allowed; a plain cut would
    // keep half of it, so the expected term is one unit short of the limit.
    expect(boundedTerm(value)).toBe(term);
  });
});
