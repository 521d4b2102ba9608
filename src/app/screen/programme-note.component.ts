import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The programme screens' note under their search bar, always shown: the seminars' and the daily activities'. */
@Component({
  selector: 'app-programme-note',
  template: `<p class="text-small programme-note">*Programme subject to change. The organisers reserve the right to change the programme.</p>`,
  styles: `
    :host {
      display: block;
    }
    .programme-note {
      margin: 0 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgrammeNoteComponent {}
