import { errorText, FormatError } from "./errors";

/** Decodes a JSON text that must hold an object; anything else is a format error. */
export function decodeJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new FormatError(`Not JSON (${errorText(error)})`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new FormatError("JSON text does not hold an object");
  }
  return value as Record<string, unknown>;
}
