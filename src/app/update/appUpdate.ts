import { tr } from "../i18n/i18n";
import { createLogger } from "../log/logger";
import type { VersionCheckResponse, VersionInfo } from "../models/versionInfo";
import type { Rx } from "../state/rx";
import { showToast } from "../ui/toast";
import {
  APK_FILE_NAME,
  type ApkUpdater,
  isAllowedApkAddress,
  type UpdateStatus,
  updateStatusText,
} from "./apkUpdater";
import { readIgnoredVersion, saveIgnoredVersion } from "./ignoredVersion";
import { getInstalledVersionForUpdate } from "./installedVersion";
import { UpdateDialogHandle } from "./UpdateDialog";
import { devApkFilesAllowed } from "./updateSettings";
import { isNewerVersion } from "./versionCompare";

// The app-update flow of the home page (once at start, an offer can be ignored) and of
// the about page (at each tap, nothing ignored). Loaded only when a check runs, so the
// start-up carries none of it; the updater itself loads with the first download.
const logger = createLogger("");

/** What a page controller keeps of its update dialog. */
export interface UpdateOwner {
  updateDialog: UpdateDialogHandle | null;
  readonly downloadProgress: Rx<number>;
  readonly isClosed: boolean;
}

export type CheckRequest = () => Promise<VersionCheckResponse>;

// ---- The updater ------------------------------------------------------------------

let updater: ApkUpdater | null = null;
/** The one app-wide status subscription. */
let statusSlot: (() => void) | null = null;
let downloading = false;

async function loadUpdater(): Promise<ApkUpdater> {
  if (updater) return updater;
  const { Capacitor } = await import("@capacitor/core");
  if (Capacitor.isNativePlatform()) {
    const { NativeApkUpdater } = await import("./nativeApkUpdater");
    updater = new NativeApkUpdater();
  } else {
    const { BrowserApkUpdater } = await import("./browserApkUpdater");
    updater = new BrowserApkUpdater();
  }
  return updater;
}

/** Tests and tools put their own updater in; null loads the platform's at the next download. */
export function setApkUpdater(next: ApkUpdater | null): void {
  updater = next;
}

/** The updater in use, once a download has loaded it. */
export function currentApkUpdater(): ApkUpdater | null {
  return updater;
}

function pageOrigin(): string | null {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : null;
}

/**
 * Downloads the offered APK, reporting to `handler`. Nothing starts without an address,
 * for an address that is not HTTPS, or while a download runs (a second tap).
 */
export async function startApkDownload(
  info: VersionInfo,
  handler: (status: UpdateStatus) => void,
): Promise<void> {
  const url = info.url ?? "";
  if (url === "") {
    logger.warn("the offered version has no download address");
    return;
  }
  if (downloading) {
    logger.info("a download is running already; nothing more started");
    return;
  }
  const origin = pageOrigin();
  if (!isAllowedApkAddress(url, { origin, devFiles: devApkFilesAllowed() })) {
    logger.warn(`download refused, not an HTTPS address: ${url}`);
    handler({ kind: "error", reason: "refused address" });
    return;
  }
  downloading = true;
  try {
    const target = await loadUpdater();
    statusSlot?.();
    statusSlot = target.subscribe((status) => {
      logger.info(`Update result: ${updateStatusText(status)}`);
      handler(status);
    });
    await target.download({ url: new URL(url, origin ?? undefined).href, fileName: APK_FILE_NAME });
  } catch (error) {
    logger.error("the download could not start:", error);
    handler({ kind: "error", reason: "not started" });
  } finally {
    downloading = false;
  }
}

/** Ends the app-wide status subscription, when there is one. */
export function cancelUpdateSubscription(): void {
  statusSlot?.();
  statusSlot = null;
}

/** Tests only. */
export function resetAppUpdateForTests(): void {
  cancelUpdateSubscription();
  updater = null;
  downloading = false;
}

// ---- Statuses ---------------------------------------------------------------------

/**
 * What a status does to the dialog. A forced dialog never closes: after done, an error
 * or a cancel it shows its update button again.
 */
export function applyUpdateStatus(dialog: UpdateDialogHandle | null, status: UpdateStatus): void {
  const forced = dialog?.spec.forced ?? false;
  const end = () => (forced ? dialog?.backToButtons() : dialog?.dismiss());
  switch (status.kind) {
    case "start":
      showToast("开始升级...");
      return;
    case "downloading":
      dialog?.setProgress(status.total > 0 ? status.received / status.total : 0);
      return;
    case "done":
      showToast("下载完成,开始安装");
      end();
      return;
    case "error":
      showToast("升级失败！");
      end();
      return;
    case "cancel":
      if (forced) dialog?.backToButtons();
      return;
  }
}

// ---- The start-up check -----------------------------------------------------------

/** Whether the start-up check offers `info`, and how. */
export function startOffer(
  info: VersionInfo | null,
  ignored: string | null,
  installed: string,
): { forced: boolean } | null {
  if (!info) return null;
  const version = info.version ?? "";
  const forced = info.forced;
  // An ignored version is passed over, unless it must be taken.
  if (!forced && ignored !== null && ignored === version) return null;
  if (!isNewerVersion(version, installed)) return null;
  return { forced };
}

/** The cloud's offer; a failed request or an unreadable reply offers nothing (the client told the user). */
async function askForOffer(request: CheckRequest): Promise<VersionCheckResponse | null> {
  try {
    return await request();
  } catch (error) {
    logger.warn("app version check failed:", error instanceof Error ? error.message : error);
    return null;
  }
}

export async function checkAppUpdateOnStart(
  owner: UpdateOwner & { updateInfo: VersionInfo | null },
  request: CheckRequest,
): Promise<void> {
  const reply = await askForOffer(request);
  if (!reply || owner.isClosed) return;
  owner.updateInfo = reply.data;
  const [ignored, installed] = await Promise.all([readIgnoredVersion(), getInstalledVersionForUpdate()]);
  if (owner.isClosed) return;
  const offer = startOffer(reply.data, ignored, installed);
  if (offer && reply.data) showUpdateDialog(owner, reply.data, offer.forced);
}

function opened(owner: UpdateOwner, spec: UpdateDialogHandle["spec"]): void {
  if (owner.updateDialog?.isShowing) return;
  owner.downloadProgress.value = 0;
  const handle = new UpdateDialogHandle(spec, owner.downloadProgress);
  owner.updateDialog = handle;
  void handle.open();
}

const titleOf = (info: VersionInfo) => `是否升级到${info.version ?? ""}版本？`;
const contentOf = (info: VersionInfo) => `新版升级内容：\n${info.updateDescription ?? ""}`;

/** The start-up dialog; one per owner. */
export function showUpdateDialog(owner: UpdateOwner, info: VersionInfo, forced: boolean): void {
  opened(owner, {
    forced,
    title: titleOf(info),
    content: contentOf(info),
    updateText: "升级",
    withTopPicture: true,
    closable: !forced,
    backCloses: !forced,
    onIgnore: forced ? undefined : () => onIgnoreVersionPressed(owner, info),
    onUpdate: () => void startApkDownload(info, (status) => onUpdateStatus(owner, status)),
  });
}

export function onUpdateStatus(owner: UpdateOwner, status: UpdateStatus): void {
  applyUpdateStatus(owner.updateDialog, status);
}

export function onIgnoreVersionPressed(owner: UpdateOwner, info: VersionInfo): void {
  owner.updateDialog?.dismiss();
  saveIgnoredVersion(info.version ?? "");
}

// ---- The about page ---------------------------------------------------------------

export async function checkUpdateFromAbout(owner: UpdateOwner, request: CheckRequest): Promise<void> {
  const reply = await askForOffer(request);
  if (!reply || owner.isClosed) return;
  const installed = await getInstalledVersionForUpdate();
  if (owner.isClosed) return;
  const info = reply.data;
  if (info && isNewerVersion(info.version ?? "", installed)) showUpdateDialogFromAbout(owner, info);
  else showToast(tr("already Latest Version"));
}

/** The about page's dialog: "更新", always a close control, no ignore button. */
export function showUpdateDialogFromAbout(owner: UpdateOwner, info: VersionInfo): void {
  opened(owner, {
    forced: false,
    title: titleOf(info),
    content: contentOf(info),
    updateText: "更新",
    withTopPicture: false,
    closable: true,
    backCloses: true,
    onUpdate: () => void startApkDownload(info, (status) => onAboutUpdateStatus(owner, status)),
  });
}

export function onAboutUpdateStatus(owner: UpdateOwner, status: UpdateStatus): void {
  logger.info(`--自定义接口数据：--->${updateStatusText(status)}`);
  applyUpdateStatus(owner.updateDialog, status);
}

/** The about page's tear-down: the status subscription ends and its dialog closes. */
export function closeAboutUpdate(owner: UpdateOwner): void {
  cancelUpdateSubscription();
  if (owner.updateDialog?.isShowing) owner.updateDialog.dismiss();
}
