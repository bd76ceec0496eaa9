/*
 * Delivers the replies 2101, 2100 and 2006 to a card on the simulator and checks, just at and just
 * past each threshold, whether the reported offline time marks the card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  abilityReply,
  type CardKit,
  deviceInfoReply,
  FRONT_DOOR,
  startCardKit,
  stopCardKit,
} from "./cardTestKit";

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

describe("offline time (2006)", () => {
  it.each([
    ["mains camera, 190 s", "2", false, 190, false],
    ["mains camera, 191 s", "2", false, 191, true],
    ["battery camera, 70 s", "3", true, 70, false],
    ["battery camera, 71 s", "3", true, 71, true],
    ["other type without the battery ability, 500 s", "3", false, 500, false],
  ])("%s", async (_name, wake, battery, seconds, dormant) => {
    // The first two replies must arrive before 2006, whose reader picks its rule from them.
    // Wake-up type 2 ignores the battery and marks above 190 s; type 3 needs the battery ability
    // and more than 70 s, so 500 s without it stays unmarked.
    await kit.deliver(2101, "success", deviceInfoReply(wake));
    await kit.deliver(2100, "success", abilityReply(battery));
    await kit.deliver(2006, "success", { did: FRONT_DOOR, offline: seconds });
    expect(kit.card.offlineConfirmed.peek()).toBe(dormant);
    expect(kit.card.offlineSeconds).toBe(seconds);
    expect(kit.card.offlineSince.peek()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});
