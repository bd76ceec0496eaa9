import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { TimeOfDay, timeOfDayEquals } from "../../../app/models/timeOfDay";
import { pageDone } from "../../../app/nav/pageDone";
import { Controller } from "../../../app/registry/Controller";
import { Rx, rx } from "../../../app/state/rx";
import { wheelPosition } from "../../../app/state/wheelPosition";
import { findCard, settingsArgs } from "../../kit/settingsPage";
import { DETECTION_PRESETS } from "../../schedule/detectionPlan";
import { turnRangeWheel } from "../../schedule/rangeState";
import { detectRangeMode, parseRangeTimes, presetOfRangeText, rangeTextOf } from "../../schedule/rangeText";
import { type RangeWheels, type WheelPart, WheelSync } from "../../schedule/rangeWheels";

// The recording time range ("/device/device-wifi-storage-time"): opened with a range
// text, it closes with the range chosen (a preset's at once, a custom one on "确认") and
// with nothing when the user goes back. It sends nothing to the camera.

const logger = createLogger("[TimeRange]");

const PRESET_LINES: Readonly<Record<number, string>> = {
  0: "已选择全天模式：00:00-24:00",
  1: "已选择白天模式：08:00-20:00",
  2: "已选择夜晚模式：20:00-08:00",
};

/** The recording time range ("/device/device-wifi-storage-time"). */
export class TimeRangeEditController extends Controller {
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  did = "";
  /** 0 all day (00:00 to 23:59), 1 day, 2 night, 3 custom. */
  readonly mode = rx(0);
  readonly startTime = new Rx(new TimeOfDay(0, 0), timeOfDayEquals);
  readonly endTime = new Rx(new TimeOfDay(23, 59), timeOfDayEquals);
  /** Start and end joined by "-"; 00:00 with 23:59 reads "00:00-24:00". */
  readonly rangeText = rx("00:00-24:00");
  readonly startHourWheel = wheelPosition();
  readonly startMinuteWheel = wheelPosition();
  readonly endHourWheel = wheelPosition();
  readonly endMinuteWheel = wheelPosition();
  /** The range the page was opened with, as given. */
  readonly initialRangeShown = rx("");
  /** Route argument "initialTimeRange". */
  initialRange = "";
  readonly #wheelSync = new WheelSync(logger);

  override onInit(): void {
    const args = settingsArgs(this, logger);
    this.did = args.did;
    this.netInfo.value = args.netInfo;
    this.deviceInfo.value = args.deviceInfo;
    findCard(this.did);
    const initial = args.map.initialTimeRange;
    if (typeof initial === "string") {
      this.initialRange = initial;
      this.initialRangeShown.value = initial;
      this.rangeText.value = initial;
      this.applyRangeText(initial);
    }
    this.initRangeFromMode();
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
  }

  /** A preset named by word or range; else a text with a range is custom. */
  applyRangeText(text: string): void {
    const preset = presetOfRangeText(text);
    if (preset !== null) {
      this.#setPreset(preset);
    } else if (text.includes("自定义") || text.includes("-")) {
      this.mode.value = 3;
      this.parseCustomRange(text);
    }
    this.updateTimeRangeText();
  }

  initRangeFromMode(): void {
    this.mode.value = detectRangeMode(this.initialRange);
    if (this.mode.peek() !== 3) return;
    this.startTime.value = this.parseRangeStart();
    this.endTime.value = this.parseRangeEnd();
    this.updateTimeRangeText();
  }

  /** The range in a text, numbers as written; a text without one changes nothing. */
  parseCustomRange(text: string): void {
    const range = parseRangeTimes(text);
    if (!range) return;
    this.startTime.value = range.start;
    this.endTime.value = range.end;
    this.syncTimeWheelsLater();
    this.updateTimeRangeText();
  }

  parseRangeStart(): TimeOfDay {
    return parseRangeTimes(this.initialRange)?.start ?? new TimeOfDay(0, 0);
  }

  parseRangeEnd(): TimeOfDay {
    return parseRangeTimes(this.initialRange)?.end ?? new TimeOfDay(23, 59);
  }

  updateTimeRangeText(): void {
    this.rangeText.value = rangeTextOf(this.startTime.peek(), this.endTime.peek());
  }

  /** A preset row: its range, and the page closes with its text. */
  selectTimeRangePreset(mode: 0 | 1 | 2): Promise<boolean> {
    this.#setPreset(mode);
    this.updateTimeRangeText();
    this.syncTimeWheelsLater();
    logger.debug(`selectedMode.value: ${mode}`);
    logger.debug(PRESET_LINES[mode] ?? "");
    return pageDone(this.routeEntry, DETECTION_PRESETS[mode].text);
  }

  /** "确认" of the custom dialog: the page closes with the range shown (the mode stays). */
  confirmCustomTimeRange(): Promise<boolean> {
    this.updateTimeRangeText();
    const text = this.rangeText.peek();
    logger.debug(`已选择自定义模式：${text}`);
    logger.debug(`开始时间: ${this.startTime.peek()}`);
    logger.debug(`结束时间: ${this.endTime.peek()}`);
    return pageDone(this.routeEntry, text);
  }

  wheels(): RangeWheels {
    return this;
  }

  turnWheel(part: WheelPart, item: number): void {
    turnRangeWheel(this, this, part, item, false);
    this.updateTimeRangeText();
  }

  syncTimeWheelsLater(): void {
    this.#wheelSync.later(
      () => this,
      () => ({ start: this.startTime.peek(), end: this.endTime.peek() }),
      false,
    );
  }

  #setPreset(mode: 0 | 1 | 2): void {
    const preset = DETECTION_PRESETS[mode];
    this.mode.value = mode;
    this.startTime.value = preset.start;
    this.endTime.value = preset.end;
  }
}
