import { snapshotDataUrl } from "./testPattern";

// Stills and clips of the simulated SDK: "screenshot" saves a picture of the camera's
// live view (or of its test card when no view is open) to the phone's album and answers
// 2023 with the saved file's path; "isOpen_record" starts a clip of the view's canvas and
// saves it when it stops. The album is the app's, handed over by the app's root; without
// one the picture travels as a data URL and clips are not kept.

/** What the simulator needs of the app's album. */
export interface SimAlbum {
  save(request: {
    data: Blob | string;
    kind: "image" | "video";
    fileName?: string;
  }): Promise<{ isSuccess: boolean; filePath: string | null }>;
}

export interface SavedClip {
  did: string;
  filePath: string | null;
  bytes: number;
  placeholder: boolean;
}

interface Recording {
  startedAt: number;
  recorder: MediaRecorder | null;
  chunks: Blob[];
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

function stamp(now: Date): string {
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}_${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}_${String(now.getMilliseconds()).padStart(3, "0")}`;
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), "image/png");
    } catch {
      resolve(null);
    }
  });
}

export class SimMedia {
  album: SimAlbum | null = null;
  readonly clips: SavedClip[] = [];
  private readonly recordings = new Map<string, Recording>();
  private seq = 0;

  /** `canvasOf` finds a drawn live view of the camera, when one is open. */
  constructor(private readonly canvasOf: (did: string) => HTMLCanvasElement | null) {}

  isRecording(did: string): boolean {
    return this.recordings.has(did);
  }

  /** A still of the camera: the path the page can load, "" when it could not be saved. */
  async still(did: string, alias: string, channel: number): Promise<string> {
    const canvas = this.canvasOf(did);
    const drawn = canvas ? await canvasBlob(canvas) : null;
    const fileName = `IMG_${did}_${stamp(new Date())}_${++this.seq}.png`;
    const picture: Blob | string = drawn ?? snapshotDataUrl({ did, alias, channel, offline: false });
    if (!this.album) return typeof picture === "string" ? `${picture}#/${did}/${fileName}` : "";
    const saved = await this.album.save({
      data: picture,
      kind: "image",
      fileName: drawn ? fileName : fileName.replace(/\.png$/, ".svg"),
    });
    return saved.isSuccess && saved.filePath ? saved.filePath : "";
  }

  /** Turns the camera's clip on or off; answers whether it records now. */
  toggleClip(did: string): boolean {
    if (this.recordings.has(did)) {
      void this.finishClip(did);
      return false;
    }
    const recording: Recording = { startedAt: Date.now(), recorder: null, chunks: [] };
    const canvas = this.canvasOf(did);
    if (canvas && typeof MediaRecorder !== "undefined" && typeof canvas.captureStream === "function") {
      try {
        const recorder = new MediaRecorder(canvas.captureStream(12), { mimeType: "video/webm" });
        recorder.ondataavailable = (e) => {
          if (e.data.size > 0) recording.chunks.push(e.data);
        };
        recorder.start(500);
        recording.recorder = recorder;
      } catch {
        recording.recorder = null;
      }
    }
    this.recordings.set(did, recording);
    return true;
  }

  /** Stops the camera's clip and saves it (a short placeholder where no recorder runs). */
  private async finishClip(did: string): Promise<void> {
    const recording = this.recordings.get(did);
    if (!recording) return;
    this.recordings.delete(did);
    let blob: Blob;
    let placeholder = false;
    const recorder = recording.recorder;
    if (recorder && recorder.state !== "inactive") {
      await new Promise<void>((resolve) => {
        recorder.onstop = () => resolve();
        recorder.stop();
      });
      blob = new Blob(recording.chunks, { type: "video/webm" });
    } else {
      placeholder = true;
      const seconds = Math.round((Date.now() - recording.startedAt) / 1000);
      blob = new Blob([`simulated clip of ${did}, ${seconds} s`], { type: "video/webm" });
    }
    const fileName = `VID_${did}_${stamp(new Date())}_${++this.seq}.webm`;
    const saved = this.album ? await this.album.save({ data: blob, kind: "video", fileName }) : null;
    this.clips.push({ did, filePath: saved?.filePath ?? null, bytes: blob.size, placeholder });
  }

  /** Ends every clip (the simulator is going away or the views all closed). */
  async finishAll(): Promise<void> {
    await Promise.all([...this.recordings.keys()].map((did) => this.finishClip(did)));
  }
}
