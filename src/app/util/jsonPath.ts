// Readers that walk a decoded JSON map (mostly a camera's XML reply turned into a map)
// along a list of keys. A missing value reads as the text "null", never as undefined,
// because callers compare and display the text as it is.

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function walk(root: unknown, keys: readonly string[]): { found: boolean; value: unknown } {
  if (root === null || root === undefined || keys.length === 0) return { found: false, value: undefined };
  let current: unknown = root;
  for (const key of keys) {
    if (!isMap(current) || !Object.hasOwn(current, key)) return { found: false, value: undefined };
    current = current[key];
  }
  if (current === null || current === undefined) return { found: false, value: undefined };
  return { found: true, value: current };
}

/** The value at the end of the path as text; "null" when anything on the way is missing. */
export function jsonPathText(root: unknown, keys: readonly string[]): string {
  const { found, value } = walk(root, keys);
  if (!found) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "boolean" || typeof value === "number" || typeof value === "bigint")
    return String(value);
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    // A map whose members shadow toString (an element named so) has no text form.
    return "";
  }
}

/** The value at the end of the path as the map holds it; undefined when anything on the way is missing. */
export function jsonPathValue(root: unknown, keys: readonly string[]): unknown {
  return walk(root, keys).value;
}

/** A flag at the end of the path: a flag as it is, a text true exactly when it reads "true" in any case. */
export function jsonPathBool(root: unknown, keys: readonly string[]): boolean | null {
  const { found, value } = walk(root, keys);
  if (!found) return null;
  if (typeof value === "boolean") return value;
  if (typeof value === "string") return value.toLowerCase() === "true";
  return null;
}
