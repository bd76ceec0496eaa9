import { photoLibrary } from "./PhotoLibrary";

// Browser tests and benchmarks: album items with chosen dates, made in the page. Pictures
// are small PNGs drawn on a canvas; clips are a short canvas recording (made once and
// reused); a broken clip is bytes that are no video at all.

export interface AlbumFixture {
  kind: "image" | "video" | "broken-video";
  /** When it was taken, ms since the epoch; now unless given. */
  created?: number;
  fileName?: string;
}

const COLOURS = ["#6f35a5", "#2196f3", "#4caf50", "#ff9800", "#e91e63", "#009688"];

async function canvasPicture(n: number): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = 160;
  canvas.height = 120;
  const g = canvas.getContext("2d")!;
  g.fillStyle = COLOURS[n % COLOURS.length]!;
  g.fillRect(0, 0, 160, 120);
  g.fillStyle = "#fff";
  g.font = "bold 48px sans-serif";
  g.textAlign = "center";
  g.fillText(String(n % 100), 80, 78);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("no picture"))), "image/png"),
  );
}

let clip: Promise<Blob> | null = null;

/** A one-second WebM of a moving square. */
function canvasClip(): Promise<Blob> {
  clip ??= new Promise<Blob>((resolve, reject) => {
    const canvas = document.createElement("canvas");
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext("2d")!;
    const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: "video/webm" });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    recorder.onstop = () => resolve(new Blob(chunks, { type: "video/webm" }));
    recorder.onerror = () => reject(new Error("recording failed"));
    let frame = 0;
    const timer = setInterval(() => {
      g.fillStyle = "#222";
      g.fillRect(0, 0, 160, 120);
      g.fillStyle = "#ff9800";
      g.fillRect((frame * 8) % 140, 40, 20, 20);
      frame++;
    }, 66);
    recorder.start();
    setTimeout(() => {
      clearInterval(timer);
      recorder.stop();
    }, 1000);
  });
  return clip;
}

/** Adds the items to the album "Lumora"; answers how many were saved. */
export async function addAlbumItems(items: readonly AlbumFixture[]): Promise<number> {
  const library = photoLibrary();
  const pictures = new Map<number, Promise<Blob>>();
  let saved = 0;
  for (const [i, item] of items.entries()) {
    const created = new Date(item.created ?? Date.now());
    let data: Blob;
    if (item.kind === "image") {
      // A handful of distinct pictures, shared by the items (a long album stays cheap to make).
      const key = i % COLOURS.length;
      if (!pictures.has(key)) pictures.set(key, canvasPicture(i));
      data = await pictures.get(key)!;
    } else if (item.kind === "video") {
      data = await canvasClip();
    } else {
      data = new Blob(["this is not a video"], { type: "video/webm" });
    }
    const kind = item.kind === "image" ? "image" : "video";
    const result = await library.save({ data, kind, fileName: item.fileName, created });
    if (result.isSuccess) saved++;
  }
  return saved;
}
