// A local video file opened for playing: a detached <video> element that has read the
// file's header (its size is known), or an error when the bytes are no video the web view
// can play. The page mounts the element where it shows it and releases it when it goes.
// Tests set their own opener.

export interface OpenedVideo {
  readonly element: HTMLVideoElement;
  readonly width: number;
  readonly height: number;
  /** Stops it and lets the web view drop the file. */
  dispose(): void;
}

export type VideoOpener = (source: string) => Promise<OpenedVideo>;

const MEDIA_ERRORS: Record<number, string> = {
  1: "the load was aborted",
  2: "a network error stopped the load",
  3: "the video could not be decoded",
  4: "the file is not a video this phone can play",
};

function release(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute("src");
  video.load();
  video.remove();
}

const browserOpener: VideoOpener = (source) =>
  new Promise<OpenedVideo>((resolve, reject) => {
    const video = document.createElement("video");
    video.preload = "metadata";
    video.playsInline = true;
    const done = () => {
      video.removeEventListener("loadedmetadata", onReady);
      video.removeEventListener("error", onError);
    };
    const onReady = () => {
      done();
      resolve({
        element: video,
        width: video.videoWidth,
        height: video.videoHeight,
        dispose: () => release(video),
      });
    };
    const onError = () => {
      done();
      const code = video.error?.code ?? 0;
      const message = video.error?.message || MEDIA_ERRORS[code] || "the video could not be loaded";
      release(video);
      reject(new Error(message));
    };
    video.addEventListener("loadedmetadata", onReady);
    video.addEventListener("error", onError);
    video.src = source;
  });

let opener: VideoOpener = browserOpener;

export function openVideoFile(source: string): Promise<OpenedVideo> {
  return opener(source);
}

/** Tests put in their own opener; null puts the web view's back. */
export function setVideoOpener(next: VideoOpener | null): void {
  opener = next ?? browserOpener;
}
