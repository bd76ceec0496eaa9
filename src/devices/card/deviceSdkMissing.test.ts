/*
 * Puts a plugin without an implementation under the card kit and watches what the user would see.
 * Each test connects the kit's card first, which uses up the one message that connecting gives.
 * Later connects must then stay silent, while a tap on the play key must answer again. A reaction
 * collects the toasts in order, so the tests can check their number and text.
 */
import { registerPlugin } from "@capacitor/core";
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VornaclePlugin } from "../../../plugins/vornacle/definitions";
import { toastState } from "../../app/ui/toast";
import { DEVICE_SDK_MISSING_TEXT, resetDeviceSdkForTests } from "../../device-link/deviceSdk";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { VnPlugin } from "../../device-link/VnPlugin";
import { type CardKit, FRONT_DOOR, listedRecord, startCardKit, stopCardKit } from "./cardTestKit";
import { MonitorCardController } from "./MonitorCardController";

// A build without the device SDK: Capacitor itself refuses every call of a plugin that has
// no implementation on the platform, as it does on a phone without the native half.

const notImplemented = registerPlugin<VornaclePlugin>("VornacleWithoutNativeHalf");

let kit: CardKit;
let toasts: string[];
let stop: () => void;
beforeEach(() => {
  resetDeviceSdkForTests();
  kit = startCardKit();
  // Must follow startCardKit, which binds the simulator as the plugin and would replace this one.
  GlobalVnPlugin.getInstance().plugin = new VnPlugin(notImplemented);
  toasts = [];
  // A reaction skips the value present when it is created, so a toast left from an earlier test is
  // not counted; the check on t drops the change back to no toast.
  stop = reaction(
    () => toastState.value,
    (t) => t && toasts.push(t.message),
  );
});
afterEach(() => {
  stop();
  vi.useRealTimers();
  stopCardKit();
  resetDeviceSdkForTests();
});

/**
 * Polls up to 50 times, 5 ms apart, and returns even when the condition never holds, so the caller
 * has to assert it afterwards. It needs real timers.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe("a card in a build without the device SDK", () => {
  it("its first connect stops spinning and says so once; later connects of any card say nothing", async () => {
    await kit.card.connectCardDevice();
    await until(() => !kit.card.connecting.peek());
    expect(kit.card.connecting.peek()).toBe(false);
    expect(toasts).toEqual([DEVICE_SDK_MISSING_TEXT.en]);

    // A second controller shows that the message is limited across cards, not once for each card.
    const other = new MonitorCardController();
    other.bindCardDevice(listedRecord("VNA-100002-WQHRT", { alias: "Yard" }));
    await other.connectCardDevice();
    await kit.card.connectCardDevice();
    expect(other.connecting.peek()).toBe(false);
    expect(toasts).toHaveLength(1);
  });

  it("the play key answers with the message each time, leaving no spinner, timer or offline mark", async () => {
    vi.useFakeTimers();
    await kit.card.connectCardDevice();
    await vi.advanceTimersByTimeAsync(0);
    // The connect above already gave one toast, so the total is 2 after the first tap and 3 after
    // the second.
    for (const tap of [1, 2]) {
      await kit.card.onCardPlayTapped();
      expect(toasts).toHaveLength(1 + tap);
    }
    // A minute of fake time gives any timer left behind the chance to show a toast or set the
    // offline mark.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(toasts.every((t) => t === DEVICE_SDK_MISSING_TEXT.en)).toBe(true);
    expect(kit.card.connecting.peek()).toBe(false);
    expect(kit.card.offlineConfirmed.peek()).toBe(false);
    expect(kit.card.pendingTimerCount).toBe(0);
    expect(kit.card.did).toBe(FRONT_DOOR);
  });
});
