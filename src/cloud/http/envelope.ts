// The cloud's reply envelope: {"code", "error", "data"} (+ "properties" in login replies).

export interface ApiEnvelope<T = unknown> {
  code: number | null;
  error: string | null;
  data: T | null;
  [extra: string]: unknown;
}

/** The error part of a reply. */
export interface ApiErrorBody {
  code: number | null;
  error: string | null;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** A whole number, or its decimal text ("200" reads as 200); anything else gives null. */
export function readCode(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function apiErrorBodyFromJson(map: Record<string, unknown>): ApiErrorBody {
  const error = map.error;
  return { code: readCode(map.code), error: typeof error === "string" ? error : null };
}

/** Throws when the text is not a JSON object. */
export function apiErrorBodyFromText(text: string): ApiErrorBody {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed)) throw new TypeError("the error body is not a JSON object");
  return apiErrorBodyFromJson(parsed);
}

/** A reply body as an object: a map as it is, JSON text decoded; null for anything else. */
export function bodyAsObject(body: unknown): Record<string, unknown> | null {
  if (isObject(body)) return body;
  if (typeof body === "string") {
    try {
      const parsed: unknown = JSON.parse(body);
      return isObject(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }
  return null;
}
