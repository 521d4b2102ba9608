/*
 * Checks that the stands given to the generated exhibitors exist in the hall plan drawings. The
 * settings and the pictures they name are read once while the module loads, giving a set of stand
 * names per hall, so an unreadable file fails before any test runs. Each test then sorts a list of
 * exhibitors into three outcomes and checks who ended up where.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Exhibitor } from '../types';
import { buildExhibitors, DEFAULT_EXHIBITOR_COUNT } from './exhibitors';
import { NOTABLE } from './fixtures';

// The demo show's hall plans (drawn by scripts/make-plans.mjs) against the demo exhibitors.

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/**
 * Used on both sides of each comparison, so differences in case or outer spaces do not count as a
 * missing stand.
 */
const fold = (name: string): string => name.trim().toLowerCase();

interface Settings {
  hallPlans: { hall: string; picture: string }[];
}

const settings = JSON.parse(readFileSync(`${ROOT}src/assets/config.json`, 'utf8')) as Settings;
const stands = new Map(
  settings.hallPlans.map(({ hall, picture }) => {
    const svg = readFileSync(`${ROOT}src/${picture}`, 'utf8');
    // Finds double-quoted data-stand attributes by pattern, without parsing the SVG; another
    // quoting style would leave the set empty.
    return [fold(hall), new Set(Array.from(svg.matchAll(/data-stand="([^"]*)"/g), (m) => fold(m[1] ?? '')))];
  }),
);

type Place = 'on its plan' | 'off its plan' | 'in a hall without a plan';

function placeOf(exhibitor: Exhibitor): Place {
  const plan = stands.get(fold(exhibitor.company_hallstand_HALL));
  // A missing plan is kept apart from a plan lacking the stand, because the tests expect different
  // exhibitors in each.
  if (plan === undefined) return 'in a hall without a plan';
  return plan.has(fold(exhibitor.company_hallstand_STAND)) ? 'on its plan' : 'off its plan';
}

function sortOut(exhibitors: Exhibitor[]): Map<Place, Exhibitor[]> {
  const places = new Map<Place, Exhibitor[]>();
  for (const exhibitor of exhibitors) {
    const place = placeOf(exhibitor);
    // An outcome nobody falls into gets no key, hence the optional chaining and default parameters
    // in its users.
    const rows = places.get(place) ?? [];
    rows.push(exhibitor);
    places.set(place, rows);
  }
  return places;
}

const halls = (rows: Exhibitor[] = []): string[] => [...new Set(rows.map((e) => e.company_hallstand_HALL))].sort();
const spots = (rows: Exhibitor[] = []): string[] =>
  [...new Set(rows.map((e) => `${e.company_hallstand_HALL} ${e.company_hallstand_STAND}`))];

describe('hall plans of the demo show', () => {
  it('hold every stand of the default exhibitors but one, and leave two halls without a plan', () => {
    const places = sortOut(buildExhibitors(DEFAULT_EXHIBITOR_COUNT));
    expect(places.get('off its plan')?.map((e) => e.company_ID)).toEqual([NOTABLE.exhibitorStandOffPlan]);
    expect(halls(places.get('in a hall without a plan'))).toEqual(['Hall 7', 'Outdoor Area']);
    const onPlan = places.get('on its plan')?.map((e) => e.company_ID) ?? [];
    expect(onPlan).toContain(NOTABLE.exhibitorStandOnPlan);
    expect(places.get('in a hall without a plan')?.map((e) => e.company_ID)).toContain(NOTABLE.exhibitorHallWithoutPlan);
    expect(onPlan.length).toBeGreaterThan(DEFAULT_EXHIBITOR_COUNT / 2);
  });

  it('hold every stand of a large show but the one left out', () => {
    const places = sortOut(buildExhibitors(30_000));
    // Several exhibitors may share a stand, so distinct spots are compared, not rows.
    expect(spots(places.get('off its plan'))).toEqual(['Hall 5 E30']);
    expect(halls(places.get('in a hall without a plan'))).toEqual(['Hall 7', 'Outdoor Area']);
  });
});
