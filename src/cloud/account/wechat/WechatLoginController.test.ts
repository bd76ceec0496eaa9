/*
 * Drives WechatLoginController from the button press to the stored session, with WechatStandIn as
 * the SDK bridge and the test cloud behind h. A typical test calls loginWithWechat, lets the
 * bridge answer through approve or answerAuth, waits in settleAll and then looks at the session,
 * the route stack, the messages and the requests the cloud received. The wait matters because the
 * controller does not await the exchange that an answer starts. The first group covers
 * authorisation and its failures, the second the phone binding that follows a reply with code 400.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BOB } from "../../../../dev-cloud/testing";
import { tr } from "../../../app/i18n/i18n";
import { clearLogs, recentLogs } from "../../../app/log/logger";
import { navigator } from "../../../app/nav/navigator";
import { rx } from "../../../app/state/rx";
import { apiPath } from "../../http/paths";
import { readUserSession } from "../../session/readUserSession";
import { setWechatBridge } from "../../wechat/sharedBridge";
import { WechatStandIn } from "../../wechat/WechatStandIn";
import { accountCloud } from "../accountCloudTestKit";
import { lastSmsCode, settleAll, snackbarShown, stackNames, toastShown } from "../accountTestKit";
import { takeSmsCountdown } from "../sms/SmsCountdown";
import { WechatLoginController } from "./WechatLoginController";

const { h } = accountCloud();
let wechat: WechatStandIn;

// A new bridge per test starts with no registrations or requests, so the counts below are exact.
// Opening /login first gives the stack checks a known start: a failed login must still show
// ["/login"].
beforeEach(async () => {
  wechat = new WechatStandIn();
  setWechatBridge(wechat);
  void navigator.open("/login");
  await navigator.idle();
});
afterEach(() => setWechatBridge(null));

const agreed = () => ({ agreementAccepted: rx(true) });

/** Signs a WeChat account in as a bound account does: the binding done once beforehand. */
async function bindWechatAccount(code: string, telephone: string): Promise<void> {
  // The cloud does not know this account yet, so its reply carries the openid in the "error"
  // field. That openid goes into wx-register together with the SMS code, after which the same
  // WeChat account signs in directly.
  const first = await h.t.send("POST", apiPath("fernwick/wx-login"), { body: { code } });
  await h.t.send("GET", apiPath("fernwick/get-sms-code"), { query: { phone: telephone } });
  const sms = await lastSmsCode(h, telephone);
  await h.t.send("POST", apiPath("fernwick/wx-register"), {
    body: { account: telephone, code: sms, openid: first.json.error },
  });
}

describe("WeChat login", () => {
  it("a bound WeChat account signs in and the stack becomes /index", async () => {
    await bindWechatAccount("code-bob", BOB.telephone);
    const c = WechatLoginController.instance();
    await c.loginWithWechat(agreed());
    expect(wechat.registrations).toHaveLength(1);
    // The pattern follows from newAuthState: 16 random bytes at two hex digits per byte make 32
    // characters.
    expect(wechat.authRequests).toEqual([
      { scope: "snsapi_userinfo", state: expect.stringMatching(/^[0-9a-f]{32}$/), nonAutomatic: false },
    ]);
    wechat.approve("code-bob");
    await settleAll();
    expect((await readUserSession()).telephone).toBe(BOB.telephone);
    expect(stackNames()).toEqual(["/index"]);
  });

  it("each request carries a fresh random state", async () => {
    const c = WechatLoginController.instance();
    await c.loginWithWechat(agreed());
    await c.loginWithWechat(agreed());
    const [a, b] = wechat.authRequests.map((r) => r.state);
    expect(a).not.toBe(b);
  });

  it("ignores a response whose state is not the request's, and a repeated one", async () => {
    await bindWechatAccount("code-bob", BOB.telephone);
    const c = WechatLoginController.instance();
    await c.loginWithWechat(agreed());
    await h.clearRequests();
    // Neither the forged nor the null state uses up the awaited one, so the real approval further
    // down is still accepted. Of the two approvals the first clears the awaited state and the
    // second finds null, which leaves one wx-login request.
    wechat.answerAuth(0, "code-bob", "forged-state");
    wechat.answerAuth(0, "code-bob", null);
    await settleAll();
    expect(await h.requests("wx-login")).toEqual([]);
    wechat.approve("code-bob");
    wechat.approve("code-bob");
    await settleAll();
    expect(await h.requests("wx-login")).toHaveLength(1);
  });

  it.each([
    [-2, ["tipTitle1", "weChatLoginCancel"]],
    [-4, ["tipTitle1", "weChatLoginRefuse"]],
    [-1, null],
  ] as const)("an answer with error code %i shows %j", async (errCode, shown) => {
    const c = WechatLoginController.instance();
    await c.loginWithWechat(agreed());
    await h.clearRequests();
    // Codes -2 and -4 have their own snackbar, while -1 falls to the default branch, which only
    // logs. In all three cases no code is exchanged, so the cloud sees no request.
    wechat.answerAuth(errCode, null);
    await settleAll();
    expect(snackbarShown()).toEqual(shown ? shown.map((k) => tr(k)) : null);
    expect(await h.requests("/k7v/")).toEqual([]);
  });

  it("registers the SDK and attaches its listener once, so one answer gives one exchange", async () => {
    const c = WechatLoginController.instance();
    await c.loginWithWechat(agreed());
    await c.loginWithWechat(agreed());
    // The second login finds sdkRegistered set and skips both registration and listener. A second
    // listener would hand the same answer to the controller twice.
    expect(wechat.registrations).toHaveLength(1);
    expect(wechat.listenerCount).toBe(1);
    expect(c.responseListeners).toHaveLength(1);
    await h.clearRequests();
    wechat.approve("code-x");
    await settleAll();
    expect(await h.requests("wx-login")).toHaveLength(1);
  });

  it("WeChat not installed, or not starting, is told and nothing is sent", async () => {
    const c = WechatLoginController.instance();
    // Three ways to fail before an answer can come: prepareWechat answers false, sendAuth does not
    // answer true, and a bridge call throws. The first two share the "not installed" message, the
    // thrown error gets the general failure message.
    wechat.installed = false;
    await c.loginWithWechat(agreed());
    expect(toastShown()).toBe(tr("weChartNotInstallMsg"));
    wechat.installed = true;
    wechat.authStarts = false;
    await c.loginWithWechat(agreed());
    expect(toastShown()).toBe(tr("weChartNotInstallMsg"));
    wechat.failNext = "bridge gone";
    await c.loginWithWechat(agreed());
    expect(toastShown()).toBe(tr("weChatLoginFail"));
    expect(wechat.authRequests).toEqual([]);
  });

  it("with the agreement off it asks first and sends nothing", async () => {
    const c = WechatLoginController.instance();
    // The empty registrations list shows that the question comes before any contact with the SDK,
    // not just before the authorisation request.
    await c.loginWithWechat({ agreementAccepted: rx(false) });
    expect(navigator.overlays.map((o) => o.kind)).toEqual(["dialog"]);
    expect(wechat.registrations).toEqual([]);
  });

  it("an empty authorisation code sends nothing", async () => {
    const c = WechatLoginController.instance();
    await h.clearRequests();
    // The 500 is made up by wechatLogin itself; the empty request list proves that it did not come
    // from the cloud.
    expect(await c.wechatLogin("")).toEqual({ code: 500 });
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("weChatLoginFail")]);
    expect(await h.requests("/k7v/")).toEqual([]);
  });

  it.each([
    [
      "data as an object",
      '{"code":200,"data":{"userId":"9","country":"86","token":"tok-text-1","telephone":"13900000009"}}',
    ],
    [
      "data as JSON text",
      JSON.stringify({
        code: 200,
        data: JSON.stringify({ userId: "9", country: "86", token: "tok-text-1", telephone: "13900000009" }),
      }),
    ],
  ])("a wx-login reply with %s is stored alike", async (_, rawBody) => {
    // The raw body fixes the exact form of "data", once an object and once a string holding JSON.
    // Both must give the same four session fields.
    await h.fault({ path: apiPath("fernwick/wx-login"), rawBody, times: 1 });
    const c = WechatLoginController.instance();
    expect(await c.wechatLogin("abc")).toEqual({ code: 200 });
    expect(await readUserSession()).toEqual({
      userId: "9",
      country: "86",
      token: "tok-text-1",
      telephone: "13900000009",
    });
  });

  it("a wx-login reply with code 200 but no session is a failure", async () => {
    // wechatLogin turns this 200 into 500 because there is no userId or token to store, so the
    // caller reports a failure and does not open /index.
    await h.fault({ path: apiPath("fernwick/wx-login"), rawBody: '{"code":200,"data":null}', times: 1 });
    const c = WechatLoginController.instance();
    await c.handleWechatLoginCode("abc");
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("weChatLoginFail")]);
    expect((await readUserSession()).userId).toBeNull();
    expect(stackNames()).toEqual(["/login"]);
  });

  it("a 400 without an openid opens no binding dialog", async () => {
    // With no "error" text the openid is read as "", and a binding without an openid could not be
    // tied to the WeChat account.
    await h.fault({ path: apiPath("fernwick/wx-login"), rawBody: '{"code":400}', times: 1 });
    const c = WechatLoginController.instance();
    await c.handleWechatLoginCode("abc");
    expect(c.dialogShown.peek()).toBe(false);
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("weChatLoginFail")]);
  });
});

describe("phone binding of a new WeChat account", () => {
  // Brings the controller to the open binding dialog: the cloud knows no phone for this WeChat
  // user and answers 400 with an openid.
  async function toBinding(): Promise<WechatLoginController> {
    const c = WechatLoginController.instance();
    await c.loginWithWechat(agreed());
    wechat.approve("new-wechat-user");
    await settleAll();
    return c;
  }

  it("opens the dialog once even when two 400 replies arrive", async () => {
    const c = await toBinding();
    expect(c.openid.peek()).toMatch(/^o/);
    // Calls the handler directly to bring in a second 400 while the dialog is open; dialogShown is
    // already true, so showBindPhoneDialog returns early.
    await c.handleWechatLoginCode("new-wechat-user");
    expect(navigator.overlays.filter((o) => o.kind === "dialog")).toHaveLength(1);
    expect(c.dialogShown.peek()).toBe(true);
  });

  it("binds with a valid phone and the code sent to it, signing in", async () => {
    const c = await toBinding();
    c.phoneInput.value = BOB.telephone;
    c.requestBindSmsCode();
    const countdown = takeSmsCountdown();
    // Checked before settleAll, since the countdown starts synchronously inside
    // requestBindSmsCode. Waiting first could let seconds move on from 120.
    expect([countdown.seconds.peek(), countdown.counting.peek()]).toEqual([120, true]);
    await settleAll();
    c.codeInput.value = await lastSmsCode(h, BOB.telephone);
    // Drops the earlier log lines, so the check at the end covers just what confirming writes. The
    // SMS code must not appear there.
    clearLogs();
    await c.confirmBindPhone();
    await settleAll();
    expect((await readUserSession()).telephone).toBe(BOB.telephone);
    expect(stackNames()).toEqual(["/index"]);
    expect(c.dialogShown.peek()).toBe(false);
    expect(navigator.overlays).toEqual([]);
    const text = recentLogs()
      .map((l) => l.text)
      .join("\n");
    expect(text).not.toContain(c.codeInput.value);
  });

  it("an invalid phone sends nothing and leaves the countdown idle; confirming before any get-code says phoneNumberError", async () => {
    const c = await toBinding();
    // phoneValid starts false and is set by requestBindSmsCode alone, so confirming first stops at
    // the phone check.
    await c.confirmBindPhone();
    expect(toastShown()).toBe(tr("phoneNumberError"));
    // This number fails validatePhoneNumber, and requestBindSmsCode returns before it starts the
    // countdown or sends a request.
    c.phoneInput.value = "2125551234";
    await h.clearRequests();
    c.requestBindSmsCode();
    expect(toastShown()).toBe(tr("phoneNumberError"));
    expect(takeSmsCountdown().counting.peek()).toBe(false);
    expect(await h.requests("get-sms-code")).toEqual([]);
  });

  it("the countdown runs even when the code request fails", async () => {
    const c = await toBinding();
    // The countdown is started before the request and the request's catch only reports, so a
    // dropped connection does not stop it.
    await h.fault({ path: apiPath("fernwick/get-sms-code"), drop: true, times: 1 });
    c.phoneInput.value = BOB.telephone;
    c.requestBindSmsCode();
    await settleAll();
    expect(takeSmsCountdown().counting.peek()).toBe(true);
  });

  it("a wrong code reports weBindFail and keeps the dialog", async () => {
    const c = await toBinding();
    c.phoneInput.value = BOB.telephone;
    c.requestBindSmsCode();
    await settleAll();
    // The cloud refuses this code, so wechatRegister answers false. confirmBindPhone then returns
    // before it touches the routes or dialogShown, and the user can correct the code in the same
    // dialog.
    c.codeInput.value = "000001";
    await c.confirmBindPhone();
    expect(toastShown()).toBe(tr("weBindFail"));
    expect(c.dialogShown.peek()).toBe(true);
    expect(stackNames()).toEqual(["/login"]);
  });
});
