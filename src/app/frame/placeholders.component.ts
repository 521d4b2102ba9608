import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** Animated placeholder lines of text: full width, or the first at half width. */
@Component({
  selector: 'app-placeholder-lines',
  imports: [IonSkeletonText],
  template: `
    @for (width of widths(); track $index) {
      <ion-skeleton-text [animated]="true" [style.width.%]="width"></ion-skeleton-text>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-skeleton-text {
      height: 0.8rem;
      margin: 0 0 8px;
    }
  `,
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderLinesComponent {
  readonly lines = input(1);
  /** The first line at half width, as a heading over its text. */
  readonly firstHalf = input(false);

  protected readonly widths = computed(() =>
    Array.from({ length: this.lines() }, (_, i) => (i === 0 && this.firstHalf() ? 50 : 100)),
  );
}

/**
 * Three placeholder cards of a list that is still loading: title, subtitle and four lines. The
 * cards are plain elements with the card look, as the programme's own cards are: they are part of
 * the first frame of a screen opened from its tile.
 */
@Component({
  selector: 'app-placeholder-cards',
  imports: [IonSkeletonText, PlaceholderLinesComponent],
  template: `
    @for (card of cards; track card) {
      <article class="content-card placeholder-card">
        <div class="card-heading">
          <ion-skeleton-text [animated]="true" class="title"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="subtitle"></ion-skeleton-text>
        </div>
        <div class="card-body">
          <app-placeholder-lines [lines]="4" />
        </div>
      </article>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* As Ionic's card header: a column, whose bars keep their margins apart. */
    .card-heading {
      display: flex;
      flex-direction: column;
      padding: 16px 20px;
    }
    .title {
      width: 80%;
      height: 1rem;
    }
    .subtitle {
      width: 50%;
      height: 0.7rem;
    }
  `,
  host: { 'aria-label': 'Loading', role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderCardsComponent {
  protected readonly cards = [1, 2, 3];
}

/**
 * In place of a screen's placeholders when nothing is stored and nothing came: on a first visit
 * without a connection, or with the server down, the visitor learns what to do.
 */
@Component({
  selector: 'app-not-on-phone',
  template: `<p class="not-on-phone" role="status">Not on this phone yet. Connect to the internet, then pull down to load.</p>`,
  styles: `
    :host {
      display: block;
    }
    .not-on-phone {
      margin: 16px;
      font-size: 0.8rem;
      line-height: 1.4;
      color: var(--ion-color-tertiary);
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotOnPhoneComponent {}
