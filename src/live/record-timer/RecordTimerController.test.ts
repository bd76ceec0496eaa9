import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordTimerController, recordTickText, recordTimeText } from "./RecordTimerController";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the recording timer", () => {
  it.each([
    [59, "00:59", "0:59"],
    [60, "01:00", "1:0"],
    [65, "01:05", "1:5"],
    [3600, "60:00", "60:0"],
    [6000, "100:00", "100:0"],
  ])("after %i s shows %s and ticks %s", (seconds, shown, ticked) => {
    const timer = new RecordTimerController();
    const ticks: string[] = [];
    timer.startRecordTimer((t) => ticks.push(t));
    vi.advanceTimersByTime(seconds * 1000);
    expect(timer.display.peek()).toBe(shown);
    expect(ticks.at(-1)).toBe(ticked);
    expect(recordTimeText(seconds)).toBe(shown);
    expect(recordTickText(seconds)).toBe(ticked);
    timer.stopRecordTimer();
  });

  it("a second start keeps the one timer; stop shows 00:00 and a new recording counts from 0", () => {
    const timer = new RecordTimerController();
    timer.startRecordTimer();
    vi.advanceTimersByTime(3000);
    timer.startRecordTimer();
    vi.advanceTimersByTime(2000);
    expect(timer.elapsedSeconds.peek()).toBe(5);
    expect(vi.getTimerCount()).toBe(1);
    timer.stopRecordTimer();
    expect(timer.display.peek()).toBe("00:00");
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(timer.elapsedSeconds.peek()).toBe(0);
    timer.startRecordTimer();
    vi.advanceTimersByTime(1000);
    expect(timer.display.peek()).toBe("00:01");
    timer.onClose();
    expect(vi.getTimerCount()).toBe(0);
    expect(timer.running).toBe(false);
  });

  it("another page stops the counted recording through its page's own step", async () => {
    const timer = new RecordTimerController();
    const stopped: string[] = [];
    timer.startRecordTimer(undefined, () => {
      stopped.push("live page");
    });
    vi.advanceTimersByTime(2000);
    await timer.stopActiveRecording();
    expect(stopped).toEqual(["live page"]);
    expect(timer.running).toBe(false);
    expect(timer.display.peek()).toBe("00:00");
    // Nothing is counted: nothing to stop, and no error.
    await timer.stopActiveRecording();
    expect(stopped).toEqual(["live page"]);
  });
});
