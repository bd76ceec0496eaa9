/*
 * Drives a device card as a user would and checks the result in three places: the elements on the
 * card, the call log of the camera simulator, and the errors gathered while the page was open.
 * Each test opens a phone of its own, signs in so that the home list shows cards, finds a card by
 * its device id and acts on it through test ids. Reads that may lag behind the app are polled,
 * while plain expects come only after a wait has shown that the state is there. The error check
 * comes last, so that it covers the whole run, and the context is closed in a finally block even
 * when an expect has thrown.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ALICE,
  BARN,
  BOB,
  browserSuite,
  cardMenuEntries,
  deviceCard as cardOf,
  currentRoute,
  errorsBesidesFavicon,
  FRONT_DOOR,
  GARAGE,
  logInOnLoginPage,
  openPhone,
  screenshot,
  signInToCards,
  signOutFromMine,
  simulator as sim,
  toastText,
  waitForRoute,
} from "./harness";

// A camera's large card against the dev cloud and the camera simulator: its cover and
// live test pattern, the rocker, the menu, the offline and exception states, rename and
// delete. Signs in through the login page and shows the home list as large cards.

browserSuite({ resetCloud: true });

/** A screenshot of the page scrolled so that the card is in view. */
async function shootCard(page: Page, card: Locator, name: string): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, name);
}

/** Whether the canvas of the card's live view has been drawn (not all one colour). */
function patternDrawn(card: Locator): Promise<boolean> {
  // The callback is serialised and run in the browser, so it may use only its argument and browser
  // globals, nothing from this module.
  return card.locator("canvas").evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext("2d");
    // A canvas of zero width has no pixels and getImageData would throw on it. Answering false
    // instead lets the caller's poll try again.
    if (!ctx || c.width === 0) return false;
    const { data } = ctx.getImageData(0, 0, c.width, c.height);
    // The first pixel's red, green, blue and alpha joined as text, because two array slices never
    // compare equal with ===.
    const first = data.slice(0, 4).join(",");
    // A pixel takes 4 bytes, so this step of 388 bytes looks at every 97th pixel and stays aligned
    // to pixel starts. On a canvas 640 wide the samples are pixels 0, 97, 194 and so on; the one
    // at 679 falls in column 39 of the second row, so the sampled columns shift from row to row.
    // One differing sample is enough.
    for (let i = 0; i < data.length; i += 4 * 97) if (data.slice(i, i + 4).join(",") !== first) return true;
    return false;
  });
}

/**
 * The arguments of the pan-tilt calls the simulator has logged, in call order. The log is not
 * emptied between steps of a test, so callers compare the whole history or filter it by direction.
 */
async function ptzMoves(page: Page): Promise<Record<string, string>[]> {
  return (await sim(page, `callsOf("ptzNormal").map((c) => c.args)`)) as Record<string, string>[];
}

describe("the device card", () => {
  it("shows the cover, plays the live test pattern, steers the rocker and stops", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page);
      const card = cardOf(page, FRONT_DOOR);
      await card.waitFor();
      await expect.poll(() => card.getByTestId("card-alias").textContent()).toBe("Front door");
      // The cover is the picture the camera took after reporting its base information.
      await card.getByTestId("card-cover").waitFor();
      // Waits for the full set of buttons first, because the entries below are read once, without
      // polling.
      await expect.poll(() => card.getByTestId("card-menu").locator("button").count()).toBe(3);
      expect(await cardMenuEntries(card)).toEqual([
        "card-menu-share",
        "card-menu-warn",
        "card-menu-playback",
      ]);
      await shootCard(page, card, "card-cover");

      await card.getByTestId("card-play").click();
      await card.getByTestId("card-live-video").waitFor();
      // The video element can be there before a frame has been painted, so the pixels are polled
      // as well.
      await expect.poll(() => patternDrawn(card), { timeout: 5000 }).toBe(true);
      await expect.poll(() => card.getByTestId("card-stop").isVisible()).toBe(true);
      await shootCard(page, card, "card-live");

      // A tap on an arrow moves one step; a long press starts and stops the head.
      await card.getByTestId("card-ptz-up").click();
      // The whole log is compared: the tap must have sent exactly one call, and one without an
      // action.
      await expect
        .poll(() => ptzMoves(page))
        .toEqual([{ did: FRONT_DOOR, direction: "up", nSpeed: "10", channel: "0" }]);
      const right = card.getByTestId("card-ptz-right");
      const box = await right.boundingBox();
      if (!box) throw new Error("no arrow box");
      // The mouse is driven by hand because a long press needs time between press and release,
      // which a plain click does not give.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(800);
      await screenshot(page, "card-rocker");
      await page.mouse.up();
      // Holding the arrow gives three calls: one without an action, shown here as "tap", then
      // "start", and "stop" on release. The filter drops the earlier "up" call.
      await expect
        .poll(async () =>
          (await ptzMoves(page)).filter((m) => m.direction === "right").map((m) => m.action ?? "tap"),
        )
        .toEqual(["tap", "start", "stop"]);

      await card.getByTestId("card-stop").click();
      await card.getByTestId("card-play").waitFor();
      // The play button coming back only shows the card's side. This checks that the simulator has
      // no view left open either.
      await expect.poll(() => sim(page, "openViews().length")).toBe(0);

      // The playback entry opens the device's playback page.
      await card.getByTestId("card-menu-playback").click();
      await waitForRoute(page, "/device/playback");
      await page.goBack();
      await waitForRoute(page, "/index");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("shows an offline camera's veil and the exception overlay, whose delete asks first", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page);
      const garage = cardOf(page, GARAGE);
      await garage.scrollIntoViewIfNeeded();
      // Never seen online, its wake-up type is unknown: the offline mark comes with the
      // reconnect check that the play button runs.
      await expect.poll(() => garage.getByTestId("card-connecting").count()).toBe(0);
      await garage.getByTestId("card-play").click();
      await garage.getByTestId("card-offline").waitFor({ timeout: 5000 });
      await expect.poll(() => toastText(page)).toContain("请检查设备网络连接情况");
      // Only the shape of the time on the veil is checked, since its value differs from run to
      // run.
      expect(await garage.getByTestId("card-offline").textContent()).toMatch(
        /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/,
      );
      await shootCard(page, garage, "card-offline");

      const front = cardOf(page, FRONT_DOOR);
      await front.scrollIntoViewIfNeeded();
      // JSON.stringify turns the device id into a quoted literal, as the argument is an expression
      // evaluated in the page.
      await sim(page, `raiseException(${JSON.stringify(FRONT_DOOR)})`);
      await front.getByTestId("card-exception").waitFor();
      await shootCard(page, front, "card-exception");

      await front.getByTestId("card-delete").click();
      await page.getByTestId("delete-device-dialog").waitFor();
      await screenshot(page, "card-delete-dialog");
      await page.getByTestId("delete-device-dialog-cancel").click();
      // The dialog must be gone before the overlay is checked and its delete button is tapped
      // again.
      await page.getByTestId("delete-device-dialog").waitFor({ state: "detached" });
      expect(await front.getByTestId("card-exception").isVisible()).toBe(true);

      await front.getByTestId("card-delete").click();
      await page.getByTestId("delete-device-dialog-confirm").click();
      await expect.poll(() => front.count(), { timeout: 10_000 }).toBe(0);
      // Exactly one deletion in the log proves that the cancelled attempt sent none.
      expect(await sim(page, `callsOf("delDevice").map((c) => c.args.did)`)).toEqual([FRONT_DOOR]);
      expect(await currentRoute(page)).toBe("/index");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("renames a camera from its alias; an empty name keeps the dialog open", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page);
      const card = cardOf(page, FRONT_DOOR);
      await card.getByTestId("card-alias").click();
      await page.getByTestId("rename-device-dialog").waitFor();
      await page.getByTestId("rename-device-input").fill("");
      await page.getByTestId("rename-device-dialog-confirm").click();
      await expect.poll(() => toastText(page)).toBe("请输入设备名称");
      // The dialog is still the same one, so the new name is typed into it without opening it
      // again.
      expect(await page.getByTestId("rename-device-dialog").isVisible()).toBe(true);
      await page.getByTestId("rename-device-input").fill("Porch");
      await screenshot(page, "card-rename-dialog");
      await page.getByTestId("rename-device-dialog-confirm").click();
      await expect.poll(() => card.getByTestId("card-alias").textContent()).toBe("Porch");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a camera shared with the account shows what the visitor's rights allow", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      // Rights 1, 2, 3, 4 and 6: live view, playback, pan-tilt, sound, push; no talk, no settings.
      await signInToCards(page, BOB);
      const card = cardOf(page, FRONT_DOOR);
      await card.waitFor();
      await expect.poll(() => cardMenuEntries(card)).toEqual(["card-menu-playback"]);
      expect(await card.getByTestId("card-settings").count()).toBe(0);
      await card.getByTestId("card-play").click();
      // count() does not wait. Without the stop button as proof that the view is running, a talk
      // count of 0 could merely mean that the controls had not appeared yet.
      await card.getByTestId("card-stop").waitFor();
      expect(await card.getByTestId("card-listen").count()).toBe(1);
      expect(await card.getByTestId("card-talk").count()).toBe(0);
      expect(await card.getByTestId("card-ptz-up").count()).toBe(1);
      await shootCard(page, card, "card-shared");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it("after the visitor signs out, sign-up stays; the owner signing in next has its own card's menu and gear", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page, BOB);
      const visitorCard = cardOf(page, FRONT_DOOR);
      // One button is the visitor's menu; the owner's has three. The difference is what shows at
      // the end whose card is on screen.
      await expect.poll(() => visitorCard.getByTestId("card-menu").locator("button").count()).toBe(1);
      // Past one tick of the shared card's 5-s rights poll.
      await page.waitForTimeout(5500);

      await signOutFromMine(page);
      await page.getByTestId("login-to-signup").click();
      await waitForRoute(page, "/signup");
      // Longer than the rights poll's period: nothing sends the page back or speaks up.
      await page.waitForTimeout(6500);
      expect(await currentRoute(page)).toBe("/signup");
      expect(await page.getByTestId("toast").count()).toBe(0);
      // Asks the app's own registry how many card controllers are still registered. It must be 0,
      // or a controller of the visitor's card would have outlived the sign-out.
      const left = await page.evaluate(
        `window.__quenby.registry.describe().filter((e) => e.type === "MonitorCardController").length`,
      );
      expect(left).toBe(0);
      await screenshot(page, "session-signup-after-visitor");

      await page.getByTestId("signup-to-login").click();
      await waitForRoute(page, "/login");
      // The owner signs in on the same page as the visitor did, so anything kept from the
      // visitor's session would show on the owner's card.
      await logInOnLoginPage(page, ALICE);
      await page.getByTestId("home-grid").waitFor();
      // This login lands on the grid, so the layout button is tapped to get the cards.
      await page.getByTestId("index-layout").click();
      const ownerCard = cardOf(page, FRONT_DOOR);
      await ownerCard.waitFor();
      await expect
        .poll(() => cardMenuEntries(ownerCard))
        .toEqual(["card-menu-share", "card-menu-warn", "card-menu-playback"]);
      expect(await ownerCard.getByTestId("card-settings").count()).toBe(1);
      await shootCard(page, ownerCard, "session-owner-after-visitor");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it("a 4G camera's recharge opens its SIM supplier's page", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page);
      const card = cardOf(page, BARN);
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId("card-menu-recharge").click();
      await waitForRoute(page, "/device/rechargeh5");
      const args = await page.evaluate(`window.__quenby.navigator.currentArgs`);
      // toEqual on the whole object: the page receives the supplier's address and the device id,
      // and nothing else.
      expect(args).toEqual({ url: "https://pay.lumora.example/h5/recharge", did: BARN });
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
