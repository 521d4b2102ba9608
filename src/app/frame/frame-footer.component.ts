/*
 * Draws the strip, two buttons and a line with the year and version at the foot of a screen. The
 * text comes from the shared settings object, and each button's click goes through a handler to
 * the navigation service with a fixed path. The component has no inputs and keeps no state of its
 * own, so it does not depend on the screen that holds it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { GlobalService } from '../settings/global.service';
import { NavigationService } from '../platform/navigation.service';
import { BannerStripComponent } from './banner-strip.component';

/** The footer; each screen places it inside its own `ion-footer`. */
@Component({
  selector: 'app-frame-footer',
  imports: [BannerStripComponent],
  template: `
    <app-banner-strip />
    <!-- Two equal columns, in plain elements with the kit's bar and button look: every screen
         makes its footer anew, in the task that opens it. -->
    <div class="bar">
      <div class="grid">
        <div class="col">
          <button type="button" class="plain-button footer-button" (click)="openRegistration()">Registration</button>
        </div>
        <div class="col">
          <button type="button" class="plain-button footer-button" (click)="openContact()">Contact</button>
        </div>
        <div class="col meta copyright">© {{ globals.year }}</div>
        <div class="col meta version">Version: {{ globals.version }}</div>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The kit's dark toolbar, last in the footer: clear of the phone's home indicator. */
    .bar {
      padding-bottom: var(--ion-safe-area-bottom, 0);
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
    }
    :host-context(.ios) .bar {
      padding-inline: 4px;
    }
    .grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      padding: 4px 8px;
    }
    .col {
      padding: 2px 4px;
    }
    /* The kit's block button, in each mode's size. */
    .footer-button {
      display: flex;
      width: 100%;
      min-height: 36px;
      padding: 8px 1.1em;
      font-weight: 500;
      letter-spacing: 0.06em;
      line-height: 1;
    }
    :host-context(.ios) .footer-button {
      min-height: 3.1em;
      padding: 13px 1em;
      letter-spacing: 0;
    }
    .meta {
      text-align: center;
      color: var(--ion-color-dark-tint);
      font-size: 0.7rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameFooterComponent {
  /**
   * Read from the service once, when the footer is created. The template takes `year` and
   * `version` from this same object, so another object put in its place in the service would not
   * reach a footer already on the page.
   */
  protected readonly globals = inject(GlobalService).globals;

  /**
   * Injected in a field initialiser because `inject` works only while the component is being
   * created; called from a click handler it would throw.
   */
  private readonly navigation = inject(NavigationService);

  /**
   * Called by the template's click binding, hence protected and not private: templates can reach
   * protected members, and other classes still cannot call it.
   */
  protected openRegistration(): void {
    this.navigation.forward('/register');
  }

  protected openContact(): void {
    this.navigation.forward('/contact');
  }
}
