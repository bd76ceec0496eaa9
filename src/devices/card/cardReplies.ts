import { decodeJson, isJsonMap } from "../../app/models/jsonReader";
import { readXmlMap, type XmlMap } from "../../device-link/xmlReply";

// Reading helpers of the camera's replies to the card: a reply that fails one of them is
// logged by the card's handler and dropped, and what the card held stays.

export class ReplyError extends Error {
  override readonly name = "ReplyError";
}

/** A whole number of the camera's text ("12abc" is not 12). */
export function strictInt(text: string, what: string): number {
  const n = /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new ReplyError(`${what} is not a whole number: "${text.slice(0, 40)}"`);
  return n;
}

/** The XML of a reply's "info" member as a map. */
export function infoMap(datas: string): XmlMap {
  const data = decodeJson(datas, "The reply");
  if (!isJsonMap(data) || typeof data.info !== "string")
    throw new ReplyError('reply data has no "info" text');
  return readXmlMap(data.info);
}
