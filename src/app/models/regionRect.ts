import { Rx } from "../state/rx";
import { Point, pointEquals } from "./geometry";
import type { JsonMap } from "./jsonReader";

/** A rectangle on the video picture given by two observable corners. Compares by identity. */
export class RegionRect {
  readonly topLeft: Rx<Point>;
  readonly bottomRight: Rx<Point>;

  constructor(topLeft: Point = new Point(100, 100), bottomRight: Point = new Point(200, 200)) {
    this.topLeft = new Rx(topLeft, pointEquals, "RegionRect.topLeft");
    this.bottomRight = new Rx(bottomRight, pointEquals, "RegionRect.bottomRight");
  }

  toJSON(): JsonMap {
    return regionRectToJson(this);
  }
}

/** The box between two corners given in either order, as a page draws it. */
export function boxBetween(a: Point, b: Point): { left: number; top: number; width: number; height: number } {
  return {
    left: Math.min(a.x, b.x),
    top: Math.min(a.y, b.y),
    width: Math.abs(b.x - a.x),
    height: Math.abs(b.y - a.y),
  };
}

/** {"topLeft": {"dx", "dy"}, "bottomRight": {"dx", "dy"}} from the current corners. */
export function regionRectToJson(rect: RegionRect): JsonMap {
  const a = rect.topLeft.peek();
  const b = rect.bottomRight.peek();
  return { topLeft: { dx: a.x, dy: a.y }, bottomRight: { dx: b.x, dy: b.y } };
}

/** JSON text with every coordinate written as a real (100 is written 100.0). */
export function regionRectToJsonText(rect: RegionRect): string {
  const a = rect.topLeft.peek();
  const b = rect.bottomRight.peek();
  const pt = (p: Point) => `{"dx":${real(p.x)},"dy":${real(p.y)}}`;
  return `{"topLeft":${pt(a)},"bottomRight":${pt(b)}}`;
}

function real(n: number): string {
  if (!Number.isFinite(n)) return "null";
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
