import type { EventMap } from "../definitions";
import { PAN_MAX, PRESETS, type PtzPosition } from "./ptz";
import { BARS } from "./snapshotFiles.mjs";

// The simulated live picture. A view takes its creation parameters (quality level,
// talk and listen, the page that made it); the camera's streams follow
// "switch_quality_level", and the picture is drawn at the level's resolution with a
// label. The scene is a strip of colour bars round the room that shifts with the
// pan-tilt position and marks the presets; a flipped camera shows it upside down; listen,
// talk, siren and recording show as badges. A view whose page is covered (or hidden) is
// not drawn.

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

/** What one camera's live stream is doing, as the simulator believes it. */
export interface LiveStreamState {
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
}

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
  const sceneW = w * SCENE_SCREENS;
  const offsetX = (f.position.pan / (PAN_MAX + 5)) * sceneW;
  // Tilting up shows more ceiling: the horizon moves down.
  const horizon = h * (0.25 + (f.position.tilt / 90) * 0.5);
  ctx.fillStyle = "#b0bec5";
  ctx.fillRect(0, 0, w, h);
  const barW = sceneW / (BARS.length * SCENE_SCREENS);
  for (let i = 0; i < BARS.length * SCENE_SCREENS + 1; i++) {
    let x = i * barW - offsetX + w / 2;
    x = ((x % sceneW) + sceneW) % sceneW;
    if (x > w) x -= sceneW;
    ctx.fillStyle = BARS[i % BARS.length]!;
    ctx.fillRect(Math.floor(x), horizon - h * 0.35, Math.ceil(barW), h * 0.5);
  }
  ctx.fillStyle = "#2d2d2d";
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
    ctx.strokeStyle = "rgba(255,255,255,0.8)";
    ctx.lineWidth = Math.max(1, h / 240);
    ctx.strokeRect(w / 2 - size, h / 2 - size, size * 2, size * 2);
  }
  // The sweep shows the stream is live.
  ctx.fillStyle = "rgba(255,255,255,0.6)";
  ctx.fillRect(((t % 4000) / 4000) * w, 0, Math.max(2, w / 160), h * 0.06);
  ctx.font = `${size}px monospace`;
  ctx.textAlign = "left";
  ctx.fillStyle = "#ffffff";
  const clock = new Date().toLocaleTimeString("en-GB", { hour12: false });
  const stream = QUALITY_STREAMS[f.quality];
  ctx.fillText(`LIVE  ${f.alias}  ${stream.label}`, size * 0.6, h - size * 1.6);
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
}

/** What the simulator knows of a camera when it draws a frame of it. */
export interface FrameSource {
  did: string;
  camera:
    | { spec: { alias: string; ptz: boolean }; sirenOn: boolean; docs: ReadonlyMap<string, string> }
    | undefined;
  stream: LiveStreamState;
  position: PtzPosition;
  recording: boolean;
  offline: boolean;
  params: Record<string, unknown> | undefined;
}

export function liveFrameOf(src: FrameSource): LiveFrame {
  const badges: string[] = [];
  if (src.stream.listening) badges.push("LISTEN");
  if (src.stream.talking) badges.push("TALK");
  if (src.camera?.sirenOn) badges.push("SIREN");
  if (src.recording) badges.push("REC");
  const basic = src.camera?.docs.get("/Images/1/Basic") ?? "";
  return {
    did: src.did,
    alias: src.camera?.spec.alias ?? src.did,
    offline: src.offline,
    quality: src.stream.quality,
    page: typeof src.params?.page === "string" ? src.params.page : "",
    position: src.position,
    ptz: src.camera?.spec.ptz === true,
    flipped: /<FlipMode>\s*updown\s*<\/FlipMode>/.test(basic),
    badges,
  };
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

/**
 * Draws about 12 frames a second at the stream's resolution, skipping frames while the
 * view is covered. `onFirstFrame` runs once, after the first frame is drawn.
 */
export function runLiveView(
  canvas: HTMLCanvasElement,
  frame: () => LiveFrame,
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
      const f = frame();
      const { width, height } = QUALITY_STREAMS[f.quality];
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      drawLiveFrame(ctx, width, height, f, now);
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

/** The camera's stream state, kept per device id. */
export class SimLiveStreams {
  private readonly states = new Map<string, LiveStreamState>();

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
    if (level !== null) s.quality = level;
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
        const level = qualityOf(event.qualityLevel);
        if (level !== null) s.quality = level;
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
