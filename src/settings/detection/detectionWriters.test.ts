import { XMLParser } from "fast-xml-parser";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { Point } from "../../app/models/geometry";
import type { Controller } from "../../app/registry/Controller";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { dismissToast } from "../../app/ui/toast";
import {
  type CardKit,
  FRONT_DOOR,
  listedRecord,
  startCardKit,
  stopCardKit,
} from "../../devices/card/cardTestKit";
import { NOT_READY_TITLE } from "../kit/settingsDocument";
import { type SettingsTestKit, startSettingsKit } from "../kit/settingsTestKit";
import { DetectionAreaController } from "../wifi/alarm-area/DetectionAreaController";
import { SoundLightAlarmController } from "../wifi/alarm-light/SoundLightAlarmController";
import { CryDetectController } from "../wifi/alarm-sound/CryDetectController";
import { HumanTrackingController } from "../wifi/human-tracker/HumanTrackingController";
import { PeopleDetectController } from "../wifi/people-detect/PeopleDetectController";
import { AlarmSettingsController } from "./AlarmSettingsController";

// Every writer of the detection pages, over the simulated camera: what it sends differs
// from the document the camera holds in exactly the leaves it means to change (siblings
// that begin alike, TrackZoom beside Track and CryEnable beside Enable, stay as they
// are), the camera takes it, and before the document's first reply it sends nothing.

const GARDEN = "VNA-100002-RWBXM";
const NIGHT = `${"1".repeat(16)}${"0".repeat(24)}${"1".repeat(8)}`;

let s: SettingsTestKit<CardKit>;

afterEach(() => {
  closeSnackbars();
  dismissToast();
  stopCardKit();
  vi.useRealTimers();
});

/** Every leaf of a document by its path; repeated elements numbered, attributes as @name. */
function leaves(xml: string): Record<string, string> {
  const tree = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: "@",
    parseTagValue: false,
  }).parse(xml) as Record<string, unknown>;
  const out: Record<string, string> = {};
  const walk = (node: unknown, path: string) => {
    if (Array.isArray(node)) {
      for (const [i, n] of node.entries()) walk(n, `${path}[${i}]`);
    } else if (node !== null && typeof node === "object") {
      for (const [k, v] of Object.entries(node)) if (k !== "?xml") walk(v, path ? `${path}/${k}` : k);
    } else out[path] = String(node);
  };
  walk(tree, "");
  return out;
}

/** The leaves whose text differs (or that one side lacks), with the written text. */
function changed(before: string, after: string): Record<string, string | undefined> {
  const a = leaves(before);
  const b = leaves(after);
  const diff: Record<string, string | undefined> = {};
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)]))
    if (a[key] !== b[key]) diff[key] = b[key];
  return diff;
}

type AnyController = Controller & Record<string, unknown>;

interface Row {
  name: string;
  type: new () => Controller;
  route: string;
  did?: string;
  graded?: boolean;
  /** Where the camera keeps the written document (when not the written path). */
  stored?: string;
  path: string;
  action(c: never): unknown;
  diff: Record<string, string>;
}

const corners = (x0: number, y0: number, x1: number, y1: number) => ({
  "PolygonConfig/Point[0]/PosX": String(x0),
  "PolygonConfig/Point[0]/PosY": String(y0),
  "PolygonConfig/Point[1]/PosX": String(x1),
  "PolygonConfig/Point[1]/PosY": String(y0),
  "PolygonConfig/Point[2]/PosX": String(x1),
  "PolygonConfig/Point[2]/PosY": String(y1),
  "PolygonConfig/Point[3]/PosX": String(x0),
  "PolygonConfig/Point[3]/PosY": String(y1),
});

const week = (mask: string) =>
  Object.fromEntries(
    Array.from({ length: 7 }, (_, i) => [`PolygonDetectPlan/TimeBlockList/TimeBlock_${i}`, mask]),
  );

const SMART = "/device/device-detection";
const MANAGER = "/device/wifi-device-alarm-manager";
const V1 = "/Pictures/1/PeopleDetectV1";
const WORDED = "/Pictures/1/PeopleDetect";

const rows: Row[] = [
  {
    name: "smart: tracking on (worded), TrackZoom kept",
    type: AlarmSettingsController,
    route: SMART,
    did: GARDEN,
    graded: false,
    path: WORDED,
    action: (c: AlarmSettingsController) => c.writePeopleDetectConfig({ track: "true" }),
    diff: { "PeopleDetect/Track": "true" },
  },
  {
    name: "smart: people off (worded), EnableLinkage kept",
    type: AlarmSettingsController,
    route: SMART,
    did: GARDEN,
    graded: false,
    path: WORDED,
    action: (c: AlarmSettingsController) => c.writePeopleDetectConfig({ enable: "false" }),
    diff: { "PeopleDetect/Enable": "false" },
  },
  {
    name: "smart: people sensitivity 100 (graded)",
    type: AlarmSettingsController,
    route: SMART,
    graded: true,
    path: V1,
    action: (c: AlarmSettingsController) => c.choosePeopleSensitivity("100"),
    diff: { "PeopleDetectV1/Senstive": "100" },
  },
  {
    name: "smart: motion on and high",
    type: AlarmSettingsController,
    route: SMART,
    path: "/Pictures/1/Motion",
    action: (c: AlarmSettingsController) => c.writeMotionConfig({ enable: "true", sensitivity: "high" }),
    diff: { "Motion/Enable": "true", "Motion/Senstive": "high" },
  },
  {
    name: "smart: flash light on",
    type: AlarmSettingsController,
    route: SMART,
    path: "/Alarm/1/LightWarning",
    action: (c: AlarmSettingsController) => c.writeLightWarningEnable("true"),
    diff: { "LightWarning/Enable": "true" },
  },
  {
    name: "smart: red and blue light on",
    type: AlarmSettingsController,
    route: SMART,
    path: "/Alarm/1/LightWarning",
    action: (c: AlarmSettingsController) => c.writeRedBlueLightEnable("true"),
    diff: { "LightWarning/RedBlueLightFlashEnable": "true" },
  },
  {
    name: "smart: alarm sound on",
    type: AlarmSettingsController,
    route: SMART,
    path: "/System/AudioAlarmConfig",
    action: (c: AlarmSettingsController) => c.writeAudioAlarmEnable(true),
    diff: { "AudioAlarm/Enable": "true" },
  },
  {
    name: "smart: people frame on both streams, the area overlays kept",
    type: AlarmSettingsController,
    route: SMART,
    path: "/Alarm/OverlayInfo",
    action: (c: AlarmSettingsController) => c.writeHumanFrame(true),
    diff: {
      "AlarmOverlayInfo/MainStreamPeopleOverlay": "true",
      "AlarmOverlayInfo/SubStreamPeopleOverlay": "true",
    },
  },
  {
    name: "smart: night mode on every day, the all-day flag down",
    type: AlarmSettingsController,
    route: SMART,
    path: "/Alarm/1/PolygonSchedule",
    action: (c: AlarmSettingsController) => c.chooseDetectionMode("20:00-08:00"),
    diff: { "PolygonDetectPlan/AllDay": "false", ...week(NIGHT) },
  },
  {
    name: "smart: an area-border rectangle as four corners",
    type: AlarmSettingsController,
    route: SMART,
    path: "/Alarm/1/PolygonConfig",
    action: (c: AlarmSettingsController) =>
      c.applyAreaBorder({ topLeftX: 0, topLeftY: 0, bottomRightX: 703, bottomRightY: 575 }),
    diff: corners(0, 0, 10000, 10000),
  },
  {
    name: "smart: a cleared area-border stops both detections, points kept",
    type: AlarmSettingsController,
    route: SMART,
    path: "/Alarm/1/PolygonConfig",
    action: (c: AlarmSettingsController) => c.applyAreaBorder({ clear: true }),
    diff: { "PolygonConfig/UseForMotionDetect": "false", "PolygonConfig/UseForPeopleDetect": "false" },
  },
  {
    name: "area: corner 3 dragged and saved",
    type: DetectionAreaController,
    route: "/device/device-wifi-alarm-area",
    path: "/Alarm/1/PolygonConfig",
    action: (c: DetectionAreaController) => {
      c.dragTo(2, new Point(c.canvasWidth, 184));
      return c.save();
    },
    diff: { "PolygonConfig/Point[2]/PosX": "10000", "PolygonConfig/Point[2]/PosY": "10000" },
  },
  {
    name: "area: the area display off on both streams, people overlays kept",
    type: DetectionAreaController,
    route: "/device/device-wifi-alarm-area",
    path: "/Alarm/OverlayInfo",
    action: (c: DetectionAreaController) => c.setAreaShown(false),
    diff: { "AlarmOverlayInfo/MainStreamOverlay": "false", "AlarmOverlayInfo/SubStreamOverlay": "false" },
  },
  {
    name: "sound and light: sound on, EnableSchedule kept",
    type: SoundLightAlarmController,
    route: "/device/device-wifi-alarm-light",
    path: "/System/AudioAlarmConfig",
    action: (c: SoundLightAlarmController) => c.saveSoundLight({ sound: true }),
    diff: { "AudioAlarm/Enable": "true" },
  },
  {
    name: "sound and light: the dog's bark, TypeList kept",
    type: SoundLightAlarmController,
    route: "/device/device-wifi-alarm-light",
    path: "/System/AudioAlarmConfig",
    action: (c: SoundLightAlarmController) => c.saveSoundLight({ type: "dog" }),
    diff: { "AudioAlarm/Type": "dog" },
  },
  {
    name: "sound and light: light on",
    type: SoundLightAlarmController,
    route: "/device/device-wifi-alarm-light",
    path: "/Alarm/1/LightWarning",
    action: (c: SoundLightAlarmController) => c.saveSoundLight({ light: true }),
    diff: { "LightWarning/Enable": "true" },
  },
  {
    name: "cry: on, CryEnable and ScreamEnable kept",
    type: CryDetectController,
    route: "/device/device-wifi-alarm-sound",
    path: "/AI/CryScreamDetect",
    action: (c: CryDetectController) => c.saveCry({ enable: true }),
    diff: { "CryScreamDetect/Enable": "true" },
  },
  {
    name: "cry: high",
    type: CryDetectController,
    route: "/device/device-wifi-alarm-sound",
    path: "/AI/CryScreamDetect",
    action: (c: CryDetectController) => c.saveCry({ sensitivity: "high" }),
    diff: { "CryScreamDetect/Senstive": "high" },
  },
  {
    name: "alarm management: people high on a graded camera is 100",
    type: PeopleDetectController,
    route: MANAGER,
    graded: true,
    path: V1,
    action: (c: PeopleDetectController) => c.writePeopleDetectSwitch({ sensitivity: 100 }),
    diff: { "PeopleDetectV1/Senstive": "100" },
  },
  {
    name: "alarm management: people low on a worded camera is low",
    type: PeopleDetectController,
    route: MANAGER,
    did: GARDEN,
    graded: false,
    path: WORDED,
    action: (c: PeopleDetectController) => c.writePeopleDetectSwitch({ sensitivity: 0 }),
    diff: { "PeopleDetect/Senstive": "low" },
  },
  {
    name: "alarm management: people off (worded), EnableLinkage kept",
    type: PeopleDetectController,
    route: MANAGER,
    did: GARDEN,
    graded: false,
    path: WORDED,
    action: (c: PeopleDetectController) => c.writePeopleDetectSwitch({ enable: false }),
    diff: { "PeopleDetect/Enable": "false" },
  },
  {
    name: "alarm management: motion on and high",
    type: PeopleDetectController,
    route: MANAGER,
    path: "/Pictures/1/Motion",
    action: (c: PeopleDetectController) => c.writeMotionDetectConfig({ enable: true, sensitivity: 100 }),
    diff: { "Motion/Enable": "true", "Motion/Senstive": "high" },
  },
  {
    name: "alarm management: people frame on",
    type: PeopleDetectController,
    route: MANAGER,
    path: "/Alarm/OverlayInfo",
    action: (c: PeopleDetectController) => c.writePeopleFrameOverlay(true),
    diff: {
      "AlarmOverlayInfo/MainStreamPeopleOverlay": "true",
      "AlarmOverlayInfo/SubStreamPeopleOverlay": "true",
    },
  },
  {
    name: "tracking: on at PeopleDetect, a graded camera's V1 root kept",
    type: HumanTrackingController,
    route: "/device/device-wifi-human-tracker",
    graded: true,
    stored: V1,
    path: WORDED,
    action: (c: HumanTrackingController) => c.setHumanTracking(true),
    diff: { "PeopleDetectV1/Track": "true" },
  },
  {
    name: "tracking: on at PeopleDetect (worded), TrackZoom kept",
    type: HumanTrackingController,
    route: "/device/device-wifi-human-tracker",
    did: GARDEN,
    graded: false,
    path: WORDED,
    action: (c: HumanTrackingController) => c.setHumanTracking(true),
    diff: { "PeopleDetect/Track": "true" },
  },
];

function start(row: Row): AnyController {
  const did = row.did ?? FRONT_DOOR;
  s = startSettingsKit(startCardKit({ bind: listedRecord(did, { alias: did }) }), did);
  s.kit.card.abilityInfo.value = new DeviceAbilityInfo({ HumanSensitivity: row.graded ?? true });
  return s.open(row.type, row.route, { did }) as AnyController;
}

beforeEach(() => vi.useFakeTimers());

describe("every writer of the detection pages", () => {
  it.each(rows)("$name: changes only its leaves, and the camera takes it", async (row) => {
    const c = start(row);
    (c as { setScreenWidth?: (w: number) => void }).setScreenWidth?.(390);
    await s.pump();
    const camera = s.kit.sim.camera(row.did ?? FRONT_DOOR)!;
    const held = camera.document(row.stored ?? row.path) ?? "";
    const done = row.action(c as never);
    await s.pump();
    await vi.advanceTimersByTimeAsync(1000);
    await s.pump();
    await done;
    const puts = s.puts(row.path);
    expect(puts).toHaveLength(1);
    const body = puts[0]!.body;
    expect(changed(held, body)).toEqual(row.diff);
    expect(camera.document(row.stored ?? row.path)).toBe(body);
  });

  it.each(rows)("$name: before the first reply nothing is sent", async (row) => {
    const c = start(row);
    const done = row.action(c as never);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(s.puts()).toEqual([]);
    const shown = currentSnackbar();
    expect(shown?.title).toBe(
      row.type === DetectionAreaController && row.path.endsWith("Config") ? "保存失败" : NOT_READY_TITLE,
    );
  });
});
