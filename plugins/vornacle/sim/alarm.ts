import { type CgiResource, registerCgiResource, SETTING_SUCCESS } from "./cgi";
import type { CameraSpec } from "./seed";
import { templates } from "./templates";

// Detection and alarm documents: overlay, detection schedule, people detection, cry
// detection and the alarm sound settings of the audio stream.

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
