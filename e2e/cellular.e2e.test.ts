/*
 * Walks through the settings of battery and 4G cameras from one menu page: a test opens the menu,
 * enters a child page, changes something there and goes back. The change is then looked for where
 * it should surface, on a menu tile, in a toast or on the page when it is opened again. Route
 * waits stand between the steps, since a row can be tapped only while its page is in front.
 * Alice's cameras are used by default, and Bob's where a test needs a camera of his; a second
 * account gets a second phone with its own error list. The deletion test binds a camera for itself
 * first, so that none of the others is lost.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_SN } from "../dev-cloud/config";
import {
  ALICE,
  BARN,
  BOB,
  back,
  browserSuite,
  cloud,
  cloudUrl,
  currentRoute,
  deviceCard,
  errorsBesidesFavicon,
  GARDEN,
  openCardSettings,
  openPhone,
  openRoute,
  screenshot,
  signInToCards,
  simulator as sim,
  toastText,
  waitForRoute,
} from "./harness";

// The settings of 4G cameras against the dev cloud and the camera simulator: the menu from
// the card, the information page with its copy and QR code, the calibration countdown
// and the restart.

browserSuite({ resetCloud: true });

/**
 * The menu's route. The routes of the child pages below begin with it.
 */
const MENU = "/settings-4g01";
const SHOP = "VNA-200001-MZPQD";
/**
 * Not on Bob's account at first: the deletion test binds it, then removes it.
 */
const ADDED = "VNA-200009-YARDQ";

/**
 * Signs in, opens the camera's settings from its card and waits until the menu is drawn. The
 * camera has to be on the given account's list, so SHOP needs BOB passed in.
 */
async function openMenu(page: Page, did: string, account = ALICE): Promise<void> {
  await signInToCards(page, account);
  await openCardSettings(page, did, MENU);
  await page.getByTestId("cellular-settings").waitFor();
}

describe("a 4G camera's settings", () => {
  it("opens from Barn's card: the header, the tiles two by two, the rows and the information page", async () => {
    const { page, errors, context } = await openPhone();
    // Granted before the copy button is used, as both writing the clipboard and reading it back
    // further down depend on the permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openMenu(page, BARN);
    await expect.poll(() => page.getByTestId("cell-alias").innerText()).toBe("Barn");
    expect(await page.getByTestId("cell-online").innerText()).toBe("在线");
    expect(await page.getByTestId("cell-tiles").getAttribute("data-layout")).toBe("2x2");
    // The strength itself may vary, so the pattern fixes only the wording and a whole number of
    // percent: a text ending in "80%" passes, one with no number fails and is polled again.
    await expect.poll(() => page.getByTestId("cell-signal").innerText()).toMatch(/^4G信号强度：\d+%$/);
    await screenshot(page, "cellular-menu");

    // Each round ends back on the menu, because the next row exists only there.
    for (const [row, route] of [
      ["menu-install-setting", "/settings-4g01/install-setting"],
      ["menu-position-setting", "/settings-4g01/position-setting"],
      ["menu-storage-manager", "/settings-4g01/storage-manager"],
    ]) {
      await page.getByTestId(row as string).click();
      await waitForRoute(page, route as string);
      await back(page);
      await waitForRoute(page, MENU);
    }

    await page.getByTestId("cell-header-info").click();
    await waitForRoute(page, "/settings-4g01/device-info-01");
    await page.getByTestId("info-copy").click();
    await expect.poll(() => toastText(page)).toBe("复制成功！");
    // The copied text is JSON, so it is parsed rather than compared as a string.
    const copied = JSON.parse((await page.evaluate("navigator.clipboard.readText()")) as string);
    // The order counts here, not just the presence: parsing keeps text keys in the order they were
    // written, so these must be the first two lines of what was copied.
    expect(Object.keys(copied).slice(0, 2)).toEqual(["DID", "设备序列号"]);
    expect(copied.DID).toBe(BARN);
    await screenshot(page, "cellular-device-info");

    await page.getByTestId("info-did-link").click();
    await waitForRoute(page, "/settings-4g01/device-qr");
    await page.getByTestId("device-qr-did").waitFor();
    expect(await page.getByTestId("device-qr-did").innerText()).toBe(BARN);
    await screenshot(page, "cellular-device-qr");
    // The QR page was opened from the information page, so it takes two steps back to reach the
    // menu, and each is awaited by its route.
    await back(page);
    await waitForRoute(page, "/settings-4g01/device-info-01");
    await back(page);
    await waitForRoute(page, MENU);

    await page.getByTestId("menu-reboot").click();
    await page.getByTestId("reboot-dialog-confirm").click();
    await expect.poll(() => toastText(page)).toBe("开始重启设备.请等待...");
    // Restarting the camera leaves the user on the menu.
    expect(await currentRoute(page)).toBe(MENU);
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("sets Barn's detection distance and people switches; the tile follows", async () => {
    const { page, errors, context } = await openPhone();
    await openMenu(page, BARN);
    await page.getByTestId("tile-check").click();
    await waitForRoute(page, "/settings-4g01/check-settings-01");
    // Waits for the people switch to show as on before anything is changed, so that the taps below
    // act on a page that has its values.
    await expect
      .poll(() => page.getByTestId("detection-people-switch").getAttribute("aria-checked"))
      .toBe("true");
    await page.getByTestId("detection-distance").click();
    await page.getByTestId("choice-low").click();
    await expect.poll(() => page.getByTestId("detection-distance-value").innerText()).toBe("近");
    await page.getByTestId("detection-track-switch").click();
    await expect
      .poll(() => page.getByTestId("detection-track-switch").getAttribute("aria-checked"))
      .toBe("true");
    await screenshot(page, "cellular-detection");
    await back(page);
    await waitForRoute(page, MENU);
    // Read once, without polling: the tile must already carry the new distance when the menu is in
    // front again.
    expect(await page.getByTestId("tile-check-subtitle").innerText()).toBe("检测距离:近");
    // The camera kept both: a fresh page reads them back.
    await page.getByTestId("tile-check").click();
    await waitForRoute(page, "/settings-4g01/check-settings-01");
    await expect
      .poll(() => page.getByTestId("detection-track-switch").getAttribute("aria-checked"))
      .toBe("true");
    await expect.poll(() => page.getByTestId("detection-distance-value").innerText()).toBe("近");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("unbinds and deletes a camera added to Bob's account: asked first, then gone from the list", async () => {
    // Signs in over HTTP, apart from the browser, only to get the token that the bind request
    // below carries.
    const login = (await cloud("/k7v/api/mgr/lite/v1/fernwick/login", {
      account: BOB.telephone,
      pwd: BOB.password,
      source: 1,
      sn: DEFAULT_SN,
    })) as { data: { token: string } };
    // Bound before the phone signs in, so that the camera is on the list from the first load.
    const bound = await fetch(new URL("/dev/bind", cloudUrl()), {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${login.data.token}` },
      body: JSON.stringify({ did: ADDED, alias: "Yard", devType: "4G", dtype: "3", kind: "4g" }),
    });
    // Stops here if the binding was refused, instead of failing later with a card that never
    // appears.
    expect(bound.ok).toBe(true);
    const { page, errors, context } = await openPhone();
    await signInToCards(page, BOB);
    await deviceCard(page, ADDED).waitFor();
    // The menu is opened by its route with the device id as argument, not through the card.
    await openRoute(page, MENU, { did: ADDED });
    await page.getByTestId("cellular-settings").waitFor();
    await page.getByTestId("menu-remove").click();
    await page.getByTestId("remove-dialog-cancel").click();
    expect(await currentRoute(page)).toBe(MENU);
    // A deletion the cloud refuses leaves the camera and the menu.
    await cloud("/dev/faults", {
      path: "/k7v/api/mgr/lite/v1/safe/device-delete",
      code: 500,
      error: "fault",
      times: 1,
    });
    await page.getByTestId("menu-remove").click();
    await page.getByTestId("remove-dialog-confirm").click();
    await expect.poll(() => toastText(page)).toBe("删除设备失败，请稍后重试");
    expect(await currentRoute(page)).toBe(MENU);
    await page.waitForTimeout(2100);
    await page.getByTestId("menu-remove").click();
    await page.getByTestId("remove-dialog-confirm").click();
    // The success text differs from the refusal's, so a toast left from the first attempt cannot
    // satisfy this poll.
    await expect.poll(() => toastText(page)).toBe("删除设备成功");
    await waitForRoute(page, "/index");
    await expect.poll(() => deviceCard(page, ADDED).count()).toBe(0);
    // Bob's other camera is still listed, so just the chosen one was removed.
    expect(await deviceCard(page, SHOP).count()).toBe(1);
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("flips Barn's picture and saves its network time; Shop refuses a flip", async () => {
    const { page, errors, context } = await openPhone();
    await openMenu(page, BARN);
    await page.getByTestId("menu-install-setting").click();
    await waitForRoute(page, "/settings-4g01/install-setting");
    const flip = page.getByTestId("install-flip-switch");
    // Establishes the starting state, so that "true" after the tap is known to come from the tap.
    await expect.poll(() => flip.getAttribute("aria-checked")).toBe("false");
    await flip.click();
    // The switch follows the camera's next reply.
    await expect.poll(() => flip.getAttribute("aria-checked")).toBe("true");
    await screenshot(page, "cellular-install");
    await back(page);
    await waitForRoute(page, MENU);

    await page.getByTestId("cell-header-info").click();
    await waitForRoute(page, "/settings-4g01/device-info-01");
    await page.getByTestId("info-time-settings").click();
    await waitForRoute(page, "/settings-4g01/time-settings");
    const ntp = page.getByTestId("time-ntp-switch");
    // The zone text shows that the camera's time settings have arrived; only then is the switch's
    // state worth remembering.
    await expect.poll(() => page.getByTestId("time-zone-value").innerText()).toBe("GMT+08:00");
    // Kept rather than assumed: the test needs the switch to end up different, whichever way it
    // stood. From "true" it must go to "false", and the reverse.
    const before = await ntp.getAttribute("aria-checked");
    await ntp.click();
    await page.getByTestId("time-save").click();
    // Read back 2 s later; the page stays open.
    await page.waitForTimeout(2500);
    expect(await ntp.getAttribute("aria-checked")).not.toBe(before);
    expect(await currentRoute(page)).toBe("/settings-4g01/time-settings");
    await screenshot(page, "cellular-time");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();

    // Alice's phone is closed by now. Bob's has its own context, so neither session nor errors
    // carry over.
    const bob = await openPhone();
    await openMenu(bob.page, SHOP, BOB);
    await bob.page.getByTestId("menu-install-setting").click();
    await waitForRoute(bob.page, "/settings-4g01/install-setting");
    // The switch reads "false" both before and after a refusal, so there is no change to poll for;
    // a fixed pause gives the page time to settle before the tap.
    await bob.page.waitForTimeout(500);
    await bob.page.getByTestId("install-flip-switch").click();
    await expect.poll(() => toastText(bob.page)).toBe("该设备不支持翻转");
    // A refused flip must not leave the switch showing on.
    expect(await bob.page.getByTestId("install-flip-switch").getAttribute("aria-checked")).toBe("false");
    await screenshot(bob.page, "cellular-install-shop");
    expect(errorsBesidesFavicon(bob.errors)).toEqual([]);
    await bob.context.close();
  });

  it("Barn's power, work mode, recording quality, volumes and memory card; the tiles follow", async () => {
    const { page, errors, context } = await openPhone();
    await openMenu(page, BARN);
    // The tile's wording before the change; at the end of the work mode part the same tile must
    // read 省电模式.
    await expect.poll(() => page.getByTestId("tile-workMode-subtitle").innerText()).toBe("AOV");

    await page.getByTestId("tile-power").click();
    await waitForRoute(page, "/settings-4g01/power-settings-01");
    await page.getByTestId("power-supply-1").click();
    // The power supply needs a save after the choice, while the work mode further down is applied
    // by the tap alone.
    await page.getByTestId("power-save").click();
    await screenshot(page, "cellular-power");
    await back(page);
    await waitForRoute(page, MENU);
    await expect.poll(() => page.getByTestId("tile-power-subtitle").innerText()).toBe("电源线供电");

    await page.getByTestId("tile-workMode").click();
    await waitForRoute(page, "/settings-4g01/workking-mode");
    // Mode 2 goes with the AOV shown on the tile. Seeing it pressed first means the page has the
    // camera's mode before another is chosen.
    await expect.poll(() => page.getByTestId("work-mode-2").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("work-mode-4").click();
    await expect.poll(() => page.getByTestId("work-mode-4").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("record-quality").click();
    await page.getByTestId("choice-sub").click();
    await expect.poll(() => toastText(page)).toBe("设置成功");
    // Read once, since the toast above has already announced that the setting was made.
    expect(await page.getByTestId("record-quality-value").innerText()).toBe("高清");
    await screenshot(page, "cellular-work-mode");
    await back(page);
    await waitForRoute(page, MENU);
    expect(await page.getByTestId("tile-workMode-subtitle").innerText()).toBe("省电模式");

    await page.getByTestId("menu-sound-setting").click();
    await waitForRoute(page, "/settings-4g01/sound-setting");
    await page.getByTestId("volume-speaker-value").waitFor();
    await page.getByTestId("volume-reset").click();
    // One reset button acts on both volumes: the speaker is polled, and the microphone must have
    // followed by then.
    await expect.poll(() => page.getByTestId("volume-speaker-value").innerText()).toBe("80%");
    expect(await page.getByTestId("volume-microphone-value").innerText()).toBe("80%");
    await screenshot(page, "cellular-volume");
    await back(page);
    await waitForRoute(page, MENU);

    await page.getByTestId("menu-storage-manager").click();
    await waitForRoute(page, "/settings-4g01/storage-manager");
    // Formatting starts only after the card's figures have been filled in.
    await expect.poll(() => page.getByTestId("disk-used").innerText()).not.toBe("");
    await page.getByTestId("disk-format").click();
    // Formatting runs for a while, so this poll gets 30 seconds instead of the default limit.
    await expect
      .poll(() => page.getByTestId("disk-state").innerText(), { timeout: 30_000 })
      .toBe("格式化成功");
    await screenshot(page, "cellular-storage");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("upgrades Barn's firmware: the list opens the page, 立即升级 shows the progress, the page closes at 100", async () => {
    const { page, errors, context } = await openPhone();
    await openMenu(page, BARN);
    // Set before the upgrade begins. With 25 percent a step, four steps lead to 100, which keeps
    // the test short yet leaves time to see the progress.
    await sim(page, "setFaults({ upgrade: { stepPercent: 25 } })");
    await page.getByTestId("menu-upgrade").click();
    await waitForRoute(page, "/settings-4g01/firmware-update");
    await page.getByTestId("firmware-button").waitFor();
    expect(await page.getByTestId("firmware-button").innerText()).toBe("立即升级");
    await screenshot(page, "cellular-firmware");
    await page.getByTestId("firmware-button").click();
    // Has to be caught while the upgrade is running, because the page closes by itself once it is
    // done.
    await expect.poll(() => page.getByTestId("firmware-percent").count(), { timeout: 10_000 }).toBe(1);
    await screenshot(page, "cellular-firmware-progress");
    // 100 %: a second later the page closes with 升级完成, back on the menu.
    await waitForRoute(page, MENU);
    expect(await currentRoute(page)).toBe(MENU);
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("calibrates the lens: 30 seconds down, the dialog closes on its own", async () => {
    const { page, errors, context } = await openPhone();
    // Installed before the countdown starts, so that its timers belong to the test clock and
    // runFor can fire them without half a minute of real waiting.
    await page.clock.install();
    await openMenu(page, BARN);
    await page.getByTestId("menu-position-setting").click();
    await waitForRoute(page, "/settings-4g01/position-setting");
    await page.getByTestId("row-calibration").click();
    await page.getByTestId("calibration-confirm-confirm").click();
    const seconds = page.getByTestId("calibration-seconds");
    await page.getByTestId("calibration-dialog").waitFor();
    expect(await seconds.textContent()).toBe("30");
    // Ten seconds off the 30 leave 20.
    await page.clock.runFor(10_000);
    await expect.poll(() => seconds.textContent()).toBe("20");
    await screenshot(page, "cellular-calibration");
    // Together with the first ten seconds this makes 31, one past the end of the countdown.
    await page.clock.runFor(21_000);
    await expect.poll(() => page.getByTestId("calibration-dialog").count()).toBe(0);
    // Only the dialog closes; the page beneath it stays.
    expect(await currentRoute(page)).toBe("/settings-4g01/position-setting");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  it("Garden, a Wi-Fi battery camera, opens the same menu; Shop's information comes from its card list", async () => {
    const { page, errors, context } = await openPhone();
    await openMenu(page, GARDEN);
    await expect.poll(() => page.getByTestId("cell-alias").innerText()).toBe("Garden");
    await screenshot(page, "cellular-menu-garden");
    // The phone is closed here, but its error list remains readable and is checked together with
    // Bob's at the end.
    await context.close();

    const bob = await openPhone();
    await openMenu(bob.page, SHOP, BOB);
    await bob.page.getByTestId("cell-header-info").click();
    await waitForRoute(bob.page, "/settings-4g01/device-info-01");
    // The JSON card list: two cards, the first in use.
    await bob.page.getByTestId("sim-list").waitFor();
    expect(await bob.page.getByTestId("sim-1-in-use").count()).toBe(1);
    // The second card is listed and yet carries no mark: the mark belongs to one card, not to each
    // row.
    expect(await bob.page.getByTestId("sim-2-in-use").count()).toBe(0);
    expect(await bob.page.getByTestId("sim-2-operator-value").innerText()).toBe("中国移动");
    await screenshot(bob.page, "cellular-device-info-shop");
    expect(errorsBesidesFavicon([...errors, ...bob.errors])).toEqual([]);
    await bob.context.close();
  });
});
