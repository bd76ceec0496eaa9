import type { CloudErrorKind } from "./CloudError";

// What the interceptors do with each failure code of the reply envelope.

export const Messages = {
  unknownRequest: " 请求未知错误！",
  unknownError: "未知错误",
  wrongPassword: "账号或密码错误！",
  loginExpired: "您的登录已过期，请重新登录！",
  toLoginLog: "请求错误！暂时跳转到登录页面 ",
  unreadableLog: "请求错误！  错话信息 ",
  noSession: "请先登录后再操作",
  timeout: "请求超时，请稍后重试",
  cannotConnect: "网络连接失败，请检查网络后重试",
  cancelled: "请求已取消",
  server: "服务器繁忙，请稍后重试",
} as const;

/** Reply codes that fail the call even with HTTP status 200. */
export const FAILURE_CODES: ReadonlySet<number> = new Set([2001, 2011, 2102, 2305, 2308, 2309, 2310]);

/** -1 stands for an error body that could not be read. */
export const UNREADABLE = -1;

export type CodeAction =
  /** Log the message. */
  | "log"
  /** Snack bar with the cloud's error text. */
  | "show-error"
  /** Snack bar "账号或密码错误！". */
  | "wrong-password"
  /** Log that a login is needed, snack bar with the error text. */
  | "show-and-log"
  /** As show-and-log, then every page is replaced by "/login". */
  | "to-login"
  /** Renew the token and send the call once more. */
  | "refresh"
  /** Log and show that the reply could not be read. */
  | "unreadable"
  /** Log only. */
  | "other";

export function actionForCode(code: number): CodeAction {
  switch (code) {
    case 401:
    case 404:
    case 500:
    case 502:
      return "log";
    case 2001:
      return "show-error";
    case 2011:
      return "wrong-password";
    case 2102:
      return "show-and-log";
    case 2305:
    case 2310:
      return "to-login";
    case 2308:
    case 2309:
      return "refresh";
    case UNREADABLE:
      return "unreadable";
    default:
      return "other";
  }
}

/** The error kind of a failure code; `httpKind` is the kind of the reply's status. */
export function kindForCode(code: number, httpKind: CloudErrorKind | null): CloudErrorKind {
  switch (actionForCode(code)) {
    case "show-error":
    case "wrong-password":
    case "show-and-log":
      return "rejected";
    case "to-login":
      return "unauthorized";
    case "refresh":
      return "expired";
    case "unreadable":
      return httpKind && httpKind !== "bad-data" ? httpKind : "bad-data";
    default:
      return httpKind ?? "rejected";
  }
}
