import { type PluginListenerHandle, WebPlugin } from "@capacitor/core";
import {
  type CacheContentArgs,
  CHANNEL_METHODS,
  DEVICE_EVENT,
  DEVICE_EVENT_DONE,
  DEVICE_EVENT_ERROR,
  DEVICE_EVENT_PAUSE,
  type ValueResult,
} from "./definitions";
import { sameOriginCloudLink } from "./sim/cloudLink";
import { defaultKeyValueStore, type KeyValueStore } from "./sim/kvStore";
import type { VornacleWeb } from "./web";

// What the browser registers as the plugin: the key-value cache and the event
// listeners answer at once, and the camera simulator itself (templates, XML, test
// pattern) loads on the first camera call, after the first page is up. Start-up only
// reads the cache and subscribes to the events, so it never waits for the simulator.

const FORWARDED_EVENTS = [DEVICE_EVENT, DEVICE_EVENT_ERROR, DEVICE_EVENT_DONE, DEVICE_EVENT_PAUSE] as const;

export class LazyVornacleWeb extends WebPlugin {
  readonly store: KeyValueStore;
  private loading: Promise<VornacleWeb> | null = null;
  private loaded: VornacleWeb | null = null;

  constructor(store: KeyValueStore = defaultKeyValueStore()) {
    super();
    this.store = store;
  }

  /** The full simulator, loaded once; its events are passed on to this plugin's listeners. */
  simulator(): Promise<VornacleWeb> {
    this.loading ??= import("./web").then(async (m) => {
      const full = m.sharedVornacleWeb({ store: this.store, cloud: sameOriginCloudLink() });
      for (const name of FORWARDED_EVENTS) {
        await full.addListener(name, ((payload: unknown) => this.notifyListeners(name, payload)) as never);
      }
      this.loaded = full;
      return full;
    });
    return this.loading;
  }

  override async addListener(
    eventName: string,
    listenerFunc: (...args: never[]) => void,
  ): Promise<PluginListenerHandle> {
    // A test can make subscribing fail, as a broken channel would (once the simulator runs).
    if (eventName === DEVICE_EVENT && this.loaded?.sim.takeSubscribeFailure()) {
      throw new Error("event channel unavailable (simulated)");
    }
    return super.addListener(eventName, listenerFunc as (...args: unknown[]) => void);
  }

  async cacheContent(args: CacheContentArgs): Promise<ValueResult<boolean>> {
    if (this.loaded) return this.loaded.cacheContent(args);
    if (typeof args?.key !== "string" || typeof args.content !== "string") return { value: false };
    this.store.set(args.key, args.content);
    return { value: true };
  }

  async getCacheContent(args: { key: string }): Promise<ValueResult<string | null>> {
    if (this.loaded) return this.loaded.getCacheContent(args);
    return { value: typeof args?.key === "string" ? this.store.get(args.key) : null };
  }
}

// Every other channel method, and the video view calls, wait for the simulator and hand
// the call over.
const HANDED_OVER = [
  ...CHANNEL_METHODS.filter((method) => method !== "cacheContent" && method !== "getCacheContent"),
  "createVideoView",
  "disposeVideoView",
] as const;
for (const method of HANDED_OVER) {
  Object.defineProperty(LazyVornacleWeb.prototype, method, {
    configurable: true,
    writable: true,
    value: async function (this: LazyVornacleWeb, args: unknown) {
      const full = (await this.simulator()) as unknown as Record<string, (a: unknown) => Promise<unknown>>;
      return full[method]!(args);
    },
  });
}

let shared: LazyVornacleWeb | null = null;

export function sharedLazyVornacleWeb(): LazyVornacleWeb {
  shared ??= new LazyVornacleWeb();
  return shared;
}
