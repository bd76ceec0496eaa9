/*
 * Puts the log-out question in a dialog and starts the sign-out only from its confirm callback.
 */
import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { showConfirmDialog } from "../../app/ui/dialogs";
import { onLogout } from "../../cloud/account/logout/signOut";

const logger = createLogger("[Mine]");

/** The mine page's log-out entry: asks first; confirming signs out. */
export function confirmLogout(): Promise<boolean> {
  return showConfirmDialog(
    <div style={{ fontSize: 20, fontWeight: 600, textAlign: "center" }} data-testid="logout-question">
      {tr("confirmExit")}
    </div>,
    () => {
      // Nothing awaits the sign-out here, so a rejection is caught and logged instead of going
      // unhandled.
      onLogout().catch((error: unknown) => logger.error("log-out failed:", error));
    },
    { confirmText: tr("confirm"), cancelText: tr("cancel2") },
  );
}
