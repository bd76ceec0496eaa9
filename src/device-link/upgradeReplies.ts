import { tr } from "../app/i18n/i18n";
import { createLogger } from "../app/log/logger";
import { openRoute } from "../app/nav/navigator";
import { hideGlobalLoading, showGlobalLoading } from "../app/ui/loading";
import { showSnackbar } from "../app/ui/snackbar";
import { jsonPathText } from "../app/util/jsonPath";
import type { DeviceMessage } from "./DeviceMessage";
import { sendCloudUpgradeHost, type UpgradeHost } from "./firmwareUpgrade";
import { readInfoReply, xmlText } from "./xmlReply";

// The cloud-upgrade replies (4014, 4016 to 4022) as a Wi-Fi camera's pages take them:
// the live page, the settings menu and the Wi-Fi settings page. What is stored goes into
// the device's card controller through its own readers and steps; the pages show the bars
// and the spinner and open the firmware page.
// Every wait of the flow is bounded, so the spinner always ends with a result: a tap that
// hears neither 4016 nor 4017, a download whose status replies stop, an installation that
// is never confirmed or refused.

const logger = createLogger("[FirmwareUpgrade]");

export const UPGRADE_REPLY_CODES: ReadonlySet<number> = new Set([
  4014, 4016, 4017, 4018, 4019, 4020, 4021, 4022,
]);

/** The tap waits this long for 4016 or 4017. */
export const SERVER_INFO_WAIT_MS = 10_000;
/** The download waits this long for a status reply before it counts as failed. */
export const DOWNLOAD_STATUS_WAIT_MS = 15_000;
/** The installation waits this long for 4021 or 4022. */
export const INSTALL_WAIT_MS = 30_000;

export const SERVER_ERROR_TEXT = "配置升级列表服务器错误";

/** The card controller's upgrade steps and its firmware-list reader. */
export interface UpgradeStepTarget {
  readonly did: string;
  readonly upgradeHost: UpgradeHost;
  storeFirmwareList(datas: string): number | null;
  requestFirmwareList(): Promise<void>;
  pollUpgradeDownloadStatus(): void;
  stopUpgradeDownloadPoll(): void;
  requestUpgradeStart(): Promise<void>;
}

type WaitName = "serverInfo" | "status" | "install";

interface Waits {
  timers: Partial<Record<WaitName, ReturnType<typeof setTimeout>>>;
  /** The spinner of this camera's download or installation is up. */
  overlay: boolean;
}

const waitsByDid = new Map<string, Waits>();

function waitsOf(did: string): Waits {
  let w = waitsByDid.get(did);
  if (!w) {
    w = { timers: {}, overlay: false };
    waitsByDid.set(did, w);
  }
  return w;
}

function bar(message: string): void {
  showSnackbar(tr("tipTitle1"), message);
}

function clearWait(did: string, name: WaitName): void {
  const w = waitsByDid.get(did);
  const timer = w?.timers[name];
  if (timer !== undefined) clearTimeout(timer);
  if (w) delete w.timers[name];
}

function arm(did: string, name: WaitName, ms: number, expire: () => void): void {
  clearWait(did, name);
  waitsOf(did).timers[name] = setTimeout(() => {
    delete waitsOf(did).timers[name];
    expire();
  }, ms);
}

function showOverlay(did: string): void {
  waitsOf(did).overlay = true;
  showGlobalLoading();
}

function hideOverlay(did: string): void {
  const w = waitsByDid.get(did);
  if (w?.overlay) {
    w.overlay = false;
    hideGlobalLoading();
  }
}

/**
 * Ends every wait of the camera's upgrade and its spinner, shown or not: the page that
 * showed it closes, or the card goes.
 */
export function endUpgradeWait(did: string): void {
  for (const name of ["serverInfo", "status", "install"] as const) clearWait(did, name);
  const w = waitsByDid.get(did);
  if (w?.overlay) hideGlobalLoading();
  waitsByDid.delete(did);
}

/** Whether the camera's upgrade waits for anything (tests and the dev panel). */
export function upgradeWaiting(did: string): boolean {
  const w = waitsByDid.get(did);
  return !!w && (w.overlay || Object.keys(w.timers).length > 0);
}

/**
 * The camera answered the server information (4016 or 4017) to a handler other than
 * this file's, as the card does under the 4G menu: the tap's wait ends.
 */
export function endServerInfoWait(did: string): void {
  clearWait(did, "serverInfo");
}

/**
 * The upgrade tap: the server information goes to the camera, which answers 4016 or
 * 4017. A failed lookup, or no answer in time, says the upgrade server failed.
 */
export async function startCloudUpgrade(card: UpgradeStepTarget): Promise<boolean> {
  const did = card.did;
  arm(did, "serverInfo", SERVER_INFO_WAIT_MS, () => {
    logger.warn(`no answer to the server information of ${did}`);
    bar(SERVER_ERROR_TEXT);
  });
  try {
    await sendCloudUpgradeHost(card.upgradeHost);
    return true;
  } catch (error) {
    clearWait(did, "serverInfo");
    logger.warn("upgrade host lookup failed:", error);
    bar(SERVER_ERROR_TEXT);
    return false;
  }
}

/** The download status replies stopped: the poll ends and the download counts as failed. */
function statusExpired(card: UpgradeStepTarget): void {
  logger.warn(`no download status of ${card.did} for ${DOWNLOAD_STATUS_WAIT_MS} ms`);
  card.stopUpgradeDownloadPoll();
  hideOverlay(card.did);
  bar("下载失败");
}

function installExpired(did: string): void {
  logger.warn(`installation of ${did} neither started nor refused`);
  hideOverlay(did);
  bar("升级失败");
}

/**
 * Takes one upgrade reply; false for any other code. `firmwareArgs` are the firmware
 * page's route arguments.
 */
export async function handleUpgradeReply(
  message: DeviceMessage,
  card: UpgradeStepTarget,
  firmwareArgs?: Record<string, unknown>,
): Promise<boolean> {
  const did = card.did;
  switch (message.code) {
    case 4016:
      clearWait(did, "serverInfo");
      await card.requestFirmwareList();
      return true;
    case 4017:
      clearWait(did, "serverInfo");
      bar(SERVER_ERROR_TEXT);
      return true;
    case 4014: {
      const count = card.storeFirmwareList(message.datas);
      if (count === null) bar("当前已经是最新");
      else if (count > 0) void openRoute("/device/device-firmware", firmwareArgs);
      return true;
    }
    case 4018:
      showOverlay(did);
      card.pollUpgradeDownloadStatus();
      arm(did, "status", DOWNLOAD_STATUS_WAIT_MS, () => statusExpired(card));
      return true;
    case 4019:
      endUpgradeWait(did);
      hideGlobalLoading();
      card.stopUpgradeDownloadPoll();
      bar("下载异常");
      return true;
    case 4020: {
      const status = xmlText(readInfoReply(message.datas).map, ["Status", "Status"]);
      // Replies of polls still under way when the download ended change nothing.
      if (waitsByDid.get(did)?.timers.status === undefined) {
        logger.info(`download status ${status} of ${did} after the download ended; ignored`);
        return true;
      }
      if (status === "3") {
        card.stopUpgradeDownloadPoll();
        endUpgradeWait(did);
        bar("下载失败");
        hideGlobalLoading();
      } else if (status === "2") {
        card.stopUpgradeDownloadPoll();
        clearWait(did, "status");
        arm(did, "install", INSTALL_WAIT_MS, () => installExpired(did));
        await card.requestUpgradeStart();
      } else {
        // Still downloading: the wait starts again from this reply.
        arm(did, "status", DOWNLOAD_STATUS_WAIT_MS, () => statusExpired(card));
      }
      return true;
    }
    case 4021:
      endUpgradeWait(did);
      hideGlobalLoading();
      bar("开始升级");
      return true;
    case 4022:
      endUpgradeWait(did);
      hideGlobalLoading();
      bar("升级失败");
      return true;
    default:
      return false;
  }
}

/** What the support check reads and sets: the card's ability map and the page's flag. */
export interface UpgradeSupportHome {
  upgradeSupported: boolean;
  readonly logger: { info(...parts: unknown[]): void };
}

/**
 * The cellular settings home's support check: the card's cached ability map offers the
 * cloud upgrade when `cloud_upgrade` or `CloudUpgrade/OneKey` reads exactly "true".
 */
export function checkFirmwareUpgradeSupport(home: UpgradeSupportHome, abilities: unknown): boolean {
  const a = jsonPathText(abilities, ["Device", "FunctionList", "cloud_upgrade"]);
  const b = jsonPathText(abilities, ["Device", "FunctionList", "CloudUpgrade", "OneKey"]);
  if (a === "true" || b === "true") {
    home.logger.info(" 当前设备支持固件升级 ");
    home.upgradeSupported = true;
  }
  return home.upgradeSupported;
}
