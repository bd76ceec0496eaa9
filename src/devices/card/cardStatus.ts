import { deviceAbilityInfoFromJson } from "../../app/models/deviceAbilityInfo";
import { cacheDeviceDatum, cacheNtpConfig } from "../../app/models/deviceCache";
import { decodeJson, isJsonMap, JsonReader, JsonTypeError } from "../../app/models/jsonReader";
import { ntpConfigFromJson } from "../../app/models/ntpConfig";
import { deepEqual, type Rx, rx } from "../../app/state/rx";
import { readNativeCache } from "../../app/storage/nativeCache";
import { hideGlobalLoading } from "../../app/ui/loading";
import { jsonPathText } from "../../app/util/jsonPath";
import { formatTimeSecondsAgo } from "../../app/util/time";
import { BATTERY_SUPPORT, cachedAbility } from "../../device-link/abilityInfo";
import {
  deviceCommand,
  IMAGE_BASIC_READ,
  queryRecordSchedule,
  sendDeviceCommand,
} from "../../device-link/deviceCommands";
import type { XmlMap } from "../../device-link/xmlReply";
import {
  cacheDeviceAbilityInfo,
  cacheDeviceImagePath,
  cacheDeviceInfo,
  cacheDeviceObject,
  cacheDevicePowerInfo,
  cacheDevicePtz,
  devicePowerInfoKey,
} from "./cardCaches";
import { infoMap, strictInt } from "./cardReplies";
import { type CardState, cardPlugin } from "./cardState";

// Readers of the camera's status and information replies into the card: its status, the
// base information, abilities, device information, offline time, NTP, pan-tilt, cover
// picture and power configuration; and the queries sent once the base information is in.

/** Offline longer than this (seconds) marks a mains-powered camera offline for good. */
export const MAINS_DORMANT_SECONDS = 190;
/** Offline longer than this (seconds) marks a battery camera asleep. */
export const BATTERY_DORMANT_SECONDS = 70;

export function setCardStatus(card: CardState, status: number | null): void {
  hideGlobalLoading();
  card.device.status = status;
  card.status.value = status ?? 0;
  card.device.isReady = false;
  card.statusReplyRead.value = false;
}

/** {"status"} in the message text (code 2005). */
export function applyCardStatusJson(card: CardState, text: string | null): void {
  const r = JsonReader.of(decodeJson(text ?? "", "The status message"));
  const status = r.int("status");
  card.device.status = status;
  card.status.value = status ?? 0;
}

/** Code 2007: the link's status; the plugin checks whether the camera's server has it offline. */
export function applyLinkStatus(
  card: CardState & { setCardStatus(status: number | null): void },
  datas: string,
): void {
  const status = JsonReader.of(decodeJson(datas, "The status reply")).int("status");
  card.connecting.value = false;
  card.setCardStatus(status);
  cardPlugin()
    ?.checkServerOffline(card.did, card.wakeUpType)
    .catch((error: unknown) => card.logger.warn("checkServerOffline failed:", error));
}

/** The queries sent after the base information arrived. */
export function requestCardDetails(card: CardState): void {
  const plugin = cardPlugin();
  const did = card.did;
  const fail = (what: string) => (error: unknown) => card.logger.warn(`${what} failed:`, error);
  if (plugin) plugin.getDevicePTZCap(did).catch(fail("getDevicePTZCap"));
  plugin?.getDeviceDiskStorage(did).catch(fail("getDeviceDiskStorage"));
  queryRecordSchedule(did);
  // The picture settings (flip and mirror) that the live pages show.
  if (plugin) sendDeviceCommand(deviceCommand(did, IMAGE_BASIC_READ)).catch(fail(IMAGE_BASIC_READ));
}

/** The cover snapshot, channel "1"; the path comes back as message 2017. */
export async function captureCardCover(card: CardState): Promise<void> {
  const plugin = cardPlugin();
  if (!plugin) return;
  await plugin.getRemoteImageCaptureV2(card.did, "1");
}

/** The base information (code 2001) into the record; then the network configuration is asked for. */
export async function parseCardDeviceStatus(card: CardState, dataText: string): Promise<void> {
  const r = JsonReader.of(decodeJson(dataText, "The base information"));
  // Read everything first: a wrong member leaves the record as it was.
  const status = r.int("status");
  if (status === null) throw new JsonTypeError(r.memberPath("status"), "an integer", null);
  const fields = {
    channel: r.int("channel"),
    model: r.text("model"),
    devType: r.text("dev_type"),
    version: r.text("version"),
    serialNo: r.text("serial_no"),
  };
  card.statusReplyRead.value = true;
  card.device.isReady = true;
  card.device.status = status;
  Object.assign(card.device, fields);
  card.status.value = status;
  cacheDeviceDatum(card.did, card.device).catch((error: unknown) =>
    card.logger.warn("caching the device record failed:", error),
  );
  const plugin = cardPlugin();
  if (plugin) await plugin.getNetcfg(card.did);
}

/** Code 2000 ("DEVICEINFO"): the flat ability object, and its cache. */
export async function applyAbilityObject(card: CardState, datas: string): Promise<void> {
  const abilities = deviceAbilityInfoFromJson(decodeJson(datas, "The ability object"));
  card.abilityInfo.value = abilities;
  await cacheDeviceObject(card.did, datas);
}

/** Code 2100: the ability XML as a map, and its cache. */
export async function applyCapabilities(card: CardState, datas: string): Promise<void> {
  const map = infoMap(datas);
  card.capabilities.value = map;
  await cacheDeviceAbilityInfo(card.did, datas);
}

/** Code 2101: the device information; its wake-up server type replaces the card's. */
export async function applyDeviceInfo(card: CardState, datas: string): Promise<void> {
  // Checked before it is cached: a refused reply must not replace a good one.
  const value = jsonPathText(infoMap(datas), ["DeviceInfo", "WakeUpServerType"]);
  const wakeUpType = value !== "" && value !== "null" ? strictInt(value, "WakeUpServerType") : null;
  await cacheDeviceInfo(card.did, datas);
  if (wakeUpType !== null) card.wakeUpType = wakeUpType;
}

/** Code 2012: the NTP configuration into the record, and its cache. */
export async function applyNtpReply(card: CardState, datas: string): Promise<void> {
  card.logger.info(` 获取设备NTP 信息==》 ${datas}`);
  const config = ntpConfigFromJson(decodeJson(datas, "The NTP reply"));
  card.device.ntpConfig = config;
  card.ntpRecord.value = config;
  await cacheNtpConfig(card.did, config);
}

/** Code 2017: the cover picture's path, and its cache. */
export async function applyCoverPath(card: CardState, datas: string): Promise<void> {
  card.impPath.value = datas;
  await cacheDeviceImagePath(card.did, datas);
}

/** Code 2006: {"offline": seconds}; past its threshold the camera counts as offline or asleep. */
export async function applyOfflineTime(card: CardState, datas: string): Promise<void> {
  const seconds = JsonReader.of(decodeJson(datas, "The offline reply")).int("offline");
  if (seconds === null) throw new JsonTypeError("offline", "an integer", null);
  const since = formatTimeSecondsAgo(seconds);
  card.offlineSeconds = seconds;
  card.offlineSince.value = since;
  if (card.wakeUpType === 2) {
    if (seconds > MAINS_DORMANT_SECONDS) card.offlineConfirmed.value = true;
    return;
  }
  const battery = await cachedAbility(card, BATTERY_SUPPORT);
  if (battery === "true" && seconds > BATTERY_DORMANT_SECONDS) card.offlineConfirmed.value = true;
}

/** Code 8000 ("PTZINFO"): the pan-tilt information map, and its cache. */
export async function applyPtzInfo(card: CardState, datas: string): Promise<void> {
  const decoded = decodeJson(datas, "The pan-tilt information");
  if (!isJsonMap(decoded)) throw new JsonTypeError("$", "an object", decoded);
  card.deviceInfoMap = decoded;
  await cacheDevicePtz(card.did, datas);
}

/** The power configuration read from the last 5100 reply, or none before it. */
export function powerConfig(card: CardState): XmlMap | null {
  const holder = card.cardLateValue.peek() as Rx<XmlMap> | undefined;
  return holder ? holder.value : null;
}

/** Keeps a power configuration as the last 5100 reply's. */
export function storePowerConfig(card: CardState, map: XmlMap): void {
  const holder = card.cardLateValue.peek() as Rx<XmlMap> | undefined;
  if (holder) holder.value = map;
  else card.cardLateValue.value = rx<XmlMap>(map, deepEqual);
}

/** Code 5100: the power configuration, and its cache. */
export async function applyPowerReply(card: CardState, datas: string): Promise<void> {
  storePowerConfig(card, infoMap(datas));
  await cacheDevicePowerInfo(card.did, datas);
}

/** The power reply cached by the last 5100, for a camera that is away; false when none. */
export async function restoreCachedPowerConfig(card: CardState): Promise<boolean> {
  const text = await readNativeCache(devicePowerInfoKey(card.did));
  if (!text) return false;
  storePowerConfig(card, infoMap(text));
  return true;
}
