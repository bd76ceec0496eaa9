import { createLogger } from "../log/logger";
import { errorText } from "../util/errors";
import {
  type ApkDownloadRequest,
  type ApkUpdater,
  FrameThrottle,
  isWholeDownload,
  StatusStream,
  type UpdateStatus,
} from "./apkUpdater";

// The browser's updater: streams the file with fetch, reports progress at most once a
// frame, checks the length and ends at "done" without installing. A download that brings
// no byte for a while is given up (a proxy can leave a cut-off answer open for ever). What came is kept in
// memory under the fixed name for the dev hook (__quenby.updater()); a failed or short
// download keeps nothing.
const logger = createLogger("[ApkUpdater]");

export interface BrowserDownloadRecord {
  readonly url: string;
  readonly fileName: string;
  readonly outcome: "done" | "error";
  readonly received: number;
  readonly announced: number | null;
  /** The file, only after a whole download. */
  readonly file: Blob | null;
}

export class BrowserApkUpdater implements ApkUpdater {
  private readonly stream = new StatusStream();
  /** The last download's outcome and file. */
  last: BrowserDownloadRecord | null = null;

  constructor(
    private readonly fetchFile: typeof fetch = (input, init) => fetch(input, init),
    private readonly nextFrame?: (run: () => void) => void,
    /** How long a download may bring nothing before it is given up. */
    private readonly stallMs = 10_000,
  ) {}

  subscribe(listener: (status: UpdateStatus) => void): () => void {
    return this.stream.subscribe(listener);
  }

  get listenerCount(): number {
    return this.stream.size;
  }

  async download(request: ApkDownloadRequest): Promise<void> {
    const emit = (status: UpdateStatus) => this.stream.emit(status);
    const progress = new FrameThrottle(emit, this.nextFrame);
    let received = 0;
    let announced: number | null = null;
    const fail = (reason: string) => {
      progress.drop();
      logger.warn(`download of ${request.fileName} failed: ${reason}`);
      this.last = {
        url: request.url,
        fileName: request.fileName,
        outcome: "error",
        received,
        announced,
        file: null,
      };
      emit({ kind: "error", reason });
    };
    emit({ kind: "start" });
    const abort = new AbortController();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      clearTimeout(stall);
      stall = setTimeout(() => abort.abort(new Error(`no data for ${this.stallMs} ms`)), this.stallMs);
    };
    watch();
    try {
      const response = await this.fetchFile(request.url, { cache: "no-store", signal: abort.signal });
      if (!response.ok || !response.body) return fail(`HTTP ${response.status}`);
      const length = response.headers.get("content-length");
      announced = length !== null && /^\d+$/.test(length) ? Number(length) : null;
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        watch();
        chunks.push(value);
        received += value.byteLength;
        progress.push({ kind: "downloading", total: announced ?? 0, received });
      }
      if (!isWholeDownload(received, announced)) {
        return fail(`short file: ${received} of ${announced ?? "unknown"} bytes`);
      }
      progress.flush();
      this.last = {
        url: request.url,
        fileName: request.fileName,
        outcome: "done",
        received,
        announced,
        file: new Blob(chunks as BlobPart[], { type: "application/vnd.android.package-archive" }),
      };
      emit({ kind: "done" });
    } catch (error) {
      const cause = abort.signal.aborted ? abort.signal.reason : error;
      fail(errorText(cause));
    } finally {
      clearTimeout(stall);
    }
  }
}
