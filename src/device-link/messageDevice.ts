import { isJsonMap } from "../app/models/jsonReader";
import type { DeviceMessage } from "./DeviceMessage";

// Which camera a device message is about: pages and cards take only their own camera's
// replies.

const bareId = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

/**
 * The device id a payload names when it is not `did`: the "did" member of a JSON object,
 * or a bare id sent as the whole payload. Null when it names this device or none at all.
 */
export function otherDeviceOf(message: DeviceMessage, did: string): string | null {
  const text = message.datas.trim();
  if (text === "" || text === "null") return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (isJsonMap(decoded)) {
    const named = decoded.did;
    return typeof named === "string" && named !== "" && named !== did ? named : null;
  }
  if (typeof decoded === "string") return bareId.test(decoded) && decoded !== did ? decoded : null;
  // The share notice (2008) carries the id itself as its whole payload.
  if (decoded === undefined && message.code === 2008 && bareId.test(text)) return text === did ? null : text;
  return null;
}
