import { isJsonMap } from "../../app/models/jsonReader";
import { PtzPresetInfo, ptzPresetFromJson, ptzPresetToJson } from "../../app/models/ptzPresetInfo";
import { apiGet, apiPost } from "../http/requests";

// The cloud's per-camera settings records (an area drawn on a channel's picture, say),
// one per camera and type.

export const DEVICE_SETTING_PATH = "/web/deviceSetting/getByDidAndType";
export const DEVICE_SETTING_SAVE_PATH = "/web/deviceSetting/saveAndEdit";

/** GET the settings record of a camera and type: {"code", "data": {"did", "type", "channel", ...}}. */
export async function requestDeviceSetting(did: string, type: number): Promise<Record<string, unknown>> {
  return (await apiGet(DEVICE_SETTING_PATH, { queryParameters: { did, type } })).data;
}

/** The record of a camera and type; a fresh one (channel 0) when the cloud has none. */
export async function fetchDeviceSetting(did: string, type: number): Promise<PtzPresetInfo> {
  const body = await requestDeviceSetting(did, type);
  if (body.code === 200 && isJsonMap(body.data)) return ptzPresetFromJson(body.data);
  return new PtzPresetInfo(did, type, "0");
}

/** POSTs the record; true exactly when the cloud answers code 200. */
export async function saveDeviceSetting(record: PtzPresetInfo): Promise<boolean> {
  const body = (await apiPost(DEVICE_SETTING_SAVE_PATH, ptzPresetToJson(record))).data;
  return body.code === 200;
}
