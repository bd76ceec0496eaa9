import { endAccountSession } from "../../app/lifecycle/accountBoundary";
import { createLogger } from "../../app/log/logger";
import { registerSecret } from "../../app/log/redact";
import { readNativeCache, writeNativeCache } from "../../app/storage/nativeCache";
import { emptySession, type UserSession, userSessionFromText, userSessionToText } from "./userSession";

// The stored session lives in the native key-value cache under "userInfo"; the empty
// text there means signed out.

export const USER_INFO_KEY = "userInfo";

const logger = createLogger("[UserSession]");

/** What start-up needs of the session. */
export interface StoredSession {
  userId: string | null;
  token: string | null;
}

/** The stored session; the empty session when nothing usable is stored. Never fails. */
export async function readUserSession(): Promise<UserSession> {
  const text = await readNativeCache(USER_INFO_KEY);
  if (!text) return emptySession();
  try {
    const session = userSessionFromText(text);
    registerSecret(session.token);
    return session;
  } catch (error) {
    logger.warn("stored session is unreadable; treating the app as signed out:", error);
    return emptySession();
  }
}

/** Whether a signed-in user is stored (what the share service asks for). */
export async function hasStoredSession(): Promise<boolean> {
  return !!(await readUserSession()).userId;
}

export async function saveUserSession(session: UserSession): Promise<void> {
  registerSecret(session.token);
  try {
    await writeNativeCache(USER_INFO_KEY, userSessionToText(session));
  } catch (error) {
    logger.warn("writing the session failed:", error);
  }
}

/**
 * A sign-in: whatever the app still holds of an earlier account goes first, then the
 * new session is stored. The token refresh, which keeps the account, uses saveUserSession.
 */
export async function startUserSession(session: UserSession): Promise<void> {
  endAccountSession("sign-in");
  await saveUserSession(session);
}

/** Signing out: the empty text under "userInfo". */
export async function clearUserSession(): Promise<void> {
  try {
    await writeNativeCache(USER_INFO_KEY, "");
  } catch (error) {
    logger.warn("clearing the session failed:", error);
  }
}
