/*
 * Checks the conversions between picture points and box pixels, first on fixed numbers and then on
 * generated drags. The shared box of 352 × 180 gives the two axes different scales, 704 / 352 = 2
 * across and 576 / 180 = 3.2 down, so mixing them up would show.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Point, Size } from "../../../app/models/geometry";
import { cameraPoint, dragged, OSD_PICTURE, toBox } from "./osdPreview";

const box = new Size(352, 180);
const label = new Size(60, 20);

describe("the OSD preview", () => {
  it("draws a point of the 704 × 576 picture scaled to the box, and a drag moves it by the distance scaled back", () => {
    expect(toBox(new Point(352, 288), box)).toEqual(new Point(176, 90));
    // 10 box pixels across are 20 picture points; 18 down are 57.6.
    const moved = dragged(new Point(100, 100), 10, 18, box, label);
    expect([moved.x, moved.y]).toEqual([120, 100 + 57.6]);
  });

  it.each([
    ["past the left and top edges", -500, -500, [0, 0]],
    ["past the right and bottom edges", 5000, 5000, [(352 - 60) * 2, (180 - 20) * 3.2]],
  ])("a drag %s keeps the whole label inside the box", (_n, dx, dy, [x, y]) => {
    // The far limit leaves room for the label: x stops at (352 - 60) * 2 = 584 and y at (180 - 20)
    // * 3.2 = 512.
    const p = dragged(new Point(100, 100), dx as number, dy as number, box, label);
    expect(p.x).toBeCloseTo(x as number);
    expect(p.y).toBeCloseTo(y as number);
  });

  it("saves whole points of the picture, the fraction dropped: (25.7, 40.2) is (25, 40)", () => {
    expect(cameraPoint(new Point(25.7, 40.2))).toEqual({ x: 25, y: 40 });
    // The largest y is 575, since 576 rows count from 0. NaN, tested next, is saved as 0.
    expect(cameraPoint(new Point(-3, 9999))).toEqual({ x: 0, y: 575 });
    expect(cameraPoint(new Point(Number.NaN, 1))).toEqual({ x: 0, y: 1 });
  });

  it("any drag of any label in any box saves a point on the picture", () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 703, noNaN: true }),
        fc.double({ min: 0, max: 575, noNaN: true }),
        fc.double({ min: -2000, max: 2000, noNaN: true }),
        fc.double({ min: -2000, max: 2000, noNaN: true }),
        fc.integer({ min: 40, max: 800 }),
        fc.integer({ min: 0, max: 200 }),
        (x, y, dx, dy, width, labelWidth) => {
          const b = new Size(width, 180);
          // Labels up to 200 wide meet boxes from 40 wide. When the label is wider than the box,
          // the upper limit would be negative, so x is held at 0.
          const p = dragged(new Point(x, y), dx, dy, b, new Size(labelWidth, 16));
          const saved = cameraPoint(p);
          expect(saved.x).toBeGreaterThanOrEqual(0);
          // A label of width 0 can be dragged to x = 704 exactly; cameraPoint brings that back to
          // 703, which keeps the comparison strict.
          expect(saved.x).toBeLessThan(OSD_PICTURE.width);
          expect(saved.y).toBeGreaterThanOrEqual(0);
          expect(saved.y).toBeLessThan(OSD_PICTURE.height);
          // Inside the box whenever the label fits in it.
          if (labelWidth <= width) expect(toBox(p, b).x + labelWidth).toBeLessThanOrEqual(width + 1e-6);
        },
      ),
    );
  });
});
