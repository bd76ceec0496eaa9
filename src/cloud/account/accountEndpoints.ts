import { registerSecret } from "../../app/log/redact";
import { cloudSettings } from "../http/cloudSettings";
import { Paths } from "../http/paths";
import { apiGet, apiPost, type CloudReply } from "../http/requests";

// The account endpoints. Texts go out exactly as typed; every function answers the reply
// body (a JSON object once the interceptors passed it) and leaves reading it to the caller.
// Failed calls (no connection, an error status, a code the interceptors act on) throw a
// CloudError that the interceptors have already reported where they report anything.

export type ReplyBody = Record<string, unknown>;

const body = (reply: CloudReply): ReplyBody => reply.data;

/** "android" and a random whole number from 0 to 8 times 10000, one decimal: android30000.0. */
export function drawMid(random: () => number = Math.random): string {
  const n = Math.min(8, Math.floor(random() * 9));
  return `android${(n * 10000).toFixed(1)}`;
}

/** SMS codes are secrets for the logs from the moment they are sent. */
function secretCode(code: string): string {
  registerSecret(code);
  return code;
}

export async function postPasswordLogin(account: string, pwd: string, mid = drawMid()): Promise<ReplyBody> {
  return body(await apiPost(Paths.login, { account, pwd, source: 1, mid, sn: cloudSettings().sn }));
}

export async function postCodeLogin(account: string, code: string): Promise<ReplyBody> {
  return body(
    await apiPost(Paths.codeRegisterLogin, { account, code: secretCode(code), sn: cloudSettings().sn }),
  );
}

export async function getSmsCode(phone: string): Promise<ReplyBody> {
  return body(await apiGet(Paths.smsCode, { queryParameters: { phone } }));
}

export async function postRegister(name: string, account: string, pwd: string): Promise<ReplyBody> {
  return body(await apiPost(Paths.register, { name, account, pwd, sn: cloudSettings().sn }));
}

export async function postForgotPassCheck(account: string): Promise<ReplyBody> {
  return body(await apiPost(Paths.forgotPassCheck, { account }));
}

export async function postForgotPass(account: string, pwd: string, code: string): Promise<ReplyBody> {
  return body(await apiPost(Paths.forgotPass, { account, pwd, code: secretCode(code) }));
}

export async function postModifyPassword(oldPwd: string, newPwd: string): Promise<ReplyBody> {
  return body(await apiPost(Paths.modifyPassword, { oldPwd, newPwd }));
}

export async function getDeleteUser(): Promise<ReplyBody> {
  return body(await apiGet(Paths.deleteUser));
}

export async function getLogout(timeoutMs: number): Promise<ReplyBody> {
  return body(await apiGet(Paths.logout, { options: { timeout: timeoutMs } }));
}

export async function postWechatLogin(code: string): Promise<ReplyBody> {
  return body(await apiPost(Paths.wxLogin, { code: secretCode(code) }));
}

export async function postWechatRegister(account: string, code: string, openid: string): Promise<ReplyBody> {
  return body(await apiPost(Paths.wxRegister, { account, code: secretCode(code), openid }));
}
