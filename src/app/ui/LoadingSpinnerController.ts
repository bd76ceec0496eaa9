import { Controller } from "../registry/Controller";

/**
 * The one animation that every spinner on screen follows, so that spinners shown
 * together turn in step: a phase that runs from 0 to 1 each second, without end,
 * from the moment the controller is set up until it closes.
 */
export class LoadingSpinnerController extends Controller {
  static readonly periodMs = 1000;
  private startedAt: number | null = null;

  override onInit(): void {
    this.startedAt = now();
  }

  override onClose(): void {
    this.startedAt = null;
  }

  get animating(): boolean {
    return this.startedAt !== null;
  }

  /** Milliseconds into the current turn (0 when not running). */
  phaseMs(at: number = now()): number {
    if (this.startedAt === null) return 0;
    return (at - this.startedAt) % LoadingSpinnerController.periodMs;
  }
}

function now(): number {
  return typeof performance !== "undefined" ? performance.now() : Date.now();
}
