import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The three-colour rule above the content and above the footer bar. */
@Component({
  selector: 'app-banner-strip',
  template: '<span class="primary"></span><span class="secondary"></span><span class="tertiary"></span>',
  styles: `
    :host {
      display: grid;
      grid-template-columns: 1fr 1fr 1fr;
    }
    span {
      height: 4px;
    }
    .primary {
      background: var(--ion-color-primary);
    }
    .secondary {
      background: var(--ion-color-secondary);
    }
    .tertiary {
      background: var(--ion-color-tertiary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerStripComponent {}
