/*
 * Importing this module registers a set of camera documents, each joining a path to its template,
 * its reply codes and a check for written bodies. A check gets the parsed tree once its root
 * element has matched, reads leaves under that root, and hands its findings to `firstProblem`, so
 * the earliest refusal text wins and null lets the write through. Most checks end by comparing the
 * new tree with the old document. The siren preview is judged with the same helpers, but from call
 * arguments instead of a document.
 */
import {
  BOOLEAN_TEXTS,
  type CgiResource,
  elementsAt,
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
import { lostElementProblem } from "./xml";

// Detection and alarm documents: overlay, detection schedule, people and motion
// detection, the detection polygon, light warning and alarm sound, cry detection and the
// alarm sound settings of the audio stream.

export const PEOPLE_PATH = "/Pictures/1/PeopleDetect";
export const PEOPLE_V1_PATH = "/Pictures/1/PeopleDetectV1";
export const POLYGON_PATH = "/Alarm/1/PolygonConfig";

/**
 * Compared as exact text, so "Middle" or a padded " middle" is refused.
 */
const WORDS = ["low", "middle", "high"] as const;
/** What a graded camera takes in PeopleDetectV1/Senstive. */
const GRADES = ["30", "60", "100"] as const;
/**
 * Applies to the AudioAlarm document alone; the audio stream has its own list in VOICE_TYPES, so
 * "welcome" is taken here and refused there.
 */
const ALARM_SOUNDS = ["alarm", "dog", "welcome"] as const;
/** Polygon points run 0..10000 across the picture. */
const POLYGON_SCALE = 10000;
/** The most sides a camera's polygon has (its PolygonRegionMaxLine). */
const POLYGON_MAX_LINES = 4;

/** Graded cameras keep one people document, PeopleDetectV1; the others PeopleDetect. */
const isGraded = (c: CameraSpec) => c.humanSensitivity !== false;

/**
 * Gives one result per name, in the order given, for spreading into `firstProblem`. Since `oneOf`
 * refuses undefined, a named flag is required as well as limited to "true" or "false": a tree
 * without Enable yields "Enable is missing".
 */
const flags = (tree: unknown, root: string, ...names: string[]) =>
  names.map((n) => oneOf(n, leaf(tree, root, n), BOOLEAN_TEXTS));

/** Nothing of the camera's last document may go missing from a written one. */
const keeps = (tree: Record<string, unknown>, old: string) => lostElementProblem(old, tree);

/**
 * The flags stand before `keeps`, so a dropped flag is reported by its own name, and `keeps`
 * speaks up only once the four are present and valid.
 */
function checkOverlay(tree: Record<string, unknown>, _c: CameraSpec, old: string): string | null {
  return firstProblem(
    ...flags(
      tree,
      "AlarmOverlayInfo",
      "MainStreamOverlay",
      "SubStreamOverlay",
      "MainStreamPeopleOverlay",
      "SubStreamPeopleOverlay",
    ),
    keeps(tree, old),
  );
}

/**
 * Judges writes on both people paths when the camera is not graded, because a write uses the check
 * of the path its document is stored at.
 */
function checkPeople(tree: Record<string, unknown>, _c: CameraSpec, old: string): string | null {
  return firstProblem(
    ...flags(tree, "PeopleDetect", "EnableLinkage", "Enable", "TrackZoom", "Track"),
    oneOf("Senstive", leaf(tree, "PeopleDetect", "Senstive"), WORDS),
    keeps(tree, old),
  );
}

/**
 * Judges writes on both people paths for a graded camera. The allowed sensitivity still depends on
 * the kind: "60" passes on a Wi-Fi camera and is refused on a 4G one, where "middle" passes.
 */
function checkPeopleV1(tree: Record<string, unknown>, c: CameraSpec, old: string): string | null {
  // Taken from the kind, not from `isGraded`: a 4G camera can keep PeopleDetectV1 and still use
  // words in it.
  const cellular = c.kind === "4g";
  return firstProblem(
    ...flags(tree, "PeopleDetectV1", "Enable", "Track", "MainStreamOverlay", "SubStreamOverlay"),
    ...(cellular ? flags(tree, "PeopleDetectV1", "IsPushPeopleImage") : []),
    oneOf("Senstive", leaf(tree, "PeopleDetectV1", "Senstive"), cellular ? WORDS : GRADES),
    keeps(tree, old),
  );
}

function checkMotion(tree: Record<string, unknown>, _c: CameraSpec, old: string): string | null {
  return firstProblem(
    ...flags(tree, "Motion", "EnableLinkage", "Enable"),
    oneOf("Senstive", leaf(tree, "Motion", "Senstive"), WORDS),
    keeps(tree, old),
  );
}

/**
 * This document has no sensitivity or type to judge, so three switches and completeness are all
 * that is checked.
 */
function checkLightWarning(tree: Record<string, unknown>, _c: CameraSpec, old: string): string | null {
  return firstProblem(
    ...flags(tree, "LightWarning", "EnableSchedule", "Enable", "RedBlueLightFlashEnable"),
    keeps(tree, old),
  );
}

function checkAudioAlarm(tree: Record<string, unknown>, _c: CameraSpec, old: string): string | null {
  return firstProblem(
    ...flags(tree, "AudioAlarm", "EnableSchedule", "Enable"),
    oneOf("Type", leaf(tree, "AudioAlarm", "Type"), ALARM_SOUNDS),
    keeps(tree, old),
  );
}

/**
 * Reached on 4G cameras only, since `supported` turns other kinds away before a write gets to its
 * check.
 */
function checkCar(tree: Record<string, unknown>, _c: CameraSpec, old: string): string | null {
  return firstProblem(
    ...flags(tree, "CarDetect", "Enable"),
    oneOf("Senstive", leaf(tree, "CarDetect", "Senstive"), WORDS),
    keeps(tree, old),
  );
}

function checkCry(tree: Record<string, unknown>, _c: CameraSpec, old: string): string | null {
  return firstProblem(
    ...flags(tree, "CryScreamDetect", "CryEnable", "ScreamEnable", "Enable"),
    oneOf("Senstive", leaf(tree, "CryScreamDetect", "Senstive"), WORDS),
    keeps(tree, old),
  );
}

/** Points in range, as many as PolygonLineNum says, and no element lost. */
function checkPolygon(tree: Record<string, unknown>, _c: CameraSpec, old: string): string | null {
  // A single Point is parsed as one node and repeated ones as an array; `elementsAt` makes both a
  // list, so the length below is a true count.
  const points = elementsAt(tree, "PolygonConfig", "Point");
  const count = leaf(tree, "PolygonConfig", "PolygonLineNum");
  // Must come before the comparison below: it guarantees that count is present and all digits, so
  // `Number(count)` cannot be NaN there. With the limits 3 and 4, a polygon is a triangle or has
  // four sides.
  const countProblem = wholeIn("PolygonLineNum", count, 3, POLYGON_MAX_LINES);
  if (countProblem) return countProblem;
  // Compared as numbers. A count of "4" over five points gives "PolygonLineNum 4 does not match
  // the 5 points".
  if (points.length !== Number(count)) {
    return `PolygonLineNum ${count} does not match the ${points.length} points`;
  }
  // Points are numbered from 1 in the refusal text. Both ends of the range are allowed, so "0" and
  // "10000" pass, while "10001" fails on size and "20.5" for not being all digits.
  for (const [i, p] of points.entries()) {
    const problem = firstProblem(
      wholeIn(`Point ${i + 1} PosX`, leaf(p, "PosX"), 0, POLYGON_SCALE),
      wholeIn(`Point ${i + 1} PosY`, leaf(p, "PosY"), 0, POLYGON_SCALE),
    );
    if (problem) return problem;
  }
  // Runs after the points, so a bad coordinate is reported ahead of a bad flag.
  return firstProblem(
    ...flags(tree, "PolygonConfig", "TrackZoom", "PolygonUseful", "UseForMotionDetect", "UseForPeopleDetect"),
    keeps(tree, old),
  );
}

/** The sounds a siren plays. */
const VOICE_TYPES = ["alarm", "dog", "warning area", "monitoring area", "danger zone"] as const;
const ALARM_DURATIONS = ["5", "10", "15"] as const;
const DAY_MODES = ["disable", "day", "evening"] as const;

/**
 * Looks at the written tree alone. The week needs TimeBlock_0 to TimeBlock_6, each 48 characters
 * of "0" and "1", even when AllDay is "true".
 */
function checkDetectionPlan(tree: Record<string, unknown>): string | null {
  const channel = leaf(tree, "PolygonDetectPlan", "ChannelID");
  return firstProblem(
    channel === "1" ? null : `ChannelID "${channel ?? ""}" is not 1`,
    oneOf("AllDay", leaf(tree, "PolygonDetectPlan", "AllDay"), BOOLEAN_TEXTS),
    timeBlockListProblem(tree, "PolygonDetectPlan", "TimeBlockList"),
  );
}

/** A volume, where the written document has one: whole, 0-100. */
const volumeProblem = (what: string, v: string | undefined) =>
  v === undefined ? null : wholeIn(what, v, 0, 100);

/** The siren's settings, the hours alarms are allowed in, and the speaker's and microphone's volumes. */
function checkAudioStream(tree: Record<string, unknown>): string | null {
  // Puts the root in front, so the paths below start inside AudioStream.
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
    volumeProblem("AudioInVolume", at("AudioInVolume")),
    volumeProblem("AudioOutVolume", at("AudioOutVolume")),
  );
}

/** What the siren preview takes; a refusal text, or null. */
export function alarmAudioPreviewProblem(args: Record<string, unknown> | undefined): string | null {
  // Arguments may arrive as numbers or text; turning them into text makes 3 and "3" equal. Null
  // counts as absent, so it is refused as missing and not as the word "null".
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
    check: checkOverlay,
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
    path: PEOPLE_V1_PATH,
    root: "PeopleDetectV1",
    // Wi-Fi and 4G firmware answer this read with different codes.
    readCode: (c: CameraSpec) => (c.kind === "4g" ? 4101 : 4030),
    // 4G firmware answers the write with the app-wide codes.
    writeOk: (c: CameraSpec) => (c.kind === "4g" ? SETTING_SUCCESS : 4031),
    template: templates.peopleDetectV1,
    // Has to agree with the PeopleDetect entry for every camera. `SimCamera.document` follows this
    // path until a resource names itself, so two entries pointing at each other would recurse
    // without end.
    storedAt: (c: CameraSpec) => (isGraded(c) ? PEOPLE_V1_PATH : PEOPLE_PATH),
    check: checkPeopleV1,
  },
  {
    path: "/Pictures/1/CarDetect",
    root: "CarDetect",
    readCode: 4102,
    writeOk: SETTING_SUCCESS,
    template: templates.carDetect,
    // On other kinds the path is refused as unknown for reads and writes alike, and no document is
    // created.
    supported: (c: CameraSpec) => c.kind === "4g",
    check: checkCar,
  },
  {
    path: PEOPLE_PATH,
    root: "PeopleDetect",
    readCode: 4030,
    writeOk: 4031,
    template: templates.peopleDetect,
    // A graded camera reads and writes PeopleDetectV1 through this path: the body needs that root
    // and passes `checkPeopleV1`, yet the reply codes remain 4030 and 4031 from this entry.
    storedAt: (c: CameraSpec) => (isGraded(c) ? PEOPLE_V1_PATH : PEOPLE_PATH),
    check: checkPeople,
  },
  {
    path: "/Pictures/1/Motion",
    root: "Motion",
    readCode: 4040,
    writeOk: 4041,
    template: templates.motion,
    check: checkMotion,
  },
  {
    path: "/Alarm/1/LightWarning",
    root: "LightWarning",
    readCode: 4036,
    writeOk: 4037,
    template: templates.lightWarning,
    check: checkLightWarning,
  },
  {
    path: "/System/AudioAlarmConfig",
    root: "AudioAlarm",
    readCode: 4043,
    writeOk: 4044,
    template: templates.audioAlarmConfig,
    check: checkAudioAlarm,
  },
  {
    path: POLYGON_PATH,
    root: "PolygonConfig",
    readCode: 4055,
    writeOk: 4056,
    template: templates.polygonConfig,
    check: checkPolygon,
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
    check: checkCry,
  },
] satisfies CgiResource[]) {
  // The registry is keyed by path, so a second entry with the same path would replace the first.
  registerCgiResource(r);
}
