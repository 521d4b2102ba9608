import { afterNextRender, ChangeDetectionStrategy, Component, computed, ElementRef, inject, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

import { BannerStripComponent } from './banner-strip.component';

/**
 * The top of a screen's content: banner strip, banner picture, main heading and sub-heading.
 * Each screen places it first inside its own `ion-content`, after its refresher.
 */
@Component({
  selector: 'app-frame-banner',
  imports: [BannerStripComponent, IonSkeletonText],
  template: `
    <app-banner-strip />
    @if (picture()) {
      <div class="banner-card">
        <img src="assets/imgs/banner-common.jpg" alt="" width="1080" height="360" />
      </div>
    }
    @if (heading(); as heading) {
      <h2 class="main-heading">{{ heading }}</h2>
    }
    @if (hasSubHeading()) {
      <div class="sub-heading" role="heading" aria-level="3" [class.holding]="holdsText()">
        @if (skeleton() === 1) {
          <ion-skeleton-text [animated]="true" aria-label="Loading"></ion-skeleton-text>
          <!-- A fixed text takes its room while the bar shows, so nothing below moves when it comes. -->
          @if (holdsText()) {
            <span class="held" aria-hidden="true">{{ subHeading() }}</span>
          }
        } @else {
          {{ subHeading() }}
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .banner-card {
      margin: 0;
      padding: 0;
      border-radius: 0;
      line-height: 0;
    }
    .banner-card img {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 3 / 1;
    }
    .main-heading,
    .sub-heading {
      margin: 0;
      padding: 10px 16px;
      text-align: center;
      color: #ffffff;
      font-weight: 400;
      font-size: 0.9rem;
      line-height: 1.3;
      text-transform: uppercase;
    }
    .main-heading {
      background: var(--ion-color-tertiary);
    }
    .sub-heading {
      position: relative;
      background: var(--ion-color-primary);
    }
    /* As tall with its margins as one line of the text that takes its place. */
    ion-skeleton-text {
      width: 100%;
      height: 0.9rem;
      margin: calc(0.9rem * 0.15) 0;
      --background-rgb: 255, 255, 255;
    }
    .held {
      display: block;
      visibility: hidden;
    }
    .holding ion-skeleton-text {
      position: absolute;
      top: 50%;
      left: 16px;
      width: calc(100% - 32px);
      margin: 0;
      transform: translateY(-50%);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrameBannerComponent {
  /** False on home, which shows the strip alone. */
  readonly picture = input(true);
  readonly heading = input<string>();
  /** A fixed text or a field of the loaded record; absent when the screen has no sub-heading. */
  readonly subHeading = input<string | null | undefined>();
  /** The screen's `skeleton` flag: 1 shows the placeholder bar in the sub-heading band. */
  readonly skeleton = input(0);
  /** Set by screens whose sub-heading is a record field, so the band stands while it loads. */
  readonly hasRecordSubHeading = input(false);

  /** A fixed sub-heading shown as a bar while the screen loads (the gallery's). */
  protected readonly holdsText = computed(() => this.skeleton() === 1 && !this.hasRecordSubHeading() && this.subHeading() != null);

  protected readonly hasSubHeading = computed(
    () => this.hasRecordSubHeading() || this.subHeading() != null,
  );

  constructor() {
    // The screen's scrolling area, which the kit draws inside its own element, can take the
    // keyboard's focus: a visitor without a touch screen scrolls it with the arrow keys. (A screen
    // that scrolls an element of its own marks that one.)
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      const content = host.closest('ion-content');
      if (content === null || !content.scrollY) return;
      void content.getScrollElement().then((area) => {
        if (!area.hasAttribute('tabindex')) area.tabIndex = 0;
      });
    });
  }
}
