import {
  BOOLEAN_TEXTS,
  type CgiResource,
  firstProblem,
  leaf,
  oneOf,
  registerCgiResource,
  SETTING_SUCCESS,
} from "./cgi";
import type { CameraSpec } from "./seed";
import { templates } from "./templates";

// The power documents of battery and 4G cameras: the work mode (always-on video "2" or
// power saving "4") and the PIR detector, whose own switch stands beside the switch of
// the block that links it to the alarm. The power supply is a system document (sim/system.ts).

const WORK_MODES = ["2", "4"] as const;

const batteryOr4g = (c: CameraSpec) => c.battery || c.kind === "4g";

function checkPowerManage(tree: Record<string, unknown>): string | null {
  return oneOf("DeviceWorkMode", leaf(tree, "DevicePowerManageCfg", "DeviceWorkMode"), WORK_MODES);
}

function checkPirDetect(tree: Record<string, unknown>): string | null {
  return firstProblem(
    oneOf("PirDetect/Enable", leaf(tree, "PirDetect", "Enable"), BOOLEAN_TEXTS),
    oneOf("AlarmLinkage/Enable", leaf(tree, "PirDetect", "AlarmLinkage", "Enable"), BOOLEAN_TEXTS),
  );
}

for (const r of [
  {
    path: "/System/DevicePowerManageCfg",
    root: "DevicePowerManageCfg",
    readCode: 5101,
    writeOk: SETTING_SUCCESS,
    template: templates.powerManage,
    supported: batteryOr4g,
    check: checkPowerManage,
  },
  {
    path: "/Pictures/1/PIRDetect",
    root: "PirDetect",
    readCode: 4100,
    writeOk: SETTING_SUCCESS,
    template: templates.pirDetect,
    supported: batteryOr4g,
    check: checkPirDetect,
  },
] satisfies CgiResource[]) {
  registerCgiResource(r);
}
