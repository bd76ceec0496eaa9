import { cloudSettings } from "../http/cloudSettings";
import { Paths, shareInfoPath } from "../http/paths";
import { apiDelete, apiGet, apiPost, shareApiGet } from "../http/requests";

// The share endpoints. Each answers the reply body (a JSON object); callers read it into
// their records and test its "code" for 200 ("error" carries the cloud's message either
// way). Failures reject with a CloudError that the client has already reported.

type Body = Record<string, unknown>;

/** A record id goes as a JSON number from the share manager, as decimal text from the other pages. */
export type RecordIdValue = number | string;

/**
 * The signed-in visitor's own rights on the camera ({"did", "shareUser", "sharePermission"}).
 * `background`: asked by a poll, which ends quietly when the session is gone.
 */
export async function requestShareInfo(
  did: string,
  { background = false }: { background?: boolean } = {},
): Promise<Body> {
  return (await shareApiGet(Paths.shareInfo, { did }, { background })).data;
}

/** One visitor's rights, asked by the camera's owner. */
export async function requestUserPermission(did: string, shareAccount: string): Promise<Body> {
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

/** The camera's visitors: {"data": {"entries": [share entries]}}. */
export async function requestShareList(did: string): Promise<Body> {
  return (await apiGet(Paths.shareList, { queryParameters: { did } })).data;
}

/** The share offers addressed to the account. */
export async function requestShareMessages(): Promise<Body> {
  return (await apiGet(shareInfoPath())).data;
}

/** A share link for the rights (a permission list); "data" is its text. */
export async function postShareLink(did: string, share: string): Promise<Body> {
  return (await apiPost(Paths.shareLink, { did, appName: "2", share, sn: cloudSettings().sn })).data;
}

/** Offers the camera to the account of a phone number; `uid` is the device record's id. */
export async function postShareToPhone(params: {
  visitor: string;
  did: string;
  share: string;
  uid: RecordIdValue;
}): Promise<Body> {
  return (await apiPost(Paths.shareEnter, { ...params })).data;
}

/** Code 200 when the number belongs to an account. */
export async function postVerifyPhone(account: string): Promise<Body> {
  return (await apiPost(Paths.verifyPhone, { account })).data;
}

/** Accepts a share offer (the id of its share message). */
export async function postConfirmShare(id: string): Promise<Body> {
  return (await apiPost(Paths.confirmShare, { id })).data;
}

/** New rights for one visitor; `attr2` is a permission list. */
export async function postShareModify(params: {
  account: string;
  id: RecordIdValue;
  attr2: string;
  did: string;
}): Promise<Body> {
  return (await apiPost(Paths.shareModify, { ...params })).data;
}

/** Removes a visitor (named by its account) from the camera. */
export async function deleteShareVisitor(did: string, visitor: string): Promise<Body> {
  return (await apiDelete(Paths.shareDelete, { did, visitor })).data;
}

/** Hands the camera to the account of `visitor`; the other visitors keep their rights. */
export async function postDeviceTransfer(visitor: string, did: string): Promise<Body> {
  return (await apiPost(Paths.deviceTransfer, { sn: cloudSettings().sn, visitor, did, deleteVisitor: false }))
    .data;
}
