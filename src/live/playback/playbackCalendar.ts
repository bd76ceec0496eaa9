import { tr } from "../../app/i18n/i18n";
import type { Logger } from "../../app/log/logger";
import type { Late } from "../../app/state/late";
import type { Rx } from "../../app/state/rx";
import { closeTopDialog } from "../../app/ui/dialogs";
import { hideLoadingOverlay, showLoadingWithStatus } from "../../app/ui/loading";
import { showSnackbar } from "../../app/ui/snackbar";
import { ANSWER_TIMEOUT_MS, monthOfFlags, readMonthFlags } from "./playbackReplies";
import { startOfDay, two } from "./timeline";

// The playback page's calendar: the month shown asks for its record days (4053), and a
// tap on a marked day switches the page to that day.

/** The calendar's selected dates (the month's record days). */
export interface CalendarSelection {
  dates: Date[];
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "2025-1-5": how the notices name a day. */
export function dayLabel(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** What the calendar reads of the playback page, and the parts of its state it keeps. */
export interface CalendarPage {
  /** The month whose record days were asked for last. */
  monthYear: number;
  monthMonth: number;
  /** From a month query until its answer. */
  monthLoading: boolean;
  calendarController: CalendarSelection;
  readonly selectedDates: Rx<Date[]>;
  readonly selectedDay: Late<Date>;
  readonly logger: Logger;
  queryRecordInfoByMonth(year: number, month: number): void;
}

export class PlaybackCalendar {
  #monthTimer: ReturnType<typeof setTimeout> | null = null;
  #open = false;

  /** `switchToDay` plays a marked day the user chose. */
  constructor(
    private readonly page: CalendarPage,
    private readonly switchToDay: (day: Date) => void,
  ) {}

  /** The calendar shows a month: its record days are asked for. */
  onMonthShown(year: number, month: number): void {
    const page = this.page;
    showLoadingWithStatus("请求中...");
    page.monthLoading = true;
    page.selectedDates.value = [];
    page.calendarController.dates = [];
    page.monthYear = year;
    page.monthMonth = month;
    this.clearMonthTimer();
    // Without an answer the calendar must not stay locked.
    this.#monthTimer = setTimeout(() => {
      this.#monthTimer = null;
      if (!page.monthLoading) return;
      hideLoadingOverlay();
      page.monthLoading = false;
      showSnackbar(tr("tipTitle1"), tr("errorMsg"));
    }, ANSWER_TIMEOUT_MS);
    try {
      page.queryRecordInfoByMonth(year, month);
    } catch (error) {
      page.logger.warn("month query not sent:", error);
    }
  }

  /** The month's record days (4053). */
  onMonthRecordDays(payload: string): void {
    const page = this.page;
    // A late answer for a month shown before must not mark this one's days.
    const named = monthOfFlags(payload);
    if (named && (named.year !== page.monthYear || named.month !== page.monthMonth)) {
      page.logger.info(
        `4053 for ${named.year}-${two(named.month)} while ${page.monthYear}-${two(page.monthMonth)} shows: dropped`,
      );
      return;
    }
    this.clearMonthTimer();
    page.selectedDates.value =
      page.monthYear > 0 ? readMonthFlags(payload, page.monthYear, page.monthMonth) : [];
    page.calendarController.dates = [...page.selectedDates.peek()];
    page.selectedDates.refresh();
    hideLoadingOverlay();
    page.monthLoading = false;
  }

  clearMonthTimer(): void {
    if (this.#monthTimer) clearTimeout(this.#monthTimer);
    this.#monthTimer = null;
  }

  /** A tap on a day: a marked day leaves the selection, an unmarked one joins it. */
  onDayTapped(date: Date): void {
    const marked = this.page.selectedDates.peek();
    const next = marked.some((d) => sameDay(d, date))
      ? marked.filter((d) => !sameDay(d, date))
      : [...marked, startOfDay(date)];
    this.onDaysSelected(next);
  }

  /** The calendar's new selection, turned into the choice of one day. */
  onDaysSelected(dates: unknown): void {
    const page = this.page;
    const marked = page.selectedDates.peek();
    if (page.monthLoading || !Array.isArray(dates) || !dates.every((d) => d instanceof Date)) return;
    const selection = dates as Date[];
    if (selection.length === marked.length) return;
    let chosen: Date = page.selectedDay.value;
    if (selection.length < marked.length) {
      const gone = marked.find((d) => !selection.some((s) => sameDay(s, d)));
      if (gone) {
        chosen = gone;
        page.calendarController.dates = [...selection, gone];
      }
    } else {
      chosen = selection.at(-1)!;
      page.calendarController.dates = selection.slice(0, -1);
    }
    if (!marked.some((d) => sameDay(d, chosen))) {
      // The day played stays the selected one: a day without recordings loads nothing.
      showSnackbar(tr("tipTitle1"), `${dayLabel(chosen)} ${tr("noRecordMsg")}`);
    } else {
      this.switchToDay(chosen);
      this.close();
    }
    page.selectedDates.refresh();
  }

  /** The view opened the sheet; the month it shows reports itself through `onMonthShown`. */
  opened(): void {
    this.#open = true;
  }

  closed(): void {
    this.#open = false;
  }

  private close(): void {
    if (!this.#open) return;
    this.#open = false;
    closeTopDialog();
  }

  /** The days the month query found, for the calendar's cells. */
  isRecordDay(date: Date): boolean {
    return this.page.selectedDates.value.some((d) => sameDay(d, date));
  }
}
