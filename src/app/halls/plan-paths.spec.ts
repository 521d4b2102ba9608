/*
 * Checks the path built for a hall and stand twice over: against literal strings, and by parsing
 * it with Angular's own URL serializer, which has to give back the same hall and stand.
 */
import { DefaultUrlSerializer } from '@angular/router';

import { planPath } from './plan-paths';

describe('planPath', () => {
  const router = new DefaultUrlSerializer();

  it.each([
    ['Hall 6', 'F3', '/plans/Hall%206?stand=F3'],
    ['Hall 6', '', '/plans/Hall%206'],
    ['Hall 6', '  ', '/plans/Hall%206'],
    ['Hall 6', undefined, '/plans/Hall%206'],
  ])('%j with stand %j is %s', (hall, stand, path) => {
    expect(planPath(hall, stand)).toBe(path);
  });

  it.each([
    ['Hall 6', 'F3'],
    ['Hall (East)', 'F(3)'],
    ['Hall 1/2', 'A&B=1?#'],
    ['Sál 5; Außen', '50%'],
    [' Hall 7 ', ' G2 '],
  ])('the router reads back %j and %j exactly as written', (hall, stand) => {
    const url = router.parse(planPath(hall, stand));
    expect(url.root.children['primary']?.segments.map((segment) => segment.path)).toEqual(['plans', hall]);
    // Round brackets mean outlets in an Angular URL, so an unescaped one could add a child beside
    // `primary`.
    expect(Object.keys(url.root.children)).toEqual(['primary']);
    expect(url.queryParams).toEqual({ stand });
  });
});
