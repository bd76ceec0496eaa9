/*
 * Walks a controller's own enumerable fields and renders each value through one recursive
 * function. That function tries its cases from top to bottom and the first match wins, so the
 * specific wrappers come before the generic object form at the end. Observable values are read
 * with `peek`, so describing a controller inside a reaction does not subscribe to them.
 */
import { ListenerRegistry } from "../lifecycle/ListenerRegistry";
import { Logger } from "../log/logger";
import { Controller, type ControllerClass } from "../registry/Controller";
import { controllerName } from "../registry/registry";
import { Late } from "./late";
import { Rx } from "./rx";
import { ScrollPosition } from "./scrollPosition";
import { TextInput } from "./textInput";
import { ViewKey } from "./viewKey";
import { WheelPosition } from "./wheelPosition";

// A one-line-per-field description of a controller's own state, in declaration order:
// what the tests compare against the specified initial state, and what the dev tools
// print. Base-class bookkeeping is left out.

const baseFields = new Set(["lifecycleState", "routeEntry"]);

/**
 * Object.entries sees TypeScript `private` fields, but neither `#` fields nor getters defined on
 * the class. A field `count` holding an Rx of 0 gives `count = rx(0)`.
 */
export function describeState(controller: Controller): string {
  return Object.entries(controller)
    .filter(([key]) => !baseFields.has(key))
    .map(([key, value]) => `${key} = ${describeValue(value)}`)
    .join("\n");
}

/**
 * Wrappers nest through recursion: an Rx holding ["a", null] gives `rx(["a", none])`.
 */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return "none";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (typeof value === "function") return "fn";
  if (Array.isArray(value)) return `[${value.map(describeValue).join(", ")}]`;
  if (value instanceof Rx) return `rx(${describeValue(value.peek())})`;
  // An unset field prints plain `late`, which keeps it apart from one set to null, `late(none)`.
  if (value instanceof Late) return value.isSet ? `late(${describeValue(value.peek())})` : "late";
  if (value instanceof TextInput) return `input(${JSON.stringify(value.text.peek())})`;
  if (value instanceof WheelPosition) return `wheel(${value.index.peek()})`;
  if (value instanceof ScrollPosition) return `scroll(${value.offset})`;
  if (value instanceof ViewKey) return "viewKey";
  if (value instanceof Logger) return value.tag ? `logger(${value.tag})` : "logger";
  if (value instanceof ListenerRegistry) return "listenerRegistry";
  // Another controller is named but not entered, so controllers that refer to each other do not
  // recurse without end.
  if (value instanceof Controller) return `found(${controllerName(value.constructor as ControllerClass)})`;
  if (value instanceof Date) return `date(${value.toISOString()})`;
  const obj = value as Record<string, unknown>;
  // Recognised by shape, not class. A codePoint of 57669 with fontFamily "Icons" and size 24 gives
  // `U+E145/Icons size=24`.
  if (typeof obj.codePoint === "number" && typeof obj.fontFamily === "string") {
    const rest = Object.entries(obj)
      .filter(([k]) => k !== "codePoint" && k !== "fontFamily")
      .map(([k, v]) => ` ${k}=${describeValue(v)}`)
      .join("");
    return `U+${obj.codePoint.toString(16).toUpperCase()}/${obj.fontFamily}${rest}`;
  }
  const proto = Object.getPrototypeOf(value);
  const name = proto === Object.prototype ? "" : (proto?.constructor?.name ?? "");
  const members =
    typeof obj.toMap === "function"
      ? (obj.toMap as () => Record<string, unknown>)()
      : (obj as Record<string, unknown>);
  // A class instance without `toMap` may speak through its own `toString`; the default "[object
  // Object]" says nothing, so such values fall through to the member list.
  if (name && typeof obj.toMap !== "function" && typeof obj.toString === "function") {
    const text = String(value);
    if (text !== "[object Object]") return text;
  }
  // Empty members are dropped here, while empty controller fields print `none`: {a: 1, b: null}
  // gives `{a: 1}`.
  const parts = Object.entries(members)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${k}: ${describeValue(v)}`);
  return `${name}{${parts.join(", ")}}`;
}
