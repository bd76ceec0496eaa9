/*
 * Runs three browser scenarios over the full-screen pages, each in its own phone context that a
 * finally block closes even when an expectation fails. Every scenario signs in to the large cards,
 * reaches full screen by a different way, waits for the page to ask for landscape and only then
 * resizes the window. Results are read from several sides: test ids in the DOM, pixels of the
 * video canvases, the log of system UI requests, and the simulator that lives in the page. Values
 * that settle later are polled, while plain reads follow a wait that has already settled them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  albumKinds,
  BARN,
  browserSuite,
  canvasWidth,
  deviceCard,
  errorsBesidesFavicon,
  FRONT_DOOR,
  openPhone,
  recordThreeSeconds,
  screenshot,
  signInToCards,
  simulator as sim,
  viewport,
  waitForRoute,
} from "./harness";

// The full-screen play page against the dev cloud and the camera simulator: opened from
// the live page's full-screen key and from a card's full-screen action; the window turns
// to landscape once the page asks for it, as a phone does.

browserSuite({ resetCloud: true });

/**
 * The portrait viewport with its sides swapped: 390 × 844 becomes 844 × 390.
 */
const LANDSCAPE = { width: viewport.height, height: viewport.width };

/**
 * The requests come oldest first and the log keeps growing, which is why callers look at its end
 * with at(-1) or slice(-2).
 */
function systemUi(page: Page): Promise<{ kind: string; value: string }[]> {
  return page.evaluate("window.__quenby.systemUi()") as Promise<{ kind: string; value: string }[]>;
}

/** Whether a canvas inside the element has been drawn (not all one colour). */
function drawn(page: Page, testId: string): Promise<boolean> {
  // Samples every 97th pixel from the second one on (byte offsets 4, 392, 780 and so on) and stops
  // at the first whose red or green differs from the first pixel. On a 1280-wide canvas 97 does
  // not divide the width, so the sampled columns shift from row to row. Blue is not compared, so a
  // picture varying only in blue counts as not drawn. The test id is pasted into a quoted selector
  // and must not contain quotes.
  return page.evaluate(`(() => {
    const c = document.querySelector('[data-testid="${testId}"] canvas');
    if (!c || c.width < 2) return false;
    const { data } = c.getContext("2d").getImageData(0, 0, c.width, c.height);
    for (let i = 4; i < data.length; i += 4 * 97) if (data[i] !== data[0] || data[i + 1] !== data[1]) return true;
    return false;
  })()`) as Promise<boolean>;
}

/** The page asked for landscape: the window turns as a phone would. */
async function turnToLandscape(page: Page): Promise<void> {
  // Filtering by kind first keeps a later mode request from hiding the orientation. Before any
  // request the value is undefined, so the poll goes on.
  await expect
    .poll(async () => (await systemUi(page)).filter((r) => r.kind === "orientation").at(-1)?.value)
    .toBe("landscape");
  // Resized only after the request was seen, so a page that never asks fails here instead of being
  // turned anyway.
  await page.setViewportSize(LANDSCAPE);
}

/**
 * isVisible answers for this moment and does not wait, so it suits checks after a finished action;
 * where something has yet to appear, the tests use waitFor.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).isVisible();

describe("the full-screen play page", () => {
  it("from the live page: controls hide and show, UHD, the siren, a snapshot that shrinks, 3 s of recording, and back to the live video", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page);
      const card = deviceCard(page, FRONT_DOOR);
      await card.getByTestId("card-live-page").click();
      await waitForRoute(page, "/device");
      await expect.poll(() => drawn(page, "live-video")).toBe(true);
      // The live page's own level, HD: full screen opens at it, and the live view comes back at it.
      await page.getByTestId("live-tool-Quality").click();
      // Option 1 is the level checked twice more: as the label on the full-screen quality key, and
      // as the 1280 canvas width after the return.
      await page.getByTestId("quality-option-1").click();
      await page.getByTestId("live-sheet-close").click();
      await page.getByTestId("live-full-screen").click();
      await waitForRoute(page, "/device/full-screen-play");
      await turnToLandscape(page);
      // Compares the whole log, so an extra request, or the mode set before the orientation, fails
      // the test.
      expect((await systemUi(page)).map((r) => `${r.kind}:${r.value}`)).toEqual([
        "orientation:landscape",
        "mode:immersiveSticky",
      ]);
      await expect.poll(() => drawn(page, "full-screen-main-video"), { timeout: 5000 }).toBe(true);
      expect(await page.getByTestId("quality-menu-button").textContent()).toBe("高清");
      await screenshot(page, "full-screen-play");

      // The position counts from the area's top-left corner and is near the middle of the 844 ×
      // 390 window. Playwright clicks only if the area itself receives the point, so nothing may
      // cover it there.
      await page.getByTestId("full-screen-tap-area").click({ position: { x: 420, y: 200 } });
      expect(await shown(page, "full-screen-snapshot")).toBe(false);
      expect(await shown(page, "full-screen-exit")).toBe(true);
      await screenshot(page, "full-screen-controls-hidden");
      await page.getByTestId("full-screen-tap-area").click({ position: { x: 420, y: 200 } });
      await page.getByTestId("full-screen-snapshot").waitFor();

      await page.getByTestId("quality-menu-button").click();
      await page.getByTestId("quality-option-6").click();
      // The change is followed outwards: the simulator's stream takes level 6, the key shows the
      // new label, and the frames arrive 1920 pixels wide.
      await expect.poll(() => sim(page, `streams.state("${FRONT_DOOR}").quality`)).toBe(6);
      await expect.poll(() => page.getByTestId("quality-menu-button").textContent()).toBe("超清");
      await expect.poll(() => canvasWidth(page, "full-screen-main-video")).toBe(1920);

      await page.getByTestId("full-screen-siren").click();
      await expect.poll(() => sim(page, `camera("${FRONT_DOOR}").sirenOn`)).toBe(true);
      await screenshot(page, "full-screen-siren");
      await page.getByTestId("full-screen-siren").click();
      await expect.poll(() => sim(page, `camera("${FRONT_DOOR}").sirenOn`)).toBe(false);

      await page.getByTestId("full-screen-snapshot").click();
      // The snapshot waits behind an explanation dialog; without this confirm no thumbnail would
      // come.
      await page.getByTestId("permission-explain-dialog-confirm").click();
      const thumbnail = page.getByTestId("full-screen-thumbnail");
      await thumbnail.waitFor();
      // First over the screen, then 150 × 100 in the corner.
      await expect
        .poll(async () => (await thumbnail.boundingBox())?.width ?? 0)
        .toBeLessThan(LANDSCAPE.width);
      // A missing box counts as 0, which can never round to 150, so this poll needs the thumbnail
      // still on screen and has to come before the wait for its removal.
      await expect.poll(async () => Math.round((await thumbnail.boundingBox())?.width ?? 0)).toBe(150);
      await screenshot(page, "full-screen-thumbnail");
      await thumbnail.waitFor({ state: "detached" });
      // The exact list also shows that the album was empty before, as the new context has its own
      // storage.
      await expect.poll(() => albumKinds(page)).toEqual(["image"]);

      await recordThreeSeconds(page, {
        button: "full-screen-record",
        time: "full-screen-record-time",
        shot: "full-screen-recording",
      });
      await expect.poll(() => albumKinds(page), { timeout: 5000 }).toEqual(["video", "image"]);

      await page.getByTestId("full-screen-exit").click();
      await waitForRoute(page, "/device");
      // Entering left two entries in the same log, so only the last two belong to the exit:
      // portrait first, then the mode.
      expect((await systemUi(page)).slice(-2).map((r) => `${r.kind}:${r.value}`)).toEqual([
        "orientation:portrait",
        "mode:edgeToEdge",
      ]);
      // The window does not turn by itself, so the test restores the portrait size before it looks
      // at the live page.
      await page.setViewportSize(viewport);
      await page.getByTestId("live-video").waitFor();
      await expect.poll(() => drawn(page, "live-video"), { timeout: 5000 }).toBe(true);
      // 1280, not the 1920 seen in full screen: the level picked there does not carry over to the
      // live page.
      await expect.poll(() => canvasWidth(page, "live-video")).toBe(1280);
      await screenshot(page, "full-screen-back-to-live");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the full-screen live page by its route: the view once no stream is open, and on exit the card's preview plays again", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page);
      const card = deviceCard(page, FRONT_DOOR);
      await card.getByTestId("card-alias").waitFor();
      // open() settles only when the page closes, so void drops its promise; otherwise evaluate
      // would wait for a close that comes further down.
      await page.evaluate(
        `void window.__quenby.navigator.open("/device/full-screen", { did: "${FRONT_DOOR}", channel: 1 })`,
      );
      await waitForRoute(page, "/device/full-screen");
      await turnToLandscape(page);
      expect((await systemUi(page)).at(-1)).toEqual({ kind: "mode", value: "bottomOverlayOnly" });
      await expect.poll(() => drawn(page, "full-screen-main-video"), { timeout: 5000 }).toBe(true);
      await screenshot(page, "full-screen-live");
      await page.getByTestId("full-screen-controls-key").click();
      expect(await shown(page, "full-screen-pad")).toBe(false);
      await page.getByTestId("full-screen-exit").click();
      await waitForRoute(page, "/index");
      await page.setViewportSize(viewport);
      // The page's own views closing must not turn the restarted preview off again.
      await expect.poll(() => card.locator("canvas").count(), { timeout: 8000 }).toBe(1);
      // The poll above passes the moment a canvas appears. This pause gives a late close time to
      // act, and the next read is deliberately not polled.
      await page.waitForTimeout(1500);
      expect(await card.locator("canvas").count()).toBe(1);
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, "full-screen-live-card-back");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("from Barn's card: both lenses, a held zoom that zooms the picture, a floating window closed and brought back", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page);
      const card = deviceCard(page, BARN);
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId("card-full-screen").click();
      await waitForRoute(page, "/device/full-screen-play");
      await turnToLandscape(page);
      await expect.poll(() => drawn(page, "full-screen-main-video"), { timeout: 5000 }).toBe(true);
      await expect.poll(() => drawn(page, "full-screen-floating-video"), { timeout: 5000 }).toBe(true);
      // One open view for each of the two canvases just seen drawn.
      expect(await sim(page, "openViews().length")).toBe(2);

      const zoomIn = page.getByTestId("full-screen-zoomin");
      const box = await zoomIn.boundingBox();
      if (!box) throw new Error("no zoom key");
      // The key is pressed by hand at its centre, because a click would release it at once and the
      // zoom has to be seen moving while held.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(1500);
      expect(await sim(page, `zoom.moving("${BARN}")`)).toBe(true);
      await screenshot(page, "full-screen-zoomed");
      await page.mouse.up();
      await expect.poll(() => sim(page, `zoom.moving("${BARN}")`)).toBe(false);
      expect(await sim(page, `zoom.level("${BARN}")`)).toBeGreaterThan(2);
      // Calls without an isStart value are filtered out. The 1.5 s hold must leave exactly two,
      // "1" and then "2", so a key that repeated its start call while held would fail.
      const zooms = (await sim(
        page,
        `callsOf("switchSettings").map((c) => c.args.isStart).filter(Boolean)`,
      )) as string[];
      expect(zooms).toEqual(["1", "2"]);

      await page.getByTestId("full-screen-floating-close").click();
      await page.getByTestId("full-screen-floating").waitFor({ state: "detached" });
      // The count falling from 2 to 1 shows that closing the window also closes its view, rather
      // than just hiding it.
      await expect.poll(() => sim(page, "openViews().length")).toBe(1);
      await screenshot(page, "full-screen-window-closed");
      // The first tap hides the controls and the second shows them again, and the closed floating
      // window returns with its view.
      await page.getByTestId("full-screen-tap-area").click({ position: { x: 420, y: 300 } });
      await page.getByTestId("full-screen-tap-area").click({ position: { x: 420, y: 300 } });
      await page.getByTestId("full-screen-floating").waitFor();
      await expect.poll(() => sim(page, "openViews().length")).toBe(2);
      await screenshot(page, "full-screen-window-back");

      await page.getByTestId("full-screen-exit").click();
      await waitForRoute(page, "/index");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
