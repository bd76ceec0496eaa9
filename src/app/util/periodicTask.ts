import { createLogger } from "../log/logger";

const logger = createLogger("[PeriodicTask]");

/**
 * A repeating task: the first tick comes one full period after the start, never at once.
 * Starting a running task or stopping a stopped one does nothing. A slow async tick is
 * not awaited, so it may overlap the next one.
 */
export class PeriodicTask {
  /** The tasks running now, app-wide (the leak checks count them). */
  static readonly #running = new Set<PeriodicTask>();

  static runningCount(): number {
    return PeriodicTask.#running.size;
  }

  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly callback: () => unknown,
    readonly seconds: number,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), this.seconds * 1000);
    PeriodicTask.#running.add(this);
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    PeriodicTask.#running.delete(this);
  }

  private tick(): void {
    try {
      const result = this.callback();
      if (result instanceof Promise) result.catch((error: unknown) => logger.error("tick failed:", error));
    } catch (error) {
      logger.error("tick failed:", error);
    }
  }
}

export function startPeriodicTask(task: PeriodicTask): void {
  task.start();
}

export function stopPeriodicTask(task: PeriodicTask): void {
  task.stop();
}
