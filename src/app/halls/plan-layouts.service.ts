import { DOCUMENT, inject, Injectable } from '@angular/core';

import { HallPlan } from '../settings/settings';
import { measurePlan } from './plan-layout';
import { readPlanFile } from './plan-file';
import { sanitizePlan } from './plan-sanitizer';
import { HallLayout } from './walk-order';

/** Lets the page answer taps and draw between one plan's steps and the next. */
const nextTask = (): Promise<void> => new Promise((done) => setTimeout(done));

/**
 * The hall plans' layouts for the visitor's walk, each read, sanitised and measured once for
 * the app's run. A plan is measured laid out off screen, unseen and out of reach of taps.
 */
@Injectable({ providedIn: 'root' })
export class PlanLayoutsService {
  private readonly document = inject(DOCUMENT);
  private readonly read = new Map<string, Promise<HallLayout | null>>();

  /** The plan's layout; null for a plan that cannot be read or shows nothing. Never rejects. */
  layoutOf(plan: HallPlan): Promise<HallLayout | null> {
    let layout = this.read.get(plan.picture);
    if (layout === undefined) {
      layout = this.measure(plan.picture);
      this.read.set(plan.picture, layout);
      // A plan that could not be read now may be read on a later visit.
      void layout.then((found) => {
        if (found === null) this.read.delete(plan.picture);
      });
    }
    return layout;
  }

  private async measure(picture: string): Promise<HallLayout | null> {
    const file = await readPlanFile(picture);
    if (file.kind !== 'read') return null;
    await nextTask();
    const svg = sanitizePlan(file.text);
    if (svg === null) return null;
    await nextTask();
    const host = this.document.createElement('div');
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText = 'position:fixed;left:0;top:0;width:1000px;visibility:hidden;pointer-events:none;overflow:hidden;';
    svg.style.display = 'block';
    host.append(svg);
    this.document.body.append(host);
    try {
      return measurePlan(svg);
    } catch {
      return null;
    } finally {
      host.remove();
    }
  }
}
