import { HallPlan } from '../settings/settings';

const fold = (text: string): string => text.trim().toLowerCase();

/** The name without its surrounding blanks, or null for a blank or missing one. */
export const named = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** The name as plans and records are matched on it, or null for a blank or missing one. */
export const nameKey = (value: unknown): string | null => {
  const name = named(value);
  return name === null ? null : fold(name);
};

/**
 * Whether two hall or stand names are the same, whatever their letter case and surrounding
 * blanks: the content service and an organiser's plans need not agree on either.
 */
export function sameName(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && fold(a) === fold(b);
}

/** The first plan drawn for the hall; none for a blank or missing hall. */
export function planFor(plans: readonly HallPlan[], hall: unknown): HallPlan | undefined {
  if (named(hall) === null) return undefined;
  return plans.find((plan) => sameName(plan.hall, hall));
}

/**
 * The first element of a plan whose `data-stand` names the stand. The stand text never
 * becomes part of a selector: it may hold quotes, brackets or anything else.
 */
export function findStand(root: Element, stand: unknown): Element | undefined {
  if (named(stand) === null) return undefined;
  for (const element of Array.from(root.querySelectorAll('[data-stand]'))) {
    if (sameName(element.getAttribute('data-stand'), stand)) return element;
  }
  return undefined;
}

/**
 * Natural order in the phone's language: "Hall 2" before "Hall 10", "F3" before "F12", digits
 * of any script read as numbers, and neither letter case nor accents telling names apart.
 */
const naturalOrder = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

/** What the hall and stand sort reads of a record. */
export interface Placed {
  company_hallstand_HALL?: unknown;
  company_hallstand_STAND?: unknown;
}

/** A blank or missing name sorts after every name. */
function namesLast(a: unknown, b: unknown): number {
  const x = named(a);
  const y = named(b);
  if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
  return naturalOrder.compare(x, y);
}

/**
 * By hall, then by stand within the hall, both in natural order. A record without a stand
 * comes after the stands of its hall; one without a hall after every hall, whatever its
 * stand, which means nothing without a hall. Records at the same place ("F3", "f03" and "F３"
 * are one place) and records without a hall compare as 0, so a stable sort keeps their order.
 */
export function compareByHallAndStand(a: Placed, b: Placed): number {
  const hall = namesLast(a.company_hallstand_HALL, b.company_hallstand_HALL);
  if (hall !== 0 || named(a.company_hallstand_HALL) === null) return hall;
  return namesLast(a.company_hallstand_STAND, b.company_hallstand_STAND);
}

/** A sorted copy, in the order of `compareByHallAndStand`. */
export function byHallAndStand<T extends Placed>(records: readonly T[]): T[] {
  return [...records].sort(compareByHallAndStand);
}
