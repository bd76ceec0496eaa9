import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { formatTimeOfDay, type TimeOfDay } from "../../app/ui/picker/timeRange";
import { showSnackbar } from "../../app/ui/snackbar";
import { showToast } from "../../app/ui/toast";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { setText } from "../../device-link/xmlEdit";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";
import { findCard, PageHandler, replyHandler, settingsArgs, wrapsAnswers } from "../kit/settingsPage";
import { isCustomRange } from "../schedule/rangeText";
import { DISK_REPLY } from "../storage/diskReply";
import {
  ENABLE,
  PLAN_READ,
  PLAN_REFUSED,
  RECORD_TYPE,
  recordPlanDocument,
  STREAM_TYPE,
  TIME_BLOCK,
} from "../storage/recordPlan";

// The memory-card settings page ("/device/device-tf-setting"): recording mode, quality and
// time edited on the camera card's copy of the plan and written together by "确认". The
// page hands every message on to the card controller, which shows "设置成功" for the
// camera's 4007 and reads the plan again; the plan document here only guards and builds
// the write, and puts the card's values back when the camera refuses it.

const logger = createLogger("[TfCard]");

export const STORAGE_FILES_ROUTE = "/device/device-stroage";

/** Memory card and recording settings ("/device/device-tf-setting"); its page code sets both fields. */
export class TfCardSettingController extends Controller {
  text = "";
  readonly lateValue = late<unknown>("lateValue");
  readonly did = late<string>("did");
  /** The camera's card controller, whose plan cache the page edits. */
  readonly card = late<MonitorCardController>("card");
  /** The card's storage text, followed as the card's disk replies come. */
  readonly storageText = rx("");
  /** The recording plan as the camera sent it, the base of the save. */
  readonly plan = recordPlanDocument(() => this.did.peek() ?? "", logger);
  readonly pageHandler = new PageHandler();

  override onInit(): void {
    this.did.value = settingsArgs(this, logger).did;
    const card = findCard(this.did.value);
    this.card.value = card;
    this.storageText.value = card.diskCapacityText;
    if (card.recordScheduleXml !== "") {
      // The page starts from the plan the card holds until the camera answers its read.
      this.plan.take(
        DeviceMessage.fromMap({
          code: PLAN_READ,
          message: "success",
          data: { did: this.did.value, info: card.recordScheduleXml },
        }),
      );
    }
    this.pageHandler.install(this, this.onTfCardReply);
  }

  override async onReady(): Promise<void> {
    // A set-up that failed (no camera) leaves nothing to ask.
    if (!this.card.isSet) return;
    GlobalVnPlugin.getInstance()
      .pluginInstance()
      ?.getDeviceDiskStorage(this.did.value)
      .catch((error: unknown) => logger.warn("disk query failed:", error));
    // Asked even when the card holds a plan: another page may have written one since,
    // and the card's copy only follows replies that reach the card.
    await this.plan.query();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  get onTfCardReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #table = replyHandler(
    logger,
    {
      [PLAN_READ]: (m) => this.plan.take(m),
      [PLAN_REFUSED]: () => showToast("设置失败"),
    },
    [this.plan],
  );

  readonly #onReply = wrapsAnswers(async (message: DeviceMessage) => {
    await this.#table(message);
    // The camera's status codes are the app's, not the card's.
    if (message.code === null || message.code <= 100) return;
    const card = this.card.peek();
    if (!card) return;
    await card.onCardDeviceEvent(message);
    if (message.code === DISK_REPLY) this.storageText.value = card.diskCapacityText;
  }, this.#table);

  chooseRecordMode(value: string): void {
    this.card.value.recordType.value = value;
  }

  chooseQuality(value: string): void {
    this.card.value.streamType.value = value;
  }

  /** A time preset, or the custom one (which starts with no range). */
  chooseRecordTime(value: string): void {
    const card = this.card.value;
    card.recordBlock.value = value;
    if (isCustomRange(value)) card.recordBlockEdit.value = "";
  }

  /** The picker's start and end as the custom range. */
  setCustomRange(start: TimeOfDay, end: TimeOfDay): void {
    this.card.value.recordBlockEdit.value = `${formatTimeOfDay(start)}-${formatTimeOfDay(end)}`;
  }

  /**
   * "确认": recording on, with the chosen mode, quality and time (the custom range when the
   * time is custom). A custom time without a range is not sent. True when it went out.
   */
  saveRecordPlan(): Promise<boolean> {
    const card = this.card.value;
    const recordTime = card.recordBlock.peek();
    const custom = isCustomRange(recordTime);
    const time = custom ? card.recordBlockEdit.peek() : recordTime;
    if (custom && time === "") {
      showSnackbar(tr("tipTitle1"), tr("selectTime"));
      return Promise.resolve(false);
    }
    return this.plan.write({
      edits: [setText(RECORD_TYPE, card.recordType.peek()), setText(TIME_BLOCK, time)],
      // A plan without one of these is sent without it, as the camera keeps it.
      alongside: [setText(ENABLE, "true"), setText(STREAM_TYPE, card.streamType.peek())],
      revert: () => this.#showHeldPlan(),
      label: "存储卡录像计划",
    });
  }

  /** The card's values as the plan the camera holds has them (after a refusal). */
  #showHeldPlan(): void {
    if (!this.plan.ready) return;
    const card = this.card.value;
    card.recordType.value = this.plan.text(RECORD_TYPE) ?? "";
    card.streamType.value = this.plan.text(STREAM_TYPE) ?? "";
    const time = this.plan.text(TIME_BLOCK) ?? "";
    card.recordBlock.value = time;
    card.recordBlockEdit.value = time;
  }
}
