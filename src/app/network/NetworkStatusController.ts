import { createLogger } from "../log/logger";
import { Controller } from "../registry/Controller";
import { rx } from "../state/rx";
import { type ConnectionKind, connectivitySource } from "./connectivity";

export type NetworkListener = (networkType: string) => void;

const labels: Record<ConnectionKind, string> = {
  mobile: "mobile",
  wifi: "wifi",
  ethernet: "ethernet",
  vpn: "vpn",
  bluetooth: "bluetooth",
  other: "other",
  none: "none",
};

/**
 * Follows the phone's connection. `networkType` reads "offLine" until the first report;
 * each change report calls every listener, in the order added, with the label (also
 * when it did not change). Listeners are kept by identity: controllers pass stable
 * per-instance functions (arrow fields), never fresh binds.
 */
export class NetworkStatusController extends Controller {
  readonly logger = createLogger("[NetworkStatus]");
  readonly listeners: NetworkListener[] = [];
  readonly networkType = rx("offLine");
  private unsubscribe: (() => void) | null = null;

  override onInit(): void {
    this.unsubscribe = connectivitySource().subscribe((kinds) => this.onConnectivityChanged(kinds));
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private onConnectivityChanged(kinds: readonly ConnectionKind[]): void {
    const label = this.updateNetworkType(kinds);
    for (const listener of [...this.listeners]) {
      try {
        listener(label);
      } catch (error) {
        this.logger.error("network listener failed:", error);
      }
    }
  }

  /** Sets the label of the first kind reported (an empty report changes nothing) and returns the current label. */
  updateNetworkType(kinds: readonly ConnectionKind[]): string {
    const first = kinds[0];
    if (first !== undefined) this.networkType.value = labels[first] ?? "other";
    return this.networkType.peek();
  }

  /** One reading of the connection now, applied to `networkType`; listeners are not called. */
  async readNetworkStatus(): Promise<string> {
    try {
      return this.updateNetworkType(await connectivitySource().check());
    } catch (error) {
      this.logger.warn("reading the network status failed:", error);
      return this.networkType.peek();
    }
  }

  addNetworkListener(listener: NetworkListener): void {
    if (!this.containsNetworkListener(listener)) this.listeners.push(listener);
  }

  containsNetworkListener(listener: NetworkListener): boolean {
    return this.listeners.includes(listener);
  }

  removeNetworkListener(listener: NetworkListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  /** Empties the list of network-change callbacks. */
  resetNetworkListeners(): void {
    this.logger.info("--[重置网络监听]--清空所有回调函数-----");
    this.listeners.length = 0;
  }
}

export function resetNetworkListeners(networkStatus: NetworkStatusController): void {
  networkStatus.resetNetworkListeners();
}
