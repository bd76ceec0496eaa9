/*
 * Sets detection options on the pages of a Wi-Fi camera and then reads the camera's own XML
 * documents, so that a value shown on screen but never sent would be noticed. Two coordinate
 * systems meet here: handles are dragged and measured in page pixels, while the camera stores
 * corners on a scale up to 10000 in each direction. The helpers bring a page into a known state
 * first (home list shown, switch on, page at rest), because the measurements and taps after them
 * depend on it. The corners saved in the first test are kept and compared with later ones, so the
 * order of its steps matters.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ALICE,
  BOB,
  back,
  browserSuite,
  cameraDocument,
  currentRoute,
  deviceCard,
  errorsBesidesFavicon,
  FRONT_DOOR,
  fiveKeyArgs,
  GARDEN,
  openCardSettings,
  openPhone,
  openRoute,
  screenshot,
  signInToCards,
  waitForRoute,
  xmlField,
} from "./harness";

// The detection settings of Wi-Fi cameras against the camera simulator: alarm
// management with its four pages, the detection area dragged and read back, the smart
// detection page from the live page with an area drawn on the area-border page, and
// tracking with the lens calibration. What a page sets is found in the camera's document.

browserSuite({ resetCloud: true });

const MANAGER = "/device/wifi-device-alarm-manager";
const AREA = "/device/device-wifi-alarm-area";
const SMART = "/device/device-detection";
const OFFICE = "VNA-200002-YFGWS";
/**
 * A day's plan as 48 characters: 16 on, 24 off, 8 on. Spread over 24 hours that is half an hour
 * each, so it is on from midnight to 08:00 and again from 20:00.
 */
const NIGHT = `${"1".repeat(16)}${"0".repeat(24)}${"1".repeat(8)}`;

/**
 * The corner points in document order, as [x, y]. A PosX counts only when its PosY follows
 * directly: <PosX>100</PosX><PosY>200</PosY> gives [100, 200]. A document without points gives an
 * empty list.
 */
const pointsOf = (xml: string) =>
  [...xml.matchAll(/<PosX>(\d+)<\/PosX>\s*<PosY>(\d+)<\/PosY>/g)].map((m) => [Number(m[1]), Number(m[2])]);

/** The home page again, its list of large cards shown. */
async function homeList(page: Page): Promise<void> {
  // The trailing undefined keeps evaluate from waiting for whatever replaceAll returns; the route
  // wait below does that job.
  await page.evaluate('void window.__quenby.navigator.replaceAll("/index"); undefined');
  await waitForRoute(page, "/index");
  await page.waitForTimeout(500);
  // count() does not wait, hence the pause above it. The button switches between layouts, so a tap
  // while the list is already shown would take it away.
  if ((await page.getByTestId("home-list").count()) === 0) {
    await page.getByTestId("index-layout").click();
    await page.getByTestId("home-list").waitFor();
  }
}

/** Back steps until the route is in front (the first may only close a snackbar). */
async function backTo(page: Page, route: string): Promise<void> {
  // Three steps at most, and none if the route is already in front. The pause lets a step take
  // effect before the route is read again, otherwise one back too many could be sent. If the route
  // is not reached, the wait after the loop fails.
  for (let i = 0; i < 3 && (await currentRoute(page)) !== route; i++) {
    await back(page);
    await page.waitForTimeout(800);
  }
  await waitForRoute(page, route);
}

/** A switch row turned on (it waits for the camera's state first). */
async function switchOn(page: Page, testId: string): Promise<void> {
  const row = page.getByTestId(testId);
  await row.waitFor();
  await page.waitForTimeout(500);
  // Tapped only when off, since a tap on a switch that is already on would turn it off. The half
  // second before gives the camera's state time to arrive.
  if ((await row.locator(".adm-switch-checked").count()) === 0) await row.locator(".adm-switch").click();
  await expect.poll(() => row.locator(".adm-switch-checked").count()).toBe(1);
}

/** A tap at the slider's right end: 高. */
async function sliderHigh(slider: Locator): Promise<void> {
  const track = slider.locator(".adm-slider-track");
  await track.waitFor();
  const box = await track.boundingBox();
  if (!box) throw new Error("no slider");
  // One pixel inside the right edge: a track at x 20 with width 300 is tapped at 319, as 320 would
  // already lie outside it.
  await slider.page().mouse.click(box.x + box.width - 1, box.y + box.height / 2);
}

/** The centre of a handle, in page pixels. */
async function centreOf(handle: Locator): Promise<[number, number]> {
  const box = await handle.boundingBox();
  if (!box) throw new Error("handle not shown");
  // Rounded to whole pixels so that positions measured at different times can be compared with
  // toEqual.
  return [Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2)];
}

/**
 * Drags a handle by an offset in pixels. The way is split into ten moves, for dx 30 at 3, 6 and so
 * on up to 30, so that the page sees a movement and not one jump.
 */
async function drag(page: Page, handle: Locator, dx: number, dy: number): Promise<void> {
  const [x, y] = await centreOf(handle);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

async function handleCentres(page: Page): Promise<[number, number][]> {
  const area = page.getByTestId("detection-area-page");
  await area.getByTestId("area-handle-4").waitFor();
  // The page has slid in.
  await expect.poll(async () => (await area.boundingBox())?.x).toBe(0);
  // In the order of the handle numbers, so handle 3 is found at index 2. Measured during the
  // slide, the centres would all be off by the same distance.
  return Promise.all([1, 2, 3, 4].map((i) => centreOf(area.getByTestId(`area-handle-${i}`))));
}

describe("detection settings of a Wi-Fi camera", () => {
  it("Front door: alarm management, the detection area, sound and light, cry detection; smart detection from the live page", async () => {
    const { page, errors, context } = await openPhone();
    await signInToCards(page, ALICE);
    await openCardSettings(page, FRONT_DOOR);
    await page.getByTestId("menu-alarm").click();
    await waitForRoute(page, MANAGER);

    // Motion on, 高.
    await switchOn(page, "alarm-motion-enable");
    await sliderHigh(page.getByTestId("alarm-motion-sensitivity"));
    await expect
      .poll(async () => {
        // Both fields come from one reading of the document. "Senstive" is spelled as the camera's
        // XML has it and must stay so to be found.
        const motion = await cameraDocument(page, FRONT_DOOR, "/Pictures/1/Motion");
        return [xmlField(motion, "Enable"), xmlField(motion, "Senstive")];
      })
      .toEqual(["true", "high"]);
    await screenshot(page, "detection-alarm-manager");

    // Corner 3 dragged and saved; reopened, the corners are where they were left.
    await page.getByTestId("alarm-page-area").click();
    await waitForRoute(page, AREA);
    const before = await handleCentres(page);
    await drag(page, page.getByTestId("detection-area-page").getByTestId("area-handle-3"), 30, 20);
    const dragged = await handleCentres(page);
    // Index 2 is corner 3. It must have moved by exactly the dragged offset: from 200, 150 it
    // would be at 230, 170.
    expect(dragged[2]).toEqual([before[2]![0] + 30, before[2]![1] + 20]);
    await page.getByTestId("detection-area-page").getByTestId("area-save").click();
    await expect.poll(() => page.getByTestId("snackbar").innerText()).toContain("保存成功");
    await screenshot(page, "detection-area-saved");
    // What the camera holds after this save. It is used again below to tell when the area-border
    // page has replaced it.
    const held = pointsOf(await cameraDocument(page, FRONT_DOOR, "/Alarm/1/PolygonConfig"));
    expect(held).toHaveLength(4);
    expect(held[2]).not.toEqual([8000, 8000]);
    await backTo(page, MANAGER);
    await page.getByTestId("alarm-page-area").click();
    await waitForRoute(page, AREA);
    // Polled, because the reopened page may show other corners until the camera's have been read.
    await expect.poll(() => handleCentres(page)).toEqual(dragged);
    await backTo(page, MANAGER);

    // 犬吠.
    await page.getByTestId("alarm-page-light").click();
    await waitForRoute(page, "/device/device-wifi-alarm-light");
    await page.getByTestId("alarm-sound-type").click();
    await page.getByTestId("choice-dog").click();
    await expect.poll(() => page.getByTestId("alarm-sound-type-value").innerText()).toBe("犬吠");
    // The label above shows the page's choice, this the camera's copy of it.
    await expect
      .poll(async () => xmlField(await cameraDocument(page, FRONT_DOOR, "/System/AudioAlarmConfig"), "Type"))
      .toBe("dog");
    await screenshot(page, "detection-sound-light");
    await backTo(page, MANAGER);

    // Cry detection on, 高.
    await page.getByTestId("alarm-page-sound").click();
    await waitForRoute(page, "/device/device-wifi-alarm-sound");
    await switchOn(page, "cry-enable");
    await sliderHigh(page.getByTestId("cry-sensitivity"));
    await expect
      .poll(async () => {
        const cry = await cameraDocument(page, FRONT_DOOR, "/AI/CryScreamDetect");
        // CryEnable is expected to stay "false": the switch on this page sets Enable only.
        return [xmlField(cry, "Enable"), xmlField(cry, "CryEnable"), xmlField(cry, "Senstive")];
      })
      .toEqual(["true", "false", "high"]);
    await screenshot(page, "detection-cry");

    // Smart detection from the live page: 夜晚模式, and an area drawn on the area-border page.
    await homeList(page);
    await deviceCard(page, FRONT_DOOR).getByTestId("card-live-page").click();
    await waitForRoute(page, "/device");
    await page.getByTestId("live-tool-SmartDetection").click();
    await waitForRoute(page, SMART);
    await expect.poll(() => page.getByTestId("detection-mode-value").innerText()).toBe("全天模式");
    await page.getByTestId("detection-mode").click();
    await page.getByTestId("choice-夜晚模式").click();
    await expect
      .poll(async () => {
        const plan = await cameraDocument(page, FRONT_DOOR, "/Alarm/1/PolygonSchedule");
        // One string of 0s and 1s for each TimeBlock element. There must be seven, all equal to
        // the night plan.
        return [...plan.matchAll(/<TimeBlock_\d>([01]+)</g)].map((m) => m[1]);
      })
      .toEqual(Array(7).fill(NIGHT));
    await expect.poll(() => page.getByTestId("detection-mode-value").innerText()).toBe("夜晚模式");
    await screenshot(page, "detection-smart");
    await page.getByTestId("detection-draw-area").click();
    await waitForRoute(page, "/device/area-border");
    const border = page.getByTestId("area-border-page");
    await border.getByTestId("area-handle-top-left").waitFor();
    await page.waitForTimeout(500);
    await drag(page, border.getByTestId("area-handle-top-left"), 40, 30);
    await border.getByTestId("area-save").click();
    // Waits until the stored corners differ from the earlier ones. Reading them straight after the
    // tap could still return the old area.
    await expect
      .poll(async () => pointsOf(await cameraDocument(page, FRONT_DOOR, "/Alarm/1/PolygonConfig")))
      .not.toEqual(held);
    const drawn = pointsOf(await cameraDocument(page, FRONT_DOOR, "/Alarm/1/PolygonConfig"));
    // A rectangle, clockwise from the top left.
    expect(drawn).toHaveLength(4);
    // Neighbouring corners share a coordinate: y of 0 and 1, x of 1 and 2, y of 2 and 3, x of 3
    // and 0. For (1000,2000), (9000,2000), (9000,8000), (1000,8000) both sides are 2000, 9000,
    // 8000, 1000.
    expect([drawn[0]![1], drawn[1]![0], drawn[2]![1], drawn[3]![0]]).toEqual([
      drawn[1]![1],
      drawn[2]![0],
      drawn[3]![1],
      drawn[0]![0],
    ]);
    await screenshot(page, "detection-area-border");
    await backTo(page, SMART);
    await openRoute(page, AREA, fiveKeyArgs(FRONT_DOOR));
    await waitForRoute(page, AREA);
    const shown = await handleCentres(page);
    const box = await page.getByTestId("detection-area-overlay").boundingBox();
    if (!box) throw new Error("no overlay");
    // Page pixels to the camera's scale, measured from the overlay's corner: on an overlay 375
    // wide, a handle 75 pixels from its left edge is at 2000.
    const inCamera = shown.map(([x, y]) => [
      Math.round(((x - box.x) / box.width) * 10000),
      Math.round(((y - box.y) / box.height) * 10000),
    ]);
    // Exact equality is out of reach because centres are whole pixels. At a width of 375 one pixel
    // is about 27 units, so a tolerance of 60 allows roughly two.
    inCamera.forEach(([x, y], i) => {
      expect(Math.abs(x! - drawn[i]![0]!)).toBeLessThan(60);
      expect(Math.abs(y! - drawn[i]![1]!)).toBeLessThan(60);
    });
    await screenshot(page, "detection-area-from-border");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("Garden words its people sensitivity: alarm management by route, smart detection from its live page", async () => {
    const { page, errors, context } = await openPhone();
    await signInToCards(page, ALICE);
    await deviceCard(page, GARDEN).waitFor();
    await openRoute(page, MANAGER, fiveKeyArgs(GARDEN));
    await waitForRoute(page, MANAGER);
    await switchOn(page, "alarm-people-enable");
    await sliderHigh(page.getByTestId("alarm-people-sensitivity"));
    await expect
      .poll(async () => xmlField(await cameraDocument(page, GARDEN, "/Pictures/1/PeopleDetect"), "Senstive"))
      .toBe("high");
    await screenshot(page, "detection-garden-alarm-manager");
    await homeList(page);
    const garden = deviceCard(page, GARDEN).getByTestId("card-live-page");
    await deviceCard(page, GARDEN).scrollIntoViewIfNeeded();
    await garden.waitFor();
    await garden.scrollIntoViewIfNeeded();
    await garden.click();
    await waitForRoute(page, "/device");
    await page.getByTestId("live-tool-SmartDetection").click();
    await waitForRoute(page, SMART);
    // The value set on the alarm management page shows up here, as both pages work on the same
    // field of the camera.
    await expect.poll(() => page.getByTestId("detection-people-sensitivity-value").innerText()).toBe("高");
    await page.getByTestId("detection-people-sensitivity").click();
    await page.getByTestId("choice-low").click();
    await expect
      .poll(async () => xmlField(await cameraDocument(page, GARDEN, "/Pictures/1/PeopleDetect"), "Senstive"))
      .toBe("low");
    await expect.poll(() => page.getByTestId("detection-people-sensitivity-value").innerText()).toBe("低");
    await screenshot(page, "detection-garden-smart");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("Bob's Office: tracking on, and the calibration countdown closes its own dialog only", async () => {
    const { page, errors, context } = await openPhone();
    await signInToCards(page, BOB);
    await openCardSettings(page, OFFICE);
    await page.getByTestId("menu-human-tracker").click();
    await waitForRoute(page, "/device/device-wifi-human-tracker");
    await switchOn(page, "tracking-enable");
    await expect
      .poll(async () => xmlField(await cameraDocument(page, OFFICE, "/Pictures/1/PeopleDetectV1"), "Track"))
      .toBe("true");
    await page.getByTestId("tracking-calibrate").click();
    await page.getByTestId("calibration-confirm-confirm").click();
    await page.getByTestId("calibration-countdown").waitFor();
    // Any text other than the starting one proves that the countdown is ticking.
    await expect.poll(() => page.getByTestId("calibration-seconds").innerText()).not.toBe("30秒");
    await screenshot(page, "detection-calibration");
    // This countdown runs in real time, so the poll gets 35 seconds, and the test as a whole a
    // limit of 60.
    await expect.poll(() => page.getByTestId("calibration-countdown").count(), { timeout: 35_000 }).toBe(0);
    // The tracking page must still be there: the end of the countdown may close the dialog but not
    // go back a page.
    expect(await page.getByTestId("human-tracking-page").count()).toBe(1);
    await waitForRoute(page, "/device/device-wifi-human-tracker");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  }, 60_000);
});
