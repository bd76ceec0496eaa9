/*
 * Routes a camera message to the code that updates the card. handleCardMessage looks the numeric
 * code up in CARD_MESSAGES and awaits the handler it finds, passing the card, link, preview and
 * share together so that a handler picks what it needs. Some handlers call reader functions that
 * write the card's observable state, others call steps on the card or its collaborators. For some
 * codes the message text also decides whether anything happens: code 2000 acts on "DEVICEINFO" and
 * ignores other texts.
 */
import { showToast } from "../../app/ui/toast";
import { jsonPathText } from "../../app/util/jsonPath";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { endServerInfoWait } from "../../device-link/upgradeReplies";
import { applyDownloadStatus, applyFirmwareList } from "./cardFirmware";
import type { CardLink } from "./cardLink";
import { applyCellularCards, applyNetworkReplies } from "./cardNetwork";
import { onRecordScheduleSaved } from "./cardPlan";
import type { CardPreview } from "./cardPreview";
import { infoMap } from "./cardReplies";
import type { CardShare } from "./cardShare";
import type { CardState } from "./cardState";
import {
  applyAbilityObject,
  applyCapabilities,
  applyCoverPath,
  applyDeviceInfo,
  applyLinkStatus,
  applyNtpReply,
  applyOfflineTime,
  applyPowerReply,
} from "./cardStatus";

// The card's device messages: each code to the part of the card that takes it. A code
// not listed is logged as unhandled.

/** The card's steps that the messages run by their own names. */
export interface MessageCard extends CardState {
  parseCardDeviceStatus(dataText: string): Promise<void>;
  captureCardCover(): Promise<void>;
  requestCardDetails(): void;
  setCardStatus(status: number | null): void;
  /**
   * Code 2005 carries its JSON in the message text instead of datas, so null can arrive here.
   */
  applyCardStatusJson(text: string | null): void;
  applyDiskReply(datas: string): void;
  applyRecordSchedule(datas: string): void;
  applyPtzInfo(datas: string): Promise<void>;
  storeFirmwareList(datas: string): number | null;
}

/** The card and its collaborators, as the handlers reach them. */
export interface CardParts {
  readonly card: MessageCard;
  readonly link: CardLink;
  readonly preview: CardPreview;
  readonly share: CardShare;
}

/**
 * A handler may finish at once or return a promise; returning the promise lets handleCardMessage
 * wait for the work and pass on its failure.
 */
type Handler = (parts: CardParts, message: DeviceMessage) => void | Promise<void>;

/**
 * Builds a handler that ignores the card and the message; the toast appears when the code arrives,
 * not when the table is built.
 */
const toast =
  (text: string): Handler =>
  () =>
    showToast(text);

/**
 * One handler serves three codes because onStreamReport checks code and text as a pair: 2021 with
 * "OPENSTREAM" shows the preview, 2021 with another text changes nothing.
 */
const streamReport: Handler = ({ preview }, message) => preview.onStreamReport(message);

/**
 * Keys must stay unique: a Map built from pairs keeps the last handler for a repeated code,
 * without an error.
 */
export const CARD_MESSAGES: ReadonlyMap<number, Handler> = new Map<number, Handler>([
  // Link
  [999, ({ link }) => link.connectLater()],
  [
    1004,
    ({ card }) => {
      card.connecting.value = false;
    },
  ],
  [2007, ({ card }, { datas }) => applyLinkStatus(card, datas)],
  // Status and device information
  [
    1009,
    ({ card }) => {
      card.exception.value = true;
    },
  ],
  [
    2000,
    ({ card }, { message, datas }) =>
      message === "DEVICEINFO" ? applyAbilityObject(card, datas) : undefined,
  ],
  [
    2001,
    async ({ card }, { datas }) => {
      // The status is read first; if that rejects, neither the cover capture nor the details
      // request runs.
      await card.parseCardDeviceStatus(datas);
      // Not awaited, so a slow capture does not delay the details request; it needs its own catch
      // because its rejection would not reach the caller.
      card.captureCardCover().catch((error: unknown) => card.logger.warn("cover capture failed:", error));
      card.requestCardDetails();
    },
  ],
  [2005, ({ card }, { message }) => card.applyCardStatusJson(message)],
  [2006, ({ card }, { datas }) => applyOfflineTime(card, datas)],
  [2012, ({ card }, { datas }) => applyNtpReply(card, datas)],
  [2017, ({ card }, { datas }) => applyCoverPath(card, datas)],
  [2100, ({ card }, { datas }) => applyCapabilities(card, datas)],
  [2101, ({ card }, { datas }) => applyDeviceInfo(card, datas)],
  [
    2102,
    ({ card }, { datas }) =>
      card.logger.info(`解析后的睡眠模式数据: ${jsonPathText(infoMap(datas), ["DeviceSleepInfo"])}`),
  ],
  [5100, ({ card }, { datas }) => applyPowerReply(card, datas)],
  [8000, ({ card }, { message, datas }) => (message === "PTZINFO" ? card.applyPtzInfo(datas) : undefined)],
  // Preview
  [2002, streamReport],
  [2020, streamReport],
  [2021, streamReport],
  // Share rights
  [2008, ({ share }) => share.applyShareInformation()],
  // Network
  [2009, ({ card }, { datas }) => applyCellularCards(card, datas)],
  [2016, ({ card }, { datas }) => applyNetworkReplies(card, datas)],
  // Memory card and recording plan
  [2013, ({ card }, { datas }) => card.applyDiskReply(datas)],
  [2014, ({ card }, { datas }) => card.applyRecordSchedule(datas)],
  [4007, ({ card }) => onRecordScheduleSaved(card)],
  // Firmware upgrade
  [4014, ({ card }, { datas }) => applyFirmwareList(card, datas)],
  [
    4016,
    ({ card }) => {
      // The wait for this camera ends before the list is requested; 4017 ends it too, but shows an
      // error instead of requesting.
      endServerInfoWait(card.did);
      return card.requestFirmwareList();
    },
  ],
  [
    4017,
    ({ card }) => {
      endServerInfoWait(card.did);
      showToast("配置升级列表服务器错误");
    },
  ],
  [4018, ({ card }) => card.pollUpgradeDownloadStatus()],
  [4019, toast("下载异常")],
  [4020, ({ card }, { datas }) => applyDownloadStatus(card, datas)],
  [4021, toast("开始升级")],
  [4022, toast("升级失败")],
]);

const UNHANDLED_START = "**********************【开始】设备返回未处理的数据*****************************";
const UNHANDLED_END = "**********************【结束】设备返回未处理的数据 *****************************";

/** One message of the card's camera, to the part that takes it. */
export async function handleCardMessage(parts: CardParts, message: DeviceMessage): Promise<void> {
  // A null code skips the lookup and is logged like an unlisted one.
  const handler = message.code === null ? undefined : CARD_MESSAGES.get(message.code);
  if (handler) {
    // Inside this async function a handler that throws directly also rejects the returned promise,
    // so callers see one kind of failure.
    await handler(parts, message);
    return;
  }
  const { logger } = parts.card;
  logger.info(UNHANDLED_START);
  logger.info(`返回结果代码：${message.code}`);
  logger.info(`对应消息代码：${message.datas}`);
  logger.info(UNHANDLED_END);
}
