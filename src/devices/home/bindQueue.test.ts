import { afterEach, describe, expect, it, vi } from "vitest";
import { drainBindings, queueBinding } from "./bindQueue";

afterEach(() => {
  drainBindings();
  vi.useRealTimers();
});

describe("the binding queue", () => {
  it("runs one binding per later task, in order", () => {
    vi.useFakeTimers();
    const ran: number[] = [];
    for (let i = 0; i < 3; i++) queueBinding(() => ran.push(i));
    expect(ran).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual([0]);
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual([0, 1, 2]);
  });

  it("a cancelled binding never runs", () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const cancel = queueBinding(() => ran.push("gone"));
    queueBinding(() => ran.push("kept"));
    cancel();
    vi.runAllTimers();
    expect(ran).toEqual(["kept"]);
  });
});
