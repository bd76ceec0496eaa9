/*
 * Drives one camera's live page in a browser and compares what the page shows with what the camera
 * simulator reports. Two of the tests enter through openLivePage, which returns once a bright
 * picture is on the canvas; the preview test clicks through by itself, because it needs a card
 * already playing. The long owner's test is one chain whose album checks build on each other, so
 * its steps can't be reordered freely. Leaving the page is checked by counting the simulator's
 * open views, polled because a view may close after the route has changed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ALICE,
  albumKinds,
  BOB,
  browserSuite,
  canvasBrightness,
  canvasWidth,
  cardMenuEntries,
  currentRoute,
  deviceCard,
  errorsBesidesFavicon,
  FRONT_DOOR,
  openPhone,
  recordThreeSeconds,
  screenshot,
  signInToCards,
  simulator as sim,
  testIdsOf,
  waitForRoute,
} from "./harness";

// The device live page against the dev cloud and the camera simulator: opened from a
// camera's card, quality, pan-tilt, calibration, flip, snapshot and recording into the
// album, back; and a visitor's page of a shared camera.

browserSuite({ resetCloud: true });

/**
 * Signs in, opens the front door camera's live page and waits for a real picture, so callers can
 * press tools at once. The account decides which card menu is expected: BOB gets one entry, an
 * owner three.
 */
async function openLivePage(page: Page, account = ALICE): Promise<void> {
  await signInToCards(page, account);
  const card = deviceCard(page, FRONT_DOOR);
  await card.waitFor();
  // The toolbar is chosen from what the card knows: its abilities and, for a visitor, the rights.
  const menu =
    account === BOB ? ["card-menu-playback"] : ["card-menu-share", "card-menu-warn", "card-menu-playback"];
  // Waits for the exact entries in their order. Going on sooner could open the live page before
  // the card knows its abilities and rights, and the toolbar would then be chosen from incomplete
  // data.
  await expect.poll(() => cardMenuEntries(card)).toEqual(menu);
  await card.getByTestId("card-live-page").click();
  await waitForRoute(page, "/device");
  await page.getByTestId("live-video").waitFor();
  // The video element exists before a frame is drawn, so the canvas itself is measured. The flip
  // check later needs the same reading below 200, which a picture accepted here can't meet.
  await expect
    .poll(() => canvasBrightness(page, '[data-testid="live-video"]'), { timeout: 5000 })
    .toBeGreaterThan(300);
}

describe("the device live page", () => {
  // The card's preview and the live page each hold a view of the same camera. The test opens both,
  // leaves the page and checks that only the page's view is gone.
  it("a card's preview that plays before the live page still plays after it", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page);
      const card = deviceCard(page, FRONT_DOOR);
      await card.getByTestId("card-play").click();
      await card.getByTestId("card-live-video").waitFor();
      await card.getByTestId("card-live-page").click();
      await waitForRoute(page, "/device");
      await page.getByTestId("live-video").waitFor();
      await page.getByTestId("live-back").click();
      await waitForRoute(page, "/index");
      // The live view's close report comes after the page has gone; it is not the preview's.
      await expect
        .poll(() => sim(page, `openViews().filter((v) => v.viewType === "vn-video").length`))
        .toBe(1);
      // A late close report could still stop the preview after the view count has settled at one.
      // The pause gives it time to arrive before the card is read once.
      await page.waitForTimeout(1000);
      expect(await card.getByTestId("card-live-video").count()).toBe(1);
      // The cover must stay away as well: a card showing its cover again would have dropped back
      // from playing.
      expect(await card.getByTestId("card-cover").count()).toBe(0);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("plays, switches to UHD, pans, calibrates, flips, snaps and records into the album, and goes back", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await openLivePage(page);
      expect(await page.getByTestId("live-alias").textContent()).toBe("Front door");
      // The owner's toolbar has seven buttons; the visitor's list in the last test has six.
      expect(await page.getByTestId("live-toolbar").locator("button").count()).toBe(7);
      await screenshot(page, "live-page");

      await page.getByTestId("live-tool-Quality").click();
      await page.getByTestId("quality-option-6").click();
      await expect
        .poll(() => page.getByTestId("quality-option-6").getAttribute("data-selected"))
        .toBe("true");
      // Three separate results are awaited: the option's highlight, the simulator's stream
      // quality, and the width of the frames drawn. A highlight alone would not show that the
      // stream has changed.
      await expect.poll(() => sim(page, `streams.state("${FRONT_DOOR}").quality`)).toBe(6);
      await expect.poll(() => canvasWidth(page, "live-video")).toBe(1920);
      await screenshot(page, "live-quality");
      await page.getByTestId("live-sheet-close").click();

      await page.getByTestId("live-tool-ptz").click();
      await page.getByTestId("ptz-pad-left").click();
      // One press to the left leaves pan at 170, and the sheet's action then brings it to 180.
      // Since the two values differ, the second poll can't pass on the position left by the first.
      await expect.poll(() => sim(page, `ptz.position("${FRONT_DOOR}").pan`)).toBe(170);
      await screenshot(page, "live-ptz");
      await page.getByTestId("live-sheet-action").click();
      await expect.poll(() => sim(page, `ptz.position("${FRONT_DOOR}").pan`)).toBe(180);
      await page.getByTestId("live-sheet-close").click();

      await page.getByTestId("live-tool-SwitchCamera").click();
      await page.getByTestId("flip-option-1").click();
      // The highlight and the picture follow the camera's answer.
      await expect.poll(() => page.getByTestId("flip-option-1").getAttribute("data-selected")).toBe("true");
      // The picture changes some time after the highlight, so it is polled too. It has to fall
      // from above 300, as openLivePage required, to below 200.
      await expect.poll(() => canvasBrightness(page, '[data-testid="live-video"]')).toBeLessThan(200);
      await screenshot(page, "live-flipped");
      await page.getByTestId("live-sheet-close").click();

      await page.getByTestId("live-snapshot").click();
      await page.getByTestId("permission-explain-dialog-confirm").click();
      await page.getByTestId("saved-picture-text").waitFor();
      // An image element can be present while its picture is still loading or has failed, and
      // naturalWidth is 0 in both cases. A positive width shows that the snapshot was decoded.
      await expect
        .poll(() => page.getByTestId("saved-picture").evaluate((i: HTMLImageElement) => i.naturalWidth))
        .toBeGreaterThan(0);
      await screenshot(page, "live-snapshot");
      // Exactly one entry is expected, so this must stay ahead of the recording. Afterwards the
      // list reads video, then image: the newer item comes first.
      await expect.poll(() => albumKinds(page)).toEqual(["image"]);

      // The helper gets the test ids of the button and the running time, and a name for its
      // screenshot.
      await recordThreeSeconds(page, {
        button: "live-record",
        time: "live-recording-time",
        shot: "live-recording",
      });
      await expect.poll(() => albumKinds(page), { timeout: 5000 }).toEqual(["video", "image"]);
      // An album entry alone could stand for an empty clip, so the simulator's first clip must
      // also hold more than 1000 bytes.
      expect(await sim(page, "media.clips[0].bytes")).toBeGreaterThan(1000);

      await page.getByTestId("live-back").click();
      await waitForRoute(page, "/index");
      await expect
        .poll(() => sim(page, `openViews().filter((v) => v.viewType === "vn-video").length`))
        .toBe(0);
      // Checked once the views are closed: leaving the page must not leave the camera recording.
      expect(await sim(page, `media.isRecording("${FRONT_DOOR}")`)).toBe(false);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so the phone's context and its views don't outlive
      // the test.
      await context.close();
    }
  });

  it("a visitor sees the shared camera with playback and the pad, but no talk, settings or smart detection", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await openLivePage(page, BOB);
      // Compares the ids in order, so an extra, missing or moved button fails. The list is polled
      // because the toolbar may still be filling in.
      await expect
        .poll(() => testIdsOf(page.getByTestId("live-toolbar").locator("button")))
        .toEqual([
          "live-tool-Quality",
          "live-tool-ptz",
          "live-tool-SwitchCamera",
          "live-tool-NightViewMode",
          "live-tool-AlarmSiren",
          "live-tool-PlayBack",
        ]);
      // These keys sit outside the toolbar list checked above and are counted separately. The
      // sound key is expected once, which also shows that the page's other controls have been
      // drawn.
      expect(await page.getByTestId("live-talk").count()).toBe(0);
      expect(await page.getByTestId("live-sound").count()).toBe(1);
      expect(await page.getByTestId("live-settings").count()).toBe(0);
      await screenshot(page, "live-visitor");
      // The system back leaves the page through its own step.
      await page.goBack();
      await waitForRoute(page, "/index");
      expect(await currentRoute(page)).toBe("/index");
      // Twenty visits leave no live view, handler or controller behind.
      const card = deviceCard(page, FRONT_DOOR);
      // Each round waits for the video element but not for a picture, so the page may be left
      // while its stream is still starting. The leftovers are counted once after the last round.
      for (let i = 0; i < 20; i++) {
        await card.getByTestId("card-live-page").click();
        await page.getByTestId("live-video").waitFor();
        await page.getByTestId("live-back").click();
        await waitForRoute(page, "/index");
      }
      await expect
        .poll(() => sim(page, `openViews().filter((v) => v.viewType === "vn-video").length`))
        .toBe(0);
      // The expression is passed as a string and runs inside the page, where the registry lives.
      // It returns plain type names, since the registered objects themselves need not survive the
      // trip to the test.
      const left = (await page.evaluate(
        "window.__quenby.registry.describe().map((e) => e.type)",
      )) as string[];
      // Only the two controller types of interest are kept, so other registered objects don't
      // matter. One controller left by any of the visits would make the list non-empty.
      expect(left.filter((t) => t === "MultiViewLiveController" || t === "RecordTimerController")).toEqual(
        [],
      );
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
