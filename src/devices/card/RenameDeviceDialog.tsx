import { tr } from "../../app/i18n/i18n";
import { ALIAS_MAX_LENGTH, aliasToSend, BLANK_ALIAS_MESSAGE } from "../../app/models/deviceAlias";
import { showRenameDialog } from "../../app/ui/RenameDialog";
import { showToast } from "../../app/ui/toast";
import { renameCardDevice } from "./cardActions";
import type { MonitorCardController } from "./MonitorCardController";

// The dialog that renames a camera in the cloud.

/** The rename dialog: an empty name keeps it open; "修改" renames. */
export async function showRenameDeviceDialog(card: MonitorCardController): Promise<void> {
  await showRenameDialog({
    initial: card.alias.peek().slice(0, ALIAS_MAX_LENGTH),
    title: tr("modifyDevName"),
    onConfirm(text, close) {
      if (aliasToSend(text) === null) {
        showToast(BLANK_ALIAS_MESSAGE);
        return;
      }
      close();
      void renameCardDevice(card, text, card.homeList());
    },
    testId: "rename-device-dialog",
    inputTestId: "rename-device-input",
    inputClassName: "q-card-rename-input",
  });
}
