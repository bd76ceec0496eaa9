import { deviceListPath, Paths } from "../http/paths";
import { apiDelete, apiGet, apiPost } from "../http/requests";

// The device endpoints: each answers the reply body (a JSON object); callers read it into
// their records and test its "code" for 200. Failures reject with a CloudError.

/** GET ".../safe/get-device-list/<sn>": {"code", "message", "data": {"entries": [...]}}. */
export async function requestDeviceList(): Promise<Record<string, unknown>> {
  return (await apiGet(deviceListPath())).data;
}

/** POST ".../safe/modify-device" with {did, alias}. */
export async function requestModifyDevice(params: {
  did: string;
  alias: string;
}): Promise<Record<string, unknown>> {
  return (await apiPost(Paths.modifyDevice, { ...params })).data;
}

/** DELETE ".../safe/device-delete" with {id}: the record id of the list entry. */
export async function requestDeleteDevice(id: number | string): Promise<Record<string, unknown>> {
  return (await apiDelete(Paths.deleteDevice, { id })).data;
}
