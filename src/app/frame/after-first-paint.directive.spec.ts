/*
 * Renders a small host whose button carries the directive, then follows the button from absent to
 * present. An observer set up before the first render notes the button's state as it arrives,
 * which a look at the finished page could not tell.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AfterFirstPaintDirective } from './after-first-paint.directive';

@Component({
  imports: [AfterFirstPaintDirective],
  template: `<button *appAfterFirstPaint type="button" [disabled]="!ready()">More</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * Stays false throughout, so the button has to be disabled from its first moment on the page.
   */
  readonly ready = signal(false);
}

describe('AfterFirstPaintDirective', () => {
  it('puts its element on the page after the first render, its bindings already applied', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.nativeElement as HTMLElement;
    const seenOnArrival: boolean[] = [];
    // The callback runs once the inserting task's code has finished, and the length check keeps
    // the first sighting only, so a later correction of `disabled` would not hide a wrong start.
    new MutationObserver(() => {
      const button = host.querySelector('button');
      if (button !== null && seenOnArrival.length === 0) seenOnArrival.push(button.disabled);
    }).observe(host, { childList: true, subtree: true });

    await fixture.whenStable();
    expect(host.querySelector('button')).toBeNull();
    // Polled, because the directive waits for an animation frame and then a timer before it
    // creates the button.
    await vi.waitFor(() => expect(host.querySelector('button')).not.toBeNull());
    expect(seenOnArrival).toEqual([true]);
  });
});
