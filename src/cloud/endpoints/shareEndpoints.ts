import { cloudSettings } from "../http/cloudSettings";
import { Paths } from "../http/paths";
import { apiPost, shareApiGet } from "../http/requests";

// The share service: a visitor's rights on a shared camera ({"did", "shareUser",
// "sharePermission"} in "data" when "code" is 200).

/**
 * The signed-in visitor's own rights on the camera. `background`: asked by a poll, which
 * ends quietly when the session is gone.
 */
export async function requestShareInfo(
  did: string,
  { background = false }: { background?: boolean } = {},
): Promise<Record<string, unknown>> {
  return (await shareApiGet(Paths.shareInfo, { did }, { background })).data;
}

/** One visitor's rights, asked by the camera's owner. */
export async function requestUserPermission(
  did: string,
  shareAccount: string,
): Promise<Record<string, unknown>> {
  return (await shareApiGet(Paths.shareUserPermission, { did, shareAccount })).data;
}

/** A scanned share code's values, as the acceptance sends them. */
export interface ShareCodeAcceptance {
  account: string;
  inviteCode: string;
  did: string;
  appName: string;
  appKind: string;
  share: string;
  /** The telephone number of the signed-in account. */
  currentUser: string;
}

/** POST ".../safe/device-share-QRcode": accepts a share scanned from another account's code. */
export async function requestAcceptShareQrCode(
  params: ShareCodeAcceptance,
): Promise<Record<string, unknown>> {
  return (await apiPost(Paths.acceptShareQrCode, { sn: cloudSettings().sn, ...params })).data;
}
