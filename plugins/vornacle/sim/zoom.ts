import type { CameraSpec } from "./seed";

// A simulated optical zoom, 1× to 4×: a "zoom" map with "isStart" "1" zooms in or out
// ("action" "zoomin" or "zoomout") at a rate set by "speed" until "isStart" "2" or a
// limit; the live picture of the zoomed lens is drawn magnified about its centre.
// Cameras without a zoom take the command and nothing moves.

export const ZOOM_MIN = 1;
export const ZOOM_MAX = 4;
export const ZOOM_TICK_MS = 100;
/** Zoom factor gained per second for each unit of "speed" (speed "8": 1.2× a second). */
export const ZOOM_PER_SPEED = 0.15;

interface ZoomRun {
  direction: 1 | -1;
  timer: ReturnType<typeof setInterval>;
}

const clamp = (v: number) => Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, v));

/** Whether the camera reports a zoom and a focus, as the pan-tilt information carries them. */
export function zoomFocusSupport(spec: CameraSpec): Record<string, unknown> {
  return {
    Zoom: { Support: spec.zoom === true ? "true" : "false" },
    Focus: { Support: spec.focus === true ? "true" : "false" },
  };
}

export class SimZoom {
  private readonly levels = new Map<string, number>();
  private readonly runs = new Map<string, ZoomRun>();

  constructor(private readonly changed: () => void = () => {}) {}

  /** The zoom factor of the camera's first lens. */
  level(did: string): number {
    return this.levels.get(did) ?? ZOOM_MIN;
  }

  /** True while the zoom moves. */
  moving(did: string): boolean {
    return this.runs.has(did);
  }

  /** One "zoom" map of a camera that has a zoom. */
  command(did: string, map: Record<string, unknown>): void {
    if (map.isStart === "2") {
      this.stop(did);
      return;
    }
    if (map.isStart !== "1") return;
    const action = map.action ?? map.direction;
    if (action !== "zoomin" && action !== "zoomout") return;
    this.stop(did);
    const speed = Number(map.speed);
    const perTick =
      ((Number.isFinite(speed) && speed > 0 ? speed : 8) * ZOOM_PER_SPEED * ZOOM_TICK_MS) / 1000;
    const direction = action === "zoomin" ? 1 : -1;
    const timer = setInterval(() => {
      const from = this.level(did);
      const to = clamp(from + direction * perTick);
      if (to === from) {
        this.stop(did);
        return;
      }
      this.levels.set(did, to);
      this.changed();
    }, ZOOM_TICK_MS);
    this.runs.set(did, { direction, timer });
  }

  stop(did: string): void {
    const run = this.runs.get(did);
    if (!run) return;
    clearInterval(run.timer);
    this.runs.delete(did);
    this.changed();
  }

  /** Ends every zoom in progress (the simulator is going away). */
  stopAll(): void {
    for (const did of [...this.runs.keys()]) this.stop(did);
  }
}
