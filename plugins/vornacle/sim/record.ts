import { BOOLEAN_TEXTS, type CgiResource, firstProblem, leaf, oneOf, registerCgiResource } from "./cgi";
import { templates } from "./templates";

// The recording plan: continuous or event recording, from the main or the sub stream,
// in one daily range "HH:MM-HH:MM" (across midnight when the end is earlier; 24:00 ends
// the day).

const RECORD_TYPES = ["SequenceRecord", "EventRecord"] as const;
const STREAM_TYPES = ["main", "sub"] as const;

/** Minutes of "HH:MM" from 00:00 to 24:00; null for anything else. */
function minutesOf(text: string): number | null {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const minutes = Number(m[1]) * 60 + Number(m[2]);
  return Number(m[2]) < 60 && minutes <= 24 * 60 ? minutes : null;
}

/** A refusal text for a daily range, or null. */
export function timeRangeProblem(what: string, value: string | undefined): string | null {
  if (value === undefined) return `${what} is missing`;
  const [start, end, ...rest] = value.split("-");
  const from = start === undefined ? null : minutesOf(start);
  const to = end === undefined ? null : minutesOf(end);
  if (rest.length > 0 || from === null || to === null || from === 24 * 60) {
    return `${what} "${value}" is not a range HH:MM-HH:MM within the day`;
  }
  return null;
}

function checkRecordPlan(tree: Record<string, unknown>): string | null {
  const at = (name: string) => leaf(tree, "RecordScheduleV2", name);
  return firstProblem(
    oneOf("Enable", at("Enable"), BOOLEAN_TEXTS),
    oneOf("RecordType", at("RecordType"), RECORD_TYPES),
    oneOf("StreamType", at("StreamType"), STREAM_TYPES),
    timeRangeProblem("TimeBlock_0", at("TimeBlock_0")),
  );
}

for (const r of [
  {
    path: "/Record/1/RecordScheduleV2",
    root: "RecordScheduleV2",
    readCode: 2014,
    writeOk: 4007,
    writeFail: 4008,
    template: templates.recordSchedule,
    check: checkRecordPlan,
  },
] satisfies CgiResource[]) {
  registerCgiResource(r);
}
