import { tr } from "../../app/i18n/i18n";
import { passesSirenTest } from "../../app/models/deviceAbilityInfo";
import { glyph } from "../../app/models/glyph";
import { type MenuEntry, menuEntry } from "../../app/models/menuEntry";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";

// The live page's toolbar: which entries the camera's rights and abilities allow, and
// where the detection entry leads.

export type ToolbarKey =
  "Quality" | "ptz" | "SwitchCamera" | "NightViewMode" | "SmartDetection" | "AlarmSiren" | "PlayBack";

/** Toolbar entries: key, label key, icon. */
const TOOLBAR: readonly (readonly [ToolbarKey, string, number])[] = [
  ["Quality", "qualityBtn", 0xe661],
  ["ptz", "ptzBtn", 0xe747],
  ["SwitchCamera", "switchCameraBtn", 0xe610],
  ["NightViewMode", "nightViewModeBtn", 0xe611],
  ["SmartDetection", "smartDetectionBtn", 0xe607],
  ["AlarmSiren", "alarmSirenBtn", 0xe619],
  ["PlayBack", "playBackBtn", 0xe609],
];

/** The entries shown for the camera's card, in the toolbar's order; no card shows only the open ones. */
export function liveToolbarEntries(card: MonitorCardController | undefined): MenuEntry[] {
  const abilities = card?.abilityInfo.peek();
  const shown: Record<ToolbarKey, boolean> = {
    Quality: true,
    ptz: card?.hasSharePermission("ptz") ?? false,
    SwitchCamera: true,
    NightViewMode: abilities?.LightCapability === true,
    SmartDetection: card ? card.shared.peek() !== true : false,
    AlarmSiren: passesSirenTest(abilities),
    PlayBack: card?.hasSharePermission("playback") ?? false,
  };
  return TOOLBAR.filter(([key]) => shown[key]).map(([key, label, icon]) =>
    menuEntry(tr(label), { icon: glyph(icon), value: key }),
  );
}

/** The 4G detection page only for a camera on the 4G network; the Wi-Fi one for every other. */
export function smartDetectionRoute(card: MonitorCardController | undefined): string {
  return card?.netTypeLabel.peek() === "4G" ? "/settings-4g01/check-settings-01" : "/device/device-detection";
}
