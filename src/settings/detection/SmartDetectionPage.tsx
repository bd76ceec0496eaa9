/*
 * Shows the observables of AlarmSettingsController as cards of switches and rows, and turns taps
 * into calls of its write methods. Simple switches write directly; the other rows first open a
 * sheet, a picker or the area page and pass its outcome on. The promises of the writes are dropped
 * with void, so the page learns the result through the observables alone. The camera's abilities
 * decide which people document is used and which optional rows exist.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { tr } from "../../app/i18n/i18n";
import { openRoute } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { formatTimeOfDay } from "../../app/ui/picker/timeRange";
import type { AreaBorderResult } from "../area-border/AreaBorderController";
import { showHourRangePicker } from "../kit/hourRangePicker";
import { ArrowRow, type Choice, SettingsPage, SwitchRow, showChoiceSheet } from "../kit/SettingsViews";
import { isCustomRange, RANGE_MODES, rangeModeName } from "../schedule/rangeText";
import { AlarmSettingsController } from "./AlarmSettingsController";
import {
  humanSensitivityOptions,
  motionSensitivityOptions,
  type SensitivityOption,
  sensitivityOptionLabel,
} from "./detectionModes";
import "./detection.css";

// The smart detection page of a Wi-Fi camera: people detection, motion detection, the
// detection time with the area and the alarm outputs, tracking and the people frame. A
// switch shows the camera's state: it moves once the camera has taken the write and the
// document has been read again.

function DetectionCard({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="q-detection-card" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Reduces the options to the value and label that the sheet needs; the value is what later goes
 * into the camera's document, the label is only shown.
 */
const choicesOf = (options: readonly SensitivityOption[]): Choice[] =>
  options.map((o) => ({ value: o.value, label: o.label }));

export default observer(function SmartDetectionPage() {
  const c = useController(AlarmSettingsController);
  // This getter reads the abilities with a tracked value, so the page renders again when they
  // change. That matters for the next line too: peopleDocument looks at the same abilities with
  // peek, and would not cause a render by itself.
  const abilities = c.abilities;
  const people = c.peopleDocument;
  // The people options depend on the abilities, because a graded camera takes numbers and another
  // one takes words. Motion detection has one fixed list instead.
  const peopleOptions = humanSensitivityOptions(abilities);
  const modeRange = c.detectionTime.value;
  const customRange = c.detectionTimeAlt.value;
  // The comparison with true hides the row for undefined or null as well as for false.
  const tracks = abilities.PeopleTrack === true;
  const framesPeople = abilities.AIOverlayHuman === true;

  const pickPeopleSensitivity = async () => {
    const value = await showChoiceSheet(
      tr("motionSensitivity"),
      choicesOf(peopleOptions),
      c.peopleSensitivity.peek(),
    );
    // Null means that the sheet gave no choice, and nothing is written. A chosen value shows at
    // once, since the controller sets the observable before it writes and puts the old value back
    // if the write fails.
    if (value !== null) void c.choosePeopleSensitivity(value);
  };
  const pickMotionSensitivity = async () => {
    const value = await showChoiceSheet(
      tr("motionSensitivity"),
      choicesOf(motionSensitivityOptions),
      c.motionSensitivity.peek(),
    );
    if (value !== null) void c.chooseMotionSensitivity(value);
  };
  // The sheet works with mode names, and the chosen name is looked up in RANGE_MODES to get the
  // range that the controller expects.
  const pickMode = async () => {
    const name = await showChoiceSheet(
      tr("detectTime"),
      RANGE_MODES.map((m) => ({ value: m.name, label: m.name })),
      rangeModeName(c.detectionTimeAlt.peek()),
    );
    const mode = RANGE_MODES.find((m) => m.name === name);
    // A sheet left without a choice matches no name, so find gives undefined and the present mode
    // stays.
    if (mode) void c.chooseDetectionMode(mode.range);
  };
  const pickRange = () =>
    showHourRangePicker(globalThis.innerWidth - 4, (start, end) => {
      // The two times are joined into the text form that the controller turns into a mask, for
      // example 09:00 and 17:00 into "09:00-17:00". Confirming the picker writes the plan
      // directly; there is no separate save step.
      void c.confirmCustomRange(`${formatTimeOfDay(start)}-${formatTimeOfDay(end)}`);
    });
  // The area page does its work apart from this one and reports through the callback. A drawn
  // rectangle becomes four polygon points with motion and people use switched on, and a cleared
  // area switches both uses off. A rejected navigation is swallowed, so it does not surface as an
  // unhandled rejection.
  const drawArea = () => {
    const device = c.card.value.device;
    openRoute("/device/area-border", {
      did: device.did,
      channel: device.channel,
      type: 1,
      callback: (result: AreaBorderResult) => void c.applyAreaBorder(result),
    }).catch(() => undefined);
  };

  // Switches that write the same camera document share its busy flag: people detection with
  // tracking, and the flash light with the red and blue light. A new switch should take the flag
  // of the document it writes. The sensitivity rows exist only while their own detection is on,
  // and the divider needs both rows of the last card.
  return (
    <SettingsPage title={tr("smartDetection")} testId="smart-detection-page" backgroundColor="transparent">
      <DetectionCard testId="detection-people">
        <SwitchRow
          testId="detection-people-enable"
          title={tr("humanDetection")}
          checked={c.peopleEnabled.value}
          busy={people.busy.value}
          onChange={(on) => void c.writePeopleDetectConfig({ enable: String(on) })}
        />
        {c.peopleEnabled.value && (
          <ArrowRow
            testId="detection-people-sensitivity"
            title={tr("motionSensitivity")}
            value={sensitivityOptionLabel(peopleOptions, c.peopleSensitivity.value)}
            onTap={() => void pickPeopleSensitivity()}
          />
        )}
      </DetectionCard>
      <DetectionCard testId="detection-motion">
        <SwitchRow
          testId="detection-motion-enable"
          title={tr("motionDetection")}
          checked={c.motionEnabled.value}
          busy={c.motion.busy.value}
          onChange={(on) => void c.writeMotionConfig({ enable: String(on) })}
        />
        {c.motionEnabled.value && (
          <ArrowRow
            testId="detection-motion-sensitivity"
            title={tr("motionSensitivity")}
            value={sensitivityOptionLabel(motionSensitivityOptions, c.motionSensitivity.value)}
            onTap={() => void pickMotionSensitivity()}
          />
        )}
      </DetectionCard>
      <DetectionCard testId="detection-time">
        <ArrowRow
          testId="detection-mode"
          title={tr("detectTime")}
          value={rangeModeName(customRange)}
          onTap={() => void pickMode()}
        />
        {isCustomRange(modeRange) && (
          <ArrowRow
            testId="detection-select-time"
            title={tr("selectTime")}
            value={modeRange}
            onTap={pickRange}
          />
        )}
        <ArrowRow testId="detection-draw-area" title={tr("drawDetectionArea")} onTap={drawArea} />
        <SwitchRow
          testId="detection-alarm-sound"
          title={tr("alarmSound")}
          checked={c.audioAlarmEnabled.value}
          busy={c.audioAlarm.busy.value}
          onChange={(on) => void c.writeAudioAlarmEnable(on)}
        />
        <SwitchRow
          testId="detection-flash-light"
          title={tr("flashLight")}
          checked={c.lightWarningEnabled.value}
          busy={c.lightWarning.busy.value}
          onChange={(on) => void c.writeLightWarningEnable(String(on))}
        />
        {abilities.AlarmOutVersion === true && (
          <SwitchRow
            testId="detection-red-blue"
            title={tr("redBlueLight")}
            checked={c.redBlueFlashEnabled.value}
            busy={c.lightWarning.busy.value}
            onChange={(on) => void c.writeRedBlueLightEnable(String(on))}
          />
        )}
      </DetectionCard>
      {(tracks || framesPeople) && (
        <DetectionCard testId="detection-tracking">
          {tracks && (
            <SwitchRow
              testId="detection-track"
              title={tr("humaniodTrack")}
              checked={c.peopleTrack.value}
              busy={people.busy.value}
              onChange={(on) => void c.writePeopleDetectConfig({ track: String(on) })}
            />
          )}
          {tracks && framesPeople && <div className="q-detection-divider" />}
          {framesPeople && (
            <SwitchRow
              testId="detection-people-frame"
              title={tr("humanoidPictureFrame")}
              checked={c.peopleOverlay.value}
              busy={c.overlay.busy.value}
              onChange={(on) => void c.writeHumanFrame(on)}
            />
          )}
        </DetectionCard>
      )}
    </SettingsPage>
  );
});
