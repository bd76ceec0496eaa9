/*
 * Renders a single tappable row and hands the tap to WatchPositionController, which asks for
 * confirmation, sends the command and runs the countdown dialog. The promise is dropped with void,
 * as the page makes no use of its result.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { ArrowRow, RowIcon, SettingsPage, SettingsSection } from "../../kit/SettingsViews";
import { WatchPositionController } from "./WatchPositionController";
import "../cellular.css";

// "位置设置": one row, "位置校准", that drives the pan-tilt head to its reference again.

export default observer(function PositionSettingPage() {
  const controller = useController(WatchPositionController);
  return (
    <SettingsPage title="位置设置" testId="position-setting">
      <SettingsSection>
        <ArrowRow
          testId="row-calibration"
          title="位置校准"
          icon={<RowIcon codePoint={59207} />}
          onTap={() => void controller.confirmCalibration()}
        />
      </SettingsSection>
    </SettingsPage>
  );
});
