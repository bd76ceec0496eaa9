import { describe, expect, it } from "vitest";
import { cloudSettings } from "./cloudSettings";
import { apiErrorBodyFromJson, apiErrorBodyFromText, bodyAsObject, readCode } from "./envelope";
import { loggablePath, pathOf } from "./paths";

describe("error bodies", () => {
  it.each([
    [200, 200],
    ["200", 200],
    [" -1 ", -1],
    ["2308x", null],
    [200.5, null],
    [null, null],
    [true, null],
  ])("reads the code %j as %j", (code, expected) => {
    expect(readCode(code)).toBe(expected);
  });

  it("reads the error text from a map or from JSON text", () => {
    expect(apiErrorBodyFromJson({ code: "2011", error: "账号或密码错误" })).toEqual({
      code: 2011,
      error: "账号或密码错误",
    });
    expect(apiErrorBodyFromText('{"code":200}')).toEqual({ code: 200, error: null });
    expect(() => apiErrorBodyFromText("<html>")).toThrow();
    expect(() => apiErrorBodyFromText("[1]")).toThrow(/not a JSON object/);
  });

  it("turns a reply body into an object, or null", () => {
    expect(bodyAsObject({ code: 1 })).toEqual({ code: 1 });
    expect(bodyAsObject('{"code":1}')).toEqual({ code: 1 });
    expect(bodyAsObject("oops")).toBeNull();
    expect(bodyAsObject([1])).toBeNull();
    expect(bodyAsObject("")).toBeNull();
  });
});

describe("paths in log lines", () => {
  it("drop host and query and mask the client token", () => {
    const sn = cloudSettings().sn;
    const url = `https://cloud.example/k7v/api/mgr/lite/v1/safe/get-device-list/${sn}?sn=${sn}&token=abc`;
    expect(pathOf(url)).toBe(`/k7v/api/mgr/lite/v1/safe/get-device-list/${sn}`);
    expect(loggablePath(url)).toBe("/k7v/api/mgr/lite/v1/safe/get-device-list/***");
  });
});
