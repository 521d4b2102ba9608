/**
 * The list search: the records whose one name field holds the term as typed, both in lower
 * case, in their received order. Names are lowered once per list, not per keystroke, so a show
 * with tens of thousands of exhibitors stays quick to search.
 */
export class SearchFilter<T extends object> {
  private source: readonly T[] | undefined;
  private lowered: (string | null)[] = [];
  /** The last lowered term and the positions it kept, in the list last filtered. */
  private last: { term: string; kept: number[] } | null = null;

  constructor(private readonly field: keyof T) {}

  /** The matching records of the list, in its order; a new array each time. */
  filter(all: readonly T[], term: string): T[] {
    if (all !== this.source) {
      this.source = all;
      this.lowered = all.map((record) => {
        const name: unknown = record[this.field];
        return typeof name === 'string' ? name.toLowerCase() : null;
      });
      this.last = null;
    }
    if (term === '') {
      this.last = null;
      return all.slice();
    }
    const wanted = term.toLowerCase();
    const lowered = this.lowered;
    // A name holding the new term also holds any part of it, so a longer term only needs the
    // rows the shorter one kept: typing on narrows the last result instead of the whole list.
    const from = this.last !== null && wanted.includes(this.last.term) ? this.last.kept : null;
    const kept: number[] = [];
    if (from === null) {
      for (let index = 0; index < lowered.length; index++) if (lowered[index]?.includes(wanted) === true) kept.push(index);
    } else {
      for (const index of from) if (lowered[index]?.includes(wanted) === true) kept.push(index);
    }
    this.last = { term: wanted, kept };
    return kept.map((index) => all[index] as T);
  }
}
