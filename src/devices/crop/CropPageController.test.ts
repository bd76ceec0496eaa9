/*
 * Opens the crop page's controller with different route arguments and checks what its start-up
 * leaves behind. The picture comes from a new snapshot when the camera is linked and from the
 * card's cover otherwise. With a type, the settings come from the native cache or, failing that,
 * from the cloud, and they supply the crop area. The simulator's store and call log stand for the
 * cache and the camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceSettingsKey, encodePtzPreset, PtzPresetInfo } from "../../app/models/ptzPresetInfo";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../card/cardTestKit";
import { CropPageController } from "./CropPageController";

// By default the cloud answers code 500, so a test that needs a record has to queue its own reply.
vi.mock("../../cloud/http/requests", () => ({ apiGet: vi.fn(async () => ({ data: { code: 500 } })) }));
const { apiGet } = await import("../../cloud/http/requests");

let kit: CardKit;
beforeEach(() => {
  // Clears the recorded calls, which the "not called" and first-call checks rely on, but keeps the
  // default reply.
  vi.clearAllMocks();
  kit = startCardKit();
});
afterEach(stopCardKit);

/**
 * The route entry is set before onInit, so the arguments are in place when the page starts.
 */
async function openPage(args: Record<string, unknown>): Promise<CropPageController> {
  const page = new CropPageController();
  page.routeEntry = { key: "crop#1", name: "/device/area-border", args };
  await page.onInit();
  return page;
}

describe("the crop page", () => {
  it("asks a linked camera for a snapshot on the page's lens and shows the picture it reports", async () => {
    // The link has to exist before the page opens, because the snapshot is requested during
    // onInit. The page's channel 0 goes out as channelId "1".
    await kit.sim.connectDevice({ did: FRONT_DOOR, wakeupMode: 2 });
    const page = await openPage({ did: FRONT_DOOR, channel: 0 });
    expect(page.card).toBe(kit.card);
    expect(kit.sent("getRemoteImageCaptureV2")).toEqual([
      { did: FRONT_DOOR, channelId: "1", streamId: 1, imageFormat: "jpg" },
    ]);
    // Code 2018 also carries a path but must leave the picture empty; 2017 is the one that sets
    // it.
    page.onRemoteImageCaptured(DeviceMessage.fromMap({ code: 2018, data: "/other.jpg" }));
    expect(page.imagePath.peek()).toBe("");
    page.onRemoteImageCaptured(DeviceMessage.fromMap({ code: 2017, data: "/pics/fresh.jpg" }));
    expect(page.imagePath.peek()).toBe("/pics/fresh.jpg");
  });

  it("an unlinked camera shows the card's cover instead", async () => {
    kit.card.impPath.value = "/pics/cover.jpg";
    const page = await openPage({ did: FRONT_DOOR, channel: 0 });
    expect(kit.sent("getRemoteImageCaptureV2")).toEqual([]);
    expect(page.imagePath.peek()).toBe("/pics/cover.jpg");
  });

  it("a type loads the cached record of that channel and type with its crop area", async () => {
    const record = new PtzPresetInfo(FRONT_DOOR, 1, "1");
    record.cropArea = JSON.stringify({ topLeft: { dx: 10, dy: 20 }, bottomRight: { dx: 110, dy: 90 } });
    // The key holds device, channel and type, so the page must open with channel 1 and type 1 to
    // find this record. Its corner dx 10, dy 20 then appears as x 10, y 20, and the cloud is not
    // asked.
    kit.sim.store.set(deviceSettingsKey(FRONT_DOOR, 1, 1), encodePtzPreset(record));
    const page = await openPage({ did: FRONT_DOOR, channel: 1, type: 1 });
    expect(page.title.peek()).toBe("humanDetection");
    expect(page.cropArea.peek().topLeft.peek()).toMatchObject({ x: 10, y: 20 });
    expect(page.settings?.channel).toBe("1");
    expect(apiGet).not.toHaveBeenCalled();
  });

  it("without a cached record it asks the cloud, then starts a fresh one; a bad crop area is left out", async () => {
    // Nothing is cached for type 2, so this single queued reply is used. Its crop area is not
    // valid JSON: the drawn corner stays at 100, 100, while the settings keep the raw text "{bad".
    vi.mocked(apiGet).mockResolvedValueOnce({
      data: { code: 200, data: { did: FRONT_DOOR, type: 2, presetNum: 5, cropArea: "{bad" } },
    } as never);
    const page = await openPage({ did: FRONT_DOOR, channel: 0, type: 2 });
    expect(vi.mocked(apiGet).mock.calls[0]).toEqual([
      "/web/deviceSetting/getByDidAndType",
      { queryParameters: { did: FRONT_DOOR, type: 2 } },
    ]);
    expect(page.title.peek()).toBe("motionDetection");
    expect(page.cropArea.peek().topLeft.peek()).toMatchObject({ x: 100, y: 100 });
    expect(page.settings?.cropArea).toBe("{bad");
  });

  it("a page for a camera without a card says so and still asks nothing it cannot", async () => {
    // The kit registers a card for FRONT_DOOR alone, so this device finds none; onInit must still
    // finish, with an empty picture path.
    const page = await openPage({ did: "VNA-404" });
    expect(page.card).toBeNull();
    expect(page.imagePath.peek()).toBe("");
  });
});
