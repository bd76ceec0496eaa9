import { Point, type Size } from "../../app/models/geometry";

// Where the camera's picture lies in the drawing box, and how a rectangle drawn over it
// maps to the camera's own picture units (704 × 576: X 0..703, Y 0..575) and back. The
// picture is drawn to cover the box (scaled to fill it, centred, the overflow cut off),
// or, for the card's cover, stretched over the whole box.

export const DEVICE_MAX_X = 703;
export const DEVICE_MAX_Y = 575;

/** The picture as drawn: its top-left corner and size in box pixels (it may overflow the box). */
export interface PictureLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A rectangle in the camera's picture units, top-left before bottom-right. */
export interface DeviceCorners {
  topLeftX: number;
  topLeftY: number;
  bottomRightX: number;
  bottomRightY: number;
}

/** The picture scaled to cover the box and centred; without its size, stretched over it. */
export function pictureLayout(box: Size, picture: Size | null): PictureLayout {
  if (!picture || picture.width <= 0 || picture.height <= 0) {
    return { x: 0, y: 0, width: box.width, height: box.height };
  }
  const scale = Math.max(box.width / picture.width, box.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/**
 * Maps a value in the span from lo to hi onto 0..n: the value is held inside the span and
 * the result is the next whole number up. A span or range of nothing gives 0.
 */
export function scaleToDeviceRange(lo: number, n: number, value: number, hi: number): number {
  if (hi === 0 || n === 0 || hi === lo || !Number.isFinite(value)) return 0;
  const v = Math.min(Math.max(value, Math.min(lo, hi)), Math.max(lo, hi));
  // The tolerance keeps a whole value that went through a division whole.
  const scaled = Math.ceil(((v - lo) * n) / (hi - lo) - 1e-9);
  return Math.min(Math.max(scaled, 0), n);
}

/** Two box points (in any order) as the camera's rectangle, ordered and held inside its picture. */
export function toDeviceCorners(layout: PictureLayout, a: Point, b: Point): DeviceCorners {
  const x = (v: number) => scaleToDeviceRange(layout.x, DEVICE_MAX_X, v, layout.x + layout.width);
  const y = (v: number) => scaleToDeviceRange(layout.y, DEVICE_MAX_Y, v, layout.y + layout.height);
  const [x1, x2] = [x(a.x), x(b.x)];
  const [y1, y2] = [y(a.y), y(b.y)];
  return {
    topLeftX: Math.min(x1, x2),
    topLeftY: Math.min(y1, y2),
    bottomRightX: Math.max(x1, x2),
    bottomRightY: Math.max(y1, y2),
  };
}

/** A point of the camera's picture as a box point over the picture as drawn. */
export function toBoxPoint(layout: PictureLayout, deviceX: number, deviceY: number): Point {
  return new Point(
    layout.x + (deviceX / DEVICE_MAX_X) * layout.width,
    layout.y + (deviceY / DEVICE_MAX_Y) * layout.height,
  );
}
