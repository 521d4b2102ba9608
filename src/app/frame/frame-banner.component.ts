import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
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
      <div class="sub-heading" role="heading" aria-level="3">
        @if (skeleton() === 1) {
          <ion-skeleton-text [animated]="true" aria-label="Loading"></ion-skeleton-text>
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
      background: var(--ion-color-primary);
    }
    ion-skeleton-text {
      width: 100%;
      height: 0.9rem;
      margin: 0;
      --background-rgb: 255, 255, 255;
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

  protected readonly hasSubHeading = computed(
    () => this.hasRecordSubHeading() || this.subHeading() != null,
  );
}
