import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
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

/** Three placeholder cards of a list that is still loading: title, subtitle and four lines. */
@Component({
  selector: 'app-placeholder-cards',
  imports: [IonCard, IonCardHeader, IonCardContent, IonSkeletonText, PlaceholderLinesComponent],
  template: `
    @for (card of cards; track card) {
      <ion-card class="content-card placeholder-card">
        <ion-card-header class="card-heading">
          <ion-skeleton-text [animated]="true" class="title"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="subtitle"></ion-skeleton-text>
        </ion-card-header>
        <ion-card-content class="card-body">
          <app-placeholder-lines [lines]="4" />
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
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
