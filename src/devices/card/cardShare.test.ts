/*
 * Tests how a card follows its share rights, with the cloud fetch mocked and a fresh card kit for
 * each test. The first group drives refreshShareRights directly and watches the menu, the rights
 * text and the task. The second binds listed records and checks that the record's sharedDevice
 * value decides whether a visitor's rights apply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShareUserPermission } from "../../app/models/shareUserPermission";
import { toastState } from "../../app/ui/toast";
import { clearUserSession, saveUserSession } from "../../cloud/session/readUserSession";
import { type CardKit, FRONT_DOOR, listedRecord, startCardKit, stopCardKit } from "./cardTestKit";

// vi.mock is hoisted above the imports, so the card code loaded through the kit gets the mocked
// fetch as well.
vi.mock("./deviceShareInfo", () => ({ fetchCardShareInfo: vi.fn() }));

const { fetchCardShareInfo } = await import("./deviceShareInfo");

let kit: CardKit;
beforeEach(() => {
  // Drops answers queued by an earlier test along with the call counts, which the
  // not.toHaveBeenCalled check relies on.
  vi.mocked(fetchCardShareInfo).mockReset();
  kit = startCardKit();
});
afterEach(() => {
  vi.useRealTimers();
  stopCardKit();
});

const toast = () => toastState.peek()?.message ?? null;
describe("share-rights poll", () => {
  beforeEach(() => saveUserSession({ userId: "2", country: "86", token: "t", telephone: "13800000002" }));
  afterEach(() => clearUserSession());

  it("rebuilds the menu once for a changed rights text, not for the same one, and keeps it on a failure", async () => {
    kit.card.netTypeLabel.value = "4G";
    kit.card.shared.value = true;
    kit.card.buildCardMenu();
    const rights = (text: string) => new ShareUserPermission(FRONT_DOOR, "138", text);
    vi.mocked(fetchCardShareInfo).mockResolvedValueOnce(rights("0111111"));
    await kit.card.refreshShareRights();
    const first = kit.card.menuEntries.peek();
    expect(first.map((e) => e.value)).toEqual(["recharge"]);
    vi.mocked(fetchCardShareInfo).mockResolvedValueOnce(rights("0111111"));
    await kit.card.refreshShareRights();
    // Compares identity, not content: an unchanged rights text returns before buildCardMenu, so
    // the very same array must remain.
    expect(kit.card.menuEntries.peek()).toBe(first);
    // The second character goes from 1 to 0, and the playback entry appears.
    vi.mocked(fetchCardShareInfo).mockResolvedValueOnce(rights("0011111"));
    await kit.card.refreshShareRights();
    expect(kit.card.menuEntries.peek().map((e) => e.value)).toEqual(["recharge", "playback"]);
    // A plain Error is not a "no-session" cloud error, so refresh rethrows it before touching the
    // stored rights.
    vi.mocked(fetchCardShareInfo).mockRejectedValueOnce(new Error("cloud down"));
    await expect(kit.card.refreshShareRights()).rejects.toThrow("cloud down");
    expect(kit.card.sharePermission.peek()).toBe("0011111");
  });

  it("ends quietly without a session: the task stops, nothing is asked, nothing is shown", async () => {
    kit.card.shared.value = true;
    kit.card.cardTask.value.start();
    // The task is already running when the session goes, so the stop below is refresh's own doing.
    await clearUserSession();
    const shown = toast();
    await kit.card.refreshShareRights();
    expect(fetchCardShareInfo).not.toHaveBeenCalled();
    expect(kit.card.cardTask.value.running).toBe(false);
    expect(toast()).toBe(shown);
  });
});

describe("sharing as the listed record says", () => {
  const share = new ShareUserPermission(FRONT_DOOR, "138", "0111111");

  it("an own record clears a visitor's rights, share record and poll, and the menu follows", async () => {
    vi.mocked(fetchCardShareInfo).mockResolvedValue(share);
    kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { sharedDevice: true }));
    // Code 2008 fetches the share record, stores its rights and starts the poll.
    await kit.deliver(2008, "success", FRONT_DOOR);
    // A change of sharing rebuilds the menu only when this label is not empty, so it is set before
    // the second bind.
    kit.card.netTypeLabel.value = "WI-FI";
    kit.card.buildCardMenu();
    expect(kit.card.menuEntries.peek().map((e) => e.value)).toEqual([]);
    expect(kit.card.cardTask.value.running).toBe(true);

    kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { sharedDevice: false }));
    expect([kit.card.shared.peek(), kit.card.sharePermission.peek(), kit.card.shareRecord]).toEqual([
      false,
      "",
      null,
    ]);
    expect(kit.card.cardTask.value.running).toBe(false);
    expect(kit.card.menuEntries.peek().map((e) => e.value)).toEqual(["share", "playback"]);
    expect(kit.card.hasSharePermission("settings")).toBe(true);
    // A rights reply still on its way changes nothing for an own camera.
    kit.card.applyShareRecord(share);
    // applyShareRecord returns early while shared is false, so the late "0111111" is not stored.
    expect(kit.card.sharePermission.peek()).toBe("");
  });

  // Only a literal true counts as shared; null, an unknown value, binds as an own camera.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])("a record with sharedDevice %s binds a card shared %s", (sharedDevice, shared) => {
    kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { sharedDevice }));
    expect(kit.card.shared.peek()).toBe(shared);
  });
});
