/*
 * Tests the shared countdown on a fake clock: its tick sequence, repeated starts, restarts and its
 * life in the registry. Each test begins with an emptied registry, so takeSmsCountdown gives a
 * fresh countdown at 60.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigator } from "../../../app/nav/navigator";
import { registry } from "../../../app/registry/registry";
import { resetRegistry } from "../../../app/state/controllerTesting";
import { SmsCountdown, takeSmsCountdown } from "./SmsCountdown";

beforeEach(() => {
  // Faked before any countdown starts, so that its timer runs on the clock the tests advance.
  vi.useFakeTimers();
  resetRegistry();
});
afterEach(() => {
  resetRegistry();
  navigator.reset();
  vi.useRealTimers();
});

/** The button's label after each one-second tick, until it is enabled again. */
function labels(countdown: SmsCountdown, limit = 300): string[] {
  const seen: string[] = [];
  // The limit ends the loop if counting never stops; the longest case, 120, needs 121 ticks.
  while (countdown.counting.peek() && seen.length < limit) {
    vi.advanceTimersByTime(1000);
    seen.push(countdown.counting.peek() ? `${countdown.seconds.peek()}s` : "getCode");
  }
  return seen;
}

describe("SMS countdown", () => {
  it.each([60, 90, 120])(
    "set to %i keeps the button disabled for %i + 1 ticks, the last one showing 0s",
    (n) => {
      const c = takeSmsCountdown();
      c.seconds.value = n;
      c.startSmsCountdown();
      const seen = labels(c);
      // From 60, ticks 1 to 60 show 59s down to 0s, and tick 61 finds 0 and stops.
      expect(seen).toHaveLength(n + 1);
      expect(seen.slice(0, 2)).toEqual([`${n - 1}s`, `${n - 2}s`]);
      expect(seen.slice(-2)).toEqual(["0s", "getCode"]);
      expect(c.seconds.peek()).toBe(0);
    },
  );

  it("starts idle at 60; starting it again while it runs does nothing", () => {
    const c = takeSmsCountdown();
    expect([c.seconds.peek(), c.counting.peek()]).toEqual([60, false]);
    c.startSmsCountdown();
    vi.advanceTimersByTime(3000);
    c.startSmsCountdown();
    vi.advanceTimersByTime(1000);
    // 60 - 3 - 1 = 56; a second timer would have taken two off in the last second.
    expect(c.seconds.peek()).toBe(56);
  });

  it("a stop and a restart run one timer, not two", () => {
    const c = takeSmsCountdown();
    c.startSmsCountdown();
    vi.advanceTimersByTime(500);
    c.stopSmsCountdown();
    c.seconds.value = 120;
    c.startSmsCountdown();
    vi.advanceTimersByTime(10_000);
    // Ten ticks from 120 give 110; a leftover first timer would have doubled the ticks.
    expect(c.seconds.peek()).toBe(110);
  });

  it("is shared while registered and released with its registration, timer and all", () => {
    const first = takeSmsCountdown();
    expect(takeSmsCountdown()).toBe(first);
    first.startSmsCountdown();
    vi.advanceTimersByTime(2000);
    registry.delete(SmsCountdown);
    vi.advanceTimersByTime(5000);
    // Two ticks ran before the deletion and none in the five seconds after it, so 58 stands.
    expect([first.seconds.peek(), first.counting.peek()]).toEqual([58, false]);
    const second = takeSmsCountdown();
    expect(second).not.toBe(first);
    expect([second.seconds.peek(), second.counting.peek()]).toEqual([60, false]);
  });
});
