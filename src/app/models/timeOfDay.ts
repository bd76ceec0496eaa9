/** An hour and minute pair, written HH:MM. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute;
  }

  /**
   * Pads each part to at least two digits, so hour 7 and minute 5 give "07:05"; a longer number
   * stays as it is.
   */
  format(): string {
    return `${String(this.hour).padStart(2, "0")}:${String(this.minute).padStart(2, "0")}`;
  }

  toString(): string {
    return this.format();
  }
}

export const timeOfDayEquals = (a: TimeOfDay, b: TimeOfDay): boolean => a.equals(b);
