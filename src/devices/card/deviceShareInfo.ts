import { type ShareUserPermission, shareInfoFromReply } from "../../app/models/shareUserPermission";
import { requestShareInfo } from "../../cloud/endpoints/shareEndpoints";

/**
 * The share record of a shared device, asked of the cloud's share service; null when it
 * answers another code than 200. `background`: the 5-s poll, which a missing session ends
 * without a notice.
 */
export async function fetchCardShareInfo(
  did: string,
  options: { background?: boolean } = {},
): Promise<ShareUserPermission | null> {
  return shareInfoFromReply(await requestShareInfo(did, options));
}
