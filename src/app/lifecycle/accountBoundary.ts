import { createLogger } from "../log/logger";
import { registry } from "../registry/registry";

// Everything the signed-in account holds (its cameras' card controllers with their
// timers, share rights and links, the home list's poll) ends when its session ends or
// another account signs in. The layers that hold such state say here how to let it go;
// the session's ends (log-out, deletion, a refused session, the network-loss jump to the
// login page, a new sign-in) call `endAccountSession`.

const logger = createLogger("[Account]");

export type SessionEndReason =
  /** Log-out from the mine page. */
  | "log-out"
  /** The account was deleted. */
  | "deleted"
  /** The cloud refused the session (2305, 2310) or would not renew it. */
  | "refused"
  /** The network stayed lost and the app went to the login page. */
  | "network-lost"
  /** An account signed in: whatever is still held belongs to an earlier one. */
  | "sign-in"
  /** The language page restarts the app at the login page; the stored session stays. */
  | "language-switch";

export type AccountRelease = (reason: SessionEndReason) => void;

const releases = new Set<AccountRelease>();
let epoch = 0;

/** Adds a step run at every session end; the returned function takes it off again. */
export function onAccountEnd(release: AccountRelease): () => void {
  releases.add(release);
  return () => {
    releases.delete(release);
  };
}

/**
 * Lets go of the account's state: the release steps run (in the order added), then every
 * registration that lives until the session ends is closed and dropped. Running it again
 * finds nothing left.
 */
export function endAccountSession(reason: SessionEndReason): void {
  epoch += 1;
  for (const release of [...releases]) {
    try {
      release(reason);
    } catch (error) {
      logger.error(`releasing the account's state (${reason}) failed:`, error);
    }
  }
  const closed = registry.closeAccountScoped();
  logger.info(`session ended (${reason}); ${closed} account controllers closed`);
}

/**
 * Counts the session ends so far. Work that started before an end (a reply still on its
 * way) compares it with the value it saw and drops what it brings.
 */
export function sessionEpoch(): number {
  return epoch;
}

/** Tests only: how many release steps are installed. */
export function accountReleaseCount(): number {
  return releases.size;
}
