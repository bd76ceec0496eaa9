import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { fileSource } from "../../../app/ui/views/FileImageView";
import { SettingsPage, SettingsSection, SwitchRow } from "../../kit/SettingsViews";
import { FlipController } from "./FlipController";
import "../cellular.css";

// "安装设置" of a 4G camera: its latest picture and the "上下翻转" switch; the switch follows
// the camera's next reply, and a fresh picture shows the result.

export default observer(function InstallSettingPage() {
  const controller = useController(FlipController);
  const cover = controller.cardController.value.impPath.value;
  return (
    <SettingsPage title="安装设置" testId="cellular-install">
      <SettingsSection>
        <div className="q-cell-cover" data-testid="install-cover">
          {cover ? <img src={fileSource(cover)} alt="" data-testid="install-cover-image" /> : null}
        </div>
      </SettingsSection>
      <SettingsSection>
        <SwitchRow
          testId="install-flip"
          title="上下翻转"
          checked={controller.flipState.value === 1}
          busy={controller.imageBasic.busy.value}
          onChange={(on) => void controller.writeFlipMode(on)}
        />
      </SettingsSection>
    </SettingsPage>
  );
});
