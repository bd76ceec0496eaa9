/*
 * Keeps five lists of callbacks and runs those that belong to the state the app has just entered.
 * States come in through onAppLifecycleChanged, which runs the callbacks synchronously in the
 * order they were added. Resuming also asks the event stream guard to listen again, so
 * setEventStreamGuard has to be called before the first "resumed", or that call rejects.
 * getListenerRegistry hands out one shared instance, while tests can build their own.
 */
import { createLogger, type Logger } from "../log/logger";

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";
export type LifecycleCallback = () => void;

/** What the registry needs of the device event manager on resume. */
export interface EventStreamGuard {
  ensureListening(): Promise<void>;
}

/**
 * Holds a function rather than a guard, so the guard is looked up at each resume and a provider
 * set later counts from the next one.
 */
let eventStreamGuard: () => EventStreamGuard = () => {
  throw new Error("VornacleEventManager 未初始化！请先调用 VornacleEventManager.init()");
};

export function setEventStreamGuard(provider: () => EventStreamGuard): void {
  eventStreamGuard = provider;
}

/**
 * App-wide lists of life-cycle callbacks. Callbacks are compared by identity, so
 * controllers pass stable per-instance functions (arrow fields), never fresh binds.
 */
export class ListenerRegistry {
  readonly logger: Logger = createLogger("");
  readonly resumedCallbacks: LifecycleCallback[] = [];
  readonly pausedCallbacks: LifecycleCallback[] = [];
  readonly inactiveCallbacks: LifecycleCallback[] = [];
  readonly detachedCallbacks: LifecycleCallback[] = [];
  readonly hiddenCallbacks: LifecycleCallback[] = [];

  /**
   * Adding a callback that is already listed does nothing, and it keeps its earlier place in the
   * order.
   */
  addFirstListener(callback: LifecycleCallback): void {
    if (!this.containsListener(this.resumedCallbacks, callback)) this.resumedCallbacks.push(callback);
  }

  addSecondListener(callback: LifecycleCallback): void {
    if (!this.containsListener(this.pausedCallbacks, callback)) this.pausedCallbacks.push(callback);
  }

  removeFirstListener(callback: LifecycleCallback): void {
    remove(this.resumedCallbacks, callback);
  }

  /**
   * Touches the paused list only; the same callback in the resumed list stays there.
   */
  removeLifecycleCallback(callback: LifecycleCallback): void {
    remove(this.pausedCallbacks, callback);
  }

  containsListener(list: readonly LifecycleCallback[], callback: LifecycleCallback): boolean {
    return list.includes(callback);
  }

  /**
   * Nothing is awaited inside, so the callbacks have run by the time the promise is returned.
   * Being async turns a throwing guard provider into a rejection.
   */
  async onAppLifecycleChanged(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case "resumed": {
        // Comes before the callbacks: if the provider throws, none of the resumed callbacks run.
        const guard = eventStreamGuard();
        // Not awaited, so the callbacks below start before the stream is known to be listening,
        // and a rejection is only logged.
        guard
          .ensureListening()
          .catch((error: unknown) => this.logger.error("ensureListening failed:", error));
        this.logger.info(
          `  -----resumed-- 回调函个数： ${this.resumedCallbacks.length}  paused-- 回调函个数： ${this.pausedCallbacks.length}`,
        );
        this.run(this.resumedCallbacks);
        break;
      }
      case "inactive":
        this.logger.info("  -----应用处于前台活动状态，可以与用户进行交互-----inactive------ ");
        // The paused list runs here as well as on "paused". A full trip to the background
        // therefore runs each paused callback twice, and callbacks must bear being repeated.
        this.run(this.pausedCallbacks);
        this.run(this.inactiveCallbacks);
        break;
      case "hidden":
        this.logger.info("  ----------hidden------ ");
        this.run(this.hiddenCallbacks);
        break;
      case "paused":
        this.logger.info(
          `  ----paused-- 回调函个数： ${this.pausedCallbacks.length}  resumed-- 回调函个数： ${this.resumedCallbacks.length}`,
        );
        this.run(this.pausedCallbacks);
        break;
      case "detached":
        this.logger.info("  ----------detached------ ");
        this.run(this.detachedCallbacks);
        break;
    }
  }

  // A copy, and each callback on its own: one that throws or edits the list
  // must not keep the others from running.
  private run(list: readonly LifecycleCallback[]): void {
    for (const callback of [...list]) {
      try {
        callback();
      } catch (error) {
        this.logger.error("life-cycle callback failed:", error);
      }
    }
  }

  /** Empties all five lists, first to fifth. */
  clear(): void {
    for (const list of [
      this.resumedCallbacks,
      this.pausedCallbacks,
      this.inactiveCallbacks,
      this.detachedCallbacks,
      this.hiddenCallbacks,
    ]) {
      // Empties the arrays in place, as the fields are readonly and others may hold the same
      // arrays. A run already under way works on its copy and still finishes.
      list.length = 0;
    }
  }
}

function remove(list: LifecycleCallback[], callback: LifecycleCallback): void {
  const i = list.indexOf(callback);
  // Without the check, an unknown callback would give index -1 and splice would drop the last
  // entry. Removing one match is enough because the add methods refuse duplicates.
  if (i >= 0) list.splice(i, 1);
}

let instance: ListenerRegistry | null = null;

export function getListenerRegistry(): ListenerRegistry {
  instance ??= new ListenerRegistry();
  return instance;
}
