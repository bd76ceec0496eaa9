import { tr } from "../../../app/i18n/i18n";
import { createLogger } from "../../../app/log/logger";
import { navigator, openRoute } from "../../../app/nav/navigator";
import type { RouteEntryRef } from "../../../app/registry/Controller";
import { showConfirmDialog } from "../../../app/ui/dialogs";
import { showToast } from "../../../app/ui/toast";
import { startCloudUpgrade } from "../../../device-link/upgradeReplies";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

// The actions of the 4G settings menu's rows: open a page, the data recharge, the firmware
// upgrade, the restart and the removal. Each takes the camera's card controller.

const logger = createLogger("[CellularMenu]");

export const MENU_ROUTE = "/settings-4g01";
export const TRAFFIC_ROUTE = "/settings-4g01/traffic-mmanager";
export const REBOOT_KEY = "reboot";
export const UPGRADE_KEY = "upgrede";

/** A menu row's tap, by its key: the two actions, the recharge, else the key's page. */
export function runMenuKey(card: MonitorCardController, key: string): void {
  if (key === REBOOT_KEY) {
    void confirmCellularReboot(card);
  } else if (key === UPGRADE_KEY) {
    void startCloudUpgrade(card);
  } else if (key === TRAFFIC_ROUTE) {
    card.openRechargePage().catch((error: unknown) => logger.warn("recharge page failed:", error));
  } else {
    openRoute(key, { did: card.device.did ?? card.did }).catch((error: unknown) =>
      logger.error(`opening ${key} failed:`, error),
    );
  }
}

/** "重启摄像机": asks, then restarts a linked camera; the menu stays open. */
export async function confirmCellularReboot(card: MonitorCardController): Promise<boolean> {
  const yes = await showConfirmDialog(
    <div style={{ textAlign: "center", fontSize: 20 }}>确定重启设备吗？</div>,
    () => {},
    { testId: "reboot-dialog" },
  );
  if (!yes) return false;
  return card
    .rebootIfConnected({
      offline: () => showToast("设备不在线，无法重启！"),
      started: () => showToast(tr("p_RebootSuccess")),
      detached: true,
    })
    .catch((error: unknown) => {
      logger.warn("reboot failed:", error);
      return false;
    });
}

/**
 * "解绑并删除设置": asks, then deletes in the cloud; only a deletion the cloud took closes
 * the menu and takes the card out of the home list.
 */
export async function confirmCellularDelete(
  card: MonitorCardController,
  busy: { value: boolean },
  page: RouteEntryRef | null = navigator.top ?? null,
): Promise<boolean> {
  const yes = await showConfirmDialog("确定删除吗？", () => {}, { testId: "remove-dialog" });
  if (!yes) return false;
  return card.onDeleteDeviceConfirmed(busy, page, {
    succeeded: () => showToast("删除设备成功"),
    failed: () => showToast("删除设备失败，请稍后重试"),
  });
}
