/*
 * Shows the alarm settings held by PeopleDetectController and passes changes back to it. The page
 * keeps no state: a switch or slider calls a write method with just the field that changed, and
 * the observer wrapper redraws from the controller's values. Each sensitivity slider is present
 * only while its own detection is on. The rows at the end hand their route to the controller,
 * which opens the page.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import {
  ArrowRow,
  SensitivitySlider,
  SettingsPage,
  SettingsSection,
  SwitchRow,
} from "../../kit/SettingsViews";
import { ALARM_PAGES, PeopleDetectController } from "./PeopleDetectController";

// The alarm management page of a Wi-Fi camera: people detection with its sensitivity and
// people frame, motion detection with its sensitivity, and the four alarm pages.

function SensitivityBlock({
  value,
  onChange,
  testId,
}: {
  value: number;
  /**
   * Passed to the slider as it is; the check for an unchanged level is left to the caller, which
   * knows the controller's field.
   */
  onChange: (value: number) => void;
  testId: string;
}) {
  return (
    <div className="q-settings-block" data-testid={`${testId}-block`}>
      <div className="q-settings-block-caption">灵敏度设置</div>
      <SensitivitySlider testId={testId} value={value} onChange={onChange} />
    </div>
  );
}

export default observer(function AlarmManagerPage() {
  const c = useController(PeopleDetectController);
  // The people switch is held as a number and only 1 counts as on, while the motion switch below
  // is used directly.
  const peopleOn = c.peopleEnabled.value === 1;
  const motionOn = c.motionEnabled.value;
  return (
    <SettingsPage title="报警管理" testId="alarm-manager-page">
      <SettingsSection testId="alarm-people">
        <SwitchRow
          testId="alarm-people-enable"
          title="人形侦测"
          secondary="检测到人形目标时，会触发报警"
          checked={peopleOn}
          busy={c.peopleSaving.value}
          onChange={(on) => void c.writePeopleDetectSwitch({ enable: on })}
        />
        {peopleOn && (
          <SensitivityBlock
            testId="alarm-people-sensitivity"
            value={c.peopleSensitivityLevel.value}
            onChange={(v) => {
              // A slider that ends on the level already held sends nothing: with level 3 held, a 3
              // is dropped and a 4 is written. `peek` reads the level at the time of the event,
              // not the one last drawn.
              if (v !== c.peopleSensitivityLevel.peek()) void c.writePeopleDetectSwitch({ sensitivity: v });
            }}
          />
        )}
        <SwitchRow
          testId="alarm-people-frame"
          title="显示人形框"
          checked={c.peopleBoxShown.value}
          busy={c.overlaySaving.value}
          onChange={(on) => void c.writePeopleFrameOverlay(on)}
        />
      </SettingsSection>
      <SettingsSection testId="alarm-motion">
        <SwitchRow
          testId="alarm-motion-enable"
          title="移动侦测报警"
          secondary="侦测到移动目标时，会触发报警"
          checked={motionOn}
          busy={c.motionSaving.value}
          onChange={(on) => void c.writeMotionDetectConfig({ enable: on })}
        />
        {motionOn && (
          <SensitivityBlock
            testId="alarm-motion-sensitivity"
            value={c.motionSensitivityLevel.value}
            onChange={(v) => {
              // Compared with the motion level, which is separate from the people level, so equal
              // numbers in the two sliders do not hold back a write.
              if (v !== c.motionSensitivityLevel.peek()) void c.writeMotionDetectConfig({ sensitivity: v });
            }}
          />
        )}
      </SettingsSection>
      <SettingsSection testId="alarm-pages">
        {ALARM_PAGES.map((p) => (
          <ArrowRow
            key={p.key}
            testId={`alarm-page-${p.key}`}
            title={p.title}
            onTap={() => c.openAlarmPage(p.route)}
          />
        ))}
      </SettingsSection>
    </SettingsPage>
  );
});
