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
import { Point } from './walk-route';
import { Box, clamp, CLOSE_UP, focusOn, parseViewBox, View, viewBoxOf, ZoomPan } from './zoom-pan';

const boxText = ({ x, y, width, height }: Box): string => `${x} ${y} ${width} ${height}`;

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Marks the stand the visitor is looking for. */
export const MARKED_STAND = 'marked-stand';

/** One stand of the visitor's walk as the plan shows it. */
export interface WalkMark {
  stand: string;
  /** The stand's centre in the plan's coordinates. */
  at: Point;
  /** Its numbers in the walk, "3" or, for two favourites on one stand, "3, 4". */
  numbers: string;
  state: 'visited' | 'next' | 'ahead';
}

/** The walk through a hall: its stands and the line from the start through them. */
export interface WalkDrawing {
  marks: readonly WalkMark[];
  line: readonly Point[];
}

/** How tall a walk's numbers are on the screen at the plan's first view, in CSS pixels. */
const NUMBER_PX = 14;
/** The walk's line, in CSS pixels at the first view. */
const LINE_PX = 3;

const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Where a number of this size goes near its stand: on it, or else the nearest place beside it
 * that hides no number placed before it; on it after all when every place nearby is taken.
 */
function freeSpot(at: Point, width: number, height: number, placed: readonly Box[]): Box {
  const steps = [0, 1, -1, 2, -2];
  const candidates: Box[] = [];
  for (const dy of steps) for (const dx of steps) candidates.push({ x: at.x - width / 2 + dx * width * 1.05, y: at.y - height / 2 + dy * height * 1.05, width, height });
  const distance = (box: Box) => Math.hypot(box.x + width / 2 - at.x, box.y + height / 2 - at.y);
  candidates.sort((a, b) => distance(a) - distance(b));
  return candidates.find((box) => placed.every((other) => !overlaps(box, other))) ?? (candidates[0] as Box);
}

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
    app-plan-view .walk-visited {
      opacity: 0.45;
    }
    app-plan-view .walk-line {
      fill: none;
      stroke: var(--ion-color-primary);
      stroke-linejoin: round;
      stroke-linecap: round;
      opacity: 0.75;
    }
    app-plan-view .walk-leader {
      stroke: var(--ion-color-primary);
    }
    app-plan-view .walk-badge rect {
      fill: var(--ion-color-primary);
      stroke: #ffffff;
    }
    app-plan-view .walk-badge text {
      fill: #ffffff;
      font-family: sans-serif;
      font-weight: bold;
      text-anchor: middle;
      dominant-baseline: central;
    }
    app-plan-view .walk-badge.next rect {
      fill: var(--ion-color-secondary);
    }
    app-plan-view .walk-badge.next text {
      fill: #001f29;
    }
    app-plan-view .walk-badge.visited {
      opacity: 0.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlanViewComponent {
  /** The plan's picture, already reduced to drawing by `sanitizePlan` and not yet in the page. */
  readonly plan = input.required<SVGSVGElement>();
  readonly stand = input<string>();
  /** The visitor's walk through the hall, drawn over the plan and shown whole at first. */
  readonly walk = input<WalkDrawing>();
  /** Once the plan is on display, when a stand was asked for: whether the plan holds it. */
  readonly located = output<boolean>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly picture = viewChild.required<ElementRef<HTMLElement>>('picture');
  private zoom: ZoomPan | null = null;
  /** The plan on display, with the size of one CSS pixel in its units at its first view. */
  private shown: { plan: SVGSVGElement; unit: number } | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.zoom?.destroy());
    afterRenderEffect(() => {
      const plan = this.plan();
      untracked(() => this.showPlan(plan));
    });
    // A tick redraws the walk where the visitor has the plan zoomed, without moving it.
    afterRenderEffect(() => {
      const walk = this.walk();
      untracked(() => this.drawWalk(walk));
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
    const walk = this.walk();
    if (walk !== undefined && home !== null) {
      this.showWalk(plan, home, walk);
      return;
    }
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

  /**
   * The walk's first view: every stop and the start in the frame, as close as that allows (no
   * closer than a marked stand is shown), the numbers sized to be read at it.
   */
  private showWalk(plan: SVGSVGElement, home: Box, walk: WalkDrawing): void {
    const points = [...walk.line, ...walk.marks.map((mark) => mark.at)];
    const frameWidth = this.host.clientWidth || home.width;
    let unit = home.width / frameWidth;
    let view: View = { scale: 1, x: 0, y: 0 };
    if (points.length > 0) {
      // Room for a number around the outermost stops.
      const pad = 2 * NUMBER_PX * unit;
      const xs = points.map((p) => p.x);
      const ys = points.map((p) => p.y);
      const left = Math.max(home.x, Math.min(...xs) - pad);
      const right = Math.min(home.x + home.width, Math.max(...xs) + pad);
      const top = Math.max(home.y, Math.min(...ys) - pad);
      const bottom = Math.min(home.y + home.height, Math.max(...ys) + pad);
      const scale = clamp(Math.min(home.width / Math.max(right - left, 1), home.height / Math.max(bottom - top, 1)), 1, CLOSE_UP);
      view = focusOn({ x: ((left + right) / 2 - home.x) / home.width, y: ((top + bottom) / 2 - home.y) / home.height }, scale);
      unit /= scale;
    }
    this.shown = { plan, unit };
    this.zoom?.show(view);
    this.drawWalk(walk);
    this.host.scrollIntoView?.({ block: 'nearest' });
  }

  /** Draws the walk over the plan on display: marks its stands and numbers them, and draws the line. */
  private drawWalk(walk: WalkDrawing | undefined): void {
    const shown = this.shown;
    if (shown === null || walk === undefined) return;
    const { plan, unit } = shown;
    plan.querySelector(':scope > .walk-overlay')?.remove();
    for (const element of Array.from(plan.querySelectorAll('.walk-visited'))) element.classList.remove('walk-visited');
    for (const element of Array.from(plan.querySelectorAll(`.${MARKED_STAND}`))) element.classList.remove(MARKED_STAND);

    const overlay = document.createElementNS(SVG_NS, 'g');
    overlay.setAttribute('class', 'walk-overlay');
    overlay.setAttribute('aria-hidden', 'true');
    if (walk.line.length > 1) {
      const line = document.createElementNS(SVG_NS, 'polyline');
      line.setAttribute('class', 'walk-line');
      line.setAttribute('points', walk.line.map(({ x, y }) => `${x},${y}`).join(' '));
      line.setAttribute('stroke-width', String(LINE_PX * unit));
      overlay.append(line);
    }
    const size = NUMBER_PX * unit;
    const placed: Box[] = [];
    // The next stand's number first, so it keeps its place on the stand.
    const marks = [...walk.marks].sort((a, b) => Number(b.state === 'next') - Number(a.state === 'next'));
    for (const mark of marks) {
      const element = findStand(plan, mark.stand);
      if (mark.state === 'visited') element?.classList.add('walk-visited');
      if (mark.state === 'next') element?.classList.add(MARKED_STAND);
      const width = size * (0.65 * mark.numbers.length + 0.7);
      const height = size * 1.45;
      const spot = freeSpot(mark.at, width, height, placed);
      placed.push(spot);
      const badge = document.createElementNS(SVG_NS, 'g');
      badge.setAttribute('class', `walk-badge ${mark.state}`);
      const centre = { x: spot.x + width / 2, y: spot.y + height / 2 };
      if (centre.x !== mark.at.x || centre.y !== mark.at.y) {
        // A number moved off its stand, so as not to hide another, points back at it.
        const leader = document.createElementNS(SVG_NS, 'line');
        leader.setAttribute('class', 'walk-leader');
        leader.setAttribute('x1', String(mark.at.x));
        leader.setAttribute('y1', String(mark.at.y));
        leader.setAttribute('x2', String(centre.x));
        leader.setAttribute('y2', String(centre.y));
        leader.setAttribute('stroke-width', String(unit * 1.5));
        badge.append(leader);
      }
      const rect = document.createElementNS(SVG_NS, 'rect');
      rect.setAttribute('x', String(spot.x));
      rect.setAttribute('y', String(spot.y));
      rect.setAttribute('width', String(width));
      rect.setAttribute('height', String(height));
      rect.setAttribute('rx', String(height / 2));
      rect.setAttribute('stroke-width', String(unit * 1.5));
      const text = document.createElementNS(SVG_NS, 'text');
      text.setAttribute('x', String(centre.x));
      text.setAttribute('y', String(centre.y));
      text.setAttribute('font-size', String(size));
      text.textContent = mark.numbers;
      badge.append(rect, text);
      overlay.append(badge);
    }
    plan.append(overlay);
  }
}
