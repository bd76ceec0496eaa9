import type { CameraSpec } from "./seed";
import { templates } from "./templates";

// CGI documents a simulated camera holds, one per path, with the reply codes the
// native side uses for a read and for the outcome of a write of the same path.

export interface CgiResource {
  /** Path without method and query, e.g. "/Images/1/Basic". */
  path: string;
  /** Root element a written document must have. */
  root: string;
  readCode: number | ((camera: CameraSpec) => number);
  /** Code of an accepted write; none: the path is read-only. */
  writeOk?: number;
  /** Code of a refused write. */
  writeFail?: number;
  template(camera: CameraSpec): string;
  /** Cameras without it answer a read like an unknown path. */
  supported?(camera: CameraSpec): boolean;
}

/** The app-wide status codes a write reports when its path has no codes of its own. */
export const SETTING_SUCCESS = 0;
export const SETTING_FAIL = 1;

const resources = new Map<string, CgiResource>();

export function registerCgiResource(resource: CgiResource): void {
  resources.set(resource.path, resource);
}

export function cgiResource(path: string): CgiResource | undefined {
  return resources.get(path);
}

export function cgiPaths(): string[] {
  return [...resources.keys()];
}

export function readCodeOf(resource: CgiResource, camera: CameraSpec): number {
  return typeof resource.readCode === "function" ? resource.readCode(camera) : resource.readCode;
}

for (const r of [
  {
    path: "/Record/1/RecordScheduleV2",
    root: "RecordScheduleV2",
    readCode: 2014,
    writeOk: 4007,
    writeFail: 4008,
    template: templates.recordSchedule,
  },
  { path: "/Images/1/Basic", root: "Basic", readCode: 4000, writeOk: 4001, template: templates.imageBasic },
  {
    path: "/Images/1/IrCutFilter",
    root: "IrCutFillter",
    readCode: 4010,
    writeOk: 4011,
    writeFail: 4012,
    template: templates.irCutFilter,
  },
  { path: "/System/LightCap", root: "Channel", readCode: 4009, template: templates.lightCap },
  {
    path: "/System/1/AssistantInterfaceControl",
    root: "AssistantInterfaceList",
    readCode: 5010,
    writeOk: SETTING_SUCCESS,
    template: templates.assistantInterface,
  },
  {
    path: "/System/PowerConfig",
    root: "PowerConfig",
    readCode: 5100,
    writeOk: SETTING_SUCCESS,
    template: templates.powerConfig,
  },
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
    path: "/System/DeviceSleepInfo",
    root: "DeviceSleepInfo",
    readCode: 2102,
    writeOk: SETTING_SUCCESS,
    template: templates.sleepInfo,
  },
  {
    path: "/Streams/AudioStream",
    root: "AudioStream",
    readCode: 3000,
    writeOk: SETTING_SUCCESS,
    template: templates.audioStream,
  },
  {
    path: "/AI/CryScreamDetect",
    root: "CryScreamDetect",
    readCode: 3002,
    writeOk: SETTING_SUCCESS,
    template: templates.cryDetect,
  },
  { path: "/System/OSD", root: "OSD", readCode: 2019, writeOk: SETTING_SUCCESS, template: templates.osd },
] satisfies CgiResource[]) {
  registerCgiResource(r);
}

/** Splits "GET /System/CloudUpgradeDownloadStatus?Passport=1" into its parts. */
export function parseCgiUrl(url: string): { method: string; path: string; query: URLSearchParams } | null {
  const m = /^(GET|PUT|POST|DELETE) (\/[^\s?]*)(?:\?(\S*))?$/.exec(url.trim());
  if (!m) return null;
  return { method: m[1]!, path: m[2]!, query: new URLSearchParams(m[3] ?? "") };
}
