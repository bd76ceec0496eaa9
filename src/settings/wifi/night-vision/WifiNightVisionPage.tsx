/*
 * Draws the night-vision controller's observable values and sends user choices back through
 * saveLightImageSettings, with one field in each call. The page keeps no state of its own. The
 * controller shows a new value at once and puts the old one back if the write is reverted, and the
 * observer wrapper redraws the rows from that.
 */
import { Radio } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import {
  ArrowRow,
  SETTINGS_BLUE,
  SettingsPage,
  SettingsSection,
  SwitchRow,
  showChoiceSheet,
} from "../../kit/SettingsViews";
import { FREQUENCIES, LIGHT_MODES, WifiNightVisionController } from "./WifiNightVisionController";
import "./wifiNightVision.css";

// The night-vision page of a Wi-Fi camera: light mode radios, face clear, anti-flicker.

export default observer(function WifiNightVisionPage() {
  const c = useController(WifiNightVisionController);
  // Starts as "IntelligentNight", which matches no entry of LIGHT_MODES, so no radio is checked
  // until a reply or a tap sets one of the listed values.
  const mode = c.nightVisionMode.value;
  const hz = c.antiFlickerHz.value;
  const busy = c.saving.value;
  const pickFrequency = async () => {
    // The choices are the strings "50" and "60" while antiFlickerHz holds a number, so 60 has to
    // become "60" to match its entry.
    const pick = await showChoiceSheet(
      "防闪烁设置",
      FREQUENCIES.map((f) => ({ value: f, label: `${f}HZ` })),
      String(hz),
    );
    // Without a pick nothing is sent. The bare number goes out here, and the controller adds the
    // suffix: "50" is written as "50HZ".
    if (pick) void c.saveLightImageSettings({ frequency: pick });
  };
  return (
    <SettingsPage title="夜视模式" testId="wifi-night-vision-page">
      <SettingsSection title="夜视模式" testId="light-modes">
        {LIGHT_MODES.map((m) => (
          <div
            key={m.value}
            className="q-settings-row q-light-mode-row"
            data-testid={`light-mode-${m.value}`}
          >
            <span className="q-settings-row-texts">
              <span className="q-settings-row-title">{m.title}</span>
              <span className="q-settings-row-secondary">{m.description}</span>
            </span>
            <Radio
              checked={mode === m.value}
              onChange={(on) => {
                // Acts on the turn to on alone, so a change of mode makes one write.
                if (on) void c.saveLightImageSettings({ mode: m.value });
              }}
              style={{ "--icon-size": "22px", "--checked-color": SETTINGS_BLUE } as React.CSSProperties}
              data-testid={`light-mode-${m.value}-radio`}
              aria-checked={mode === m.value}
            />
          </div>
        ))}
      </SettingsSection>
      <SettingsSection>
        <SwitchRow
          testId="face-clear"
          title="看清人脸"
          checked={c.faceNoExposure.value === 1}
          busy={busy}
          onChange={(on) => void c.saveLightImageSettings({ faceClear: on })}
        />
      </SettingsSection>
      <SettingsSection>
        <ArrowRow
          testId="anti-flicker"
          title="防闪烁设置"
          value={`${hz}HZ`}
          onTap={() => void pickFrequency()}
        />
      </SettingsSection>
    </SettingsPage>
  );
});
