import { observer } from "mobx-react-lite";
import { useState } from "react";
import { tr } from "../../../app/i18n/i18n";
import { AppIcon } from "../../../app/icons/AppIcon";
import { useController } from "../../../app/nav/PageContext";
import { closeTopDialog, showConfirmDialog } from "../../../app/ui/dialogs";
import { SettingsPage } from "../../kit/SettingsViews";
import type { DeviceInfoRowKey } from "./deviceInfoRows";
import { ALIAS_MAX_LENGTH, WifiDeviceInfoController } from "./WifiDeviceInfoController";
import "./deviceInfo.css";

// The information page of a Wi-Fi camera: one card of rows, some with an action icon.

const EDIT = 58313;
const SETTINGS = 59576;
const QR_CODE = 61291;
const WIFI = 58942;

function RenameField({ c }: { c: WifiDeviceInfoController }) {
  const [text, setText] = useState(c.nameInput.value);
  return (
    <div className="q-device-info-rename">
      <div className="q-device-info-rename-title">修改设备名称</div>
      <input
        className="q-device-info-rename-input"
        data-testid="device-info-rename-input"
        value={text}
        maxLength={ALIAS_MAX_LENGTH}
        placeholder="请输入新的名字"
        enterKeyHint="done"
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one field.
        autoFocus
        onChange={(e) => {
          setText(e.target.value);
          c.nameInput.value = e.target.value;
        }}
      />
    </div>
  );
}

function showRenameDialog(c: WifiDeviceInfoController): void {
  void showConfirmDialog(
    <RenameField c={c} />,
    () => {
      if (c.confirmRename()) closeTopDialog(true);
    },
    { confirmText: "修改", cancelText: "取消", closeOnConfirm: false, testId: "device-info-rename-dialog" },
  );
}

const actions: Partial<
  Record<DeviceInfoRowKey, { icon: number; run: (c: WifiDeviceInfoController) => void }>
> = {
  name: { icon: EDIT, run: showRenameDialog },
  osd: { icon: SETTINGS, run: (c) => c.openOsdSettings() },
  did: { icon: QR_CODE, run: (c) => c.openDeviceQr() },
  // Shown as on the phone, it does nothing.
  ssid: { icon: WIFI, run: () => {} },
};

export default observer(function WifiDeviceInfoPage() {
  const c = useController(WifiDeviceInfoController);
  return (
    <SettingsPage title={tr("设备信息")} testId="device-info-page">
      <div className="q-settings-card q-device-info-card" data-testid="device-info-rows">
        {c.rows.map((row) => {
          const action = actions[row.key];
          const body = (
            <>
              <span className="q-device-info-label">{row.label}</span>
              <span className="q-device-info-value" data-testid={`device-info-${row.key}-value`}>
                {row.value}
              </span>
              {action && (
                <span className="q-device-info-icon" aria-hidden="true">
                  <AppIcon codePoint={action.icon} font="MaterialIcons" size={20} color="#4a5560" />
                </span>
              )}
            </>
          );
          return action ? (
            <button
              type="button"
              key={row.key}
              className="q-device-info-row"
              data-testid={`device-info-${row.key}`}
              onClick={() => action.run(c)}
            >
              {body}
            </button>
          ) : (
            <div key={row.key} className="q-device-info-row" data-testid={`device-info-${row.key}`}>
              {body}
            </div>
          );
        })}
      </div>
    </SettingsPage>
  );
});
