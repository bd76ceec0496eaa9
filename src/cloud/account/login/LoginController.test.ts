/*
 * Drives LoginController against a development cloud through both ways of signing in, by password
 * and by SMS code. Tests open the page through loginPage, fill the inputs, call a controller
 * method and then check what it left behind: the return value, the toast or snackbar, the stored
 * session and account, the page stack, and the requests the cloud recorded. Faults set on the
 * cloud supply odd replies and dropped connections. The connectivity source and the token
 * hand-over outlive a single page, so they are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ALICE, SN_MATCH } from "../../../../dev-cloud/testing";
import { tr } from "../../../app/i18n/i18n";
import { clearLogs, recentLogs } from "../../../app/log/logger";
import { ConnectivityStandIn, setConnectivitySource } from "../../../app/network/connectivity";
import { readNativeCache, writeNativeCache } from "../../../app/storage/nativeCache";
import { closeTopDialog } from "../../../app/ui/dialogs";
import { apiPath } from "../../http/paths";
import { readUserSession } from "../../session/readUserSession";
import { setTokenHandOver } from "../../session/tokenHandOver";
import { accountCloud } from "../accountCloudTestKit";
import { drawMid } from "../accountEndpoints";
import { lastSmsCode, openPage, settleAll, snackbarShown, stackNames, toastShown } from "../accountTestKit";
import { LOGIN_FAILED } from "../loginReplies";
import { takeSmsCountdown } from "../sms/SmsCountdown";
import { LoginController } from "./LoginController";

const cloud = accountCloud();
const { h } = cloud;
let connection: ConnectivityStandIn;

beforeEach(() => {
  connection = new ConnectivityStandIn(["wifi"]);
  setConnectivitySource(connection);
  // Removes the hand-over function a former test may have set; a password login calls for it 500
  // ms after success, when the page may already be closed.
  setTokenHandOver(null);
});

afterEach(() => {
  // The tap guard test replaces Date; later tests need the real clock back even if that test fails
  // halfway.
  vi.useRealTimers();
});

/**
 * Opens the login page and fills in just the values given; an absent one keeps what the page
 * loaded, so the mode stays 0 (password) unless set. Values go straight into the inputs, without
 * the onAccountEdited or onPasswordEdited call that the views make.
 */
async function loginPage(fill: { account?: string; password?: string; code?: string; mode?: number } = {}) {
  const c = await openPage("/login", LoginController);
  // onInit loads the remembered account without being awaited. Filling the inputs before that has
  // settled would let the loaded values overwrite them.
  await settleAll();
  if (fill.account !== undefined) c.accountInput.value = fill.account;
  if (fill.password !== undefined) c.passwordInput.value = fill.password;
  if (fill.code !== undefined) c.codeInput.value = fill.code;
  if (fill.mode !== undefined) c.loginMode.value = fill.mode;
  return c;
}

describe("login checks, first failing one wins", () => {
  // The rows follow the order of checks in validateLoginInput: network, account, then code or
  // password depending on the mode. Each row fills the input that the wrong check would look at.
  // The SMS row has a password but no code, so it would pass if the mode were ignored.
  const rows: {
    name: string;
    network?: "none";
    account?: string;
    password?: string;
    code?: string;
    mode?: number;
    snackbar: [string, string];
  }[] = [
    {
      name: "no network, even with empty inputs",
      network: "none",
      snackbar: ["tipTitle1", "networkAnomaly"],
    },
    { name: "no account", password: "x", snackbar: ["", "enterPhoneNumber"] },
    {
      name: "SMS mode without code",
      account: "1",
      password: "x",
      mode: 1,
      snackbar: ["", "enterVerificationCode"],
    },
    {
      name: "password mode without password",
      account: "1",
      code: "123456",
      snackbar: ["", "userPasswordHint"],
    },
  ];

  it.each(rows)("$name", async (row) => {
    // beforeEach starts with wifi; the row's network replaces it before the page opens.
    if (row.network) connection.current = [row.network];
    const c = await loginPage(row);
    // Drops whatever was requested while the page opened, so the list checked at the end covers
    // submitLogin alone.
    await h.clearRequests();
    expect(await c.submitLogin()).toBe(false);
    const [title, message] = row.snackbar;
    expect(snackbarShown()).toEqual([title ? tr(title) : "", tr(message)]);
    expect(await h.requests("/k7v/")).toEqual([]);
  });

  it("inputs are tested as typed: a password of blanks passes to the cloud", async () => {
    const c = await loginPage({ account: ALICE.telephone, password: "   " });
    // The check compares with the empty text and does not trim, so three blanks count as a
    // password. Trimming would refuse it before the cloud could judge.
    expect(await c.validateLoginInput()).toBe(true);
  });
});

describe("password login", () => {
  it("stores the session, remembers the account with its password in the credential store, and replaces the stack with /index", async () => {
    const handOver = vi.fn(async () => {});
    setTokenHandOver(handOver);
    const c = await loginPage({ account: ALICE.telephone, password: ALICE.password });
    // Without the accepted agreement, onLoginPressed would put the question to the user and return
    // before any login.
    c.agreementAccepted.value = true;
    await c.onLoginPressed();
    await settleAll();

    const session = await readUserSession();
    expect(session).toMatchObject({ telephone: ALICE.telephone, userId: expect.stringMatching(/^\d+$/) });
    expect(JSON.parse((await readNativeCache("userInfo")) ?? "")).toEqual({
      userId: session.userId,
      country: "86",
      token: session.token,
      telephone: ALICE.telephone,
    });
    // The cached entry keeps the password field empty; the password itself sits in the credential
    // store under the same key, as the next check shows.
    expect(await readNativeCache("userAccount")).toBe(`{"username":"${ALICE.telephone}","password":""}`);
    expect(cloud.world.store.entries.get("userAccount")).toBe(ALICE.password);
    expect(stackNames()).toEqual(["/index"]);
    expect(c.isClosed).toBe(true);
    // The hand-over runs on a timer 500 ms after the login, so it has to be waited for. By now the
    // login page is closed, which must not stop it.
    await vi.waitFor(() => expect(handOver).toHaveBeenCalledTimes(1));

    const [sent] = await h.requests("fernwick/login");
    // Comparing the key list pins the order of the fields as well as their names.
    expect(Object.keys(sent?.body as object)).toEqual(["account", "pwd", "source", "mid", "sn"]);
    // The log keeps the password masked and the client token as whether it matched.
    expect(sent?.body).toMatchObject({ account: ALICE.telephone, pwd: "***", source: 1, sn: SN_MATCH });
    // mids is declared further down; that works because test bodies run after the whole module has
    // been evaluated.
    expect(mids).toContain((sent?.body as { mid?: string } | undefined)?.mid);
  });

  it("never writes the password or the token to the log", async () => {
    clearLogs();
    const c = await loginPage({ account: ALICE.telephone, password: ALICE.password });
    expect(await c.submitLogin()).toBe(true);
    const token = (await readUserSession()).token ?? "";
    const text = recentLogs()
      .map((l) => l.text)
      .join("\n");
    // Proves that the login did write to the log; on an empty log the two checks below would pass
    // without showing anything.
    expect(text).toContain("login reply");
    expect(text).not.toContain(token);
    expect(text).not.toContain(ALICE.password);
  });

  it("a wrong password stores nothing and stays on the page", async () => {
    const c = await loginPage({ account: ALICE.telephone, password: "wrong-one" });
    c.agreementAccepted.value = true;
    await c.onLoginPressed();
    await settleAll();
    expect((await readUserSession()).userId).toBeNull();
    expect(await readNativeCache("userAccount")).toBeNull();
    expect(stackNames()).toEqual(["/login"]);
    expect(snackbarShown()?.[1]).toBe("账号或密码错误！");
  });

  // Code 200 alone does not sign in: the reply must also carry a complete session. All three
  // bodies pass the code check in loginWithPassword and then fail at signedInSession.
  it.each([
    ["without data", '{"code":200,"error":"登录成功","data":null}'],
    ["with a session lacking its token", '{"code":200,"data":{"userId":"1","country":"86","telephone":"1"}}'],
    ["with data of the wrong shape", '{"code":200,"data":"yes"}'],
  ])("a reply with code 200 %s is a failure", async (_, rawBody) => {
    await h.fault({ path: apiPath("fernwick/login"), rawBody, times: 1 });
    const c = await loginPage({ account: ALICE.telephone, password: ALICE.password });
    expect(await c.submitLogin()).toBe(false);
    expect(await readNativeCache("userInfo")).toBeFalsy();
    expect(await readNativeCache("userAccount")).toBeNull();
    expect(toastShown()).toBe(LOGIN_FAILED);
  });

  it("a refusal without an error text shows no toast", async () => {
    // The reply has a code but no error text, so neither toast branch of loginWithPassword
    // applies. LOGIN_FAILED is kept for replies whose code could not be read.
    await h.fault({ path: apiPath("fernwick/login"), rawBody: '{"code":500}', times: 1 });
    const c = await loginPage({ account: ALICE.telephone, password: ALICE.password });
    expect(await c.submitLogin()).toBe(false);
    expect(toastShown()).toBeNull();
  });

  it("a dropped connection is told and nothing is stored", async () => {
    // No reply arrives, so the call throws and reportCloudFailure chooses the toast. The test asks
    // for some text and does not fix the wording.
    await h.fault({ path: apiPath("fernwick/login"), drop: true, times: 1 });
    const c = await loginPage({ account: ALICE.telephone, password: ALICE.password });
    expect(await c.submitLogin()).toBe(false);
    expect(toastShown()).toBeTruthy();
    expect((await readUserSession()).userId).toBeNull();
  });
});

/**
 * The nine texts run from android0.0 to android80000.0 in steps of 10000.
 */
const mids = Array.from({ length: 9 }, (_, i) => `android${i * 10000}.0`);

describe("mid", () => {
  // The draw is spread over nine equal parts: 0.34 × 9 = 3.06 gives index 3, hence android30000.0.
  // A draw just below 1 must still land on index 8, the last one.
  it.each([
    [0, "android0.0"],
    [0.34, "android30000.0"],
    [0.999999, "android80000.0"],
  ])("a draw of %f gives %s, one of the nine texts", (draw, mid) => {
    expect(drawMid(() => draw)).toBe(mid);
    expect(mids).toContain(mid);
  });
});

describe("tap guard of the login button", () => {
  it("two taps within 2 s send one request; a tap after 2 s sends another", async () => {
    const c = await loginPage({ account: ALICE.telephone, password: "wrong-one" });
    c.agreementAccepted.value = true;
    // Fakes Date alone. Timers stay real, because the requests and vi.waitFor depend on them while
    // the clock is moved by hand.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T10:00:00Z"));
    await h.clearRequests();
    expect(c.tapLogin()).toBe(true);
    vi.setSystemTime(new Date("2026-03-01T10:00:01.900Z"));
    // 1.9 s after the first tap is still inside the guard. The tap at exactly 2.0 s passes, which
    // also shows that a refused tap does not restart the wait: otherwise only 0.1 s would have
    // gone by.
    expect(c.tapLogin()).toBe(false);
    // tapLogin returns before the request is sent, so the count is polled. A second request from
    // the refused tap would make it two.
    await vi.waitFor(async () => expect(await h.requests("fernwick/login")).toHaveLength(1));
    vi.setSystemTime(new Date("2026-03-01T10:00:02.000Z"));
    expect(c.tapLogin()).toBe(true);
    await vi.waitFor(async () => expect(await h.requests("fernwick/login")).toHaveLength(2));
  });
});

describe("SMS-code login", () => {
  it("signs in with the code read from the cloud and remembers the account without a password", async () => {
    const c = await loginPage({ account: ALICE.telephone, mode: 1 });
    await c.onLoginGetCode();
    expect(toastShown()).toBe(tr("weChatGetCodeSuccess"));
    const countdown = takeSmsCountdown();
    // The countdown begins at LOGIN_SMS_SECONDS once the cloud has accepted the code request; this
    // reads it before a second has passed.
    expect([countdown.seconds.peek(), countdown.counting.peek()]).toEqual([90, true]);
    c.codeInput.value = await lastSmsCode(h, ALICE.telephone);
    // Plants a password from an earlier login. Signing in by SMS code saves the account with an
    // empty password, and that must also remove the stored one.
    cloud.world.store.entries.set("userAccount", "old-password");

    expect(await c.submitLogin()).toBe(true);
    expect((await readUserSession()).telephone).toBe(ALICE.telephone);
    expect(await readNativeCache("userAccount")).toBe(`{"username":"${ALICE.telephone}","password":""}`);
    expect(cloud.world.store.entries.has("userAccount")).toBe(false);
    const [sent] = await h.requests("code-register-login");
    expect(Object.keys(sent?.body as object)).toEqual(["account", "code", "sn"]);
    expect(await h.requests("fernwick/login")).toEqual([]);
  });

  it("never writes the SMS code to the log", async () => {
    const c = await loginPage({ account: ALICE.telephone, mode: 1 });
    await c.onLoginGetCode();
    const code = await lastSmsCode(h, ALICE.telephone);
    c.codeInput.value = code;
    // Cleared after the code was requested, so the text examined below comes from submitLogin.
    clearLogs();
    await c.submitLogin();
    const text = recentLogs()
      .map((l) => l.text)
      .join("\n");
    expect(text).toContain("code login reply");
    expect(text).not.toContain(code);
  });

  it("a wrong code shows the cloud's text as snackbar and toast, and stores nothing", async () => {
    const c = await loginPage({ account: ALICE.telephone, mode: 1 });
    await c.onLoginGetCode();
    const code = await lastSmsCode(h, ALICE.telephone);
    // Makes sure the code is wrong: if the cloud happened to send 000000, 111111 is used instead.
    c.codeInput.value = code === "000000" ? "111111" : "000000";
    expect(await c.submitLogin()).toBe(false);
    // Two methods report the same refusal: loginWithSmsCode shows the snackbar, then
    // submitSmsLogin shows the toast.
    expect(snackbarShown()).toEqual([tr("tipTitle1"), "验证码错误"]);
    expect(toastShown()).toBe("验证码错误");
    expect((await readUserSession()).userId).toBeNull();
  });

  it("a code reply with code 200 but no session signs nobody in", async () => {
    await h.fault({
      path: apiPath("fernwick/code-register-login"),
      rawBody: '{"code":200,"error":"ok"}',
      times: 1,
    });
    const c = await loginPage({ account: ALICE.telephone, code: "123456", mode: 1 });
    expect(await c.submitLogin()).toBe(false);
    // The cloud's "ok" is not shown as a reason. With no refusal text, each place falls back to
    // its own wording: errorMsg in the snackbar, LOGIN_FAILED in the toast.
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("errorMsg")]);
    expect(toastShown()).toBe(LOGIN_FAILED);
    expect(await readNativeCache("userInfo")).toBeFalsy();
  });

  it("the get-code button with an empty account asks for the number and sends nothing", async () => {
    const c = await loginPage({ mode: 1 });
    await h.clearRequests();
    await c.onLoginGetCode();
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("telephoneHint")]);
    // The empty account is caught before the request, so no code is sent for a missing number.
    expect(await h.requests("get-sms-code")).toEqual([]);
  });

  it("a refused code request leaves the countdown idle", async () => {
    const c = await loginPage({ account: "not-a-number", mode: 1 });
    await c.onLoginGetCode();
    expect(toastShown()).toBe(tr("weChatGetCodeFail"));
    // onLoginGetCode sets and starts the countdown after a successful send, so a refusal leaves
    // the user free to ask again at once.
    expect(takeSmsCountdown().counting.peek()).toBe(false);
  });
});

describe("page state", () => {
  it("fills the remembered account and a masked, empty password after an SMS login", async () => {
    // This is the entry an SMS login leaves behind: the account name with an empty password.
    await writeNativeCache("userAccount", `{"username":"${ALICE.telephone}","password":""}`);
    const c = await loginPage();
    expect(c.accountInput.value).toBe(ALICE.telephone);
    expect(c.passwordInput.value).toBe("");
    // Loading masks the password field even though it is empty, so a password typed next starts
    // out hidden.
    expect([c.passwordMasked.peek(), c.accountHasText.peek()]).toEqual([true, true]);
  });

  it("switching the mode keeps the account; typing a password masks it again", async () => {
    const c = await loginPage({ account: "138" });
    c.toggleLoginMode();
    expect(c.loginMode.peek()).toBe(1);
    c.toggleLoginMode();
    expect([c.loginMode.peek(), c.accountInput.value]).toEqual([0, "138"]);
    // Whatever the eye button last chose, typing "a" sets both flags to true, and emptying the
    // field sets both to false.
    c.togglePasswordMasked();
    c.onPasswordEdited("a");
    expect([c.passwordMasked.peek(), c.passwordHasText.peek()]).toEqual([true, true]);
    c.onPasswordEdited("");
    expect([c.passwordMasked.peek(), c.passwordHasText.peek()]).toEqual([false, false]);
  });
});

afterEach(() => {
  // Closes dialogs until none is left, so that one left open by a test is not found on top in the
  // next.
  while (closeTopDialog()) {}
});
