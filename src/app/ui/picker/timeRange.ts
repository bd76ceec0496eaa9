/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface PickerState {
  /** 1 to 12 once chosen; 0 means not chosen yet. */
  readonly startHour: number;
  readonly startIsAm: boolean;
  readonly endHour: number;
  readonly endIsAm: boolean;
}

export const initialPickerState: PickerState = { startHour: 0, startIsAm: false, endHour: 0, endIsAm: false };

/** One step up: from 0 the first raise gives 1; 12 stays 12. */
export function raiseHour(hour: number): number {
  return hour < 12 ? hour + 1 : hour;
}

/** One step down: never below 1 (and 0 stays 0 until chosen). */
export function lowerHour(hour: number): number {
  return hour > 1 ? hour - 1 : hour;
}

/** "h:00AM/PM" read on the 12-hour clock: 12 AM is 00:00, 12 PM is 12:00, an unset 0 reads as 12. */
export function timeOfDayFrom(hour12: number, isAm: boolean): TimeOfDay {
  const h = hour12 % 12;
  return { hour: isAm ? h : h + 12, minute: 0 };
}

export function pickerResult(state: PickerState): [TimeOfDay, TimeOfDay] {
  return [timeOfDayFrom(state.startHour, state.startIsAm), timeOfDayFrom(state.endHour, state.endIsAm)];
}

/** "HH:mm" of a time of day. */
export function formatTimeOfDay(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, "0")}:${String(t.minute).padStart(2, "0")}`;
}
