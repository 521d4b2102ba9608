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
        <div class="list-row row" role="listitem">
          <button type="button" class="list-row-button result" (click)="opened.emit(hit)">
            <span class="result-text">
              <bdi class="result-title" [appMarked]="hit.title"></bdi>
              @if (hit.line.length > 0) {
                <bdi class="result-line" [appMarked]="hit.line"></bdi>
              }
              @if (hit.excerpt; as excerpt) {
                <bdi class="result-excerpt" [appMarked]="excerpt"></bdi>
              }
            </span>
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
    /* The exhibitor list's rows (list-row), grown to the lines a result has: 48 pixels at least. */
    app-search-rows .row {
      height: auto;
    }
    app-search-rows .result {
      min-height: 48px;
      padding-top: 8px;
      padding-bottom: 8px;
    }
    app-search-rows .result-text {
      flex: 1;
      min-width: 0;
      padding-right: 12px;
    }
    app-search-rows .result-title,
    app-search-rows .result-line,
    app-search-rows .result-excerpt {
      display: block;
    }
    app-search-rows .result-title {
      font-size: 0.9rem;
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
  /**
   * Required, so a template that leaves it out does not compile; an empty array is valid and draws
   * no rows. Pass a new array for each change: under OnPush, adding to the same array does not
   * redraw the rows.
   */
  readonly hits = input.required<readonly Hit[]>();
  /**
   * Carries the whole hit and not its position, since the same position holds another hit after
   * the next keystroke.
   */
  readonly opened = output<Hit>();
}
