import { readNativeCache, writeNativeCache } from "../storage/nativeCache";
import { cacheLogger } from "../util/cacheLogger";
import { type DeviceRecord, deviceRecordToCacheText } from "./deviceRecord";
import { decodeJson, isJsonMap, type JsonMap } from "./jsonReader";
import { type NetworkQueryReplies, networkQueryRepliesFrom } from "./networkReplies";
import { type NtpConfig, ntpConfigFromJson, ntpConfigToJson } from "./ntpConfig";

// Cached device data in the native key-value cache. Three entries were once kept only
// app-wide ("wifiNtpConfig", "wifiDeviceNetInfo", "wifiDeviceInfo"), so the last camera
// to answer overwrote the others; they are now also written per device id and pages read
// the per-device entry. Device records are stored without their password.

export const WIFI_NTP_CONFIG = "wifiNtpConfig";
export const WIFI_DEVICE_NET_INFO = "wifiDeviceNetInfo";
export const WIFI_DEVICE_INFO = "wifiDeviceInfo";

export type DeviceScopedEntry =
  typeof WIFI_NTP_CONFIG | typeof WIFI_DEVICE_NET_INFO | typeof WIFI_DEVICE_INFO;

/** "<did>-<key>", the per-device twin of an app-wide entry. */
export function deviceScopedKey(did: string, key: DeviceScopedEntry): string {
  return `${did}-${key}`;
}

/** Writes the app-wide entry (kept for what reads it) and the device's own entry. */
export async function writeDeviceScopedEntry(
  did: string,
  key: DeviceScopedEntry,
  text: string,
): Promise<void> {
  await Promise.all([writeNativeCache(key, text), writeNativeCache(deviceScopedKey(did, key), text)]);
}

/** The device's own entry; null when nothing (or an empty text) is stored. */
export async function readDeviceScopedEntry(did: string, key: DeviceScopedEntry): Promise<string | null> {
  const text = await readNativeCache(deviceScopedKey(did, key));
  return text === null || text === "" ? null : text;
}

/** The NTP settings as JSON text of their map form, or the text null when there are none. */
export function cacheNtpConfig(did: string, config: NtpConfig | null): Promise<void> {
  const text = config === null ? "null" : JSON.stringify(ntpConfigToJson(config));
  return writeDeviceScopedEntry(did, WIFI_NTP_CONFIG, text);
}

/** The device's cached NTP settings; null when none are cached. A malformed entry throws. */
export async function readCachedNtpConfig(did: string): Promise<NtpConfig | null> {
  const text = await readDeviceScopedEntry(did, WIFI_NTP_CONFIG);
  if (text === null) return null;
  const value = decodeJson(text, "The cached NTP settings");
  return value === null ? null : ntpConfigFromJson(value);
}

/** The network replies as a JSON string holding their JSON text (the form kept so far). */
export function cacheNetInfo(did: string, replies: NetworkQueryReplies): Promise<void> {
  return writeDeviceScopedEntry(did, WIFI_DEVICE_NET_INFO, JSON.stringify(replies));
}

/** The app's copy of the network replies ("<did>-wifiDeviceNetInfo"). */
export async function readCachedNetInfo(did: string): Promise<NetworkQueryReplies | null> {
  const text = await readDeviceScopedEntry(did, WIFI_DEVICE_NET_INFO);
  return text === null ? null : networkQueryRepliesFrom(text);
}

/** The native-cache key of the network reply the card keeps as the camera sent it. */
export const deviceNetInfoKey = (did: string) => `${did}-deviceNetinfo`;

/**
 * The network replies the card kept for the camera ("<did>-deviceNetinfo", written by the
 * card as the camera sent them); null when nothing is stored. A map or its JSON text read
 * the same, also wrapped in one more pair of quotes. A malformed entry throws.
 */
export async function readCachedDeviceNetInfo(did: string): Promise<NetworkQueryReplies | null> {
  const text = await readNativeCache(deviceNetInfoKey(did));
  if (text === null || text === "") return null;
  return networkQueryRepliesFrom(text);
}

/** The device record, password left out. */
export function cacheWifiDeviceInfo(did: string, record: DeviceRecord): Promise<void> {
  return writeDeviceScopedEntry(did, WIFI_DEVICE_INFO, deviceRecordToCacheText(record));
}

/**
 * The device object kept under the device's "wifiDeviceInfo" entry, as a map. Older
 * copies were stored as a quoted JSON string; both forms read.
 */
export async function readCachedWifiDeviceInfo(did: string): Promise<JsonMap | null> {
  const text = await readDeviceScopedEntry(did, WIFI_DEVICE_INFO);
  if (text === null) return null;
  let value = decodeJson(text, "The cached device object");
  if (typeof value === "string") value = decodeJson(value, "The cached device object");
  return isJsonMap(value) ? value : null;
}

/** The native-cache key of a camera's device record. */
export const deviceDatumKey = (did: string) => `${did}-datum-device`;

/** "<did>-datum-device": the record's JSON text, password left out. */
export async function cacheDeviceDatum(did: string, record: DeviceRecord): Promise<void> {
  const key = deviceDatumKey(did);
  cacheLogger().info(`缓存设备基础信息 ${key} `);
  await writeNativeCache(key, deviceRecordToCacheText(record));
}
