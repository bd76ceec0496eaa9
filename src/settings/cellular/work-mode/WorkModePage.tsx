/*
 * Draws the mode cards and the quality row straight from the observables of one WorkModeController
 * and keeps no state of its own. A tap on a card passes that mode's value to the controller, while
 * the quality row goes through a sheet first. The marks and the quality text change when the
 * controller's values do, since the component is an observer.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import {
  ArrowRow,
  SETTINGS_BLUE,
  SettingsPage,
  SettingsSection,
  showChoiceSheet,
} from "../../kit/SettingsViews";
import { WORK_MODE_AOV, WORK_MODE_POWER_SAVING } from "../pir-power/powerTexts";
import { RadioMark } from "../RadioMark";
import { WorkModeController } from "./WorkModeController";
import "../cellular.css";

// "工作模式" of a 4G camera: always-on video or power saving, and the recording quality;
// each choice is written at once.

const MODES = [
  {
    value: WORK_MODE_AOV,
    title: "AOV（ALways-on Video）模式",
    hints: [
      { text: "设备会按设置的时间间隔，主动进行检测及录像", colour: "#8a949c" },
      { text: "建议插电使用或者接太阳能板使用", colour: SETTINGS_BLUE },
    ],
  },
  {
    value: WORK_MODE_POWER_SAVING,
    title: "省电模式",
    hints: [{ text: "设备关闭检测唤醒功能，仅支持APP预览", colour: "#8a949c" }],
  },
] as const;

/**
 * rememberStreamType runs before the sheet opens, so whatever it records predates the new choice.
 * The current stream type is read with peek because this runs from a tap, where there is no render
 * to subscribe.
 */
async function pickQuality(controller: WorkModeController): Promise<void> {
  controller.rememberStreamType();
  const value = await showChoiceSheet(
    "录像清晰度",
    [
      { value: "main", label: "超清" },
      { value: "sub", label: "高清" },
    ],
    controller.streamType.peek(),
  );
  // A falsy result, such as null, skips the write; both offered values, "main" and "sub", are
  // truthy and get through.
  if (value) await controller.setStreamType(value);
}

export default observer(function WorkModePage() {
  const controller = useController(WorkModeController);
  const mode = controller.workMode.value;
  return (
    <SettingsPage title="工作模式" testId="cellular-work-mode">
      <div className="q-cell-heading">工作模式设置</div>
      {MODES.map((m) => (
        <SettingsSection key={m.value}>
          <button
            type="button"
            className="q-settings-row q-cell-radio-row"
            data-testid={`work-mode-${m.value}`}
            aria-pressed={mode === m.value}
            onClick={() => {
              // A tap on the mode already marked sends nothing, so the camera is not written with
              // the value it holds.
              if (mode !== m.value) void controller.setWorkMode(m.value);
            }}
          >
            <span className="q-settings-row-title">{m.title}</span>
            <RadioMark on={mode === m.value} />
          </button>
          <div className="q-cell-hints">
            {m.hints.map((h) => (
              <div key={h.text} style={{ color: h.colour }}>
                {h.text}
              </div>
            ))}
          </div>
        </SettingsSection>
      ))}
      <div className="q-cell-heading">录像设置</div>
      <SettingsSection>
        <ArrowRow
          testId="record-quality"
          title="录像清晰度"
          value={controller.recordQuality.value}
          onTap={() => void pickQuality(controller)}
        />
      </SettingsSection>
      <SettingsSection>
        <div className="q-cell-hints">
          录像画质越高录像越清晰，但会更占存储卡空间，录像的总时长也会相对减少，请根据自身情况选择存储画质
        </div>
      </SettingsSection>
    </SettingsPage>
  );
});
