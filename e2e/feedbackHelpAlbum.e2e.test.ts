/*
 * Walks through the app's pages in a browser, against a cloud that the tests can steer: cloud()
 * delays a chosen reply and reads back the requests received. Most tests sign in, go to their page
 * through openMineRow, and wait for the route before they touch its elements. Browser functions
 * that would lead out of the page, window.open and navigator.share, are replaced by recorders
 * whose arrays are compared later. Every test closes its context in a finally block, so a failed
 * expectation leaves no page open behind it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { numberedPicture } from "../dev-cloud/db/profileContent";
import {
  ALICE,
  albumKinds,
  BOB,
  browserSuite,
  cloud,
  deviceCard,
  errorsBesidesFavicon,
  FRONT_DOOR,
  logInOnLoginPage,
  openPhone,
  openRoute,
  recordThreeSeconds,
  screenshot,
  signIn,
  signInToCards,
  signOutFromMine,
  waitForRoute,
} from "./harness";

// The profile pages as a user meets them: the feedback history and its pictures, the
// feedback form with two pictures, the help centre's search and articles, documents
// (also before signing in, and the XSS fixture), and the album of the live page's
// snapshot and clip with the media viewer.

browserSuite({ resetCloud: true });

/**
 * Joined directly with an endpoint name, both for setting faults and for reading the request log,
 * so the closing slash is needed: with "helplist" it gives /k7v/api/mgr/lite/v1/helplist.
 */
const API = "/k7v/api/mgr/lite/v1/";

/**
 * Needs the tab bar on screen. The pattern must match a single row, since a click on a locator
 * with several matches is refused. It returns after the click, so callers wait for the route
 * themselves.
 */
async function openMineRow(page: Page, text: RegExp): Promise<void> {
  await page.getByTestId("index-tab-mine").click();
  await page.getByTestId("mine-row").filter({ hasText: text }).click();
}

/** Scrolls the page body to its end, as a pull-up does. */
async function pullUp(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Setting scrollTop fires no scroll event when the element is already at its end, and
    // otherwise fires it later; the explicit event makes the page's handler run at once in both
    // cases.
    el.dispatchEvent(new Event("scroll"));
  });
}

/**
 * The locator is looked up anew at each use, so polling its count sees rows that were added after
 * the call.
 */
const rows = (page: Page) => page.locator('[data-testid^="feedback-row-"]');

describe("feedback", () => {
  it("pages the history, shows the five-picture detail and opens the viewer at the third", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      await openMineRow(page, /意见反馈/);
      await waitForRoute(page, "/mine/feedbacklist");
      await expect.poll(() => rows(page).count()).toBe(10);
      await screenshot(page, "profile-feedback-list");
      await pullUp(page, "feedback-list-page");
      // The first load shows ten rows and one pull brings the remaining two; after the second pull
      // the count stays at twelve and the footer must turn to its end state.
      await expect.poll(() => rows(page).count()).toBe(12);
      await pullUp(page, "feedback-list-page");
      const footer = page.getByTestId("feedback-list-footer");
      await expect.poll(() => footer.getAttribute("data-state")).toBe("end");
      expect(await footer.textContent()).toBe("没有更多了");
      await screenshot(page, "profile-feedback-list-end");

      await rows(page).filter({ hasText: "应用偶尔闪退" }).click();
      await waitForRoute(page, "/mine/feedbackdetail");
      await page.getByTestId("fbd-reply").waitFor();
      // The detail page shows three thumbnails, yet the viewer opened from it counts all five
      // pictures. The test id counts from 0, so fbd-picture-2 is the third one and the title reads
      // "3 / 5".
      expect(await page.locator('[data-testid^="fbd-picture-"]').count()).toBe(3);
      await screenshot(page, "profile-feedback-detail");
      await page.getByTestId("fbd-picture-2").click();
      await waitForRoute(page, "/mine/photo");
      await expect.poll(() => page.getByTestId("page-title").last().textContent()).toBe("3 / 5");
      await expect
        .poll(() =>
          page.evaluate(() => {
            const shown = [...document.querySelectorAll(".adm-image-viewer-slide img")] as HTMLImageElement[];
            // An img element has naturalWidth 0 until its data has loaded, and keeps 0 when
            // loading fails, so the presence of the element alone would prove nothing.
            return shown.filter((i) => i.naturalWidth > 0).length;
          }),
        )
        .toBeGreaterThan(0);
      await screenshot(page, "profile-photo-viewer");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("sends the form with two pictures; the new entry comes first", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      await openMineRow(page, /意见反馈/);
      await waitForRoute(page, "/mine/feedbacklist");
      await page.getByTestId("feedback-new").click();
      await waitForRoute(page, "/mine/feedback");
      await page.getByTestId("fb-issue-type").click();
      await page.getByTestId("picker-mc_problem_type-3").click();
      await page.getByTestId("fb-device-type").click();
      await page.getByTestId("picker-app_device_type-1").click();
      await page.getByTestId("fb-contact").fill("13800000001");
      await page.getByTestId("fb-description").fill("回放时画面停住");
      for (const n of [1, 2]) {
        // The wait is started before the click and awaited only after it; started later, it could
        // miss a chooser that opened during the click.
        const chooser = page.waitForEvent("filechooser");
        await page.getByTestId("fb-add-picture").click();
        await (await chooser).setFiles({
          name: `fixture-${n}.png`,
          mimeType: "image/png",
          buffer: numberedPicture(n, [33, 150, 243], 120),
        });
        // Waits until picture n is in the form before the next round, so the second picture is
        // added to a form that already holds the first.
        await expect.poll(() => page.locator('[data-testid^="fb-remove-"]').count()).toBe(n);
      }
      await screenshot(page, "profile-feedback-form");
      await page.getByTestId("fb-submit").click();
      await waitForRoute(page, "/mine/feedbacklist");
      await expect.poll(() => rows(page).first().textContent()).toBe("回放时画面停住");
      expect(await page.getByTestId("snackbar-message").textContent()).toBe("成功！");
      await screenshot(page, "profile-feedback-sent");
      const sent = (await cloud(`/dev/requests?path=${API}feedback`)).data as {
        method: string;
        body: { imgs: string[] };
      }[];
      // Reads of the same path are filtered out. The value [2] stands for one POST carrying two
      // pictures; a form sent twice would give [2, 2].
      expect(sent.filter((r) => r.method === "POST").map((r) => r.body.imgs.length)).toEqual([2]);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("help and documents", () => {
  it("searches with a late first reply, opens an article, and shows the XSS document as text only", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      await openMineRow(page, /常见问题/);
      await waitForRoute(page, "/mine/helpcenter");
      await page.getByTestId("help-list-1").locator("button").first().waitFor();
      await screenshot(page, "profile-help-centre");
      // Set only after the list has appeared, because the fault is used up by one request: during
      // the page's first load it would delay that reply instead of the first search's.
      await cloud("/dev/faults", { path: `${API}helplist`, delayMs: 1500, times: 1 });
      const search = page.getByTestId("help-search");
      await search.pressSequentially("摄像机", { delay: 30 });
      // Gives the first word time to go out as a request of its own before the field is cleared;
      // otherwise there might be no outdated reply to drop.
      await page.waitForTimeout(400);
      await search.fill("");
      await search.pressSequentially("2.4", { delay: 30 });
      await page.getByTestId("help-tab-2").click();
      // A fixed wait, not a poll: the right result could show before the outdated reply arrives
      // and a poll would pass too early. The two waits alone make 2.4 s, longer than the 1.5 s
      // delay.
      await page.waitForTimeout(2000);
      // The late reply (to "摄像机") came last and was dropped: "2.4" stays.
      expect(await page.getByTestId("help-list-2").locator("button").allTextContents()).toEqual([
        "只支持 2.4GHz Wi-Fi",
      ]);
      expect(await page.getByTestId("help-list-1").locator("button").count()).toBe(0);
      await screenshot(page, "profile-help-search");
      await page.getByTestId("help-list-2").locator("button").first().click();
      await waitForRoute(page, "/mine/helpdetail");
      await expect.poll(() => page.getByTestId("safe-html").last().textContent()).toContain("5GHz");
      await screenshot(page, "profile-help-article");

      await openRoute(page, "/mine/htmldetail", "dev-xss");
      await waitForRoute(page, "/mine/htmldetail");
      const body = page.getByTestId("html-detail-page").getByTestId("safe-html");
      await expect.poll(() => body.textContent()).toContain("Safe text stays.");
      const before = page.url();
      // The system browser's stand-in: a new window, recorded.
      await page.evaluate(() => {
        const opened: string[] = [];
        // push returns the new length, at least 1 and therefore truthy, so the expression gives
        // null: the caller gets no window, as when a browser blocks a pop-up.
        Object.assign(window, { __opened: opened, open: (url: string) => opened.push(String(url)) && null });
      });
      // All links are clicked, but just one address may appear in the recorded list below; the
      // others must neither open a window nor change the page's own address.
      for (const link of await body.locator("a").all()) await link.click();
      await body.locator("p").last().click();
      // That nothing happens cannot be polled for, so a script or a navigation started by the
      // clicks gets half a second to show itself.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as unknown as { __xss?: string }).__xss)).toBeUndefined();
      expect(page.url()).toBe(before);
      expect(await page.evaluate("window.__opened")).toEqual(["https://www.lumora.example/help"]);
      expect(await body.locator("script, iframe, svg, img, form, style").count()).toBe(0);
      await screenshot(page, "profile-xss-document");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("opens the user agreement from the login page without a session", async () => {
    const { page, context } = await openPhone("/");
    try {
      await waitForRoute(page, "/welcome");
      await openRoute(page, "/login");
      await page.getByTestId("login-page").waitFor();
      await page.getByTestId("login-user-agreement").click();
      await waitForRoute(page, "/mine/htmldetail");
      await expect.poll(() => page.getByTestId("page-title").last().textContent()).toBe("用户协议");
      await screenshot(page, "profile-agreement-before-sign-in");
    } finally {
      await context.close();
    }
  });
});

describe("the album", () => {
  it("shows the live page's snapshot and clip; pictures zoom, clips play, a broken clip retries, both share", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      // The share sheet of the browser, recorded.
      await page.addInitScript(() => {
        // An init script runs only in documents created after it was added, which is why the page
        // is reloaded before signing in. It runs again on later loads and would then start with an
        // empty array.
        const shared: unknown[] = [];
        Object.assign(window, { __shared: shared });
        // The assigned functions become navigator's own properties and hide the built-in ones.
        // With canShare answering true, code that asks first goes on to share.
        Object.assign(navigator, {
          canShare: () => true,
          share: async (data: { files: File[]; text?: string }) => {
            // Keeps plain values of the first file, since a File object could not be handed back
            // to the test through evaluate.
            shared.push({ name: data.files[0]?.name, size: data.files[0]?.size, text: data.text });
          },
        });
      });
      await page.reload();
      await signInToCards(page);
      await deviceCard(page, FRONT_DOOR).getByTestId("card-live-page").click();
      await waitForRoute(page, "/device");
      await page.getByTestId("live-snapshot").click();
      await page.getByTestId("permission-explain-dialog-confirm").click();
      await page.getByTestId("saved-picture-text").waitFor();
      await recordThreeSeconds(page, {
        button: "live-record",
        time: "live-recording-time",
        shot: "album-recording",
      });
      // The album lists the newest entry first: the clip was recorded after the snapshot, so
      // "video" precedes "image".
      await expect.poll(() => albumKinds(page), { timeout: 5000 }).toEqual(["video", "image"]);
      await page.getByTestId("live-back").click();
      await waitForRoute(page, "/index");
      // Ten days back is far enough that the label must be a plain date instead of today's form.
      // The broken clip is made 60 s older still, which puts it last, at index 3.
      const tenDaysAgo = Date.now() - 10 * 24 * 3600_000;
      // The function runs inside the page and cannot see the test's variables, so the time is
      // passed as an argument.
      await page.evaluate(
        (at) =>
          (
            window as unknown as { __quenby: { albumAdd(items: unknown[]): Promise<number> } }
          ).__quenby.albumAdd([
            { kind: "image", created: at },
            { kind: "broken-video", created: at - 60_000, fileName: "broken.webm" },
          ]),
        tenDaysAgo,
      );

      await openMineRow(page, /本地相册/);
      await waitForRoute(page, "/mine/local-files");
      const cells = page.getByTestId("album-cell");
      await expect.poll(() => cells.count()).toBe(4);
      const labels = await page.getByTestId("album-date").allTextContents();
      expect(labels[0]).toMatch(/^今天 \d\d:\d\d$/);
      expect(labels[1]).toMatch(/^今天 \d\d:\d\d$/);
      expect(labels[2]).toMatch(/^\d{4}-\d\d-\d\d$/);
      // From newest to oldest: recorded clip, snapshot, added picture, broken clip. The one added
      // as "broken-video" is shown as a plain "video", so its kind does not tell it apart; the
      // steps below rely on these positions.
      expect(await cells.evaluateAll((c) => c.map((e) => e.getAttribute("data-kind")))).toEqual([
        "video",
        "image",
        "image",
        "video",
      ]);
      await page.waitForTimeout(500);
      await screenshot(page, "album-grid");

      // The snapshot: zoomed between contained and twice the covering size.
      await cells.nth(1).click();
      await page.getByTestId("media-viewer-picture").waitFor();
      // A missing attribute gives null, which Number turns into 0, so the comparison fails then as
      // well.
      expect(
        Number(await page.getByTestId("media-viewer-picture").getAttribute("data-max-zoom")),
      ).toBeGreaterThan(2);
      await screenshot(page, "album-picture");
      await page.getByTestId("media-viewer-share").click();
      await page.getByTestId("media-viewer-close").click();
      await waitForRoute(page, "/mine/local-files");

      // The clip plays.
      await cells.nth(0).click();
      const video = page.getByTestId("media-viewer-video");
      await video.waitFor();
      await video.evaluate((v: HTMLVideoElement) => {
        // Browsers may refuse to start playback with sound when no user gesture precedes it; muted
        // playback is allowed. Returning the promise of play() makes a refusal fail the test at
        // this step.
        v.muted = true;
        return v.play();
      });
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
      await screenshot(page, "album-video");
      await page.getByTestId("media-viewer-share").click();
      await page.getByTestId("media-viewer-close").click();

      // The broken clip: three retries 2 s apart, then the error and its retry.
      await cells.nth(3).click();
      const loading = page.getByTestId("media-viewer-loading");
      await expect.poll(() => loading.textContent(), { timeout: 3000 }).toBe("正在重试 (1/3)");
      await screenshot(page, "album-video-retrying");
      // From the first to the third retry takes about 4 s at 2 s apart, so the limit is 5 s here,
      // against 3 s for the first one.
      await expect.poll(() => loading.textContent(), { timeout: 5000 }).toBe("正在重试 (3/3)");
      await page.getByTestId("media-viewer-error").waitFor({ timeout: 5000 });
      await screenshot(page, "album-video-error");
      // Retrying from the error brings the loading state back, and the viewer is then closed in
      // the middle of it, the case in which a pending retry could keep its controller alive.
      await page.getByTestId("media-viewer-retry").click();
      await page.getByTestId("media-viewer-loading").waitFor();
      await page.getByTestId("media-viewer-close").click();
      await waitForRoute(page, "/mine/local-files");
      // Read after both clips were closed, so a controller left over from either the played or the
      // broken one would show up in the registry.
      const live = (await page.evaluate("window.__quenby.registry.describe()")) as { type: string }[];
      expect(live.filter((e) => e.type === "LocalVideoController")).toEqual([]);

      const shared = (await page.evaluate("window.__shared")) as { name: string; text: string }[];
      expect(shared.map((s) => s.text)).toEqual(["分享视频", "分享视频"]);
      expect(shared.every((s) => s.name.length > 0)).toBe(true);
      // Messages that mention a blob: address are let through, because a clip that cannot be
      // played was opened on purpose.
      expect(errorsBesidesFavicon(errors).filter((e) => !e.includes("blob:"))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the second account has its own empty history", async () => {
    const { page, context } = await openPhone("/");
    try {
      // Alice signs in first within the same page, so anything the app kept of her session would
      // be there to show up in Bob's list.
      await signIn(page, ALICE);
      await signOutFromMine(page);
      await logInOnLoginPage(page, BOB);
      await openMineRow(page, /意见反馈/);
      await waitForRoute(page, "/mine/feedbacklist");
      // The end state has to come before the count: a list that is still loading has no rows
      // either, and 0 would then prove nothing.
      await expect
        .poll(() => page.getByTestId("feedback-list-footer").getAttribute("data-state"))
        .toBe("end");
      expect(await rows(page).count()).toBe(0);
      await screenshot(page, "profile-feedback-list-bob");
    } finally {
      await context.close();
    }
  });
});
