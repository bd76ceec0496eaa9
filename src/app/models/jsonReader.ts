import { errorText } from "../util/errors";
// Strict reading of decoded JSON. Every member has one JSON type; a value of another
// type fails the whole read with an error that names the member and the expected type.
// Missing members and JSON null read as null. Written by hand rather than with a schema
// package: the rules (integer vs real, null as absent, member-order failure, the loose
// readers) are few and exact, and replies arrive often enough that a thin reader pays.

export type JsonMap = Record<string, unknown>;

export type JsonKind = "null" | "integer" | "real" | "text" | "flag" | "list" | "map" | "other";

export function jsonKind(value: unknown): JsonKind {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "number":
      return Number.isInteger(value) ? "integer" : "real";
    case "string":
      return "text";
    case "boolean":
      return "flag";
    case "object":
      return Array.isArray(value) ? "list" : "map";
    default:
      return "other";
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return jsonKind(value) === "map";
}

const kindNames: Record<JsonKind, string> = {
  null: "null",
  integer: "an integer",
  real: "a real number",
  text: "a text",
  flag: "a flag",
  list: "a list",
  map: "an object",
  other: "an unknown value",
};

function describeValue(value: unknown): string {
  const kind = jsonKind(value);
  if (kind === "text") {
    const text = value as string;
    return `the text "${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`;
  }
  if (kind === "integer" || kind === "real" || kind === "flag")
    return `${kindNames[kind]} (${String(value)})`;
  return kindNames[kind];
}

/** A member held a value of another JSON type than its field (or a required one was missing). */
export class JsonTypeError extends TypeError {
  constructor(
    readonly member: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`Member "${member}" must be ${expected}, but holds ${describeValue(actual)}`);
    this.name = "JsonTypeError";
  }
}

/** A text that is not valid JSON. */
export class JsonFormatError extends SyntaxError {
  constructor(
    readonly what: string,
    cause: unknown,
  ) {
    super(`${what} is not valid JSON: ${errorText(cause)}`);
    this.name = "JsonFormatError";
  }
}

/**
 * Deeper JSON is refused, as deeper XML is: no reply comes near it, and values carried
 * as they are (compared, written out) would otherwise overflow the stack.
 */
export const MAX_JSON_DEPTH = 64;

/** How deep the text's arrays and objects nest, counted up to just past the limit. */
function textDepth(text: string, limit: number): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c /* \ */) i++;
      else if (c === 0x22 /* " */) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      depth++;
      if (depth > max) {
        max = depth;
        if (max > limit) return max;
      }
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) depth--;
  }
  return max;
}

/** Whether a decoded value's arrays and objects nest at most `limit` levels. */
export function nestsWithin(value: unknown, limit = MAX_JSON_DEPTH): boolean {
  if (value === null || typeof value !== "object") return true;
  // Walked with a stack of its own: a value too deep for recursion is what is looked for.
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (depth > limit) return false;
    for (const child of Array.isArray(node) ? node : Object.values(node as JsonMap)) {
      if (child !== null && typeof child === "object") stack.push([child, depth + 1]);
    }
  }
  return true;
}

export function decodeJson(text: string, what = "The text"): unknown {
  if (textDepth(text, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
    throw new JsonFormatError(what, new Error(`nested deeper than ${MAX_JSON_DEPTH} levels`));
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new JsonFormatError(what, error);
  }
}

/** Decodes a JSON text that must hold an object. */
export function decodeJsonMap(text: string, what = "The text"): JsonMap {
  const value = decodeJson(text, what);
  if (!isJsonMap(value)) throw new JsonTypeError("$", "an object", value);
  return value;
}

export class JsonReader {
  constructor(
    readonly map: JsonMap,
    readonly path = "",
  ) {}

  /** A reader over a value that must be an object. */
  static of(value: unknown, path = "$"): JsonReader {
    if (!isJsonMap(value)) throw new JsonTypeError(path, "an object", value);
    return new JsonReader(value, path === "$" ? "" : path);
  }

  memberPath(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  /** True when the member is present and not null. */
  has(key: string): boolean {
    const v = this.map[key];
    return v !== undefined && v !== null;
  }

  /** A member of any JSON type, carried as it is; one nested deeper than the limit fails the read. */
  raw(key: string): unknown {
    const v = this.map[key] ?? null;
    if (!nestsWithin(v)) {
      throw new JsonTypeError(this.memberPath(key), `nested at most ${MAX_JSON_DEPTH} levels deep`, v);
    }
    return v;
  }

  private typed(key: string, ok: (v: unknown) => boolean, expected: string): unknown {
    const v = this.map[key];
    if (v === undefined || v === null) return null;
    if (!ok(v)) throw new JsonTypeError(this.memberPath(key), expected, v);
    return v;
  }

  /**
   * A whole number within the safe range (±2^53 - 1): a larger one was already rounded
   * when the JSON was decoded, so it fails the read instead of being used.
   */
  int(key: string): number | null {
    return this.typed(key, (v) => typeof v === "number" && Number.isSafeInteger(v), "a safe integer") as
      | number
      | null;
  }

  /** Any JSON number (integers are reals too). */
  real(key: string): number | null {
    return this.typed(key, (v) => typeof v === "number" && Number.isFinite(v), "a real number") as
      | number
      | null;
  }

  text(key: string): string | null {
    return this.typed(key, (v) => typeof v === "string", "a text") as string | null;
  }

  flag(key: string): boolean | null {
    return this.typed(key, (v) => typeof v === "boolean", "a flag") as boolean | null;
  }

  list(key: string): unknown[] | null {
    return this.typed(key, Array.isArray, "a list") as unknown[] | null;
  }

  mapValue(key: string): JsonMap | null {
    return this.typed(key, isJsonMap, "an object") as JsonMap | null;
  }

  /** A text member that must be present and not null. */
  requiredText(key: string): string {
    const v = this.text(key);
    if (v === null) throw new JsonTypeError(this.memberPath(key), "a text", null);
    return v;
  }

  /** A nested object read with its own reader; null when absent. */
  object<T>(key: string, read: (r: JsonReader) => T): T | null {
    const m = this.mapValue(key);
    return m === null ? null : read(new JsonReader(m, this.memberPath(key)));
  }

  /** A list whose every element must be an object, read in list order; null when absent. */
  listOf<T>(key: string, read: (r: JsonReader) => T): T[] | null {
    const items = this.list(key);
    if (items === null) return null;
    const base = this.memberPath(key);
    return items.map((item, i) => {
      const path = `${base}[${i}]`;
      if (!isJsonMap(item)) throw new JsonTypeError(path, "an object", item);
      return read(new JsonReader(item, path));
    });
  }
}

const wholeInteger = /^[+-]?\d+$/;

/** Parses a text that spells a whole decimal integer ("12abc", "" and " 1" are not). */
export function parseWholeInt(text: string): number | null {
  if (!wholeInteger.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** Flags the cloud sends as booleans or as texts; anything else reads as absent. */
export function readLooseBool(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value.toLowerCase() === "true";
  return null;
}

/** Integers the cloud sends as numbers or as texts; reals are cut toward zero. */
export function readLooseInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return null;
    const whole = Math.trunc(value) || 0;
    return Number.isSafeInteger(whole) ? whole : null;
  }
  if (typeof value === "string") return parseWholeInt(value);
  return null;
}
