/*
 * Checks how a pan-tilt preset record and its crop area pass between objects and JSON. Presets are
 * encoded to text, decoded and compared, with loose forms of presetData accepted but mistyped
 * required members refused. Crop corners are more lenient and fall back to a fixed point.
 */
import { describe, expect, it } from "vitest";
import { Point } from "./geometry";
import {
  encodePtzPreset,
  offsetFromJson,
  PtzPresetInfo,
  ptzPresetFromJson,
  regionRectFromJson,
  regionToRect,
} from "./ptzPresetInfo";
import { RegionRect, regionRectToJson } from "./regionRect";

describe("the pan-tilt preset record", () => {
  it("a record built with defaults encodes presetNum 5, cruising false and none for the rest", () => {
    // Parsing first makes the check independent of member order. The null members must really be
    // written, since toEqual does not treat a missing key as null.
    expect(JSON.parse(encodePtzPreset(new PtzPresetInfo("VNA-1", 1)))).toEqual({
      did: "VNA-1",
      type: 1,
      channel: null,
      cruisingCondition: false,
      presetData: null,
      presetNum: 5,
      cropArea: null,
      watchCarePreset: null,
    });
  });

  it.each([
    ["the text null", "null", null],
    [
      "unquoted keys in a text",
      '{1:"Gate",12:"Door"}',
      [
        [1, "Gate"],
        [12, "Door"],
      ],
    ],
    ["a map with a key that is not a number", { "1": "Gate", x: "Yard" }, [[1, "Gate"]]],
    ["a map with a value that is not text", { "2": 5 }, [[2, "5"]]],
  ])("presetData as %s", (_name, presetData, entries) => {
    // Spreading the map gives [number, text] pairs in insertion order: the key "1" must become 1,
    // the key x is dropped, and the value 5 becomes "5".
    const record = ptzPresetFromJson({ did: "VNA-1", type: 2, presetNum: 5, presetData });
    expect(record.presetData ? [...record.presetData] : null).toEqual(entries);
  });

  it("round-trips through its JSON form and fails on missing or mistyped members", () => {
    const record = new PtzPresetInfo("VNA-1", 1, "0", new Map([[3, "Gate"]]), null, 8, '{"a":1}', "3");
    const back = ptzPresetFromJson(JSON.parse(encodePtzPreset(record)));
    expect(back).toEqual(record);
    expect(() => ptzPresetFromJson({ type: 1, presetNum: 5 })).toThrow(/did/);
    expect(() => ptzPresetFromJson({ did: "x", type: "1", presetNum: 5 })).toThrow(/type/);
    expect(() => ptzPresetFromJson({ did: "x", type: 1 })).toThrow(/presetNum/);
    // An unquoted key that is not a number fails when presetData is a text, whereas the object
    // form above just skips such a key.
    expect(() => ptzPresetFromJson({ did: "x", type: 1, presetNum: 5, presetData: "{a:1}" })).toThrow();
  });

  it("reads the crop area's corners; a missing corner is (100, 100), also the bottom-right one", () => {
    // Only topLeft is given, so right and bottom come from the fallback point.
    const region = regionRectFromJson({ topLeft: { dx: 10, dy: 20.5 } });
    expect(regionToRect(region)).toEqual({ left: 10, top: 20.5, right: 100, bottom: 100 });
    expect(offsetFromJson("x")).toEqual(new Point(100, 100));
    const rect = new RegionRect(new Point(1, 2), new Point(3, 4));
    expect(regionToRect(regionRectFromJson(regionRectToJson(rect)))).toEqual(regionToRect(rect));
  });
});
