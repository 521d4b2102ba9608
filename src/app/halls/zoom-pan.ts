/**
 * Zooming and panning a picture inside a frame of the same size: the picture at scale 1 fills
 * the frame exactly, and it never uncovers the frame's background at any scale.
 *
 * A view is held in fractions of the frame, so it stays right when the frame is resized:
 * `x` and `y` are the picture's top left corner, `scale` its size, both relative to the frame.
 */
export interface View {
  scale: number;
  x: number;
  y: number;
}

/** A point in pixels from the frame's top left corner. */
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const FIT: View = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 6;
/** Where a double tap zooms to, and how close a marked stand is shown. */
export const CLOSE_UP = 2.5;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The scale kept within fit and the largest; the picture kept over the whole frame. */
export function clampView({ scale, x, y }: View): View {
  const s = clamp(scale, 1, MAX_SCALE);
  return { scale: s, x: clamp(x, 1 - s, 0), y: clamp(y, 1 - s, 0) };
}

/** The point as a fraction of the frame. */
function inFrame(point: Point, size: Size): Point {
  return { x: point.x / size.width, y: point.y / size.height };
}

/**
 * The view at `scale` in which the picture's point `at` (fraction of the picture) lies under
 * the frame's point `to` (fraction of the frame), then clamped.
 */
function place(scale: number, at: Point, to: Point): View {
  const s = clamp(scale, 1, MAX_SCALE);
  return clampView({ scale: s, x: to.x - at.x * s, y: to.y - at.y * s });
}

/** The picture's point under the frame's point, as a fraction of the picture. */
function under(view: View, to: Point): Point {
  return { x: (to.x - view.x) / view.scale, y: (to.y - view.y) / view.scale };
}

/** Zooms to `scale` while the picture's point under `point` stays where it is. */
export function zoomAround(view: View, scale: number, point: Point, size: Size): View {
  const to = inFrame(point, size);
  return place(scale, under(view, to), to);
}

/** Moves the picture with a finger by the given pixels. */
export function panBy(view: View, dx: number, dy: number, size: Size): View {
  return clampView({ scale: view.scale, x: view.x + dx / size.width, y: view.y + dy / size.height });
}

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Two fingers that started at `from` on the view `start` and are now at `to`: the scale follows
 * the spread of the fingers, and the picture's point that was under their midpoint follows
 * the midpoint, so the picture zooms and moves with the fingers together.
 */
export function pinchTo(start: View, from: readonly [Point, Point], to: readonly [Point, Point], size: Size): View {
  const spread = distance(from[0], from[1]);
  const ratio = spread > 0 ? distance(to[0], to[1]) / spread : 1;
  return place(start.scale * ratio, under(start, inFrame(midpoint(...from), size)), inFrame(midpoint(...to), size));
}

/** A double tap: a zoomed picture goes back to fit, a fitted one zooms in around the tap. */
export function toggleZoom(view: View, point: Point, size: Size): View {
  return view.scale > 1 ? FIT : zoomAround(view, CLOSE_UP, point, size);
}

/** The picture at `scale` with its point `center` (fraction of the picture) as near the frame's middle as it goes. */
export function focusOn(center: Point, scale: number): View {
  return place(scale, center, { x: 0.5, y: 0.5 });
}

/**
 * The CSS transform that turns a picture drawn at the view `drawn` into the view `shown`, for
 * an element the frame's size whose transform origin is its top left corner.
 */
export function transformBetween(drawn: View, shown: View): string {
  const scale = shown.scale / drawn.scale;
  return `translate(${(shown.x - drawn.x * scale) * 100}%, ${(shown.y - drawn.y * scale) * 100}%) scale(${scale})`;
}

/** A rectangle of a picture's own coordinates, as an SVG `viewBox` gives it. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The `viewBox` attribute's rectangle, or null where it gives none that can be drawn. */
export function parseViewBox(text: string | null): Box | null {
  const numbers = (text ?? '').trim().split(/[\s,]+/).map(Number);
  if (numbers.length !== 4 || !numbers.every(Number.isFinite)) return null;
  const [x, y, width, height] = numbers as [number, number, number, number];
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

/** The part of the picture's whole box `home` that the view puts in the frame. */
export function viewBoxOf(view: View, home: Box): Box {
  return {
    x: home.x - (view.x / view.scale) * home.width,
    y: home.y - (view.y / view.scale) * home.height,
    width: home.width / view.scale,
    height: home.height / view.scale,
  };
}

const sameView = (a: View, b: View): boolean => a.scale === b.scale && a.x === b.x && a.y === b.y;

/** Two taps this close in time (ms) and place (px) make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
/** A finger that moves further than this (px) is dragging, not tapping. */
const TAP_SLOP_PX = 10;

interface Tap {
  at: Point;
  time: number;
}

/**
 * Pinch, drag and double tap on a frame. While fingers are on it the picture follows them as a
 * transform of what it last drew, which costs the page next to nothing; once they leave, and
 * for every view set at once (the first, a double tap), a picture that can `draw` itself draws
 * the view at its own scale: a transform only magnifies what was drawn at another scale, and
 * an engine may keep showing that drawing. One finger drags only when the picture is zoomed;
 * at fit it scrolls the page as usual.
 */
export class ZoomPan {
  private view: View = FIT;
  /** The view the picture's own drawing shows; the transform makes up the rest. */
  private drawn: View = FIT;
  /** Fingers (or the mouse) on the frame: where each is now. */
  private readonly pointers = new Map<number, Point>();
  /** The gesture under way: the view it began on and where its pointers began. */
  private gesture: { start: View; from: Map<number, Point> } | null = null;
  /** Whether the pointers of this gesture have so far made a tap: one pointer, barely moved. */
  private tapping = false;
  private lastTap: Tap | null = null;
  private readonly resize: ResizeObserver | null;

  private readonly listeners: [string, EventListener, AddEventListenerOptions?][] = [
    ['pointerdown', (event) => this.down(event as PointerEvent)],
    ['pointermove', (event) => this.move(event as PointerEvent)],
    ['pointerup', (event) => this.up(event as PointerEvent, true)],
    ['pointercancel', (event) => this.up(event as PointerEvent, false)],
    // The page must not scroll under a pinch, nor under a drag of the zoomed picture.
    ['touchmove', (event) => this.holdPage(event as TouchEvent), { passive: false }],
  ];

  constructor(
    private readonly frame: HTMLElement,
    private readonly picture: HTMLElement,
    /** Draws the picture at a view; without it the transform shows every view. */
    private readonly draw?: (view: View) => void,
  ) {
    for (const [type, listener, options] of this.listeners) frame.addEventListener(type, listener, options);
    // The view is held in fractions, but the gesture maths reads the frame's size afresh.
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.apply());
    this.resize?.observe(frame);
    this.apply();
  }

  get current(): View {
    return this.view;
  }

  show(view: View): void {
    this.view = clampView(view);
    this.apply();
  }

  destroy(): void {
    for (const [type, listener, options] of this.listeners) this.frame.removeEventListener(type, listener, options);
    this.resize?.disconnect();
  }

  private apply(): void {
    if (this.draw !== undefined && this.pointers.size === 0 && !sameView(this.drawn, this.view)) {
      this.draw(this.view);
      this.drawn = this.view;
    }
    this.picture.style.transform = sameView(this.drawn, this.view) ? '' : transformBetween(this.drawn, this.view);
    this.frame.style.touchAction = this.view.scale > 1 ? 'none' : 'pan-y';
    this.frame.classList.toggle('zoomed', this.view.scale > 1);
  }

  private size(): Size {
    return { width: this.frame.clientWidth || 1, height: this.frame.clientHeight || 1 };
  }

  private pointOf(event: PointerEvent): Point {
    const box = this.frame.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  private down(event: PointerEvent): void {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    this.tapping = this.pointers.size === 0;
    this.pointers.set(event.pointerId, this.pointOf(event));
    try {
      // Moves outside the frame still belong to the gesture.
      this.frame.setPointerCapture?.(event.pointerId);
    } catch {
      // A pointer that is no longer active cannot be captured; its events end the gesture anyway.
    }
    this.restart();
  }

  private move(event: PointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    const at = this.pointOf(event);
    this.pointers.set(event.pointerId, at);
    const began = this.gesture?.from.get(event.pointerId);
    if (began !== undefined && distance(began, at) > TAP_SLOP_PX) this.tapping = false;
    const gesture = this.gesture;
    if (gesture === null) return;
    const ids = [...gesture.from.keys()];
    if (ids.length >= 2) {
      const [a, b] = ids as [number, number];
      const from: [Point, Point] = [gesture.from.get(a) as Point, gesture.from.get(b) as Point];
      const to: [Point, Point] = [this.pointers.get(a) ?? from[0], this.pointers.get(b) ?? from[1]];
      this.show(pinchTo(gesture.start, from, to, this.size()));
    } else if (gesture.start.scale > 1 && began !== undefined) {
      this.show(panBy(gesture.start, at.x - began.x, at.y - began.y, this.size()));
    }
  }

  private up(event: PointerEvent, lifted: boolean): void {
    if (!this.pointers.has(event.pointerId)) return;
    const at = this.pointers.get(event.pointerId) as Point;
    this.pointers.delete(event.pointerId);
    if (lifted && this.tapping && this.pointers.size === 0) this.tapped(at, event.timeStamp);
    if (!lifted) this.tapping = false;
    // The fingers left on the frame carry on from the view as it is now.
    this.restart();
    if (this.pointers.size === 0) this.apply();
  }

  private restart(): void {
    this.gesture = this.pointers.size === 0 ? null : { start: this.view, from: new Map(this.pointers) };
  }

  private tapped(at: Point, time: number): void {
    const last = this.lastTap;
    const apart = last === null ? Infinity : time - last.time;
    if (last !== null && apart >= 0 && apart <= DOUBLE_TAP_MS && distance(last.at, at) <= DOUBLE_TAP_PX) {
      this.lastTap = null;
      this.show(toggleZoom(this.view, at, this.size()));
    } else {
      this.lastTap = { at, time };
    }
  }

  private holdPage(event: TouchEvent): void {
    if (event.cancelable && (event.touches.length > 1 || this.view.scale > 1)) event.preventDefault();
  }
}
