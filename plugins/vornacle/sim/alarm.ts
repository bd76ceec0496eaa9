import {
  BOOLEAN_TEXTS,
  type CgiResource,
  firstProblem,
  leaf,
  oneOf,
  registerCgiResource,
  SETTING_SUCCESS,
  timeBlockListProblem,
  wholeIn,
} from "./cgi";
import type { CameraSpec } from "./seed";
import { templates } from "./templates";

// Detection and alarm documents: overlay, detection schedule, people detection, cry
// detection and the alarm sound settings of the audio stream.

/** The sounds a siren plays. */
export const VOICE_TYPES = ["alarm", "dog", "warning area", "monitoring area", "danger zone"] as const;
const ALARM_DURATIONS = ["5", "10", "15"] as const;
const DAY_MODES = ["disable", "day", "evening"] as const;

function checkDetectionPlan(tree: Record<string, unknown>): string | null {
  const channel = leaf(tree, "PolygonDetectPlan", "ChannelID");
  return firstProblem(
    channel === "1" ? null : `ChannelID "${channel ?? ""}" is not 1`,
    oneOf("AllDay", leaf(tree, "PolygonDetectPlan", "AllDay"), BOOLEAN_TEXTS),
    timeBlockListProblem(tree, "PolygonDetectPlan", "TimeBlockList"),
  );
}

/** The siren's settings and the hours alarms are allowed in. */
function checkAudioStream(tree: Record<string, unknown>): string | null {
  const at = (...path: string[]) => leaf(tree, "AudioStream", ...path);
  const schedule = (name: string) => at("AudioAlarm", "AudioAlarmSchedule", name);
  return firstProblem(
    oneOf("EnableAlarmAudio", at("EnableAlarmAudio"), BOOLEAN_TEXTS),
    oneOf("VoiceType", at("VoiceType"), VOICE_TYPES),
    oneOf("AlarmDuration", at("AlarmDuration"), ALARM_DURATIONS),
    wholeIn("AlarmVolume", at("AlarmVolume"), 0, 100),
    oneOf("EnableAlarmFlashLight", at("EnableAlarmFlashLight"), BOOLEAN_TEXTS),
    oneOf("AudioAlarmSchedule/AllDay", schedule("AllDay"), BOOLEAN_TEXTS),
    oneOf("AudioAlarmSchedule/DayMode", schedule("DayMode"), DAY_MODES),
  );
}

/** What the siren preview takes; a refusal text, or null. */
export function alarmAudioPreviewProblem(args: Record<string, unknown> | undefined): string | null {
  const text = (key: string) => {
    const v = args?.[key];
    return v === undefined || v === null ? undefined : String(v);
  };
  return firstProblem(
    oneOf("Type", text("Type"), VOICE_TYPES),
    text("Delay") === "3" ? null : `Delay "${text("Delay") ?? ""}" is not 3`,
    wholeIn("Volume", text("Volume"), 0, 100),
  );
}

for (const r of [
  {
    path: "/Alarm/OverlayInfo",
    root: "AlarmOverlayInfo",
    readCode: 4033,
    writeOk: 4034,
    template: templates.alarmOverlay,
  },
  {
    path: "/Alarm/1/PolygonSchedule",
    root: "PolygonDetectPlan",
    readCode: 4046,
    writeOk: 4047,
    template: templates.polygonSchedule,
    check: checkDetectionPlan,
  },
  {
    path: "/Pictures/1/PeopleDetectV1",
    root: "PeopleDetectV1",
    // Wi-Fi and 4G firmware answer this read with different codes.
    readCode: (c: CameraSpec) => (c.kind === "4g" ? 4101 : 4030),
    writeOk: 4031,
    template: templates.peopleDetectV1,
  },
  {
    path: "/Streams/AudioStream",
    root: "AudioStream",
    readCode: 3000,
    writeOk: SETTING_SUCCESS,
    template: templates.audioStream,
    check: checkAudioStream,
  },
  {
    path: "/AI/CryScreamDetect",
    root: "CryScreamDetect",
    readCode: 3002,
    writeOk: SETTING_SUCCESS,
    template: templates.cryDetect,
  },
] satisfies CgiResource[]) {
  registerCgiResource(r);
}
