import { nameKey } from './hall-names';
import { HallLayout } from './walk-order';
import { Point, Segment } from './walk-route';
import { parseViewBox } from './zoom-pan';

/** The aisle shapes a plan may mark: lines and open or closed runs of lines. */
const AISLE_SHAPES = 'line[data-aisle], polyline[data-aisle], polygon[data-aisle]';

/** The corners of an aisle shape in its own coordinates. */
function cornersOf(shape: Element): Point[] {
  if (shape instanceof SVGLineElement) {
    return [
      { x: shape.x1.baseVal.value, y: shape.y1.baseVal.value },
      { x: shape.x2.baseVal.value, y: shape.y2.baseVal.value },
    ];
  }
  if (shape instanceof SVGPolylineElement || shape instanceof SVGPolygonElement) {
    const corners = Array.from(shape.points, ({ x, y }) => ({ x, y }));
    return shape instanceof SVGPolygonElement && corners.length > 2 ? [...corners, corners[0] as Point] : corners;
  }
  return [];
}

/**
 * What the walk needs of a plan that is in the page and laid out (shown, or kept off screen
 * while it is measured): the centre of each stand's and entrance's element and the aisles'
 * lines, all in the plan's own coordinates, whatever transforms the drawing applies and
 * however it is zoomed. Null for a plan that is not laid out or has no `viewBox`.
 */
export function measurePlan(svg: SVGSVGElement, viewBox = svg.getAttribute('viewBox')): HallLayout | null {
  const box = parseViewBox(viewBox);
  const screen = svg.getScreenCTM();
  if (box === null || screen === null) return null;
  const toPlan = screen.inverse();
  const centre = (element: Element): Point => {
    const { left, top, width, height } = element.getBoundingClientRect();
    const { x, y } = new DOMPoint(left + width / 2, top + height / 2).matrixTransform(toPlan);
    return { x, y };
  };

  const stands = new Map<string, Point>();
  for (const element of Array.from(svg.querySelectorAll('[data-stand]'))) {
    const key = nameKey(element.getAttribute('data-stand'));
    if (key !== null && !stands.has(key)) stands.set(key, centre(element));
  }
  const entrances = Array.from(svg.querySelectorAll('[data-entrance]'), centre);
  const aisles: Segment[] = [];
  for (const shape of Array.from(svg.querySelectorAll(AISLE_SHAPES))) {
    const own = (shape as SVGGraphicsElement).getScreenCTM();
    if (own === null) continue;
    const toPlanFromShape = toPlan.multiply(own);
    const corners = cornersOf(shape).map(({ x, y }) => {
      const point = new DOMPoint(x, y).matrixTransform(toPlanFromShape);
      return { x: point.x, y: point.y };
    });
    for (let i = 1; i < corners.length; i++) aisles.push({ from: corners[i - 1] as Point, to: corners[i] as Point });
  }
  return { stands, entrances, aisles, box };
}
