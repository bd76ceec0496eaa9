/*
 * Changes a camera's settings through the pages and then reads the camera's own documents from the
 * simulator, so a control that merely looks changed is not enough. Values are polled where a page
 * or the camera answers late, and read once where an earlier wait has already settled them. Most
 * paths start at a device card, and the number of back steps mirrors the pages opened on the way.
 * The rename and password tests change data in the cloud, and both end by putting the first values
 * back. whitePixels goes one step further and looks for the on-screen text in the drawn video.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ALICE,
  BARN,
  back,
  browserSuite,
  cameraDocument,
  deviceCard,
  errorsBesidesFavicon,
  FRONT_DOOR,
  GARAGE,
  openCardSettings,
  openPhone,
  openRoute,
  screenshot,
  signIn,
  signInToCards,
  signOutFromMine,
  simulator as sim,
  waitForRoute,
} from "./harness";

// A camera's picture settings in the browser, against the dev cloud and the camera
// simulator: night vision on both Wi-Fi pages and the 4G lighting page, the information
// page with its rename (also for an offline camera), the OSD page whose texts the card's
// live picture then shows, and the device password page.

browserSuite({ resetCloud: true });

/**
 * Serves both as the route to wait for and as the navigator's current name in the password test.
 */
const MENU = "/device/device-setting";

/**
 * Starts from the device cards, so callers first return to /index. It waits for the menu itself as
 * well as the route, because the entries are clicked straight afterwards.
 */
async function openMenu(page: Page): Promise<void> {
  await openCardSettings(page, FRONT_DOOR, MENU);
  await page.getByTestId("device-settings-menu").waitFor();
}

/**
 * A failed read, for instance of a message that has just been removed, counts as empty text. A
 * poll around it then tries again instead of ending with an error.
 */
const snackbarText = (page: Page) =>
  page
    .getByTestId("snackbar-message")
    .innerText()
    .catch(() => "");

/**
 * The test id sits on the row, while the library's switch inside it carries the state as the class
 * adm-switch-checked. Returning the inner element lets callers both click it and read that class.
 */
const switchOf = (page: Page, testId: string) => page.getByTestId(testId).locator(".adm-switch");

/** White pixels in a box of the canvas (in canvas pixels): the camera's on-screen texts. */
function whitePixels(page: Page, selector: string, box: { x: number; y: number; w: number; h: number }) {
  // The values are written into the script's text before it runs in the page. The selector lands
  // between single quotes, so it may contain double quotes but no single ones. Without a canvas of
  // at least 2 pixels' width the result is -1, which fails both a check for more than 10 and a
  // check for exactly 0. Pixel data has four bytes per pixel, hence the step of 4; an 80 by 22 box
  // gives at most 1760.
  return page.evaluate(`(() => {
    const c = document.querySelector('${selector} canvas');
    if (!c || c.width < 2) return -1;
    const d = c.getContext("2d").getImageData(${box.x}, ${box.y}, ${box.w}, ${box.h}).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 245 && d[i + 1] > 245 && d[i + 2] > 245) n++;
    return n;
  })()`) as Promise<number>;
}

describe("night vision", () => {
  // Covers both Wi-Fi pages in one run: first the short page, then the one behind the settings
  // menu. Both write to the same IrCutFilter document.
  it("the short page's 夜视 ticks 全彩夜视 once the camera took it; 夜间模式 writes mode, face clear and 60HZ", async () => {
    const { page, errors, context } = await openPhone();
    await signInToCards(page, ALICE);
    await deviceCard(page, FRONT_DOOR).waitFor();
    await openRoute(page, "/device/device-setting-new", { did: FRONT_DOOR });
    await page.getByTestId("row-night-vision").click();
    await waitForRoute(page, "/device/device-night-vision");
    const color = page.getByTestId("night-vision-mode-color");
    await color.waitFor();
    expect(await page.getByTestId("night-vision-mode-intelligent").getAttribute("aria-pressed")).toBe("true");
    // Holds the camera's replies back for 600 ms. Without the delay the answer could arrive before
    // the next read, and the unticked state in between could not be observed.
    await sim(page, "setFaults({ delayMs: 600 })");
    await color.click();
    // The tick waits for the camera's 4011.
    expect(await color.getAttribute("aria-pressed")).toBe("false");
    await expect.poll(() => color.getAttribute("aria-pressed")).toBe("true");
    // Lifts the delay, so that the following pages load at normal speed.
    await sim(page, "setFaults({ delayMs: 0 })");
    await screenshot(page, "night-vision-mode");
    expect(await cameraDocument(page, FRONT_DOOR, "/Images/1/IrCutFilter")).toContain("<Mode>color</Mode>");
    // Two steps, one for the night vision page and one for the settings page opened by route.
    await back(page);
    await back(page);
    await waitForRoute(page, "/index");

    await openMenu(page);
    await page.getByTestId("menu-night-vision").click();
    await waitForRoute(page, "/device/device-wifi-night-vision");
    const infrared = page.getByTestId("light-mode-passivity-radio");
    await expect.poll(() => page.getByTestId("light-mode-passivity").innerText()).toContain("智能红外");
    // Waits for the camera's present value before anything is changed. It also makes the later
    // 60HZ a real change and not the starting state.
    await expect.poll(() => page.getByTestId("anti-flicker-value").innerText()).toBe("50HZ");
    await infrared.click();
    await switchOf(page, "face-clear").click();
    await page.getByTestId("anti-flicker").click();
    await page.getByTestId("choice-60").click();
    await expect.poll(() => page.getByTestId("anti-flicker-value").innerText()).toBe("60HZ");
    // Both values must be in one document at the same time: the mode chosen first and the image
    // mode set by the switch after it. A second write that put the old mode back would fail here.
    await expect
      .poll(() => cameraDocument(page, FRONT_DOOR, "/Images/1/IrCutFilter"))
      .toMatch(/<Mode>passivity<\/Mode>[\s\S]*<ImageMode>facenoexposure<\/ImageMode>/);
    // The frequency lives in a different document from the mode. The leading > is the end of the
    // opening tag, so the match holds whether or not that tag has attributes.
    await expect
      .poll(() => cameraDocument(page, FRONT_DOOR, "/Images/1/Basic"))
      .toContain(">60HZ</powerLineFrequencyMode>");
    // Back on the page, the controls must still show the new choices after the camera has stored
    // them.
    expect(await infrared.getAttribute("aria-checked")).toBe("true");
    expect(await switchOf(page, "face-clear").getAttribute("class")).toContain("adm-switch-checked");
    await screenshot(page, "wifi-night-vision");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  // Indicator and speaker share one document, so writing one entry could easily overwrite the
  // other. The test checks both.
  it("Barn's lighting page switches its indicator off and leaves the speaker's entry as it was", async () => {
    const { page, errors, context } = await openPhone();
    await signInToCards(page, ALICE);
    await openRoute(page, "/settings-4g01/lighting-night-setting", { did: BARN });
    const indicator = switchOf(page, "indicator");
    // The switch must read as on before it is clicked; a click is a toggle, and its meaning
    // depends on the state already loaded.
    await expect.poll(() => indicator.getAttribute("class")).toContain("adm-switch-checked");
    await expect.poll(() => page.getByTestId("anti-flicker-value").innerText()).toBe("50HZ");
    expect(await page.getByTestId("night-mode-intelligent").getAttribute("aria-pressed")).toBe("true");
    await indicator.click();
    // Only white space may stand between Type and Status, which ties the status to this entry. A
    // looser pattern could pick up the status of the next one.
    await expect
      .poll(() => cameraDocument(page, BARN, "/System/1/AssistantInterfaceControl"))
      .toMatch(/<Type>IndicatorLight<\/Type>\s*<Status>Disable<\/Status>/);
    // Read once, as the poll above has already seen the changed document.
    expect(await cameraDocument(page, BARN, "/System/1/AssistantInterfaceControl")).toMatch(
      /<Type>Speaker<\/Type>\s*<Status>Enable<\/Status>/,
    );
    expect(await indicator.getAttribute("class")).not.toContain("adm-switch-checked");
    await screenshot(page, "lighting-night-4g");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });
});

describe("device information and OSD", () => {
  // Follows two different names: the cloud's name, changed on the information page, and the text
  // the camera draws into its picture, moved on the OSD page.
  it("renames the camera, and the OSD page's dragged name (clock off) shows on the card's live picture", async () => {
    const { page, errors, context } = await openPhone();
    await signInToCards(page, ALICE);
    await openMenu(page);
    await page.getByTestId("menu-device-info").click();
    await waitForRoute(page, "/device/device-wifi-info");
    // The network name arrives after the page is shown and reads 未知 until then, so the poll waits
    // for it to change.
    await expect.poll(() => page.getByTestId("device-info-ssid-value").innerText()).not.toBe("未知");
    expect(await page.getByTestId("device-info-name-value").innerText()).toBe("Front door");
    await screenshot(page, "device-info");
    await page.getByTestId("device-info-name").click();
    const input = page.getByTestId("device-info-rename-input");
    // The surrounding spaces are deliberate: the saved name must come out as "Porch", without
    // them.
    await input.fill("  Porch ");
    await screenshot(page, "device-info-rename");
    await page.getByTestId("device-info-rename-dialog-confirm").click();
    await expect.poll(() => page.getByTestId("device-info-name-value").innerText()).toBe("Porch");

    await page.getByTestId("device-info-osd").click();
    await waitForRoute(page, "/device/device-wifi-setting-osd");
    const name = page.getByTestId("osd-name-label");
    // The rename doesn't reach the camera's on-screen text: the label still reads "Front door"
    // while the information page says "Porch".
    await expect.poll(() => name.innerText()).toBe("Front door");
    // Once the page has slid in.
    await page.waitForTimeout(500);
    const preview = await page.getByTestId("osd-preview").boundingBox();
    const from = await name.boundingBox();
    // A bounding box is null when its element isn't visible. The check stops the drag from running
    // on missing numbers and narrows both types for the lines below.
    if (!preview || !from) throw new Error("no preview");
    // Drag the name to the middle of the preview.
    await page.mouse.move(from.x + 5, from.y + 5);
    await page.mouse.down();
    // Six steps give the page a run of move events, as a finger would, and not one jump.
    await page.mouse.move(preview.x + preview.width / 2, preview.y + preview.height / 2, { steps: 6 });
    await page.mouse.up();
    await switchOf(page, "osd-show-time").click();
    expect(await page.getByTestId("osd-time-label").count()).toBe(0);
    await screenshot(page, "osd-settings");
    await page.getByTestId("osd-save").click();
    await expect
      .poll(() => cameraDocument(page, FRONT_DOOR, "/System/OSD"))
      .toMatch(/<DisplayTime>[\s\S]*<Enable>false<\/Enable>/);
    // Fetched after the poll has seen the clock disabled, so the positions come from the saved
    // document.
    const osd = await cameraDocument(page, FRONT_DOOR, "/System/OSD");
    // The lazy match takes the first PosX after DisplayName opens. If there is none, the result is
    // NaN, and the range checks below fail.
    const posX = Number(/<DisplayName>[\s\S]*?<PosX>(\d+)<\/PosX>/.exec(osd)?.[1]);
    const posY = Number(/<DisplayName>[\s\S]*?<PosY>(\d+)<\/PosY>/.exec(osd)?.[1]);
    // Pressed 5 px into the label and let go at the preview's middle: the label's top-left is
    // a little left of and above the picture's middle (352, 288).
    expect(posX).toBeGreaterThan(300);
    expect(posX).toBeLessThan(352);
    expect(posY).toBeGreaterThan(230);
    expect(posY).toBeLessThan(288);

    // Three steps: from the OSD page to the information page, to the menu, to the cards.
    await back(page);
    await back(page);
    await back(page);
    await waitForRoute(page, "/index");
    expect(await deviceCard(page, FRONT_DOOR).innerText()).toContain("Porch");
    await deviceCard(page, FRONT_DOOR).getByTestId("card-play").click();
    // Limits the search to this camera's card, since each card may have a video area of its own.
    const selector = `[data-did="${FRONT_DOOR}"] [data-testid="card-video-area"]`;
    // The smooth stream is 640 × 360: the name's point scaled to it, the old clock's place empty.
    const at = { x: Math.round((posX * 640) / 704), y: Math.round((posY * 360) / 576) };
    await expect
      .poll(() => whitePixels(page, selector, { ...at, w: 80, h: 22 }), { timeout: 15_000 })
      .toBeGreaterThan(10);
    // With posX 330 and posY 272 the name's box started at (300, 170). It can't reach into this
    // one: a posY above 230 scales to at least 144, while this box ends above y = 42. Reading it
    // after the name was found means the picture is already drawn, so 0 stands for a clock that is
    // really gone.
    expect(await whitePixels(page, selector, { x: 320, y: 20, w: 200, h: 22 })).toBe(0);
    await screenshot(page, "osd-card-live");

    // The dev cloud is shared: the camera gets its name back.
    await openMenu(page);
    await page.getByTestId("menu-device-info").click();
    await page.getByTestId("device-info-name").click();
    await page.getByTestId("device-info-rename-input").fill("Front door");
    await page.getByTestId("device-info-rename-dialog-confirm").click();
    // Waiting for the old name to show makes sure the rename went through before the context is
    // closed.
    await expect.poll(() => page.getByTestId("device-info-name-value").innerText()).toBe("Front door");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });

  // For an offline camera the same settings action leads to the information page and not to the
  // menu, hence the different route.
  it("an offline camera's settings action opens its information page; what no cache holds reads 未知", async () => {
    const { page, errors, context } = await openPhone();
    await signInToCards(page, ALICE);
    await openCardSettings(page, GARAGE, "/device/device-wifi-info");
    await expect.poll(() => page.getByTestId("device-info-name-value").innerText()).toBe("Garage");
    expect(await page.getByTestId("device-info-model-value").innerText()).toBe("LM-F1");
    expect(await page.getByTestId("device-info-owner-value").innerText()).toBe(ALICE.telephone);
    // These five rows must show the placeholder, while name, model and owner above have values
    // even though the camera can't be asked.
    for (const row of ["netType", "ssid", "ip", "mac", "dns"]) {
      expect(await page.getByTestId(`device-info-${row}-value`).innerText()).toBe("未知");
    }
    await screenshot(page, "device-info-offline");
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();
  });
});

describe("the device password", () => {
  // Expects the settings menu to be open already. It is used three times, because each save ends
  // back on that menu.
  async function openPassword(page: Page): Promise<void> {
    await page.getByTestId("menu-password").click();
    await waitForRoute(page, "/device/device-wifi-change-password");
    await page.getByTestId("device-password-page").waitFor();
  }

  // Puts the same text into the new and the confirm field, so a mismatch can't be what stops a
  // save. Filling replaces what was there, including the short password tried first.
  async function fill(page: Page, old: string, next: string): Promise<void> {
    await page.getByTestId("device-password-old").fill(old);
    await page.getByTestId("device-password-new").fill(next);
    await page.getByTestId("device-password-confirm").fill(next);
  }

  it("a wrong old password shows the cloud's refusal and the page closes 1.8 s later; the right one saves and closes only the page", async () => {
    const { page, errors, context } = await openPhone();
    await signInToCards(page, ALICE);
    await openMenu(page);
    await openPassword(page);
    // "lumora" has 6 characters, below the minimum of 8, so the rule's message shows and saving
    // stays disabled.
    await page.getByTestId("device-password-new").fill("lumora");
    await expect
      .poll(() => page.getByTestId("device-password-new-error").innerText())
      .toBe("密码长度需为8-16位");
    expect(await page.getByTestId("device-password-save").isDisabled()).toBe(true);
    await screenshot(page, "device-password-rules");
    // The new password has 9 characters and meets the length rule, so the save button works and
    // the refusal comes from the cloud, over the old password.
    await fill(page, "Wrong1234", "Lumora456");
    await page.getByTestId("device-password-old-eye").click();
    expect(await page.getByTestId("device-password-old").getAttribute("type")).toBe("text");
    await page.getByTestId("device-password-save").click();
    await expect.poll(() => snackbarText(page)).toBe("原密码错误");
    await screenshot(page, "device-password-refused");
    // The page is still there while the message shows, and closes afterwards. This has to be read
    // right after the message, before the wait for the menu.
    expect(await page.getByTestId("device-password-page").isVisible()).toBe(true);
    await waitForRoute(page, MENU);

    await openPassword(page);
    await fill(page, ALICE.password, "Lumora456");
    await page.getByTestId("device-password-save").click();
    await waitForRoute(page, MENU);
    await expect.poll(() => snackbarText(page)).toBe("修改成功");
    // Longer than the 1.8 seconds after which a refused save closes the page. If a delayed close
    // were also running here, it would take the menu away as well, and the name read next would
    // differ.
    await page.waitForTimeout(2200);
    expect(await page.evaluate("window.__quenby.navigator.currentName")).toBe(MENU);
    await screenshot(page, "device-password-saved");

    // Signed in again with the new password, and the seed's password put back.
    await page.getByTestId("snackbar").waitFor({ state: "detached" });
    // Leaves the menu for the cards, where signing out starts.
    await back(page);
    await waitForRoute(page, "/index");
    await signOutFromMine(page);
    await page.getByTestId("login-account").fill(ALICE.telephone);
    // The password saved on the device page is also the account's sign-in password, so this
    // sign-in proves that the change took effect.
    await page.getByTestId("login-password").fill("Lumora456");
    const agreement = page.getByTestId("login-agreement");
    // A click toggles the agreement, so it is clicked only when not ticked yet; otherwise the
    // click would take the consent away.
    if ((await agreement.getAttribute("aria-checked")) !== "true") await agreement.click();
    await page.getByTestId("login-submit").click();
    await waitForRoute(page, "/index");
    await page.getByTestId("home-grid").waitFor();
    // Signing in by hand lands on the grid, so the layout is switched before the menu is opened
    // from a card.
    await page.getByTestId("index-layout").click();
    await openMenu(page);
    await openPassword(page);
    // The same page in reverse: the new password is now the old one, and the seed's password goes
    // back in.
    await fill(page, "Lumora456", ALICE.password);
    await page.getByTestId("device-password-save").click();
    await waitForRoute(page, MENU);
    expect(errorsBesidesFavicon(errors)).toEqual([]);
    await context.close();

    // A fresh context signs in from scratch with the seed's password, which shows that it really
    // was restored for whatever runs next.
    const again = await openPhone();
    await signIn(again.page, ALICE);
    await again.context.close();
  });
});
