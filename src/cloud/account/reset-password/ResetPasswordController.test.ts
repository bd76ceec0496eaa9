/*
 * Drives ResetPasswordController through both steps against a test cloud and checks messages,
 * requests and the page stack. resetPage opens the page above a login page, and toStep2 submits a
 * phone and waits for the cloud's answer. The tests call the submit and code methods directly
 * instead of tapSubmit and tapGetCode, so the two-second tap guards never swallow a call.
 */
import { describe, expect, it } from "vitest";
import { ALICE } from "../../../../dev-cloud/testing";
import { tr } from "../../../app/i18n/i18n";
import { navigator } from "../../../app/nav/navigator";
import { apiPath } from "../../http/paths";
import { accountCloud } from "../accountCloudTestKit";
import { lastSmsCode, openPage, settleAll, snackbarShown, stackNames } from "../accountTestKit";
import { takeSmsCountdown } from "../sms/SmsCountdown";
import { PasswordMessages } from "./newPasswordRule";
import { ResetPasswordController } from "./ResetPasswordController";

const { h } = accountCloud();

async function resetPage() {
  // The login page goes in first, so that the stack has a page below the reset page; the last
  // stack checks count on it.
  void navigator.open("/login");
  await navigator.idle();
  return openPage("/login/forgetpwd", ResetPasswordController);
}

async function toStep2(c: ResetPasswordController, phone = ALICE.telephone) {
  c.phoneInput.value = phone;
  await c.submitPasswordReset();
  // At step 1 submitPasswordReset returns before the account check is answered, so awaiting it is
  // not enough to see the step change.
  await settleAll();
}

describe("step 1: the phone", () => {
  it("an empty phone shows its message under the input and sends nothing", async () => {
    const c = await resetPage();
    // Requests made while opening the page must not count as sent by the submit.
    await h.clearRequests();
    await c.submitPasswordReset();
    expect(c.phoneError).toBe("请输入手机号");
    expect(c.step.peek()).toBe(1);
    expect(await h.requests("/k7v/")).toEqual([]);
  });

  it("any other text goes to the cloud, unchecked by the phone rules; success moves to step 2", async () => {
    const c = await resetPage();
    await toStep2(c);
    expect(c.step.peek()).toBe(2);
    expect(c.phoneError).toBeNull();
    const [sent] = await h.requests("forgot-pass-check");
    expect(sent?.body).toMatchObject({ account: ALICE.telephone });
  });

  it("an unknown account stays at step 1 with the cloud's text", async () => {
    const c = await resetPage();
    // Despite its name the helper leaves the page at step 1 when the cloud refuses the phone.
    await toStep2(c, "13999999999");
    expect(c.step.peek()).toBe(1);
    expect(snackbarShown()).toEqual([tr("tipTitle1"), "账号不存在"]);
  });

  it("a refusal without text says 账号校验失败", async () => {
    // The body has a code but no error field, which forces the controller's own fallback text.
    await h.fault({ path: apiPath("fernwick/forgot-pass-check"), rawBody: '{"code":500}', times: 1 });
    const c = await resetPage();
    await toStep2(c);
    expect(snackbarShown()).toEqual([tr("tipTitle1"), "账号校验失败"]);
  });
});

describe("step 2: new password and code", () => {
  // "abcdefgh" has a valid length but one class. "ab12" has two classes but four characters, so
  // the length message shows.
  it.each([
    ["", PasswordMessages.empty],
    ["abcdefgh", PasswordMessages.classes],
    ["ab12", PasswordMessages.length],
  ])("the password %j is refused with %s and nothing is sent", async (password, message) => {
    const c = await resetPage();
    await toStep2(c);
    c.newPasswordInput.value = password;
    // With a code filled in, the password is the sole reason left to refuse.
    c.codeInput.value = "123456";
    await h.clearRequests();
    await c.submitPasswordReset();
    expect(c.passwordError).toBe(message);
    expect(await h.requests("/k7v/")).toEqual([]);
  });

  it("an accepted password without a code asks for it and sends nothing", async () => {
    const c = await resetPage();
    await toStep2(c);
    c.newPasswordInput.value = "NewPass99";
    // Reaching step 2 has already sent the account check, so the list is emptied before the submit
    // under test.
    await h.clearRequests();
    await c.submitPasswordReset();
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("enterSmsCode")]);
    expect(await h.requests("/k7v/")).toEqual([]);
  });

  it("resets with the code sent to the phone; the new login page stands where the reset page stood", async () => {
    const c = await resetPage();
    await toStep2(c);
    await c.requestResetSmsCode();
    // The countdown is shared through the registry, so taking it here gives the one the controller
    // started; no second has passed yet, hence the full 90.
    expect([takeSmsCountdown().seconds.peek(), takeSmsCountdown().counting.peek()]).toEqual([90, true]);
    c.newPasswordInput.value = "NewPass99";
    c.codeInput.value = await lastSmsCode(h, ALICE.telephone);
    await c.submitPasswordReset();
    await settleAll();
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("modifySuccess")]);
    // replaceRoute swaps just the top entry: the first "/login" is the page opened by resetPage,
    // the second took the place of the reset page.
    expect(stackNames()).toEqual(["/login", "/login"]);
    // Signing in with the new password proves that the cloud stored it, beyond the message shown.
    await expect(h.t.login({ telephone: ALICE.telephone, password: "NewPass99" })).resolves.toBeTruthy();
    await navigator.back();
    expect(stackNames()).toEqual(["/login"]);
  });

  it("a wrong code stays at step 2 with the inputs and the cloud's text", async () => {
    const c = await resetPage();
    await toStep2(c);
    await c.requestResetSmsCode();
    const code = await lastSmsCode(h, ALICE.telephone);
    c.newPasswordInput.value = "NewPass99";
    // The choice makes the code wrong whatever was sent: "000000" unless that is the real one,
    // then "111111".
    c.codeInput.value = code === "000000" ? "111111" : "000000";
    await c.submitPasswordReset();
    await settleAll();
    expect(snackbarShown()).toEqual([tr("tipTitle1"), "验证码错误"]);
    expect(c.step.peek()).toBe(2);
    expect(stackNames()).toEqual(["/login", "/login/forgetpwd"]);
  });
});
