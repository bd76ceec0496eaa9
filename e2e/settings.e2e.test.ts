/*
 * Drives the camera settings pages in a browser and checks each change from outside the control
 * that made it: on the card's live picture, in the camera's own document or in the dev cloud's
 * request log. Each test opens its own phone, signs in and reaches a page through the card's menu
 * or straight by route. Faults are switched on in the simulator just before the step that should
 * meet them and switched off before the step that should succeed. Slow results are polled, and a
 * one-time read follows only when a visible sign shows that the work is over.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ALICE,
  BOB,
  back,
  browserSuite,
  cameraDocument,
  canvasBrightness,
  cloud,
  currentRoute,
  deviceCard,
  errorsBesidesFavicon,
  FRONT_DOOR,
  openCardSettings,
  openPhone,
  openRoute,
  screenshot,
  signIn,
  signInToCards,
  simulator as sim,
  toastText,
  waitForRoute,
} from "./harness";

// A Wi-Fi camera's settings against the dev cloud and the camera simulator: the menu from
// the card, every row, a failing and a working firmware upgrade (the camera comes back with
// the new version), the short settings page's flip seen on the card's live picture, and
// the area-border page's save and clear.

browserSuite({ resetCloud: true });

const MENU = "/device/device-setting";

function card(page: Page) {
  return deviceCard(page, FRONT_DOOR);
}

/**
 * Returns only when the menu itself is on screen, so callers can tap a row or open a further route
 * on top of it at once.
 */
async function openMenu(page: Page, account = ALICE): Promise<void> {
  await signInToCards(page, account);
  await openCardSettings(page, FRONT_DOOR, MENU);
  await page.getByTestId("device-settings-menu").waitFor();
}

/**
 * The locator is resolved anew on each use, so a poll sees whichever bar is showing at that
 * moment.
 */
const snackbar = (page: Page) => page.getByTestId("snackbar-message");

describe("a Wi-Fi camera's settings", () => {
  it("opens from the card; each row opens its page; reboot and removal ask first", async () => {
    const { page, errors, context } = await openPhone();
    await openMenu(page);
    // The value may arrive after the menu does, hence the poll. It is also the starting version
    // that the upgrade in the next test has to raise.
    await expect.poll(() => page.getByTestId("menu-firmware-value").innerText()).toBe("V2.3.15");
    await screenshot(page, "settings-menu");
    const rows: [string, string][] = [
      ["menu-device-info", "/device/device-wifi-info"],
      ["menu-time", "/settings-4g01/time-settings"],
      ["menu-sound", "/settings-4g01/sound-setting"],
      ["menu-alarm", "/device/wifi-device-alarm-manager"],
      ["menu-human-tracker", "/device/device-wifi-human-tracker"],
      ["menu-night-vision", "/device/device-wifi-night-vision"],
      ["menu-sleep", "/device/device-wifi-sleep-mode"],
      ["menu-password", "/device/device-wifi-change-password"],
      ["menu-storage", "/device/device-wifi-storage-manager"],
      ["menu-share", "/settings-4g01/share-manager"],
    ];
    // Each round ends back on the menu, and that is waited for. Otherwise the next row could be
    // tapped while the previous page is still leaving.
    for (const [row, route] of rows) {
      await page.getByTestId(row).click();
      await waitForRoute(page, route);
      await back(page);
      await waitForRoute(page, MENU);
    }
    await page.getByTestId("menu-reboot").click();
    await page.getByTestId("reboot-dialog-cancel").click();
    await page.getByTestId("menu-remove").click();
    await page.getByTestId("remove-dialog-cancel").click();
    // Read once, without waiting: neither cancel may have moved away from the menu.
    expect(await currentRoute(page)).toBe(MENU);
    // The second question puts the alias on a line of its own; its cancel leaves the menu.
    await page.getByTestId("menu-remove").click();
    await page.getByTestId("remove-dialog-confirm").click();
    expect(await page.locator('[data-testid="default-dialog"] .q-dialog-middle').innerText()).toBe(
      "【Front door】\n是否删除当前设备？",
    );
    await page.getByTestId("default-dialog-cancel").click();
    await waitForRoute(page, "/index");
    await openCardSettings(page, FRONT_DOOR, MENU);
    // A confirmed reboot closes the menu at once; the camera goes away and comes back.
    await page.getByTestId("menu-reboot").click();
    await page.getByTestId("reboot-dialog-confirm").click();
    await waitForRoute(page, "/index");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("a failing download ends with 下载失败 and no spinner; the upgrade brings the camera back newer", async () => {
    const { page, errors, context } = await openPhone();
    await openMenu(page);
    // Set before the firmware page is opened, so that the download started by the confirm below
    // runs into the failure.
    await sim(page, "setFaults({ upgrade: { failDownload: true, stepPercent: 50 } })");
    await page.getByTestId("menu-firmware").click();
    await waitForRoute(page, "/device/device-firmware");
    await page.getByTestId("firmware-row-0").click();
    await page.getByTestId("firmware-confirm-dialog-confirm").click();
    await waitForRoute(page, MENU);
    // A read that fails while no bar is on screen counts as empty text, so the poll simply
    // compares again.
    await expect
      .poll(() =>
        snackbar(page)
          .innerText()
          .catch(() => ""),
      )
      .toBe("下载失败");
    // The overlay has to be gone by the time the message shows, so this counts at once instead of
    // waiting for it to leave.
    expect(await page.getByTestId("loading-overlay").count()).toBe(0);

    // A bar that shows takes the next tap of a dialog for itself: let it go first.
    await page.getByTestId("snackbar").waitFor({ state: "detached" });
    await sim(page, "setFaults({ upgrade: { failDownload: false, stepPercent: 25 } })");
    await page.getByTestId("menu-firmware").click();
    await waitForRoute(page, "/device/device-firmware");
    await page.getByTestId("firmware-row-0").waitFor();
    await screenshot(page, "settings-firmware-list");
    await page.getByTestId("firmware-row-0").click();
    await page.getByTestId("firmware-confirm-dialog-confirm").click();
    await waitForRoute(page, MENU);
    // Seeing the overlay here gives the later count of 0 its meaning: it was shown and then went
    // away, rather than never appearing.
    await page.getByTestId("loading-overlay").waitFor();
    await screenshot(page, "settings-upgrade-overlay");
    await expect
      .poll(
        () =>
          snackbar(page)
            .innerText()
            .catch(() => ""),
        { timeout: 15_000 },
      )
      .toBe("开始升级");
    expect(await page.getByTestId("loading-overlay").count()).toBe(0);
    // The menu stays open throughout, so its row has to move from V2.3.15 to V2.3.16 by itself
    // once the camera is back. That takes longer than the message, hence the limit of 20 s.
    await expect
      .poll(() => page.getByTestId("menu-firmware-value").innerText(), { timeout: 20_000 })
      .toBe("V2.3.16");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("the short settings page flips the picture, seen upside down on the card's live view", async () => {
    const { page, errors, context } = await openPhone();
    await openMenu(page);
    // Opened on top of the menu, with the device and network details handed in as route
    // parameters.
    await openRoute(page, "/device/device-setting-new", {
      did: FRONT_DOOR,
      deviceInfo: { cloud_upgrade: "true" },
      netInfo: { RET_GET_WIFI_INFO: { result: "0", mac: "3c:6a:01:02:03:04" } },
    });
    await waitForRoute(page, "/device/device-setting-new");
    const flip = page.getByTestId("row-flip");
    await flip.waitFor();
    // Only the first two pairs are compared, so the address from netInfo passes, and so would
    // another one starting with 3c:6a.
    await expect.poll(() => page.getByTestId("row-mac-value").innerText()).toMatch(/^3c:6a:/);
    await flip.locator(".adm-switch").click();
    await expect
      .poll(() => flip.locator(".adm-switch").getAttribute("class"))
      .toContain("adm-switch-checked");
    await screenshot(page, "settings-wifi-page-flipped");
    // Two pages lie over the index: the first back uncovers the menu, the second the cards.
    await back(page);
    await back(page);
    await waitForRoute(page, "/index");
    await card(page).getByTestId("card-play").click();
    const brightness = () =>
      canvasBrightness(page, `[data-did="${FRONT_DOOR}"] [data-testid="card-video-area"]`);
    // Upside down, the dark floor of the scene is at the top.
    await expect.poll(brightness, { timeout: 15_000 }).toBeGreaterThanOrEqual(0);
    // A negative reading would satisfy this upper bound by itself. The poll before it therefore
    // waits up to 15 s for a reading of 0 or more, and only then is the picture required to stay
    // under 200.
    await expect.poll(brightness).toBeLessThan(200);
    await screenshot(page, "settings-card-flipped");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("a flip the camera refuses stays off with the refusal toast; the next one turns the picture", async () => {
    const { page, errors, context } = await openPhone();
    await signInToCards(page, ALICE);
    await card(page).waitFor();
    // Here the page gets the did alone, without deviceInfo or netInfo, and still has to bring up
    // the flip row.
    await openRoute(page, "/device/device-setting-new", { did: FRONT_DOOR });
    await waitForRoute(page, "/device/device-setting-new");
    const flip = page.getByTestId("row-flip").locator(".adm-switch");
    await flip.waitFor();
    // Writes start to fail only once the row is up, so the fault meets the tap and not the loading
    // of the page.
    await sim(page, "setFaults({ failWrites: true })");
    await flip.click();
    await expect.poll(() => toastText(page)).toBe("设置失败");
    await screenshot(page, "settings-wifi-flip-refused");
    // Read once after the toast: by then the switch must already show the state the camera kept.
    expect(await flip.getAttribute("class")).not.toContain("adm-switch-checked");
    await sim(page, "setFaults({ failWrites: false })");
    await flip.click();
    await expect.poll(() => flip.getAttribute("class")).toContain("adm-switch-checked");
    // The switch only tells what the page believes. The camera's document shows that the write
    // arrived.
    expect(await cameraDocument(page, FRONT_DOOR, "/Images/1/Basic")).toContain(
      "<FlipMode>updown</FlipMode>",
    );
    // Back to the seed for the tests after this one.
    await flip.click();
    // Waiting for the switch to go off keeps the context from closing while the write back may
    // still be under way.
    await expect.poll(() => flip.getAttribute("class")).not.toContain("adm-switch-checked");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("a camera that cannot flip shows no flip row (as Bob)", async () => {
    const { page, context } = await openPhone();
    await signIn(page, BOB);
    await page.getByTestId("home-grid").waitFor();
    await openRoute(page, "/device/device-setting-new", { did: "VNA-200002-YFGWS" });
    await page.getByTestId("row-mac").waitFor();
    // A missing row cannot be waited for, and count answers at once. The mac row shows that the
    // page is up, and the 800 ms give a late row time to appear before the two zero counts.
    await page.waitForTimeout(800);
    expect(await page.getByTestId("row-flip").count()).toBe(0);
    expect(await page.getByTestId("row-firmware").count()).toBe(0);
    await context.close();
  });

  it("the area-border page saves and clears its rectangle in picture units", async () => {
    const { page, errors, context } = await openPhone();
    await openMenu(page);
    // A callback cannot cross from the page to the test, so the results are collected in an array
    // on window and read from there later. The script ends in undefined, which leaves evaluate
    // nothing from open to wait for or to send back.
    await page.evaluate(`void window.__quenby.navigator.open("/device/area-border", {
      did: "${FRONT_DOOR}", channel: 1, type: 1,
      callback: (r) => { (window.__areaResults ??= []).push(r); },
    }); undefined`);
    await page.getByTestId("area-border-page").waitFor();
    await page.getByTestId("area-fresh-picture").waitFor();
    const handle = await page.getByTestId("area-handle-bottom-right").boundingBox();
    if (!handle) throw new Error("no handle");
    // Presses 10 px inside the handle's corner and drags 80 px right and 60 px down (90 - 10 and
    // 70 - 10). The five steps give the page a run of move events instead of one jump.
    await page.mouse.move(handle.x + 10, handle.y + 10);
    await page.mouse.down();
    await page.mouse.move(handle.x + 90, handle.y + 70, { steps: 5 });
    await page.mouse.up();
    await page.getByTestId("area-save").click();
    await expect
      .poll(() =>
        snackbar(page)
          .innerText()
          .catch(() => ""),
      )
      .toBe("保存设置区域成功！");
    await screenshot(page, "settings-area-border");
    const saved = (await page.evaluate("window.__areaResults")) as Record<string, number>[];
    // Channel and type are both 1, so the key's ending --1--1 does not tell which of the two comes
    // first.
    expect(saved[0]).toMatchObject({ key: `${FRONT_DOOR}--1--1`, type: 1, channel: 1 });
    // The saved corners are in picture units, not page pixels: x may reach 703 and y 575, both
    // included.
    for (const k of ["topLeftX", "bottomRightX"]) expect(saved[0]![k]).toBeLessThanOrEqual(703);
    for (const k of ["topLeftY", "bottomRightY"]) expect(saved[0]![k]).toBeLessThanOrEqual(575);
    expect(saved[0]!.bottomRightX).toBeGreaterThan(saved[0]!.topLeftX!);
    const record = (await cloud(`/dev/requests?path=/web/deviceSetting/saveAndEdit`)) as {
      data: { body: { cropArea: string } }[];
    };
    // The log can hold earlier requests to this path, so the last one is taken. cropArea is JSON
    // text inside the body and is parsed first; the flat topLeftX of the callback then has to
    // equal topLeft.dx in the cloud.
    expect(JSON.parse(record.data.at(-1)!.body.cropArea)).toEqual({
      topLeft: { dx: saved[0]!.topLeftX, dy: saved[0]!.topLeftY },
      bottomRight: { dx: saved[0]!.bottomRightX, dy: saved[0]!.bottomRightY },
    });
    await page.waitForTimeout(2100);
    await page.getByTestId("area-clear").click();
    await expect
      .poll(() =>
        snackbar(page)
          .innerText()
          .catch(() => ""),
      )
      .toBe("清除设置区域成功！");
    // The same callback runs again for the clear, so its result is the last entry, behind that of
    // the save.
    expect(((await page.evaluate("window.__areaResults")) as unknown[]).at(-1)).toMatchObject({
      clear: true,
    });
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });
});
