import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { arrowBackSharp, chevronBack, search } from 'ionicons/icons';

import { BackNavigationService } from '../platform/back-navigation.service';
import { NavigationService } from '../platform/navigation.service';
import { GlobalService } from '../settings/global.service';
import { iconMask } from './icon-mask';

/** The back button's arrow in each mode, as the kit draws it. */
const BACK_ICON = { ios: iconMask(chevronBack), md: iconMask(arrowBackSharp) };
const SEARCH_ICON = iconMask(search);

/**
 * The header bar; each screen places it inside its own `ion-header`. Plain elements with the
 * kit's toolbar, title and button look in both modes, as the footer is: every screen makes its
 * header anew, in the task that opens it.
 */
@Component({
  selector: 'app-frame-header',
  template: `
    <div class="toolbar">
      <div class="bar">
        @if (!home()) {
          <div class="start">
            <button type="button" class="header-button back-button" (click)="goBack()">
              <span class="icon back-icon" aria-hidden="true" [style.--icon-ios]="backIcon.ios" [style.--icon-md]="backIcon.md"></span>
              <span class="back-text">Back</span>
            </button>
          </div>
        }
        <h1 class="title"><span class="toolbar-title">{{ globals.name }}</span></h1>
        <div class="end">
          @if (!home()) {
            <button type="button" class="header-button home-button" (click)="goHome()">Home</button>
          } @else {
            <button type="button" class="header-button search-button" aria-label="Search" (click)="openSearch()">
              <span class="icon search-icon" aria-hidden="true" [style.--icon]="searchIcon"></span>
            </button>
          }
        </div>
      </div>
    </div>
  `,
  // The title sits in the middle of three columns: the outer two share what the title leaves, so it
  // is centred over the whole bar whatever the buttons' widths, and a title too long for that takes
  // all the room between the buttons (on home, the bar's width less the Search button's on either side).
  // Where even that is too narrow for one line it takes two of even length, whole, at the same size.
  styles: `
    :host {
      display: block;
    }
    /* The kit's dark toolbar, first in the header: clear of the phone's status bar. */
    .toolbar {
      padding: calc(var(--ion-safe-area-top, 0px) + 4px) calc(var(--ion-safe-area-right, 0px) + 4px) 4px
        calc(var(--ion-safe-area-left, 0px) + 4px);
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
    }
    :host-context(.ios) .toolbar {
      padding-top: calc(var(--ion-safe-area-top, 0px) + 3px);
      padding-bottom: 3px;
    }
    .bar {
      display: grid;
      grid-template-columns: 1fr minmax(0, max-content) 1fr;
      align-items: center;
      min-height: 48px;
    }
    :host-context(.ios) .bar {
      min-height: 38px;
    }
    .start {
      grid-column: 1;
      justify-self: start;
    }
    .end {
      grid-column: 3;
      justify-self: end;
    }
    .title {
      grid-column: 2;
      margin: 0;
      padding: 0 8px;
      text-align: center;
      font-size: 0.9rem;
      font-weight: 400;
      letter-spacing: 0.0125em;
      text-transform: uppercase;
    }
    :host-context(.ios) .title {
      letter-spacing: normal;
    }
    .toolbar-title {
      display: block;
      white-space: normal;
      text-wrap: balance;
      line-height: 1.2;
    }
    /* The kit's clear toolbar button, at least 44 pixels each way for a finger. */
    .header-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      min-width: 44px;
      min-height: 44px;
      margin: 0 2px;
      padding: 0 8px;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: #ffffff;
      font: inherit;
      font-size: 0.7rem;
      font-weight: 500;
      letter-spacing: 0.06em;
      text-transform: capitalize;
      white-space: nowrap;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .header-button:active,
    .header-button:focus-visible {
      background: rgba(255, 255, 255, 0.12);
      outline: none;
    }
    :host-context(.ios) .header-button {
      padding: 0 5px;
      font-weight: 400;
      letter-spacing: normal;
    }
    :host-context(.ios) .header-button:active {
      background: transparent;
      opacity: 0.4;
    }
    .icon {
      display: block;
      flex: none;
      width: 24px;
      height: 24px;
      background: currentColor;
      mask: var(--icon) center / contain no-repeat;
    }
    .back-icon {
      --icon: var(--icon-md);
      margin-inline-end: 6px;
    }
    :host-context(.ios) .back-icon {
      --icon: var(--icon-ios);
      width: 28px;
      height: 28px;
      margin-inline: -6px 0;
    }
    :host-context(.ios) .search-icon {
      width: 28px;
      height: 28px;
    }
    /* Tall and wide enough for a finger (44 by 44) in both looks; the kit makes them 32 tall. */
    .home-button,
    .search-button {
      height: 44px;
      min-width: 44px;
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameHeaderComponent {
  protected readonly globals = inject(GlobalService).globals;
  /** The home variant shows the title alone. */
  readonly home = input(false);
  protected readonly backIcon = BACK_ICON;
  protected readonly searchIcon = SEARCH_ICON;

  private readonly navigation = inject(NavigationService);
  private readonly backNavigation = inject(BackNavigationService);

  protected goBack(): void {
    void this.backNavigation.back('/');
  }

  protected goHome(): void {
    this.navigation.home();
  }

  protected openSearch(): void {
    this.navigation.forward('/search');
  }
}
