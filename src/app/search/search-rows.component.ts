import { ChangeDetectionStrategy, Component, input, output, ViewEncapsulation } from '@angular/core';

import { MarkedTextDirective } from './marked-text.directive';
import { Hit } from './search-index';

/**
 * One group's results, each a row that opens its record, its matched text marked. Plain
 * elements: a keystroke replaces every row on the screen, and that must fit in a frame.
 */
@Component({
  selector: 'app-search-rows',
  imports: [MarkedTextDirective],
  template: `
    <div class="rows" role="list">
      @for (hit of hits(); track $index) {
        <div class="row" role="listitem">
          <button type="button" class="result" (click)="opened.emit(hit)">
            <bdi class="result-title" [appMarked]="hit.title"></bdi>
            @if (hit.line.length > 0) {
              <bdi class="result-line" [appMarked]="hit.line"></bdi>
            }
            @if (hit.excerpt; as excerpt) {
              <bdi class="result-excerpt" [appMarked]="excerpt"></bdi>
            }
          </button>
        </div>
      }
    </div>
  `,
  // Not scoped to the template: the marks are made outside it. Every rule names the element.
  styles: `
    app-search-rows {
      display: block;
    }
    app-search-rows .row {
      border-bottom: 1px solid var(--ion-color-light-shade);
    }
    app-search-rows .result {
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
    app-search-rows .result::after {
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
    app-search-rows .result-title,
    app-search-rows .result-line,
    app-search-rows .result-excerpt {
      display: block;
    }
    app-search-rows .result-title {
      font-size: 0.9rem;
      color: var(--ion-color-primary);
    }
    app-search-rows .result-line,
    app-search-rows .result-excerpt {
      margin-top: 2px;
      font-size: 0.75rem;
    }
    app-search-rows .result-excerpt {
      font-style: italic;
    }
    app-search-rows mark {
      background: transparent;
      color: inherit;
      font-weight: 700;
      text-decoration: underline;
      text-underline-offset: 2px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchRowsComponent {
  readonly hits = input.required<readonly Hit[]>();
  readonly opened = output<Hit>();
}
