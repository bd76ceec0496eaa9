import {
  type CellularModuleInfo,
  cellularInfoFromDeviceReply,
  cellularInfoFromJson,
} from "../../app/models/cellularInfo";
import { type DeviceAbilityInfo, deviceAbilityInfoFromJson } from "../../app/models/deviceAbilityInfo";
import { type DeviceRecord, deviceRecordFromText } from "../../app/models/deviceRecord";
import { decodeJson, decodeJsonMap, isJsonMap, JsonReader } from "../../app/models/jsonReader";
import { readNativeCache, writeNativeCache } from "../../app/storage/nativeCache";
import { cacheLogger } from "../../app/util/cacheLogger";
import { jsonPathText } from "../../app/util/jsonPath";
import { readXmlMap } from "../../device-link/xmlReply";

// The per-device entries the card writes from the camera's replies, and their readers.
// Every writer takes (did, text), writes nothing for an empty text, and waits for the write.

export const deviceObjectKey = (did: string) => `${did}-deviceObject`;
export const deviceAbilityInfoKey = (did: string) => `${did}-deviceAbilityInfo`;
export const deviceInfoKey = (did: string) => `${did}-deviceinfo`;
export const devicePowerInfoKey = (did: string) => `${did}-devicePowerinfo`;
export const devicePtzKey = (did: string) => `${did}-devicePTZ`;
export const deviceImagePathKey = (did: string) => `${did}-imagePath`;
export const deviceNetInfoKey = (did: string) => `${did}-deviceNetinfo`;
export const deviceDatumKey = (did: string) => `${did}-datum-device`;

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

export function cacheDeviceNetInfo(did: string, text: string): Promise<void> {
  return writeEntry(deviceNetInfoKey(did), text);
}

/** "<did>-datum-device" as a record; none when nothing (or an empty text) is stored. */
export async function readCachedDeviceRecord(did: string): Promise<DeviceRecord | null> {
  const text = await readNativeCache(deviceDatumKey(did));
  if (text === null || text === "") return null;
  return deviceRecordFromText(text);
}

/** "<did>-deviceObject" as the ability record; none when nothing is stored. A malformed entry throws. */
export async function loadCachedDeviceObject(did: string): Promise<DeviceAbilityInfo | null> {
  const text = await readNativeCache(deviceObjectKey(did));
  if (text === null || text === "") return null;
  return deviceAbilityInfoFromJson(decodeJsonMap(text, "The cached device object"));
}

/**
 * The camera's 4G cards from the cache: the JSON card list under "<did>-device4GInfo", else
 * the XML form under "<did>-1-device4GInfo" (that one card marked in use). Empty when neither.
 */
export async function loadCachedCellularInfo(did: string): Promise<CellularModuleInfo[]> {
  const listText = await readNativeCache(`${did}-device4GInfo`);
  if (listText) {
    const r = JsonReader.of(decodeJson(listText, "The cached 4G card list"));
    const outer = r.text("did");
    const cards = r.listOf("cards", (card) => cellularInfoFromJson(card.map)) ?? [];
    for (const card of cards) card.did = outer;
    return cards;
  }
  const xmlText = await readNativeCache(`${did}-1-device4GInfo`);
  if (!xmlText) return [];
  const data = decodeJsonMap(xmlText, "The cached 4G card");
  const map = readXmlMap(data.info);
  const entry = map._4GCardInfo;
  if (!isJsonMap(entry)) return [];
  const card = cellularInfoFromDeviceReply(entry);
  card.isInUse = true;
  return [card];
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
