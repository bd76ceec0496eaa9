import { Vornacle } from "../../plugins/vornacle/index";
import { createLogger } from "../app/log/logger";
import { type DeviceEventStream, type DeviceEventSubscription, pluginEventStream } from "./eventStream";

// Keeps the app subscribed to the plugin's device events: forwards each event to one
// callback, reports the end or failure of the stream to that callback as code 10000,
// subscribes again, and checks the subscription every 5 s.

const logger = createLogger("");

export const WATCHDOG_PERIOD_MS = 5000;
export const RESUBSCRIBE_PAUSE_MS = 1000;

/** The report of a lost stream, handed to the callback as JSON text. */
export const EVENT_MANAGER_RESULT = JSON.stringify({ code: 10000, message: "success", datas: "DEVICELIST" });

export const NOT_INITIALISED = "VornacleEventManager 未初始化！请先调用 VornacleEventManager.init()";

export type DeviceEventCallback = (event: unknown) => void;

let singleton: VornacleEventManager | null = null;

/** A period as the platform writes a duration ("0:00:05.000000"). */
function durationText(ms: number): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  const us = (ms % 1000) * 1000;
  return `${h}:${String(m).padStart(2, "0")}:${String(s).padStart(2, "0")}.${String(us).padStart(6, "0")}`;
}

export class VornacleEventManager {
  subscription: DeviceEventSubscription | null = null;
  callback: DeviceEventCallback | null = null;
  subscribing = false;
  watchdogTimer: ReturnType<typeof setInterval> | null = null;
  streamDone = false;

  private constructor(private readonly stream: () => DeviceEventStream) {}

  /** Makes the one instance; a second call leaves the first in place and logs nothing. */
  static init(stream?: DeviceEventStream): VornacleEventManager {
    if (!singleton) {
      let source = stream ?? null;
      singleton = new VornacleEventManager(() => {
        source ??= pluginEventStream(Vornacle);
        return source;
      });
      logger.info("[VornacleEventManager] 单例初始化完成");
    }
    return singleton;
  }

  static get instance(): VornacleEventManager {
    if (!singleton) throw new Error(NOT_INITIALISED);
    return singleton;
  }

  static get isInitialised(): boolean {
    return singleton !== null;
  }

  /** Tests only: stops the watchdog and forgets the instance. */
  static resetForTests(): void {
    if (singleton?.watchdogTimer) clearInterval(singleton.watchdogTimer);
    void singleton?.subscription?.cancel();
    singleton = null;
  }

  async startListening(callback: DeviceEventCallback): Promise<void> {
    logger.info("[VornacleEventManager] 启动监听11000");
    logger.info("[VornacleEventManager] 启动监听11");
    this.callback = callback;
    if (this.watchdogTimer) {
      clearInterval(this.watchdogTimer);
      this.watchdogTimer = null;
    }
    logger.info("[VornacleEventManager] 启动监听22");
    this.streamDone = false;
    await this.subscribeEventChannel();
    this.startWatchdog();
    logger.info("[VornacleEventManager] 事件监听已启动");
  }

  async subscribeEventChannel(): Promise<void> {
    // The one guard against two subscribes at once; a second request is dropped.
    if (this.subscribing) return;
    this.subscribing = true;
    try {
      if (this.subscription) {
        const old = this.subscription;
        this.subscription = null;
        await old.cancel();
        logger.info("[VornacleEventManager] 旧订阅已取消");
      }
      this.streamDone = false;
      this.subscription = await this.stream().listen({
        onEvent: (event) => this.callback?.(event),
        onError: (error) => this.onEventStreamError(error),
        onDone: () => this.onEventStreamDone(),
      });
      logger.info("[VornacleEventManager] 新订阅已创建");
    } catch (error) {
      logger.warn("[VornacleEventManager] 订阅启动失败：", error);
      this.streamDone = true;
    } finally {
      this.subscribing = false;
    }
  }

  isListening(): boolean {
    if (!this.subscription || this.streamDone) return false;
    return !this.subscription.isPaused;
  }

  /** Run when the app comes back to the front; answers whether the link had held. */
  async ensureListening(): Promise<boolean> {
    const listening = this.isListening();
    if (!listening) {
      logger.info("[VornacleEventManager] 监听断开，自动重连...");
      await this.resubscribeLater();
    }
    return listening;
  }

  async resubscribeLater(): Promise<void> {
    if (!this.callback || this.subscribing) return;
    await new Promise((resolve) => setTimeout(resolve, RESUBSCRIBE_PAUSE_MS));
    await this.subscribeEventChannel();
  }

  startWatchdog(): void {
    logger.info(`定时检查监听状态，间隔：${durationText(WATCHDOG_PERIOD_MS)}`);
    if (this.watchdogTimer) clearInterval(this.watchdogTimer);
    this.watchdogTimer = setInterval(() => this.onWatchdogTick(), WATCHDOG_PERIOD_MS);
  }

  private onWatchdogTick(): void {
    if (this.isListening()) {
      logger.info("[VornacleEventManager] 监听状态正常");
      return;
    }
    void this.resubscribeLater();
  }

  private onEventStreamDone(): void {
    this.streamDone = true;
    logger.info("[VornacleEventManager] 监听流完成");
    this.report();
    void this.resubscribeLater();
  }

  private onEventStreamError(error: unknown): void {
    logger.warn("[VornacleEventManager] 监听错误：", error);
    this.report();
    void this.resubscribeLater();
  }

  private report(): void {
    try {
      this.callback?.(EVENT_MANAGER_RESULT);
    } catch (error) {
      logger.error("[VornacleEventManager] report failed:", error);
    }
  }
}
