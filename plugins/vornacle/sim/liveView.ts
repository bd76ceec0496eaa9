import type { EventMap } from "../definitions";
import { isFlipped } from "./image";
import { OSD_PATH, OSD_PICTURE, type OsdOverlay, osdClock, osdOverlay } from "./osd";
import { PAN_MAX, PRESETS, type PtzPosition } from "./ptz";
import { BARS } from "./snapshotFiles.mjs";

// The simulated live picture. A view takes its creation parameters (quality level,
// talk and listen, the page that made it, the lens it shows); each lens's stream follows
// "switch_quality_level" for its open channel, and the picture is drawn at the level's
// resolution with a label. The scene is a strip of colour bars round the room that
// shifts with the pan-tilt position and marks the presets; each further lens looks
// another way, in its own colours; the first lens is magnified by the zoom; a flipped
// camera shows it upside down; listen, talk, siren and recording show as badges, and a
// sounding siren also flashes a band across every view. A view whose page is covered
// (or hidden) is not drawn.

export type SimQuality = 5 | 1 | 6;

export const QUALITY_STREAMS: Readonly<Record<SimQuality, { width: number; height: number; label: string }>> =
  {
    5: { width: 640, height: 360, label: "SMOOTH 640×360" },
    1: { width: 1280, height: 720, label: "HD 1280×720" },
    6: { width: 1920, height: 1080, label: "UHD 1920×1080" },
  };

export function qualityOf(value: unknown): SimQuality | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return n === 5 || n === 1 || n === 6 ? n : null;
}

/** The lens a view shows: its "openChannel", the first (0) when it names none. */
export function lensOf(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** What one camera's live stream is doing, as the simulator believes it. */
export interface LiveStreamState {
  /** The first lens's level; further lenses keep their own (`SimLiveStreams.qualityOf`). */
  quality: SimQuality;
  listening: boolean;
  talking: boolean;
}

/** Everything one frame shows. */
export interface LiveFrame {
  did: string;
  alias: string;
  offline: boolean;
  quality: SimQuality;
  page: string;
  position: PtzPosition;
  ptz: boolean;
  flipped: boolean;
  badges: string[];
  /** The lens shown, 0 for the first. */
  lens: number;
  /** Magnification, 1 to 4. */
  zoom: number;
  /** The siren sounds: a band flashes across the picture. */
  siren: boolean;
  /** The name and clock the camera writes on its picture. */
  osd: OsdOverlay;
}

/** Each further lens has its own palette and sky, so two lenses never look alike. */
const LENS_LOOKS = [
  { bars: BARS, sky: "#b0bec5", ground: "#2d2d2d" },
  {
    bars: ["#ff8a65", "#ffd54f", "#aed581", "#4dd0e1", "#9575cd", "#f06292", "#a1887f"],
    sky: "#ffe0b2",
    ground: "#3e2723",
  },
  {
    bars: ["#e0e0e0", "#9e9e9e", "#616161", "#eeeeee", "#757575", "#bdbdbd", "#424242"],
    sky: "#c5e1a5",
    ground: "#1b5e20",
  },
];
/** The band a sounding siren flashes across the picture. */
export const SIREN_BAND = "rgba(229,57,53,0.85)";
/** Degrees each further lens looks away from the first. */
const LENS_TURN = 120;
/** The scene round the room is this many screens wide. */
const SCENE_SCREENS = 4;

export function drawLiveFrame(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  f: LiveFrame,
  t: number,
): void {
  ctx.save();
  if (f.flipped) {
    ctx.translate(w, h);
    ctx.rotate(Math.PI);
  }
  if (f.offline) {
    ctx.fillStyle = "#202020";
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "#9a9a9a";
    ctx.font = `${Math.round(h / 12)}px sans-serif`;
    ctx.textAlign = "center";
    ctx.fillText(`${f.did} offline`, w / 2, h / 2);
    ctx.restore();
    return;
  }
  const look = LENS_LOOKS[f.lens % LENS_LOOKS.length]!;
  const sceneW = w * SCENE_SCREENS;
  const pan = f.position.pan + f.lens * LENS_TURN;
  const offsetX = (pan / (PAN_MAX + 5)) * sceneW;
  // Tilting up shows more ceiling: the horizon moves down.
  const horizon = h * (0.25 + (f.position.tilt / 90) * 0.5);
  ctx.fillStyle = look.sky;
  ctx.fillRect(0, 0, w, h);
  // The zoom magnifies the scene about the picture's centre; the labels stay as they are.
  ctx.save();
  if (f.zoom > 1) {
    ctx.translate(w / 2, h / 2);
    ctx.scale(f.zoom, f.zoom);
    ctx.translate(-w / 2, -h / 2);
  }
  const bars = look.bars;
  const barW = sceneW / (bars.length * SCENE_SCREENS);
  for (let i = 0; i < bars.length * SCENE_SCREENS + 1; i++) {
    let x = i * barW - offsetX + w / 2;
    x = ((x % sceneW) + sceneW) % sceneW;
    if (x > w) x -= sceneW;
    ctx.fillStyle = bars[i % bars.length]!;
    ctx.fillRect(Math.floor(x), horizon - h * 0.35, Math.ceil(barW), h * 0.5);
  }
  ctx.fillStyle = look.ground;
  ctx.fillRect(0, horizon + h * 0.15, w, h);
  const size = Math.round(h / 16);
  if (f.ptz) {
    ctx.font = `bold ${size}px monospace`;
    ctx.textAlign = "center";
    for (const p of PRESETS) {
      let x = (p.pan / (PAN_MAX + 5)) * sceneW - offsetX + w / 2;
      x = ((x % sceneW) + sceneW) % sceneW;
      if (x > w + size) continue;
      ctx.fillStyle = "#ffeb3b";
      ctx.beginPath();
      ctx.moveTo(x, horizon - h * 0.38);
      ctx.lineTo(x - size / 2, horizon - h * 0.38 - size);
      ctx.lineTo(x + size / 2, horizon - h * 0.38 - size);
      ctx.fill();
      ctx.fillText(`P${p.index}`, x, horizon - h * 0.38 - size * 1.3);
    }
  }
  ctx.restore();
  if (f.ptz) {
    ctx.strokeStyle = "rgba(255,255,255,0.8)";
    ctx.lineWidth = Math.max(1, h / 240);
    ctx.strokeRect(w / 2 - size, h / 2 - size, size * 2, size * 2);
  }
  if (f.siren && Math.floor(t / 400) % 2 === 0) {
    ctx.fillStyle = SIREN_BAND;
    ctx.fillRect(0, h * 0.42, w, h * 0.16);
    ctx.fillStyle = "#ffffff";
    ctx.font = `bold ${Math.round(h * 0.1)}px sans-serif`;
    ctx.textAlign = "center";
    ctx.fillText("SIREN", w / 2, h * 0.535);
  }
  // The sweep shows the stream is live.
  ctx.fillStyle = "rgba(255,255,255,0.6)";
  ctx.fillRect(((t % 4000) / 4000) * w, 0, Math.max(2, w / 160), h * 0.06);
  ctx.font = `${size}px monospace`;
  ctx.textAlign = "left";
  ctx.fillStyle = "#ffffff";
  const clock = new Date().toLocaleTimeString("en-GB", { hour12: false });
  const stream = QUALITY_STREAMS[f.quality];
  const lens = f.lens > 0 ? `  LENS ${f.lens + 1}` : "";
  const zoom = f.zoom > 1 ? `  ZOOM ${f.zoom.toFixed(1)}×` : "";
  ctx.fillText(`LIVE  ${f.alias}${lens}  ${stream.label}${zoom}`, size * 0.6, h - size * 1.6);
  const where = f.ptz ? `  PAN ${Math.round(f.position.pan)}° TILT ${Math.round(f.position.tilt)}°` : "";
  ctx.fillText(`${f.did}  ${clock}${where}`, size * 0.6, h - size * 0.5);
  let x = size * 0.6;
  ctx.font = `bold ${size}px sans-serif`;
  for (const badge of f.badges) {
    const tw = ctx.measureText(badge).width + size;
    ctx.fillStyle = badge === "REC" || badge === "SIREN" ? "#e53935" : "#43a047";
    ctx.fillRect(x, size * 0.6, tw, size * 1.5);
    ctx.fillStyle = "#ffffff";
    ctx.fillText(badge, x + size / 2, size * 1.75);
    x += tw + size / 2;
  }
  ctx.restore();
  // The camera writes its texts upright, also on a turned picture.
  drawOsd(ctx, w, h, f.osd, osdClock(new Date()));
}

/** The on-screen name and clock, white with a dark edge, each with its top-left at its point. */
function drawOsd(ctx: CanvasRenderingContext2D, w: number, h: number, osd: OsdOverlay, clock: string): void {
  const labels = [
    osd.name && { text: osd.name.text, x: osd.name.x, y: osd.name.y },
    osd.time && { text: clock, x: osd.time.x, y: osd.time.y },
  ].filter((l): l is { text: string; x: number; y: number } => !!l && l.text !== "");
  if (labels.length === 0) return;
  ctx.save();
  const size = Math.max(10, Math.round(h / 18));
  ctx.font = `${size}px sans-serif`;
  ctx.textAlign = "left";
  ctx.textBaseline = "top";
  ctx.lineWidth = Math.max(1, size / 8);
  ctx.strokeStyle = "rgba(0,0,0,0.85)";
  ctx.fillStyle = "#ffffff";
  for (const l of labels) {
    const x = (l.x / OSD_PICTURE.width) * w;
    const y = (l.y / OSD_PICTURE.height) * h;
    ctx.strokeText(l.text, x, y);
    ctx.fillText(l.text, x, y);
  }
  ctx.restore();
}

/** What the simulator knows of a camera when it draws a frame of it. */
export interface FrameSource {
  did: string;
  camera:
    | {
        spec: { alias: string; ptz: boolean };
        sirenOn: boolean;
        docs: ReadonlyMap<string, string>;
        /** A document, from its template when the camera has not been asked for it yet. */
        document?(path: string): string | undefined;
      }
    | undefined;
  stream: LiveStreamState;
  position: PtzPosition;
  recording: boolean;
  offline: boolean;
  params: Record<string, unknown> | undefined;
  /** The level of the view's lens, when the streams keep one for it. */
  lensQuality?: SimQuality;
  /** The zoom of the camera's first lens. */
  zoom?: number;
}

export function liveFrameOf(src: FrameSource): LiveFrame {
  const badges: string[] = [];
  if (src.stream.listening) badges.push("LISTEN");
  if (src.stream.talking) badges.push("TALK");
  if (src.camera?.sirenOn) badges.push("SIREN");
  if (src.recording) badges.push("REC");
  const basic = src.camera?.docs.get("/Images/1/Basic") ?? "";
  const lens = lensOf(src.params?.openChannel);
  return {
    did: src.did,
    alias: src.camera?.spec.alias ?? src.did,
    offline: src.offline,
    quality: src.lensQuality ?? src.stream.quality,
    page: typeof src.params?.page === "string" ? src.params.page : "",
    position: src.position,
    ptz: src.camera?.spec.ptz === true,
    flipped: isFlipped(basic),
    badges,
    lens,
    zoom: lens === 0 ? (src.zoom ?? 1) : 1,
    siren: src.camera?.sirenOn === true,
    osd: osdOverlay(src.camera?.document?.(OSD_PATH) ?? src.camera?.docs.get(OSD_PATH)),
  };
}

/**
 * The view a still or a clip is taken from: one in front before one under another page,
 * the main lens before a floating window of a further lens, and the newest of equals.
 */
export function viewForStill<T extends { lens: number; covered: boolean }>(
  views: readonly T[],
): T | undefined {
  let chosen: T | undefined;
  let best = -1;
  for (const view of views) {
    const rank = (view.covered ? 0 : 2) + (view.lens === 0 ? 1 : 0);
    if (rank >= best) {
      chosen = view;
      best = rank;
    }
  }
  return chosen;
}

/** A page under another page (or a hidden document) is not drawn. */
export function isCovered(canvas: HTMLCanvasElement): boolean {
  if (!canvas.isConnected) return true;
  if (typeof document !== "undefined" && document.hidden) return true;
  return canvas.closest('[aria-hidden="true"]') !== null;
}

export interface RunningLiveView {
  stop(): void;
  /** Frames drawn so far. */
  readonly frames: number;
}

/** The first frame drawn in a view, as a performance mark the benchmarks read. */
export function markFirstFrame(viewId: number): void {
  if (typeof performance !== "undefined" && typeof performance.mark === "function") {
    performance.mark(`quenby:first-frame:${viewId}`);
  }
}

/**
 * Calls `drawOne` about 12 times a second, skipping frames while the view is covered.
 * `onFirstFrame` runs once, after the first frame is drawn.
 */
export function runFrames(
  canvas: HTMLCanvasElement,
  drawOne: (ctx: CanvasRenderingContext2D, now: number) => void,
  onFirstFrame?: () => void,
): RunningLiveView {
  const ctx = canvas.getContext("2d");
  let stopped = false;
  let last = -Infinity;
  let handle = 0;
  let frames = 0;
  const draw = (now: number) => {
    if (stopped) return;
    if (now - last >= 80 && ctx && !isCovered(canvas)) {
      last = now;
      drawOne(ctx, now);
      frames += 1;
      if (frames === 1) onFirstFrame?.();
    }
    handle = requestAnimationFrame(draw);
  };
  handle = requestAnimationFrame(draw);
  return {
    stop() {
      stopped = true;
      cancelAnimationFrame(handle);
    },
    get frames() {
      return frames;
    },
  };
}

/** Draws the live picture at the stream's resolution (see `runFrames`). */
export function runLiveView(
  canvas: HTMLCanvasElement,
  frame: () => LiveFrame,
  onFirstFrame?: () => void,
): RunningLiveView {
  return runFrames(
    canvas,
    (ctx, now) => {
      const f = frame();
      const { width, height } = QUALITY_STREAMS[f.quality];
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      drawLiveFrame(ctx, width, height, f, now);
    },
    onFirstFrame,
  );
}

// ---- A view of every lens ---------------------------------------------------------------

/**
 * How many lenses a view shows at once: a page that opens the view on no lens (open
 * channel -1) of a camera of several lenses ("channel", the lens count) gets them all,
 * as the phone's view draws them; any other view shows one.
 */
export function lensesShown(params: Record<string, unknown> | undefined): number {
  if (params?.openChannel !== -1) return 1;
  const count =
    typeof params.channel === "number"
      ? params.channel
      : typeof params.channel === "string" && /^\d+$/.test(params.channel)
        ? Number(params.channel)
        : 1;
  return Number.isSafeInteger(count) && count > 1 ? Math.min(count, 4) : 1;
}

export interface Cell {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The cells of a view of several lenses: the first across the top, the others side by side under it. */
export function lensCells(count: number, w: number, h: number): Cell[] {
  if (count <= 1) return [{ x: 0, y: 0, w, h }];
  const top = count === 2 ? h / 2 : (h * 2) / 3;
  const rest = count - 1;
  const cells: Cell[] = [{ x: 0, y: 0, w, h: top }];
  for (let i = 0; i < rest; i++) cells.push({ x: (w * i) / rest, y: top, w: w / rest, h: h - top });
  return cells;
}

/** The largest rectangle of the given aspect centred in the cell. */
export function fitted(cell: Cell, width: number, height: number): Cell {
  const scale = Math.min(cell.w / width, cell.h / height);
  const w = width * scale;
  const h = height * scale;
  return { x: cell.x + (cell.w - w) / 2, y: cell.y + (cell.h - h) / 2, w, h };
}

/** Every lens in its cell, each at its own stream's aspect, on black. */
function drawLensCells(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  frames: readonly LiveFrame[],
  t: number,
): void {
  ctx.fillStyle = "#000000";
  ctx.fillRect(0, 0, w, h);
  lensCells(frames.length, w, h).forEach((cell, i) => {
    const f = frames[i]!;
    const stream = QUALITY_STREAMS[f.quality];
    const box = fitted(cell, stream.width, stream.height);
    ctx.save();
    ctx.beginPath();
    ctx.rect(box.x, box.y, box.w, box.h);
    ctx.clip();
    ctx.translate(box.x, box.y);
    ctx.scale(box.w / stream.width, box.h / stream.height);
    drawLiveFrame(ctx, stream.width, stream.height, f, t);
    ctx.restore();
  });
}

/** Draws every lens of the view (see `runFrames`) on a canvas sized to its box on the screen. */
export function runLensesView(
  canvas: HTMLCanvasElement,
  frames: () => LiveFrame[],
  onFirstFrame?: () => void,
): RunningLiveView {
  return runFrames(
    canvas,
    (ctx, now) => {
      const rect = canvas.getBoundingClientRect();
      const ratio = typeof devicePixelRatio === "number" && devicePixelRatio > 0 ? devicePixelRatio : 1;
      // Before layout the box is empty: two lenses of the smooth stream, one over the other.
      const width = rect.width > 0 ? Math.round(rect.width * ratio) : 640;
      const height = rect.height > 0 ? Math.round(rect.height * ratio) : 720;
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      drawLensCells(ctx, width, height, frames(), now);
    },
    onFirstFrame,
  );
}

/** The camera's stream state, kept per device id, and the level of each further lens. */
export class SimLiveStreams {
  private readonly states = new Map<string, LiveStreamState>();
  private readonly lensLevels = new Map<string, SimQuality>();

  /** The level a lens's stream runs at; a further lens starts at smooth. */
  qualityOf(did: string, lens: number): SimQuality {
    if (lens === 0) return this.state(did).quality;
    return this.lensLevels.get(`${did}#${lens}`) ?? 5;
  }

  private setQuality(did: string, lens: number, level: SimQuality): void {
    if (lens === 0) this.state(did).quality = level;
    else this.lensLevels.set(`${did}#${lens}`, level);
  }

  state(did: string): LiveStreamState {
    let s = this.states.get(did);
    if (!s) {
      s = { quality: 5, listening: false, talking: false };
      this.states.set(did, s);
    }
    return s;
  }

  /** A view's creation parameters: the level and the talk and listen states it opens with. */
  openWith(did: string, params: Record<string, unknown> | undefined): void {
    if (!params) return;
    const s = this.state(did);
    const level = qualityOf(params.qualityLevel);
    if (level !== null) this.setQuality(did, lensOf(params.openChannel), level);
    if (typeof params.isPlayAudio === "boolean") s.listening = params.isPlayAudio;
    if (typeof params.isSpeak === "boolean") s.talking = params.isSpeak;
  }

  /**
   * The live events the streams act on; true when taken. "live_audio" and "live_speak"
   * carry the state before the toggle, so the new state is its opposite.
   */
  apply(did: string, event: EventMap): boolean {
    const s = this.state(did);
    switch (event.eventType) {
      case "switch_quality_level": {
        // The switch names the lens by its open channel; the live page's -1 is the first.
        const level = qualityOf(event.qualityLevel);
        if (level !== null) this.setQuality(did, lensOf(event.openChannel), level);
        return true;
      }
      case "live_audio":
        if (typeof event.isPlayAudio === "boolean") s.listening = !event.isPlayAudio;
        return true;
      case "live_speak":
        if (typeof event.isSpeak === "boolean") s.talking = !event.isSpeak;
        return true;
      default:
        return false;
    }
  }
}
