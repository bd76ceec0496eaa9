/*
 * Exercises the IndexedDB album and the default file names against an in-memory IndexedDB. The
 * factory holds the database, so a second library built on it sees what the first one saved but
 * starts with no connection and no object URLs, as after a page reload.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { APP_ALBUM, defaultFileName, IndexedDbPhotoLibrary } from "./PhotoLibrary";

describe("the browser's album", () => {
  it("keeps pictures and clips across reloads, newest first, with loadable files", async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbPhotoLibrary(factory);
    const older = await first.save({
      data: new Blob(["png"], { type: "image/png" }),
      kind: "image",
      fileName: "a.png",
    });
    // Records are stamped with Date.now() in whole milliseconds; without the pause both could get
    // the same stamp, and the strict date comparison below would fail.
    await new Promise((r) => setTimeout(r, 5));
    const newer = await first.save({
      data: new Blob(["webm"], { type: "video/webm" }),
      kind: "video",
      fileName: "b.webm",
    });
    expect(older.isSuccess && newer.isSuccess).toBe(true);
    expect(older.filePath).toMatch(/^blob:.*#Lumora\/a\.png$/);

    // A reload: a new library on the same database.
    const again = new IndexedDbPhotoLibrary(factory);
    const assets = await again.assets();
    expect(assets.map((a) => [a.title, a.kind])).toEqual([
      ["b.webm", "video"],
      ["a.png", "image"],
    ]);
    expect(assets[0]!.created.getTime()).toBeGreaterThan(assets[1]!.created.getTime());
    expect(assets[0]!.file).toMatch(/^blob:/);
    expect(await again.assets(APP_ALBUM, 1)).toHaveLength(1);
    expect(await again.albums()).toEqual([{ identifier: "Lumora", name: "Lumora" }]);
    // Another album's assets are not Lumora's.
    await again.save({ data: new Blob(["x"]), kind: "image", album: "Other" });
    expect(await again.assets()).toHaveLength(2);
    await again.clear();
    expect(await again.assets()).toEqual([]);
  });

  it("a save that cannot be stored answers isSuccess false and no path", async () => {
    // An explicit undefined still triggers the constructor's default, globalThis.indexedDB, so
    // this needs an environment without that global. Opening then rejects, and save() turns the
    // rejection into its failed result.
    const library = new IndexedDbPhotoLibrary(undefined);
    expect(await library.save({ data: new Blob(["x"]), kind: "image" })).toEqual({
      isSuccess: false,
      filePath: null,
    });
  });

  it("names files by kind and time", () => {
    // Months count from 0, so 0 becomes "01"; milliseconds are padded to three digits, 6 to "006".
    const at = new Date(2026, 0, 2, 3, 4, 5, 6);
    expect(defaultFileName("image", at)).toBe("IMG_20260102_030405_006.png");
    expect(defaultFileName("video", at)).toBe("VID_20260102_030405_006.webm");
  });
});
