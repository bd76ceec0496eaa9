import { tr } from "../../app/i18n/i18n";
import type { Logger } from "../../app/log/logger";
import { tryFindController } from "../../app/registry/registry";
import type { Rx } from "../../app/state/rx";
import { showSnackbar } from "../../app/ui/snackbar";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { queryRecordSchedule } from "../../device-link/deviceCommands";
import { handleUpgradeReply, UPGRADE_REPLY_CODES } from "../../device-link/upgradeReplies";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";
import type { DeviceSettingNewController } from "../../settings/device-setting-new/DeviceSettingNewController";
import { RecordFileListController } from "../record-files/RecordFileListController";
import type { LiveCapture } from "./liveCapture";

// The camera's replies that reach the live page while it is in front: each is stored into
// the card, settings or record-file controller that owns it.

/** What the replies reach of the live page. */
export interface ReplyPage {
  readonly did: string;
  readonly card: MonitorCardController | undefined;
  readonly settingsController: DeviceSettingNewController;
  readonly streamOpen: Rx<boolean>;
  readonly capture: LiveCapture;
  readonly logger: Logger;
}

/** One reply of this page's camera. */
export async function handleLiveReply(page: ReplyPage, message: DeviceMessage): Promise<void> {
  const { code, datas } = message;
  const card = page.card;
  switch (code) {
    case 2000:
    case 2001:
    case 2022:
    case 2025:
      return;
    case 2021:
      page.streamOpen.value = true;
      return;
    case 2023:
      page.capture.onSnapshotAnswer(datas);
      return;
    case 8000:
      if (message.message === "PTZINFO" && card) await card.applyPtzInfo(datas);
      return;
    case 4000:
    case 4001:
      await page.settingsController.onImageBasicReply(message);
      return;
    case 2013:
      card?.applyDiskReply(datas);
      return;
    case 2014:
      card?.applyRecordSchedule(datas);
      return;
    case 4007:
      showSnackbar(tr("tipTitle1"), "设置成功");
      queryRecordSchedule(page.did);
      return;
    case 4049:
    case 4051: {
      // The record-file list's own handler reads both, when that page's controller is there.
      const files = tryFindController(RecordFileListController);
      if (!files) return;
      files.onRecordFileListReply(message);
      if (code === 4051) page.logger.info(`add Record File ====>${JSON.stringify(files.files.peek())}`);
      return;
    }
    default:
      if (code !== null && UPGRADE_REPLY_CODES.has(code) && card) {
        await handleUpgradeReply(message, card);
        return;
      }
      page.logger.info(`，状态码：${code}`);
  }
}
