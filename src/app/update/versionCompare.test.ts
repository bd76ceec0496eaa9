/*
 * Checks the version comparison in two ways: fixed pairs pin padding, malformed text and parts too
 * big for a plain number, and random well-formed versions then test the ordering rules.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isNewerVersion } from "./versionCompare";

describe("isNewerVersion", () => {
  it.each([
    ["1.10.0", "1.9.5", true],
    ["2.0", "1.9.9", true],
    ["1.2", "1.2.1", false],
    ["1.2.1", "1.2", true],
    ["1.2.0", "1.2", false],
    ["1.2.3", "1.2.3", false],
    ["1.x", "1.0", false],
    ["2.0", "1.x", false],
    ["", "1.0", false],
    ["1.0", "", false],
    ["1..2", "1.0", false],
    ["01.2", "1.1", true],
    ["99999999999999999999.0", "99999999999999999998.9", true],
  ])("%j over installed %j: %s", (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer);
  });

  const version = fc.array(fc.nat({ max: 30 }), { minLength: 1, maxLength: 5 }).map((p) => p.join("."));
  it("is a strict order: never both ways, never over itself", () => {
    fc.assert(
      fc.property(version, version, (a, b) => {
        expect(isNewerVersion(a, a)).toBe(false);
        // Both directions may be false, as for "1.2" and "1.2.0", so only both being true is ruled
        // out.
        expect(isNewerVersion(a, b) && isNewerVersion(b, a)).toBe(false);
      }),
    );
  });
});
