import { Network } from "@capacitor/network";
import { createLogger } from "../log/logger";

// Where the phone's connection comes from: @capacitor/network on phones and in the
// browser, or a stand-in that tests drive by hand.
const logger = createLogger("[Connectivity]");

/** Connection kinds, as the connectivity service reports them (the first one counts). */
export type ConnectionKind = "mobile" | "wifi" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export interface ConnectivitySource {
  check(): Promise<ConnectionKind[]>;
  /** Calls back with every change; the function returned ends the subscription. */
  subscribe(onChange: (kinds: ConnectionKind[]) => void): () => void;
}

export function kindsFromNetworkStatus(status: {
  connected: boolean;
  connectionType: string;
}): ConnectionKind[] {
  switch (status.connectionType) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    case "none":
      return ["none"];
    default:
      return [status.connected ? "other" : "none"];
  }
}

export const capacitorConnectivity: ConnectivitySource = {
  async check() {
    return kindsFromNetworkStatus(await Network.getStatus());
  },
  subscribe(onChange) {
    let removed = false;
    const handle = Network.addListener("networkStatusChange", (status) => {
      if (!removed) onChange(kindsFromNetworkStatus(status));
    });
    return () => {
      removed = true;
      handle
        .then((h) => h.remove())
        .catch((error: unknown) => logger.warn("removing the network listener failed:", error));
    };
  },
};

/** A connection that tests set and change by hand. */
export class ConnectivityStandIn implements ConnectivitySource {
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  constructor(public current: ConnectionKind[] = ["wifi"]) {}

  async check(): Promise<ConnectionKind[]> {
    return this.current;
  }

  subscribe(onChange: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /** A change report, as the platform would send it. */
  emit(kinds: ConnectionKind[]): void {
    this.current = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

let source: ConnectivitySource = capacitorConnectivity;

export function connectivitySource(): ConnectivitySource {
  return source;
}

export function setConnectivitySource(next: ConnectivitySource | null): void {
  source = next ?? capacitorConnectivity;
}
