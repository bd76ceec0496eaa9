/*
 * Draws the rows from the controller's state and passes taps back to it. As an observer it redraws
 * when the flip state, the busy flag or the abilities change. The MAC and the did are plain fields
 * filled at set-up, before the rows are drawn.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { openRoute } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { ArrowRow, RowIcon, SettingsPage, SettingsSection, SwitchRow } from "../kit/SettingsViews";
import { DeviceSettingNewController } from "./DeviceSettingNewController";

// The short settings page of a Wi-Fi camera: night vision, flip, firmware, MAC, reboot.

export default observer(function WifiDeviceSettingsPage() {
  const controller = useController(DeviceSettingNewController);
  // At -1 the camera has no flip and the row is left out; 0 and 1 set the switch. A tap sends a
  // write without changing this value, so the switch turns when the camera's new image basics
  // arrive and stays put after a refusal.
  const flip = controller.flipState.value;
  return (
    <SettingsPage title={tr("devicesSetting")} testId="wifi-device-settings">
      <SettingsSection>
        <ArrowRow
          testId="row-night-vision"
          title={tr("nightViewMode")}
          icon={<RowIcon codePoint={58897} />}
          onTap={() => void openRoute("/device/device-night-vision", { did: controller.did })}
        />
        {flip !== -1 && (
          <SwitchRow
            testId="row-flip"
            title={tr("flipDevice")}
            icon={<RowIcon codePoint={58896} />}
            checked={flip === 1}
            busy={controller.basic.busy.value}
            onChange={(on) => void controller.setFlipMode(on)}
          />
        )}
        {controller.upgradable && (
          <ArrowRow
            testId="row-firmware"
            title={tr("upgradeFirmware")}
            icon={<RowIcon codePoint={59121} />}
            onTap={() => void controller.startUpgrade()}
          />
        )}
        <ArrowRow
          testId="row-mac"
          title={tr("mac")}
          icon={<RowIcon codePoint={58985} />}
          value={controller.mac}
          arrow={false}
        />
        <ArrowRow
          testId="row-reboot"
          title={tr("reboot")}
          icon={<RowIcon codePoint={983273} font="MaterialIcons" />}
          onTap={() => controller.confirmReboot()}
        />
      </SettingsSection>
    </SettingsPage>
  );
});
