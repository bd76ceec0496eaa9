import { createElement } from "react";
import { vibrateMediumImpact } from "../../app/haptics/haptics";
import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import { type RecordQuery, recordQueryFromJson } from "../../app/models/recordQuery";
import { Controller } from "../../app/registry/Controller";
import { findController, tryFindController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { scrollPosition } from "../../app/state/scrollPosition";
import { closeTopDialog } from "../../app/ui/dialogs";
import { hideLoadingOverlay, showLoadingWithStatus } from "../../app/ui/loading";
import { showSnackbar } from "../../app/ui/snackbar";
import { fileSource } from "../../app/ui/views/FileImageView";
import { applyAovMode } from "../../device-link/aovMode";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import {
  changePlaybackSpeedEvent,
  channelCount,
  dayRecordQuery,
  dayText,
  momentText,
  type PlaybackSpeed,
  playbackAudioEvent,
  playbackPauseEvent,
  playbackRecordEvent,
  playbackScreenshotEvent,
  playbackSpeedEvent,
  recordDaysOfMonthEvent,
} from "../../device-link/videoEvents";
import { MonitorCardController } from "../../devices/card/MonitorCardController";
import { albumStorageGranted } from "../albumPermission";
import { RecordTimerController } from "../record-timer/RecordTimerController";
import {
  DayRecordsError,
  monthOfFlags,
  nextPlaybackSpeed,
  parseDayRecordsText,
  readMonthFlags,
  readPlaybackPosition,
} from "./playbackReplies";
import {
  earliestRecordByStart,
  latestRecordByEnd,
  offsetOfMoment,
  offsetOfTime,
  parseDateOrNone,
  startOfDay,
  timelineScale,
  timeOfOffset,
  timeTextOfOffset,
} from "./timeline";

// Memory-card playback of one camera: which days of a month and which segments of a day
// hold recordings, the native playback view of the chosen day, and the ruler that runs
// under a fixed cursor with the played time. The camera answers by device messages:
// 2015 the day's segments, 4053 the month's days, 4099 the moment played, 4052 a speed
// change to confirm, 2023 a saved still.

/** The calendar's selected dates (the month's record days). */
export interface CalendarSelection {
  dates: Date[];
}

/** How long a day's or a month's query or a snapshot may wait for its answer. */
export const ANSWER_TIMEOUT_MS = 10_000;
/** How long after a seek a position far from it counts as sent before the seek. */
export const STALE_REPORT_MS = 1500;

/** Frames of the ruler's run: the browser's animation frames, timers where there are none. */
export interface FrameClock {
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
  now(): number;
}

const browserFrames: FrameClock = {
  request: (cb) =>
    typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => cb()) : setTimeout(cb, 16),
  cancel: (h) => {
    if (typeof cancelAnimationFrame === "function" && typeof h === "number") cancelAnimationFrame(h);
    else clearTimeout(h as ReturnType<typeof setTimeout>);
  },
  now: () => Date.now(),
};

let frameClock: FrameClock = browserFrames;

/** Tests drive the ruler with their own clock. */
export function setPlaybackFrameClock(next: FrameClock | null): void {
  frameClock = next ?? browserFrames;
}

const two = (n: number) => String(n).padStart(2, "0");

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface PlaybackArgs {
  did?: unknown;
  channel?: unknown;
  openChannel?: unknown;
}

interface RulerRun {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
}

/** Memory-card playback ("/device/playback"). */
export class PlaybackController extends Controller {
  /** Creation parameters of the playback view: the day shown, whole. */
  readonly viewParams = late<Record<string, unknown>>("viewParams");
  /** The day played; set-up puts today. */
  readonly year = rx("2025");
  readonly month = rx("01");
  readonly day = rx("20");
  /** The month whose record days were asked for last. */
  monthYear = 0;
  monthMonth = 0;
  readonly timelineScroll = scrollPosition("horizontal");
  readonly logger = createLogger("");
  readonly playbackLateValue2 = late<unknown>("playbackLateValue2");
  /** From a month query until its answer. */
  monthLoading = false;
  /** While the user drags the ruler. */
  userDragging = false;
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
  readonly recordTimer = findController(RecordTimerController);
  videoHeight = 0;
  videoWidth = 0;
  widthPerHour = 0;
  widthPerMinute = 0;
  widthPerSecond = 0;
  timelineValue = 80;
  /** The card's device record, copied in set-up. */
  device: DeviceRecord | null = null;
  /** 1, 2, 4 … 64. */
  readonly speed = rx<number>(1);
  readonly channel = late<unknown>("channel");
  readonly did = late<string>("did");
  readonly isPlaying = rx(true);
  readonly audioOn = rx(false);
  readonly isRecording = rx(false);
  /** False from a snapshot tap until its answer. */
  snapshotReady = true;
  calendarController: CalendarSelection = { dates: [] };
  readonly records = rx<RecordQuery[]>([]);
  /** Days of the shown month that hold recordings. */
  readonly selectedDates = rx<Date[]>([]);
  /** The day played, as a date. */
  readonly selectedDay = late<Date>("selectedDay");
  /** The video area shows a spinner in place of the view. */
  readonly loading = rx(false);
  minOffset = 0;
  currentOffset = 0;
  maxOffset = 0;
  savedMaxOffset = 0;
  remainingSeconds = 0;

  #run: RulerRun | null = null;
  #frame: unknown = null;
  #monthTimer: ReturnType<typeof setTimeout> | null = null;
  #dayTimer: ReturnType<typeof setTimeout> | null = null;
  #snapshotTimer: ReturnType<typeof setTimeout> | null = null;
  #calendarOpen = false;
  #dragActive = false;
  #dragReset: ReturnType<typeof setTimeout> | null = null;
  /** The last seek: when it was sent and the offset it asked for. */
  #seek: { at: number; offset: number; moment: Date } | null = null;
  /** The view of the day shown is made: before that, commands reach no stream. */
  #viewReady = false;
  /** The day's records came before its view: its first seek waits for the view. */
  #startPending = false;
  #closed = false;
  readonly #handler = (message: DeviceMessage) => this.onPlaybackReply(message);

  // ---- Set-up and tear-down ------------------------------------------------------------

  override onInit(): void {
    // Set at once (the call completes synchronously), so the page reads a set-up controller.
    void GlobalVnPlugin.getInstance().setDeviceMessageHandler(this.#handler, this);
    const args = (this.routeArgs ?? {}) as PlaybackArgs;
    this.did.value = typeof args.did === "string" ? args.did : "";
    this.channel.value = args.channel;
    const card = tryFindController(MonitorCardController, this.did.value);
    if (card) {
      this.card.value = card;
      this.device = card.device;
    } else {
      this.logger.warn(`no card registered for ${this.did.value}`);
    }
    void applyAovMode(this.did.value);
    const today = new Date();
    this.showDay(today);
    this.getRecordInfoOfDay();
  }

  override onClose(): void {
    this.#closed = true;
    this.stopRuler();
    this.clearMonthTimer();
    this.clearDayTimer();
    if (this.#snapshotTimer) clearTimeout(this.#snapshotTimer);
    if (this.#dragReset) clearTimeout(this.#dragReset);
    // Closing toggles the camera only when it plays: a paused one stays paused while the
    // view's disposal closes the stream.
    if (this.isPlaying.peek()) this.pausePlayback();
    if (this.isRecording.peek()) {
      this.isRecording.value = false;
      void this.send(playbackRecordEvent(this.did.value, this.channelNumber()));
      this.recordTimer.stopRecordTimer();
    }
    this.openPlaybackAudio();
    GlobalVnPlugin.getInstance().clearDeviceMessageHandler(this.#handler);
  }

  /** The day's texts, date and view parameters. */
  private showDay(date: Date): void {
    this.year.value = String(date.getFullYear());
    this.month.value = two(date.getMonth() + 1);
    this.day.value = two(date.getDate());
    const ymd = `${this.year.peek()}${this.month.peek()}${this.day.peek()}`;
    this.viewParams.value = {
      did: this.did.value,
      playBack: true,
      startTime: `${ymd} 00:00:00`,
      endTime: `${ymd} 23:59:59`,
    };
    this.selectedDay.value = startOfDay(date);
  }

  /** The route's "channel" as a number (the lens count), 0 when it is none. */
  channelNumber(): number {
    const raw = this.channel.isSet ? this.channel.value : undefined;
    const n =
      typeof raw === "number" ? raw : typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : null;
    return channelCount(n);
  }

  private dayOfTexts(): Date {
    return new Date(Number(this.year.peek()), Number(this.month.peek()) - 1, Number(this.day.peek()));
  }

  private dayLabel(day: Date): string {
    return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  }

  private async send(event: Record<string, unknown>): Promise<boolean | null> {
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (!plugin) return null;
    try {
      return await plugin.operatePlaybackVideoEvent(event);
    } catch (error) {
      this.logger.warn(`${String(event.eventType)} failed:`, error);
      return null;
    }
  }

  // ---- Queries ------------------------------------------------------------------------

  getRecordInfoOfDay(): void {
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (!plugin) return;
    // Without an answer the page must neither spin for good nor pass for an empty day.
    this.clearDayTimer();
    this.#dayTimer = setTimeout(() => {
      this.#dayTimer = null;
      if (this.#closed) return;
      this.logger.warn("no records of the day came in time");
      this.loading.value = false;
      showSnackbar(tr("tipTitle1"), tr("errorMsg"));
    }, ANSWER_TIMEOUT_MS);
    const raw = this.channel.isSet ? this.channel.value : "";
    plugin
      .getRecordInfo(
        dayRecordQuery(
          this.did.value,
          raw === undefined || raw === null ? "" : String(raw),
          this.dayOfTexts(),
        ),
      )
      .catch((error: unknown) => this.logger.warn("getRecordInfo failed:", error));
  }

  queryRecordInfoByMonth(year: number, month: number): void {
    void this.send(recordDaysOfMonthEvent(this.did.value, this.channelNumber(), year, month));
  }

  // ---- Device messages ----------------------------------------------------------------

  onPlaybackReply(message: DeviceMessage): void {
    const code = message.code;
    const payload = message.datas;
    switch (code) {
      case 2055:
        this.logger.info("进来了===>哈哈哈");
        this.logger.info(`，状态码：${code}`);
        this.logger.info(`数据==>${payload}`);
        return;
      case 4052:
        this.changePlaybackSpeed();
        return;
      case 2023:
        this.onSnapshotSaved(payload);
        return;
      case 4053:
        this.onMonthRecordDays(payload);
        return;
      case 4099:
        this.onPlaybackPosition(payload);
        return;
      case 4054:
        return;
      case 2015:
        this.onDayRecords(payload);
        return;
      default:
        this.logger.info(`，状态码：${code}`);
    }
  }

  private clearDayTimer(): void {
    if (this.#dayTimer) clearTimeout(this.#dayTimer);
    this.#dayTimer = null;
  }

  private onDayRecords(payload: string): void {
    this.clearDayTimer();
    let list: Record<string, unknown>[];
    try {
      list = parseDayRecordsText(payload);
    } catch (error) {
      this.logger.warn(error instanceof DayRecordsError ? error.message : errorText(error));
      this.loading.value = false;
      showSnackbar(tr("tipTitle1"), tr("errorMsg"));
      return;
    }
    this.loading.value = false;
    if (list.length > 0) {
      this.isPlaying.value = true;
      this.records.value = list.map(recordQueryFromJson);
      if (this.#viewReady) this.startDay();
      else this.#startPending = true;
      return;
    }
    // Nothing plays over an empty day.
    this.isPlaying.value = false;
    this.records.value = [];
    showSnackbar(tr("tipTitle1"), `${this.dayLabel(this.selectedDay.value)} ${tr("noRecord")}`);
  }

  private onMonthRecordDays(payload: string): void {
    // A late answer for a month shown before must not mark this one's days.
    const named = monthOfFlags(payload);
    if (named && (named.year !== this.monthYear || named.month !== this.monthMonth)) {
      this.logger.info(
        `4053 for ${named.year}-${two(named.month)} while ${this.monthYear}-${two(this.monthMonth)} shows: dropped`,
      );
      return;
    }
    this.clearMonthTimer();
    this.selectedDates.value =
      this.monthYear > 0 ? readMonthFlags(payload, this.monthYear, this.monthMonth) : [];
    this.calendarController.dates = [...this.selectedDates.peek()];
    this.selectedDates.refresh();
    hideLoadingOverlay();
    this.monthLoading = false;
  }

  private onPlaybackPosition(payload: string): void {
    if (this.userDragging) {
      this.logger.info("=dateTime======>return");
      return;
    }
    const position = readPlaybackPosition(payload);
    if (!position) {
      this.logger.warn(`=dateTime======> unreadable position "${payload}"`);
      return;
    }
    this.logger.info(`=dateTime======>[${position.parts.join(", ")}]`);
    const selected = dayText(this.selectedDay.value);
    let offset: number;
    if (/^\d{8}$/.test(position.day) && position.day > selected) offset = 24 * this.widthPerHour;
    else if (/^\d{8}$/.test(position.day) && position.day < selected) offset = 0;
    else offset = offsetOfTime(this, position.hour, position.minute, position.second);
    // A report the camera sent before it took the last seek would pull the ruler back.
    const seek = this.#seek;
    if (
      seek &&
      Date.now() - seek.at < STALE_REPORT_MS &&
      Math.abs(offset - seek.offset) > (2 * this.speed.peek() + 2) * this.widthPerSecond
    ) {
      this.logger.info("=dateTime======>before the seek, ignored");
      return;
    }
    this.timelineScroll.jumpTo(offset);
    // The ruler runs on from the reported moment; a paused one only moves there.
    if (this.#run && this.isPlaying.peek()) {
      this.currentOffset = offset;
      this.remainingSeconds = this.secondsTo(this.maxOffset, offset);
      this.startRun(offset, this.maxOffset, this.remainingSeconds);
    }
  }

  private onSnapshotSaved(path: string): void {
    this.snapshotReady = true;
    if (this.#snapshotTimer) clearTimeout(this.#snapshotTimer);
    this.#snapshotTimer = null;
    if (!path) {
      this.logger.warn("2023 without a picture path");
      return;
    }
    // The notice shows the saved picture itself.
    const picture = createElement("img", {
      src: fileSource(path),
      alt: "",
      "data-testid": "playback-saved-picture",
      style: { width: 96, height: 54, objectFit: "cover", borderRadius: 4, marginRight: 8 },
    });
    showSnackbar(tr("savedToAlbum"), "", {
      position: "bottom",
      durationMs: 2000,
      dismissDirection: "horizontal",
      icon: picture,
    });
  }

  // ---- Calendar -----------------------------------------------------------------------

  /** The calendar shows a month: its record days are asked for. */
  onCalendarMonthShown(year: number, month: number): void {
    showLoadingWithStatus("请求中...");
    this.monthLoading = true;
    this.selectedDates.value = [];
    this.calendarController.dates = [];
    this.monthYear = year;
    this.monthMonth = month;
    this.clearMonthTimer();
    // Without an answer the calendar must not stay locked.
    this.#monthTimer = setTimeout(() => {
      this.#monthTimer = null;
      if (!this.monthLoading) return;
      hideLoadingOverlay();
      this.monthLoading = false;
      showSnackbar(tr("tipTitle1"), tr("errorMsg"));
    }, ANSWER_TIMEOUT_MS);
    try {
      this.queryRecordInfoByMonth(year, month);
    } catch (error) {
      this.logger.warn("month query not sent:", error);
    }
  }

  private clearMonthTimer(): void {
    if (this.#monthTimer) clearTimeout(this.#monthTimer);
    this.#monthTimer = null;
  }

  /** A tap on a day: a marked day leaves the selection, an unmarked one joins it. */
  onCalendarDayTapped(date: Date): void {
    const marked = this.selectedDates.peek();
    const next = marked.some((d) => sameDay(d, date))
      ? marked.filter((d) => !sameDay(d, date))
      : [...marked, startOfDay(date)];
    this.onCalendarDaysSelected(next);
  }

  /** The calendar's new selection, turned into the choice of one day. */
  onCalendarDaysSelected(dates: unknown): void {
    const marked = this.selectedDates.peek();
    if (this.monthLoading || !Array.isArray(dates) || !dates.every((d) => d instanceof Date)) return;
    const selection = dates as Date[];
    if (selection.length === marked.length) return;
    let chosen: Date = this.selectedDay.value;
    if (selection.length < marked.length) {
      const gone = marked.find((d) => !selection.some((s) => sameDay(s, d)));
      if (gone) {
        chosen = gone;
        this.calendarController.dates = [...selection, gone];
      }
    } else {
      chosen = selection.at(-1)!;
      this.calendarController.dates = selection.slice(0, -1);
    }
    if (!marked.some((d) => sameDay(d, chosen))) {
      // The day played stays the selected one: a day without recordings loads nothing.
      showSnackbar(tr("tipTitle1"), `${this.dayLabel(chosen)} ${tr("noRecordMsg")}`);
    } else {
      this.selectedDay.value = startOfDay(chosen);
      this.records.value = [];
      // The day's view replaces the one a recording runs on: the clip ends (and is saved) first.
      if (this.isRecording.peek()) this.stopRecordingForNewView();
      if (this.isPlaying.peek()) this.pausePlaybackAndTimeline();
      this.loading.value = true;
      this.#viewReady = false;
      this.#startPending = false;
      this.showDay(chosen);
      setTimeout(() => {
        if (!this.#closed) this.getRecordInfoOfDay();
      }, 1);
      this.closeCalendar();
    }
    this.selectedDates.refresh();
  }

  /** The page made the view of the day shown. */
  onPlaybackViewCreated(): void {
    this.#viewReady = true;
    if (!this.#startPending || this.#closed) return;
    this.#startPending = false;
    this.startDay();
  }

  /** The day's range and first seek; a new day's view plays at 1×, so it gets the speed the key shows. */
  private startDay(): void {
    this.#seek = null;
    this.initTimelineRange();
    const seek = this.#seek as { moment: Date } | null;
    if (seek && this.speed.peek() !== 1) {
      void this.send(playbackSpeedEvent(this.did.value, this.speed.peek() as PlaybackSpeed, seek.moment));
    }
  }

  /** The view opened the sheet; the month it shows reports itself through `onCalendarMonthShown`. */
  onCalendarOpened(): void {
    this.#calendarOpen = true;
  }

  onCalendarClosed(): void {
    this.#calendarOpen = false;
  }

  private closeCalendar(): void {
    if (!this.#calendarOpen) return;
    this.#calendarOpen = false;
    closeTopDialog();
  }

  // ---- Playback commands ----------------------------------------------------------------

  pausePlayback(): void {
    this.logger.info("===========测试测试================关闭播放=================================");
    this.isPlaying.value = false;
    void this.send(playbackPauseEvent(this.did.value));
  }

  resumePlayback(): void {
    this.logger.info("===========测试测试================开始播放=================================");
    this.isPlaying.value = true;
    void this.send(playbackPauseEvent(this.did.value));
  }

  onPlayPauseTapped(): void {
    if (this.isPlaying.peek()) this.pausePlaybackAndTimeline();
    else this.resumePlaybackAndTimeline();
  }

  /** A moment "yyyyMMdd HH:mm:ss" of the selected day; 24:00 plays the day's last second. */
  seekPlayback(time: string): void {
    const day = this.selectedDay.value;
    const parsed = parseDateOrNone(time);
    const last = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
    const target = parsed && parsed.getTime() <= last.getTime() ? parsed : last;
    this.#seek = { at: Date.now(), offset: offsetOfMoment(this, target, day), moment: target };
    void this.send({
      did: this.did.value,
      eventType: "playback_seek",
      time: momentText(target),
      isAudioClose: !this.audioOn.peek(),
      endtime: `${dayText(day)} 23:59:59`,
    });
    this.scrollTimelineTo();
  }

  changePlaybackSpeed(): void {
    void this.send(changePlaybackSpeedEvent(this.did.value, this.channelNumber(), this.speed.peek()));
  }

  cyclePlaybackSpeed(): void {
    const speed = nextPlaybackSpeed(this.speed.peek());
    this.speed.value = speed;
    void this.send(playbackSpeedEvent(this.did.value, speed as PlaybackSpeed, this.cursorMoment()));
    this.scrollTimelineTo();
  }

  /** The moment under the cursor, held to the selected day. */
  private cursorMoment(): Date {
    const day = this.selectedDay.value;
    const t = timeOfOffset(this, Math.max(0, this.timelineScroll.offset));
    if (t.hour >= 24) return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute, t.second);
  }

  toggleSound(): void {
    if (this.audioOn.peek()) this.closePlaybackAudio();
    else this.openPlaybackAudio();
  }

  openPlaybackAudio(): void {
    this.audioOn.value = true;
    void this.send(playbackAudioEvent(this.did.value, this.channelNumber(), true));
  }

  closePlaybackAudio(): void {
    this.audioOn.value = false;
    void this.send(playbackAudioEvent(this.did.value, this.channelNumber(), false));
  }

  async togglePlaybackRecord(): Promise<void> {
    if (!(await albumStorageGranted("playback-permission-dialog")) || this.#closed) return;
    const recording = !this.isRecording.peek();
    this.isRecording.value = recording;
    await this.send(playbackRecordEvent(this.did.value, this.channelNumber()));
    if (this.isRecording.peek()) {
      this.recordTimer.startRecordTimer(
        () => {},
        () => this.stopRecordingForOtherPage(),
      );
    } else {
      this.recordTimer.stopRecordTimer();
    }
  }

  private stopRecordingForNewView(): void {
    this.isRecording.value = false;
    void this.send(playbackRecordEvent(this.did.value, this.channelNumber()));
    this.recordTimer.stopRecordTimer();
  }

  /** Another page must record: this one's clip ends (and is saved). */
  private async stopRecordingForOtherPage(): Promise<void> {
    if (!this.isRecording.peek()) return;
    this.isRecording.value = false;
    await this.send(playbackRecordEvent(this.did.value, this.channelNumber()));
  }

  async takePlaybackSnapshot(): Promise<void> {
    void vibrateMediumImpact().catch(() => {});
    if (!this.snapshotReady) return;
    this.snapshotReady = false;
    if (this.#snapshotTimer) clearTimeout(this.#snapshotTimer);
    // A camera that never answers must not disable the key for good.
    this.#snapshotTimer = setTimeout(() => {
      this.#snapshotTimer = null;
      this.snapshotReady = true;
    }, ANSWER_TIMEOUT_MS);
    if (!(await albumStorageGranted("playback-permission-dialog")) || this.#closed) {
      if (this.#snapshotTimer) clearTimeout(this.#snapshotTimer);
      this.#snapshotTimer = null;
      this.snapshotReady = true;
      return;
    }
    await this.send(playbackScreenshotEvent(this.did.value, this.device?.channel));
  }

  // ---- Timeline -----------------------------------------------------------------------

  /** Scale of the ruler and height of the video area for the page's size. */
  computeTimelineScale(width: number, height: number, ratio = 1): void {
    const s = timelineScale(width, height, this.channelNumberOrNull());
    this.videoHeight = s.videoHeight;
    this.videoWidth = s.videoWidth;
    this.widthPerHour = s.widthPerHour;
    this.widthPerMinute = s.widthPerMinute;
    this.widthPerSecond = s.widthPerSecond;
    this.logger.info(
      `视频高度：${this.videoHeight}  视频宽度：${this.videoWidth}  每小时的宽度：${this.widthPerHour}  每分钟的宽度：${this.widthPerMinute}  每秒的宽度：${this.widthPerSecond} 比例：${ratio}`,
    );
  }

  private channelNumberOrNull(): number | null {
    const n = this.channelNumber();
    return n === 0 ? null : n;
  }

  /** The offset and the time text on the selected day of a moment, held to [00:00, 24:00]. */
  timeToTimelineOffset(date: Date): { playTime: string; offset: number } {
    const offset = offsetOfMoment(this, date, this.selectedDay.value);
    return { playTime: timeTextOfOffset(this, offset, dayText(this.selectedDay.value)), offset };
  }

  initTimelineRange(): void {
    const records = this.records.peek();
    const latest = latestRecordByEnd(records);
    const end = parseDateOrNone(latest?.endTime);
    if (end) this.maxOffset = offsetOfMoment(this, end, this.selectedDay.value);
    const earliest = earliestRecordByStart(records);
    if (!earliest) return;
    const start = parseDateOrNone(earliest.startTime);
    if (!start) return;
    const { playTime, offset } = this.timeToTimelineOffset(start);
    this.seekPlayback(playTime);
    this.minOffset = offset;
    this.scrollTimelineTo(offset);
  }

  private secondsTo(target: number, from: number): number {
    if (this.widthPerSecond <= 0) return 0;
    return Math.ceil((target - from) / this.widthPerSecond / this.speed.peek());
  }

  scrollTimelineTo(target?: number): void {
    let v = target ?? this.timelineScroll.offset;
    if (v - this.minOffset <= 0) v = this.minOffset;
    if (v >= this.maxOffset) v = this.maxOffset;
    this.currentOffset = v;
    this.remainingSeconds = this.secondsTo(this.maxOffset, v);
    this.logger.info(
      `当前滚动位置：${v}  最大滚动位置：${this.maxOffset}  剩余滚动位置长度：${this.maxOffset - v}  倍数：${this.speed.peek()}  剩余滚动时间：${this.remainingSeconds}`,
    );
    this.animateTimelineAfterFrame();
  }

  /** After the next frame: the ruler jumps to `currentOffset` and runs to `maxOffset` in `remainingSeconds`. */
  animateTimelineAfterFrame(): void {
    this.stopRuler();
    const from = this.currentOffset;
    const to = this.maxOffset;
    const seconds = this.remainingSeconds;
    this.#frame = frameClock.request(() => {
      this.#frame = null;
      if (this.#closed) return;
      this.timelineScroll.jumpTo(from);
      this.startRun(from, to, seconds);
    });
  }

  private startRun(from: number, to: number, seconds: number): void {
    if (this.#frame !== null) frameClock.cancel(this.#frame);
    this.#frame = null;
    if (to <= from || seconds <= 0) {
      this.#run = null;
      return;
    }
    this.#run = { from, to, startedAt: frameClock.now(), durationMs: seconds * 1000 };
    this.#frame = frameClock.request(this.#step);
  }

  readonly #step = (): void => {
    this.#frame = null;
    const run = this.#run;
    if (!run || this.#closed) return;
    const t = Math.min(1, (frameClock.now() - run.startedAt) / run.durationMs);
    this.timelineScroll.jumpTo(run.from + (run.to - run.from) * t);
    if (t >= 1) {
      this.#run = null;
      return;
    }
    this.#frame = frameClock.request(this.#step);
  };

  /** Ends the ruler's run where it is. */
  stopRuler(): void {
    if (this.#frame !== null) frameClock.cancel(this.#frame);
    this.#frame = null;
    this.#run = null;
  }

  /** Whether the ruler is running now (tests and the benchmark). */
  get rulerRunning(): boolean {
    return this.#run !== null;
  }

  pausePlaybackAndTimeline(): void {
    this.savedMaxOffset = this.maxOffset;
    const here = this.timelineScroll.offset;
    this.currentOffset = here;
    this.maxOffset = here;
    this.remainingSeconds = 0;
    this.animateTimelineAfterFrame();
    this.pausePlayback();
  }

  resumePlaybackAndTimeline(): void {
    this.maxOffset = this.savedMaxOffset;
    const here = this.timelineScroll.offset;
    this.currentOffset = here;
    // The time left is measured from where the ruler stands now, at the present speed.
    this.remainingSeconds = this.secondsTo(this.maxOffset, here);
    this.animateTimelineAfterFrame();
    this.resumePlayback();
  }

  /** The user starts dragging, wheeling or touching the ruler. */
  onUserScrollStart(): void {
    if (this.#dragActive) return;
    this.#dragActive = true;
    // A new drag right after the last one keeps the flag up.
    if (this.#dragReset) clearTimeout(this.#dragReset);
    this.#dragReset = null;
    this.logger.info("000----滚动结束");
    this.userDragging = true;
    this.stopRuler();
  }

  /** The user's scroll has come to rest. */
  onUserScrollEnd(): void {
    if (!this.#dragActive) return;
    this.#dragActive = false;
    this.onTimelineManualScroll();
    this.#dragReset = setTimeout(() => {
      this.#dragReset = null;
      if (!this.#dragActive) this.userDragging = false;
    }, 1);
  }

  onTimelineManualScroll(): void {
    const offset = this.timelineScroll.offset;
    this.logger.info(`===手动滚动=====滚动${offset}`);
    // A drag while paused: the seek plays again, so the range and the key follow it.
    if (!this.isPlaying.peek()) {
      this.maxOffset = this.savedMaxOffset;
      this.isPlaying.value = true;
    }
    this.seekPlayback(timeTextOfOffset(this, offset, dayText(this.selectedDay.value)));
  }

  /** The days the month query found, for the calendar's cells. */
  isRecordDay(date: Date): boolean {
    return this.selectedDates.value.some((d) => sameDay(d, date));
  }
}
