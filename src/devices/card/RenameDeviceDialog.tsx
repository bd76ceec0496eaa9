import { useState } from "react";
import { tr } from "../../app/i18n/i18n";
import { ALIAS_MAX_LENGTH, aliasToSend, BLANK_ALIAS_MESSAGE } from "../../app/models/deviceAlias";
import { closeTopDialog, showConfirmDialog } from "../../app/ui/dialogs";
import { showToast } from "../../app/ui/toast";
import { renameCardDevice } from "./cardActions";
import type { MonitorCardController } from "./MonitorCardController";

// The dialog that renames a camera in the cloud.

function RenameField({ initial, onChange }: { initial: string; onChange(text: string): void }) {
  const [text, setText] = useState(initial);
  return (
    <input
      className="q-card-rename-input"
      data-testid="rename-device-input"
      value={text}
      maxLength={ALIAS_MAX_LENGTH}
      placeholder="请输入新的名字"
      enterKeyHint="done"
      // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one field.
      autoFocus
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
    />
  );
}

/** The rename dialog: an empty name keeps it open; "修改" renames. */
export async function showRenameDeviceDialog(card: MonitorCardController): Promise<void> {
  let text = card.alias.peek().slice(0, ALIAS_MAX_LENGTH);
  await showConfirmDialog(
    <RenameField initial={text} onChange={(t) => (text = t)} />,
    () => {
      if (aliasToSend(text) === null) {
        showToast(BLANK_ALIAS_MESSAGE);
        return;
      }
      closeTopDialog(true);
      void renameCardDevice(card, text, card.homeList());
    },
    {
      dialogTitle: tr("modifyDevName"),
      confirmText: "修改",
      cancelText: "取消",
      closeOnConfirm: false,
      testId: "rename-device-dialog",
    },
  );
}
