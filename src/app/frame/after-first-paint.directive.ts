import { afterNextRender, DestroyRef, Directive, inject, TemplateRef, ViewContainerRef } from '@angular/core';

/**
 * Puts its element on the page once the screen's first frame is painted: the parts a visitor
 * does not see or use in that frame (the pull-to-refresh, the floating buttons) are then no
 * part of the task that opens the screen. `<ion-refresher *appAfterFirstPaint …>`.
 */
@Directive({ selector: '[appAfterFirstPaint]' })
export class AfterFirstPaintDirective {
  constructor() {
    const view = inject(ViewContainerRef);
    const template = inject(TemplateRef);
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    // Its bindings are applied at once: a floating button must not be there, enabled, until the
    // next change detection says its record is not ready yet.
    const create = () => {
      if (!gone) view.createEmbeddedView(template).detectChanges();
    };
    // The frame after the first render is painted before the task that the timer starts.
    afterNextRender(() => {
      requestAnimationFrame(() => setTimeout(create));
    });
  }
}
