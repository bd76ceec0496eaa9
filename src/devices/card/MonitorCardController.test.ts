/*
 * Exercises a card controller's life from binding through backgrounding to its removal from the
 * registry. Each test starts a new kit, acts on kit.card, and then checks both the card's values
 * and the plugin calls recorded under kit.sent. Work that the controller starts without awaiting
 * is checked through vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { registry } from "../../app/registry/registry";
import { type CardKit, FRONT_DOOR, listedRecord, startCardKit, stopCardKit } from "./cardTestKit";
import { MonitorCardController } from "./MonitorCardController";

// Vitest hoists this above the imports, so the controller is loaded with the stub in place, and
// the dynamic import below yields that same mock.
vi.mock("./deviceShareInfo", () => ({ fetchCardShareInfo: vi.fn() }));

const { fetchCardShareInfo } = await import("./deviceShareInfo");

let kit: CardKit;
beforeEach(() => {
  vi.mocked(fetchCardShareInfo).mockReset();
  kit = startCardKit();
});
afterEach(() => {
  vi.useRealTimers();
  stopCardKit();
});

describe("binding and set-up", () => {
  it("takes the listed record, resets its open channel and asks for the device information", () => {
    const record = listedRecord(FRONT_DOOR, { openChannel: 3 });
    kit.card.bindCardDevice(record);
    expect(kit.card.device).toBe(record);
    expect(record.openChannel).toBe(0);
    expect(kit.card.alias.peek()).toBe("Front door");
    expect(kit.sent("deviceInfo")).toContainEqual({ did: FRONT_DOOR });
  });

  it("refuses a record without did or alias before asking anything", () => {
    // Starting again with bind null gives a card that holds no record yet, so the null did at the
    // end proves that neither refused record was stored.
    kit = startCardKit({ bind: null });
    expect(kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { alias: null }))).toBe(false);
    expect(kit.card.bindCardDevice(listedRecord("", {}))).toBe(false);
    expect(kit.sent("deviceInfo")).toEqual([]);
    expect(kit.card.device.did).toBeNull();
  });

  it("keeps its background callback: a bind after the lists were emptied puts it back once", () => {
    const registry = getListenerRegistry();
    expect(registry.pausedCallbacks).toEqual([kit.card.onCardAppBackground]);
    // Clearing drops the callback, the first bind adds it again and the second must not duplicate
    // it. This relies on onCardAppBackground being the same function at each read, as does the
    // removal below.
    registry.clear();
    kit.card.bindCardDevice(listedRecord());
    kit.card.bindCardDevice(listedRecord());
    expect(registry.pausedCallbacks).toEqual([kit.card.onCardAppBackground]);
    kit.card.stopMonitorCardTasks();
    expect(registry.pausedCallbacks).toEqual([]);
  });

  it("going to the background stops the preview, the share poll, talk and sound", async () => {
    kit.card.previewStopped.value = false;
    kit.card.isSpeak.value = true;
    kit.card.cardTask.value.start();
    await getListenerRegistry().onAppLifecycleChanged("paused");
    await vi.waitFor(() => expect(kit.sent("operateVideoEvent")).toHaveLength(2));
    expect(kit.card.previewStopped.peek()).toBe(true);
    expect(kit.card.cardTask.value.running).toBe(false);
    // The talk toggle carries the state before it, then the flag clears.
    // Neither waits for the other.
    expect(kit.sent("operateVideoEvent")).toHaveLength(2);
    expect(kit.sent("operateVideoEvent")).toEqual(
      expect.arrayContaining([
        { did: FRONT_DOOR, eventType: "live_speak", isSpeak: true, openChannel: 0 },
        {
          did: FRONT_DOOR,
          eventType: "isOpen_video_stream",
          channel: 1,
          openChannel: 0,
          canRecord: true,
          qualityLevel: 5,
        },
      ]),
    );
    expect(kit.card.isSpeak.peek()).toBe(false);
  });
});

describe("the card's end", () => {
  it("stops the preview with talk and sound, its poll, timers and background callback", async () => {
    kit.card.previewStopped.value = false;
    kit.card.isSpeak.value = true;
    kit.card.isPlayAudio.value = true;
    kit.card.cardTask.value.start();
    kit.card.connecting.value = true;
    await kit.deliver(999, "later", { did: FRONT_DOOR });
    // The running share poll accounts for one of the two, since pendingTimerCount includes it.
    expect(kit.card.pendingTimerCount).toBe(2);
    // Removal closes the card synchronously, so the flags and timers can be checked at once.
    registry.delete(MonitorCardController, FRONT_DOOR);
    expect(kit.card.isClosed).toBe(true);
    expect(kit.card.pendingTimerCount).toBe(0);
    expect([kit.card.isSpeak.peek(), kit.card.isPlayAudio.peek(), kit.card.connecting.peek()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(getListenerRegistry().pausedCallbacks).toEqual([]);
    // onClose starts the preview stop without awaiting it, so previewStopped may turn true later
    // than the flags above.
    await vi.waitFor(() => expect(kit.card.previewStopped.peek()).toBe(true));
    expect(kit.sent("operateVideoEvent").length).toBeGreaterThan(0);
  });
});
