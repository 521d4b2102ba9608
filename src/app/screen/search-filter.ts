/**
 * How long a search term may be: longer than any name, short enough that a page of text pasted
 * into a search bar is no burden to search, draw and keep.
 */
export const SEARCH_TERM_LIMIT = 200;

/** The search bar's text as a term: a pasted text is cut to the limit, never through a character. */
export function boundedTerm(value: string | null | undefined): string {
  const term = value ?? '';
  if (term.length <= SEARCH_TERM_LIMIT) return term;
  const end = /[\ud800-\udbff]/.test(term.charAt(SEARCH_TERM_LIMIT - 1)) ? SEARCH_TERM_LIMIT - 1 : SEARCH_TERM_LIMIT;
  return term.slice(0, end);
}

/** How many recent terms keep their result: a letter taken away finds the shorter term's at hand. */
const RECENT_TERMS = 12;

/** One term's result: the positions it kept and their records. */
interface Kept<T> {
  term: string;
  positions: number[];
  records: T[];
}

/**
 * The list search: the records whose one name field holds the term as typed, both in lower
 * case, in their received order. Names are lowered once per list, not per keystroke, so a show
 * with tens of thousands of exhibitors stays quick to search.
 */
export class SearchFilter<T extends object> {
  private source: readonly T[] | undefined;
  private lowered: (string | null)[] = [];
  /** The results of the last terms searched in this list, the latest last. */
  private recent: Kept<T>[] = [];

  constructor(private readonly field: keyof T) {}

  /** The matching records of the list, in its order. A term searched again gives the same array. */
  filter(all: readonly T[], term: string): T[] {
    if (all !== this.source) {
      this.source = all;
      this.lowered = all.map((record) => {
        const name: unknown = record[this.field];
        return typeof name === 'string' ? name.toLowerCase() : null;
      });
      this.recent = [];
    }
    if (term === '') return all.slice();
    const wanted = term.toLowerCase();
    const known = this.recent.findIndex((kept) => kept.term === wanted);
    if (known >= 0) {
      const [kept] = this.recent.splice(known, 1) as [Kept<T>];
      this.recent.push(kept);
      return kept.records;
    }
    // A name holding the new term also holds any part of it, so a longer term only needs the
    // rows a shorter one kept: typing on narrows the fewest rows at hand instead of the whole list.
    let from: number[] | null = null;
    for (const kept of this.recent) {
      if (wanted.includes(kept.term) && (from === null || kept.positions.length < from.length)) from = kept.positions;
    }
    const lowered = this.lowered;
    const positions: number[] = [];
    if (from === null) {
      for (let index = 0; index < lowered.length; index++) if (lowered[index]?.includes(wanted) === true) positions.push(index);
    } else {
      for (const index of from) if (lowered[index]?.includes(wanted) === true) positions.push(index);
    }
    const records = positions.map((index) => all[index] as T);
    this.recent.push({ term: wanted, positions, records });
    if (this.recent.length > RECENT_TERMS) this.recent.shift();
    return records;
  }
}
