import { createLogger } from "../../app/log/logger";
import { readUserSession, saveUserSession } from "../session/readUserSession";
import { handOverToken } from "../session/tokenHandOver";
import { describeLoginReply, loginReplyFromJson } from "../session/userSession";
import { Messages } from "./errorActions";
import { leaveForLogin } from "./leaveForLogin";
import { Paths } from "./paths";
import { apiGet } from "./requests";

const logger = createLogger("[ApiInterceptor]");

let inFlight: Promise<string | null> | null = null;

/**
 * A new session token, or null when the cloud will not renew it. Calls made while a
 * refresh is running share that one refresh.
 */
export function refreshToken(): Promise<string | null> {
  inFlight ??= renew().finally(() => {
    inFlight = null;
  });
  return inFlight;
}

async function renew(): Promise<string | null> {
  const session = await readUserSession();
  if (!session.token) return null;
  try {
    // The request hook adds "sn", "account" and "token" as query parameters.
    const reply = await apiGet(Paths.refreshToken);
    const answer = loginReplyFromJson(reply.data);
    const token = answer.data?.token;
    if (answer.code !== 200 || !token) {
      logger.warn(`token refresh refused: ${describeLoginReply(answer)}`);
      return null;
    }
    const current = await readUserSession();
    await saveUserSession({ ...current, token });
    logger.info("session token renewed");
    setTimeout(() => void handOverToken(), 500);
    return token;
  } catch (error) {
    logger.warn("token refresh failed:", error instanceof Error ? error.message : String(error));
    return null;
  }
}

/**
 * For callers outside a request (the plugin asking for a fresh token): a refresh that
 * cannot be had means the session is over, so the user is sent to "/login".
 */
export async function renewSessionOrLeave(): Promise<string | null> {
  const token = await refreshToken();
  if (!token) leaveForLogin(Messages.loginExpired, "toast");
  return token;
}

/** Tests only: whether a refresh is running. */
export function isRefreshing(): boolean {
  return inFlight !== null;
}
