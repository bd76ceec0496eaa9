import { mkdirSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, beforeEach, expect, inject } from "vitest";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";

export const viewport = { width: 390, height: 844 };

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found: install it or set CHROMIUM_PATH");
  browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and console errors seen on the page. */
  errors: string[];
}

/** A fresh phone-sized page (its own storage) on the app. */
export async function openPhone(path = "/", locale = "zh-CN"): Promise<PhonePage> {
  const b = await launch();
  const context = await b.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
  });
  await page.goto(inject("baseUrl") + path);
  return { context, page, errors };
}

export function cloudUrl(): string {
  return inject("cloudUrl");
}

/** Screenshots go to test-results/ so they can be looked at after a run. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync("test-results", { recursive: true });
  const path = `test-results/${name}.png`;
  // Let page transitions finish first.
  await page.waitForTimeout(400);
  await page.screenshot({ path });
  return path;
}

/** Names of the controllers the registry holds now, read through the app's debug hook. */
export async function registeredControllers(
  page: Page,
): Promise<{ type: string; tag: string; built: boolean }[]> {
  return page.evaluate(() => {
    const q = (
      window as unknown as {
        __quenby: { registry: { describe(): { type: string; tag: string; built: boolean }[] } };
      }
    ).__quenby;
    return q.registry.describe();
  });
}

export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (window as unknown as { __quenby: { navigator: { currentName?: string } } }).__quenby.navigator
        .currentName,
  );
}

/**
 * Opens a route through the app's navigator. open() settles only when the page closes,
 * so it is started, not awaited. The script is a string so the test runner's transforms
 * never reach the page.
 */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  // A page that just closed stays in the DOM until its transition ends; opening the same
  // route before then would leave two copies of its test ids on the screen.
  await page.waitForFunction(
    () =>
      ((window as unknown as { __quenby?: { navigator: { leaving?: unknown[] } } }).__quenby?.navigator
        .leaving?.length ?? 0) === 0,
  );
  await page.evaluate(
    `void window.__quenby.navigator.open(${JSON.stringify(name)}, ${JSON.stringify(args ?? null)}); undefined`,
  );
}

/** The dev cloud's seeded accounts. */
export const ALICE = { telephone: "13800000001", password: "Lumora123" };
export const BOB = { telephone: "13800000002", password: "Lumora123" };

/** A JSON request to the dev cloud: a POST when there is a body, else a GET. */
export async function cloud(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(path, cloudUrl()), {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Waits until the app's navigator is on the named route (the page's default time limit). */
export async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __quenby?: { navigator: { currentName?: string } } }).__quenby?.navigator
        .currentName === n,
    name,
  );
}

/** From the landing page through the login page, agreement ticked, to the index page. */
export async function signIn(page: Page, account: { telephone: string; password: string }): Promise<void> {
  await waitForRoute(page, "/welcome");
  await openRoute(page, "/login");
  await page.getByTestId("login-page").waitFor();
  await logInOnLoginPage(page, account);
  await page.getByTestId("index-page").waitFor();
}

/** On the login page (after a sign-out, say): the account's number and password, agreement ticked, to the index page. */
export async function logInOnLoginPage(
  page: Page,
  account: { telephone: string; password: string },
): Promise<void> {
  await page.getByTestId("login-account").fill(account.telephone);
  await page.getByTestId("login-password").fill(account.password);
  await page.getByTestId("login-agreement").click();
  await page.getByTestId("login-submit").click();
  await waitForRoute(page, "/index");
}

/** The page's errors but those about the favicon request. */
export function errorsBesidesFavicon(errors: string[]): string[] {
  return errors.filter((e) => !e.includes("favicon"));
}

/** Signs out as a user does: the mine tab's log-out row, then the question's confirm button. */
export async function signOutFromMine(page: Page): Promise<void> {
  await page.getByTestId("index-tab-mine").click();
  await page
    .getByTestId("mine-row")
    .filter({ hasText: /退出登录|Log ?out/i })
    .click();
  await page.getByTestId("confirm-dialog-confirm").click();
  await waitForRoute(page, "/login");
}

/** A call on the camera simulator in the page, written as a string so no transform reaches it. */
export function simulator(page: Page, call: string): Promise<unknown> {
  return page.evaluate(`window.__quenby.simulator.${call}`);
}

// ---- Preambles the browser test files share ----

/** The seeded cameras of Alice; Front door is shared with Bob. */
export const FRONT_DOOR = "VNA-100001-KQZTA";
export const GARDEN = "VNA-100002-RWBXM";
export const BARN = "VNA-100003-HJDPE";
export const GARAGE = "VNA-100004-TCNVL";

/**
 * A test file's set-up: the shared browser closes after the file, and with `resetCloud`
 * the dev cloud goes back to its seed before each test.
 */
export function browserSuite(options: { resetCloud?: boolean } = {}): void {
  afterAll(closeBrowser);
  if (options.resetCloud) {
    beforeEach(async () => {
      await cloud("/dev/reset", {});
    });
  }
}

/** A camera's large card on the home list. */
export function deviceCard(page: Page, did: string): Locator {
  return page.locator(`[data-testid="device-card"][data-did="${did}"]`);
}

/** Taps the settings action on a camera's large card; the route it opens (the Wi-Fi settings menu unless named) is in front. */
export async function openCardSettings(
  page: Page,
  did: string,
  route = "/device/device-setting",
): Promise<void> {
  await deviceCard(page, did).getByTestId("card-settings").click();
  await waitForRoute(page, route);
}

/** The five keys a settings page opened by its route is given, the card's values left empty. */
export const fiveKeyArgs = (did: string) => ({
  did,
  device: { did },
  netInfo: {},
  deviceInfo: {},
  impPath: "",
});

/** Signs in and switches the home list to large cards. */
export async function signInToCards(
  page: Page,
  account: { telephone: string; password: string } = ALICE,
): Promise<void> {
  await signIn(page, account);
  await page.getByTestId("home-grid").waitFor();
  await page.getByTestId("index-layout").click();
  await page.getByTestId("home-list").waitFor();
}

/** The album as the album page reads it: kinds, newest first. */
export function albumKinds(page: Page): Promise<string[]> {
  return page.evaluate("window.__quenby.album().then((a) => a.map((x) => x.kind))") as Promise<string[]>;
}

/**
 * Brightness (r + g + b) of the top-left pixel of the canvas under `selector`, or -1
 * while no canvas is drawn there: the test pattern's sky is light, its floor dark.
 */
export function canvasBrightness(page: Page, selector: string): Promise<number> {
  return page.evaluate(`(() => {
    const c = document.querySelector('${selector} canvas');
    if (!c || c.width < 2) return -1;
    const p = c.getContext("2d").getImageData(2, 2, 1, 1).data;
    return p[0] + p[1] + p[2];
  })()`) as Promise<number>;
}

/** The pixel width of the canvas inside the element with this test id: the stream's resolution. */
export function canvasWidth(page: Page, testId: string): Promise<number> {
  return page.evaluate(`document.querySelector('[data-testid="${testId}"] canvas').width`) as Promise<number>;
}

/** The app-wide toast's text (waits for the toast). */
export function toastText(page: Page): Promise<string | null> {
  return page.getByTestId("toast").textContent();
}

/**
 * About three seconds of recording with the page's record button: its running time
 * reads 00:03 or 00:04 (shot as `shot`), and it goes once the second tap stops it.
 */
export async function recordThreeSeconds(
  page: Page,
  ids: { button: string; time: string; shot: string },
): Promise<void> {
  await page.getByTestId(ids.button).click();
  const time = page.getByTestId(ids.time);
  await time.waitFor();
  await page.waitForTimeout(3100);
  expect(await time.textContent()).toMatch(/^00:0[34]$/);
  await screenshot(page, ids.shot);
  await page.getByTestId(ids.button).click();
  await time.waitFor({ state: "detached" });
}

/** The test ids of the elements, in order. */
export function testIdsOf(elements: Locator): Promise<(string | null)[]> {
  return elements.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
}

/** The entries of a card's menu, by test id, in order. */
export function cardMenuEntries(card: Locator): Promise<(string | null)[]> {
  return testIdsOf(card.getByTestId("card-menu").locator("button"));
}

/** The app's back step, as the phone's back key takes it. */
export async function back(page: Page): Promise<void> {
  await page.evaluate("void window.__quenby.navigator.handleBack(); undefined");
}

/** A camera's document at a path, as the simulator keeps it. */
export function cameraDocument(page: Page, did: string, path: string): Promise<string> {
  return simulator(
    page,
    `camera(${JSON.stringify(did)}).document(${JSON.stringify(path)})`,
  ) as Promise<string>;
}

/** The text of the first element of a name in a camera document. */
export const xmlField = (xml: string, name: string) =>
  new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];
