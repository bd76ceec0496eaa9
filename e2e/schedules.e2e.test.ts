/*
 * Sets timetables on the app's pages and checks them in up to three places: the text of the row,
 * the camera's XML document, and the page once reopened. masksOf turns a document into one mask
 * per day, and chooseMonday22To06 enters the single plan that the detection and sleep pages share,
 * so both are compared with the same masks. A camera's card must exist before its pages are opened
 * by route, hence the calls to cardOf or signInToCards first. The last test also changes account
 * on the same phone, to show that the plan stays with the camera.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ALICE,
  BARN,
  BOB,
  back,
  browserSuite,
  cameraDocument,
  errorsBesidesFavicon,
  FRONT_DOOR,
  fiveKeyArgs,
  GARDEN,
  logInOnLoginPage,
  openCardSettings,
  openPhone,
  openRoute,
  screenshot,
  signIn,
  signInToCards,
  signOutFromMine,
  simulator as sim,
  waitForRoute,
  xmlField,
} from "./harness";

// The timetables against the camera simulator: the detection time of a Wi-Fi camera, its
// sleep timetable (from the settings menu, and by route for a battery camera), and the 4G
// alarm manager with its alarm time. Each is set, read back after reopening, and found in
// the camera's document.

browserSuite({ resetCloud: true });

const DETECTION = "/device/device-wifi-alarm-times";
/**
 * This page holds the scheduled sleep switch; its timetable row leads on to SLEEP_TIME.
 */
const SLEEP_MODE = "/device/device-wifi-sleep-mode";
const SLEEP_TIME = "/device/device-wifi-sleep-time";
const ALARM_MANAGER = "/settings-4g01/alarm-manager";
const ALARM_TIME = "/settings-4g01/alarm-manager/alarm-time";

/** 22:00 to 06:00: slots 0-11 and 44-47. */
const NIGHT_22_06 = `${"1".repeat(12)}${"0".repeat(32)}${"1".repeat(4)}`;
/**
 * A day has 48 slots of half an hour, slot n starting at n / 2 hours: slot 44 starts at 22:00 and
 * slot 11 ends at 06:00. A day without a plan is 48 zeros, not a missing block.
 */
const EMPTY = "0".repeat(48);

/** Waits until the home list has the camera's card (the settings pages find it). */
async function cardOf(page: Page, did: string): Promise<void> {
  // The expression travels to the page as text, so JSON.stringify puts the did in quotes. It is
  // polled because the controller appears only when the home list has loaded.
  await expect
    .poll(() =>
      page.evaluate(
        `window.__quenby.registry.describe().some((e) => e.type === "MonitorCardController" && e.tag === ${JSON.stringify(did)})`,
      ),
    )
    .toBe(true);
}

/**
 * The \1 makes the closing tag carry the same number as the opening one. Masks come in the order
 * of the document and are not sorted by number.
 */
const masksOf = (xml: string) =>
  [...xml.matchAll(/<TimeBlock_(\d)>([01]*)<\/TimeBlock_\1>/g)].map((m) => m[2]);

/** Turns a wheel of the custom dialog to an item, as a finger (here a mouse wheel) does. */
async function turnWheel(page: Page, testId: string, item: number): Promise<void> {
  const wheel = page.getByTestId(testId);
  // A single turn may stop short or go too far, so each attempt reads the position again and sends
  // only the distance that remains.
  for (let attempt = 0; attempt < 4; attempt++) {
    const now = Number(await wheel.getAttribute("data-item"));
    if (now === item) return;
    // Measured anew on each attempt; boundingBox gives null for an element that is not visible.
    const box = await wheel.boundingBox();
    if (!box) throw new Error(`${testId} is not shown`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // 40 pixels of travel per item, with the sign giving the direction: from 8 to 22 is 14 × 40 =
    // 560, from 22 to 6 is -640.
    await page.mouse.wheel(0, (item - now) * 40);
    // Waits for the first change only. The wheel may still be moving when the next attempt reads
    // it, and that attempt corrects what is left.
    await expect.poll(() => wheel.getAttribute("data-item")).not.toBe(String(now));
  }
  // Reached after the fourth turn, which may still be settling; if the item is not reached, this
  // wait fails the test.
  await expect.poll(() => wheel.getAttribute("data-item")).toBe(String(item));
}

/** In the open custom dialog: 22:00 to 06:00 on Monday alone. */
async function chooseMonday22To06(page: Page): Promise<void> {
  await page.getByTestId("range-dialog").waitFor();
  // The wheels are moved to the times 100 ms after the dialog shows.
  await page.waitForTimeout(300);
  for (let i = 0; i < 7; i++) {
    const chip = page.getByTestId(`day-chip-${i}`);
    // A tap toggles the chip, so only chips in the wrong state are tapped. Chip 0 is Monday: if
    // chips 0 to 4 were pressed, 1 to 4 would be tapped and the rest left alone.
    if ((await chip.getAttribute("aria-pressed")) !== String(i === 0)) await chip.click();
  }
  await turnWheel(page, "wheel-start-hour", 22);
  await turnWheel(page, "wheel-start-minute", 0);
  await turnWheel(page, "wheel-end-hour", 6);
  await turnWheel(page, "wheel-end-minute", 0);
}

async function setSleepTimetable(page: Page, did: string, name: string): Promise<void> {
  await page.getByTestId("sleep-mode-page").waitFor();
  const scheduled = page.getByTestId("row-scheduled-sleep");
  await expect.poll(() => scheduled.locator(".adm-switch").count()).toBe(1);
  // The timetable row shows while scheduled sleep is on.
  await page.waitForTimeout(500);
  // The row's presence tells whether the switch is on. Tapping without this check would turn
  // scheduled sleep off where it was already on, and the row needed next would be gone.
  if ((await page.getByTestId("row-sleep-time").count()) === 0)
    await scheduled.locator(".adm-switch").click();
  await page.getByTestId("row-sleep-time").click();
  await waitForRoute(page, SLEEP_TIME);
  await page.getByTestId("sleep-mode-custom").click();
  await chooseMonday22To06(page);
  await screenshot(page, `schedules-${name}-sleep-dialog`);
  await page.getByTestId("range-dialog-card-confirm").click();
  // The sleep page marks a range that ends the next day with 跨天, while the detection page writes
  // 次日 before the end time, so the two texts are not interchangeable.
  await expect
    .poll(() => page.getByTestId("sleep-mode-custom-secondary").innerText())
    .toBe("周一 22:00-06:00（跨天）");
  // The page can show the plan before the camera holds it, so the document is polled. The hours
  // after midnight stay in Monday's own mask, which is why the other six are empty although the
  // range ends on Tuesday.
  await expect
    .poll(async () => masksOf(await cameraDocument(page, did, "/System/DeviceSleepInfo")))
    .toEqual([NIGHT_22_06, ...Array(6).fill(EMPTY)]);
  const kept = await cameraDocument(page, did, "/System/DeviceSleepInfo");
  // Field values are text, so true, 6 and 1 are compared as strings; Lhour agrees with the end
  // hour chosen on the wheel.
  expect([xmlField(kept, "Enable"), xmlField(kept, "Lhour"), xmlField(kept, "Lweekday")]).toEqual([
    "true",
    "6",
    "1",
  ]);
  // Reopened, the timetable reads back the same.
  await back(page);
  await waitForRoute(page, SLEEP_MODE);
  await page.getByTestId("row-sleep-time").click();
  await waitForRoute(page, SLEEP_TIME);
  await expect
    .poll(() => page.getByTestId("sleep-mode-custom-secondary").innerText())
    .toBe("周一 22:00-06:00（跨天）");
  await screenshot(page, `schedules-${name}-sleep-time`);
}

describe("the timetables", () => {
  it("Front door's detection time: custom 22:00-06:00 on Monday is kept and read back", async () => {
    const { page, errors, context } = await openPhone();
    await signIn(page, ALICE);
    await cardOf(page, FRONT_DOOR);
    await openRoute(page, DETECTION, fiveKeyArgs(FRONT_DOOR));
    await page.getByTestId("detection-time-page").waitFor();
    // All day is the state at the start, which gives the false after reopening its meaning: the
    // custom choice has replaced it.
    await expect.poll(() => page.getByTestId("mode-all-day").getAttribute("aria-pressed")).toBe("true");
    await screenshot(page, "schedules-detection-time");
    await page.getByTestId("mode-custom").click();
    await chooseMonday22To06(page);
    await screenshot(page, "schedules-detection-dialog");
    await page.getByTestId("range-dialog-card-confirm").click();
    await expect
      .poll(() => page.getByTestId("mode-custom-secondary").innerText())
      .toBe("周一(22:00-次日06:00)");
    await expect
      .poll(async () => masksOf(await cameraDocument(page, FRONT_DOOR, "/Alarm/1/PolygonSchedule")))
      .toEqual([NIGHT_22_06, ...Array(6).fill(EMPTY)]);

    // Going back to the index page first means the text checked next comes from a newly opened
    // page and not from the one that made the change.
    await back(page);
    await waitForRoute(page, "/index");
    await openRoute(page, DETECTION, fiveKeyArgs(FRONT_DOOR));
    await expect
      .poll(() => page.getByTestId("mode-custom-secondary").innerText())
      .toBe("周一(22:00-次日06:00)");
    await expect.poll(() => page.getByTestId("mode-all-day").getAttribute("aria-pressed")).toBe("false");
    await screenshot(page, "schedules-detection-reopened");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("the sleep timetable of Front door through 睡眠设置, and of Garden by route", async () => {
    const { page, errors, context } = await openPhone();
    await signInToCards(page, ALICE);
    await openCardSettings(page, FRONT_DOOR);
    await page.getByTestId("menu-sleep").click();
    await waitForRoute(page, SLEEP_MODE);
    await screenshot(page, "schedules-front-door-sleep-mode");
    await setSleepTimetable(page, FRONT_DOOR, "front-door");

    // The void and the closing undefined let evaluate return without waiting for whatever
    // replaceAll gives back; the route wait that follows does the waiting. The whole stack is
    // replaced, so Front door's pages do not lie under Garden's.
    await page.evaluate('void window.__quenby.navigator.replaceAll("/index"); undefined');
    await waitForRoute(page, "/index");
    await cardOf(page, GARDEN);
    await openRoute(page, SLEEP_MODE, fiveKeyArgs(GARDEN));
    await waitForRoute(page, SLEEP_MODE);
    await setSleepTimetable(page, GARDEN, "garden");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("Barn's alarm manager: 犬吠, 10 秒, volume 40 and 夜间模式 are kept; Bob sees Front door's detection time", async () => {
    const { page, errors, context } = await openPhone();
    await signIn(page, ALICE);
    await cardOf(page, BARN);
    await openRoute(page, ALARM_MANAGER, { did: BARN });
    await page.getByTestId("alarm-manager-page").waitFor();
    const siren = page.getByTestId("row-siren").locator(".adm-switch");
    // The low battery switch showing as on is the sign that the page has its settings; the siren
    // is tapped only after that.
    await expect
      .poll(() => page.getByTestId("row-low-battery").locator(".adm-switch-checked").count())
      .toBe(1);
    await siren.click();
    // The sound row appears once the siren is on, so it is awaited before the tap.
    await page.getByTestId("row-siren-sound").waitFor();
    await page.getByTestId("row-siren-sound").click();
    await page.getByTestId("voice-sheet").waitFor();
    await screenshot(page, "schedules-alarm-voice-sheet");
    await page.getByTestId("voice-sheet-dog").click();
    await expect.poll(() => page.getByTestId("row-siren-sound-value").innerText()).toBe("犬吠");
    // Choosing a voice also previews it on the camera. The list must hold exactly one entry, so a
    // second preview of the same voice would fail too.
    await expect
      .poll(async () => (await sim(page, `camera("${BARN}").previews.map((p) => p.Type)`)) as string[])
      .toEqual(["dog"]);
    await page.getByTestId("row-siren-duration").click();
    await page.getByTestId("duration-sheet-10").click();
    await expect.poll(() => page.getByTestId("row-siren-duration-value").innerText()).toBe("10秒");
    // The slider's track runs 0 to 100: a tap at its 40 % mark, once the last write is done.
    await expect
      .poll(() => page.locator('[data-testid="row-siren-volume"] .adm-slider-disabled').count())
      .toBe(0);
    const track = page.locator('[data-testid="row-siren-volume"] .adm-slider-track');
    const box = await track.boundingBox();
    if (!box) throw new Error("no volume slider");
    await page.mouse.click(box.x + box.width * 0.4, box.y + box.height / 2);
    await expect.poll(() => page.getByTestId("siren-volume-value").innerText()).toBe("40%");
    // The percentage on the page is not enough: the same number has to arrive in the camera's
    // document.
    await expect
      .poll(async () => xmlField(await cameraDocument(page, BARN, "/Streams/AudioStream"), "AlarmVolume"))
      .toBe("40");
    await screenshot(page, "schedules-alarm-manager");

    // No did is passed: the page opens over Barn's manager, and the check of DayMode below shows
    // that it changes that same camera.
    await openRoute(page, ALARM_TIME);
    await page.getByTestId("alarm-time-page").waitFor();
    await expect.poll(() => page.getByTestId("alarm-time-all-day").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("alarm-time-evening").click();
    await expect.poll(() => page.getByTestId("alarm-time-evening").getAttribute("aria-pressed")).toBe("true");
    // The times exclude each other. Once evening is pressed, all day is read without polling and
    // must already be released.
    expect(await page.getByTestId("alarm-time-all-day").getAttribute("aria-pressed")).toBe("false");
    await expect
      .poll(async () => xmlField(await cameraDocument(page, BARN, "/Streams/AudioStream"), "DayMode"))
      .toBe("evening");
    await screenshot(page, "schedules-alarm-time");
    // Reopened over the same manager, and the manager reopened: both keep what was chosen.
    await back(page);
    await waitForRoute(page, ALARM_MANAGER);
    await openRoute(page, ALARM_TIME);
    await page.getByTestId("alarm-time-page").waitFor();
    await expect.poll(() => page.getByTestId("alarm-time-evening").getAttribute("aria-pressed")).toBe("true");
    // Two steps, from the alarm time to the manager and on to the index page, so that the manager
    // itself is closed and built again.
    await back(page);
    await back(page);
    await waitForRoute(page, "/index");
    await openRoute(page, ALARM_MANAGER, { did: BARN });
    // Only the reopened page is there: openRoute waited for the closed one to leave.
    await expect.poll(() => page.getByTestId("alarm-manager-page").count()).toBe(1);
    await expect.poll(() => page.getByTestId("row-siren-sound-value").innerText()).toBe("犬吠");
    expect(await page.getByTestId("row-siren-duration-value").innerText()).toBe("10秒");
    expect(await page.getByTestId("siren-volume-value").innerText()).toBe("40%");
    // Voice, duration and siren switch lie in the same document as the volume and the day mode, so
    // one read covers the three.
    const audio = await cameraDocument(page, BARN, "/Streams/AudioStream");
    expect([
      xmlField(audio, "VoiceType"),
      xmlField(audio, "AlarmDuration"),
      xmlField(audio, "EnableAlarmAudio"),
    ]).toEqual(["dog", "10", "true"]);

    // The cameras keep their plans for the next account: Bob sees Front door's too.
    await back(page);
    await waitForRoute(page, "/index");
    await openRoute(page, DETECTION, fiveKeyArgs(FRONT_DOOR));
    // Enters the plan again as Alice, so that what Bob sees does not depend on the first test
    // having run.
    await page.getByTestId("mode-custom").click();
    await chooseMonday22To06(page);
    await page.getByTestId("range-dialog-card-confirm").click();
    await expect
      .poll(() => page.getByTestId("mode-custom-secondary").innerText())
      .toBe("周一(22:00-次日06:00)");
    await back(page);
    await waitForRoute(page, "/index");
    // Signing out starts from the mine tab, so the detection page had to be left for the index
    // page first.
    await signOutFromMine(page);
    await logInOnLoginPage(page, BOB);
    // Bob has a home list of his own, and Front door's card must be in it before the route can be
    // opened for him.
    await cardOf(page, FRONT_DOOR);
    await openRoute(page, DETECTION, fiveKeyArgs(FRONT_DOOR));
    // Nothing was entered under Bob's account, so this text can only come from the plan saved
    // under Alice's.
    await expect
      .poll(() => page.getByTestId("mode-custom-secondary").innerText())
      .toBe("周一(22:00-次日06:00)");
    await screenshot(page, "schedules-bob-detection-time");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });
});
