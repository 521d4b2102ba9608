import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, contentChild, Directive, input, TemplateRef } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { helpCircle } from 'ionicons/icons';

import { ContentRecord } from '../content/records';
import { iconMask } from '../frame/icon-mask';
import { NotOnPhoneComponent, PlaceholderCardsComponent } from '../frame/placeholders.component';
import { SpinnerNameDirective } from '../frame/spinner-name.directive';
import { SearchableList } from './searchable-list';

/** The body of one card: `<ng-template [appCardBody]="list" let-record>`. */
@Directive({ selector: 'ng-template[appCardBody]' })
export class CardBodyDirective<R extends ContentRecord> {
  /** The list whose records the template shows; it gives the template its record type. */
  readonly appCardBody = input.required<SearchableList<R>>();

  static ngTemplateContextGuard<R extends ContentRecord>(_dir: CardBodyDirective<R>, context: unknown): context is { $implicit: R } {
    return context !== null;
  }
}

/**
 * A searchable list of programme cards: the search bar, what the screen puts under it, the empty-list
 * card, placeholder cards while loading, then one card per matching record on the page,
 * more as the visitor scrolls. A card's heading opens its record's details; the page supplies its body.
 * The cards are plain elements with the card look, not Ionic's card components: a keystroke that
 * changes the matching records makes a dozen of them at once, and that must fit in two frames.
 */
@Component({
  selector: 'app-card-list',
  imports: [
    NgTemplateOutlet,
    IonSearchbar,
    IonCard,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PlaceholderCardsComponent,
    NotOnPhoneComponent,
    SpinnerNameDirective,
  ],
  template: `
    <ion-searchbar
      [placeholder]="placeholder()"
      [attr.maxlength]="list().termLimit"
      [value]="list().searchTerm()"
      (ionInput)="list().searchFor($event.detail.value)"
    ></ion-searchbar>
    <!-- What the screen shows under the search bar, such as the programme's note. -->
    <ng-content />

    @if (list().noRecords() === 1) {
      <ion-card class="no-records">No records to display.</ion-card>
    }

    @if (list().notOnPhone()) {
      <app-not-on-phone />
    } @else if (list().skeleton() === 1) {
      <app-placeholder-cards />
    } @else {
      @for (record of list().shown(); track record[list().id]) {
        <article class="content-card" [class]="cardClass()">
          <button type="button" class="card-heading card-link" (click)="list().open(record)">
            <span class="card-title"><bdi>{{ record[list().name] }}</bdi></span>
            <span class="help-icon" aria-hidden="true"></span>
          </button>
          <div class="card-body general-content">
            <ng-container *ngTemplateOutlet="body(); context: { $implicit: record }" />
          </div>
        </article>
      }
      <ion-infinite-scroll [disabled]="!list().more()" (ionInfinite)="list().showMore($event)">
        <ion-infinite-scroll-content appNamedSpinners></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .content-card {
      content-visibility: auto;
      contain-intrinsic-size: auto 280px;
    }
  `,
  host: { '[style.--help-icon]': 'helpIcon' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardListComponent<R extends ContentRecord> {
  readonly list = input.required<SearchableList<R>>();
  readonly placeholder = input.required<string>();
  /** The card's own class, beside the shared card look. */
  readonly cardClass = input('');

  protected readonly body = contentChild.required(CardBodyDirective, { read: TemplateRef });

  /** Ionicons' help pictogram, drawn as a mask: a plain element is quick to make, card after card. */
  protected readonly helpIcon = iconMask(helpCircle);
}
