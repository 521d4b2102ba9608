/*
 * Checks the zoom and pan geometry on plain values first, then the gesture class that uses it on a
 * real DOM element. The geometry tests take a view in fractions of the frame and compare the
 * result with worked numbers, or map a pixel back to the picture to see that it stayed put. The
 * gesture tests build a frame of fixed size, send it pointer and touch events, and read the view,
 * the styles and the recorded drawings. Event order matters there, because fingers down, the
 * gesture's starting view and the last tap carry over from one event to the next.
 */
import {
  clamp,
  clampView,
  CLOSE_UP,
  FIT,
  focusOn,
  MAX_SCALE,
  panBy,
  parseViewBox,
  pinchTo,
  Point,
  Size,
  toggleZoom,
  transformBetween,
  View,
  viewBoxOf,
  zoomAround,
  ZoomPan,
} from './zoom-pan';

/** A frame the shape of a phone-wide hall plan. */
const SIZE: Size = { width: 400, height: 300 };

/** Where the picture's point under the frame's pixel `at` is, as a fraction of the picture. */
const pictureAt = (view: View, at: Point): Point => ({
  x: (at.x / SIZE.width - view.x) / view.scale,
  y: (at.y / SIZE.height - view.y) / view.scale,
});

/** The view covers the frame: the picture's edges never come inside it. */
function expectCovers(view: View): void {
  expect(view.scale).toBeGreaterThanOrEqual(1);
  expect(view.scale).toBeLessThanOrEqual(MAX_SCALE);
  // Both axes take the same check, because each offset is a fraction of its own side of the frame.
  for (const offset of [view.x, view.y]) {
    expect(offset).toBeLessThanOrEqual(0);
    // Offset plus scale is the picture's right or bottom edge, which must reach 1, the frame's far
    // edge. The small allowance absorbs floating point rounding.
    expect(offset + view.scale).toBeGreaterThanOrEqual(1 - 1e-9);
  }
}

describe('clamp', () => {
  it.each([
    [0.5, 1, 6, 1],
    [7, 1, 6, 6],
    [2, 1, 6, 2],
    [-3, -2, 0, -2],
  ])('%d within %d and %d is %d', (value, min, max, kept) => {
    expect(clamp(value, min, max)).toBe(kept);
  });
});

describe('clampView', () => {
  // The scale is clamped first, since it sets the offsets' range of 1 - scale to 0. At scale 2
  // that is -1 to 0, so -1.5 and -3 both become -1; 0.4 becomes 1, whose range is just 0.
  it.each([
    { name: 'smaller than fit goes back to fit', view: { scale: 0.4, x: 0.3, y: -0.2 }, kept: FIT },
    { name: 'beyond the largest scale stops there', view: { scale: 9, x: -1, y: -2 }, kept: { scale: MAX_SCALE, x: -1, y: -2 } },
    { name: 'a picture pulled off the right and bottom edges comes back', view: { scale: 2, x: -1.5, y: -3 }, kept: { scale: 2, x: -1, y: -1 } },
    { name: 'a picture pulled off the top left comes back', view: { scale: 3, x: 0.2, y: 0.01 }, kept: { scale: 3, x: 0, y: 0 } },
    { name: 'a view inside the bounds stays', view: { scale: 2.5, x: -0.7, y: -1.2 }, kept: { scale: 2.5, x: -0.7, y: -1.2 } },
  ])('$name', ({ view, kept }) => {
    expect(clampView(view)).toEqual(kept);
  });
});

describe('zoomAround', () => {
  // These rows stay clear of the edges, so clamping does not shift the point. In the second, the
  // finger is at 0.3, 0.7 of the frame, over 0.4, 0.475 of the picture; at scale 4 the offsets
  // become -1.3 and -1.2.
  it.each([
    { name: 'from fit around the middle', view: FIT, scale: 2, at: { x: 200, y: 150 } },
    { name: 'further in, off the middle', view: { scale: 2, x: -0.5, y: -0.25 }, scale: 4, at: { x: 120, y: 210 } },
    { name: 'out again', view: { scale: 4, x: -1.2, y: -2 }, scale: 2.5, at: { x: 300, y: 200 } },
  ])('keeps the point under the finger in place: $name', ({ view, scale, at }) => {
    const zoomed = zoomAround(view, scale, at, SIZE);
    expect(zoomed.scale).toBe(scale);
    const before = pictureAt(view, at);
    const after = pictureAt(zoomed, at);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it('near an edge gives up keeping the point rather than uncover the frame', () => {
    // The bottom right corner on display, zoomed out around a point near the top left.
    const zoomed = zoomAround({ scale: 3, x: -2, y: -2 }, 1.5, { x: 10, y: 10 }, SIZE);
    expectCovers(zoomed);
    // Keeping the point would need x = 0.025 - 0.675 * 1.5 = -0.9875, but scale 1.5 allows no less
    // than -0.5.
    expect(zoomed).toEqual({ scale: 1.5, x: -0.5, y: -0.5 });
  });

  it('stops at fit and at the largest scale', () => {
    expect(zoomAround(FIT, 0.5, { x: 10, y: 10 }, SIZE)).toEqual(FIT);
    expect(zoomAround(FIT, 50, { x: 10, y: 10 }, SIZE).scale).toBe(MAX_SCALE);
  });
});

describe('panBy', () => {
  it('moves a zoomed picture by the finger\'s pixels, as fractions of the frame', () => {
    // 40 of 400 pixels is 0.1 and -30 of 300 is -0.1, so each axis is divided by its own side.
    const moved = panBy({ scale: 2, x: -0.5, y: -0.5 }, 40, -30, SIZE);
    expect(moved.scale).toBe(2);
    expect(moved.x).toBeCloseTo(-0.4, 9);
    expect(moved.y).toBeCloseTo(-0.6, 9);
  });

  it('cannot move a fitted picture, nor drag a zoomed one past its edges', () => {
    expect(panBy(FIT, 80, 80, SIZE)).toEqual(FIT);
    // The drag asks for x = -1.9 and y = 1.9; the clamp holds them at -1 and 0.
    expect(panBy({ scale: 2, x: -0.9, y: -0.1 }, -400, 600, SIZE)).toEqual({ scale: 2, x: -1, y: 0 });
  });
});

describe('pinchTo', () => {
  // The fingers start 100 pixels apart with their midpoint at 200, 150, the middle of the frame.
  const from: [Point, Point] = [
    { x: 150, y: 150 },
    { x: 250, y: 150 },
  ];

  it('follows the spread of the fingers around their midpoint', () => {
    const wider: [Point, Point] = [
      { x: 100, y: 150 },
      { x: 300, y: 150 },
    ];
    const view = pinchTo(FIT, from, wider, SIZE);
    expect(view.scale).toBeCloseTo(2, 9);
    const mid = { x: 200, y: 150 };
    expect(pictureAt(view, mid).x).toBeCloseTo(pictureAt(FIT, mid).x, 9);
    expect(pictureAt(view, mid).y).toBeCloseTo(pictureAt(FIT, mid).y, 9);
  });

  it('moves the picture with the fingers when they move together', () => {
    const start = { scale: 3, x: -1, y: -1 };
    // Both fingers shift by -40, -30, so the spread stays 100 and the ratio 1; only the midpoint
    // moves, and the picture with it.
    const moved: [Point, Point] = [
      { x: 110, y: 120 },
      { x: 210, y: 120 },
    ];
    const view = pinchTo(start, from, moved, SIZE);
    expect(view.scale).toBeCloseTo(3, 9);
    expect(view.x).toBeCloseTo(-1 - 40 / SIZE.width, 9);
    expect(view.y).toBeCloseTo(-1 - 30 / SIZE.height, 9);
  });

  it('goes no smaller than fit, and leaves the scale alone for two fingers on one spot', () => {
    const closer: [Point, Point] = [
      { x: 190, y: 150 },
      { x: 210, y: 150 },
    ];
    // The spread shrinks from 100 to 20, which asks for scale 0.4 and is held at 1, where the
    // offsets can only be 0.
    expect(pinchTo({ scale: 2, x: -0.5, y: -0.5 }, from, closer, SIZE)).toEqual(FIT);
    const onePlace: [Point, Point] = [from[0], from[0]];
    // A starting spread of 0 takes ratio 1. Dividing 100 by it would give Infinity and throw the
    // view to the largest scale.
    expect(pinchTo({ scale: 2, x: -0.5, y: -0.5 }, onePlace, from, SIZE).scale).toBe(2);
  });
});

describe('toggleZoom', () => {
  it('zooms a fitted picture in around the tap, and a zoomed one back to fit', () => {
    const at = { x: 100, y: 100 };
    const zoomed = toggleZoom(FIT, at, SIZE);
    expect(zoomed.scale).toBe(CLOSE_UP);
    expect(pictureAt(zoomed, at).x).toBeCloseTo(pictureAt(FIT, at).x, 9);
    expect(pictureAt(zoomed, at).y).toBeCloseTo(pictureAt(FIT, at).y, 9);
    // On the way out the tap's place plays no part: the result is fit itself.
    expect(toggleZoom(zoomed, { x: 390, y: 10 }, SIZE)).toEqual(FIT);
    // Anything above scale 1 counts as zoomed, so even 1.05 goes back to fit instead of in to the
    // close-up.
    expect(toggleZoom({ scale: 1.05, x: 0, y: 0 }, at, SIZE)).toEqual(FIT);
  });
});

describe('focusOn', () => {
  // `at` is where the point ends up in the frame. For a center x of 0.05 at scale 2.5, the middle
  // would need offset 0.375; the clamp makes it 0, leaving the point at 0.05 * 2.5 = 0.125.
  it.each([
    { name: 'in the middle of the frame', center: { x: 0.4, y: 0.5 }, at: { x: 0.5, y: 0.5 } },
    { name: 'near the top left, as close to the middle as the edges allow', center: { x: 0.05, y: 0.1 }, at: { x: 0.125, y: 0.25 } },
    { name: 'near the bottom right, likewise', center: { x: 0.98, y: 0.9 }, at: { x: 0.95, y: 0.75 } },
  ])('puts the point $name', ({ center, at }) => {
    const view = focusOn(center, CLOSE_UP);
    expectCovers(view);
    expect(view.scale).toBe(CLOSE_UP);
    expect(view.x + center.x * view.scale).toBeCloseTo(at.x, 9);
    expect(view.y + center.y * view.scale).toBeCloseTo(at.y, 9);
  });
});

describe('transformBetween', () => {
  // The strings are compared exactly, so the rows use numbers that binary floating point holds
  // without rounding. In the third row the ratio is 4 / 2 = 2, and x is -1.5 - (-0.5 * 2) = -0.5,
  // written as -50%.
  it.each([
    { name: 'a fitted drawing to a zoomed view', drawn: FIT, shown: { scale: 2.5, x: -0.25, y: -1 }, transform: 'translate(-25%, -100%) scale(2.5)' },
    { name: 'a drawing to its own view', drawn: { scale: 3, x: -1, y: -0.5 }, shown: { scale: 3, x: -1, y: -0.5 }, transform: 'translate(0%, 0%) scale(1)' },
    { name: 'a zoomed drawing further in', drawn: { scale: 2, x: -0.5, y: -0.5 }, shown: { scale: 4, x: -1.5, y: -1 }, transform: 'translate(-50%, 0%) scale(2)' },
    { name: 'a zoomed drawing back to fit', drawn: { scale: 2, x: -1, y: 0 }, shown: FIT, transform: 'translate(50%, 0%) scale(0.5)' },
  ])('writes $name in percentages of the frame', ({ drawn, shown, transform }) => {
    expect(transformBetween(drawn, shown)).toBe(transform);
  });
});

describe('parseViewBox', () => {
  // Spaces and commas separate alike, and exponents are read as numbers. Anything but four finite
  // numbers gives null, as does a width or height that is not above 0.
  it.each([
    ['0 0 1012 844', { x: 0, y: 0, width: 1012, height: 844 }],
    [' -10,20  400 , 300 ', { x: -10, y: 20, width: 400, height: 300 }],
    ['0 0 1e3 5e2', { x: 0, y: 0, width: 1000, height: 500 }],
    ['0 0 0 844', null],
    ['0 0 1012 -844', null],
    ['0 0 1012', null],
    ['0 0 1012 844 5', null],
    ['0 0 wide tall', null],
    ['', null],
    [null, null],
  ])('reads %j as %j', (text, box) => {
    expect(parseViewBox(text)).toEqual(box);
  });
});

describe('viewBoxOf', () => {
  // The box starts away from 0, 0, so that losing its origin in the sum would show.
  const home = { x: 10, y: 20, width: 400, height: 300 };

  // In the second row the frame's left edge lies 0.5 / 2 = 0.25 into the picture, so x is 10 +
  // 0.25 * 400 = 110, and the width is 400 / 2 = 200.
  it.each([
    { name: 'at fit, the whole picture', view: FIT, box: home },
    { name: 'zoomed, the part in the frame', view: { scale: 2, x: -0.5, y: -1 }, box: { x: 110, y: 170, width: 200, height: 150 } },
    { name: 'zoomed into the bottom right corner', view: { scale: 4, x: -3, y: -3 }, box: { x: 310, y: 245, width: 100, height: 75 } },
  ])('gives $name', ({ view, box }) => {
    expect(viewBoxOf(view, home)).toEqual(box);
  });
});

describe('ZoomPan on a frame', () => {
  function setUp(draw?: (view: View) => void) {
    const frame = document.createElement('div');
    const picture = document.createElement('div');
    frame.append(picture);
    document.body.append(frame);
    // The element's own property shadows the read-only getter. With no layout the size would read
    // 0, which ZoomPan takes as 1, and a 40 pixel drag would then count as 40 frame widths.
    Object.defineProperty(frame, 'clientWidth', { value: SIZE.width });
    Object.defineProperty(frame, 'clientHeight', { value: SIZE.height });
    const zoom = new ZoomPan(frame, picture, draw);
    const pointer = (type: string, pointerId: number, x: number, y: number) =>
      frame.dispatchEvent(new PointerEvent(type, { pointerId, clientX: x, clientY: y, pointerType: 'touch', bubbles: true }));
    return { frame, picture, zoom, pointer };
  }

  afterEach(() => document.body.replaceChildren());

  it('pinches with two fingers and drags with one only once zoomed', () => {
    const { frame, picture, zoom, pointer } = setUp();
    expect(frame.style.touchAction).toBe('pan-y');
    pointer('pointerdown', 1, 200, 100);
    // Well past the tap slop, so this is no tap, and at fit a single finger does not pan either.
    pointer('pointermove', 1, 200, 200);
    pointer('pointerup', 1, 200, 200);
    expect(zoom.current).toEqual(FIT);

    pointer('pointerdown', 1, 150, 150);
    // The second finger restarts the gesture with both positions as its origin. Each later move is
    // measured from there, not added to the move before.
    pointer('pointerdown', 2, 250, 150);
    pointer('pointermove', 1, 100, 150);
    pointer('pointermove', 2, 300, 150);
    expect(zoom.current.scale).toBeCloseTo(2, 9);
    // One finger lifted, the other carries on as a drag from the view the pinch left.
    pointer('pointerup', 2, 300, 150);
    const pinched = zoom.current;
    pointer('pointermove', 1, 60, 120);
    pointer('pointerup', 1, 60, 120);
    expect(zoom.current.x).toBeCloseTo(pinched.x - 40 / SIZE.width, 9);
    expect(zoom.current.y).toBeCloseTo(pinched.y - 30 / SIZE.height, 9);
    // Without a `draw` callback the picture still counts as drawn at fit, so the transform stays
    // on after the fingers leave.
    expect(picture.style.transform).toBe(transformBetween(FIT, zoom.current));
    expect(frame.style.touchAction).toBe('none');
  });

  it('has a picture that draws itself draw each view it comes to rest on, and moves its last drawing under the fingers', () => {
    const drawn: View[] = [];
    const { picture, zoom, pointer } = setUp((view) => drawn.push(view));
    // Construction draws nothing, because the view and the drawing both begin at fit.
    expect([drawn, picture.style.transform]).toEqual([[], '']);

    const close = { scale: 2, x: -0.5, y: -0.5 };
    zoom.show(close);
    // No finger is down, so the view is drawn at once and the transform is cleared.
    expect([drawn, picture.style.transform]).toEqual([[close], '']);

    pointer('pointerdown', 1, 150, 150);
    pointer('pointerdown', 2, 250, 150);
    pointer('pointermove', 1, 100, 150);
    pointer('pointermove', 2, 300, 150);
    pointer('pointerup', 2, 300, 150);
    pointer('pointermove', 1, 80, 140);
    const moved = zoom.current;
    expect(moved.scale).toBeCloseTo(4, 9);
    // One finger is still down after the pinch, and that alone holds back the drawing.
    expect(drawn).toEqual([close]);
    expect(picture.style.transform).toBe(transformBetween(close, moved));

    pointer('pointerup', 1, 80, 140);
    expect([drawn, picture.style.transform]).toEqual([[close, moved], '']);

    // A tap changes nothing and draws nothing; a double tap draws at once.
    pointer('pointerdown', 1, 100, 100);
    pointer('pointerup', 1, 100, 100);
    expect(drawn).toHaveLength(2);
    pointer('pointerdown', 1, 100, 100);
    pointer('pointerup', 1, 100, 100);
    // The second tap's pointer is removed before the toggle runs, so fit is drawn straight away;
    // the closing apply finds nothing changed and does not draw it twice.
    expect([drawn, picture.style.transform]).toEqual([[close, moved, FIT], '']);
  });

  it('toggles with a double tap, but not with two taps far apart or a tap after a drag', () => {
    const { zoom, pointer } = setUp();
    const tap = (x: number, y: number) => {
      pointer('pointerdown', 1, x, y);
      pointer('pointerup', 1, x, y);
    };
    tap(40, 40);
    tap(300, 250);
    expect(zoom.current).toEqual(FIT);

    pointer('pointerdown', 1, 40, 40);
    pointer('pointermove', 1, 40, 120);
    pointer('pointerup', 1, 40, 120);
    // Lands exactly where the drag ended: had the drag been remembered as a tap, this would
    // complete a double tap.
    tap(40, 120);
    expect(zoom.current).toEqual(FIT);

    tap(100, 100);
    tap(100, 100);
    expect(zoom.current.scale).toBe(CLOSE_UP);
    // A completed double tap forgets its last tap, so this one starts a new pair and zooming out
    // takes two more.
    tap(100, 100);
    tap(100, 100);
    expect(zoom.current).toEqual(FIT);
  });

  it('keeps the page from scrolling under two fingers, or one on a zoomed plan, and lets go when destroyed', () => {
    const { frame, zoom, pointer } = setUp();
    const touchMove = (fingers: number): boolean => {
      const event = new Event('touchmove', { cancelable: true, bubbles: true });
      // A plain event gets a stand-alone `touches` whose length is the one part the handler reads.
      Object.defineProperty(event, 'touches', { value: { length: fingers } });
      frame.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([touchMove(1), touchMove(2)]).toEqual([false, true]);
    zoom.show({ scale: 2, x: 0, y: 0 });
    expect(touchMove(1)).toBe(true);

    zoom.destroy();
    expect(touchMove(2)).toBe(false);
    pointer('pointerdown', 1, 100, 100);
    pointer('pointerup', 1, 100, 100);
    pointer('pointerdown', 1, 100, 100);
    pointer('pointerup', 1, 100, 100);
    // Two quick taps on one spot would have gone back to fit; with the listeners removed the view
    // stays as it was.
    expect(zoom.current.scale).toBe(2);
  });
});
