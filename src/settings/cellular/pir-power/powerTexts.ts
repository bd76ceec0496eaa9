import { type Glyph, glyph } from "../../../app/models/glyph";

// What the 4G settings menu shows of a camera's power replies: the PIR distance, the power
// supply, the charging state, the work mode and the battery glyph. A value outside a
// table gives null where the shown text then stays as it was.

export type DistanceValue = "high" | "middle" | "low";

/**
 * A camera's sensitivity word (PirDetect/Senstive and its like) as the distance it stands
 * for; null for another word (exact words: "Low" is none of them).
 */
export function distanceOf(word: string | null): { label: string; value: DistanceValue } | null {
  switch (word) {
    case "lowest":
    case "lower":
    case "low":
      return { label: "近", value: "low" };
    case "middle":
      return { label: "中", value: "middle" };
    case "high":
    case "higher":
    case "highest":
      return { label: "远", value: "high" };
    default:
      return null;
  }
}

/** PirDetect/Senstive as the distance shown. */
export function pirDistanceLabel(senstive: string | null): string | null {
  return distanceOf(senstive)?.label ?? null;
}

const POWER_SUPPLY_LABELS: Readonly<Record<string, string>> = {
  "0": "无状态",
  "1": "电源线供电",
  "2": "太阳能供电",
  "3": "仅电池供电",
};

/** PowerConfig/PowerSupplyType as shown; null for any other value. */
export function powerSupplyLabel(type: string | null): string | null {
  return type !== null && Object.hasOwn(POWER_SUPPLY_LABELS, type)
    ? (POWER_SUPPLY_LABELS[type] as string)
    : null;
}

/** PowerConfig/PowerStatus as shown; anything but 0-2 (a missing one too) reads "已充满". */
export function powerStatusLabel(status: string | null): string {
  switch (status) {
    case "0":
      return "无状态";
    case "1":
      return "放电中";
    case "2":
      return "充电中";
    default:
      return "已充满";
  }
}

export const WORK_MODE_AOV = "2";
export const WORK_MODE_POWER_SAVING = "4";

/** DevicePowerManageCfg/DeviceWorkMode as the menu tile shows it; null for any other value. */
export function workModeLabel(mode: string | null): string | null {
  return mode === WORK_MODE_AOV ? "AOV" : mode === WORK_MODE_POWER_SAVING ? "省电模式" : null;
}

/** A battery percentage as the camera writes it: a whole number, else 0. */
export function batteryPercentOf(text: string | null): number {
  const t = text ?? "";
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** The battery glyph of the app's icon font for a percentage. */
export function batteryGlyph(percent: number): Glyph {
  const code =
    percent === 100
      ? 0xe64a
      : percent >= 90
        ? 0xe666
        : percent >= 75
          ? 0xe646
          : percent >= 50
            ? 0xe647
            : percent >= 25
              ? 0xe64b
              : percent >= 10
                ? 0xe64c
                : 0xe64e;
  return glyph(code);
}
