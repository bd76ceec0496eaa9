import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { TimeOfDay, timeOfDayEquals } from "../../../app/models/timeOfDay";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { Rx, rx } from "../../../app/state/rx";
import { type WheelPosition, wheelPosition } from "../../../app/state/wheelPosition";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { readXmlFields } from "../../../device-link/xmlPath";
import { PLAN_PATH, WRITTEN } from "../../detection/AlarmSettingsController";
import { SETTING_FAIL, SettingsDocument } from "../../kit/settingsDocument";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import {
  DETECTION_PRESETS,
  describeDetection,
  detectionMasks,
  detectionPlanBody,
  readDetectionPlan,
} from "../../schedule/detectionPlan";
import {
  flipDay,
  flipEveryDay,
  type ShownRange,
  shownRange,
  showRange,
  turnRangeWheel,
} from "../../schedule/rangeState";
import { type RangeWheels, type WheelPart, WheelSync } from "../../schedule/rangeWheels";
import { EMPTY_MASK, formatRange } from "../../schedule/timeBlocks";

// When a Wi-Fi camera's detection is armed ("/device/device-wifi-alarm-times"): all day,
// by day, by night, or a custom range on chosen weekdays. The plan is the camera's
// PolygonDetectPlan, read with 4046 and written whole (answered 4047, or 2007).

const logger = createLogger("[DetectionTime]");

const PLAN = "PolygonDetectPlan";

/** The detection schedule ("/device/device-wifi-alarm-times"). */
export class DetectionTimeController extends Controller {
  readonly logger = createLogger("");
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  /** Route argument "did". */
  did = "";
  /** 0 all day, 1 day (08:00-20:00), 2 night (20:00-08:00), 3 custom. */
  readonly mode = rx(0);
  readonly startTime = new Rx(new TimeOfDay(0, 0), timeOfDayEquals);
  readonly endTime = new Rx(new TimeOfDay(23, 59), timeOfDayEquals);
  /** The selected days, first to seventh TimeBlock_. */
  readonly weekdays = rx<boolean[]>(Array(7).fill(false));
  readonly everyDay = rx(false);
  /** The days and range as shown on the alarm page. */
  readonly summary = rx("每天(00:00-23:59)");
  /** The custom values last confirmed or read, restored when the custom mode is chosen. */
  enteredStart = new TimeOfDay(0, 0);
  enteredEnd = new TimeOfDay(23, 59);
  enteredWeekdays: boolean[] = Array(7).fill(false);
  enteredEveryDay = false;
  /** The four wheels are created in set-up. */
  readonly startHourWheel = late<WheelPosition>("startHourWheel");
  readonly startMinuteWheel = late<WheelPosition>("startMinuteWheel");
  readonly endHourWheel = late<WheelPosition>("endHourWheel");
  readonly endMinuteWheel = late<WheelPosition>("endMinuteWheel");
  /** The plan as read: the base of every write (the body is built anew, keeping its ChannelID). */
  readonly plan = new SettingsDocument({
    path: PLAN_PATH,
    root: PLAN,
    did: () => this.did,
    logger,
    answers: { accepted: [WRITTEN.plan, 2007], refused: [SETTING_FAIL] },
  });
  /** Zero-padded start and end joined by "-". */
  readonly customRange = rx("");
  readonly customRangeShown = rx("");
  /** PolygonDetectPlan/ChannelID of the reply. */
  channelId = "";

  /** The page message handler while the page is in front; released when it closes. */
  readonly pageHandler = new PageHandler();
  readonly #wheelSync = new WheelSync(logger);
  /** The page as it was before the mode tap that a write follows. */
  #beforeTap: ShownRange | null = null;

  /** The plan's text as last received ("" before the first reply). */
  get planXml(): string {
    return this.plan.held;
  }

  override onInit(): void {
    const args = settingsArgs(this, logger);
    this.did = args.did;
    this.netInfo.value = args.netInfo;
    this.deviceInfo.value = args.deviceInfo;
    findCard(this.did);
    this.startHourWheel.value = wheelPosition();
    this.startMinuteWheel.value = wheelPosition();
    this.endHourWheel.value = wheelPosition();
    this.endMinuteWheel.value = wheelPosition();
    this.pageHandler.install(this, this.onDetectionTimeReply);
    this.#rememberCustom();
    void this.plan.query();
  }

  override onReady(): void {
    this.syncTimeWheelsLater();
  }

  override onClose(): void {
    this.#wheelSync.cancel();
    for (const wheel of [
      this.startHourWheel,
      this.startMinuteWheel,
      this.endHourWheel,
      this.endMinuteWheel,
    ]) {
      wheel.peek()?.dispose();
    }
    this.pageHandler.release();
  }

  /** The page's handler: every message is logged, the plan's replies and answers read. */
  get onDetectionTimeReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      2007: (m) => logger.info(`侦测时间设置成功:${m.datas}`),
      4046: (m) => {
        if (!this.plan.take(m)) return;
        this.channelId = this.plan.text(`${PLAN}/ChannelID`) ?? "";
        this.applyDetectionTimePlan();
      },
    },
    [this.plan],
    { onEach: (m) => logger.info(`侦测时间设置回调:${m.datas}`) },
  );

  /** The plan held, as the page shows it; the values read become the custom ones. */
  applyDetectionTimePlan(): void {
    try {
      const masks = Array.from(
        { length: 7 },
        (_, i) => this.plan.text(`${PLAN}/TimeBlockList/TimeBlock_${i}`) ?? EMPTY_MASK,
      );
      const read = readDetectionPlan(this.plan.text(`${PLAN}/AllDay`) === "true", masks);
      this.#show({
        mode: read.mode,
        start: read.start,
        end: read.end,
        weekdays: read.days,
        everyDay: read.everyDay,
      });
      this.customRange.value = read.rangeText;
      this.customRangeShown.value = read.rangeText;
      this.syncTimeWheelsLater();
      this.#rememberCustom();
    } catch (error) {
      logger.warn("应用检测时间失败: ", error);
    }
  }

  updateDetectionDescription(): void {
    this.summary.value = describeDetection(
      this.weekdays.peek(),
      this.everyDay.peek(),
      this.startTime.peek(),
      this.endTime.peek(),
    );
  }

  /**
   * A mode row: leaving custom remembers its values; custom brings them back (the page
   * then opens its dialog); a preset shows its range on every day and is written at once.
   */
  selectDetectionMode(mode: number): Promise<boolean> {
    this.#beforeTap = shownRange(this);
    if (this.mode.peek() === 3) this.#rememberCustom();
    if (mode === 3) {
      this.#show({
        mode: 3,
        start: this.enteredStart,
        end: this.enteredEnd,
        weekdays: [...this.enteredWeekdays],
        everyDay: this.enteredEveryDay,
      });
      this.syncTimeWheelsLater();
      return Promise.resolve(false);
    }
    const preset = DETECTION_PRESETS[mode as 0 | 1 | 2];
    if (!preset) return Promise.resolve(false);
    this.#show({ mode, start: preset.start, end: preset.end, weekdays: Array(7).fill(true), everyDay: true });
    this.syncTimeWheelsLater();
    return this.saveDetectionTimePlan();
  }

  /** "修改" of the custom dialog: the range and days become the custom values and are written. */
  confirmCustomRange(): Promise<boolean> {
    this.updateDetectionDescription();
    this.#rememberCustom();
    this.mode.value = 3;
    return this.saveDetectionTimePlan();
  }

  /**
   * Writes the plan of the mode shown, built anew with the camera's ChannelID. Nothing is
   * sent before the camera's plan is held; then, or when the camera refuses it, the page
   * shows what it showed before the tap.
   */
  saveDetectionTimePlan(): Promise<boolean> {
    const mode = this.mode.peek();
    const { allDay, masks } = detectionMasks(
      mode,
      this.startTime.peek(),
      this.endTime.peek(),
      this.weekdays.peek(),
    );
    const before = this.#beforeTap;
    this.#beforeTap = null;
    let body = "";
    return this.plan
      .write({
        edits: [],
        rebuild: (working) => {
          const id = readXmlFields(working).text(`${PLAN}/ChannelID`);
          body = detectionPlanBody(id !== null && /^\d+$/.test(id) ? id : this.channelId, allDay, masks);
          return body;
        },
        revert: before ? () => showRange(this, before) : undefined,
        label: "detection time",
      })
      .then((sent) => {
        if (sent) logger.info(`保存侦测时间配置（模式${mode}）: ${body}`);
        return sent;
      })
      .catch((error: unknown) => {
        logger.warn("保存侦测时间失败: ", error);
        return false;
      });
  }

  // ---- The custom dialog ----------------------------------------------------------------

  wheels(): RangeWheels | null {
    if (!this.startHourWheel.isSet) return null;
    return {
      startHourWheel: this.startHourWheel.value,
      startMinuteWheel: this.startMinuteWheel.value,
      endHourWheel: this.endHourWheel.value,
      endMinuteWheel: this.endMinuteWheel.value,
    };
  }

  turnWheel(part: WheelPart, item: number): void {
    turnRangeWheel(this, this.wheels(), part, item, true);
    this.updateDetectionDescription();
  }

  toggleDay(index: number): void {
    flipDay(this, index);
    this.updateDetectionDescription();
  }

  toggleEveryDay(): void {
    flipEveryDay(this);
    this.updateDetectionDescription();
  }

  /** The wheels move to start and end 100 ms later, each within its items. */
  syncTimeWheelsLater(): void {
    this.#wheelSync.later(
      () => this.wheels(),
      () => ({ start: this.startTime.peek(), end: this.endTime.peek() }),
      true,
    );
  }

  /** Start and end as "08:00-20:00". */
  get rangeText(): string {
    return formatRange(this.startTime.peek(), this.endTime.peek());
  }

  /** The mode, range and days as given; the line is made anew from them. */
  #show(state: Omit<ShownRange, "summary">): void {
    showRange(this, { ...state, summary: this.summary.peek() });
    this.updateDetectionDescription();
  }

  #rememberCustom(): void {
    this.enteredStart = this.startTime.peek();
    this.enteredEnd = this.endTime.peek();
    this.enteredWeekdays = [...this.weekdays.peek()];
    this.enteredEveryDay = this.everyDay.peek();
  }
}
