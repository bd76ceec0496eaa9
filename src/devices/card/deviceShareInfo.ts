import { fetchDeviceShareInfo, type ShareUserPermission } from "../../app/models/shareUserPermission";
import { shareApiGet } from "../../cloud/http/requests";

/** The share record of a shared device, asked of the cloud's share service. */
export function fetchCardShareInfo(did: string): Promise<ShareUserPermission | null> {
  return fetchDeviceShareInfo(did, async (path, query) => (await shareApiGet(path, query)).data);
}
