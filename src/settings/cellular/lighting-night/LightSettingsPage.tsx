import { Switch } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import {
  ArrowRow,
  SETTINGS_BLUE,
  SettingsPage,
  SettingsSection,
  showChoiceSheet,
} from "../../kit/SettingsViews";
import {
  ANTI_FLICKER_CHOICES,
  CELLULAR_NIGHT_MODES,
  LightSettingsController,
} from "./LightSettingsController";
import "./lightSettings.css";

// The lighting and night-vision page of a 4G camera: indicator, mode tiles, anti-flicker.

const GREEN = "#2e7d32";

export default observer(function LightSettingsPage() {
  const c = useController(LightSettingsController);
  const mode = c.nightVisionMode.value;
  const label = c.antiFlickerLabel.value;
  const pickFrequency = async () => {
    const pick = await showChoiceSheet(
      "灯光抗干扰",
      ANTI_FLICKER_CHOICES.map((f) => ({ value: f.value, label: f.label })),
      ANTI_FLICKER_CHOICES.find((f) => f.label === label)?.value ?? "",
      { currentColor: GREEN },
    );
    if (pick) void c.setPowerLineFrequency(pick);
  };
  return (
    <SettingsPage title="灯光及夜视设置" testId="light-settings-page">
      <SettingsSection>
        <div className="q-settings-row" data-testid="indicator">
          <span className="q-settings-row-title">指示灯</span>
          <Switch
            className="q-light-indicator-switch"
            checked={c.indicatorOn.value}
            onChange={(on) => void c.setIndicatorStatus(on)}
            style={{ "--checked-color": SETTINGS_BLUE } as React.CSSProperties}
            data-testid="indicator-switch"
            aria-checked={c.indicatorOn.value}
          />
        </div>
      </SettingsSection>
      <SettingsSection>
        <div className="q-light-card-title">夜视模式</div>
        <div className="q-light-tiles" data-testid="night-modes">
          {CELLULAR_NIGHT_MODES.map((m) => {
            const on = m.value === mode;
            return (
              <button
                type="button"
                key={m.value}
                className={`q-light-tile${on ? " q-light-tile--on" : ""}`}
                data-testid={`night-mode-${m.value}`}
                aria-pressed={on}
                onClick={() => void c.setNightVisionMode(m.value)}
              >
                <span className="q-light-tile-title">{m.title}</span>
                <span className="q-light-tile-text">{m.description}</span>
              </button>
            );
          })}
        </div>
      </SettingsSection>
      <SettingsSection>
        <ArrowRow testId="anti-flicker" title="灯光抗干扰" value={label} onTap={() => void pickFrequency()} />
      </SettingsSection>
      <p className="q-light-hint">如果画面出现横纹或者偏暗，请尝试选择其他频率</p>
    </SettingsPage>
  );
});
