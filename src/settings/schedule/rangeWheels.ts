import type { Logger } from "../../app/log/logger";
import type { TimeOfDay } from "../../app/models/timeOfDay";
import type { WheelPosition } from "../../app/state/wheelPosition";
import { shownOnWheels, time } from "./timeBlocks";

// The four wheels of a custom range (start hour and minute, end hour and minute) as the
// schedule pages' controllers hold them: turning one sets that part of its time, and
// the wheels are moved to the times a little after the page or the dialog is drawn. An
// end of 24:00 shows as 00:00, and a turn takes the other part as shown.

export type WheelPart = "startHour" | "startMinute" | "endHour" | "endMinute";

export interface RangeWheels {
  readonly startHourWheel: WheelPosition;
  readonly startMinuteWheel: WheelPosition;
  readonly endHourWheel: WheelPosition;
  readonly endMinuteWheel: WheelPosition;
}

/** The wheels move this long after they are asked to. */
const WHEEL_SYNC_MS = 100;

/** The time with the part its wheel turned to. */
export function turnedTime(t: TimeOfDay, part: "hour" | "minute", item: number): TimeOfDay {
  const shown = shownOnWheels(t);
  return part === "hour" ? time(item, shown.minute) : time(shown.hour, item);
}

const clampTo = (value: number, max: number) => Math.min(max, Math.max(0, value));

/** Moves the wheels to start and end a little later; a later ask replaces an earlier one. */
export class WheelSync {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly logger: Logger) {}

  later(
    wheels: () => RangeWheels | null,
    times: () => { start: TimeOfDay; end: TimeOfDay },
    clamp: boolean,
  ): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      try {
        const w = wheels();
        if (!w) return;
        const range = times();
        const start = range.start;
        const end = shownOnWheels(range.end);
        const within = (value: number, max: number) => (clamp ? clampTo(value, max) : value);
        w.startHourWheel.jumpTo(within(start.hour, 23));
        w.startMinuteWheel.jumpTo(within(start.minute, 59));
        w.endHourWheel.jumpTo(within(end.hour, 23));
        w.endMinuteWheel.jumpTo(within(end.minute, 59));
      } catch (error) {
        this.logger.warn("更新时间选择器位置失败: ", error);
      }
    }, WHEEL_SYNC_MS);
  }

  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
