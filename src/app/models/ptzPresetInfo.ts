import { errorText } from "../util/errors";
import { Point } from "./geometry";
import { isJsonMap, type JsonMap, JsonReader, JsonTypeError } from "./jsonReader";
import { RegionRect } from "./regionRect";

// The device-settings record of one device channel: preset names, cruise flag, preset
// count, crop area (JSON of a RegionRect) and watch-care preset. Kept in the native cache
// and in the cloud's device-settings store.

export class PtzPresetInfo {
  constructor(
    public did: string,
    public type: number,
    public channel: string | null = null,
    public presetData: Map<number, string> | null = null,
    public cruisingCondition: boolean | null = false,
    public presetNum = 5,
    public cropArea: string | null = null,
    public watchCarePreset: string | null = null,
  ) {}
}

/** {"did", "type", "channel", "cruisingCondition", "presetData", "presetNum", "cropArea", "watchCarePreset"}. */
export function ptzPresetToJson(record: PtzPresetInfo): JsonMap {
  let presetData: JsonMap | null = null;
  if (record.presetData) {
    presetData = {};
    for (const [number, name] of record.presetData) presetData[String(number)] = name;
  }
  return {
    did: record.did,
    type: record.type,
    channel: record.channel,
    cruisingCondition: record.cruisingCondition,
    presetData,
    presetNum: record.presetNum,
    cropArea: record.cropArea,
    watchCarePreset: record.watchCarePreset,
  };
}

export function encodePtzPreset(record: PtzPresetInfo): string {
  return JSON.stringify(ptzPresetToJson(record));
}

const wholeNumber = /^[+-]?\d+$/;

function parseKey(text: string): number | null {
  return wholeNumber.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

function readPresetData(value: unknown): Map<number, string> | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") {
    // Stored copies may carry unquoted keys ({1:"Gate"}): quote them first.
    const quoted = value.replace(/(\d+):/g, '"$1":');
    if (quoted === "null") return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(quoted);
    } catch (error) {
      throw new SyntaxError(`presetData is not a JSON object (${errorText(error)})`);
    }
    if (!isJsonMap(decoded)) throw new JsonTypeError("presetData", "an object", decoded);
    const out = new Map<number, string>();
    for (const [key, name] of Object.entries(decoded)) {
      const number = parseKey(key);
      if (number === null) throw new SyntaxError(`presetData key "${key}" is not a whole number`);
      out.set(number, typeof name === "string" ? name : String(name));
    }
    return out;
  }
  if (isJsonMap(value)) {
    // A decoded map always has text keys; one that does not spell a number is dropped.
    const out = new Map<number, string>();
    for (const [key, name] of Object.entries(value)) {
      const number = parseKey(key);
      if (number === null) continue;
      out.set(number, typeof name === "string" ? name : String(name));
    }
    return out;
  }
  if (value instanceof Map) {
    const out = new Map<number, string>();
    for (const [key, name] of value as Map<unknown, unknown>) {
      const number =
        typeof key === "number" && Number.isInteger(key)
          ? key
          : typeof key === "string"
            ? parseKey(key)
            : null;
      if (number === null) continue;
      out.set(number, typeof name === "string" ? name : String(name));
    }
    return out;
  }
  throw new JsonTypeError("presetData", "a text or an object", value);
}

function requiredInt(r: JsonReader, key: string): number {
  const v = r.int(key);
  if (v === null) throw new JsonTypeError(r.memberPath(key), "an integer", null);
  return v;
}

/** Fails on a missing or mistyped "did", "type" or "presetNum", or an unreadable "presetData". */
export function ptzPresetFromJson(value: unknown): PtzPresetInfo {
  const r = JsonReader.of(value);
  const map = value as JsonMap;
  return new PtzPresetInfo(
    r.requiredText("did"),
    requiredInt(r, "type"),
    r.text("channel"),
    readPresetData(map.presetData),
    r.flag("cruisingCondition"),
    requiredInt(r, "presetNum"),
    r.text("cropArea"),
    r.text("watchCarePreset"),
  );
}

/** A corner: a map's "dx" and "dy" as reals; anything else (also none) is (100, 100). */
export function offsetFromJson(value: unknown): Point {
  if (!isJsonMap(value)) return new Point(100, 100);
  const dx = Number(value.dx);
  const dy = Number(value.dy);
  return new Point(Number.isFinite(dx) ? dx : 100, Number.isFinite(dy) ? dy : 100);
}

export function regionRectFromJson(value: unknown): RegionRect {
  const map = isJsonMap(value) ? value : {};
  return new RegionRect(offsetFromJson(map.topLeft), offsetFromJson(map.bottomRight));
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The rectangle between the current corners, left-top at `topLeft`. */
export function regionToRect(region: RegionRect): Rect {
  const a = region.topLeft.peek();
  const b = region.bottomRight.peek();
  return { left: a.x, top: a.y, right: b.x, bottom: b.y };
}

/**
 * The native-cache key of a channel's settings record for one detection type. Writer and
 * reader both use this form, so records of two types or channels never overwrite each other.
 */
export function deviceSettingsKey(did: string, channel: number | string, type: number): string {
  return `${did}--${channel}--${type}-deviceSettings`;
}
