/*
 * Checks how barPaths groups, rounds and drops bars, comparing whole path strings built from the
 * same BAR_TOP and BAR_HEIGHT, so those can change without touching the expectations.
 */
import { describe, expect, it } from "vitest";
import { BAR_HEIGHT, BAR_TOP, barPaths } from "./timeline";

describe("the ruler's bars as paths", () => {
  it("draw one path per kind, in the order the kinds first occur, a rectangle per bar", () => {
    const paths = barPaths([
      { left: 180, width: 45.5, type: "motion" },
      { left: 225.5, width: 90.125, type: "time" },
      { left: 400, width: 0, type: "ai" },
      { left: 500, width: 10, type: "motion" },
      { left: 600, width: 5, type: null },
    ]);
    // Expects widths already rounded to two decimals: 90.125 goes in above, 90.13 stands in the
    // expectation below.
    const rect = (x: number, w: number) => `M${x} ${BAR_TOP}h${w}v${BAR_HEIGHT}h${-w}z`;
    expect(paths).toEqual([
      { type: "motion", d: rect(180, 45.5) + rect(500, 10) },
      { type: "time", d: rect(225.5, 90.13) },
      // A bar without width draws nothing, and a kind with none gets no path.
      { type: null, d: rect(600, 5) },
    ]);
  });

  it("draw nothing for a day without bars", () => {
    expect(barPaths([])).toEqual([]);
  });
});
