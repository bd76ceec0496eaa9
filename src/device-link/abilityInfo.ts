import type { Logger } from "../app/log/logger";
import { readNativeCache } from "../app/storage/nativeCache";
import { errorText } from "../app/util/errors";
import { jsonPathText } from "../app/util/jsonPath";
import { readXmlMap, XmlReplyError } from "./xmlReply";

// The camera's cached ability reply: "<did>-deviceAbilityInfo" holds JSON text whose
// "info" is the ability XML (root "Device"). Not to be confused with "<did>-deviceObject",
// the flat JSON ability record.

export function abilityInfoKey(did: string): string {
  return `${did}-deviceAbilityInfo`;
}

/**
 * The text at the path (element names, root first), or none when the record is missing
 * or empty or the path leads nowhere. A record that is not JSON, or whose "info" is not
 * XML, fails with a clear error; callers treat that as no ability.
 */
export async function readAbilityInfo(did: string, path: readonly string[]): Promise<string | null> {
  const cached = await readNativeCache(abilityInfoKey(did));
  if (cached === null || cached === "") return null;
  let record: unknown;
  try {
    record = JSON.parse(cached);
  } catch (error) {
    throw new XmlReplyError(`cached ability record of ${did} is not JSON (${errorText(error)})`);
  }
  const info =
    record !== null && typeof record === "object" ? (record as Record<string, unknown>).info : undefined;
  if (typeof info !== "string") throw new XmlReplyError(`cached ability record of ${did} has no "info" text`);
  const value = jsonPathText(readXmlMap(info), path);
  return value === "null" ? null : value;
}

export const BATTERY_SUPPORT = ["Device", "FunctionList", "BatteryPower", "Support"] as const;
export const AOV_SUPPORT = ["Device", "FunctionList", "AOV", "Support"] as const;

/** A cached ability of the camera; none when the cache cannot be read (the reason is logged). */
export async function cachedAbility(
  camera: { did: string; logger: Logger },
  path: readonly string[],
): Promise<string | null> {
  try {
    return await readAbilityInfo(camera.did, path);
  } catch (error) {
    camera.logger.warn("cached ability unreadable:", error);
    return null;
  }
}

/** A battery or AOV camera by its cached abilities: its settings are the 4G menu's. */
export async function isBatteryOrAovCamera(camera: { did: string; logger: Logger }): Promise<boolean> {
  const battery = await cachedAbility(camera, BATTERY_SUPPORT);
  const aov = await cachedAbility(camera, AOV_SUPPORT);
  return battery === "true" || aov === "true";
}
