/*
 * Draws the information rows of a Wi-Fi camera and starts the actions some of them offer. The
 * controller computes the rows from its observables, and the observer wrapper redraws them when a
 * cached value or a card reply arrives. Each row's key is looked up in a small action table, which
 * decides between a pressable row with an icon and a plain one. Renaming passes through a dialog
 * whose text lives in the controller.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../app/i18n/i18n";
import { AppIcon } from "../../../app/icons/AppIcon";
import { useController } from "../../../app/nav/PageContext";
import { showRenameDialog } from "../../../app/ui/RenameDialog";
import { SettingsPage } from "../../kit/SettingsViews";
import type { DeviceInfoRowKey } from "./deviceInfoRows";
import { WifiDeviceInfoController } from "./WifiDeviceInfoController";
import "./deviceInfo.css";

// The information page of a Wi-Fi camera: one card of rows, some with an action icon.

const EDIT = 58313;
const SETTINGS = 59576;
const QR_CODE = 61291;
const WIFI = 58942;

/**
 * The field opens with what nameInput holds: the card's alias, cut to the allowed length, at
 * first, and later the text last typed.
 */
function openRenameDialog(c: WifiDeviceInfoController): void {
  void showRenameDialog({
    initial: c.nameInput.value,
    frame: (field) => (
      <div className="q-device-info-rename">
        <div className="q-device-info-rename-title">修改设备名称</div>
        {field}
      </div>
    ),
    onChange: (text) => {
      // Every edit must be stored here, because confirmRename reads nameInput and the text handed
      // to onConfirm is ignored.
      c.nameInput.value = text;
    },
    onConfirm: (_text, close) => {
      // A blank name returns false and the dialog stays open. Any other closes it at once, without
      // waiting for the cloud, whose result comes as a toast.
      if (c.confirmRename()) close();
    },
    testId: "device-info-rename-dialog",
    inputTestId: "device-info-rename-input",
    inputClassName: "q-device-info-rename-input",
  });
}

const actions: Partial<
  Record<DeviceInfoRowKey, { icon: number; run: (c: WifiDeviceInfoController) => void }>
> = {
  name: { icon: EDIT, run: openRenameDialog },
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
          // A key without an entry gives undefined, so "model" becomes a plain div while "name"
          // becomes a button.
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
