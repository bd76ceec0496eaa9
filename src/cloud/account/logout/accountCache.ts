import { createLogger } from "../../../app/log/logger";
import { deviceSettingsKey } from "../../../app/models/ptzPresetInfo";
import { readNativeCache, writeNativeCache } from "../../../app/storage/nativeCache";

// What the native cache holds of the signed-in account besides its session: the device
// list, the per-device entries of its cameras and the message counts. Signing out empties
// them, so the next account (or the next start) never shows the last one's cameras. The
// remembered login account, the privacy consent, the language and the ignored app
// version are the phone's, not the account's, and stay.

const logger = createLogger("[AccountCache]");

export const DEVICE_LIST_KEY = "base-DeviceList";

/** App-wide entries of the account. */
export const accountEntries = [
  DEVICE_LIST_KEY,
  "wifiNtpConfig",
  "wifiDeviceNetInfo",
  "wifiDeviceInfo",
  "unreadCount",
  "totalCount",
] as const;

/** Suffixes of the per-device entries "<did><suffix>". */
export const deviceEntrySuffixes = [
  "-deviceinfo",
  "-deviceAbilityInfo",
  "-devicePowerinfo",
  "-devicePTZ",
  "-imagePath",
  "-deviceNetinfo",
  "-datum-device",
  "-deviceObject",
  "-deviceSettings",
  "-device4GInfo",
  "-1-device4GInfo",
  "-wifiNtpConfig",
  "-wifiDeviceNetInfo",
  "-wifiDeviceInfo",
] as const;

/**
 * The channel settings records "<did>--<channel>--<type>-deviceSettings" of the area-border
 * page: the channels a camera lists (0 when it gives none) and the two detection types.
 */
export function deviceSettingsEntries(did: string): string[] {
  const keys: string[] = [];
  for (const channel of [0, 1, 2])
    for (const type of [1, 2]) keys.push(deviceSettingsKey(did, channel, type));
  return keys;
}

/** Every "did" text anywhere in the cached device-list reply; none when it cannot be read. */
export function deviceIdsOf(listText: string | null): string[] {
  if (!listText) return [];
  let value: unknown;
  try {
    value = JSON.parse(listText);
    // Some writers stored the reply as the JSON text of its JSON text.
    if (typeof value === "string") value = JSON.parse(value);
  } catch {
    return [];
  }
  const ids = new Set<string>();
  const walk = (v: unknown, depth: number) => {
    if (depth > 8 || v === null || typeof v !== "object") return;
    if (Array.isArray(v)) {
      for (const item of v) walk(item, depth + 1);
      return;
    }
    for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
      if (k === "did" && typeof item === "string" && item !== "") ids.add(item);
      else walk(item, depth + 1);
    }
  };
  walk(value, 0);
  return [...ids];
}

/** Writes the empty text over every entry of the account; failures are logged, never raised. */
export async function clearAccountCache(): Promise<void> {
  const dids = deviceIdsOf(await readNativeCache(DEVICE_LIST_KEY));
  const keys = [
    ...accountEntries,
    ...dids.flatMap((did) => [
      ...deviceEntrySuffixes.map((s) => `${did}${s}`),
      ...deviceSettingsEntries(did),
    ]),
  ];
  const results = await Promise.allSettled(keys.map((key) => writeNativeCache(key, "")));
  const failedCount = results.filter((r) => r.status === "rejected").length;
  if (failedCount > 0) logger.warn(`${failedCount} of ${keys.length} cached entries could not be emptied`);
  else logger.info(`emptied ${keys.length} cached entries of ${dids.length} devices`);
}
