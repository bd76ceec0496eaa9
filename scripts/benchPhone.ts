import { type Browser, chromium, type Page } from "playwright-core";
import { startDevCloud, startPreview } from "../e2e/servers";
import { chromiumArgs, findChromium } from "./chromium.mjs";

// The browser benchmarks' phone: the built app served against a dev cloud in Chromium, a
// phone-sized page of it signed in as the first seeded account, on the index page, and
// the moment a view there drew its first frame.

/** A dev cloud, the build in dist/ served against it and a headless Chromium; `close()` ends the three. */
export async function startAppInBrowser(): Promise<{
  browser: Browser;
  url: string;
  close(): Promise<void>;
}> {
  const cloud = await startDevCloud();
  if (!cloud) throw new Error("no dev cloud here");
  const preview = await startPreview(cloud.url);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs });
  return {
    browser,
    url: preview.url,
    async close() {
      await browser.close();
      preview.child.kill();
      cloud.child.kill();
    },
  };
}

export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    `window.__quenby && window.__quenby.navigator.currentName === ${JSON.stringify(name)}`,
  );
}

/** When the view in the element drew its first frame, once it is later than `after`. */
export async function firstFrameOf(page: Page, testId: string, after: number): Promise<number> {
  return (await (
    await page.waitForFunction(
      `(() => {
        const view = document.querySelector('[data-testid="${testId}"]');
        if (!view) return null;
        const mark = performance.getEntriesByName("quenby:first-frame:" + view.getAttribute("data-view-id"))[0];
        return mark && mark.startTime > ${after} ? mark.startTime : null;
      })()`,
      null,
      { timeout: 15_000, polling: "raf" },
    )
  ).jsonValue()) as number;
}

export async function signedInPhone(browser: Browser, appUrl: string): Promise<Page> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  const page = await ctx.newPage();
  page.setDefaultTimeout(20_000);
  await page.goto(appUrl);
  await waitForRoute(page, "/welcome");
  await page.evaluate(`void window.__quenby.navigator.open("/login")`);
  await page.getByTestId("login-account").fill("13800000001");
  await page.getByTestId("login-password").fill("Lumora123");
  await page.getByTestId("login-agreement").click();
  await page.getByTestId("login-submit").click();
  await waitForRoute(page, "/index");
  await page.getByTestId("home-grid").waitFor();
  return page;
}
