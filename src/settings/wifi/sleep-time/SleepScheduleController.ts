import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { TimeOfDay, timeOfDayEquals } from "../../../app/models/timeOfDay";
import { Controller } from "../../../app/registry/Controller";
import { Rx, rx } from "../../../app/state/rx";
import { wheelPosition } from "../../../app/state/wheelPosition";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { setText } from "../../../device-link/xmlEdit";
import { SETTING_FAIL, SETTING_SUCCESS, SettingsDocument } from "../../kit/settingsDocument";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import {
  flipDay,
  flipEveryDay,
  type ShownRange,
  shownRange,
  showRange,
  turnRangeWheel,
} from "../../schedule/rangeState";
import { type RangeWheels, type WheelPart, WheelSync } from "../../schedule/rangeWheels";
import {
  buildSleepMask,
  describeSleep,
  isNightPresetMask,
  isSimpleTimeBlockMask,
  lastSleepWeekday,
  maskTransitions,
  matchSleepPreset,
  parseSleepMask,
  readSleepEndWeekdays,
  SLEEP_MODE_NAMES,
  sleepEndHour,
} from "../../schedule/sleepMask";
import { EMPTY_MASK, maskHasActiveSlot, SLOTS_PER_DAY, time } from "../../schedule/timeBlocks";

// When a Wi-Fi camera sleeps ("/device/device-wifi-sleep-time"): by day, by night, or a
// custom range on chosen weekdays, kept in DeviceSleepInfo's Schedule as seven masks
// (read with 2102, written whole through the field editor).

const logger = createLogger("[SleepSchedule]");

export const SLEEP_INFO_PATH = "/System/DeviceSleepInfo";
const BLOCKS = "Schedule/TimeBlockList/TimeBlock_";

/** The sleep schedule ("/device/device-wifi-sleep-time"). */
export class SleepScheduleController extends Controller {
  readonly logger = createLogger("");
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  did = "";
  /** 1 day (08:00 to 20:00), 2 night (20:00 to 08:00), 3 custom. */
  readonly mode = rx(1);
  /** DeviceSleepInfo as read: what the page shows and what a save edits. */
  readonly sleepInfo = new SettingsDocument({
    path: SLEEP_INFO_PATH,
    root: "DeviceSleepInfo",
    did: () => this.did,
    logger,
    answers: { accepted: [SETTING_SUCCESS], refused: [SETTING_FAIL] },
  });
  readonly startTime = new Rx(new TimeOfDay(20, 0), timeOfDayEquals);
  /** Hour 24 stands for midnight at the end of the day. */
  readonly endTime = new Rx(new TimeOfDay(8, 0), timeOfDayEquals);
  readonly weekdays = rx<boolean[]>(Array(7).fill(false));
  readonly everyDay = rx(false);
  readonly summary = rx("每天(20:00-08:00)");
  readonly startHourWheel = wheelPosition();
  readonly startMinuteWheel = wheelPosition();
  readonly endHourWheel = wheelPosition();
  readonly endMinuteWheel = wheelPosition();

  /** The page message handler while the page is in front; released when it closes. */
  readonly pageHandler = new PageHandler();
  readonly #wheelSync = new WheelSync(logger);
  /** The page as it was before the tap a save follows. */
  #beforeTap: ShownRange | null = null;

  /** The last DeviceSleepInfo reply ("" before the first). */
  get scheduleXml(): string {
    return this.sleepInfo.held;
  }

  override onInit(): void {
    const args = settingsArgs(this, logger);
    this.did = args.did;
    this.netInfo.value = args.netInfo;
    this.deviceInfo.value = args.deviceInfo;
    findCard(this.did);
    this.pageHandler.install(this, this.onSleepInfoReply);
    this.querySleepInfo();
  }

  override onReady(): void {
    this.syncTimeWheelsLater();
  }

  override onClose(): void {
    this.#wheelSync.cancel();
    this.startHourWheel.dispose();
    this.startMinuteWheel.dispose();
    this.endHourWheel.dispose();
    this.endMinuteWheel.dispose();
    // Its handler goes with it (it never sets itself again here): the page now in front
    // has its own back.
    this.pageHandler.release();
  }

  querySleepInfo(): void {
    void this.sleepInfo.query();
    logger.info("已发送获取睡眠模式请求");
  }

  /** The page's handler: the replies and write answers of its documents. */
  get onSleepInfoReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      2102: (m) => {
        if (!this.sleepInfo.take(m)) return;
        logger.info(`解析睡眠信息成功: ${this.sleepInfo.held}`);
        this.weekdays.value = readSleepEndWeekdays(this.sleepInfo.text("SleepEndTime/Lweekday"));
        this.everyDay.value = this.weekdays.peek().every(Boolean);
        this.parseSleepSchedule();
      },
    },
    [this.sleepInfo],
    { onEach: (m) => logger.info(`睡眠时间回调${m.code}, ${m.datas}`) },
  );

  /** The seven masks as read ("" for a missing one). */
  #masks(): string[] {
    return Array.from({ length: 7 }, (_, i) => this.sleepInfo.text(`${BLOCKS}${i}`) ?? "");
  }

  /** Days from the masks, the range from the first armed one, then the mode it matches. */
  parseSleepSchedule(): void {
    const masks = this.#masks();
    try {
      const days = masks.map(maskHasActiveSlot);
      this.weekdays.value = days;
      this.everyDay.value = days.every(Boolean);
      const first = masks.find(maskHasActiveSlot);
      const text = first === undefined ? "08:00-20:00" : this.#readMask(first);
      this.updateSleepDescription();
      const match = matchSleepPreset(
        text,
        { start: this.startTime.peek(), end: this.endTime.peek() },
        this.everyDay.peek(),
        this.checkTimeBlockMode(),
      );
      logger.info(match.log);
      this.mode.value = match.mode;
      if (match.range) {
        this.startTime.value = match.range.start;
        this.endTime.value = match.range.end;
        this.syncTimeWheelsLater();
        this.updateSleepDescription();
      }
    } catch (error) {
      logger.warn("解析时间段失败: ", error);
      this.#readFallback(masks);
    }
  }

  /** One mask read into start and end; its text. */
  #readMask(mask: string): string {
    const reading = parseSleepMask(mask);
    if (reading.range) {
      this.startTime.value = reading.range.start;
      this.endTime.value = reading.range.end;
      this.syncTimeWheelsLater();
      logger.info(`解析时间块结果: ${reading.text}, 夜晚模式: ${isNightPresetMask(mask)}`);
    } else if (reading.text === "全天活跃") logger.info("全天活跃，无睡眠时间");
    return reading.text;
  }

  /** The first full-length mask; a night or unusual one reads as 20:00-08:00. */
  #readFallback(masks: readonly string[]): void {
    const mask = masks.find((m) => m.length === SLOTS_PER_DAY);
    let text = "20:00-08:00";
    if (mask !== undefined && !isNightPresetMask(mask)) {
      if (isSimpleTimeBlockMask(mask)) text = this.#readMask(mask);
      else logger.warn(`时间块模式异常，转换次数: ${maskTransitions(mask)}`);
    }
    if (text === "20:00-08:00") {
      this.startTime.value = time(20, 0);
      this.endTime.value = time(8, 0);
      this.syncTimeWheelsLater();
    }
    this.updateSleepDescription();
  }

  /** Whether one day holds the night preset. */
  checkTimeBlockMode(): boolean {
    return this.#masks().some((m) => m.length === SLOTS_PER_DAY && isNightPresetMask(m));
  }

  updateSleepDescription(): void {
    this.summary.value = describeSleep(
      this.weekdays.peek(),
      this.everyDay.peek(),
      this.startTime.peek(),
      this.endTime.peek(),
    );
    logger.debug(`更新时间描述: ${this.summary.peek()}`);
  }

  /** A mode row: day and night set their range on every day; every tap of another mode saves. */
  selectSleepMode(mode: number): Promise<boolean> {
    if (mode === this.mode.peek()) return Promise.resolve(false);
    this.#beforeTap = shownRange(this);
    this.mode.value = mode;
    if (mode === 1 || mode === 2) {
      this.startTime.value = mode === 1 ? time(8, 0) : time(20, 0);
      this.endTime.value = mode === 1 ? time(20, 0) : time(8, 0);
      this.weekdays.value = Array(7).fill(true);
      this.everyDay.value = true;
      this.syncTimeWheelsLater();
    }
    this.updateSleepDescription();
    return this.saveSleepSchedule();
  }

  /** The custom dialog opens: what it shows now is put back if its save does not go through. */
  beginCustomEdit(): void {
    this.#beforeTap = shownRange(this);
  }

  /** "修改" of the custom dialog. */
  confirmCustomRange(): Promise<boolean> {
    return this.saveSleepSchedule();
  }

  /**
   * Writes the timetable: AllDay false, the mode's mask on the chosen days and none on
   * the others, and the end of the last sleep (skipped with a log line where the camera
   * keeps none). Nothing leaves before DeviceSleepInfo is held.
   */
  saveSleepSchedule(): Promise<boolean> {
    if (!this.sleepInfo.ready) logger.error("保存失败: 未获取到设备睡眠信息基础结构");
    const mode = this.mode.peek();
    const days = this.weekdays.peek();
    const mask = buildSleepMask(mode, this.startTime.peek(), this.endTime.peek());
    const before = this.#beforeTap;
    this.#beforeTap = null;
    const description = this.summary.peek();
    return this.sleepInfo
      .write({
        edits: [
          setText("Schedule/AllDay", "false"),
          ...days.map((on, i) => setText(`${BLOCKS}${i}`, on ? mask : EMPTY_MASK)),
        ],
        alongside: [
          setText("SleepEndTime/Lhour", String(sleepEndHour(this.endTime.peek()))),
          setText("SleepEndTime/Lweekday", String(lastSleepWeekday(days))),
        ],
        revert: before
          ? () => {
              showRange(this, before);
              this.syncTimeWheelsLater();
            }
          : undefined,
        label: "sleep schedule",
      })
      .then((sent) => {
        if (sent)
          logger.info(
            `已发送保存睡眠设置请求: 模式=${SLEEP_MODE_NAMES[mode] ?? "未知模式"}, 描述=${description}`,
          );
        return sent;
      })
      .catch((error: unknown) => {
        logger.error("保存睡眠设置失败: ", error);
        return false;
      });
  }

  // ---- The custom dialog ----------------------------------------------------------------

  wheels(): RangeWheels {
    return this;
  }

  turnWheel(part: WheelPart, item: number): void {
    turnRangeWheel(this, this, part, item, false);
    this.updateSleepDescription();
  }

  toggleDay(index: number): void {
    flipDay(this, index);
    this.updateSleepDescription();
  }

  toggleEveryDay(): void {
    flipEveryDay(this);
    this.updateSleepDescription();
  }

  /** 100 ms later the wheels show start and end (24:00 as 00:00). */
  syncTimeWheelsLater(): void {
    this.#wheelSync.later(
      () => this,
      () => ({ start: this.startTime.peek(), end: this.endTime.peek() }),
      false,
    );
  }
}
