import { Paths } from "../http/paths";
import { shareApiGet } from "../http/requests";

// The share service: a visitor's rights on a shared camera ({"did", "shareUser",
// "sharePermission"} in "data" when "code" is 200).

/** The signed-in visitor's own rights on the camera. */
export async function requestShareInfo(did: string): Promise<Record<string, unknown>> {
  return (await shareApiGet(Paths.shareInfo, { did })).data;
}

/** One visitor's rights, asked by the camera's owner. */
export async function requestUserPermission(
  did: string,
  shareAccount: string,
): Promise<Record<string, unknown>> {
  return (await shareApiGet(Paths.shareUserPermission, { did, shareAccount })).data;
}
