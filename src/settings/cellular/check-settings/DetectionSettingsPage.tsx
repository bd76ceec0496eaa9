/*
 * Renders the observables of one DetectionSettingsController and hands taps back to it, holding no
 * state of its own. The distance row opens a choice sheet and writes the picked value, while the
 * three switches share one write method and differ in the field name they pass. The page is an
 * observer, so a change to a value it read while rendering draws it again.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { ArrowRow, SettingsPage, SettingsSection, SwitchRow, showChoiceSheet } from "../../kit/SettingsViews";
import { DetectionSettingsController, DISTANCES } from "./DetectionSettingsController";
import "../cellular.css";

// "检测设置" of a 4G camera: the distance of the three detectors, and people detection with
// its frame and tracking (both shown only while people detection is on).

async function pickDistance(controller: DetectionSettingsController): Promise<void> {
  // This runs from a tap and not from a render, so the present sensitivity is peeked without
  // subscribing to it.
  const value = await showChoiceSheet(
    "检测距离",
    DISTANCES.map((d) => ({ value: d.value, label: d.label })),
    controller.pirSensitivity.peek(),
  );
  // A falsy result writes nothing, so a sheet that yields no value leaves the setting as it was.
  if (value) await controller.writePirSensitivity(value);
}

export default observer(function DetectionSettingsPage() {
  const controller = useController(DetectionSettingsController);
  // One flag feeds all three people switches, so they turn busy and free together, whichever of
  // them was tapped.
  const busy = controller.people.busy.value;
  return (
    <SettingsPage title="检测设置" testId="cellular-detection">
      <SettingsSection>
        <ArrowRow
          testId="detection-distance"
          title="检测距离"
          value={controller.pirDistance.value}
          onTap={() => void pickDistance(controller)}
        />
      </SettingsSection>
      <SettingsSection>
        <SwitchRow
          testId="detection-people"
          title="人形检测"
          secondary="检测画面有人时，推送消息及触发录像"
          checked={controller.peopleDetectOn.value}
          busy={busy}
          onChange={(on) => void controller.writePeopleDetectV1Switch(on, "mainStreamOverlay")}
        />
        {controller.peopleDetectOn.value && (
          <>
            <SwitchRow
              testId="detection-people-frame"
              title="显示人形框"
              checked={controller.peopleBoxOn.value}
              busy={busy}
              onChange={(on) => void controller.writePeopleDetectV1Switch(on, "mainStreamPeopleOverlay")}
            />
            <SwitchRow
              testId="detection-track"
              title="人形跟踪"
              checked={controller.trackOn.value}
              busy={busy}
              onChange={(on) => void controller.writePeopleDetectV1Switch(on, "personTrack")}
            />
          </>
        )}
      </SettingsSection>
    </SettingsPage>
  );
});
