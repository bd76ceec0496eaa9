import type { NetCardConfig, NetworkQueryReplies } from "../../../app/models/networkReplies";

// The rows of a Wi-Fi camera's information page, from whatever is known of it. A missing
// value reads "未知"; the page never fails over a missing reply.

export const UNKNOWN = "未知";

export interface DeviceInfoSource {
  alias: string | null;
  model: string | null;
  version: string | null;
  did: string;
  /** The time zone of the card's time-sync record, when it holds one. */
  recordTimeZone: string | null;
  /** The time zone of the device's cached time-sync settings. */
  timeZone: string;
  owner: string;
  netInfo: NetworkQueryReplies | null;
}

export type DeviceInfoRowKey =
  | "name"
  | "osd"
  | "model"
  | "owner"
  | "did"
  | "version"
  | "timeZone"
  | "netType"
  | "ssid"
  | "ip"
  | "mac"
  | "netmask"
  | "gateway"
  | "dns";

export interface DeviceInfoRow {
  key: DeviceInfoRowKey;
  label: string;
  value: string;
}

const orUnknown = (text: string | null | undefined) =>
  text === null || text === undefined || text === "" ? UNKNOWN : text;

/**
 * The first "wireless" entry of the network configuration, else an empty wireless entry;
 * none when there is no configuration or no list.
 */
export function wirelessInterface(
  netInfo: NetworkQueryReplies | null,
): NetCardConfig | Partial<NetCardConfig> | null {
  const list = netInfo?.retGetNetcfg?.network;
  if (!Array.isArray(list)) return null;
  return list.find((n) => n?.type === "wireless") ?? { type: "wireless" };
}

/** dns1 and dns2 on two lines, either alone on one; "未知" without either or without an interface. */
export function dnsText(wireless: Partial<NetCardConfig> | null): string {
  if (!wireless) return UNKNOWN;
  const first = wireless.dns1 ?? "";
  const second = wireless.dns2 ?? "";
  if (first === "" && second === "") return UNKNOWN;
  return first !== "" && second !== "" ? `${first}\n${second}` : first + second;
}

export function deviceInfoRows(s: DeviceInfoSource): DeviceInfoRow[] {
  const wireless = wirelessInterface(s.netInfo);
  const timeZone = s.recordTimeZone !== null && s.recordTimeZone !== "" ? s.recordTimeZone : s.timeZone;
  return [
    { key: "name", label: "设备名称", value: orUnknown(s.alias) },
    { key: "osd", label: "OSD设置", value: "" },
    { key: "model", label: "设备型号", value: orUnknown(s.model) },
    { key: "owner", label: "所有者", value: s.owner },
    { key: "did", label: "DID", value: s.did },
    { key: "version", label: "固件版本", value: orUnknown(s.version) },
    { key: "timeZone", label: "设置时区", value: timeZone },
    { key: "netType", label: "网络类型", value: orUnknown(s.netInfo?.retGetNetworkInfo?.netcardType) },
    { key: "ssid", label: "WiFi名称", value: orUnknown(s.netInfo?.retGetWifiInfo?.ssid) },
    { key: "ip", label: "IP地址", value: orUnknown(wireless?.ip) },
    { key: "mac", label: "MAC地址", value: orUnknown(s.netInfo?.retGetWifiInfo?.mac) },
    { key: "netmask", label: "子网掩码", value: orUnknown(wireless?.netmask) },
    { key: "gateway", label: "网关", value: orUnknown(wireless?.gw) },
    { key: "dns", label: "DNS服务器", value: dnsText(wireless) },
  ];
}
