import type { TextMap } from "../definitions";
import { registerCgiResource } from "./cgi";
import { xmlDocument } from "./templates";

// A simulated pan-tilt head: pan 0 to 355 degrees, tilt 0 to 90. A tap moves one step;
// a held direction ("action" "start") turns at a rate set by "nSpeed" until "stop" or a
// limit; calibration brings the head back to the centre. The live picture shifts with
// the position and marks the presets.

export const PAN_MAX = 355;
export const TILT_MAX = 90;
export const STEP_DEGREES = 10;
/** Degrees per second for each unit of "nSpeed". */
export const DEGREES_PER_SPEED = 5;
export const HOLD_TICK_MS = 100;
export const CENTRE = { pan: 180, tilt: 45 } as const;

export interface PtzPosition {
  pan: number;
  tilt: number;
}

export interface PtzPreset {
  index: number;
  pan: number;
  tilt: number;
}

/** Eight presets round the room at mid tilt. */
export const PRESETS: readonly PtzPreset[] = Array.from({ length: 8 }, (_, i) => ({
  index: i + 1,
  pan: i * 45,
  tilt: 45,
}));

type Direction = "up" | "down" | "left" | "right";

function isDirection(value: unknown): value is Direction {
  return value === "up" || value === "down" || value === "left" || value === "right";
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** One move of `degrees` in the direction; false when the head is at that limit already. */
function moved(position: PtzPosition, direction: Direction, degrees: number): PtzPosition | null {
  const next = { ...position };
  if (direction === "left") next.pan = clamp(position.pan - degrees, 0, PAN_MAX);
  if (direction === "right") next.pan = clamp(position.pan + degrees, 0, PAN_MAX);
  if (direction === "up") next.tilt = clamp(position.tilt + degrees, 0, TILT_MAX);
  if (direction === "down") next.tilt = clamp(position.tilt - degrees, 0, TILT_MAX);
  return next.pan === position.pan && next.tilt === position.tilt ? null : next;
}

interface Hold {
  direction: Direction;
  timer: ReturnType<typeof setInterval>;
}

export class SimPtz {
  private readonly positions = new Map<string, PtzPosition>();
  private readonly holds = new Map<string, Hold>();

  constructor(private readonly changed: () => void = () => {}) {}

  position(did: string): PtzPosition {
    return this.positions.get(did) ?? { ...CENTRE };
  }

  /** True while a held direction turns the head. */
  moving(did: string): boolean {
    return this.holds.has(did);
  }

  /** A "ptzNormal" map: a tap, or the start or end of a held direction. */
  move(args: TextMap): void {
    const did = args.did;
    if (typeof did !== "string" || !isDirection(args.direction)) return;
    if (args.action === "stop") {
      this.stop(did);
      return;
    }
    if (args.action === "start") {
      this.startHold(did, args.direction, Number(args.nSpeed));
      return;
    }
    this.step(did, args.direction, STEP_DEGREES);
  }

  private step(did: string, direction: Direction, degrees: number): boolean {
    const next = moved(this.position(did), direction, degrees);
    if (!next) return false;
    this.positions.set(did, next);
    this.changed();
    return true;
  }

  private startHold(did: string, direction: Direction, nSpeed: number): void {
    this.stop(did);
    const speed = Number.isFinite(nSpeed) && nSpeed > 0 ? nSpeed : 3;
    const perTick = (speed * DEGREES_PER_SPEED * HOLD_TICK_MS) / 1000;
    const timer = setInterval(() => {
      if (!this.step(did, direction, perTick)) this.stop(did);
    }, HOLD_TICK_MS);
    this.holds.set(did, { direction, timer });
  }

  stop(did: string): void {
    const hold = this.holds.get(did);
    if (!hold) return;
    clearInterval(hold.timer);
    this.holds.delete(did);
    this.changed();
  }

  /** Back to the centre. */
  calibrate(did: string): void {
    this.stop(did);
    this.positions.set(did, { ...CENTRE });
    this.changed();
  }

  /** Ends every held move (the simulator is going away). */
  stopAll(): void {
    for (const did of [...this.holds.keys()]) this.stop(did);
  }
}

// The guard position: the preset a pan-tilt camera goes back to after it has been moved.
registerCgiResource({
  path: "/PTZ/1/WatchCarePreset",
  root: "WatchCarePreset",
  readCode: 2103,
  template: () => xmlDocument("WatchCarePreset", { ChannelID: 1, Enable: true, Preset: 1, Duration: 30 }),
  supported: (camera) => camera.ptz,
});
