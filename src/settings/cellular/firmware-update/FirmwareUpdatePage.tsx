/*
 * Shows the package that the controller chose at set-up beside the version in the card's device
 * record. A tap on the button goes to startFirmwareUpgradeTap, which starts the download through
 * the card; the progress comes back through the card's cardStateNumber and redraws this page.
 */
import { observer } from "mobx-react-lite";
import { AppIcon } from "../../../app/icons/AppIcon";
import { useController } from "../../../app/nav/PageContext";
import { ArrowRow, SETTINGS_BLUE, SettingsPage, SettingsSection } from "../../kit/SettingsViews";
import { FirmwareUpdateController } from "./FirmwareUpdateController";
import "../cellular.css";

// "固件升级" of a 4G camera: the newest package, its notes and the download's progress;
// the page closes itself a second after 100 %.

export default observer(function FirmwareUpdatePage() {
  const controller = useController(FirmwareUpdateController);
  // The getter reads an observable of the card, so calling it during the render is what subscribes
  // the page. At 0 the icon is drawn, from 1 on the percentage, and 100 also turns the button into
  // "返回". The tap handler tests for the same 100, so the label and the action must be changed
  // together.
  const progress = controller.progress;
  const card = controller.cardController.value;
  return (
    <SettingsPage title="固件升级" testId="firmware-update">
      <div className="q-cell-center q-cell-firmware-progress" data-testid="firmware-progress">
        {progress < 1 ? (
          <AppIcon codePoint={59121} size={96} color={SETTINGS_BLUE} />
        ) : (
          <span
            style={{ fontSize: 48, fontWeight: 600, color: SETTINGS_BLUE }}
            data-testid="firmware-percent"
          >
            {progress}%
          </span>
        )}
      </div>
      <SettingsSection>
        <ArrowRow
          testId="firmware-latest"
          title="最新版本"
          value={controller.firmware.value.version ?? ""}
          arrow={false}
        />
        <ArrowRow
          testId="firmware-current"
          title="当前版本"
          value={card.device.version ?? ""}
          arrow={false}
        />
      </SettingsSection>
      <SettingsSection title="升级内容">
        <div className="q-cell-notes" data-testid="firmware-notes">
          {controller.description.value}
        </div>
      </SettingsSection>
      {controller.upgradeSupported && (
        <button
          type="button"
          className="q-cell-primary"
          data-testid="firmware-button"
          onClick={() => controller.startFirmwareUpgradeTap()}
        >
          {progress === 100 ? "返回" : "立即升级"}
        </button>
      )}
    </SettingsPage>
  );
});
