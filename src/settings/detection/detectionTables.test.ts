import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Point } from "../../app/models/geometry";
import {
  humanLevelOfSlider,
  sensitivityOfSlider,
  sliderOfHumanLevel,
  sliderOfSensitivity,
} from "../kit/sensitivity";
import { isCustomRange, rangeModeName } from "../schedule/rangeText";
import { canvasWidthOf, defaultArea, toCameraPoints, toCanvasPoints } from "../wifi/alarm-area/detectionArea";
import { polygonOfCorners } from "./detectionModes";

// The conversions of the detection pages: camera and canvas points, the default area,
// people levels and slider stops, detection mode names and area-border corners.

const W = canvasWidthOf(390);

describe("camera and canvas points", () => {
  it.each([
    [{ PosX: "5000", PosY: "5000" }, 179, 92],
    [{ PosX: "0", PosY: "0" }, 0, 0],
    [{ PosX: "10000", PosY: "10000" }, W, 184],
    [{ PosX: "", PosY: "abc" }, 0, 0],
    [{ PosY: "2500" }, 0, 46],
  ])("%o is drawn at (%d, %d) on a 390-wide screen", (camera, x, y) => {
    const [p] = toCanvasPoints([camera], W);
    expect(p?.x).toBeCloseTo(x, 6);
    expect(p?.y).toBeCloseTo(y, 6);
  });

  it("(5000, 5000) drawn at (179, 92) is written back as 5000, 5000", () => {
    expect(toCameraPoints(toCanvasPoints([{ PosX: "5000", PosY: "5000" }], W), W)).toEqual([
      { PosX: "5000", PosY: "5000" },
    ]);
  });

  it("any camera point in range comes back the same once drawn (to within one unit)", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10000 }), fc.integer({ min: 0, max: 10000 }), (x, y) => {
        const [back] = toCameraPoints(toCanvasPoints([{ PosX: String(x), PosY: String(y) }], W), W);
        expect(Math.abs(Number(back?.PosX) - x)).toBeLessThanOrEqual(1);
        expect(Math.abs(Number(back?.PosY) - y)).toBeLessThanOrEqual(1);
      }),
    );
  });

  it("a point off the canvas is written at the picture's edge, never beyond 0..10000", () => {
    expect(toCameraPoints([new Point(-20, 500)], W)).toEqual([{ PosX: "0", PosY: "10000" }]);
  });

  it("the default area is 60 % of the width, centred, from 20 % to 80 % of the height", () => {
    const area = defaultArea(360);
    expect(area.map((p) => [p.x, p.y])).toEqual([
      [72, 36.8],
      [288, 36.8],
      [288, 147.2],
      [72, 147.2],
    ]);
  });
});

describe("people levels and the slider", () => {
  it.each([
    ["30", 0, "low"],
    ["60", 50, "middle"],
    ["100", 100, "high"],
  ])("graded %s sits at %i, the stop the word %s has", (level, stop, word) => {
    expect(sliderOfHumanLevel(level)).toBe(stop);
    expect(humanLevelOfSlider(stop)).toBe(level);
    expect(sliderOfSensitivity(word)).toBe(stop);
    expect(sensitivityOfSlider(stop)).toBe(word);
  });

  it.each(["middle", "50", "", "60 "])("%j on a graded camera leaves the slider", (level) => {
    expect(sliderOfHumanLevel(level)).toBeNull();
  });

  it.each([
    [25, "30"],
    [26, "60"],
    [75, "60"],
    [76, "100"],
  ])("a slider at %i writes %s", (value, level) => {
    expect(humanLevelOfSlider(value)).toBe(level);
  });
});

describe("detection modes", () => {
  it.each([
    ["00:00-24:00", "全天模式"],
    ["08:00-20:00", "白天模式"],
    ["20:00-08:00", "夜晚模式"],
    ["", "自定义模式"],
    ["09:00-17:00", "自定义模式"],
    ["00:00-23:59", "自定义模式"],
  ])("%j is %s", (range, name) => {
    expect(rangeModeName(range)).toBe(name);
    expect(isCustomRange(range)).toBe(name === "自定义模式");
  });
});

describe("area-border corners in the polygon", () => {
  it.each([
    [{ topLeftX: 0, topLeftY: 0, bottomRightX: 703, bottomRightY: 575 }, ["0", "0", "10000", "10000"]],
    [
      { topLeftX: 176, topLeftY: 144, bottomRightX: 527, bottomRightY: 431 },
      ["2504", "2504", "7496", "7496"],
    ],
  ])("%o becomes the four corners clockwise from the top left", (corners, [x0, y0, x1, y1]) => {
    expect(polygonOfCorners(corners)).toEqual([
      { PosX: x0, PosY: y0 },
      { PosX: x1, PosY: y0 },
      { PosX: x1, PosY: y1 },
      { PosX: x0, PosY: y1 },
    ]);
  });
});
