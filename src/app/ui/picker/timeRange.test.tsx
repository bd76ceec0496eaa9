// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TimeRangePicker } from "./TimeRangePicker";
import { lowerHour, raiseHour, timeOfDayFrom } from "./timeRange";

// getByTestId throws when two elements match, so a picker left over from one test would break the
// next.
afterEach(cleanup);

const texts = { start: "开始时间", end: "结束时间", am: "上午", pm: "下午", confirm: "确认", cancel: "取消" };

describe("picker arithmetic", () => {
  // The remainder by 12 comes first, then PM adds 12: 12 AM is 0, 12 PM is 0 + 12 = 12, and 11 PM
  // is 11 + 12 = 23. The unset 0 takes the same path as 12.
  it.each([
    [12, true, 0],
    [12, false, 12],
    [1, false, 13],
    [11, false, 23],
    [8, true, 8],
    [0, true, 0],
    [0, false, 12],
  ])("%i %s gives %i:00", (hour, am, h24) => {
    expect(timeOfDayFrom(hour, am as boolean)).toEqual({ hour: h24, minute: 0 });
  });

  it("raise stops at 12, lower at 1, and 0 is left only by a raise", () => {
    // Covers both ends of the range and the step just inside each, since an off-by-one in the
    // limits would show there first.
    expect([raiseHour(0), raiseHour(11), raiseHour(12)]).toEqual([1, 12, 12]);
    expect([lowerHour(0), lowerHour(1), lowerHour(2)]).toEqual([0, 1, 1]);
  });
});

describe("TimeRangePicker", () => {
  it("confirming untouched gives 12:00 and 12:00; unset hours show the given text", () => {
    const onConfirm = vi.fn();
    render(<TimeRangePicker onConfirm={onConfirm} width={300} texts={texts} minuteText="00" />);
    expect(screen.getByTestId("picker-start-hour").textContent).toBe("00");
    fireEvent.click(screen.getByTestId("picker-confirm"));
    // The untouched state is hour 0 on PM for both sides, hence 0 + 12 = 12.
    expect(onConfirm).toHaveBeenCalledWith({ hour: 12, minute: 0 }, { hour: 12, minute: 0 });
    // It does not close itself: still there.
    expect(screen.queryByTestId("time-range-picker")).not.toBeNull();
  });

  it("8 PM to 7 AM gives 20:00 and 07:00; 12 AM reads as 00:00", () => {
    const onConfirm = vi.fn();
    render(<TimeRangePicker onConfirm={onConfirm} width={300} texts={texts} />);
    // The first raise leaves the unset 0 for 1, so eight clicks give 8 and seven give 7.
    for (let i = 0; i < 8; i++) fireEvent.click(screen.getByTestId("picker-start-raise"));
    for (let i = 0; i < 7; i++) fireEvent.click(screen.getByTestId("picker-end-raise"));
    // Only the end needs a click, as both sides start on PM.
    fireEvent.click(screen.getByTestId("picker-end-am"));
    expect(screen.getByTestId("picker-start-hour").textContent).toBe("8");
    fireEvent.click(screen.getByTestId("picker-confirm"));
    expect(onConfirm).toHaveBeenLastCalledWith({ hour: 20, minute: 0 }, { hour: 7, minute: 0 });
    // From 7, five raises reach 12 and the other four change nothing.
    for (let i = 0; i < 9; i++) fireEvent.click(screen.getByTestId("picker-end-raise"));
    expect(screen.getByTestId("picker-end-hour").textContent).toBe("12");
    fireEvent.click(screen.getByTestId("picker-confirm"));
    // The second confirm on the same picker shows that the start kept its 20:00 while the end
    // changed.
    expect(onConfirm).toHaveBeenLastCalledWith({ hour: 20, minute: 0 }, { hour: 0, minute: 0 });
  });

  it("cancel calls the cancel action and not onConfirm", () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // Passing `onCancel` also keeps the button from falling back to a real back step.
    render(<TimeRangePicker onConfirm={onConfirm} onCancel={onCancel} width={300} texts={texts} />);
    fireEvent.click(screen.getByTestId("picker-cancel"));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
