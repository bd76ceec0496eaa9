import { Point, Size } from "../../../app/models/geometry";
import { DEVICE_MAX_X, DEVICE_MAX_Y } from "../../area-border/pictureArea";

// The OSD preview: the camera's picture (704 × 576) stretched over the preview box. A
// label's position is a point of the picture; the preview draws it scaled to the box, a
// drag moves it by the distance dragged (scaled back) and keeps the whole label inside
// the box, and a save sends whole points of the picture.

export const OSD_PICTURE = new Size(DEVICE_MAX_X + 1, DEVICE_MAX_Y + 1);

/** Where a point of the picture lies in the box. */
export function toBox(point: Point, box: Size): Point {
  return new Point((point.x * box.width) / OSD_PICTURE.width, (point.y * box.height) / OSD_PICTURE.height);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/**
 * The point a label moves to when dragged by (dx, dy) box pixels from `start`: the label
 * (`label`, in box pixels) stays inside the box.
 */
export function dragged(start: Point, dx: number, dy: number, box: Size, label: Size): Point {
  if (box.width <= 0 || box.height <= 0) return start;
  const sx = OSD_PICTURE.width / box.width;
  const sy = OSD_PICTURE.height / box.height;
  return new Point(
    clamp(start.x + dx * sx, 0, (box.width - label.width) * sx),
    clamp(start.y + dy * sy, 0, (box.height - label.height) * sy),
  );
}

/** The whole point a save sends: the fraction dropped, held on the picture. */
export function cameraPoint(point: Point): { x: number; y: number } {
  const whole = (v: number, max: number) => (Number.isFinite(v) ? clamp(Math.trunc(v), 0, max) : 0);
  return { x: whole(point.x, DEVICE_MAX_X), y: whole(point.y, DEVICE_MAX_Y) };
}
