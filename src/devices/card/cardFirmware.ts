import { firmwareFromReplyEntry } from "../../app/models/firmware";
import { navigator, openRoute } from "../../app/nav/navigator";
import { showToast } from "../../app/ui/toast";
import { jsonPathText } from "../../app/util/jsonPath";
import type { UpgradeHost } from "../../device-link/firmwareUpgrade";
import { elementsAt } from "../../device-link/xmlReply";
import { infoMap, ReplyError } from "./cardReplies";
import type { CardState } from "./cardState";

// The card's side of the camera's cloud upgrade: the view of the card the device link's
// upgrade steps act on, the package list (4014) and the download's progress (4020).

const CELLULAR_MENU_ROUTE = "/settings-4g01";

function openFirmwarePage(did: string): Promise<unknown> {
  return openRoute("/settings-4g01/firmware-update", { did });
}

/** The upgrade steps of the device link act on the card through this view of it. */
export function upgradeHostOf(card: CardState): UpgradeHost {
  return {
    get did() {
      return card.did;
    },
    get upgradePassport() {
      return card.passport.peek();
    },
    set upgradePassport(value: string) {
      card.passport.value = value;
    },
    get upgradePoll() {
      return card.upgradePollTimer;
    },
    set upgradePoll(timer) {
      card.upgradePollTimer = timer;
    },
  };
}

/**
 * Code 4014 into the firmware list: null when the reply has no "FirmwareList" (the list
 * is kept), else the number of packages now listed (one or several "Firmware").
 */
export function storeFirmwareList(card: CardState, datas: string): number | null {
  const map = infoMap(datas);
  if (!("FirmwareList" in map)) return null;
  const list = elementsAt(map, ["FirmwareList", "Firmware"]).map(firmwareFromReplyEntry);
  card.firmwareList.value = list;
  return list.length;
}

/** Code 4014: the packages the cloud offers; none means up to date. */
export function applyFirmwareList(
  card: CardState & { storeFirmwareList(datas: string): number | null },
  datas: string,
): void {
  // A new list starts a new upgrade: the last one's 100 % must not open the page on "返回".
  card.cardStateNumber.value = 0;
  const count = card.storeFirmwareList(datas);
  if (count === null) {
    showToast("当前已经是最新版本");
    return;
  }
  // The firmware page reads the 4G menu's controller, so it opens only over that menu.
  if (!navigator.stack.some((e) => e.name === CELLULAR_MENU_ROUTE)) {
    card.logger.info(`firmware list of ${card.did} kept; the 4G settings menu is not open`);
    return;
  }
  void openFirmwarePage(card.did);
}

/** Code 4020: the download status of the upgrade. */
export async function applyDownloadStatus(card: CardState, datas: string): Promise<void> {
  const map = infoMap(datas);
  const status = jsonPathText(map, ["Status", "Status"]);
  if (status === "3") {
    card.stopUpgradeDownloadPoll();
    showToast("下载失败");
  } else if (status === "2") {
    card.stopUpgradeDownloadPoll();
    await card.requestUpgradeStart();
  } else if (status === "1") {
    const sent = Number(jsonPathText(map, ["Status", "SentSize"]));
    const total = Number(jsonPathText(map, ["Status", "TotalSize"]));
    if (!Number.isFinite(sent) || !Number.isFinite(total) || total <= 0) {
      throw new ReplyError("download sizes are not numbers");
    }
    card.cardStateNumber.value = Math.round((sent / total) * 100);
  }
}
