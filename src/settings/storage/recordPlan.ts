import type { Logger } from "../../app/log/logger";
import { SETTING_FAIL, SettingsDocument } from "../kit/settingsDocument";
import { RANGE_MODES } from "../schedule/rangeText";

// The camera's recording plan (`RecordScheduleV2`): continuous or event recording, from the
// main (ultra-clear) or the sub (high-definition) stream, in one daily range. In this plan
// `TimeBlock_0` is a range text "HH:MM-HH:MM", not a mask of half-hour slots.

export const RECORD_PLAN_PATH = "/Record/1/RecordScheduleV2";
/** The plan's read and its answers to a write. */
export const PLAN_READ = 2014;
export const PLAN_WRITTEN = 4007;
export const PLAN_REFUSED = 4008;

// The plan's own elements: a block inside it with an element of the same name is never one.
export const ENABLE = "RecordScheduleV2/Enable";
export const RECORD_TYPE = "RecordScheduleV2/RecordType";
export const STREAM_TYPE = "RecordScheduleV2/StreamType";
export const TIME_BLOCK = "RecordScheduleV2/TimeBlock_0";

/**
 * The plan as a settings document: the camera answers a write with 4007 or 4008 (or its
 * app-wide refusal 1). `requeryAfterMs` reads it again after each write.
 */
export function recordPlanDocument(
  did: () => string,
  logger: Logger,
  requeryAfterMs?: number,
): SettingsDocument {
  return new SettingsDocument({
    path: RECORD_PLAN_PATH,
    root: "RecordScheduleV2",
    did,
    logger,
    requeryAfterMs,
    answers: { accepted: [PLAN_WRITTEN], refused: [PLAN_REFUSED, SETTING_FAIL] },
  });
}

export const SEQUENCE_RECORD = "SequenceRecord";
export const EVENT_RECORD = "EventRecord";

/** "高清" for the sub stream, "超清" for any other. */
export function qualityLabelOf(streamType: string): string {
  return streamType === "sub" ? "高清" : "超清";
}

export interface PlanOption {
  label: string;
  value: string;
}

export const recordingModeOptions: readonly PlanOption[] = [
  { label: "连续录像", value: SEQUENCE_RECORD },
  { label: "事件录像", value: EVENT_RECORD },
];

export const recordQualityOptions: readonly PlanOption[] = [
  { label: "超清画质", value: "main" },
  { label: "高清画质", value: "sub" },
];

/** The recording time's choices: the one-range modes, the custom one (no range) last. */
export const recordTimeOptions: readonly PlanOption[] = RANGE_MODES.map((m) => ({
  label: m.name,
  value: m.range,
}));

/** The label of the first option whose value is exactly the given one; "" when none is. */
export function optionLabel(options: readonly PlanOption[], value: string): string {
  return options.find((o) => o.value === value)?.label ?? "";
}
