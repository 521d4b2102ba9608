import { signal } from '@angular/core';

import { SearchFilter } from './search-filter';

interface Named {
  id: string;
  company_NAME?: unknown;
}

const rows: Named[] = [
  { id: '1', company_NAME: 'Zulu Steel' },
  { id: '2', company_NAME: 'ACME Tools' },
  { id: '3', company_NAME: 'acme tools' },
  { id: '4', company_NAME: ' Leading Blank Ltd' },
  { id: '5' },
  { id: '6', company_NAME: 42 },
  { id: '7', company_NAME: 'İstanbul Imports' },
];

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
  ])('the term %j keeps %j in received order', (term, ids) => {
    const filter = new SearchFilter<Named>(() => rows, 'company_NAME');
    filter.searchTerm.set(term);
    filter.setFilteredItems();
    expect(filter.filtered().map((r) => r.id)).toEqual(ids);
    expect(filter.noRecords()).toBe(ids.length === 0 ? 1 : 0);
  });

  it('flags nothing until it runs, then filters an empty list when none is assigned yet', () => {
    const list = signal<Named[] | undefined>(undefined);
    const filter = new SearchFilter<Named>(list, 'company_NAME');
    expect(filter.noRecords()).toBe(0);
    filter.searchTerm.set('a');
    filter.setFilteredItems();
    expect(filter.noRecords()).toBe(1);

    list.set(rows);
    filter.setFilteredItems();
    expect(filter.filtered().map((r) => r.id)).toEqual(['2', '3', '4', '7']);
    expect(filter.noRecords()).toBe(0);
  });

  it('follows a newly assigned list with the term already typed', () => {
    const list = signal<Named[]>(rows);
    const filter = new SearchFilter<Named>(list, 'company_NAME');
    filter.searchTerm.set('tools');
    filter.setFilteredItems();
    list.set([{ id: '9', company_NAME: 'New Tools' }, { id: '10', company_NAME: 'Other' }]);
    filter.setFilteredItems();
    expect(filter.filtered().map((r) => r.id)).toEqual(['9']);
  });

  it('gives the same rows typing on, taking letters away and changing the term as it does for each term alone', () => {
    const filter = new SearchFilter<Named>(() => rows, 'company_NAME');
    const alone = (term: string) => {
      const fresh = new SearchFilter<Named>(() => rows, 'company_NAME');
      return fresh.filterItems(term).map((r) => r.id);
    };
    for (const term of ['a', 'ac', 'acm', 'acme', 'acme ', 'acme t', 'acme', 'a', 'l', ' l', ' le', 'e', 'EE', 'ee', 'i', 'i̇', '']) {
      expect(filter.filterItems(term).map((r) => r.id), term).toEqual(alone(term));
    }
  });

  it('starts again from the whole list when a new list is assigned', () => {
    const list = signal<Named[]>(rows);
    const filter = new SearchFilter<Named>(list, 'company_NAME');
    expect(filter.filterItems('ac').map((r) => r.id)).toEqual(['2', '3']);
    list.set([{ id: '9', company_NAME: 'Acme Tools' }, { id: '10', company_NAME: 'Zulu' }]);
    expect(filter.filterItems('acm').map((r) => r.id)).toEqual(['9']);
  });
});
