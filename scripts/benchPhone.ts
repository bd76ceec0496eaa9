import type { Browser, Page } from "playwright-core";

// The browser benchmarks' phone: a phone-sized page of the app signed in as the first
// seeded account, on the index page.

export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    `window.__quenby && window.__quenby.navigator.currentName === ${JSON.stringify(name)}`,
  );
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
