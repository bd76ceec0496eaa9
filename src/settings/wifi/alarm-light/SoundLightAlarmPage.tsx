/*
 * Shows the sound and light switches and the alarm sound of one `SoundLightAlarmController`, and
 * turns each tap into a `saveSoundLight` call that carries just the changed field. The rows follow
 * the controller's values, so a change it puts back also goes back here.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { ArrowRow, SettingsPage, SettingsSection, SwitchRow, showChoiceSheet } from "../../kit/SettingsViews";
import { SoundLightAlarmController } from "./SoundLightAlarmController";

// The alarm sound and light page of a Wi-Fi camera: the two switches and the sound.

export default observer(function SoundLightAlarmPage() {
  const c = useController(SoundLightAlarmController);
  const pickSound = async () => {
    const choices = Object.entries(c.soundTypeLabels).map(([value, label]) => ({ value, label }));
    // Looked up by label because the label is what the row shows. The starting label "警号" and a
    // type without a label match no choice, so the sheet then opens with "" as its current value.
    const current = choices.find((x) => x.label === c.soundTypeLabel.peek())?.value ?? "";
    const type = await showChoiceSheet("选择报警声音", choices, current);
    // Null saves nothing; picking the current sound again is still written.
    if (type !== null) void c.saveSoundLight({ type });
  };
  return (
    <SettingsPage title="声光报警设置" testId="sound-light-page">
      <SettingsSection testId="sound-light-switches">
        <SwitchRow
          testId="alarm-sound-enable"
          title="声音报警"
          secondary="报警发生时，只播放报警声音"
          checked={c.soundEnabled.value === 1}
          busy={c.soundSaving.value}
          onChange={(on) => void c.saveSoundLight({ sound: on })}
        />
        <SwitchRow
          testId="alarm-light-enable"
          title="灯光报警"
          secondary="报警发生时，播放报警声音并灯光闪烁"
          checked={c.lightEnabled.value === 1}
          busy={c.lightSaving.value}
          onChange={(on) => void c.saveSoundLight({ light: on })}
        />
      </SettingsSection>
      <SettingsSection testId="sound-light-type">
        <ArrowRow
          testId="alarm-sound-type"
          title="报警声音设置"
          value={c.soundTypeLabel.value}
          onTap={() => void pickSound()}
        />
      </SettingsSection>
    </SettingsPage>
  );
});
