/*
 * Shows the alarm settings held by AlarmSoundLightController and passes each change to it. The
 * siren's detail rows exist only while the siren is on. Sound and duration are chosen in a bottom
 * sheet whose promise gives the picked value, or null on cancel, and only a real pick reaches the
 * controller. The volume slider works in two phases: dragging updates the shown value, and the
 * release hands over the final value together with the one from before the drag. Audio and power
 * settings have separate busy flags, so work on one group does not disable the other.
 */
import { Slider } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { AppIcon } from "../../../app/icons/AppIcon";
import { useController } from "../../../app/nav/PageContext";
import { showBottomSheet } from "../../../app/ui/dialogs";
import { ArrowRow, SETTINGS_BLUE, SettingsPage, SettingsSection, SwitchRow } from "../../kit/SettingsViews";
import { ALARM_DURATIONS, AlarmSoundLightController } from "./AlarmSoundLightController";
import "./alarmManager.css";

// 报警管理 of a 4G camera: the siren with its sound, duration and volume, the flash light,
// and the low-battery and shutdown alarms.

const VOLUME_ICON = 59077;

/** A sheet of choices, the current one green and larger, with "取消选择". */
function showPickSheet<V extends string>(options: {
  /**
   * Passed straight to the style, so a number means pixels.
   */
  height: number;
  intro?: string;
  /**
   * The value is what the promise returns and also the row's key, so values must differ within one
   * sheet. Spaces in it become hyphens in the test id.
   */
  choices: readonly { value: V; label: string }[];
  /**
   * Compared with each value to mark the current row. If none matches, no row is marked and the
   * sheet still works.
   */
  current: string;
  testId: string;
}): Promise<V | null> {
  // The sheet's close function settles the promise, with the row's value or with null from the
  // cancel button. The cast narrows that result to V, which holds for these buttons because they
  // pass nothing else.
  return showBottomSheet((close) => (
    <div className="q-pick-sheet" style={{ height: options.height }} data-testid={options.testId}>
      {options.intro && <div className="q-pick-sheet-intro">{options.intro}</div>}
      <div className="q-pick-sheet-rows">
        {options.choices.map((c) => (
          <button
            type="button"
            key={c.value}
            className={`q-pick-sheet-row${c.value === options.current ? " q-pick-sheet-row--on" : ""}`}
            data-testid={`${options.testId}-${c.value.replaceAll(" ", "-")}`}
            onClick={() => close(c.value)}
          >
            {c.label}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="q-pick-sheet-cancel"
        data-testid={`${options.testId}-cancel`}
        onClick={() => close(null)}
      >
        取消选择
      </button>
    </div>
  )) as Promise<V | null>;
}

/** A card of its own around one switch row (the switches drawn at 0.8). */
function SwitchCard(props: Parameters<typeof SwitchRow>[0]) {
  // Takes exactly the props of SwitchRow and forwards them unchanged, so a new prop there needs no
  // change here.
  return (
    <SettingsSection>
      <div className="q-alarm-switches">
        <SwitchRow {...props} />
      </div>
    </SettingsSection>
  );
}

export default observer(function AlarmManagerPage() {
  const controller = useController(AlarmSoundLightController);
  // Volume before the current drag, or null between drags. It lives in a ref because the slider's
  // callbacks are created anew at each drawing while a drag goes on.
  const dragStart = useRef<number | null>(null);
  // Audio work locks the siren switch, the volume slider and the flash light switch, since all
  // three take this flag.
  const busy = controller.audio.busy.value;
  // Low-battery and shutdown alarms share this flag, so a change to either one locks both.
  const powerBusy = controller.power.busy.value;
  const pickVoice = async () => {
    // Turns the label table into rows when the sheet opens, with the table's keys as the values
    // handed to chooseVoice.
    const choices = Object.entries(controller.voiceTypeLabels).map(([value, label]) => ({ value, label }));
    const picked = await showPickSheet({
      height: 350,
      intro: "请根据摄像头场景选择合适的报警声",
      choices,
      current: controller.voiceType,
      testId: "voice-sheet",
    });
    // Cancelling gives null, so the present sound stays and nothing is sent to the controller.
    if (picked) void controller.chooseVoice(picked);
  };
  // Works like pickVoice, but the choices come from a fixed list. The current duration is read
  // with peek because this runs on a tap, outside drawing.
  const pickDuration = async () => {
    const picked = await showPickSheet({
      height: 250,
      choices: ALARM_DURATIONS.map((d) => ({ value: d, label: `${d} 秒` })),
      current: controller.alarmDuration.peek(),
      testId: "duration-sheet",
    });
    if (picked) void controller.setAlarmDuration(picked);
  };
  // Read once during drawing, so the percentage, the slider and the label below it show the same
  // number, also in the middle of a drag.
  const volume = controller.alarmVolume.value;
  return (
    <SettingsPage title="报警管理" testId="alarm-manager-page">
      <SettingsSection>
        <div className="q-alarm-switches">
          <SwitchRow
            testId="row-siren"
            busy={busy}
            title="警报声"
            secondary="开启后，摄像机检测画面有人时自动响警报"
            checked={controller.alarmSoundOn.value}
            onChange={(on) => void controller.setAlarmSound(on)}
          />
        </div>
        {controller.alarmSoundOn.value && (
          <>
            <ArrowRow
              testId="row-siren-sound"
              title="警报声设置"
              value={controller.voiceTypeLabel.value}
              onTap={() => void pickVoice()}
            />
            <ArrowRow
              testId="row-siren-duration"
              title="警报时长"
              value={`${controller.alarmDuration.value}秒`}
              onTap={() => void pickDuration()}
            />
            <div className="q-alarm-volume" data-testid="row-siren-volume">
              <div className="q-alarm-volume-heading">警报声音</div>
              <div className="q-alarm-volume-line">
                <AppIcon codePoint={VOLUME_ICON} font="MaterialIcons" size={22} color="#4a5560" />
                <span data-testid="siren-volume-value">{volume}%</span>
              </div>
              <Slider
                min={0}
                max={100}
                value={volume}
                disabled={busy}
                data-testid="siren-volume-slider"
                onChange={(v) => {
                  // Only the first change of a drag stores the old volume, and this has to come
                  // before dragVolume replaces it. Dragging from 40 through 55 to 70 keeps 40. A
                  // start of 0 is kept too, because ??= replaces only null or undefined.
                  dragStart.current ??= controller.alarmVolume.peek();
                  controller.dragVolume(v as number);
                }}
                onAfterChange={(v) => {
                  // If no change was reported before the release, nothing was stored, and the
                  // controller's present volume serves as the earlier value.
                  const before = dragStart.current ?? controller.alarmVolume.peek();
                  // Without this reset the next drag would keep the start of this one and report a
                  // wrong earlier volume.
                  dragStart.current = null;
                  // Passing both numbers tells the controller where the drag began, which its own
                  // value no longer shows after dragVolume. In the example above it gets 70 and
                  // 40.
                  void controller.releaseVolume(v as number, before);
                }}
                style={{ "--fill-color": SETTINGS_BLUE } as React.CSSProperties}
              />
              <div className="q-alarm-volume-label">音量：{volume}</div>
            </div>
          </>
        )}
      </SettingsSection>
      <SwitchCard
        testId="row-flash"
        title="报警闪光灯"
        checked={controller.flashLightOn.value}
        busy={busy}
        onChange={(on) => void controller.setFlashLight(on)}
      />
      <div className="q-alarm-hint">开启后，摄像机检测画面有人时自动亮起闪光灯</div>
      <SwitchCard
        testId="row-low-battery"
        title="低电报警"
        secondary="当电量达到低电阈值时，及时推送报警通知"
        checked={controller.lowBatteryAlarmOn.value}
        busy={powerBusy}
        onChange={(on) => void controller.setLowBatteryAlarm(on)}
      />
      <SwitchCard
        testId="row-shutdown"
        title="关机报警"
        secondary="当电量耗尽时，及时推送报警通知"
        checked={controller.shutdownAlarmOn.value}
        busy={powerBusy}
        onChange={(on) => void controller.setShutdownAlarm(on)}
      />
    </SettingsPage>
  );
});
