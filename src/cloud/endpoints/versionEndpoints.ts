import { type VersionCheckResponse, versionCheckResponseFromJson } from "../../app/models/versionInfo";
import { getInstalledVersionForUpdate } from "../../app/update/installedVersion";
import { Paths } from "../http/paths";
import { apiGet } from "../http/requests";

// The app-version check: which Android build the cloud offers for this installed version.

/** GET the offer; the reply is read strictly (a member of another type fails the call). */
export async function requestCheckUpdate(): Promise<VersionCheckResponse> {
  const version = await getInstalledVersionForUpdate();
  const reply = await apiGet(Paths.checkUpdate, { queryParameters: { os: "android", version } });
  return versionCheckResponseFromJson(reply.data);
}
