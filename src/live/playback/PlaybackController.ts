import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import { type RecordQuery, recordQueryFromJson } from "../../app/models/recordQuery";
import { Controller } from "../../app/registry/Controller";
import { findController, tryFindController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { scrollPosition } from "../../app/state/scrollPosition";
import { showSnackbar } from "../../app/ui/snackbar";
import { errorText } from "../../app/util/errors";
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
  playbackSpeedEvent,
  recordDaysOfMonthEvent,
} from "../../device-link/videoEvents";
import { MonitorCardController } from "../../devices/card/MonitorCardController";
import { RecordTimerController } from "../record-timer/RecordTimerController";
import { type CalendarSelection, dayLabel, PlaybackCalendar } from "./playbackCalendar";
import { PlaybackCapture } from "./playbackCapture";
import {
  ANSWER_TIMEOUT_MS,
  DayRecordsError,
  nextPlaybackSpeed,
  parseDayRecordsText,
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
  two,
} from "./timeline";
import { RulerDrag, TimelineRuler } from "./timelineRuler";

// Memory-card playback of one camera: which days of a month and which segments of a day
// hold recordings, the native playback view of the chosen day, and the ruler that runs
// under a fixed cursor with the played time. The camera answers by device messages:
// 2015 the day's segments, 4053 the month's days, 4099 the moment played, 4052 a speed
// change to confirm, 2023 a saved still. The calendar, capturing and the ruler's run are
// collaborators beside it.

/** How long after a seek a position far from it counts as sent before the seek. */
export const STALE_REPORT_MS = 1500;

export interface PlaybackArgs {
  did?: unknown;
  channel?: unknown;
  openChannel?: unknown;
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

  #dayTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last seek: when it was sent and the offset it asked for. */
  #seek: { at: number; offset: number; moment: Date } | null = null;
  /** The view of the day shown is made: before that, commands reach no stream. */
  #viewReady = false;
  /** The day's records came before its view: its first seek waits for the view. */
  #startPending = false;
  #closed = false;
  readonly #handler = (message: DeviceMessage) => this.onPlaybackReply(message);
  readonly #ruler = new TimelineRuler(this.timelineScroll, () => this.#closed);
  readonly #drag = new RulerDrag(this);
  readonly #calendar = new PlaybackCalendar(this, (day) => this.switchToDay(day));
  readonly #capture = new PlaybackCapture(this, {
    send: (event) => this.send(event),
    closed: () => this.#closed,
  });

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
    this.#calendar.clearMonthTimer();
    this.clearDayTimer();
    this.#capture.clearSnapshotTimer();
    this.#drag.dispose();
    // Closing toggles the camera only when it plays: a paused one stays paused while the
    // view's disposal closes the stream.
    if (this.isPlaying.peek()) this.pausePlayback();
    this.#capture.stopOnClose();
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
        this.#capture.onSnapshotSaved(payload);
        return;
      case 4053:
        this.#calendar.onMonthRecordDays(payload);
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
    showSnackbar(tr("tipTitle1"), `${dayLabel(this.selectedDay.value)} ${tr("noRecord")}`);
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
    if (this.#ruler.running && this.isPlaying.peek()) {
      this.currentOffset = offset;
      this.remainingSeconds = this.secondsTo(this.maxOffset, offset);
      this.#ruler.run(offset, this.maxOffset, this.remainingSeconds);
    }
  }

  // ---- Calendar -----------------------------------------------------------------------

  /** The calendar shows a month: its record days are asked for. */
  onCalendarMonthShown(year: number, month: number): void {
    this.#calendar.onMonthShown(year, month);
  }

  /** A tap on a day: a marked day leaves the selection, an unmarked one joins it. */
  onCalendarDayTapped(date: Date): void {
    this.#calendar.onDayTapped(date);
  }

  /** The calendar's new selection, turned into the choice of one day. */
  onCalendarDaysSelected(dates: unknown): void {
    this.#calendar.onDaysSelected(dates);
  }

  /** The days the month query found, for the calendar's cells. */
  isRecordDay(date: Date): boolean {
    return this.#calendar.isRecordDay(date);
  }

  /** A marked day chosen in the calendar: its view replaces the one shown. */
  private switchToDay(chosen: Date): void {
    this.selectedDay.value = startOfDay(chosen);
    this.records.value = [];
    // The day's view replaces the one a recording runs on: the clip ends (and is saved) first.
    if (this.isRecording.peek()) this.#capture.stopForNewView();
    if (this.isPlaying.peek()) this.pausePlaybackAndTimeline();
    this.loading.value = true;
    this.#viewReady = false;
    this.#startPending = false;
    this.showDay(chosen);
    setTimeout(() => {
      if (!this.#closed) this.getRecordInfoOfDay();
    }, 1);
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
    this.#calendar.opened();
  }

  onCalendarClosed(): void {
    this.#calendar.closed();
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

  togglePlaybackRecord(): Promise<void> {
    return this.#capture.toggleRecord();
  }

  takePlaybackSnapshot(): Promise<void> {
    return this.#capture.takeSnapshot();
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
    this.#ruler.runAfterFrame(this.currentOffset, this.maxOffset, this.remainingSeconds);
  }

  /** Ends the ruler's run where it is. */
  stopRuler(): void {
    this.#ruler.stop();
  }

  /** Whether the ruler is running now (tests and the benchmark). */
  get rulerRunning(): boolean {
    return this.#ruler.running;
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
    if (!this.#drag.start()) return;
    this.logger.info("000----滚动结束");
    this.stopRuler();
  }

  /** The user's scroll has come to rest. */
  onUserScrollEnd(): void {
    if (this.#drag.end()) this.onTimelineManualScroll();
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
}
