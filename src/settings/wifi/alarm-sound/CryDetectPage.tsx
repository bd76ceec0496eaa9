/*
 * Shows the cry detection switch and its sensitivity slider from `CryDetectController`, and sends
 * each change back through `saveCry` with only the field that changed.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { SensitivitySlider, SettingsPage, SettingsSection, SwitchRow } from "../../kit/SettingsViews";
import { sensitivityOfSlider } from "../../kit/sensitivity";
import { CryDetectController } from "./CryDetectController";

// The cry detection page of a Wi-Fi camera: the switch, and while it is on the sensitivity.

export default observer(function CryDetectPage() {
  const c = useController(CryDetectController);
  // Starts as 0, so the slider stays hidden until a reply reports the detection as enabled or the
  // user turns it on; a switch change that is put back hides or shows it again.
  const on = c.cryEnabled.value === 1;
  // The slider's number is saved as a word, and the controller derives the level from that word
  // again.
  return (
    <SettingsPage title="哭声叫声侦测" testId="cry-detect-page">
      <SettingsSection testId="cry-detect">
        <SwitchRow
          testId="cry-enable"
          title="哭声叫声侦测"
          checked={on}
          busy={c.saving.value}
          onChange={(v) => void c.saveCry({ enable: v })}
        />
        {on && (
          <div className="q-settings-block" data-testid="cry-sensitivity-block">
            <div className="q-settings-block-caption">灵敏度设置</div>
            <SensitivitySlider
              testId="cry-sensitivity"
              value={c.sensitivityLevel.value}
              onChange={(v) => void c.saveCry({ sensitivity: sensitivityOfSlider(v) })}
            />
          </div>
        )}
      </SettingsSection>
    </SettingsPage>
  );
});
