import {
  type CellularModuleInfo,
  cellularInfoFromDeviceReply,
  cellularInfoFromJson,
} from "../app/models/cellularInfo";
import { type DeviceAbilityInfo, deviceAbilityInfoFromJson } from "../app/models/deviceAbilityInfo";
import { deviceDatumKey } from "../app/models/deviceCache";
import { type DeviceRecord, deviceRecordFromText } from "../app/models/deviceRecord";
import { decodeJson, decodeJsonMap, isJsonMap, JsonReader } from "../app/models/jsonReader";
import { readNativeCache } from "../app/storage/nativeCache";
import { readXmlMap } from "./xmlReply";

// Readers of the per-device records the card leaves in the native cache, shared by the
// card and the settings pages. Every reader answers none for a missing or empty entry;
// a malformed one throws, so the caller can say it could not read it.

export const deviceObjectKey = (did: string) => `${did}-deviceObject`;
export const device4GInfoKey = (did: string) => `${did}-device4GInfo`;
export const device4GCardKey = (did: string) => `${did}-1-device4GInfo`;

/**
 * A cached JSON text as written: some writers stored the text of the JSON text, wrapped in
 * one pair of double quotes (with the inner quotes escaped). That wrapping is taken off.
 */
export function unquoteJsonText(text: string): string {
  const t = text.trim();
  if (t.length >= 2 && t.startsWith('"') && t.endsWith('"')) {
    try {
      const inner: unknown = JSON.parse(t);
      if (typeof inner === "string") return inner;
    } catch {
      // Not one JSON string: only the outer quotes go.
    }
    return t.slice(1, -1);
  }
  return t;
}

async function readEntry(key: string): Promise<string | null> {
  const text = await readNativeCache(key);
  if (text === null || text.trim() === "") return null;
  return unquoteJsonText(text);
}

/** "<did>-datum-device" as a device record; none when nothing is stored. */
export async function loadCachedDeviceRecord(did: string): Promise<DeviceRecord | null> {
  const text = await readEntry(deviceDatumKey(did));
  return text === null ? null : deviceRecordFromText(text);
}

/** "<did>-deviceObject" as the ability record; none when nothing is stored. */
export async function loadCachedDeviceObject(did: string): Promise<DeviceAbilityInfo | null> {
  const text = await readEntry(deviceObjectKey(did));
  if (text === null) return null;
  return deviceAbilityInfoFromJson(decodeJsonMap(text, "The cached device object"));
}

/**
 * The camera's 4G cards from the cache: the JSON card list under "<did>-device4GInfo", else
 * the XML form under "<did>-1-device4GInfo" (that one card marked in use). Empty when neither.
 */
export async function loadCachedCellularInfo(did: string): Promise<CellularModuleInfo[]> {
  const listText = await readEntry(device4GInfoKey(did));
  if (listText) {
    const r = JsonReader.of(decodeJson(listText, "The cached 4G card list"));
    const outer = r.text("did");
    const cards = r.listOf("cards", (card) => cellularInfoFromJson(card.map)) ?? [];
    for (const card of cards) card.did = outer;
    return cards;
  }
  const xmlText = await readEntry(device4GCardKey(did));
  if (!xmlText) return [];
  const data = decodeJsonMap(xmlText, "The cached 4G card");
  const map = readXmlMap(data.info);
  const entry = map._4GCardInfo;
  if (!isJsonMap(entry)) return [];
  const card = cellularInfoFromDeviceReply(entry);
  card.isInUse = true;
  return [card];
}
