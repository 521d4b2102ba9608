/*
 * Shows a toggle on show days only and passes the visitor's choice to the shared reminder switch.
 * The clock decides whether the row is drawn; on a show day an effect has the stored setting
 * loaded, and the toggle mirrors the switch's signal. A change made by hand goes the other way,
 * through choose.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { showDayAt } from './programme-times';
import { ReminderSwitchService } from './reminder-switch.service';
import { ShowClockService } from './show-clock.service';

/** On a show day, the visitor's switch for reminders before their favourite seminars. */
@Component({
  selector: 'app-reminders-switch',
  imports: [IonToggle],
  template: `
    @if (showDay()) {
      <div class="reminders-switch">
        <ion-toggle justify="space-between" [checked]="reminders.on()" (ionChange)="choose($event.detail.checked)">
          Remind me 10 minutes before my seminars
        </ion-toggle>
        @if (!reminders.native) {
          <p class="reminders-note">The web app reminds you only while it is open.</p>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .reminders-switch {
      margin: 8px 16px;
    }
    /* A row a finger can take (44 pixels), its label wrapping where the screen is narrow. */
    ion-toggle {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 44px;
      font-size: 0.9rem;
      color: var(--ion-color-tertiary);
    }
    ion-toggle::part(label) {
      white-space: normal;
      line-height: 1.3;
    }
    /* What the visitor needs to know, so in the body's text rather than a faint note. */
    .reminders-note {
      margin: 4px 0 0;
      font-size: 0.8rem;
      color: var(--ion-color-tertiary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RemindersSwitchComponent {
  private readonly clock = inject(ShowClockService);
  protected readonly reminders = inject(ReminderSwitchService);

  protected readonly showDay = computed(() => showDayAt(this.clock.now(), this.clock.zone) !== null);

  constructor() {
    // The effect depends on the computed boolean, not on the time itself, so a clock tick within
    // the same show day does not ask for another load.
    effect(() => {
      if (this.showDay()) void this.reminders.load();
    });
  }

  protected choose(on: boolean): void {
    // An event that only repeats the switch's present state ends here, so it cannot start a second
    // turnOn or turnOff.
    if (on === this.reminders.on()) return;
    if (on) void this.reminders.turnOn();
    else this.reminders.turnOff();
  }
}
