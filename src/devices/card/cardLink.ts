import { tr } from "../../app/i18n/i18n";
import { showToast } from "../../app/ui/toast";
import { sendWakeCommand } from "../../device-link/deviceCommands";
import {
  deviceSdkMissing,
  isDeviceSdkMissing,
  tellDeviceSdkMissing,
  tellDeviceSdkMissingOnce,
} from "../../device-link/deviceSdk";
import { getWakeUpServerType } from "./cardCaches";
import { type CardState, cardPlugin } from "./cardState";

// The card's link to its camera: wake and connect, the reconnect with its doubling wait,
// the link-state check, the play button's choice and the later connect the camera asks for.

/** Connect again this long after the camera asked for it (message 999). */
export const LATER_CONNECT_MS = 20_000;
/** The link is checked this long after a reconnect; each further try waits twice as long. */
export const RECONNECT_CHECK_MS = 2000;
/**
 * A linked camera whose channel is still unknown is reconnected at most this many times
 * in a row; the channel only comes with the base information, which may never arrive.
 */
export const MAX_RECONNECT_TRIES = 4;
/** The link-state answer counted when the plugin is missing or says nothing. */
export const NO_LINK_ANSWER = 100;

export class CardLink {
  /** Reconnects in a row that found the camera linked but its channel unknown. */
  #reconnectTries = 0;
  #reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  #laterConnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly card: CardState) {}

  /** The link's timers waiting to run. */
  get pendingTimerCount(): number {
    return (this.#reconnectTimer === null ? 0 : 1) + (this.#laterConnectTimer === null ? 0 : 1);
  }

  clearTimers(): void {
    if (this.#reconnectTimer !== null) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = null;
    this.clearLaterConnect();
  }

  private clearLaterConnect(): void {
    if (this.#laterConnectTimer !== null) clearTimeout(this.#laterConnectTimer);
    this.#laterConnectTimer = null;
  }

  /**
   * Wake, then link; does nothing while the camera is known to be offline or asleep, and
   * says once that a build without the device SDK cannot link.
   */
  async connect(): Promise<void> {
    const card = this.card;
    if (card.offlineConfirmed.peek()) return;
    if (deviceSdkMissing()) {
      tellDeviceSdkMissingOnce();
      return;
    }
    this.sendWake();
    card.connecting.value = true;
    card.wakeUpType = await getWakeUpServerType(card.did);
    this.connectWithPlugin();
  }

  private connectWithPlugin(): void {
    const card = this.card;
    // A card that ended while it read its wake-up type links nothing.
    if (card.isClosed) return;
    const plugin = cardPlugin();
    if (!plugin) return;
    plugin.connectDevice(card.did, card.wakeUpType).catch((error: unknown) => {
      if (!isDeviceSdkMissing(error)) {
        card.logger.warn("connectDevice failed:", error);
        return;
      }
      card.connecting.value = false;
      tellDeviceSdkMissingOnce();
    });
  }

  /** The command sent before connecting; the camera answers with its sleep settings (2102). */
  private sendWake(): void {
    if (!cardPlugin()) return;
    sendWakeCommand(this.card.did);
  }

  /** 0 means the link is up; 100 when the plugin is missing or gives no answer. */
  async queryLinkState(): Promise<number> {
    const plugin = cardPlugin();
    if (!plugin) return NO_LINK_ANSWER;
    try {
      return (await plugin.onlyCheck(this.card.did)) ?? NO_LINK_ANSWER;
    } catch (error) {
      this.card.logger.warn("onlyCheck failed:", error);
      return NO_LINK_ANSWER;
    }
  }

  /** The play button: starts the preview when the camera is linked, else reconnects. */
  async playTapped(): Promise<void> {
    this.#reconnectTries = 0;
    await this.card.onNoNetwork();
  }

  /** Decides between the no-network toast, a reconnect and starting the preview. */
  async onNoNetwork(): Promise<void> {
    const card = this.card;
    const network = await card.networkStatus.readNetworkStatus();
    if (card.isClosed) return;
    if (network === "none") {
      showToast(tr("noNetMsg"));
      return;
    }
    if (!card.device.channel) {
      await card.reconnectCardDevice();
      return;
    }
    if ((await card.queryLinkState()) !== 0) {
      await card.reconnectCardDevice();
      return;
    }
    if (card.isClosed) return;
    card.previewStopped.value = false;
    card.connecting.value = false;
  }

  /**
   * Links again (also a camera marked offline) and checks the link 2 s later. A camera
   * that is linked but whose channel is still unknown is tried again with a doubling
   * wait, at most MAX_RECONNECT_TRIES times; then the attempt ends with a toast and the
   * device information is asked for again. A build without the device SDK says so instead.
   */
  async reconnect(): Promise<void> {
    const card = this.card;
    if (deviceSdkMissing()) {
      tellDeviceSdkMissing();
      return;
    }
    card.connecting.value = true;
    card.offlineConfirmed.value = false;
    card.wakeUpType = await getWakeUpServerType(card.did);
    this.connectWithPlugin();
    if (card.isClosed) return;
    this.#reconnectTries += 1;
    const wait = RECONNECT_CHECK_MS * 2 ** (this.#reconnectTries - 1);
    if (this.#reconnectTimer !== null) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = null;
      this.checkAfterReconnect().catch((error: unknown) =>
        card.logger.warn("reconnect check failed:", error),
      );
    }, wait);
  }

  private async checkAfterReconnect(): Promise<void> {
    const card = this.card;
    if (card.isClosed) return;
    const linked = (await card.queryLinkState()) === 0;
    if (card.isClosed) return;
    if (!linked) {
      card.connecting.value = false;
      card.offlineConfirmed.value = true;
      this.#reconnectTries = 0;
      showToast(tr("invalidNetwork"));
      return;
    }
    if (!card.device.channel && this.#reconnectTries >= MAX_RECONNECT_TRIES) {
      card.logger.warn(`${card.did}: linked, but no channel after ${this.#reconnectTries} tries; giving up`);
      this.#reconnectTries = 0;
      card.connecting.value = false;
      showToast(tr("reConnectedFaild"));
      cardPlugin()
        ?.deviceInfo(card.did)
        .catch((error: unknown) => card.logger.warn("deviceInfo failed:", error));
      return;
    }
    await card.onNoNetwork();
  }

  /** Code 999: the camera asks to be linked again later. */
  connectLater(): void {
    this.clearLaterConnect();
    this.#laterConnectTimer = setTimeout(() => {
      this.#laterConnectTimer = null;
      if (!this.card.isClosed) void this.card.connectCardDevice();
    }, LATER_CONNECT_MS);
  }
}
