import { tr } from "../app/i18n/i18n";
import { createLogger } from "../app/log/logger";
import { navigator, openRoute, replaceAllRoutes } from "../app/nav/navigator";
import { setNativeCacheBackend } from "../app/storage/nativeCache";
import { hideGlobalLoading } from "../app/ui/loading";
import { showToast } from "../app/ui/toast";
import { errorText } from "../app/util/errors";
import { DeviceMessage, safeText } from "./DeviceMessage";
import { VnPlugin } from "./VnPlugin";
import { VornacleEventManager } from "./VornacleEventManager";

// The app's side of the link to the device plugin: the channel-method object, the
// event manager, and the dispatch of every device message to the app-wide toasts,
// the handler of the page in front, or the default (home) handler.

const logger = createLogger("[GlobalVnPlugin]");

export type DeviceMessageHandler = (message: DeviceMessage) => unknown;

/**
 * Asks the cloud for a new login token: none when the cloud refuses (the session is
 * over); a rejection when the renewal failed on the way (the session is kept).
 */
export type TokenRefresher = () => Promise<string | null | undefined>;

/** What the facade needs to know of the route stack to put a closed page's predecessor back. */
export interface PageStack {
  topKey(): string | null;
  isAlive(key: string): boolean;
}

/** Who set a handler: a controller (its route entry) or a route key. */
export type HandlerOwner = { readonly routeEntry: { readonly key: string } | null } | string | null;

interface HandlerSlot {
  handler: DeviceMessageHandler;
  owner: string | null;
  suppress: boolean;
  statusCodes: boolean;
}

export interface HandlerOptions {
  /**
   * The handler also receives the codes up to 100, after their app-wide toast (a page
   * that matches the camera's refusal 1 to its own writes).
   */
  statusCodes?: boolean;
}

export const LINK_RETRY_TOAST = "设备连接异常！3秒后重试";
export const LINK_FAILED_TOAST = "设备连接异常！请重启APP";
export const LINK_RETRY_DELAY_MS = 3000;
export const EMPTY_MESSAGE_TOAST = "插件返回消息为空！";
export const TOKEN_REFRESHED_TOAST = "token刷新成功，请重新操作！";

const navigatorStack: PageStack = {
  topKey: () => navigator.top?.key ?? null,
  isAlive: (key) => navigator.stack.some((e) => e.key === key),
};

let singleton: GlobalVnPlugin | null = null;
let tokenRefresher: TokenRefresher | null = null;
let pageStack: PageStack = navigatorStack;

export class GlobalVnPlugin {
  readonly logger = logger;
  plugin: VnPlugin | null;
  defaultMessageHandler: DeviceMessageHandler | null = null;
  /** Failed links of the event channel since the last device message. */
  linkRetryCount = 0;
  readonly eventManager: VornacleEventManager;

  /** Handlers in the order pages set them; the newest one of a live page is in force. */
  private slots: HandlerSlot[] = [];
  /** The toast switch while no page handler is set. */
  private looseSuppress = false;

  private constructor(plugin: VnPlugin | null) {
    // Fails with the event manager's own text when it is not initialised yet.
    this.eventManager = VornacleEventManager.instance;
    this.plugin = plugin;
    setNativeCacheBackend({
      write: (key, value) => this.writeNativeCache(key, value),
      read: (key) => this.readNativeCache(key),
    });
  }

  /** The facade, made on first use when start-up has not made it. */
  static getInstance(): GlobalVnPlugin {
    if (!singleton) {
      logger.info("************************【 全局VnPlugin 初始化 getInstance()】************************");
      singleton = new GlobalVnPlugin(null);
      void singleton.init();
    }
    return singleton;
  }

  /** Start-up step: builds the facade once, after the event manager exists. */
  static bindPluginAtStartup(plugin: VnPlugin = new VnPlugin()): GlobalVnPlugin {
    logger.info("************************【 程序初始化入口 】************************");
    singleton ??= new GlobalVnPlugin(plugin);
    return singleton;
  }

  static get isCreated(): boolean {
    return singleton !== null;
  }

  /** Installs the cloud's token refresh (the device link does not call the cloud itself). */
  static setTokenRefresher(refresher: TokenRefresher | null): void {
    tokenRefresher = refresher;
  }

  static setPageStack(stack: PageStack | null): void {
    pageStack = stack ?? navigatorStack;
  }

  /** Tests only. */
  static resetForTests(): void {
    singleton = null;
    tokenRefresher = null;
    pageStack = navigatorStack;
  }

  async init(): Promise<void> {
    logger.info(
      "************************【 全局VnPlugin 初始化 重新初始化插件 init()】************************",
    );
    this.plugin ??= new VnPlugin();
  }

  /** The channel-method object; callers still skip their call when it is none. */
  pluginInstance(): VnPlugin | null {
    if (!this.plugin) void this.init();
    return this.plugin;
  }

  // ---- Handlers -----------------------------------------------------------------------

  /** The handler of the page in front (the newest set by a page that is still open). */
  get pageMessageHandler(): DeviceMessageHandler | null {
    return this.currentSlot()?.handler ?? null;
  }

  /** When true, codes up to 100 skip the app-wide toasts and reach the page handler. */
  get suppressGlobalCodes(): boolean {
    return this.currentSlot()?.suppress ?? this.looseSuppress;
  }

  set suppressGlobalCodes(on: boolean) {
    const slot = this.currentSlot();
    if (slot) slot.suppress = on;
    else this.looseSuppress = on;
  }

  private currentSlot(): HandlerSlot | null {
    this.slots = this.slots.filter((s) => s.owner === null || pageStack.isAlive(s.owner));
    return this.slots[this.slots.length - 1] ?? null;
  }

  /**
   * Makes the handler receive every message the app-wide dispatch does not take, and
   * switches the app-wide toasts back on. None clears the handler of the page that is
   * closing (or of the page in front); the handler of the page then in front is back in force.
   */
  setDeviceMessageHandler(
    handler: DeviceMessageHandler | null,
    owner?: HandlerOwner,
    options: HandlerOptions = {},
  ): Promise<true> {
    this.looseSuppress = false;
    if (handler === null) {
      this.clearNewestSlot();
      return Promise.resolve(true);
    }
    const key = ownerKey(owner);
    // One handler per page: a page that sets it again replaces its own.
    this.slots = this.slots.filter((s) => s.owner !== key);
    this.slots.push({ handler, owner: key, suppress: false, statusCodes: options.statusCodes === true });
    return Promise.resolve(true);
  }

  /** The handler set before this one by a page that is still open (the page it covers), if any. */
  handlerBelow(handler: DeviceMessageHandler): DeviceMessageHandler | null {
    this.currentSlot();
    const at = this.slots.findIndex((s) => s.handler === handler);
    return at > 0 ? (this.slots[at - 1] as HandlerSlot).handler : null;
  }

  /** Drops one handler wherever it stands (a page that closes clears its own). */
  clearDeviceMessageHandler(handler: DeviceMessageHandler): void {
    this.slots = this.slots.filter((s) => s.handler !== handler);
  }

  private clearNewestSlot(): void {
    // A closing page is already off the stack: its slot is the newest dead one.
    for (let i = this.slots.length - 1; i >= 0; i--) {
      const owner = this.slots[i]!.owner;
      if (owner !== null && !pageStack.isAlive(owner)) {
        this.slots.splice(i, 1);
        return;
      }
    }
    this.slots.pop();
  }

  setDefaultMessageHandler(handler: DeviceMessageHandler | null): void {
    this.defaultMessageHandler = handler;
  }

  // ---- Native key-value cache -----------------------------------------------------------

  async writeNativeCache(key: string, content: string): Promise<void> {
    if (!this.plugin) return;
    try {
      await this.plugin.cacheContent(key, content);
    } catch (error) {
      logger.error(`native cache write of ${key} failed:`, error);
    }
  }

  async readNativeCache(key: string): Promise<string | null> {
    if (!this.plugin) return null;
    try {
      return await this.plugin.getCacheContent(key);
    } catch (error) {
      logger.error(`native cache read of ${key} failed:`, error);
      return null;
    }
  }

  // ---- Dispatch -------------------------------------------------------------------------

  /**
   * Called by the event manager for every event. Nothing a message holds or a handler
   * does may escape: the stream would end over one bad message.
   */
  onDeviceMessage = (event: unknown): void => {
    try {
      this.dispatch(event);
    } catch (error) {
      logger.error("device message dispatch failed:", error);
    }
  };

  private dispatch(event: unknown): void {
    const message = DeviceMessage.fromEvent(event);
    if (!message) {
      logger.warn(
        "device event dropped: neither a map nor the JSON text of one:",
        safeText(event).slice(0, 200),
      );
      return;
    }
    // Any message proves the link.
    this.linkRetryCount = 0;
    const code = message.code;
    if (code === null) {
      logger.warn("device message without a whole-number code dropped:", message.toString());
      return;
    }
    if (code === 10000) {
      this.linkChannel().catch((error: unknown) => logger.error("【linkChannel】relink failed:", error));
      return;
    }
    const slot = this.currentSlot();
    let handler = slot?.handler ?? this.defaultMessageHandler;
    if (code <= 100 && !this.suppressGlobalCodes) {
      this.showGlobalStatusToast(message);
      handler = slot?.statusCodes ? slot.handler : null;
    }
    if (!handler) return;
    try {
      const result = handler(message);
      if (result instanceof Promise) {
        result.catch((error: unknown) => logger.error(`handler of code ${code} failed:`, error));
      }
    } catch (error) {
      logger.error(`handler of code ${code} failed:`, error);
    }
  }

  showGlobalStatusToast(message: DeviceMessage): void {
    hideGlobalLoading();
    switch (message.code) {
      case 0:
        showToast(tr("settingSuccess"));
        break;
      case 1:
        showToast(tr("settingFail"));
        break;
      case 12:
        showToast(tr("p_RebootFail"));
        break;
      case 14:
        this.refreshToken();
        break;
      case 15:
        void openRoute("/add-fail-view", undefined, { force: true });
        break;
      default:
        showToast(message.message?.trim() ? message.message : EMPTY_MESSAGE_TOAST);
    }
  }

  private refreshToken(): void {
    const refresh = tokenRefresher;
    const attempt = refresh ? refresh() : Promise.reject(new Error("no token refresher installed"));
    attempt.then(
      (token) => this.onTokenRefreshed(token ?? null),
      (error: unknown) => {
        // Only the cloud's refusal ends the session; a failure on the way is told and kept.
        logger.warn("token refresh failed; the session is kept:", error);
        const text = error instanceof Error && error.message ? error.message : EMPTY_MESSAGE_TOAST;
        showToast(text);
      },
    );
  }

  onTokenRefreshed(token: string | null): void {
    if (!token) {
      void replaceAllRoutes("/login");
      return;
    }
    showToast(TOKEN_REFRESHED_TOAST);
  }

  // ---- Event channel link ---------------------------------------------------------------

  async listenDeviceEvents(): Promise<void> {
    await this.eventManager.startListening(this.onDeviceMessage);
  }

  /**
   * Starts listening; a failure is retried three times, 3 s apart, with a toast each
   * time; the fourth failure asks the user to restart and fails. A retry runs detached,
   * so its final failure is logged here instead of surfacing as an unhandled rejection.
   */
  async linkChannel(): Promise<void> {
    try {
      await this.listenDeviceEvents();
    } catch (error) {
      logger.error("【linkChannel】异常：", error);
      const noted = this.linkRetryCount;
      this.linkRetryCount += 1;
      if (noted >= 3) {
        showToast(LINK_FAILED_TOAST);
        throw new Error(`${LINK_FAILED_TOAST}${errorText(error)}`);
      }
      showToast(LINK_RETRY_TOAST);
      await new Promise((resolve) => setTimeout(resolve, LINK_RETRY_DELAY_MS));
      this.linkChannel().catch((retryError: unknown) =>
        logger.error("【linkChannel】重试失败：", retryError),
      );
    }
  }
}

function ownerKey(owner: HandlerOwner | undefined): string | null {
  if (owner === undefined) return pageStack.topKey();
  if (owner === null || typeof owner === "string") return owner;
  return owner.routeEntry?.key ?? null;
}
