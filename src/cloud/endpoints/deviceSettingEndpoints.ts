import { apiGet } from "../http/requests";

// The cloud's per-camera settings records (an area drawn on a channel's picture, say),
// one per camera and type.

export const DEVICE_SETTING_PATH = "/web/deviceSetting/getByDidAndType";

/** GET the settings record of a camera and type: {"code", "data": {"did", "type", "channel", ...}}. */
export async function requestDeviceSetting(did: string, type: number): Promise<Record<string, unknown>> {
  return (await apiGet(DEVICE_SETTING_PATH, { queryParameters: { did, type } })).data;
}
