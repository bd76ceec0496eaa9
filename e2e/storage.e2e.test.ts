/*
 * Drives the app in a browser and checks each change on both sides: the text and switches on the
 * page, and the recording plan the simulated camera then holds. The page updates after its writes
 * and route changes, so most checks poll until the expected value shows. The steps of a test build
 * on each other, each starting from what the last one left, so they cannot be reordered freely.
 * Each test opens its own phone, and ends by checking the collected page errors and closing the
 * context.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ALICE,
  browserSuite,
  cameraDocument,
  deviceCard,
  errorsBesidesFavicon,
  FRONT_DOOR,
  openCardSettings,
  openPhone,
  openRoute,
  screenshot,
  signInToCards,
  waitForRoute,
} from "./harness";

// A Wi-Fi camera's recording and memory card against the dev cloud and the camera
// simulator: the recording and storage page from the settings menu (plan switches,
// quality, a format followed to its end), and the memory-card settings page by its route
// (mode, quality, a custom time written together) with its files page.

browserSuite({ resetCloud: true });

const PLAN = "/Record/1/RecordScheduleV2";

/**
 * Reads the plan from the camera's side, so a check on it proves the write arrived and not just
 * that the page redrew.
 */
const simPlan = (page: Page) => cameraDocument(page, FRONT_DOOR, PLAN);

/**
 * Returns only once the settings menu is on screen, so the caller can click an entry straight
 * away.
 */
async function openSettingsMenu(page: Page): Promise<void> {
  await signInToCards(page, ALICE);
  await openCardSettings(page, FRONT_DOOR);
  await page.getByTestId("device-settings-menu").waitFor();
}

/**
 * Gives the attribute as text, so callers compare with "true" and "false" and not with booleans.
 */
const checked = (page: Page, testId: string) =>
  page.getByTestId(`${testId}-switch`).getAttribute("aria-checked");

describe("recording and storage", () => {
  it("录像与存储: alarm-linked recording, 高清, 白天模式 from the time page, and a format to 格式化成功 with an empty card", async () => {
    const { page, errors, context } = await openPhone();
    await openSettingsMenu(page);
    await page.getByTestId("menu-storage").click();
    await waitForRoute(page, "/device/device-wifi-storage-manager");
    await page.getByTestId("record-storage-page").waitFor();
    // These starting values are what later steps change: continuous recording goes off with the
    // next switch, and 30GB free becomes 60GB after the format.
    await expect.poll(() => checked(page, "record-continuous")).toBe("true");
    await expect.poll(() => page.getByTestId("disk-free").innerText()).toBe("30GB/60GB");

    await page.getByTestId("record-alarm-linked-switch").click();
    await expect.poll(() => checked(page, "record-alarm-linked")).toBe("true");
    // Continuous recording was not clicked; the two plan switches exclude each other, so turning
    // one on must turn the other off.
    await expect.poll(() => checked(page, "record-continuous")).toBe("false");
    await expect.poll(() => simPlan(page)).toContain("<RecordType>EventRecord</RecordType>");

    await page.getByTestId("record-quality").click();
    await page.getByTestId("choice-高清").click();
    await expect.poll(() => page.getByTestId("record-quality-value").innerText()).toBe("高清");
    // The page's 高清 is stored as the sub stream; the main stream appears as 超清画质 in the second
    // test.
    await expect.poll(() => simPlan(page)).toContain("<StreamType>sub</StreamType>");
    // The time page closes with its range, which is written as the plan's time block.
    await page.getByTestId("record-time").click();
    await waitForRoute(page, "/device/device-wifi-storage-time");
    await page.getByTestId("range-day").click();
    await waitForRoute(page, "/device/device-wifi-storage-manager");
    await expect.poll(() => page.getByTestId("record-time-secondary").innerText()).toBe("08:00-20:00");
    await expect.poll(() => simPlan(page)).toContain("<TimeBlock_0>08:00-20:00</TimeBlock_0>");
    await screenshot(page, "storage-record-page");

    await page.getByTestId("disk-format").click();
    await expect.poll(() => page.getByTestId("disk-state").innerText()).toBe("正在格式化");
    // Read once, without polling: the button has to be disabled already when the formatting text
    // is visible, or a second format could be started.
    expect(await page.getByTestId("disk-format").isDisabled()).toBe(true);
    await screenshot(page, "storage-formatting");
    // Formatting takes a while, so this wait has its own limit of 30 seconds, well inside the 90
    // seconds of the whole test.
    await expect
      .poll(() => page.getByTestId("disk-state").innerText(), { timeout: 30_000 })
      .toBe("格式化成功");
    // An emptied card has all of its space free, hence the same number on both sides of the slash.
    await expect.poll(() => page.getByTestId("disk-free").innerText(), { timeout: 10_000 }).toBe("60GB/60GB");
    await expect.poll(() => page.getByTestId("disk-used").innerText()).toBe("0.00MB");
    await screenshot(page, "storage-formatted");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  }, 90_000);

  it("the memory-card settings page writes mode, quality and a custom time together; 存储 lists the day's files", async () => {
    const { page, errors, context } = await openPhone();
    await signInToCards(page, ALICE);
    await deviceCard(page, FRONT_DOOR).waitFor();
    // Opening the page by its route skips the menu, so the device id has to be passed along.
    await openRoute(page, "/device/device-tf-setting", { did: FRONT_DOOR });
    await page.getByTestId("tf-card-page").waitFor();
    // Only the form is checked: "30G/60G" would match, while the other page's "30GB/60GB" would
    // not, as a G must stand right before the slash and at the end.
    await expect.poll(() => page.getByTestId("tf-storage-value").innerText()).toMatch(/G\/.*G$/);

    await page.getByTestId("tf-record-mode").click();
    await page.getByTestId("choice-SequenceRecord").click();
    await page.getByTestId("tf-record-quality").click();
    await page.getByTestId("choice-main").click();
    await page.getByTestId("tf-record-time").click();
    await page.getByTestId("choice-").click();
    await expect.poll(() => page.getByTestId("tf-record-time-value").innerText()).toBe("自定义模式");
    await expect.poll(() => page.getByTestId("tf-select-time-value").innerText()).toBe("");

    // Without a range nothing is sent.
    await page.getByTestId("tf-confirm").click();
    await expect.poll(() => page.getByTestId("snackbar-message").innerText()).toBe("选择时间");

    await page.getByTestId("tf-select-time").click();
    await page.getByTestId("time-range-picker").waitFor();
    // Ten raises with PM make 22:00 and six raises with AM make 06:00. The end lies before the
    // start, so this range runs past midnight and still has to be stored as one time block.
    for (let i = 0; i < 10; i++) await page.getByTestId("picker-start-raise").click();
    await page.getByTestId("picker-start-pm").click();
    for (let i = 0; i < 6; i++) await page.getByTestId("picker-end-raise").click();
    await page.getByTestId("picker-end-am").click();
    await page.getByTestId("picker-confirm").click();
    await expect.poll(() => page.getByTestId("tf-select-time-value").innerText()).toBe("22:00-06:00");
    await expect.poll(() => page.getByTestId("tf-record-quality-value").innerText()).toBe("超清画质");
    await screenshot(page, "storage-tf-card");

    await page.getByTestId("tf-confirm").click();
    await expect.poll(() => page.getByTestId("snackbar-message").innerText()).toBe("设置成功");
    // Read once, after the success message, so the write must be complete by the time that message
    // shows. The checks below use this one text, which shows that mode, quality and time arrived
    // together.
    const plan = await simPlan(page);
    expect(plan).toContain("<TimeBlock_0>22:00-06:00</TimeBlock_0>");
    expect(plan).toContain("<RecordType>SequenceRecord</RecordType>");
    expect(plan).toContain("<StreamType>main</StreamType>");
    expect(plan).toContain("<Enable>true</Enable>");

    await page.getByTestId("tf-storage").click();
    await waitForRoute(page, "/device/device-stroage");
    await page.getByTestId("storage-files-page").waitFor();
    // The list may fill after the page appears; waiting for a first entry keeps the text read and
    // the click below from meeting an empty list.
    await expect.poll(() => page.getByTestId("storage-file").count()).toBeGreaterThan(0);
    const first = await page.getByTestId("storage-file").first().innerText();
    expect(first).toContain("文件类型：");
    expect(first).toContain("起始时间：");
    await screenshot(page, "storage-files");

    await page.getByTestId("storage-file").first().click();
    await waitForRoute(page, "/device/playback");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  }, 90_000);
});
