import { SETTINGS_BLUE } from "../kit/SettingsViews";

// The round mark of a choice row (the whole row takes the tap).
export function RadioMark({ on }: { on: boolean }) {
  return (
    <span
      className="q-cell-radio"
      aria-hidden="true"
      style={{ borderColor: on ? SETTINGS_BLUE : "#c4cad0", background: on ? SETTINGS_BLUE : "transparent" }}
    >
      {on && <span className="q-cell-radio-dot" />}
    </span>
  );
}
