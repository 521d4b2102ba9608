import { computed, effect, inject, Signal, signal } from '@angular/core';

import { planFor } from '../halls/hall-names';
import { PlanLayoutsService } from '../halls/plan-layouts.service';
import { HallLayout, planWalk, Walk, WalkPlace } from '../halls/walk-order';
import { HallPlan } from '../settings/settings';
import { SettingsService } from '../settings/settings.service';

/**
 * The visitor's walk through the halls, planned again whenever the items or their visits
 * change. The plans of the items' halls are read as they are first needed; until every one of
 * them is in (read, or found unreadable), there is no walk.
 */
export function plannedWalk<T>(items: Signal<readonly T[]>, placeOf: (item: T) => WalkPlace, active: Signal<boolean> = signal(true)): Signal<Walk<T> | null> {
  const layouts = inject(PlanLayoutsService);
  const plans = inject(SettingsService).settings.hallPlans;
  /** Each plan asked for: its layout, null once it proved unreadable, undefined while it is read. */
  const read = signal<ReadonlyMap<HallPlan, HallLayout | null | undefined>>(new Map());

  const needed = computed(() => {
    const halls = new Set<HallPlan>();
    for (const item of items()) {
      const plan = planFor(plans, placeOf(item).hall);
      if (plan !== undefined) halls.add(plan);
    }
    return [...halls];
  });

  effect(() => {
    if (!active()) return;
    const known = read();
    for (const plan of needed()) {
      if (known.has(plan)) continue;
      read.update((map) => new Map(map).set(plan, undefined));
      void layouts.layoutOf(plan).then((layout) => read.update((map) => new Map(map).set(plan, layout)));
    }
  });

  return computed(() => {
    if (!active()) return null;
    const known = read();
    if (needed().some((plan) => known.get(plan) === undefined)) return null;
    return planWalk(items(), placeOf, plans, (plan) => known.get(plan) ?? undefined);
  });
}
