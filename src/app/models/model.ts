import { deepEqual } from "../state/rx";
import type { JsonMap } from "./jsonReader";

// Shared conventions of the JSON models: a map form in a fixed member order, a JSON
// text that encodes it, a one-line text form for logs, and (for value models)
// equality and hash codes through the map form.

/** The mask that text forms write in place of a secret. */
export const SECRET_MASK = "***";

/** The text of one value inside a text form: null, true/false, numbers, texts as they are. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (typeof value === "object") {
    if (Object.getPrototypeOf(value) === Object.prototype) {
      const parts = Object.entries(value as JsonMap).map(([k, v]) => `${k}: ${textOf(v)}`);
      return `{${parts.join(", ")}}`;
    }
    return String(value);
  }
  return String(value);
}

/** A model with a map form. JSON encoders get the map form unless the model says otherwise. */
export abstract class JsonModel {
  abstract toMap(): JsonMap;

  toJsonText(): string {
    return JSON.stringify(this.toMap());
  }

  toJSON(): unknown {
    return this.toMap();
  }
}

/**
 * A model with value equality: equal to another object of exactly the same model whose
 * map form is deeply equal. Observables holding one do not notify on an equal value.
 */
export abstract class ValueModel extends JsonModel {
  equals(other: unknown): boolean {
    return jsonModelEquals(this, other);
  }

  hashCode(): number {
    return hashJson(this.toMap());
  }
}

export function jsonModelEquals(a: JsonModel, b: unknown): boolean {
  if (b === null || b === undefined) return false;
  if (a === b) return true;
  if (!(b instanceof JsonModel) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  return deepEqual(a.toMap(), b.toMap());
}

/** FNV-1a over a canonical text (members sorted), so equal map forms hash alike. */
export function hashJson(value: unknown): number {
  const text = canonical(value);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function canonical(value: unknown): string {
  if (value === undefined) return "null";
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  if (value instanceof JsonModel) return canonical(value.toMap());
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  const keys = Object.keys(value).sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical((value as JsonMap)[k])}`).join(",")}}`;
}

/** Map forms of a list of models (null stays null). */
export function mapsOf(list: readonly JsonModel[] | null): JsonMap[] | null {
  return list === null ? null : list.map((m) => m.toMap());
}
