import { createLogger } from "../../app/log/logger";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import type { RecordQuery } from "../../app/models/recordQuery";
import { Controller } from "../../app/registry/Controller";
import { findController } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { scrollPosition } from "../../app/state/scrollPosition";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";
import { RecordTimerController } from "../record-timer/RecordTimerController";

/** The calendar's selected dates. */
export interface CalendarSelection {
  dates: Date[];
}

/** Memory-card playback ("/device/playback"). */
export class PlaybackController extends Controller {
  /** Query of the shown day, built in set-up. */
  readonly dayQuery = late<Record<string, unknown>>("dayQuery");
  /** Set-up puts today's date into year, month and day. */
  readonly year = rx("2025");
  readonly month = rx("01");
  readonly day = rx("20");
  /** The month whose days the reply handler checks. */
  calendarYear = 0;
  calendarMonth = 0;
  readonly timelineScroll = scrollPosition("horizontal");
  readonly logger = createLogger("");
  readonly playbackLateValue2 = late<unknown>("playbackLateValue2");
  /** Cleared when a record list arrives. */
  playing = false;
  replyFlag = false;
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
  readonly speed = rx(1);
  readonly channel = late<unknown>("channel");
  readonly did = late<string>("did");
  readonly isPlaying = rx(true);
  readonly audioOn = rx(false);
  readonly pausedFlag = rx(false);
  /** Set again when a record list arrives. */
  recordsLoaded = true;
  calendarSelection: CalendarSelection = { dates: [] };
  readonly records = rx<RecordQuery[]>([]);
  readonly timeRanges = rx<unknown[]>([]);
  /** The shown day as a date, set in set-up. */
  readonly shownDay = late<Date>("shownDay");
  /** Cleared again when a record list arrives. */
  readonly recordListFlag = rx(false);
  minOffset = 0;
  currentOffset = 0;
  maxOffset = 0;
  savedMaxOffset = 0;
  remainingSeconds = 0;
}
