/*
 * Offers the people-tracking switch and the calibration row, leaving all work to the controller.
 * The switch shows the controller's 1 or 0, not a state of its own, so a write that fails moves it
 * back without code here. Calibration asks for confirmation before its countdown opens.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { ArrowRow, SettingsPage, SettingsSection, SwitchRow } from "../../kit/SettingsViews";
import { HumanTrackingController } from "./HumanTrackingController";
import "./humanTracking.css";

// The tracking page of a Wi-Fi pan-tilt camera: people tracking and the lens calibration.

export default observer(function HumanTrackingPage() {
  const c = useController(HumanTrackingController);
  return (
    <SettingsPage title="人形跟踪" testId="human-tracking-page">
      <SettingsSection testId="tracking">
        <SwitchRow
          testId="tracking-enable"
          title="人形跟踪"
          checked={c.trackingEnabled.value === 1}
          busy={c.trackingSaving.value}
          onChange={(on) => void c.setHumanTracking(on)}
        />
      </SettingsSection>
      <SettingsSection testId="calibration">
        <ArrowRow testId="tracking-calibrate" title="位置校准" onTap={() => void c.confirmCalibration()} />
      </SettingsSection>
    </SettingsPage>
  );
});
