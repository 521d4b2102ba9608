import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { Hit } from './search-index';

/**
 * One group's results, each a row that opens its record, its matched text marked. Plain
 * elements: a keystroke replaces every row on the screen, and that must fit in a frame.
 */
@Component({
  selector: 'app-search-rows',
  template: `
    <div class="rows" role="list">
      @for (hit of hits(); track $index) {
        <div class="row" role="listitem">
          <button type="button" class="result" (click)="opened.emit(hit)">
            <span class="result-title">@for (piece of hit.title; track $index) {@if (piece.marked) {<mark>{{ piece.text }}</mark>} @else {<ng-container>{{ piece.text }}</ng-container>}}</span>
            @if (hit.line.length > 0) {
              <span class="result-line">@for (piece of hit.line; track $index) {@if (piece.marked) {<mark>{{ piece.text }}</mark>} @else {<ng-container>{{ piece.text }}</ng-container>}}</span>
            }
            @if (hit.excerpt; as excerpt) {
              <span class="result-excerpt">@for (piece of excerpt; track $index) {@if (piece.marked) {<mark>{{ piece.text }}</mark>} @else {<ng-container>{{ piece.text }}</ng-container>}}</span>
            }
          </button>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .row {
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    .result {
      position: relative;
      display: block;
      width: 100%;
      padding: 10px 40px 10px 16px;
      border: 0;
      background: transparent;
      color: var(--ion-color-tertiary);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    /* The list's forward arrow. */
    .result::after {
      content: '';
      position: absolute;
      top: 50%;
      right: 20px;
      width: 7px;
      height: 7px;
      border-top: 2px solid var(--ion-color-medium);
      border-right: 2px solid var(--ion-color-medium);
      transform: translateY(-50%) rotate(45deg);
    }
    .result-title,
    .result-line,
    .result-excerpt {
      display: block;
    }
    .result-title {
      font-size: 0.9rem;
      color: var(--ion-color-primary);
    }
    .result-line,
    .result-excerpt {
      margin-top: 2px;
      font-size: 0.75rem;
    }
    .result-excerpt {
      font-style: italic;
    }
    mark {
      background: transparent;
      color: inherit;
      font-weight: 700;
      text-decoration: underline;
      text-underline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchRowsComponent {
  readonly hits = input.required<readonly Hit[]>();
  readonly opened = output<Hit>();
}
