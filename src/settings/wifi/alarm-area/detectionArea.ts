import { Point } from "../../../app/models/geometry";

// The detection-area canvas: W = the screen width less 32 across, 184 down, and the
// camera's polygon, whose points run 0..10000 across the picture on both axes.

export const CANVAS_HEIGHT = 184;
/** The drawing box's margin and padding on each side. */
export const CANVAS_INSET = 16;
export const CAMERA_SCALE = 10000;

/** The canvas width of a screen this wide (never below 0). */
export function canvasWidthOf(screenWidth: number): number {
  return Math.max(0, screenWidth - 2 * CANVAS_INSET);
}

/** A camera point's text as a number: missing or not a number counts as 0. */
function coordinate(text: string | undefined): number {
  if (text === undefined) return 0;
  const t = text.trim();
  const n = t === "" ? Number.NaN : Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** The camera's points (`PosX`, `PosY` texts) on a canvas this wide. */
export function toCanvasPoints(points: readonly Readonly<Record<string, string>>[], width: number): Point[] {
  return points.map(
    (p) =>
      new Point(
        (coordinate(p.PosX) / CAMERA_SCALE) * width,
        (coordinate(p.PosY) / CAMERA_SCALE) * CANVAS_HEIGHT,
      ),
  );
}

/** Canvas points as the camera's whole numbers. */
export function toCameraPoints(points: readonly Point[], width: number): { PosX: string; PosY: string }[] {
  const scale = (v: number, span: number) =>
    String(span > 0 ? Math.min(CAMERA_SCALE, Math.max(0, Math.round((v / span) * CAMERA_SCALE))) : 0);
  return points.map((p) => ({ PosX: scale(p.x, width), PosY: scale(p.y, CANVAS_HEIGHT) }));
}

/** A rectangle 60 % as wide as the canvas, centred, from 20 % to 80 % of its height. */
export function defaultArea(width: number): Point[] {
  const b = (width * 3) / 5;
  const x0 = (width - b) / 2;
  const top = CANVAS_HEIGHT / 5;
  const bottom = (CANVAS_HEIGHT * 4) / 5;
  return [new Point(x0, top), new Point(x0 + b, top), new Point(x0 + b, bottom), new Point(x0, bottom)];
}

/** A point kept on the canvas. */
export function clampToCanvas(p: Point, width: number): Point {
  return new Point(Math.min(width, Math.max(0, p.x)), Math.min(CANVAS_HEIGHT, Math.max(0, p.y)));
}
