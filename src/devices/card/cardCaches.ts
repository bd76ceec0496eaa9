import { deviceNetInfoKey } from "../../app/models/deviceCache";
import { decodeJsonMap } from "../../app/models/jsonReader";
import { readNativeCache, writeNativeCache } from "../../app/storage/nativeCache";
import { cacheLogger } from "../../app/util/cacheLogger";
import { jsonPathText } from "../../app/util/jsonPath";
import { deviceObjectKey } from "../../device-link/cachedDeviceRecords";
import { readXmlMap } from "../../device-link/xmlReply";

// The per-device entries the card writes from the camera's replies, and their readers.
// Every writer takes (did, text), writes nothing for an empty text, and waits for the write.
// Their readers, which the settings pages share, are in device-link/cachedDeviceRecords.

export const deviceAbilityInfoKey = (did: string) => `${did}-deviceAbilityInfo`;
export const deviceInfoKey = (did: string) => `${did}-deviceinfo`;
export const devicePowerInfoKey = (did: string) => `${did}-devicePowerinfo`;
export const devicePtzKey = (did: string) => `${did}-devicePTZ`;
export const deviceImagePathKey = (did: string) => `${did}-imagePath`;

async function writeEntry(key: string, text: string, note?: string): Promise<void> {
  if (text === "") return;
  if (note) cacheLogger().info(note);
  await writeNativeCache(key, text);
}

/** The flat ability object of message 2000. */
export function cacheDeviceObject(did: string, text: string): Promise<void> {
  return writeEntry(deviceObjectKey(did), text, `缓存设备能力对象 ${did}-deviceObject `);
}

/** The ability XML reply of message 2100. */
export function cacheDeviceAbilityInfo(did: string, text: string): Promise<void> {
  return writeEntry(deviceAbilityInfoKey(did), text, `缓存设备能力信息 ${did}-deviceAbilityInfo `);
}

/** The device-information reply of message 2101 (its wake-up server type is read back from it). */
export function cacheDeviceInfo(did: string, text: string): Promise<void> {
  return writeEntry(deviceInfoKey(did), text);
}

export function cacheDevicePowerInfo(did: string, text: string): Promise<void> {
  return writeEntry(devicePowerInfoKey(did), text);
}

export function cacheDevicePtz(did: string, text: string): Promise<void> {
  return writeEntry(devicePtzKey(did), text);
}

/** The path of the picture captured for the cover. */
export function cacheDeviceImagePath(did: string, text: string): Promise<void> {
  return writeEntry(deviceImagePathKey(did), text);
}

/** The network reply of message 2016 as it came; the information page reads it back. */
export function cacheDeviceNetInfo(did: string, text: string): Promise<void> {
  return writeEntry(deviceNetInfoKey(did), text);
}

/** Wake-up server type when nothing is known: mains-powered cameras. */
export const DEFAULT_WAKE_UP_TYPE = 2;
/** Answered for an entry that is missing or cannot be read. */
export const UNREADABLE_WAKE_UP_TYPE = 4;

/**
 * The wake-up server type the camera reported (DeviceInfo/WakeUpServerType of the cached
 * device-information reply). An empty entry, or an empty or "null" value, gives 2; a
 * missing entry or anything unreadable (bad JSON, bad XML, a value that is not a whole
 * number) gives 4. Never fails.
 */
export async function getWakeUpServerType(did: string): Promise<number> {
  let text: string | null;
  try {
    text = await readNativeCache(deviceInfoKey(did));
  } catch {
    return UNREADABLE_WAKE_UP_TYPE;
  }
  if (text === null) return UNREADABLE_WAKE_UP_TYPE;
  if (text === "") return DEFAULT_WAKE_UP_TYPE;
  try {
    const data = decodeJsonMap(text, "The cached device information");
    const value = jsonPathText(readXmlMap(data.info), ["DeviceInfo", "WakeUpServerType"]).trim();
    if (value === "" || value === "null") return DEFAULT_WAKE_UP_TYPE;
    if (!/^[+-]?\d+$/.test(value)) return UNREADABLE_WAKE_UP_TYPE;
    return Number.parseInt(value, 10);
  } catch {
    return UNREADABLE_WAKE_UP_TYPE;
  }
}
