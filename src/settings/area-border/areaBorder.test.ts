/*
 * Drives the area-border controller without drawing its page, against the cloud harness and the
 * card kit. A typical case opens a controller with a box size, moves corners in box pixels, then
 * saves and compares four results: the callback's argument, the snackbar, the native cache and the
 * cloud's answer. Reopening after a close checks what is restored from storage. The callback
 * results and the page counter are shared by the file, and only the results are emptied before
 * each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { initTranslations, resetTranslationsForTests } from "../../app/i18n/i18n";
import { translationTables } from "../../app/i18n/translations";
import { Point, Size } from "../../app/models/geometry";
import { deviceSettingsKey } from "../../app/models/ptzPresetInfo";
import { registry } from "../../app/registry/registry";
import { readNativeCache } from "../../app/storage/nativeCache";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { requestDeviceSetting } from "../../cloud/endpoints/deviceSettingEndpoints";
import { CloudHarness } from "../../cloud/http/cloudTestKit";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { AreaBorderController, type AreaBorderResult } from "./AreaBorderController";
import { toBoxPoint } from "./pictureArea";

const h = CloudHarness.forFile();
let _kit: CardKit;
let results: AreaBorderResult[];
/**
 * One more than the largest picture unit on each axis, so a picture of this size covers units
 * 0..703 and 0..575.
 */
const FRESH = new Size(704, 576);

beforeAll(async () => {
  // The snackbar checks compare Chinese text, so the language is fixed before any test runs.
  await initTranslations("zh_CN", translationTables);
});
afterAll(() => resetTranslationsForTests());
beforeEach(async () => {
  _kit = startCardKit();
  await h.reset();
  await h.signIn();
  results = [];
});
afterEach(() => {
  closeSnackbars();
  stopCardKit();
});

let n = 0;
/**
 * Opens the page as navigation would, for channel 1 and type 1. The page stack and the
 * registration come before the lookup, and onInit is awaited before the layout is given, so the
 * controller is ready when a test moves a corner.
 */
async function open(box: Size): Promise<AreaBorderController> {
  // A new number per opening keeps a reopened page from sharing its key with the one before it.
  const key = `/device/area-border#${++n}`;
  // Only this page's key counts as alive, and it is also the top one.
  GlobalVnPlugin.setPageStack({ topKey: () => key, isAlive: (k) => k === key });
  registry.registerLazy(AreaBorderController, () => new AreaBorderController());
  const c = registry.findController(AreaBorderController, undefined, {
    key,
    name: "/device/area-border",
    args: { did: FRONT_DOOR, channel: 1, type: 1, callback: (r: AreaBorderResult) => results.push(r) },
  });
  await c.onInit();
  c.setLayout(box, FRESH);
  return c;
}

/**
 * Removes the controller so that the next open has to read the area from storage instead of
 * reusing the old state.
 */
function close(c: AreaBorderController): void {
  registry.delete(AreaBorderController);
  expect(c.isClosed).toBe(true);
}

const cached = async () => {
  const text = await readNativeCache(deviceSettingsKey(FRONT_DOOR, 1, 1));
  // Null means nothing is stored at all, which differs from a stored record whose cropArea is null
  // after a clear.
  return text ? (JSON.parse(text) as { cropArea: string | null; channel: string }) : null;
};

describe("the area-border page", () => {
  it("saves the rectangle in picture units to the caller, the cache and the cloud; a restore there shows it", async () => {
    const page = await open(new Size(374, 422));
    const layout = page.layout;
    // In this 374 × 422 box the picture is about 515.8 wide and starts at about x = -70.9, so unit
    // (100, 50) lands near box point (2.5, 36.7).
    page.moveCorner("topLeft", toBoxPoint(layout, 100, 50));
    page.moveCorner("bottomRight", toBoxPoint(layout, 600, 500));
    // A pan of nothing must leave both corners where they are.
    page.pan(0, 0);
    expect(await page.saveCropArea()).toBe(true);
    const corners = { topLeftX: 100, topLeftY: 50, bottomRightX: 600, bottomRightY: 500 };
    expect(results).toEqual([{ key: `${FRONT_DOOR}--1--1`, type: 1, channel: 1, ...corners }]);
    expect(currentSnackbar()).toMatchObject({ title: "保存设置区域", message: "保存设置区域成功！" });
    // Both stores hold the area as JSON text with dx and dy, while the callback gets four plain
    // numbers.
    const area = JSON.stringify({ topLeft: { dx: 100, dy: 50 }, bottomRight: { dx: 600, dy: 500 } });
    expect((await cached())?.cropArea).toBe(area);
    expect((await requestDeviceSetting(FRONT_DOOR, 1)).data).toMatchObject({ cropArea: area, channel: "1" });
    close(page);

    // On a narrower screen the same area is drawn where the picture now shows it.
    const again = await open(new Size(300, 380));
    // In the 300 × 380 box, unit x = 100 falls near -16, outside the box but still on the picture.
    // The corners are held to the picture and not to the box, so the saved numbers survive.
    expect(again.deviceCorners()).toEqual(corners);
    close(again);
  });

  it("keeps a rectangle the user moves over a saved area while the page draws again", async () => {
    const box = new Size(374, 422);
    const page = await open(box);
    await page.saveCropArea();
    close(page);
    const again = await open(box);
    // The card's cover stands in: the page reports the stretched layout after each drawing.
    again.setLayout(box, null);
    const moved = new Point(250, 260);
    again.moveCorner("bottomRight", moved);
    // The repeated layout must not put the saved area back over the user's move; otherwise each
    // drawing would undo the drag.
    again.setLayout(box, null);
    expect(again.region.peek().bottomRight.peek()).toEqual(moved);
    close(again);
  });

  it("clears the area in both stores and puts the default rectangle back", async () => {
    const page = await open(new Size(374, 422));
    page.moveCorner("bottomRight", new Point(300, 300));
    await page.saveCropArea();
    expect(await page.restoreCropArea()).toBe(true);
    expect(results.at(-1)).toEqual({ key: `${FRONT_DOOR}--1--1`, type: 1, channel: 1, clear: true });
    // The corner is read in box pixels here, not in picture units.
    expect(page.region.peek().topLeft.peek()).toEqual(new Point(100, 100));
    expect((await cached())?.cropArea).toBeNull();
    expect((await requestDeviceSetting(FRONT_DOOR, 1)).data).toMatchObject({ cropArea: null });
    expect(currentSnackbar()?.message).toBe("清除设置区域成功！");
  });

  it("says 失败！ when the cloud refuses the save", async () => {
    // The fault is set on the save endpoint alone, before the page opens.
    await h.fault({ path: "/web/deviceSetting/saveAndEdit", code: 500 });
    const page = await open(new Size(374, 422));
    expect(await page.saveCropArea()).toBe(false);
    expect(currentSnackbar()?.message).toBe("保存设置区域失败！");
    // The cache still has it, to be sent again.
    expect((await cached())?.cropArea).not.toBeNull();
  });

  it("shows a captured picture and takes no other code", async () => {
    const page = await open(new Size(374, 422));
    const handler = GlobalVnPlugin.getInstance().pageMessageHandler!;
    // Code 2000 carries a text as well, so this proves that the code decides and not the presence
    // of data.
    await handler({ code: 2000, message: null, datas: "x" } as never);
    expect(page.imagePath.peek()).toBe("");
    await handler({ code: 2017, message: null, datas: "/pics/fresh.jpg" } as never);
    expect(page.imagePath.peek()).toBe("/pics/fresh.jpg");
    page.toggleShowGoal(false);
    expect(page.showGoal.peek()).toBe(false);
  });
});
