/*
 * Drives a card's connect, reconnect and play paths against the simulated camera of the card kit
 * and checks which commands go out and when. Each test starts a fresh kit, acts through the card
 * or by delivering a camera message, then reads the sent calls, the card's signals and the toast.
 * The timing tests install fake timers before the action, since a timeout set earlier would run on
 * the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toastState } from "../../app/ui/toast";
import { MAX_RECONNECT_TRIES } from "./cardLink";
import {
  type CardKit,
  deviceInfoReply,
  FRONT_DOOR,
  listedRecord,
  startCardKit,
  stopCardKit,
} from "./cardTestKit";

// Vitest lifts this call above the imports, so the card modules that the kit loads get the stub as
// well.
vi.mock("./deviceShareInfo", () => ({ fetchCardShareInfo: vi.fn() }));

const { fetchCardShareInfo } = await import("./deviceShareInfo");

let kit: CardKit;
beforeEach(() => {
  vi.mocked(fetchCardShareInfo).mockReset();
  kit = startCardKit();
});
afterEach(() => {
  // Real timers come back even after a failed test, so the next one does not inherit a frozen
  // clock.
  vi.useRealTimers();
  stopCardKit();
});

const toast = () => toastState.peek()?.message ?? null;
describe("connecting and waking", () => {
  it("wakes, then links with the cached wake-up type; a card known offline sends nothing", async () => {
    // Connecting reads the wake-up type back from the cached reply, so the 3 must be delivered
    // first; a missing entry would give 4.
    await kit.deliver(2101, "success", deviceInfoReply("3"));
    await kit.card.connectCardDevice();
    expect(kit.sent("switchSettings")).toEqual([{ did: FRONT_DOOR, url: "GET /System/DeviceSleepInfo" }]);
    expect(kit.sent("connectDevice")).toEqual([{ did: FRONT_DOOR, wakeupMode: 3 }]);
    expect(kit.card.connecting.peek()).toBe(true);

    kit.card.offlineConfirmed.value = true;
    // Cleared by hand, so that the last check shows the offline card returned before it marked
    // itself as connecting.
    kit.card.connecting.value = false;
    await kit.card.connectCardDevice();
    expect(kit.sent("connectDevice")).toHaveLength(1);
    expect(kit.card.connecting.peek()).toBe(false);
  });

  it("message 999 links again 20 s later, not at once", async () => {
    vi.useFakeTimers();
    await kit.deliver(999, "LINKLATER", { did: FRONT_DOOR });
    await vi.advanceTimersByTimeAsync(19_000);
    expect(kit.sent("connectDevice")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(kit.sent("connectDevice")).toHaveLength(1);
  });

  it("play: no network toasts; a linked camera with a channel starts the preview at once", async () => {
    kit.connectivity.current = ["none"];
    await kit.card.onCardPlayTapped();
    expect(toast()).toBe("noNetMsg");
    kit.connectivity.current = ["wifi"];
    // Linked through the simulator and not the card, so the link check answers 0 and the tap has
    // no reason to reconnect.
    await kit.sim.connectDevice({ did: FRONT_DOOR, wakeupMode: 2 });
    await kit.card.onCardPlayTapped();
    expect(kit.card.previewStopped.peek()).toBe(false);
    expect(kit.card.connecting.peek()).toBe(false);
  });

  it("an unlinked camera gets one reconnect, then the invalid-network toast and the offline mark", async () => {
    vi.useFakeTimers();
    kit.sim.setCameraOnline(FRONT_DOOR, false);
    await kit.card.onCardPlayTapped();
    expect(kit.card.connecting.peek()).toBe(true);
    // The first check comes 2000 * 2^0 = 2000 ms after the reconnect.
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.card.connecting.peek()).toBe(false);
    expect(kit.card.offlineConfirmed.peek()).toBe(true);
    expect(toast()).toBe("invalidNetwork");
    expect(kit.sent("connectDevice")).toHaveLength(1);
  });

  it("a linked camera whose channel stays unknown is retried with a doubling wait, then given up", async () => {
    vi.useFakeTimers();
    kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { channel: null }));
    await kit.sim.connectDevice({ did: FRONT_DOOR, wakeupMode: 2 });
    // Counted before the tap, because only the one request made on giving up is of interest.
    const infoAsks = kit.sent("deviceInfo").length;
    const start = Date.now();
    await kit.card.onCardPlayTapped();
    // Checks 2, 4, 8 and 16 s after each try; the fourth gives up, 30 s after the tap.
    await vi.advanceTimersByTimeAsync(30_500);
    const seconds = kit.sim.callsOf("connectDevice").map((c) => Math.round((c.time - start) / 1000));
    // The first call is the test's own link, so it is cut off. The waits of 2, 4 and 8 s add up to
    // tries at 0, 2, 6 and 14 s.
    expect(seconds.slice(1)).toEqual([0, 2, 6, 14]);
    expect(seconds.slice(1)).toHaveLength(MAX_RECONNECT_TRIES);
    expect(kit.card.connecting.peek()).toBe(false);
    expect(kit.card.previewStopped.peek()).toBe(true);
    expect(toast()).toBe("reConnectedFaild");
    // Another minute passes to show that giving up leaves no retry timer behind.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.sim.callsOf("connectDevice")).toHaveLength(1 + MAX_RECONNECT_TRIES);
    expect(kit.sent("deviceInfo").length).toBe(infoAsks + 1);
  });

  it('the stream switch carries the text "0" without a channel and the number otherwise', async () => {
    await kit.card.stopCardPreview();
    kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { channel: null }));
    await kit.card.stopCardPreview();
    expect(kit.sent("operateVideoEvent").map((e) => (e as { channel: unknown }).channel)).toEqual([1, "0"]);
  });
});
