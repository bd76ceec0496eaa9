import { createLogger } from "../../app/log/logger";
import { type OpenedVideo, openVideoFile } from "../../app/media/videoFile";
import { Controller } from "../../app/registry/Controller";
import { type Rx, rx } from "../../app/state/rx";
import { errorText } from "../../app/util/errors";

const logger = createLogger("[LocalVideo]");

/** The wait before another try at a file that did not load. */
export const RETRY_DELAY_MS = 2000;

/** What plays the opened file: the element the page shows, with its playback controls. */
export interface VideoPlayer {
  readonly video: OpenedVideo;
  /** The player's own error (after it was ready), "" while none. */
  readonly error: Rx<string>;
  dispose(): void;
}

function playerOver(video: OpenedVideo): VideoPlayer {
  const error = rx("");
  const element = video.element;
  element.controls = true;
  element.autoplay = false;
  const onError = () => {
    error.value = element.error?.message || "播放出错";
  };
  element.addEventListener("error", onError);
  return {
    video,
    error,
    dispose() {
      element.removeEventListener("error", onError);
    },
  };
}

/**
 * One file of the media viewer. A video is opened at set-up; a file that does not load
 * is tried again 2 s later, up to three times, then the error shows with a retry. Closing
 * cancels a waiting retry and releases what was made, also a load that ends afterwards.
 */
export class LocalVideoController extends Controller {
  videoController: OpenedVideo | null = null;
  playerController: VideoPlayer | null = null;
  readonly loading = rx(true);
  readonly initialised = rx(false);
  readonly errorText = rx("");
  readonly retryCount = rx(0);
  readonly retryLimit = 3;

  #retry: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly filePath: string,
    readonly isVideo: boolean,
  ) {
    super();
  }

  override onInit(): void {
    if (this.isVideo) void this.initLocalVideo();
  }

  async initLocalVideo(): Promise<void> {
    this.#retry = null;
    this.loading.value = true;
    this.errorText.value = "";
    let video: OpenedVideo | null = null;
    try {
      video = await openVideoFile(this.filePath);
      if (this.isClosed) {
        video.dispose();
        return;
      }
      this.videoController = video;
      this.playerController = playerOver(video);
      this.initialised.value = true;
      this.loading.value = false;
    } catch (error) {
      if (this.isClosed) return;
      const text = errorText(error);
      logger.warn(`视频加载错误: ${text}`);
      this.errorText.value = text;
      if (this.retryCount.peek() >= this.retryLimit) {
        this.loading.value = false;
        return;
      }
      this.retryCount.value = this.retryCount.peek() + 1;
      this.#retry = setTimeout(() => void this.initLocalVideo(), RETRY_DELAY_MS);
    }
  }

  /** The error view's "重试": a new round of tries. */
  retryLocalVideo(): Promise<void> {
    this.#cancelRetry();
    this.retryCount.value = 0;
    return this.initLocalVideo();
  }

  override onClose(): void {
    this.#cancelRetry();
    this.playerController?.dispose();
    this.videoController?.dispose();
    this.playerController = null;
    this.videoController = null;
  }

  #cancelRetry(): void {
    if (this.#retry !== null) clearTimeout(this.#retry);
    this.#retry = null;
  }
}
