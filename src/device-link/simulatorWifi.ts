import { isSimulated, webSimulator } from "../../plugins/vornacle/index";
import type { WifiInfoService } from "../app/wifi/wifiInfo";

/**
 * The browser's stand-in for the phone's Wi-Fi information: the phone network the
 * camera simulator keeps (the name in double quotes, as Android gives it). Null on a
 * phone, where the platform's service answers.
 */
export function simulatorWifiInfo(): WifiInfoService | null {
  if (!isSimulated()) return null;
  const phone = async () => (await webSimulator())?.phone ?? null;
  return {
    wifiName: async () => (await phone())?.quotedSsid() ?? null,
    wifiBand: async () => (await phone())?.band() ?? null,
    wifiIPv4: async () => (await phone())?.ipv4() ?? null,
  };
}
