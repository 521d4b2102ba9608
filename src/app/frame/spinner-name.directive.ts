import { afterNextRender, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/**
 * Names the kit's spinners in the pull control and at a list's end ("Loading"): each is a
 * progress bar to assistive technology, and the kit gives them no name. The spinners come and go
 * as the visitor pulls, so they are named as they are made.
 */
@Directive({ selector: '[appNamedSpinners]' })
export class SpinnerNameDirective {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const name = (): void => {
      for (const spinner of Array.from(host.querySelectorAll('ion-spinner:not([aria-label])'))) spinner.setAttribute('aria-label', 'Loading');
    };
    const made = new MutationObserver(name);
    afterNextRender(() => {
      name();
      made.observe(host, { childList: true, subtree: true });
    });
    inject(DestroyRef).onDestroy(() => made.disconnect());
  }
}
