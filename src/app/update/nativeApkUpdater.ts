import { createLogger } from "../log/logger";
import { errorText } from "../util/errors";
import {
  type ApkDownloadRequest,
  type ApkUpdater,
  FrameThrottle,
  isWholeDownload,
  NOTIFICATION_ICON,
  StatusStream,
  type UpdateStatus,
} from "./apkUpdater";

// The phone's updater: @capacitor/file-transfer downloads to one fixed ".apk" name in the
// app's cache with progress; since that plugin shows no notification, a local notification
// fed by the progress stands in for the download notification; once the whole file is
// there @capacitor-community/file-opener opens the system's installer (the Android project
// declares REQUEST_INSTALL_PACKAGES and a file provider for it). A failed or short file is
// deleted and nothing is installed. The plugins load with the first download.
const logger = createLogger("[ApkUpdater]");

const NOTIFICATION_ID = 7101;
const APK_TYPE = "application/vnd.android.package-archive";

export class NativeApkUpdater implements ApkUpdater {
  private readonly stream = new StatusStream();

  subscribe(listener: (status: UpdateStatus) => void): () => void {
    return this.stream.subscribe(listener);
  }

  async download(request: ApkDownloadRequest): Promise<void> {
    const [{ FileTransfer }, { Filesystem, Directory }, { FileOpener }, notice] = await Promise.all([
      import("@capacitor/file-transfer"),
      import("@capacitor/filesystem"),
      import("@capacitor-community/file-opener"),
      DownloadNotice.open(),
    ]);
    const emit = (status: UpdateStatus) => this.stream.emit(status);
    const progress = new FrameThrottle(emit);
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: request.fileName });
    let received = 0;
    let announced: number | null = null;
    const listener = await FileTransfer.addListener("progress", (p) => {
      if (p.type !== "download") return;
      received = p.bytes;
      announced = p.lengthComputable ? p.contentLength : null;
      progress.push({ kind: "downloading", total: announced ?? 0, received });
      notice.update(received, announced);
    });
    const removeFile = () =>
      Filesystem.deleteFile({ path: uri }).catch((error: unknown) =>
        logger.debug("no partial file to delete:", error),
      );
    emit({ kind: "start" });
    try {
      await removeFile();
      await FileTransfer.downloadFile({ url: request.url, path: uri, progress: true });
      const { size } = await Filesystem.stat({ path: uri });
      if (!isWholeDownload(size, announced))
        throw new Error(`short file: ${size} of ${announced ?? "unknown"} bytes`);
      progress.flush();
      await notice.end("下载完成");
      emit({ kind: "done" });
      await FileOpener.open({ filePath: uri, contentType: APK_TYPE, openWithDefault: true });
    } catch (error) {
      progress.drop();
      await removeFile();
      await notice.end("下载失败");
      const reason = errorText(error);
      logger.warn(`download of ${request.fileName} failed: ${reason}`);
      emit({ kind: "error", reason });
    } finally {
      await listener.remove();
    }
  }
}

/** The download notification, updated every whole 5 % (a notification per chunk would flood the shade). */
class DownloadNotice {
  private lastStep = -1;

  private constructor(
    private readonly notifications: typeof import("@capacitor/local-notifications").LocalNotifications | null,
  ) {}

  static async open(): Promise<DownloadNotice> {
    try {
      const { LocalNotifications } = await import("@capacitor/local-notifications");
      const { display } = await LocalNotifications.checkPermissions();
      return new DownloadNotice(display === "granted" ? LocalNotifications : null);
    } catch (error) {
      logger.debug("no download notification:", error);
      return new DownloadNotice(null);
    }
  }

  update(received: number, total: number | null): void {
    if (!this.notifications || !total) return;
    const step = Math.floor((received / total) * 20);
    if (step === this.lastStep) return;
    this.lastStep = step;
    this.show(`正在下载 ${step * 5}%`, true);
  }

  async end(text: string): Promise<void> {
    this.show(text, false);
  }

  private show(body: string, ongoing: boolean): void {
    this.notifications
      ?.schedule({
        notifications: [
          {
            id: NOTIFICATION_ID,
            title: "Lumora",
            body,
            smallIcon: NOTIFICATION_ICON,
            ongoing,
            autoCancel: !ongoing,
          },
        ],
      })
      .catch((error: unknown) => logger.debug("download notification failed:", error));
  }
}
