import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { aliasToSend, BLANK_ALIAS_MESSAGE } from "../../app/models/deviceAlias";
import { cacheWifiDeviceInfo } from "../../app/models/deviceCache";
import { navigator, openRoute } from "../../app/nav/navigator";
import { pageDone } from "../../app/nav/pageDone";
import type { RouteEntryRef } from "../../app/registry/Controller";
import { readNativeCache } from "../../app/storage/nativeCache";
import { showConfirmDialog } from "../../app/ui/dialogs";
import { showSnackbar } from "../../app/ui/snackbar";
import { showToast } from "../../app/ui/toast";
import { jsonPathValue } from "../../app/util/jsonPath";
import { requestDeleteDevice, requestModifyDevice } from "../../cloud/endpoints/deviceEndpoints";
import { openWechatMiniProgram, registerRechargeWechat } from "../../cloud/wechat/wechatRecharge";
import { isBatteryOrAovCamera } from "../../device-link/abilityInfo";
import { loadCachedCellularInfo, loadCachedDeviceObject } from "../../device-link/cachedDeviceRecords";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { afterViewsClosed, openVideoViewIds } from "../../device-link/NativeVideoView";
import { deviceImagePathKey } from "./cardCaches";
import type { CardState } from "./cardState";
import { fetchSimSupplierConfig } from "./simSupplier";

// What the card's buttons and menu do: open the device's pages, recharge its SIM card,
// rename it and delete it from the account.

const logger = createLogger("[CardActions]");

export type CardAction =
  "share" | "settings" | "playback" | "recharge" | "fullScreen" | "multicast" | (string & {});

/** Before the full-screen page opens: its own view opens the stream once the card's has closed. */
export const FULL_SCREEN_DELAY_MS = 300;

/** What the card needs of the home list it is on; the list refreshes after a rename or delete. */
export interface HomeList {
  refreshDeviceList?(): unknown;
  removeCardController?(did: string): unknown;
}

/** The card as its actions use it. */
export interface ActionCard extends CardState {
  onCardPlayTapped(): Promise<void>;
}

/** Fetches the home list again, when there is one. */
export function refreshHomeList(home: HomeList | null): void {
  if (!home?.refreshDeviceList) return;
  Promise.resolve(home.refreshDeviceList()).catch((error: unknown) =>
    logger.warn("list refresh failed:", error),
  );
}

const logRestartFailure = (error: unknown) => logger.warn("preview restart failed:", error);

function fireRoute(name: string, args: unknown): void {
  openRoute(name, args).catch((error: unknown) => logger.error(`opening ${name} failed:`, error));
}

/** The cover picture path stored for the camera, or none. */
export async function readCoverImagePath(did: string): Promise<string | null> {
  const path = await readNativeCache(deviceImagePathKey(did));
  return path === null || path === "" ? null : path;
}

/**
 * One action of the card's buttons and menu. Talk and sound stop first; actions that
 * need the camera online do nothing while it is not.
 */
export async function runCardAction(card: ActionCard, action: CardAction): Promise<void> {
  const keptAudio = card.isPlayAudio.peek();
  const keptSpeak = card.isSpeak.peek();
  card.stopCardAudioAndTalk();
  const did = card.did;
  const online = card.status.peek() === 1;
  const channel = card.device.channel;
  switch (action) {
    case "share":
      if (online) fireRoute("/settings-4g01/share-manager", { did });
      return;
    case "settings": {
      if (!(await isBatteryOrAovCamera(card))) {
        const args = {
          did,
          device: card.device,
          netInfo: card.networkInfo.peek(),
          deviceInfo: card.abilityInfo.peek(),
          impPath: card.impPath.peek(),
        };
        if (online) {
          await cacheWifiDeviceInfo(did, card.device);
          fireRoute("/device/device-setting", args);
        } else {
          fireRoute("/device/device-wifi-info", args);
        }
        return;
      }
      fireRoute(online ? "/settings-4g01" : "/settings-4g01/device-info-01", { did });
      return;
    }
    case "playback":
      if (online) fireRoute("/device/playback", { did, channel, openChannel: card.device.openChannel });
      return;
    case "recharge":
      await openRechargePage(card);
      return;
    case "fullScreen": {
      const ptz = card.deviceInfoMap;
      const args = {
        did,
        channel,
        isPlayAudio: keptAudio,
        isSpeak: keptSpeak,
        // Passed as the camera sent them: the page shows its zoom bar only for the text "true".
        zoom: jsonPathValue(ptz, ["Channel", "Zoom", "Support"]) ?? false,
        focus: jsonPathValue(ptz, ["Channel", "Focus", "Support"]) ?? false,
        impPath: card.impPath.peek(),
      };
      const wasPlaying = !card.previewStopped.peek();
      if (wasPlaying) await card.stopCardPreview();
      if (!did) {
        showToast("未获取到设备信息，请重试！");
        return;
      }
      setTimeout(() => {
        const before = new Set(openVideoViewIds());
        openRoute("/device/full-screen-play", args)
          .then(() => {
            // The page's result is not read; a preview that played before plays again
            // once the page's own views have closed (their close reports would end it).
            if (!wasPlaying) return;
            const pageViews = openVideoViewIds().filter((id) => !before.has(id));
            afterViewsClosed(pageViews, () => {
              if (card.previewStopped.peek()) void card.onCardPlayTapped().catch(logRestartFailure);
            });
          })
          .catch((error: unknown) => logger.error("opening /device/full-screen-play failed:", error));
      }, FULL_SCREEN_DELAY_MS);
      return;
    }
    case "multicast": {
      const result = await openRoute("/device", {
        did,
        channel,
        isPlayAudio: keptAudio,
        isSpeak: keptSpeak,
        openChannel: card.device.openChannel,
        impPath: card.impPath.peek(),
      }).catch((error: unknown) => logger.error("opening the live page failed:", error));
      logger.debug("live page closed with", result);
      return;
    }
    default:
      showSnackbar(tr("tipTitle2"), tr("loadingMsg2"));
  }
}

/** The recharge address must be a web page; anything else is not opened. */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * The abilities of a camera that is away, from the cache onto the card; with none cached,
 * says so and answers false.
 */
export async function restoreCachedAbility(card: CardState): Promise<boolean> {
  const object = await loadCachedDeviceObject(card.did).catch((error: unknown) => {
    logger.warn("cached device object unreadable:", error);
    return null;
  });
  if (!object) {
    showToast("获取设备信息失败");
    return false;
  }
  card.abilityInfo.value = object;
  return true;
}

/** The data-plan recharge of the SIM card in use: the supplier's mini program or its web page. */
export async function openRechargePage(card: ActionCard): Promise<void> {
  const did = card.did;
  try {
    if (card.status.peek() !== 1 && !(await restoreCachedAbility(card))) return;
    if (card.cellularModules.length === 0) card.cellularModules = await loadCachedCellularInfo(did);
  } catch (error) {
    logger.warn("cached 4G cards unreadable:", error);
  }
  const cards = card.cellularModules;
  const inUse = cards.find((c) => c.isInUse === true) ?? (cards.length === 1 ? cards[0] : undefined);
  let config: Awaited<ReturnType<typeof fetchSimSupplierConfig>>;
  try {
    config = await fetchSimSupplierConfig(inUse?.iccid ?? "");
  } catch (error) {
    logger.error("获取设备供应商配置失败：", error);
    return;
  }
  const vo = config?.appSupplierConfigVo ?? null;
  if (!vo) {
    showSnackbar(tr("tipTitle1"), tr("getSimFailMsg"));
    return;
  }
  if (vo.isOpen !== "0") {
    showSnackbar(tr("tipTitle1"), tr("isOpenPaymentMsg"));
    return;
  }
  if (vo.wxMiniId) {
    await registerRechargeWechat();
    openWechatMiniProgram(vo.wxMiniUrl ?? "", vo.wxMiniId).catch((error: unknown) =>
      logger.warn("mini program not opened:", error),
    );
    return;
  }
  const url = vo.h5Url ?? "";
  if (!isWebAddress(url)) {
    logger.warn("the supplier's recharge address is not a web address; not opened");
    showSnackbar(tr("tipTitle1"), tr("getSimFailMsg"));
    return;
  }
  fireRoute("/device/rechargeh5", { url, did });
}

// ---- Cloud rename and delete ------------------------------------------------------------

/** True exactly when the cloud answers code 200; a failed request answers false. */
export async function deleteDevice(id: number | string | null): Promise<boolean> {
  if (id === null) return false;
  try {
    return (await requestDeleteDevice(id)).code === 200;
  } catch (error) {
    logger.warn("device delete failed:", error);
    return false;
  }
}

export async function modifyDevice(params: { did: string; alias: string }): Promise<boolean> {
  try {
    return (await requestModifyDevice(params)).code === 200;
  } catch (error) {
    logger.warn("device rename failed:", error);
    return false;
  }
}

/** Renames the camera in the cloud; on success the card and the list follow. */
export async function renameCardDevice(
  card: ActionCard,
  alias: string,
  home: HomeList | null,
): Promise<boolean> {
  const name = aliasToSend(alias);
  if (name === null) {
    showToast(BLANK_ALIAS_MESSAGE);
    return false;
  }
  const ok = await modifyDevice({ did: card.did, alias: name });
  if (!ok) {
    showSnackbar(tr("tipTitle2"), tr("modifyDevnameFail"));
    return false;
  }
  showSnackbar(tr("tipTitle1"), tr("modifyDevNameSuccess"));
  card.renamed(name);
  refreshHomeList(home);
  return true;
}

/** After the cloud removed the camera: the card goes, the plugin forgets it, the list refreshes. */
function forgetDevice(card: ActionCard, home: HomeList | null): void {
  const did = card.did;
  try {
    home?.removeCardController?.(did);
  } catch (error) {
    logger.warn("removing the card failed:", error);
  }
  GlobalVnPlugin.getInstance()
    .pluginInstance()
    ?.delDevice(did)
    .catch((error: unknown) => logger.warn("delDevice failed:", error));
}

/** Deletes the camera from the account, once the user has said yes to "是否删除当前设备？". */
export async function confirmDeleteDevice(card: ActionCard, home: HomeList | null): Promise<boolean> {
  const yes = await showConfirmDialog(tr("devDelMsg"), () => {}, {
    dialogTitle: tr("tipTitle1"),
    confirmText: tr("confirm"),
    cancelText: tr("cancel2"),
    testId: "delete-device-dialog",
  });
  if (!yes) return false;
  return deleteDeviceFromCard(card, home);
}

/** The delete of the card's exception overlay (asked for first by `confirmDeleteDevice`). */
export async function deleteDeviceFromCard(card: ActionCard, home: HomeList | null): Promise<boolean> {
  const ok = await deleteDevice(card.device.id);
  showToast(tr(ok ? "devDelSucessMsg" : "devDelFailMsg"));
  if (!ok) return false;
  forgetDevice(card, home);
  card.exception.value = false;
  refreshHomeList(home);
  return true;
}

/** What the user is told of a removal; the Wi-Fi menu's snackbars by default. */
export interface DeleteNotices {
  succeeded?: () => void;
  failed?: () => void;
}

/**
 * The confirm action of the settings pages' removal dialog; the page closes after a delete
 * (`page`: the settings page, the one in front when the removal was confirmed unless given).
 */
export async function onDeleteDeviceConfirmed(
  card: ActionCard,
  home: HomeList | null,
  busy?: { value: boolean },
  page: RouteEntryRef | null = navigator.top ?? null,
  notices: DeleteNotices = {},
): Promise<boolean> {
  if (busy) busy.value = true;
  try {
    const ok = await deleteDevice(card.device.id);
    if (!ok) {
      if (notices.failed) notices.failed();
      else showSnackbar(tr("devDelFailMsg"), tr("devDelFailMsg"));
      return false;
    }
    forgetDevice(card, home);
    refreshHomeList(home);
    void pageDone(page);
    if (notices.succeeded) notices.succeeded();
    else showSnackbar(tr("tipTitle1"), tr("devDelSucessMsg"));
    return true;
  } finally {
    if (busy) busy.value = false;
  }
}
