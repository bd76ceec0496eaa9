import type { CellularModuleInfo } from "../../app/models/cellularInfo";

// What the 4G settings menu and the device information page show of a camera's battery
// colour, SIM cards and fixed facts, and the texts they build from them (the QR text, the copied
// JSON). Pure functions of the values, so each page shows the same thing.

export const BATTERY_LOW_COLOUR = "#E53935";
export const BATTERY_OK_COLOUR = "#43A047";

/** 20 % and below draws red, above 20 green (both pages alike). */
export function batteryColour(level: number): string {
  return level > 20 ? BATTERY_OK_COLOUR : BATTERY_LOW_COLOUR;
}

/** The signal of the header: the last card's, 0 without a card or a value. */
export function lastCardSignal(cards: readonly CellularModuleInfo[]): number {
  return cards.at(-1)?.signalStrength ?? 0;
}

const operators: readonly [string, readonly string[]][] = [
  ["中国移动", ["CMCC", "CHN-CMCC", "CMNET", "CMWAP", "中国移动"]],
  ["中国电信", ["CT", "CHN-CT", "CTNET", "CTWAP", "中国电信"]],
  ["中国联通", ["CU", "CUCC", "CHN-CU", "3GNET", "3GWAP", "中国联通"]],
];

/** A card's operator code as a name; an unknown code shows as it came, none as empty. */
export function operatorName(code: string | null): string {
  if (!code) return "";
  const upper = code.toUpperCase();
  return operators.find(([, codes]) => codes.includes(upper))?.[0] ?? code;
}

/**
 * The ICCID the QR text carries: one card's own; with several, the last one in use; "null"
 * when none is in use or no card is known.
 */
export function qrIccid(cards: readonly CellularModuleInfo[]): string {
  if (cards.length === 1) return cards[0]?.iccid ?? "null";
  const inUse = cards.filter((c) => c.isInUse === true).at(-1);
  return inUse?.iccid ?? "null";
}

export interface QrFacts {
  did: string;
  devType: string | null;
  netType: string;
}

/** "k7vcloud://V3/" did "/" type "/" network type "/" ICCID. */
export function buildDeviceQrText(facts: QrFacts, cards: readonly CellularModuleInfo[]): string {
  return `k7vcloud://V3/${facts.did}/${facts.devType ?? "null"}/${facts.netType}/${qrIccid(cards)}`;
}

export interface CopyFacts {
  did: string;
  serialNo: string | null;
  devType: string | null;
  channel: number | null;
  version: string | null;
  timeZone: string | null;
}

/** One card as the copy lists it. */
export function simInfoMap(card: CellularModuleInfo): Record<string, string> {
  return {
    运营商: operatorName(card.operator),
    信号强度: `${card.signalStrength ?? ""}%`,
    ICCID: card.iccid ?? "",
    IMEI: card.imei ?? "",
    "4G版本": card.type4GModuleVersion ?? "",
    MCU版本: card.version ?? "",
  };
}

/** What "复制设备信息" puts on the clipboard, in its key order. */
export function deviceInfoCopy(
  facts: CopyFacts,
  cards: readonly CellularModuleInfo[],
): Record<string, unknown> {
  const copy: Record<string, unknown> = {
    DID: facts.did,
    设备序列号: facts.serialNo ?? "",
    设备类型: facts.devType ?? "",
    设备通道数: facts.channel ?? "",
    固件版本: facts.version ?? "",
    设备时区: facts.timeZone ?? "",
  };
  if (cards.length === 1 && cards[0]) {
    copy.SIM卡 = simInfoMap(cards[0]);
  } else {
    cards.forEach((card, i) => {
      const entry: Record<string, string> = simInfoMap(card);
      if (card.isInUse === true) entry.使用状态 = "使用中";
      copy[`SIM卡${i + 1}`] = entry;
    });
  }
  return copy;
}

export type TileKey = "check" | "power" | "alarm" | "workMode";

/** Two rows of two below 600 px, one row of four from 600 on. */
export function tileRows(width: number): TileKey[][] {
  return width < 600
    ? [
        ["check", "power"],
        ["alarm", "workMode"],
      ]
    : [["check", "power", "alarm", "workMode"]];
}
