import { endAccountSession, type SessionEndReason } from "../../../app/lifecycle/accountBoundary";
import { createLogger } from "../../../app/log/logger";
import { replaceAllRoutes } from "../../../app/nav/navigator";
import { withinLimit } from "../../../app/util/withinLimit";
import { clearUserSession, readUserSession } from "../../session/readUserSession";
import { getLogout } from "../accountEndpoints";
import { clearAccountCache } from "./accountCache";

// Log out, and the end of an account deletion. The server call is only a courtesy: the
// phone signs out whatever it answers, and however long it takes, so that a dead
// connection or a refused token can never keep a user signed in.

const logger = createLogger("[Logout]");

/** Longest wait for the cloud's answer to the log-out call. */
export const LOGOUT_TIME_LIMIT_MS = 5000;

/** Sends the log-out call and logs its answer; true whatever came back. */
export async function logoutRequest(timeLimitMs = LOGOUT_TIME_LIMIT_MS): Promise<boolean> {
  const session = await readUserSession();
  // Without a session the REST client would refuse the call (and say so): nothing to end.
  if (!session.userId || !session.token || !session.telephone) return true;
  try {
    // The request has its own limit; the race also covers a token refresh before it.
    const reply = await withinLimit(getLogout(timeLimitMs), timeLimitMs + 500);
    if (reply === "late") logger.warn(`no answer to the log-out call within ${timeLimitMs} ms`);
    else logger.debug("log-out reply:", reply);
  } catch (error) {
    logger.warn(
      "the log-out call failed; signing out anyway:",
      error instanceof Error ? error.message : error,
    );
  }
  return true;
}

/**
 * Ends the session on the phone: the server told (best effort), session and account cache
 * emptied, the account's cards and their tasks released, "/login" alone.
 */
export async function signOut(
  timeLimitMs = LOGOUT_TIME_LIMIT_MS,
  reason: SessionEndReason = "log-out",
): Promise<void> {
  await logoutRequest(timeLimitMs);
  await clearUserSession();
  await clearAccountCache();
  endAccountSession(reason);
  await replaceAllRoutes("/login");
}

/** Run by the mine page once the user confirmed the log-out question. */
export function onLogout(): Promise<void> {
  return signOut();
}
