import type { SimCamera } from "./camera";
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
import type { SimCloudLink } from "./cloudLink";
import type { CgiReply } from "./firmware";
import { checkOsdTree, OSD_PATH } from "./osd";
import { templates } from "./templates";

// The camera's system documents (indicator light, power, sleep schedule and immediate
// sleep, on-screen text) and its system flows: the cloud firmware upgrade and the restart.

const POWER_SUPPLY_TYPES = ["0", "1", "2", "3"] as const;

function checkPowerConfig(tree: Record<string, unknown>): string | null {
  return firstProblem(
    oneOf("PowerSupplyType", leaf(tree, "PowerConfig", "PowerSupplyType"), POWER_SUPPLY_TYPES),
    oneOf("LowBatteryAlarmSwitch", leaf(tree, "PowerConfig", "LowBatteryAlarmSwitch"), BOOLEAN_TEXTS),
    oneOf("ShutdownAlarmSwitch", leaf(tree, "PowerConfig", "ShutdownAlarmSwitch"), BOOLEAN_TEXTS),
  );
}

/** The sleep timetable; the end of the last sleep is checked where the camera keeps it. */
function checkSleepInfo(tree: Record<string, unknown>): string | null {
  const at = (...path: string[]) => leaf(tree, "DeviceSleepInfo", ...path);
  const lhour = at("SleepEndTime", "Lhour");
  const lweekday = at("SleepEndTime", "Lweekday");
  return firstProblem(
    oneOf("Enable", at("Enable"), BOOLEAN_TEXTS),
    oneOf("Schedule/AllDay", at("Schedule", "AllDay"), BOOLEAN_TEXTS),
    timeBlockListProblem(tree, "DeviceSleepInfo", "Schedule", "TimeBlockList"),
    lhour === undefined ? null : wholeIn("Lhour", lhour, 0, 23),
    lweekday === undefined ? null : wholeIn("Lweekday", lweekday, 1, 7),
  );
}

const INTERFACE_STATES = ["Enable", "Disable"] as const;

/** Every entry of the list (the indicator light, the speaker) must be switched on or off. */
function checkAssistantInterfaces(tree: Record<string, unknown>): string | null {
  const all = elementsAt(tree, "AssistantInterfaceList", "AssistantInterface");
  if (all.length === 0) return "AssistantInterface is missing";
  for (const entry of all) {
    const wrong = oneOf("Status", leaf(entry, "Status"), INTERFACE_STATES);
    if (wrong) return wrong;
  }
  return null;
}

for (const r of [
  {
    path: "/System/1/AssistantInterfaceControl",
    root: "AssistantInterfaceList",
    readCode: 5010,
    writeOk: SETTING_SUCCESS,
    template: templates.assistantInterface,
    check: checkAssistantInterfaces,
  },
  {
    path: "/System/PowerConfig",
    root: "PowerConfig",
    readCode: 5100,
    writeOk: SETTING_SUCCESS,
    template: templates.powerConfig,
    check: checkPowerConfig,
  },
  {
    path: "/System/DeviceSleepInfo",
    root: "DeviceSleepInfo",
    readCode: 2102,
    writeOk: SETTING_SUCCESS,
    template: templates.sleepInfo,
    check: checkSleepInfo,
  },
  {
    path: "/System/DeviceSleepControl",
    root: "DeviceSleepControl",
    readCode: 2104,
    writeOk: SETTING_SUCCESS,
    template: templates.sleepControl,
    check: (tree) => oneOf("SleepControl", leaf(tree, "DeviceSleepControl", "SleepControl"), ["0", "1"]),
    // "1" puts the camera to sleep at once; once it is awake again it reads "0".
    afterWrite: (tree, camera) => {
      if (leaf(tree, "DeviceSleepControl", "SleepControl") !== "1") return undefined;
      camera.sleep();
      return templates.sleepControl(camera.spec);
    },
  },
  {
    path: OSD_PATH,
    root: "OSD",
    readCode: 2019,
    writeOk: SETTING_SUCCESS,
    template: templates.osd,
    check: checkOsdTree,
  },
] satisfies CgiResource[]) {
  registerCgiResource(r);
}

// ---- Flows: cloud firmware upgrade, restart ------------------------------------------------

/** What the system flows need of the simulator. */
export interface SystemFlowHost {
  /** A reply of a reachable camera (it may be lost like any reply). */
  reply(code: number, message: string, data: unknown): void;
  xmlReply(camera: SimCamera, code: number, message: string, xml: string): void;
  /** A link-layer event (never lost). */
  notify(code: number, message: string, data: unknown): void;
  /** The camera's information replies, as after a connect. */
  sendDeviceInformation(camera: SimCamera): void;
  changed(): void;
  /** Where the camera reports to the cloud; none in tests that do not need it. */
  readonly cloud: SimCloudLink | null;
}

/** How long a restarting camera is away. */
export const RESTART_MS = 4000;
/** The installation takes this long before the camera restarts. */
export const INSTALL_MS = 3000;

/** Answers one of the cloud-upgrade commands; null when the command is not one of them. */
export function cloudUpgradeCommand(
  host: SystemFlowHost,
  camera: SimCamera,
  method: string,
  path: string,
  query: URLSearchParams,
  body: string | undefined,
): boolean {
  const fw = camera.firmware;
  let reply: CgiReply | null = null;
  if (method === "PUT" && path === "/System/CloudUpgradeServerInfo") reply = fw.setServerInfo(body);
  else if (method === "GET" && path === "/System/CloudUpgradeFirmwareList") reply = fw.firmwareList();
  else if (method === "PUT" && path === "/System/CloudUpgradeDownloadStart") reply = fw.startDownload(body);
  else if (method === "GET" && path === "/System/CloudUpgradeDownloadStatus")
    reply = fw.downloadStatus(query.get("Passport"));
  else if (method === "PUT" && path === "/System/CloudUpgradeStartUpgrade") reply = fw.startUpgrade(body);
  if (!reply) return false;
  host.xmlReply(camera, reply.code, "success", reply.xml);
  if (reply.code === 4021) setTimeout(() => finishInstall(host, camera), INSTALL_MS);
  return true;
}

/** The installed package becomes the camera's version; the camera restarts with it. */
function finishInstall(host: SystemFlowHost, camera: SimCamera): void {
  const version = camera.firmware.finishInstall();
  if (!version) return;
  camera.spec.version = version;
  host.changed();
  host.cloud?.post("/dev/devices/version", { did: camera.spec.did, version }).catch(() => {
    // The cloud learns the version at the next install; the camera runs it anyway.
  });
  restartCamera(host, camera);
}

/**
 * The camera goes away (2002, status 0), is unreachable for a few seconds, then links
 * again (2007) and sends its device information, as after a connect.
 */
export function restartCamera(host: SystemFlowHost, camera: SimCamera): void {
  if (camera.restarting) return;
  const did = camera.spec.did;
  const wasLinked = camera.connected;
  camera.restarting = true;
  camera.connected = false;
  camera.streamOpen = false;
  host.notify(2002, "DISDEVICE", { did });
  host.notify(2007, "success", { did, status: 0 });
  host.changed();
  setTimeout(() => {
    camera.restarting = false;
    camera.connected = wasLinked;
    host.changed();
    if (!camera.online) return;
    host.notify(2007, "success", { did, status: 1 });
    host.sendDeviceInformation(camera);
  }, RESTART_MS);
}
