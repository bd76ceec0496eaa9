/*
 * Turns the plugin's four listener events into one subscription that can be paused, cancelled and
 * ended. Listening registers a callback for each event, and they all feed the same subscription
 * object, which passes events to the handlers or holds them while paused. The done event and a
 * cancel both end it for good, handing on held events before the listeners are removed, but only
 * the done event is reported to the handlers.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import {
  DEVICE_EVENT,
  DEVICE_EVENT_DONE,
  DEVICE_EVENT_ERROR,
  DEVICE_EVENT_PAUSE,
  type VornaclePlugin,
} from "../../plugins/vornacle/definitions";
import { createLogger } from "../app/log/logger";

// The plugin's listener events seen as one stream with an end, errors and pausing,
// so that the event manager can notice a lost link and subscribe again.

export interface DeviceEventHandlers {
  onEvent(event: unknown): void;
  onError(error: unknown): void;
  onDone(): void;
}

export interface DeviceEventSubscription {
  readonly isPaused: boolean;
  pause(): void;
  resume(): void;
  cancel(): Promise<void>;
}

export interface DeviceEventStream {
  /** Subscribes; fails when the event source cannot be reached. */
  listen(handlers: DeviceEventHandlers): Promise<DeviceEventSubscription>;
}

const logger = createLogger("[DeviceEventStream]");

type Listenable = Pick<VornaclePlugin, "addListener">;

class PluginSubscription implements DeviceEventSubscription {
  private paused = false;
  private finished = false;
  private readonly held: unknown[] = [];
  handles: PluginListenerHandle[] = [];

  constructor(private readonly handlers: DeviceEventHandlers) {}

  get isPaused(): boolean {
    return this.paused;
  }

  event(event: unknown): void {
    if (this.finished) return;
    if (this.paused) {
      this.held.push(event);
      return;
    }
    this.handlers.onEvent(event);
  }

  /**
   * Errors are not held back by a pause, so one can reach the handler ahead of events that arrived
   * before it.
   */
  error(error: unknown): void {
    if (!this.finished) this.handlers.onError(error);
  }

  /**
   * Sets finished before calling onDone, so a cancel made from inside that handler returns at
   * once. The removal is not awaited; its failures are logged in removeHandles.
   */
  done(): void {
    if (this.finished) return;
    this.flush();
    this.finished = true;
    void this.removeHandles();
    this.handlers.onDone();
  }

  /**
   * Reached by the plugin's pause event as well as by the subscriber; only resume clears the flag.
   */
  pause(): void {
    if (!this.finished) this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.flush();
  }

  async cancel(): Promise<void> {
    if (this.finished) return;
    // Events held while paused are handed on, not lost.
    this.flush();
    this.finished = true;
    await this.removeHandles();
  }

  private flush(): void {
    // Emptying the list before the handlers run keeps a handler that calls resume or cancel from
    // delivering the same events twice.
    const held = this.held.splice(0);
    for (const event of held) this.handlers.onEvent(event);
  }

  async removeHandles(): Promise<void> {
    const handles = this.handles.splice(0);
    await Promise.all(
      handles.map((h) =>
        h.remove().catch((error: unknown) => logger.warn("listener removal failed:", error)),
      ),
    );
  }
}

export function pluginEventStream(plugin: Listenable): DeviceEventStream {
  return {
    async listen(handlers) {
      const sub = new PluginSubscription(handlers);
      try {
        sub.handles.push(await plugin.addListener(DEVICE_EVENT, (e) => sub.event(e)));
        sub.handles.push(await plugin.addListener(DEVICE_EVENT_ERROR, (e) => sub.error(e?.error ?? e)));
        sub.handles.push(await plugin.addListener(DEVICE_EVENT_DONE, () => sub.done()));
        sub.handles.push(await plugin.addListener(DEVICE_EVENT_PAUSE, () => sub.pause()));
      } catch (error) {
        // If the third registration fails, the two listeners already added are removed before the
        // caller sees the error.
        await sub.removeHandles();
        throw error;
      }
      return sub;
    },
  };
}
