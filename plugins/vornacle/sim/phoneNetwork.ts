// The phone's own Wi-Fi as the simulator keeps it: what the app's Wi-Fi information
// stand-in answers in the browser, and what the plugin's frequency and signal calls
// report. Settable from the dev panel and tests (`sim.phone.set({...})`).

export type PhoneBand = "2.4GHz" | "5GHz";

export interface PhoneNetworkState {
  /** False: the phone is on no Wi-Fi (mobile data or nothing). */
  wifi: boolean;
  ssid: string;
  band: PhoneBand;
  ipv4: string;
  /** Signal strength in dBm. */
  signal: number;
}

export const defaultPhoneNetwork = (): PhoneNetworkState => ({
  wifi: true,
  ssid: "Lumora-Home",
  band: "2.4GHz",
  ipv4: "192.168.1.100",
  signal: -52,
});

export class PhoneNetwork {
  private current: PhoneNetworkState = defaultPhoneNetwork();

  constructor(private readonly changed: () => void = () => {}) {}

  get state(): PhoneNetworkState {
    return { ...this.current };
  }

  set(patch: Partial<PhoneNetworkState>): void {
    this.current = { ...this.current, ...patch };
    this.changed();
  }

  reset(): void {
    this.current = defaultPhoneNetwork();
    this.changed();
  }

  /** The network's name as Android reports it: in double quotes; null without Wi-Fi. */
  quotedSsid(): string | null {
    return this.current.wifi ? `"${this.current.ssid}"` : null;
  }

  band(): PhoneBand | null {
    return this.current.wifi ? this.current.band : null;
  }

  ipv4(): string | null {
    return this.current.wifi ? this.current.ipv4 : null;
  }

  signal(): number | null {
    return this.current.wifi ? this.current.signal : null;
  }
}
