/*
 * Walks the index page through its main states: a filled list, an empty account, a failed fetch
 * with and without a cache, a log-out, a reload and a lost network. Each test signs in on a fresh
 * context, whose storage survives page.reload() but is not shared with other tests, so a reload
 * stands for a cold start. The dev cloud is steered through its /dev paths, and faults or seeds
 * must be set at the right moment relative to sign-in. The cloud's request log then shows whether
 * the page really asked again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ALICE,
  BOB,
  browserSuite,
  deviceCard as card,
  cloud,
  cloudUrl,
  currentRoute,
  errorsBesidesFavicon,
  FRONT_DOOR,
  openPhone,
  registeredControllers,
  screenshot,
  signIn,
  toastText,
  waitForRoute,
} from "./harness";

// The index page against the dev cloud and the camera simulator: sign in with a seeded
// account through the login page, see its cameras, open a live preview, pull to refresh,
// rename a camera, switch between grid and list; and an account without cameras.

browserSuite({ resetCloud: true });

/**
 * The order counts: it is compared with the tiles' order in the DOM.
 */
const ALICE_DIDS = ["VNA-100001-KQZTA", "VNA-100002-RWBXM", "VNA-100003-HJDPE", "VNA-100004-TCNVL"];
const OFFLINE_DID = "VNA-100004-TCNVL";

/** The page's errors, but the browser's own line for the list request that the test made fail. */
const errorsBesidesListFailure = (errors: string[]) =>
  errorsBesidesFavicon(errors).filter((e) => !/Failed to load resource/.test(e));

/**
 * Counts the list requests the cloud has logged so far. Signing in already adds some, so tests
 * compare a count taken before an action with one taken after it.
 */
const listRequests = async () =>
  ((await cloud("/dev/requests?path=get-device-list")).data as unknown[]).length;

/**
 * Does not wait: with no tiles yet it gives an empty array, so callers poll it.
 */
const tileDids = (page: Page) =>
  page.getByTestId("home-tile").evaluateAll((els) => els.map((e) => e.getAttribute("data-did")));

const tileStatus = (page: Page, did: string) =>
  page.locator(`[data-testid="home-tile"][data-did="${did}"]`).getAttribute("data-status");

/** A mouse drag from the top of the list downwards. */
async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Twelve moves of 20 px, 240 px in all, ending 260 px below the top of the box. The small steps
  // give the page a run of move events to follow, as a real drag does.
  for (let dy = 20; dy <= 240; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  // Released only once the indicator shows, so a drag the page did not take as a pull fails here
  // and not later at the request count.
  await page.getByTestId("pull-indicator").waitFor();
  await page.mouse.up();
}

describe("index page and home list", () => {
  it("signs in, shows the cameras, previews, refreshes, renames and switches layouts", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      await expect.poll(() => tileDids(page)).toEqual(ALICE_DIDS);
      // The cameras answer: online tiles, and the one the simulator keeps offline.
      await expect.poll(() => tileStatus(page, FRONT_DOOR)).toBe("online");
      await expect.poll(() => tileStatus(page, OFFLINE_DID)).toBe("offline");
      await expect(page.locator(`[data-did="${OFFLINE_DID}"]`).textContent()).resolves.toContain("离线");
      // Read once, after the tiles have settled: each camera, the offline one included, must have
      // a built controller tagged with its own id.
      const controllers = await registeredControllers(page);
      for (const did of ALICE_DIDS) {
        expect(controllers.some((c) => c.type === "MonitorCardController" && c.tag === did && c.built)).toBe(
          true,
        );
      }
      await screenshot(page, "home-grid");

      // Pull to refresh asks the cloud again; the indicator goes at once.
      const before = await listRequests();
      await pullDown(page, "home-grid");
      // Exactly one more: a pull that sent two requests would step past this value and fail.
      await expect.poll(listRequests).toBe(before + 1);
      await expect(page.getByTestId("pull-indicator").count()).resolves.toBe(0);

      // The list layout: large cards, then a live preview on one of them.
      await page.getByTestId("index-layout").click();
      await page.getByTestId("home-list").waitFor();
      await card(page, FRONT_DOOR).waitFor();
      await screenshot(page, "home-list");
      // Play and stop replace each other, so waiting for the stop key confirms that the preview
      // started, and the play key coming back confirms that it ended.
      await card(page, FRONT_DOOR).getByTestId("card-play").click();
      await card(page, FRONT_DOOR).getByTestId("card-live-video").waitFor();
      await card(page, FRONT_DOOR).getByTestId("card-stop").waitFor();
      await screenshot(page, "home-list-preview");
      await card(page, FRONT_DOOR).getByTestId("card-stop").click();
      await card(page, FRONT_DOOR).getByTestId("card-play").waitFor();

      // Rename: the cloud keeps the new name and the refreshed list shows it.
      await card(page, FRONT_DOOR).getByTestId("card-alias").click();
      // fill replaces the old name in the field instead of adding to it.
      await page.getByTestId("rename-device-input").fill("Porch");
      await page.getByTestId("rename-device-dialog-confirm").click();
      await expect.poll(() => card(page, FRONT_DOOR).getByTestId("card-alias").textContent()).toBe("Porch");

      // Back to the grid; the profile tab hides the actions, the home tab shows them.
      await page.getByTestId("index-layout").click();
      await page.getByTestId("home-grid").waitFor();
      await page.getByTestId("index-tab-mine").click();
      await expect.poll(() => page.getByTestId("index-refresh").count()).toBe(0);
      await page.getByTestId("index-tab-home").click();
      await page.getByTestId("index-refresh").waitFor();

      expect(await currentRoute(page)).toBe("/index");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("an account without cameras shows the empty view, whose add box opens the add page", async () => {
    // Runs after the reset before each test and before sign-in, so Bob's first list is already
    // empty; the next reset brings his cameras back.
    await cloud("/dev/devices/seed", { telephone: BOB.telephone, count: 0, replace: true });
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, BOB);
      await page.getByTestId("home-empty").waitFor();
      expect(await page.getByTestId("home-tile").count()).toBe(0);
      await screenshot(page, "home-empty");
      await page.getByTestId("home-empty-add").click();
      await waitForRoute(page, "/index/add-page");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
  it("a cold start the cloud does not answer shows the cached cameras, and a pull fetches them again", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      // The list must have arrived once before the fault is set, or there would be nothing in the
      // cache to show after the reload.
      await expect.poll(() => tileDids(page)).toEqual(ALICE_DIDS);
      // No times limit is given here, so the fault is lifted by the DELETE further down, before
      // the pull.
      await cloud("/dev/faults", {
        path: "/k7v/api/mgr/lite/v1/safe/get-device-list/*",
        status: 503,
        code: 503,
      });
      await page.reload();
      // The session is kept in storage, so the reload leads to the index page without a new login.
      await waitForRoute(page, "/index");
      await expect.poll(() => toastText(page)).toContain("获取设备列表失败");
      await expect.poll(() => tileDids(page)).toEqual(ALICE_DIDS);
      // A failed fetch must not be taken for an account without cameras.
      expect(await page.getByTestId("home-empty").count()).toBe(0);
      await screenshot(page, "home-cached-list");
      // Calls fetch directly because the cloud helper sends only GET or POST.
      await fetch(new URL("/dev/faults", cloudUrl()), { method: "DELETE" });
      // Counted after the fault is lifted, so the rise that follows can come only from requests
      // made since then.
      const before = await listRequests();
      await pullDown(page, "home-grid");
      await expect.poll(listRequests).toBeGreaterThan(before);
      await expect.poll(() => tileStatus(page, FRONT_DOOR)).toBe("online");
      expect(errorsBesidesListFailure(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("with no cached list a failed start shows the failure and a retry, never the add box", async () => {
    // Set before sign-in so that it hits the very first list request. With times: 1 it is used up
    // by that request, and the retry gets through.
    await cloud("/dev/faults", { path: "/k7v/api/mgr/lite/v1/safe/get-device-list/*", drop: true, times: 1 });
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, BOB);
      await page.getByTestId("home-failed").waitFor();
      expect(await page.getByTestId("home-empty-add").count()).toBe(0);
      await screenshot(page, "home-list-failed");
      await page.getByTestId("home-retry").click();
      // Any number above zero will do: the point is that the retry fills the list.
      await expect.poll(() => page.getByTestId("home-tile").count()).toBeGreaterThan(0);
      expect(errorsBesidesListFailure(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("logs out from the mine tab after asking, and the next start opens the landing page", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      await page.getByTestId("index-tab-mine").click();
      await page
        .getByTestId("mine-row")
        .filter({ hasText: /退出登录|Log ?out/i })
        .click();
      await page.getByTestId("logout-question").waitFor();
      await screenshot(page, "mine-logout-question");
      await page.getByTestId("confirm-dialog-confirm").click();
      await waitForRoute(page, "/login");
      // With a stored session a reload goes to the index page, as the cached-list test shows;
      // landing on the welcome page means the log-out removed it.
      await page.reload();
      await waitForRoute(page, "/welcome");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the camera covers, cached as file paths, load again after a reload", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      const cover = page.locator(
        `[data-testid="home-tile"][data-did="${FRONT_DOOR}"] [data-testid="home-tile-cover"]`,
      );
      await cover.waitFor();
      // The cache key is the camera's id followed by -imagePath, and its value is a path, not the
      // picture's data. With no entry this is null and the match below fails.
      const cached = await page.evaluate(`localStorage.getItem("vornacle.cache:${FRONT_DOOR}-imagePath")`);
      // The file name also carries the texts the camera writes on the picture.
      expect(cached).toMatch(new RegExp(`^/sim-files/${FRONT_DOOR}/snapshot-1-\\d+(-osd-[\\w-]+)?\\.svg$`));

      // A new page: the path cached before it still names a picture that loads.
      await page.reload();
      await waitForRoute(page, "/index");
      await cover.waitFor();
      const width = await page.evaluate(
        (path) =>
          new Promise<number>((resolve) => {
            // Loads the path apart from the tile. An error resolves to 0 instead of rejecting, so
            // a dead path fails the width check below with a plain number and leaves no promise
            // hanging.
            const img = new Image();
            img.onload = () => resolve(img.naturalWidth);
            img.onerror = () => resolve(0);
            img.src = path as string;
          }),
        cached,
      );
      expect(width).toBeGreaterThan(0);
      // complete is also true for an image that failed to load, so the natural width has to be
      // checked with it.
      await expect
        .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a network lost for more than 2 s ends the session on the phone: the login page, no card left", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      // At least one tile must be up before the network goes; otherwise the zero counts at the end
      // would prove nothing.
      await page.getByTestId("home-tile").first().waitFor();
      await context.setOffline(true);
      // Nothing can be fetched now: the login page was loaded ahead.
      await waitForRoute(page, "/login");
      await page.getByTestId("login-page").waitFor();
      const counts = (await page.evaluate("window.__quenby.counts()")) as {
        controllers: Record<string, number>;
        periodicTasks: number;
      };
      // A controller type with no entry counts as 0. Both zeros together mean that the session's
      // end removed the cards and stopped the periodic work, not just that the route changed.
      expect([counts.controllers.MonitorCardController ?? 0, counts.periodicTasks]).toEqual([0, 0]);
      await screenshot(page, "home-network-lost");
      await context.setOffline(false);
      // Requests tried while offline log their own console errors, which are expected here;
      // anything else still fails the test.
      expect(errorsBesidesFavicon(errors).filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
