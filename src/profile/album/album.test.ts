import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AlbumAsset, IndexedDbPhotoLibrary, setPhotoLibrary } from "../../app/album/PhotoLibrary";
import { deviceInfoStandIn, setOsVersionStandIn } from "../../app/device/deviceInfo";
import { clearLogs, recentLogs } from "../../app/log/logger";
import { permissionStandIn, setPermissionStandIn } from "../../app/permissions/permissions";
import { formatMediaDate } from "./AlbumMedia";
import { LocalFilesController } from "./LocalFilesController";

afterEach(() => {
  deviceInfoStandIn.reset();
  permissionStandIn.reset();
  setPhotoLibrary(null);
});

describe("the date under a thumbnail", () => {
  // Thursday 2024-03-14 10:00 local time.
  const now = new Date(2024, 2, 14, 10, 0);
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600_000);
  it.each<[string, Date, string]>([
    ["30 hours ago: yesterday, with its time", hoursAgo(30), "昨天 04:00"],
    ["9 hours ago, before midnight: today, as whole days count", new Date(2024, 2, 14, 1, 0), "今天 01:00"],
    ["23 hours ago, the day before", new Date(2024, 2, 13, 11, 5), "今天 11:05"],
    ["10 days ago: the date, padded", new Date(2024, 2, 4, 8, 30), "2024-03-04"],
    ["7 days ago: the date", hoursAgo(7 * 24), "2024-03-07"],
    ["3 days ago: the weekday", hoursAgo(3 * 24), "周一 10:00"],
    ["6 days ago on a Friday", new Date(2024, 2, 8, 9, 7), "周五 09:07"],
    ["an hour ahead: the weekday", new Date(2024, 2, 14, 11, 0), "周四 11:00"],
    ["two days ahead", new Date(2024, 2, 17, 11, 0), "周日 11:00"],
  ])("%s", (_n, date, label) => {
    expect(formatMediaDate(date, now)).toBe(label);
  });
});

describe("album permissions by OS version", () => {
  it.each<[string, string[], boolean]>([
    ["13", ["photos", "videos"], true],
    ["13.1", ["photos", "videos"], true],
    ["14", ["photos", "videos"], true],
    ["12", ["storage"], true],
    ["8.1.0", ["storage"], true],
  ])("%s asks for %j", async (version, asked, granted) => {
    setOsVersionStandIn(version);
    expect(await new LocalFilesController().requestAlbumPermission()).toBe(granted);
    expect(permissionStandIn.requests).toEqual(asked);
  });

  it("does not ask again for what is held; a refusal gives no album", async () => {
    setOsVersionStandIn("14");
    setPermissionStandIn("photos", "granted");
    setPermissionStandIn("videos", "granted");
    expect(await new LocalFilesController().requestAlbumPermission()).toBe(true);
    expect(permissionStandIn.requests).toEqual([]);
    setOsVersionStandIn("12");
    setPermissionStandIn("storage", "denied", "permanentlyDenied");
    expect(await new LocalFilesController().loadAlbumMedia()).toEqual([]);
  });
});

describe("reading the album", () => {
  let library: IndexedDbPhotoLibrary;
  beforeEach(async () => {
    const factory = new IDBFactory();
    const saver = new IndexedDbPhotoLibrary(factory);
    await saver.save({ data: new Blob(["a"]), kind: "image", fileName: "old.png", created: new Date(1000) });
    await saver.save({ data: new Blob(["b"]), kind: "video", fileName: "new.webm", created: new Date(5000) });
    // The app started again: nothing of the album has been shown yet.
    library = new IndexedDbPhotoLibrary(factory);
    setPhotoLibrary(library);
  });

  it("lists items newest first, with their kind, date and title; the file is made only when read", async () => {
    const make = vi.spyOn(URL, "createObjectURL");
    const c = new LocalFilesController();
    await c.loadLocalMedia();
    expect(c.loading.peek()).toBe(false);
    expect(c.media.peek().map((m) => [m.title, m.kind, m.date.getTime()])).toEqual([
      ["new.webm", "video", 5000],
      ["old.png", "image", 1000],
    ]);
    expect(make).not.toHaveBeenCalled();
    expect(c.media.peek()[0]!.file).toMatch(/^blob:.*#Lumora\/new\.webm$/);
    expect(c.media.peek()[0]!.file).toBe(c.media.peek()[0]!.asset.file);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("leaves out an asset without a file", async () => {
    const gone: AlbumAsset = {
      path: "x",
      kind: "image",
      created: new Date(9000),
      title: "gone",
      file: null,
      hasFile: false,
    };
    setPhotoLibrary({
      albums: async () => [],
      save: library.save.bind(library),
      assets: async () => [gone, ...(await library.assets())],
    });
    expect((await new LocalFilesController().loadAlbumMedia()).map((m) => m.title)).toEqual([
      "new.webm",
      "old.png",
    ]);
  });

  it.each<[string, () => void]>([
    ["the OS version is no number", () => setOsVersionStandIn("abc")],
    [
      "the library fails",
      () =>
        setPhotoLibrary({
          albums: async () => [],
          save: async () => ({ isSuccess: false, filePath: null }),
          assets: async () => {
            throw new Error("library broken");
          },
        }),
    ],
  ])("when %s, loading ends with an empty grid and a log line", async (_n, breakIt) => {
    breakIt();
    clearLogs();
    const c = new LocalFilesController();
    await c.loadLocalMedia();
    expect([c.loading.peek(), c.media.peek()]).toEqual([false, []]);
    expect(recentLogs().some((l) => l.text.includes("the album could not be read"))).toBe(true);
  });
});
