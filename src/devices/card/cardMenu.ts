import { tr } from "../../app/i18n/i18n";
import { type DeviceAbilityInfo, passesSirenTest } from "../../app/models/deviceAbilityInfo";
import { glyph } from "../../app/models/glyph";
import { type MenuEntry, menuEntry } from "../../app/models/menuEntry";
import { untrackedRight } from "./cardShare";
import type { CardState } from "./cardState";

// The card's bottom menu: chosen by the camera's abilities and network type, then, for a
// camera shared to this account, pruned by the visitor's rights. Always rebuilt whole.

export type CardMenuValue = "share" | "warn" | "recharge" | "playback";

const entries: Record<CardMenuValue, { titleKey: string; codePoint: number }> = {
  share: { titleKey: "devShare", codePoint: 0xe656 },
  warn: { titleKey: "devSetting", codePoint: 0xe69d },
  recharge: { titleKey: "recharge", codePoint: 0xe73e },
  playback: { titleKey: "videoRecord", codePoint: 0xe608 },
};

/** Taps are handled by the card view (it hands the value to the card action). */
export function cardMenuEntry(value: CardMenuValue): MenuEntry {
  const { titleKey, codePoint } = entries[value];
  return menuEntry(tr(titleKey), { icon: glyph(codePoint, "ctmIcons"), value });
}

export function isCellularLabel(label: string): boolean {
  return label === "3G" || label === "4G" || label === "5G";
}

export interface CardMenuInputs {
  abilities: DeviceAbilityInfo | null;
  netTypeLabel: string;
  shared: boolean;
  /** The visitor's right check; only asked for a shared camera. */
  hasRight(right: string): boolean;
}

/** The values of the menu in order, before they become entries. */
export function cardMenuValues({
  abilities,
  netTypeLabel,
  shared,
  hasRight,
}: CardMenuInputs): CardMenuValue[] {
  const values: CardMenuValue[] = ["share"];
  if (passesSirenTest(abilities)) values.push("warn");
  if (isCellularLabel(netTypeLabel)) values.push("recharge");
  values.push("playback");
  if (!shared) return values;
  // A visitor: rights the check does not grant go, and a visitor never shares on.
  const drop = new Set<CardMenuValue>(["share"]);
  if (!hasRight("warn")) drop.add("warn");
  if (!hasRight("playback")) drop.add("playback");
  return values.filter((v) => !drop.has(v));
}

type MenuCard = Pick<
  CardState,
  "logger" | "did" | "abilityInfo" | "netTypeLabel" | "shared" | "shareRecord" | "menuEntries"
>;

/** Rebuilt whole and set at once, so the view never draws a half-built menu. */
export function buildCardMenu(card: MenuCard): void {
  const shared = card.shared.peek();
  const values = cardMenuValues({
    abilities: card.abilityInfo.peek(),
    netTypeLabel: card.netTypeLabel.peek(),
    shared,
    hasRight: (right) => untrackedRight(card, right),
  });
  if (shared) card.logger.info(` 当前设备为分享设备 ，设备id：${card.did}`);
  else card.logger.info(` 当前设备为不是分享设备 ，设备id：${card.did}`);
  card.menuEntries.value = values.map(cardMenuEntry);
}

export function removeCardMenuEntry(
  card: Pick<CardState, "menuEntries">,
  value: CardMenuValue | string,
): void {
  const kept = card.menuEntries.peek().filter((e) => e.value !== value);
  if (kept.length !== card.menuEntries.peek().length) card.menuEntries.value = kept;
}
