import { afterNextRender, Directive, ElementRef, inject } from '@angular/core';

/**
 * Every screen's scrolling area can take the keyboard's focus, so that a visitor without a touch
 * screen can scroll it with the arrow keys. The kit draws that area inside its own element.
 */
@Directive({ selector: 'ion-content' })
export class ScrollRegionDirective {
  constructor() {
    const content = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      void content.getScrollElement().then((area) => {
        if (!area.hasAttribute('tabindex')) area.tabIndex = 0;
      });
    });
  }
}
