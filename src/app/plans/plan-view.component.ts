import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';

import { findStand, named } from './hall-names';
import { Box, CLOSE_UP, focusOn, parseViewBox, View, viewBoxOf, ZoomPan } from './zoom-pan';

const boxText = ({ x, y, width, height }: Box): string => `${x} ${y} ${width} ${height}`;

/** Marks the stand the visitor is looking for. */
export const MARKED_STAND = 'marked-stand';

/**
 * A hall plan fitted to the width, zoomed and moved with the fingers. Given a stand, it marks
 * it and shows it close up, and tells whether the plan holds it.
 */
@Component({
  selector: 'app-plan-view',
  template: `<div #picture class="plan-picture"></div>`,
  // The plan's own elements come from its file, not from this template: the styles reach
  // them only unscoped, so every selector starts at the host.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-plan-view {
      display: block;
      position: relative;
      overflow: hidden;
      user-select: none;
      -webkit-user-select: none;
      background: #ffffff;
    }
    app-plan-view .plan-picture {
      transform-origin: 0 0;
    }
    /* While fingers move the plan, the parts outside what it last drew are on show as well. */
    app-plan-view .plan-picture > svg {
      display: block;
      width: 100%;
      height: auto;
      overflow: visible;
    }
    app-plan-view .marked-stand:not(g),
    app-plan-view g.marked-stand :not(g, text, tspan) {
      fill: rgba(var(--ion-color-secondary-rgb), 0.3);
      stroke: var(--ion-color-secondary);
      stroke-width: 3;
    }
    app-plan-view g.marked-stand text {
      fill: var(--ion-color-primary);
      font-weight: bold;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanViewComponent {
  /** The plan's picture, already reduced to drawing by `sanitizePlan` and not yet in the page. */
  readonly plan = input.required<SVGSVGElement>();
  readonly stand = input<string>();
  /** Once the plan is on display, when a stand was asked for: whether the plan holds it. */
  readonly located = output<boolean>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly picture = viewChild.required<ElementRef<HTMLElement>>('picture');
  private zoom: ZoomPan | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.zoom?.destroy());
    afterRenderEffect(() => {
      const plan = this.plan();
      untracked(() => this.showPlan(plan));
    });
  }

  /** Runs for each new plan: puts it on display at fit, then marks the stand and shows it close up. */
  private showPlan(plan: SVGSVGElement): void {
    const picture = this.picture().nativeElement;
    picture.replaceChildren(plan);
    this.zoom?.destroy();
    const home = parseViewBox(plan.getAttribute('viewBox'));
    // The plan draws each view at its own scale through its view box; one without a view box
    // can only be magnified.
    const draw = home === null ? undefined : (view: View) => plan.setAttribute('viewBox', boxText(viewBoxOf(view, home)));
    this.zoom = new ZoomPan(this.host, picture, draw);
    const stand = this.stand();
    const element = findStand(picture, stand);
    if (element === undefined) {
      if (named(stand) !== null) this.located.emit(false);
      return;
    }
    element.classList.add(MARKED_STAND);
    const box = picture.getBoundingClientRect();
    const mark = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) {
      this.zoom.show(
        focusOn(
          {
            x: (mark.left + mark.width / 2 - box.left) / box.width,
            y: (mark.top + mark.height / 2 - box.top) / box.height,
          },
          CLOSE_UP,
        ),
      );
    }
    this.host.scrollIntoView?.({ block: 'nearest' });
    this.located.emit(true);
  }
}
