/*
 * Drives the app in a browser page through the mine tab, the update dialog, the language page and
 * the recharge page, checking both what is shown and the state read through window.__quenby. Each
 * test opens its own phone, signs in, walks the routes and closes the context in a finally block,
 * so a failed check still releases it. The update tests tell the cloud what to offer before they
 * open the phone, because the app asks at start. Pages lie on one navigator stack, so a test goes
 * back to the mine tab before it taps the next row there.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ALICE,
  BARN,
  BOB,
  browserSuite,
  cloud,
  currentRoute,
  deviceCard,
  errorsBesidesFavicon,
  logInOnLoginPage,
  openPhone,
  openRoute,
  screenshot,
  signIn,
  signInToCards,
  signOutFromMine,
  toastText,
  waitForRoute,
} from "./harness";

// The profile side against the dev cloud: the mine tab and its pages, the update offered
// at start and from the about page with its download, app settings, the language switch
// and a 4G camera's recharge page.

browserSuite({ resetCloud: true });

/**
 * The spread comes last, so a body with its own os would replace android.
 */
const offer = (body: Record<string, unknown>) => cloud("/dev/app-version", { os: "android", ...body });
/**
 * All rows share one test id, so the text tells them apart: a string matches as a case-insensitive
 * substring, a RegExp as written.
 */
const mineRow = (page: Page, text: RegExp | string) => page.getByTestId("mine-row").filter({ hasText: text });
const dialog = (page: Page) => page.getByTestId("update-dialog");
/**
 * Goes through the app's own navigator instead of the browser's history.
 */
const back = (page: Page) => page.evaluate("window.__quenby.navigator.handleBack()");

describe("the mine tab and its pages", () => {
  it("leads to every profile page; about's documents open with their ids; a settings row visits the phone's settings", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      await page.getByTestId("index-tab-mine").click();
      await page.getByTestId("mine-tiles").waitFor();
      await screenshot(page, "profile-mine-tab");
      // allTextContents reads at once without waiting, which is why the tiles are awaited first.
      // The comparison fixes the order and the number of rows, so a row added to the menu fails
      // here.
      expect(await page.getByTestId("mine-menu").getByTestId("mine-row").allTextContents()).toEqual([
        "个人信息",
        "常见问题",
        "意见反馈",
        "设置",
        "关于",
        "退出登录",
      ]);

      await mineRow(page, "个人信息").click();
      await waitForRoute(page, "/mine/personal");
      await expect.poll(() => page.getByTestId("personal-base-1-value").textContent()).toBe(ALICE.telephone);
      // The container's text is its rows joined without a separator: 修改密码 followed by 注销账号.
      expect(await page.getByTestId("personal-security").textContent()).toBe("修改密码注销账号");
      await screenshot(page, "profile-personal");
      await page.getByTestId("personal-security-0").click();
      await waitForRoute(page, "/mine/modifypwd");
      // Two steps: from the password page to the personal page, then to the mine tab where the
      // next row is.
      await back(page);
      await back(page);

      await mineRow(page, "关于").click();
      await waitForRoute(page, "/mine/about");
      // The brackets are the full-width ones. Quenby（1.2.3V） passes; a version of two parts, such
      // as 1.2, does not.
      await expect
        .poll(() => page.getByTestId("about-version").textContent())
        .toMatch(/^Quenby（\d+\.\d+\.\d+V）$/);
      await screenshot(page, "profile-about");
      const ids: unknown[] = [];
      for (let i = 0; i < 4; i++) {
        await page.getByTestId(`about-row-${i}`).click();
        await waitForRoute(page, "/mine/htmldetail");
        // currentArgs belongs to the page on top, so it is read before going back.
        ids.push(await page.evaluate("window.__quenby.navigator.currentArgs"));
        await back(page);
        await waitForRoute(page, "/mine/about");
      }
      // The ids must stay strings: at 19 digits they exceed Number.MAX_SAFE_INTEGER, and as
      // numbers they would lose their last digits.
      expect(ids).toEqual([
        "1858346043035770882",
        "1858347910272876546",
        "1858348516416913410",
        "1858349444029186050",
      ]);
      // The seed offers the installed version: nothing newer.
      await page.getByTestId("about-row-4").click();
      // Unlike the four rows before it, this one opens no page but answers with a toast, so a
      // single step back leaves about.
      await expect.poll(() => toastText(page)).toBe("已经是最新版本");
      await back(page);

      await mineRow(page, "设置").click();
      await waitForRoute(page, "/mine/setting");
      await await page.evaluate(
        "window.__quenby.uiKit().then((k) => k.setPermissionStandIn('camera', 'granted'))",
      );
      await back(page);
      await mineRow(page, "设置").click();
      await waitForRoute(page, "/mine/setting");
      await expect.poll(() => page.getByTestId("app-setting-row-2-value").textContent()).toBe("允许访问");
      expect(await page.getByTestId("app-setting-row-0-value").textContent()).toBe("拒绝访问");
      await screenshot(page, "profile-app-settings");
      await page.getByTestId("app-setting-row-3").click();
      await expect
        .poll(() => page.evaluate("window.__quenby.uiKit().then((k) => k.permissionStandIn.settingsOpened)"))
        .toBe(1);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe("app updates", () => {
  it("a newer version is offered at start until ignored; about offers it again and downloads it", async () => {
    // Must come before openPhone, since the check runs at start. The size is also the byte count
    // the finished download is compared with below.
    await offer({
      version: "9.9.9",
      isForceUpdate: 0,
      updateDescription: "1. 新增语言设置\n2. 修复已知问题",
      sizeBytes: 60_000_000,
    });
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      await dialog(page).waitFor();
      expect(await page.getByTestId("update-dialog-title").textContent()).toBe("是否升级到9.9.9版本？");
      await screenshot(page, "profile-update-offered");
      await page.getByTestId("update-dialog-ignore").click();
      // The offer still stands in the cloud, so after this fresh start only the remembered ignore
      // can keep the dialog away.
      await page.reload();
      await waitForRoute(page, "/index");
      await page.getByTestId("index-page").waitFor();
      // A count of 0 proves nothing while the check is pending. The test first waits for a log
      // line naming checkUpdate, then gives a dialog another 500 ms to appear.
      await expect
        .poll(() =>
          page.evaluate("window.__quenby.logs.recent().some((l) => l.text.includes('checkUpdate'))"),
        )
        .toBe(true);
      await page.waitForTimeout(500);
      expect(await dialog(page).count()).toBe(0);

      await page.getByTestId("index-tab-mine").click();
      await mineRow(page, "关于").click();
      await waitForRoute(page, "/mine/about");
      await page.getByTestId("about-row-4").click();
      await dialog(page).waitFor();
      // Asked for by hand, the ignored version is offered again, this time without an ignore
      // button.
      expect(await page.getByTestId("update-dialog-ignore").count()).toBe(0);
      await page.getByTestId("update-dialog-update").click();
      await page.getByTestId("progress-bar").waitFor();
      await screenshot(page, "profile-update-progress");
      // The dialog leaves by itself once the download is done, so its going marks the moment when
      // the updater can be read.
      await dialog(page).waitFor({ state: "detached", timeout: 60_000 });
      // Picks plain fields, because evaluate has to serialise its result. A missing updater passes
      // through the && and fails the comparison instead of throwing in the page.
      const kept = (await page.evaluate(
        "window.__quenby.updater().then((u) => u && { outcome: u.outcome, received: u.received, name: u.fileName })",
      )) as Record<string, unknown>;
      expect(kept).toEqual({ outcome: "done", received: 60_000_000, name: "quenby-update.apk" });
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a forced update stays through back and a cut-off download", async () => {
    // Two fields differ in kind from the offer above: isForceUpdate is 1, and truncate cuts the
    // download off, which leads to the failure toast below.
    await offer({
      version: "9.9.9",
      isForceUpdate: 1,
      updateDescription: "必须升级",
      sizeBytes: 2_000_000,
      truncate: true,
    });
    const { page, context } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      await dialog(page).waitFor();
      expect(await page.getByTestId("update-dialog-close").count()).toBe(0);
      expect(await page.getByTestId("update-dialog-ignore").count()).toBe(0);
      // With neither close nor ignore shown, back is the remaining way out. The count is read 300
      // ms later, so that a dialog slow to leave is noticed.
      await back(page);
      await page.waitForTimeout(300);
      expect(await dialog(page).count()).toBe(1);
      await page.getByTestId("update-dialog-update").click();
      await expect.poll(() => toastText(page), { timeout: 20_000 }).toBe("升级失败！");
      await screenshot(page, "profile-update-forced-failed");
      // The button is still there after the failure, so the update can be tried again.
      expect(await page.getByTestId("update-dialog-update").count()).toBe(1);
      const kept = (await page.evaluate("window.__quenby.updater().then((u) => u && u.outcome)")) as string;
      expect(kept).toBe("error");
    } finally {
      await context.close();
    }
  });
});

describe("language and recharge", () => {
  it("save switches to English at the login page, twice, and keeps it after a reload", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signIn(page, ALICE);
      await page.getByTestId("home-grid").waitFor();
      // The second round opens the language page from the login page, where the first one ended.
      for (let i = 0; i < 2; i++) {
        await openRoute(page, "/mine/language");
        await waitForRoute(page, "/mine/language");
        await page.getByTestId("language-save").click();
        await waitForRoute(page, "/login");
        await page.getByTestId("login-page").waitFor();
      }
      // A single entry means that neither round left a page beneath the login page, so the step
      // back that follows has nowhere to go.
      expect(await page.evaluate("window.__quenby.navigator.stack.map((e) => e.name)")).toEqual(["/login"]);
      await back(page);
      expect(await currentRoute(page)).toBe("/login");
      expect(await page.getByTestId("login-submit").textContent()).toBe("Log in");
      expect(await page.evaluate("document.documentElement.lang")).toBe("en-US");
      const counts = (await page.evaluate("window.__quenby.counts()")) as {
        controllers: Record<string, number>;
      };
      // Card controllers belong to the home page and must be gone with it. A name absent from the
      // counts is taken as 0.
      expect(counts.controllers.MonitorCardController ?? 0).toBe(0);
      await screenshot(page, "profile-language-login");
      // The session stays: the next start opens the index page, in English.
      await page.reload();
      await waitForRoute(page, "/index");
      await page.getByTestId("index-tab-mine").click();
      await expect.poll(() => mineRow(page, /Log ?out/i).count()).toBe(1);
      await signOutFromMine(page);
      await logInOnLoginPage(page, BOB);
      // Another account still sees English, so the choice is not tied to Alice's session.
      await page.getByTestId("index-tab-mine").click();
      await expect.poll(() => mineRow(page, "Personal Information").count()).toBe(1);
      expect(await page.getByTestId("index-tab-mine").textContent()).toBe("Mine");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("a 4G camera's recharge hands the pay link to WeChat and waits; reload brings the page back", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await signInToCards(page, ALICE);
      const card = deviceCard(page, BARN);
      await card.scrollIntoViewIfNeeded();
      await card.getByTestId("card-menu-recharge").click();
      await waitForRoute(page, "/device/rechargeh5");
      // A frame locator looks the frame up at each use, so this one still works after the frame
      // has been blanked and loaded again.
      const frame = page.frameLocator('[data-testid="recharge-frame"]');
      await frame.getByTestId("recharge-pay").waitFor();
      await screenshot(page, "profile-recharge");
      await frame.getByTestId("recharge-pay").click();
      await page.getByTestId("recharge-panel").waitFor();
      expect(await page.getByTestId("recharge-frame").getAttribute("src")).toBe("about:blank");
      const opened = (await page.evaluate(
        "window.__quenby.account().then((a) => a.urlLauncher().opened)",
      )) as string[];
      // Exactly one link: the tap on pay must not hand it over twice.
      expect(opened).toHaveLength(1);
      expect(opened[0]).toMatch(/^weixin:\/\/wap\/pay\?prepayid=/);
      await screenshot(page, "profile-recharge-panel");
      await page.getByTestId("recharge-reload").click();
      await frame.getByTestId("recharge-pay").waitFor();
      expect(await page.getByTestId("recharge-panel").count()).toBe(0);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
