/*
 * Checks that version replies survive a read and a write back, that a wrongly typed member fails
 * the read, and which isForceUpdate values force an update.
 */
import { describe, expect, it } from "vitest";
import { versionCheckResponseFromJson, versionInfoFromJson } from "./versionInfo";

describe("version check records", () => {
  const offer = {
    versionId: "7",
    version: "1.2.0",
    os: "android",
    url: "https://dl.example/a.apk",
    updateDescription: "x\ny",
    isForceUpdate: 0,
    remark: { any: 1 },
  };

  it("read and write back in their key order; missing data is null", () => {
    const reply = versionCheckResponseFromJson({ code: 200, data: offer, error: "ok", success: true });
    // The key lists are compared separately because toEqual ignores the order of an object's keys.
    expect(Object.keys(reply.toMap())).toEqual(["success", "code", "error", "data"]);
    expect(reply.toMap().data).toEqual(offer);
    expect(Object.keys(reply.data?.toMap() ?? {})).toEqual(Object.keys(offer));
    expect(versionCheckResponseFromJson({ code: 200 }).toMap()).toEqual({
      success: null,
      code: 200,
      error: null,
      data: null,
    });
  });

  it.each([
    [{ code: "200", data: offer }, "code"],
    [{ data: { ...offer, isForceUpdate: "1" } }, "data.isForceUpdate"],
    [{ data: { ...offer, version: 1.2 } }, "data.version"],
    [{ data: "1.2.0" }, "data"],
  ])("a member of another type fails the read (%j)", (json, member) => {
    // toThrow looks for the text within the message, so the error has to name the failing member,
    // with its path when it lies inside data.
    expect(() => versionCheckResponseFromJson(json)).toThrow(member);
  });

  it.each([
    [undefined, true],
    [null, true],
    [0, false],
    [1, true],
    [2, false],
  ])("isForceUpdate %j: forced %s", (value, forced) => {
    // Leaves the key out for undefined, so a missing member and an explicit null are tested apart.
    const json = value === undefined ? { version: "1" } : { version: "1", isForceUpdate: value };
    expect(versionInfoFromJson(json).forced).toBe(forced);
  });
});
