import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  cloudUrl,
  currentRoute,
  errorsBesidesFavicon,
  openPhone,
  openRoute,
  screenshot,
  waitForRoute,
} from "./harness";

// The account flows in the browser against the dev cloud: a new account is registered,
// signs in by SMS code, logs out, signs in by password, changes its password and is
// deleted. Screenshots of every account page go to test-results/.

browserSuite();

const API = "/k7v/api/mgr/lite/v1/";
// Where the simulated phone keeps its native key-value cache in the browser.
const cacheKey = (key: string) => `vornacle.cache:${key}`;

async function stack(page: Page): Promise<string[]> {
  return page.evaluate(`window.__quenby.navigator.stack.map((e) => e.name)`) as Promise<string[]>;
}

async function cached(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), cacheKey(key));
}

async function snackbarText(page: Page): Promise<string> {
  return (await page.getByTestId("snackbar-message").textContent()) ?? "";
}

interface SentSms {
  code: string;
  createdAt: number;
}

/** The last SMS the dev cloud sent to the number, if any. */
async function lastSms(telephone: string): Promise<SentSms | null> {
  const res = await fetch(`${cloudUrl()}/dev/sms?telephone=${telephone}`);
  const body = (await res.json()) as { data?: Partial<SentSms> };
  return body.data?.code ? { code: body.data.code, createdAt: body.data.createdAt ?? 0 } : null;
}

/**
 * The code of an SMS sent after `previous` (the last one seen before asking). The page
 * starts its countdown before the request is answered, so the code may take a moment.
 */
async function smsCode(telephone: string, previous: SentSms | null = null): Promise<string> {
  const until = Date.now() + 5000;
  for (;;) {
    const sms = await lastSms(telephone);
    if (sms && (!previous || sms.code !== previous.code || sms.createdAt !== previous.createdAt))
      return sms.code;
    if (Date.now() > until) throw new Error(`no new SMS code for ${telephone}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function cloudLogin(telephone: string, pwd: string): Promise<number> {
  const res = await fetch(`${cloudUrl()}${API}fernwick/login`, {
    method: "POST",
    headers: { "content-type": "application/json", sn: "7C4E9A1B3F0D5E2A8B6C4D1E9F3A7B05" },
    body: JSON.stringify({ account: telephone, pwd, source: 1 }),
  });
  return ((await res.json()) as { code: number }).code;
}

/** A tap on a dialog closes a showing snackbar first (like going back); wait until none shows. */
async function noSnackbar(page: Page): Promise<void> {
  await page.getByTestId("snackbar").waitFor({ state: "detached", timeout: 5000 });
}

/** Accepts the first-start consent that the landing page asks for. */
async function acceptConsent(page: Page): Promise<void> {
  await page.getByTestId("consent-dialog-confirm").click();
  await page.getByTestId("consent-dialog").waitFor({ state: "detached" });
}

describe("accounts against the dev cloud", () => {
  it("register, SMS-code login, log out, password login, password change, deletion", async () => {
    const phone = `137${String(Date.now()).slice(-8)}`;
    const { page, context, errors } = await openPhone("/");
    try {
      await waitForRoute(page, "/welcome");
      await page.getByTestId("consent-dialog").waitFor();
      await screenshot(page, "account-welcome-consent");
      await acceptConsent(page);
      expect(await cached(page, "privacyAgree")).toBe("true");
      await screenshot(page, "account-welcome");

      // Sign up: the login page follows, signed out.
      await page.getByTestId("welcome-signup").click();
      await waitForRoute(page, "/signup");
      await screenshot(page, "account-signup");
      await page.getByTestId("signup-phone").fill(phone);
      await page.getByTestId("signup-password").fill("Start1234");
      await page.getByTestId("signup-confirm").fill("Start1234");
      await page.getByTestId("signup-submit").click();
      await waitForRoute(page, "/login");
      expect(await snackbarText(page)).toBe("操作成功！");
      expect(await stack(page)).toEqual(["/login"]);
      expect(await cached(page, "userInfo")).toBeFalsy();

      // SMS-code login with the code the dev cloud sent.
      await page.getByTestId("login-mode").click();
      await page.getByTestId("login-account").fill(phone);
      await page.getByTestId("login-sms-get").click();
      await expect.poll(() => page.getByTestId("login-sms-get").textContent()).toMatch(/^\d+s$/);
      expect(await page.getByTestId("login-sms-get").isDisabled()).toBe(true);
      await page.getByTestId("login-sms-input").fill(await smsCode(phone));
      await screenshot(page, "account-login-sms");
      await page.getByTestId("login-agreement").click();
      await page.getByTestId("login-submit").click();
      await waitForRoute(page, "/index");
      expect(await stack(page)).toEqual(["/index"]);
      expect(JSON.parse((await cached(page, "userInfo")) ?? "{}")).toMatchObject({ telephone: phone });
      expect(JSON.parse((await cached(page, "userAccount")) ?? "{}")).toEqual({
        username: phone,
        password: "",
      });

      // Log out, as the mine page's menu does once its question is confirmed.
      await page.evaluate(`window.__quenby.account().then((a) => a.onLogout())`);
      await waitForRoute(page, "/login");
      expect(await stack(page)).toEqual(["/login"]);
      expect(await cached(page, "userInfo")).toBe("");

      // Password login: the remembered account is filled in, the password is not.
      await expect.poll(() => page.getByTestId("login-account").inputValue()).toBe(phone);
      expect(await page.getByTestId("login-password").inputValue()).toBe("");
      await page.getByTestId("login-password").fill("Start1234");
      await screenshot(page, "account-login-password");
      await page.getByTestId("login-submit").click();
      // The agreement is asked again on a new login page.
      await page.getByTestId("agreement-dialog").waitFor();
      await screenshot(page, "account-login-agreement");
      await noSnackbar(page);
      await page.getByTestId("agreement-dialog-confirm").click();
      await waitForRoute(page, "/index");

      // Change the password.
      await openRoute(page, "/mine/modifypwd");
      await waitForRoute(page, "/mine/modifypwd");
      await screenshot(page, "account-modifypwd");
      await page.getByTestId("modify-old").fill("Start1234");
      await page.getByTestId("modify-new").fill("Second5678");
      await page.getByTestId("modify-confirm").fill("Second5678");
      await page.getByTestId("modify-submit").click();
      await waitForRoute(page, "/index");
      expect(await snackbarText(page)).toBe("修改成功");
      expect(await cloudLogin(phone, "Second5678")).toBe(200);
      expect(await cloudLogin(phone, "Start1234")).toBe(2011);

      // Delete the account: one tap, then the login page with the deleted account filled in.
      await openRoute(page, "/mine/deleteaccount");
      await waitForRoute(page, "/mine/deleteaccount");
      await screenshot(page, "account-deleteaccount");
      await page.getByTestId("delete-apply").click();
      await waitForRoute(page, "/login");
      expect(await snackbarText(page)).toBe("注销成功");
      expect(await stack(page)).toEqual(["/login"]);
      expect(await cached(page, "userInfo")).toBe("");
      await expect.poll(() => page.getByTestId("login-account").inputValue()).toBe(phone);
      expect(await cloudLogin(phone, "Second5678")).toBe(2011);

      // The next start opens the landing page, without asking for consent again.
      await page.reload();
      await waitForRoute(page, "/welcome");
      await page.waitForTimeout(300);
      expect(await page.getByTestId("consent-dialog").count()).toBe(0);
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("password reset in two steps, and a WeChat account bound to a phone", async () => {
    const { page, context, errors } = await openPhone("/");
    try {
      await waitForRoute(page, "/welcome");
      await acceptConsent(page);
      await page.getByTestId("welcome-login").click();
      await waitForRoute(page, "/login");
      await screenshot(page, "account-login");

      await page.getByTestId("login-forget").click();
      await waitForRoute(page, "/login/forgetpwd");
      await page.getByTestId("reset-submit").click();
      await expect.poll(() => page.getByTestId("reset-phone-error").textContent()).toBe("请输入手机号");
      await screenshot(page, "account-reset-step1");
      await page.getByTestId("reset-phone").fill("13800000001");
      // The main button lets one tap through every 2 s.
      await page.waitForTimeout(2100);
      await page.getByTestId("reset-submit").click();
      await page.getByTestId("reset-sent-to").waitFor();
      expect(await page.getByTestId("reset-sent-to").textContent()).toBe("验证码已发送至：13800000001");
      await page.getByTestId("reset-password").fill("abcdefgh");
      await page.waitForTimeout(2100);
      await page.getByTestId("reset-submit").click();
      await expect
        .poll(() => page.getByTestId("reset-password-error").textContent())
        .toBe("支持字母、数字、符号组合");
      const earlierSms = await lastSms("13800000001");
      await page.getByTestId("reset-sms-get").click();
      await expect.poll(() => page.getByTestId("reset-sms-get").textContent()).toMatch(/^\d+s$/);
      await page.getByTestId("reset-password").fill("Reset2468");
      await page.getByTestId("reset-sms-input").fill(await smsCode("13800000001", earlierSms));
      await screenshot(page, "account-reset-step2");
      await page.waitForTimeout(2100);
      await page.getByTestId("reset-submit").click();
      await expect.poll(() => stack(page)).toEqual(["/login", "/login"]);
      expect(await cloudLogin("13800000001", "Reset2468")).toBe(200);
      // Back closes the success snackbar first, then the new login page.
      await page.goBack();
      await page.getByTestId("snackbar").waitFor({ state: "detached" });
      await page.goBack();
      await expect.poll(() => stack(page)).toEqual(["/login"]);
      // The closed page slides out first.
      await page.waitForTimeout(400);

      // WeChat: the stand-in answers for the user; an unknown WeChat account binds a phone.
      await page.getByTestId("login-agreement").click();
      await page.getByTestId("login-wechat").click();
      await expect
        .poll(() => page.evaluate(`window.__quenby.account().then((a) => a.wechat().authRequests.length)`))
        .toBe(1);
      // An answer to some other request is ignored.
      await page.evaluate(
        `window.__quenby.account().then((a) => a.wechat().answerAuth(0, "e2e-wx", "not-ours"))`,
      );
      await page.waitForTimeout(300);
      expect(await page.getByTestId("bind-phone-dialog").count()).toBe(0);
      await page.evaluate(`window.__quenby.account().then((a) => a.wechat().approve("e2e-wx"))`);
      await page.getByTestId("bind-phone-dialog").waitFor();
      await page.getByTestId("bind-phone-input").fill("13800000002");
      const earlierBindSms = await lastSms("13800000002");
      await page.getByTestId("bind-sms-get").click();
      await expect.poll(() => page.getByTestId("bind-sms-get").textContent()).toMatch(/^1[12]\ds$/);
      await page.getByTestId("bind-sms-input").fill(await smsCode("13800000002", earlierBindSms));
      await screenshot(page, "account-wechat-bind");
      await page.getByTestId("bind-phone-confirm").click();
      await waitForRoute(page, "/index");
      expect(JSON.parse((await cached(page, "userInfo")) ?? "{}")).toMatchObject({
        telephone: "13800000002",
      });
      expect(await currentRoute(page)).toBe("/index");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("the account pages in English", async () => {
    const { page, context, errors } = await openPhone("/", "en-US");
    try {
      await waitForRoute(page, "/welcome");
      await screenshot(page, "account-en-welcome-consent");
      await acceptConsent(page);
      await screenshot(page, "account-en-welcome");
      expect(await page.getByTestId("welcome-login").textContent()).toBe("Log in");
      await page.getByTestId("welcome-signup").click();
      await waitForRoute(page, "/signup");
      await screenshot(page, "account-en-signup");
      await page.getByTestId("signup-to-login").click();
      await waitForRoute(page, "/login");
      await screenshot(page, "account-en-login");
      expect(await page.getByTestId("login-user-agreement").textContent()).toBe('"User Agreement"');
      await page.getByTestId("login-mode").click();
      await screenshot(page, "account-en-login-sms");
      await page.getByTestId("login-forget").click();
      await waitForRoute(page, "/login/forgetpwd");
      await screenshot(page, "account-en-reset");
      await page.goBack();
      await waitForRoute(page, "/login");
      // Pages of a signed-in user, shown here for their look only.
      await openRoute(page, "/mine/modifypwd");
      await waitForRoute(page, "/mine/modifypwd");
      await screenshot(page, "account-en-modifypwd");
      await openRoute(page, "/mine/deleteaccount");
      await waitForRoute(page, "/mine/deleteaccount");
      await screenshot(page, "account-en-deleteaccount");
      await page.getByTestId("delete-cancel").click();
      await waitForRoute(page, "/mine/modifypwd");
      expect(errorsBesidesFavicon(errors)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
