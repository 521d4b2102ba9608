/*
 * Checks the size guess by differences: two estimates of one small survey are compared, so no test
 * depends on the bytes given to a record or a picture. The builders make exhibitor lists of any
 * length and picture caches with a chosen logo limit.
 */
import { EXHIBITORS } from '../kinds/exhibitor.kind';
import { NEWS } from '../kinds/news.kind';
import { estimateBytes } from './estimate';
import { PICTURE_CACHES } from './save-plan';

const exhibitors = (n: number) => ({ kind: EXHIBITORS, value: Array.from({ length: n }, (_, i) => ({ company_ID: String(i), company_NAME: 'A' })), pages: 1 });
const sources = { API_BASE_URL: 'https://content.example' };
const logosUpTo = (maxSize: number) => PICTURE_CACHES.map((cache) => (cache.name === 'content-logos' ? { ...cache, maxSize } : cache));

describe('the guess of what saving takes', () => {
  it('grows with the records the lists lead to, and with the pages the blog says its list has', () => {
    const one = estimateBytes([exhibitors(1)], { pictures: false, sources });
    const two = estimateBytes([exhibitors(2)], { pictures: false, sources });
    expect(two - one).toBeGreaterThan(1000);
    const page = { kind: NEWS, value: [{ id: 1 }, { id: 2 }], pages: 1 };
    // Pages multiply both the list's JSON length and its records, so with pictures off, three
    // pages are exactly three times one.
    expect(estimateBytes([{ ...page, pages: 3 }], { pictures: false, sources })).toBe(3 * estimateBytes([page], { pictures: false, sources }));
  });

  it('counts a logo for each record with logos, no more than their cache keeps, and only where pictures are saved', () => {
    const logo = estimateBytes([exhibitors(1)], { pictures: true, sources }) - estimateBytes([exhibitors(1)], { pictures: false, sources });
    expect(logo).toBeGreaterThan(0);
    const capped = (n: number) => estimateBytes([exhibitors(n)], { pictures: true, sources }, logosUpTo(2)) - estimateBytes([exhibitors(n)], { pictures: false, sources });
    // Five logos are counted, but the cache limit of 2 caps them: min(5, 2) pictures, twice the
    // single logo.
    expect(capped(5)).toBe(2 * logo);
  });
});
