/*
 * Checks the conversion between box pixels and camera units, first for one axis, then for whole
 * rectangles through a layout, and last as a round trip. Expected values show the rounding up and
 * the clamping at both ends.
 */
import { describe, expect, it } from "vitest";
import { Point, Size } from "../../app/models/geometry";
import { pictureLayout, scaleToDeviceRange, toBoxPoint, toDeviceCorners } from "./pictureArea";

describe("picture units", () => {
  // Columns are lo, n, value, hi and the result. For 371.5 the offset is 351.5 of 703, which
  // rounds up to 352. The last two rows have a zero hi or a zero range and give 0.
  it.each([
    [20, 703, 20, 723, 0],
    [20, 703, 723, 723, 703],
    [20, 703, 5, 723, 0],
    [20, 703, 900, 723, 703],
    [20, 703, 371.5, 723, 352],
    [20, 703, 100, 0, 0],
    [0, 0, 50, 100, 0],
  ])("scaleToDeviceRange(%d, %d, %d, %d) is %d", (lo, n, v, hi, out) => {
    expect(scaleToDeviceRange(lo, n, v, hi)).toBe(out);
  });

  // Columns are the name, box, picture size, two box points and the expected corners. In the
  // middle case x is 352 / 704 × 703 = 351.5, giving 352, and y is (211 + 77) / 576 × 575 = 287.5,
  // giving 288.
  it.each<[string, Size, Size | null, Point, Point, [number, number, number, number]]>([
    // A wider box than the picture: scaled to the box's width, the top and bottom cut off.
    [
      "cover, cut top and bottom",
      new Size(704, 422),
      new Size(704, 576),
      new Point(0, -77),
      new Point(704, 499),
      [0, 0, 703, 575],
    ],
    [
      "cover, the middle",
      new Size(704, 422),
      new Size(704, 576),
      new Point(352, 211),
      new Point(352, 211),
      [352, 288, 352, 288],
    ],
    // A taller box: scaled to its height, the sides cut off, centred.
    [
      "cover, cut sides",
      new Size(300, 576),
      new Size(704, 576),
      new Point(-202, 0),
      new Point(502, 576),
      [0, 0, 703, 575],
    ],
    [
      "stretched cover picture",
      new Size(374, 422),
      null,
      new Point(187, 211),
      new Point(374, 422),
      [352, 288, 703, 575],
    ],
    [
      "corners crossed and outside",
      new Size(374, 422),
      null,
      new Point(500, 500),
      new Point(-10, -10),
      [0, 0, 703, 575],
    ],
  ])("%s", (_n, box, picture, a, b, [x1, y1, x2, y2]) => {
    const layout = pictureLayout(box, picture);
    expect(toDeviceCorners(layout, a, b)).toEqual({
      topLeftX: x1,
      topLeftY: y1,
      bottomRightX: x2,
      bottomRightY: y2,
    });
  });

  // Division can leave a value a hair above 100, which rounding up would turn into 101; the
  // tolerance in the scaling keeps it at 100.
  it("places picture units back where they were drawn", () => {
    const layout = pictureLayout(new Size(390, 422), new Size(704, 576));
    const p = toBoxPoint(layout, 100, 200);
    expect(toDeviceCorners(layout, p, p)).toMatchObject({ topLeftX: 100, topLeftY: 200 });
  });
});
