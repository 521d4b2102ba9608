import { Directive, ElementRef, inject, input, OnChanges } from '@angular/core';

import { Piece } from './search-index';

/**
 * Shows a text in its element, the stretches that matched in `<mark>`. Written straight into
 * the element: a keystroke changes the marks of every result on the screen, and a view per
 * piece would not fit in a frame.
 */
@Directive({ selector: '[appMarked]' })
export class MarkedTextDirective implements OnChanges {
  readonly appMarked = input.required<readonly Piece[]>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  ngOnChanges(): void {
    const document = this.element.ownerDocument;
    const nodes = this.appMarked().map((piece) => {
      if (!piece.marked) return document.createTextNode(piece.text);
      const mark = document.createElement('mark');
      mark.textContent = piece.text;
      return mark;
    });
    this.element.replaceChildren(...nodes);
  }
}
