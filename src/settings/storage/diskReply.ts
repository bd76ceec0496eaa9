import type { Logger } from "../../app/log/logger";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { SettingsDocument } from "../kit/settingsDocument";

// The memory card as the camera's disk query reports it (2013, `DiskList/Disk`, the first
// card of a list): its state and the last format's status through fixed tables (values
// lower-cased first), and its capacities in MB turned into the storage pages' texts.

/** Code of the disk reply. */
export const DISK_REPLY = 2013;

const DISK_STATES: Readonly<Record<string, string>> = {
  idle: "正常空闲",
  // Spelt so by the firmware.
  writting: "正在写入",
  reading: "正在读",
  diskexception: "异常",
  diskerror: "错误",
  readonly: "只读",
  readwrite: "格式化",
  nodisk: "警告(无磁盘)",
  exceptionneedformat: "异常需要格式化",
  exceptionneedchangedisk: "异常需要修改磁盘",
  formatfailedneedreboot: "格式化错误需要重启",
};

const FORMAT_STATUSES: Readonly<Record<string, string>> = {
  "device is busy": "设备忙",
  "umount failure": "去挂载失败",
  "format failure": "格式化失败",
  formatted: "格式化成功",
  formatting: "正在格式化",
  unformatted: "未格式化",
};

export const UNKNOWN_STATE = "未知状态: ";
/** Shown from the format call until the camera's first status. */
export const FORMATTING_TEXT = FORMAT_STATUSES.formatting as string;

function describe(table: Readonly<Record<string, string>>, value: string): string {
  const key = value.toLowerCase();
  return Object.hasOwn(table, key) ? (table[key] as string) : UNKNOWN_STATE + value;
}

/** The text of a `DiskStorageAttribute`; an unknown one shows "未知状态: " and the value as sent. */
export function describeDiskState(value: string): string {
  return describe(DISK_STATES, value);
}

/** The text of a `DiskFormatStatus`; an unknown one shows "未知状态: " and the value as sent. */
export function describeFormatStatus(value: string): string {
  return describe(FORMAT_STATUSES, value);
}

export interface CapacityTexts {
  totalText: string;
  availableText: string;
  usedText: string;
  /** Used share, 0.01 to 1; 0 for a card of no size. */
  usedRatio: number;
}

/** Whole gigabytes, the remainder dropped: 30720 MB is "30GB". */
export function gigabytesText(megabytes: number): string {
  return `${Math.floor(megabytes / 1024)}GB`;
}

/** Two decimals, in GB from 1024 MB up, else in MB: "200.00MB", "1.00GB". */
export function usedSpaceText(megabytes: number): string {
  return megabytes >= 1024 ? `${(megabytes / 1024).toFixed(2)}GB` : `${megabytes.toFixed(2)}MB`;
}

/** The share of the card in use: never below 0.01 on a card with room, 0 for one of no size. */
export function usedShare(totalMb: number, usedMb: number): number {
  if (totalMb < 1) return 0;
  return Math.min(1, Math.max(0.01, usedMb / totalMb));
}

export function capacityTexts(totalMb: number, availableMb: number): CapacityTexts {
  const used = totalMb - availableMb;
  return {
    totalText: gigabytesText(totalMb),
    availableText: gigabytesText(availableMb),
    usedText: usedSpaceText(used),
    usedRatio: usedShare(totalMb, used),
  };
}

/** What an empty or unreadable total shows. */
export const NO_CAPACITY: CapacityTexts = {
  totalText: "0GB",
  availableText: "0GB",
  usedText: "0MB",
  usedRatio: 0,
};

/** A capacity as the camera writes it: a decimal whole number of MB; null for anything else. */
export function megabytesOf(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text.trim())) return null;
  return Number(text.trim());
}

/** The first card of a disk reply: its texts as sent (a missing element is absent). */
export type DiskFields = Readonly<Record<string, string>>;

/** The disk reply as a document of the camera: read only, its reader the kit's. */
export function diskDocument(did: () => string, logger: Logger): SettingsDocument {
  return new SettingsDocument({ path: "/DiskList", did, logger });
}

/**
 * Takes a disk reply into the document and gives its first card, or null when the reply
 * is another camera's, unreadable, or names no card (each logged).
 */
export function firstDisk(disk: SettingsDocument, message: DeviceMessage, logger: Logger): DiskFields | null {
  if (!disk.take(message)) return null;
  if (!disk.has("/DiskList")) {
    logger.warn("DiskList is null");
    return null;
  }
  const cards = disk.span("/DiskList/Disk");
  if (cards.length === 0) {
    logger.warn("Disk is null");
    return null;
  }
  // A lone Disk that holds a text and no fields is not a card.
  if (cards.length === 1 && disk.texts("/DiskList/Disk").length === 1) {
    logger.warn("Invalid disk data format");
    return null;
  }
  return cards[0] as DiskFields;
}
