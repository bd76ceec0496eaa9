import { errorText } from "../app/util/errors";
import type { DeviceMessage } from "./DeviceMessage";

// Which card a device message belongs to. A payload names its camera by a "did" member
// (the camera's own replies also use "DID"), by being the bare device id, or by holding
// the id in a path such as ".../<did>-imagePath.jpg". The id must match exactly: a card
// whose id merely occurs inside another id, or inside unrelated text, is never chosen.

export type MessageTarget =
  | { kind: "device"; did: string }
  | { kind: "none" }
  /** The payload looked like JSON but could not be read. */
  | { kind: "malformed"; reason: string };

/** Paths are short; long texts (pictures, XML) are not searched for an id. */
const PATH_SEARCH_LIMIT = 2048;
const NESTING_LIMIT = 4;

export function messageTarget(message: DeviceMessage, knownDids: readonly string[]): MessageTarget {
  const text = message.datas.trim();
  if (text === "" || text === "null") return { kind: "none" };
  const first = text[0];
  if (first === "{" || first === "[" || first === '"') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      return { kind: "malformed", reason: errorText(error) };
    }
    if (typeof decoded === "string") return textTarget(decoded, knownDids);
    const named = didMember(decoded, 0);
    if (named !== null) return { kind: "device", did: named };
    // A map without an id member may still carry a path with one.
    return typeof decoded === "object" && decoded !== null ? searchText(text, knownDids) : { kind: "none" };
  }
  return textTarget(text, knownDids);
}

/** The first "did" (or "DID") text member, the top level first, then nested maps in order. */
function didMember(value: unknown, depth: number): string | null {
  if (value === null || typeof value !== "object" || depth > NESTING_LIMIT) return null;
  if (!Array.isArray(value)) {
    const map = value as Record<string, unknown>;
    for (const key of ["did", "DID"]) {
      const v = map[key];
      if (typeof v === "string" && v !== "") return v;
    }
  }
  for (const child of Object.values(value as Record<string, unknown>)) {
    const found = didMember(child, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

function textTarget(text: string, knownDids: readonly string[]): MessageTarget {
  if (knownDids.includes(text)) return { kind: "device", did: text };
  return searchText(text, knownDids);
}

function searchText(text: string, knownDids: readonly string[]): MessageTarget {
  if (text.length > PATH_SEARCH_LIMIT) return { kind: "none" };
  const did = delimitedId(text, knownDids);
  return did === null ? { kind: "none" } : { kind: "device", did };
}

const isIdChar = (c: string | undefined) => c !== undefined && /[A-Za-z0-9]/.test(c);

/**
 * The known id that stands in the text between delimiters (anything but a letter or a
 * digit, or the text's ends). When one match lies inside a longer one ("AB-1" inside
 * "AB-1-X"), the longer id wins; two unrelated ids leave the message unplaced.
 */
export function delimitedId(text: string, knownDids: readonly string[]): string | null {
  const hits: { did: string; start: number; end: number }[] = [];
  for (const did of new Set(knownDids)) {
    if (!did) continue;
    for (let at = text.indexOf(did); at >= 0; at = text.indexOf(did, at + 1)) {
      const end = at + did.length;
      if (!isIdChar(text[at - 1]) && !isIdChar(text[end])) hits.push({ did, start: at, end });
    }
  }
  const outer = hits.filter(
    (h) => !hits.some((o) => o !== h && o.did.length > h.did.length && o.start <= h.start && o.end >= h.end),
  );
  const dids = new Set(outer.map((h) => h.did));
  if (dids.size !== 1) return null;
  return [...dids][0] ?? null;
}
