import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { ArrowRow, SettingsPage, SettingsSection, SwitchRow } from "../../kit/SettingsViews";
import { NtpController } from "./NtpController";
import "../cellular.css";

// "时间设置" (4G and Wi-Fi cameras alike): network time on or off, the camera's time zone,
// and "保存", which hands the record to the camera and reads it back.

export default observer(function TimeSettingsPage() {
  const controller = useController(NtpController);
  return (
    <SettingsPage title="时间设置" testId="time-settings">
      <SettingsSection>
        <SwitchRow
          testId="time-ntp"
          title="开启网络对时"
          checked={controller.ntpEnabled.value}
          onChange={(on) => {
            controller.ntpEnabled.value = on;
          }}
        />
        <ArrowRow testId="time-zone" title="设备时区" value={controller.timeZone.value} arrow={false} />
      </SettingsSection>
      <button
        type="button"
        className="q-cell-primary"
        data-testid="time-save"
        onClick={() => void controller.saveNtpConfig()}
      >
        保存
      </button>
    </SettingsPage>
  );
});
