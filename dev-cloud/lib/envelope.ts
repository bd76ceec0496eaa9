// Reply envelope of the cloud: {"code", "error", "data"}; "code" 200 is success and
// "error" carries the cloud's message whatever the outcome.

export const Codes = {
  ok: 200,
  /** Malformed request: bad JSON, missing or mistyped keys. */
  badRequest: 400,
  notFound: 404,
  /** A refused operation with a message for the user (account exists, wrong code...). */
  refused: 500,
  /** The request failed; the app shows the cloud's message. */
  requestFailed: 2001,
  wrongPassword: 2011,
  requestError: 2102,
  /** The session was ended elsewhere; sign in again. */
  sessionEnded: 2305,
  tokenExpired: 2308,
  tokenMissing: 2309,
  /** Unknown or revoked token. */
  tokenInvalid: 2310,
} as const;

export const defaultMessages: Record<number, string> = {
  200: "操作成功",
  400: "请求参数错误",
  404: "接口不存在",
  500: "操作失败",
  2001: "请求失败",
  2011: "账号或密码错误",
  2102: "请求错误",
  2305: "账号已在其他设备登录，请重新登录",
  2308: "登录已过期",
  2309: "缺少登录凭证",
  2310: "登录凭证无效，请重新登录",
};

export interface Envelope<T = unknown> {
  code: number;
  error: string;
  data: T | null;
  [extra: string]: unknown;
}

export function ok<T>(
  data: T,
  error = defaultMessages[200] ?? "",
  extra: Record<string, unknown> = {},
): Envelope<T> {
  return { code: Codes.ok, error, data, ...extra };
}

export function failure(code: number, error?: string): Envelope<null> {
  return { code, error: error ?? defaultMessages[code] ?? "操作失败", data: null };
}

/** Thrown by handlers; the error handler turns it into the envelope. */
export class CloudFailure extends Error {
  constructor(
    readonly code: number,
    message?: string,
    /** HTTP status of the reply; the cloud answers most refusals with 200. */
    readonly httpStatus = code === Codes.badRequest ? 400 : 200,
  ) {
    super(message ?? defaultMessages[code] ?? "操作失败");
  }
}

export function refuse(message: string): never {
  throw new CloudFailure(Codes.refused, message);
}
