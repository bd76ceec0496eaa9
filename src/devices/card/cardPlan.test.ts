/*
 * Checks gigabytesText on whole and fractional values, down to 1/1024, the smallest nonzero
 * capacity applyDiskReply can produce.
 */
import { describe, expect, it } from "vitest";
import { gigabytesText } from "./cardPlan";

describe("helpers", () => {
  it("writes gigabytes in their shortest form with one decimal at least", () => {
    expect([gigabytesText(30), gigabytesText(29.5), gigabytesText(0.0009765625)]).toEqual([
      "30.0",
      "29.5",
      "0.0009765625",
    ]);
  });
});
