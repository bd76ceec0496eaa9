/*
 * Renders the memory card's recording settings from observable fields on the camera card and turns
 * taps into controller calls. Each row reads its field through .value while rendering, so a
 * choice, a camera reply or a refused save that changes the field redraws the row. A tap opens a
 * sheet, and the chosen value goes through the controller into the same field. The page keeps no
 * draft of its own, so the confirm button passes no arguments: saveRecordPlan collects the fields
 * itself.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { openRoute } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { showHourRangePicker } from "../kit/hourRangePicker";
import { ArrowRow, SettingsPage, SettingsSection, showChoiceSheet } from "../kit/SettingsViews";
import { isCustomRange, rangeModeName } from "../schedule/rangeText";
import {
  optionLabel,
  type PlanOption,
  recordingModeOptions,
  recordQualityOptions,
  recordTimeOptions,
} from "../storage/recordPlan";
import { STORAGE_FILES_ROUTE, TfCardSettingController } from "./TfCardSettingController";
import "../storage/storage.css";

// The memory-card settings page: the card's space, the plan's three choices and, for a
// custom time, its range; nothing is sent before "确认".

const PICKER_MAX_WIDTH = 360;

/**
 * Resolves to the chosen option's value, or to null, which callers take as no choice and leave the
 * field alone.
 */
function pick(title: string, options: readonly PlanOption[], current: string): Promise<string | null> {
  return showChoiceSheet(
    title,
    options.map((o) => ({ value: o.value, label: o.label })),
    current,
  );
}

export default observer(function TfCardSettingsPage() {
  const controller = useController(TfCardSettingController);
  const card = controller.card.value;
  const recordTime = card.recordBlock.value;
  // Decides whether the range row appears, by the same test saveRecordPlan uses to pick the text
  // it writes. With "08:00-20:00" the row is hidden and the preset is written; with "" the row
  // shows and recordBlockEdit is written.
  const custom = isCustomRange(recordTime);
  // The width is worked out on each tap: a 375 px window gives 343, a 1024 px one stays at 360.
  // The picked times change only recordBlockEdit, so the mode remains custom.
  const openPicker = () =>
    showHourRangePicker(Math.min(PICKER_MAX_WIDTH, window.innerWidth - 32), (start, end) =>
      controller.setCustomRange(start, end),
    );
  return (
    <SettingsPage title={tr("tFCardSettings")} testId="tf-card-page">
      <SettingsSection testId="tf-card-plan">
        <ArrowRow
          testId="tf-storage"
          title={tr("storage")}
          value={controller.storageText.value}
          onTap={() => void openRoute(STORAGE_FILES_ROUTE, { did: controller.did.value })}
        />
        <ArrowRow
          testId="tf-record-mode"
          title={tr("recordingMode")}
          value={optionLabel(recordingModeOptions, card.recordType.value)}
          onTap={() => {
            void pick(tr("recordingMode"), recordingModeOptions, card.recordType.peek()).then((v) => {
              if (v !== null) controller.chooseRecordMode(v);
            });
          }}
        />
        <ArrowRow
          testId="tf-record-quality"
          title={tr("recordQuality")}
          value={optionLabel(recordQualityOptions, card.streamType.value)}
          onTap={() => {
            void pick(tr("recordQuality"), recordQualityOptions, card.streamType.peek()).then((v) => {
              if (v !== null) controller.chooseQuality(v);
            });
          }}
        />
        <ArrowRow
          testId="tf-record-time"
          title={tr("recordTime")}
          value={rangeModeName(recordTime)}
          onTap={() => {
            // The custom option's value is empty: a custom range shows it ticked.
            const current = isCustomRange(card.recordBlock.peek()) ? "" : card.recordBlock.peek();
            void pick(tr("recordTime"), recordTimeOptions, current).then((v) => {
              // The test must be against null, not truthiness: "" is the custom choice, and it
              // also empties a range entered earlier.
              if (v !== null) controller.chooseRecordTime(v);
            });
          }}
        />
        {custom && (
          <ArrowRow
            testId="tf-select-time"
            title={tr("selectTime")}
            value={card.recordBlockEdit.value}
            onTap={openPicker}
          />
        )}
      </SettingsSection>
      <button
        type="button"
        className="q-tf-confirm"
        data-testid="tf-confirm"
        onClick={() => void controller.saveRecordPlan()}
      >
        {tr("confirm")}
      </button>
    </SettingsPage>
  );
});
