import { tr } from "../../app/i18n/i18n";
import { endAccountSession } from "../../app/lifecycle/accountBoundary";
import { createLogger } from "../../app/log/logger";
import { navigator, replaceAllRoutes } from "../../app/nav/navigator";
import { showSnackbar } from "../../app/ui/snackbar";
import { showToast } from "../../app/ui/toast";

// Several calls often learn at once that the session is over (a burst of requests all
// answered "expired"). The user is told and sent to "/login" once per burst.

const logger = createLogger("[ApiInterceptor]");
const GUARD_MS = 3000;

let lastLeave = Number.NEGATIVE_INFINITY;

export type LeaveNotice = "toast" | "snackbar" | "none";

/** Tells the user and replaces every page with "/login"; false when a burst already did. */
export function leaveForLogin(message: string, notice: LeaveNotice): boolean {
  const now = Date.now();
  if (now - lastLeave < GUARD_MS) return false;
  lastLeave = now;
  // The session is over: nothing of its account may go on (a card's poll, a reconnect).
  endAccountSession("refused");
  if (notice === "toast") showToast(message);
  else if (notice === "snackbar") showSnackbar(tr("tipTitle1"), message);
  // Replacing a login page that is already in front would only wipe what the user typed.
  if (navigator.currentName?.startsWith("/login")) return true;
  replaceAllRoutes("/login").catch((error: unknown) => logger.error("going to /login failed:", error));
  return true;
}

/** Tests only. */
export function resetLeaveForLogin(): void {
  lastLeave = Number.NEGATIVE_INFINITY;
}
