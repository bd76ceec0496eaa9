import { createLogger } from "../../app/log/logger";
import { readNativeCache, writeNativeCache } from "../../app/storage/nativeCache";
import { credentialStore } from "./credentialStore";

// The account last used to log in, for the login page to fill in. The cache entry
// "userAccount" keeps {"username", "password"} with the password always empty; the
// password itself sits in the credential store under the same name.

export const USER_ACCOUNT_KEY = "userAccount";

const logger = createLogger("[UserSession]");

const entryText = (username: string) => JSON.stringify({ username, password: "" });

export interface SavedAccount {
  username: string;
  /** Empty when none is remembered. */
  password: string;
}

export async function saveAccount(username: string, password: string): Promise<void> {
  try {
    await writeNativeCache(USER_ACCOUNT_KEY, entryText(username));
  } catch (error) {
    logger.warn("writing the remembered account failed:", error);
  }
  try {
    const store = credentialStore();
    if (password) await store.set(USER_ACCOUNT_KEY, password);
    else await store.remove(USER_ACCOUNT_KEY);
  } catch (error) {
    logger.warn("the credential store refused the password:", error);
  }
}

/**
 * The remembered account, or null. An older entry that still holds its password in clear
 * text has it moved into the credential store and blanked in the entry.
 */
export async function readSavedAccount(): Promise<SavedAccount | null> {
  const text = await readNativeCache(USER_ACCOUNT_KEY);
  if (!text) return null;
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return null;
  const { username, password: legacy } = entry as Record<string, unknown>;
  if (typeof username !== "string") return null;

  const store = credentialStore();
  let password = await store.get(USER_ACCOUNT_KEY).catch(() => null);
  if (!password && typeof legacy === "string" && legacy) {
    password = legacy;
    try {
      await store.set(USER_ACCOUNT_KEY, legacy);
      await writeNativeCache(USER_ACCOUNT_KEY, entryText(username));
    } catch (error) {
      logger.warn("moving the remembered password into the credential store failed:", error);
    }
  }
  return { username, password: password ?? "" };
}

/** What the login page's controller offers for filling in the remembered account. */
export interface SavedAccountTarget {
  setAccount(username: string): void;
  setPassword(password: string): void;
  /** Switches the password input's masking on. */
  maskPassword(): void;
}

export async function loadSavedAccount(target: SavedAccountTarget): Promise<void> {
  const saved = await readSavedAccount();
  if (!saved) return;
  target.setAccount(saved.username);
  if (saved.password) target.setPassword(saved.password);
  target.maskPassword();
}
