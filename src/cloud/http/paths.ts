import { cloudSettings } from "./cloudSettings";

export const API_PREFIX = "/k7v/api/mgr/lite/v1/";

/** A path under the REST API prefix. */
export const apiPath = (rest: string) => `${API_PREFIX}${rest}`;

export const Paths = {
  login: apiPath("fernwick/login"),
  register: apiPath("fernwick/register"),
  detail: apiPath("detail"),
  refreshToken: apiPath("refresh-token"),
  logout: apiPath("logout"),
  codeRegisterLogin: apiPath("fernwick/code-register-login"),
  smsCode: apiPath("fernwick/get-sms-code"),
  forgotPassCheck: apiPath("fernwick/forgot-pass-check"),
  forgotPass: apiPath("fernwick/forgot-pass"),
  modifyPassword: apiPath("fernwick/modify-pwd"),
  checkUpdate: apiPath("fernwick/checkUpdate"),
  deleteUser: apiPath("fernwick/delete-user"),
  wxLogin: apiPath("fernwick/wx-login"),
  wxRegister: apiPath("fernwick/wx-register"),
  modifyDevice: apiPath("safe/modify-device"),
  deleteDevice: apiPath("safe/device-delete"),
  upload: apiPath("upload"),
  dict: apiPath("dict"),
  helpList: apiPath("helplist"),
  helpDetail: apiPath("helpdetail"),
  feedback: apiPath("feedback"),
  feedbackList: apiPath("feedbacklist"),
  feedbackDetail: apiPath("feedbackdetail"),
  acceptShareQrCode: apiPath("safe/device-share-QRcode"),
  shareInfo: "/web/deviceShare/getInfo",
  shareUserPermission: "/web/deviceShare/getUserPermission",
  shareList: apiPath("safe/get-share-list"),
  shareLink: apiPath("safe/device-share-link"),
  shareEnter: apiPath("safe/device-share-enter"),
  verifyPhone: apiPath("verify/phone"),
  confirmShare: apiPath("safe/device-confire-share"),
  shareModify: apiPath("safe/device-share-modify"),
  shareDelete: apiPath("safe/device-share-delete"),
  deviceTransfer: apiPath("safe/device-to-transfer"),
} as const;

/** The share messages of the account: the client token is part of the path. */
export const shareInfoPath = () => apiPath(`safe/get-share-info/${cloudSettings().sn}`);

/** The device list: the client token is part of the path. */
export const deviceListPath = () => apiPath(`safe/get-device-list/${cloudSettings().sn}`);

/** Paths that `ApiClient` sends without a session. */
export const tokenFreePaths: ReadonlySet<string> = new Set(
  [
    "fernwick/wx-login",
    "fernwick/wx-register",
    "fernwick/temp-key",
    "fernwick/get-sms-code",
    "fernwick/forgot-pass-check",
    "fernwick/forgot-pass",
    "fernwick/code-register-login",
    // The app-version check asks before and after sign-in alike.
    "fernwick/checkUpdate",
  ].map(apiPath),
);

/** Paths whose calls never look at the session. */
export const sessionlessPaths: ReadonlySet<string> = new Set([Paths.login, Paths.register, Paths.detail]);

/** The path part of a request address ("/k7v/…"), without host or query. */
export function pathOf(url: string | undefined, baseUrl?: string): string {
  if (!url) return "";
  try {
    return new URL(url, baseUrl || "http://cloud.invalid").pathname;
  } catch {
    return url.split("?")[0] ?? url;
  }
}

/** The path for log lines: no query, and the client token masked where it is a segment. */
export function loggablePath(url: string | undefined): string {
  const path = pathOf(url);
  const sn = cloudSettings().sn;
  return sn ? path.split(sn).join("***") : path;
}
