// The APK updater as the app sees it: one download at a time, statuses as a stream.
// Phones download with the file-transfer plugin and open the system's installer; the
// browser streams the file with fetch and stops at "done" (there is nothing to install).
// Both refuse a file shorter than the length the server announced.

export type UpdateStatus =
  | { readonly kind: "start" }
  | { readonly kind: "downloading"; readonly total: number; readonly received: number }
  | { readonly kind: "done" }
  | { readonly kind: "cancel" }
  | { readonly kind: "error"; readonly reason: string };

/** The updater's text form of a status, as the logs show it. */
export function updateStatusText(status: UpdateStatus): string {
  switch (status.kind) {
    case "downloading":
      return `DownloadStatus.downloading(${status.received}/${status.total})`;
    case "error":
      return `DownloadStatus.error(${status.reason})`;
    default:
      return `DownloadStatus.${status.kind}`;
  }
}

/** The one file name every download is saved under. */
export const APK_FILE_NAME = "quenby-update.apk";
/** Android's icon resource for the download notification. */
export const NOTIFICATION_ICON = "ic_launcher";

export interface ApkDownloadRequest {
  /** An address already checked by `isAllowedApkAddress`. */
  readonly url: string;
  readonly fileName: string;
}

export interface ApkUpdater {
  /** Listens to every status; the function returned ends the listening. */
  subscribe(listener: (status: UpdateStatus) => void): () => void;
  /** Downloads (and on phones installs); resolves when it has ended, whatever the outcome. */
  download(request: ApkDownloadRequest): Promise<void>;
}

/**
 * Only HTTPS addresses are downloaded. Where the camera simulator stands in (browser and
 * test builds) the dev cloud's own "/dev/apk/" files on this page's origin are let through too.
 */
export function isAllowedApkAddress(
  url: string,
  { origin, devFiles }: { origin: string | null; devFiles: boolean },
): boolean {
  let address: URL;
  try {
    address = origin ? new URL(url, origin) : new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === "https:" && !address.username && !address.password) return true;
  return devFiles && origin !== null && address.origin === origin && address.pathname.startsWith("/dev/apk/");
}

/**
 * A download is whole only when the server announced its length and that many bytes came;
 * a missing length counts as short.
 */
export function isWholeDownload(received: number, announced: number | null): boolean {
  return announced !== null && announced > 0 && received >= announced;
}

/** Fans statuses out to listeners; shared by both updaters. */
export class StatusStream {
  private readonly listeners = new Set<(status: UpdateStatus) => void>();

  subscribe(listener: (status: UpdateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(status: UpdateStatus): void {
    for (const listener of [...this.listeners]) listener(status);
  }

  get size(): number {
    return this.listeners.size;
  }
}

/**
 * Hands on at most one "downloading" status per frame (the latest), so a fast download
 * does not redraw the progress bar for every chunk. `flush` sends a pending one at once.
 */
export class FrameThrottle {
  private pending: UpdateStatus | null = null;
  private scheduled = false;

  constructor(
    private readonly send: (status: UpdateStatus) => void,
    private readonly nextFrame: (run: () => void) => void = defaultNextFrame,
  ) {}

  push(status: UpdateStatus): void {
    this.pending = status;
    if (this.scheduled) return;
    this.scheduled = true;
    this.nextFrame(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  flush(): void {
    const status = this.pending;
    this.pending = null;
    if (status) this.send(status);
  }

  /** Drops a pending status (the download ended). */
  drop(): void {
    this.pending = null;
  }
}

function defaultNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => run());
  else setTimeout(run, 16);
}
