import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { ScreenFrame } from '../frame/screen-frame';
import { NoticesService } from '../platform/notices.service';
import { SettingsService } from '../settings/settings.service';
import { planFor } from '../halls/hall-names';
import { DrawnPlan, drawnPlan } from '../halls/drawn-plan';
import { PlanViewComponent } from '../halls/plan-view.component';

type PlanState =
  | { kind: 'loading' }
  /** The settings give the hall no plan. */
  | { kind: 'none' }
  | DrawnPlan;

/** A query key given twice arrives as a list: the first counts. */
const firstValue = (value: unknown): string | undefined => {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
};

/** One hall's floor plan, with the visitor's stand marked when the route names one. */
@Component({
  selector: 'app-hall-plan',
  templateUrl: './hall-plan.page.html',
  styleUrl: './hall-plan.page.scss',
  imports: [...ScreenFrame, PlanViewComponent, IonCard, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HallPlanPage implements OnInit {
  private readonly settings = inject(SettingsService);
  private readonly notices = inject(NoticesService);

  /** The `:hall` of the route: the hall's name as the exhibitor record writes it. */
  readonly hall = input.required<string>();
  /** The `stand` of the query, when the plan was opened for one exhibitor. */
  readonly stand = input<string | undefined, unknown>(undefined, { transform: firstValue });

  protected readonly plan = signal<PlanState>({ kind: 'loading' });
  /** The stand asked for is on no element of the plan: said under it, for as long as it is shown. */
  protected readonly offPlan = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const plan = planFor(this.settings.settings.hallPlans, this.hall());
    if (plan === undefined) {
      this.plan.set({ kind: 'none' });
      return;
    }
    this.plan.set(await drawnPlan(plan.picture));
  }

  protected reportStand(found: boolean): void {
    this.offPlan.set(!found);
    if (!found) this.notices.presentToast('Stand not on the plan.', 'tertiary');
  }
}
