import { tr } from "../app/i18n/i18n";
import { openRoute } from "../app/nav/navigator";
import { hideGlobalLoading, showGlobalLoading } from "../app/ui/loading";
import { showSnackbar } from "../app/ui/snackbar";
import type { DeviceMessage } from "./DeviceMessage";
import { readInfoReply, xmlText } from "./xmlReply";

// The cloud-upgrade replies (4014, 4016 to 4022) as a Wi-Fi camera's pages take them:
// the live page and the Wi-Fi settings page. What is stored goes into the device's card
// controller through its own readers and steps; the pages show the bars and the spinner
// and open the firmware page.

export const UPGRADE_REPLY_CODES: ReadonlySet<number> = new Set([
  4014, 4016, 4017, 4018, 4019, 4020, 4021, 4022,
]);

/** The card controller's upgrade steps and its firmware-list reader. */
export interface UpgradeStepTarget {
  storeFirmwareList(datas: string): number | null;
  requestFirmwareList(): Promise<void>;
  pollUpgradeDownloadStatus(): void;
  stopUpgradeDownloadPoll(): void;
  requestUpgradeStart(): Promise<void>;
}

function bar(message: string): void {
  showSnackbar(tr("tipTitle1"), message);
}

/**
 * Takes one upgrade reply; false for any other code. `firmwareArgs` are the firmware
 * page's route arguments (the live page opens it without any).
 */
export async function handleUpgradeReply(
  message: DeviceMessage,
  card: UpgradeStepTarget,
  firmwareArgs?: Record<string, unknown>,
): Promise<boolean> {
  switch (message.code) {
    case 4016:
      await card.requestFirmwareList();
      return true;
    case 4017:
      bar("配置升级列表服务器错误");
      return true;
    case 4014: {
      const count = card.storeFirmwareList(message.datas);
      if (count === null) bar("当前已经是最新");
      else if (count > 0) void openRoute("/device/device-firmware", firmwareArgs);
      return true;
    }
    case 4018:
      showGlobalLoading();
      card.pollUpgradeDownloadStatus();
      return true;
    case 4019:
      hideGlobalLoading();
      card.stopUpgradeDownloadPoll();
      bar("下载异常");
      return true;
    case 4020: {
      const status = xmlText(readInfoReply(message.datas).map, ["Status", "Status"]);
      if (status === "3") {
        card.stopUpgradeDownloadPoll();
        bar("下载失败");
        hideGlobalLoading();
      } else if (status === "2") {
        card.stopUpgradeDownloadPoll();
        await card.requestUpgradeStart();
      }
      return true;
    }
    case 4021:
      hideGlobalLoading();
      bar("开始升级");
      return true;
    case 4022:
      hideGlobalLoading();
      bar("升级失败");
      return true;
    default:
      return false;
  }
}
