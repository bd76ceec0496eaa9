import { isCovered } from "./liveView";
import { BARS, snapshotSvg } from "./snapshotFiles.mjs";

// The picture behind a simulated video view: colour bars, a sweeping bar that shows
// the stream is live, and the camera's id, lens and clock.

export interface PatternInfo {
  did: string;
  alias: string;
  channel: number;
  offline: boolean;
}

export function drawTestPattern(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  info: PatternInfo,
  t: number,
) {
  if (info.offline) {
    ctx.fillStyle = "#202020";
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "#9a9a9a";
    ctx.font = `${Math.max(12, Math.round(h / 12))}px sans-serif`;
    ctx.textAlign = "center";
    ctx.fillText(`${info.did} offline`, w / 2, h / 2);
    return;
  }
  const barW = w / BARS.length;
  BARS.forEach((c, i) => {
    ctx.fillStyle = c;
    ctx.fillRect(Math.floor(i * barW), 0, Math.ceil(barW), h * 0.7);
  });
  ctx.fillStyle = "#101010";
  ctx.fillRect(0, h * 0.7, w, h * 0.3);
  // The sweep moves once across in 4 s.
  const x = ((t % 4000) / 4000) * w;
  ctx.fillStyle = "rgba(255,255,255,0.85)";
  ctx.fillRect(x, 0, Math.max(2, w / 80), h * 0.7);
  const size = Math.max(10, Math.round(h / 14));
  ctx.font = `${size}px monospace`;
  ctx.textAlign = "left";
  ctx.fillStyle = "#ffffff";
  const clock = new Date().toLocaleTimeString("en-GB", { hour12: false });
  ctx.fillText(`LIVE  ${info.alias}`, 8, h * 0.7 + size * 1.3);
  ctx.fillText(`${info.did}  lens ${info.channel}  ${clock}`, 8, h * 0.7 + size * 2.6);
}

export interface RunningPattern {
  stop(): void;
}

/** Draws into the canvas until stopped, about 12 frames a second. */
export function runTestPattern(canvas: HTMLCanvasElement, info: () => PatternInfo): RunningPattern {
  const ctx = canvas.getContext("2d");
  let stopped = false;
  let last = 0;
  let handle = 0;
  const frame = (now: number) => {
    if (stopped) return;
    // A covered page is not drawn.
    if (now - last >= 80 && ctx && !isCovered(canvas)) {
      last = now;
      const rect = canvas.getBoundingClientRect();
      const w = Math.max(1, Math.round(rect.width || canvas.width));
      const h = Math.max(1, Math.round(rect.height || canvas.height));
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      drawTestPattern(ctx, w, h, info(), now);
    }
    handle = requestAnimationFrame(frame);
  };
  handle = requestAnimationFrame(frame);
  return {
    stop() {
      stopped = true;
      cancelAnimationFrame(handle);
    },
  };
}

/** The still picture as a data URL. */
export function snapshotDataUrl(info: PatternInfo): string {
  return `data:image/svg+xml,${encodeURIComponent(snapshotSvg(info))}`;
}
