/*
 * Runs the cloud clients against a test cloud and checks both sides of a call: what reached the
 * cloud, and what the caller and the user interface got back. Each test starts from a reset
 * harness and fresh spies, usually signs in, then plants a fault or expires the tokens before it
 * makes the call. Requests are read back through the harness, while toasts, snack bars and route
 * changes are read from mocked modules. Clearing the recorded requests after the sign-in matters,
 * since counts and first entries are compared afterwards.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ALICE, BOB, SN, SN_MATCH, tokenMark } from "../../../dev-cloud/testing";
import { clearLogs, recentLogs } from "../../app/log/logger";
import { replaceAllRoutes } from "../../app/nav/navigator";
import { readNativeCache } from "../../app/storage/nativeCache";
import { hideGlobalLoading } from "../../app/ui/loading";
import { showSnackbar } from "../../app/ui/snackbar";
import { showToast } from "../../app/ui/toast";
import { requestDeviceList, requestModifyDevice } from "../endpoints/deviceEndpoints";
import { requestShareInfo } from "../endpoints/shareEndpoints";
import { clearUserSession, readUserSession } from "../session/readUserSession";
import { setTokenHandOver } from "../session/tokenHandOver";
import { ApiClient, resetCloudClients } from "./ApiClient";
import { CloudError } from "./CloudError";
import { configureCloud } from "./cloudSettings";
import { CloudHarness } from "./cloudTestKit";
import { Messages } from "./errorActions";
import { apiPath, deviceListPath, Paths } from "./paths";
import { apiGet, apiPost, shareApiGet } from "./requests";

// vitest lifts these mocks above the imports, so the functions imported at the top are the spies
// and the interceptors call the same ones.
vi.mock("../../app/ui/toast", () => ({ showToast: vi.fn() }));
vi.mock("../../app/ui/snackbar", () => ({ showSnackbar: vi.fn() }));
vi.mock("../../app/ui/loading", () => ({ hideGlobalLoading: vi.fn() }));
/**
 * The mock factory below runs before ordinary constants are set, hence vi.hoisted. The object is
 * mutable so that a test can choose which page is in front.
 */
const nav = vi.hoisted(() => ({ currentName: undefined as string | undefined }));
vi.mock("../../app/nav/navigator", () => ({
  navigator: nav,
  replaceAllRoutes: vi.fn(() => Promise.resolve()),
}));

const h = CloudHarness.forFile();
// Clearing drops the recorded calls but keeps the implementations, so replaceAllRoutes still
// answers a promise. The address is set again each time because some tests change it or the time
// limit.
beforeEach(async () => {
  vi.clearAllMocks();
  await h.reset();
  configureCloud({ apiBaseUrl: h.t.url, timeoutMs: 5000 });
  setTokenHandOver(null);
});

/**
 * Turns an expected rejection into a value, so that a test can look at the kind, code and message.
 * A rejection with anything but a CloudError fails the test here.
 */
async function failureOf(call: Promise<unknown>): Promise<CloudError> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(CloudError);
    return error as CloudError;
  }
  // Stands outside the try block, otherwise the catch above would take this error for the call's
  // own failure.
  throw new Error("the call did not fail");
}

/**
 * The serial number is the last segment of this path, so faults must be planted on the full path;
 * the log test relies on that segment being masked.
 */
const listPath = `${apiPath("safe/get-device-list/")}${SN}`;

describe("headers and the client token", () => {
  it("a GET carries the session headers and sn in its query", async () => {
    const token = await h.signIn();
    await h.clearRequests();
    const body = await requestDeviceList();
    expect(body.code).toBe(200);
    // The first matching request is the one just made, because the list was emptied after the
    // sign-in.
    const [sent] = await h.requests("get-device-list");
    expect(sent?.query).toEqual({ sn: SN_MATCH });
    // The token travels twice, plain under "token" and as the bearer value that replaces the
    // client's placeholder.
    expect(sent?.headers).toMatchObject({
      sn: SN_MATCH,
      token: tokenMark(token),
      authorization: `Bearer ${tokenMark(token)}`,
      accept: "application/json",
      "content-type": "application/json",
      "content-language": expect.any(String),
    });
  });

  it("a JSON POST gets sn added to its body, and a POST without body is sent as {sn}", async () => {
    await h.signIn();
    await h.clearRequests();
    await requestModifyDevice({ did: "VNA-100001-KQZTA", alias: "Porch" });
    // Sent with no body at all, which the cloud rejects. The rejection is expected: only the
    // recorded request matters, and it shows a body made of sn alone.
    const bare = await failureOf(apiPost(Paths.modifyDevice));
    expect(bare.kind).toBe("rejected");
    const sent = await h.requests("modify-device");
    expect(sent.map((r) => r.body)).toEqual([
      { did: "VNA-100001-KQZTA", alias: "Porch", sn: SN_MATCH },
      { sn: SN_MATCH },
    ]);
  });

  it("a multipart upload keeps its form untouched and carries sn as a header", async () => {
    const token = await h.signIn();
    await h.clearRequests();
    // A form is no plain object, so the request hook can't merge sn into it; the header set when
    // the client was made carries it instead.
    const form = new FormData();
    form.append(
      "file",
      new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: "image/jpeg" }),
      "pic.jpg",
    );
    // The content type is given without a boundary, which the server would need to split the
    // parts; the pattern below proves that one was added on the way out.
    const reply = await apiPost(Paths.upload, form, {
      options: { headers: { "Content-Type": "multipart/form-data" } },
    });
    expect(reply.data).toMatchObject({ code: 200, data: { originalName: "pic.jpg" } });
    const [sent] = await h.requests("/upload");
    expect(sent?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.headers).toMatchObject({
      sn: SN_MATCH,
      token: tokenMark(token),
      authorization: `Bearer ${tokenMark(token)}`,
    });
    // Empty fields show that sn was not slipped into the form, and size 4 matches the four bytes
    // put into the blob.
    expect(sent?.body).toMatchObject({ multipart: true, fields: {}, files: [{ field: "file", size: 4 }] });
  });

  it("the share client sends the plain token header and its own language header", async () => {
    const token = await h.signIn(BOB);
    await h.clearRequests();
    const body = await requestShareInfo("VNA-100001-KQZTA");
    expect(body).toMatchObject({ code: 200, data: { sharePermission: "0000101" } });
    const [sent] = await h.requests("getInfo");
    expect(sent?.query).toEqual({ did: "VNA-100001-KQZTA", sn: SN_MATCH });
    // The share branch of the request hook sets only "token", so the authorization header keeps
    // the placeholder from the client's defaults.
    expect(sent?.headers).toMatchObject({
      token: tokenMark(token),
      sn: SN_MATCH,
      en: "en",
      authorization: "icloud token",
    });
  });

  // The SMS code is asked before anybody can be signed in, so the call must pass without a
  // session. The sn still goes into the query, as it does for every GET.
  it("sessionless and token-free paths go out without a session and keep their path", async () => {
    await h.clearRequests();
    const sms = await apiGet(Paths.smsCode, { queryParameters: { phone: ALICE.telephone } });
    expect(sms.data.code).toBe(200);
    const [sent] = await h.requests("get-sms-code");
    expect(sent?.query).toEqual({ phone: ALICE.telephone, sn: SN_MATCH });
    expect(sent?.headers.token).toBeUndefined();
    expect(sent?.headers.authorization).toBe("icloud token");
  });

  it("keeps the language the phone had when the client was made", async () => {
    vi.stubGlobal("navigator", { languages: ["zh-CN"], language: "zh-CN" });
    // The client has to be built anew while the stub says Chinese, because it works out its
    // language header once, in its constructor.
    resetCloudClients();
    await apiGet(Paths.smsCode, { queryParameters: { phone: ALICE.telephone } });
    // The phone changes to English, yet the same client goes on sending "zh": both requests below
    // carry the language of the first.
    vi.stubGlobal("navigator", { languages: ["en-US"], language: "en-US" });
    await apiGet(Paths.smsCode, { queryParameters: { phone: ALICE.telephone } });
    const sent = await h.requests("get-sms-code");
    expect(sent.map((r) => r.headers["content-language"])).toEqual(["zh", "zh"]);
    vi.unstubAllGlobals();
  });
});

describe("reply codes and their actions", () => {
  // One planted reply and what must follow from it. The fault is spread into the harness call;
  // leaving out snackbar or toLogin asserts that nothing of the kind happens, while leaving out
  // log checks nothing.
  interface Row {
    name: string;
    fault: Record<string, unknown>;
    kind: CloudError["kind"];
    code: number;
    snackbar?: string;
    toLogin?: boolean;
    log?: RegExp;
  }
  // The rows cover both ways into the failure path. Code 2001 inside an accepted reply comes from
  // the reply hook, whereas HTTP 502 or 202 is refused by the client's status check and comes from
  // the error hook. With 502 and an HTML body, the kind follows the status ("server") but the code
  // is -1, as no body could be read.
  const rows: Row[] = [
    {
      name: "2001 shows the cloud's text",
      fault: { code: 2001, error: "设备忙" },
      kind: "rejected",
      code: 2001,
      snackbar: "设备忙",
    },
    {
      name: "2011 shows the password text",
      fault: { code: 2011 },
      kind: "rejected",
      code: 2011,
      snackbar: "账号或密码错误！",
    },
    {
      name: "2102 logs and shows the text",
      fault: { code: 2102, error: "请求太频繁" },
      kind: "rejected",
      code: 2102,
      snackbar: "请求太频繁",
      log: /请求错误！暂时跳转到登录页面 请求太频繁/,
    },
    {
      name: "2305 goes to the login page",
      fault: { code: 2305, error: "已在别处登录" },
      kind: "unauthorized",
      code: 2305,
      snackbar: "已在别处登录",
      toLogin: true,
    },
    {
      name: "2310 goes to the login page",
      fault: { code: 2310 },
      kind: "unauthorized",
      code: 2310,
      snackbar: "登录凭证无效，请重新登录",
      toLogin: true,
    },
    {
      name: "HTTP 500 only logs",
      fault: { status: 500, code: 500, error: "内部错误" },
      kind: "server",
      code: 500,
      log: /code 500 内部错误/,
    },
    {
      name: "HTTP 502 without a JSON body reads as -1",
      fault: { status: 502, rawBody: "<html>Bad gateway</html>" },
      kind: "server",
      code: -1,
      snackbar: "未知错误",
      log: /错话信息 未知错误/,
    },
    {
      name: "an unreadable 200 reply reads as -1",
      fault: { rawBody: "not json" },
      kind: "bad-data",
      code: -1,
      snackbar: "未知错误",
    },
    { name: "HTTP 202 is no success", fault: { status: 202, code: 200 }, kind: "bad-data", code: 200 },
  ];

  it.each(rows)("$name", async (row) => {
    await h.signIn();
    // The fault holds for one request only. The row is spread last, so it can add its own status,
    // code or raw body.
    await h.fault({ path: listPath, times: 1, ...row.fault });
    // Emptied after the sign-in, so that the log pattern can match only lines of the call under
    // test.
    clearLogs();
    const error = await failureOf(apiGet(deviceListPath()));
    expect(error).toMatchObject({ kind: row.kind, code: row.code });
    // Both branches assert: an unexpected snack bar fails the row just as a missing one does.
    if (row.snackbar) expect(showSnackbar).toHaveBeenCalledWith("tipTitle1", row.snackbar);
    else expect(showSnackbar).not.toHaveBeenCalled();
    if (row.toLogin) expect(replaceAllRoutes).toHaveBeenCalledWith("/login");
    else expect(replaceAllRoutes).not.toHaveBeenCalled();
    if (row.log)
      expect(
        recentLogs()
          .map((l) => l.text)
          .join("\n"),
      ).toMatch(row.log);
    // Holds for all rows: whatever the failure, a loading overlay must not stay on the screen.
    expect(hideGlobalLoading).toHaveBeenCalled();
  });

  it("passes other codes on to the caller, and code 200 with HTTP 201", async () => {
    await h.signIn();
    // Code 500 in the body of an accepted reply is no failure code, so the caller gets it to
    // judge. The same code under HTTP status 500 fails, as the table above shows.
    await h.fault({ path: listPath, times: 1, code: 500, error: "设备列表暂不可用" });
    await expect(requestDeviceList()).resolves.toMatchObject({ code: 500, error: "设备列表暂不可用" });
    await h.fault({ path: listPath, times: 1, status: 201, code: 200 });
    await expect(requestDeviceList()).resolves.toMatchObject({ code: 200 });
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  // The code arrives as the text "2011" and must still find its action, so it has to be turned
  // into a number before the lookup.
  it("reads a code given as numeric text", async () => {
    await h.signIn();
    await h.fault({ path: listPath, times: 1, rawBody: '{"code":"2011","error":"x"}' });
    const error = await failureOf(requestDeviceList());
    expect(error).toMatchObject({ kind: "rejected", code: 2011 });
  });
});

describe("expired tokens", () => {
  it("are renewed and the call answered by its retry; the session keeps the new token", async () => {
    const old = await h.signIn();
    // A stand-alone spy for whoever is to receive the renewed token; beforeEach sets the receiver
    // back to null for the next test.
    const handOver = vi.fn(async () => {});
    setTokenHandOver(handOver);
    await h.expireTokens();
    await h.clearRequests();
    const body = await requestDeviceList();
    expect(body.code).toBe(200);
    const stored = await readUserSession();
    expect(stored.token).not.toBe(old);
    // The native cache holds a second copy of the session, which must follow the renewal and keep
    // the telephone number.
    expect(JSON.parse((await readNativeCache("userInfo")) ?? "{}")).toMatchObject({
      token: stored.token,
      telephone: ALICE.telephone,
    });
    const [refresh] = await h.requests("refresh-token");
    // The refresh identifies itself by the old token and the account, both taken from the stored
    // session.
    expect(refresh?.query).toEqual({ sn: SN_MATCH, account: ALICE.telephone, token: tokenMark(old) });
    // The same call appears twice: refused as expired (2308), then answered after the renewal. The
    // caller sees only the second reply.
    expect((await h.requests("get-device-list")).map((r) => r.code)).toEqual([2308, 200]);
    // The hand-over isn't tied to the call's own answer, so it is waited for, at most two seconds.
    await vi.waitFor(() => expect(handOver).toHaveBeenCalledTimes(1), { timeout: 2000 });
  });

  it("send the user to the login page once when the refresh is refused, without a second refresh", async () => {
    await h.signIn();
    // With false the cloud refuses the renewal as well, so the refresh call is itself answered
    // 2308. That must not start another refresh, or the two would loop.
    await h.expireTokens(false);
    await h.clearRequests();
    const error = await failureOf(requestDeviceList());
    expect(error.kind).toBe("expired");
    expect((await h.requests("refresh-token")).map((r) => r.code)).toEqual([2308]);
    // The failed refresh and the waiting call both pass through the failure path, but only the
    // waiting call may tell the user.
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(Messages.loginExpired);
    expect(replaceAllRoutes).toHaveBeenCalledTimes(1);
    expect(replaceAllRoutes).toHaveBeenCalledWith("/login");
  });

  // Failures where the cloud gave no verdict on the token. They must not cost the user the
  // session, in contrast to the refusals tested further down.
  it.each<[string, Record<string, unknown>, CloudError["kind"]]>([
    ["a dropped connection", { drop: true }, "cannot-connect"],
    ["a time-out", { delayMs: 1500 }, "timeout"],
    ["a 5xx", { status: 503, code: 503 }, "cannot-connect"],
    ["an unreadable reply", { rawBody: "<html>gateway</html>" }, "cannot-connect"],
  ])(
    "a renewal that fails by %s keeps the session, fails that call and renews on the next",
    async (_name, fault, kind) => {
      const old = await h.signIn();
      await h.expireTokens();
      await h.fault({ path: Paths.refreshToken, times: 1, ...fault });
      // The limit of 1000 ms lies below the 1500 ms delay of the time-out row, so that row ends by
      // the limit and not by the late reply.
      configureCloud({ apiBaseUrl: h.t.url, timeoutMs: 1000 });
      const error = await failureOf(requestDeviceList());
      // The call takes over the kind of the failed refresh instead of "expired", so the user reads
      // a network message.
      expect(error.kind).toBe(kind);
      expect(error.message).toBe(kind === "timeout" ? Messages.timeout : Messages.cannotConnect);
      expect((await readUserSession()).token).toBe(old);
      expect(replaceAllRoutes).not.toHaveBeenCalled();
      expect(showToast).not.toHaveBeenCalledWith(Messages.loginExpired);
      // The fault was good for one request, so this second call finds a working refresh and gets
      // through without a new sign-in.
      const body = await requestDeviceList();
      expect(body.code).toBe(200);
      expect((await readUserSession()).token).not.toBe(old);
    },
  );

  // Here the cloud did answer and gave no new token, so the session counts as over, even for code
  // 500.
  it.each([2309, 2310, 500])("a refresh answered %i signs the user out", async (code) => {
    await h.signIn();
    await h.expireTokens();
    await h.fault({ path: Paths.refreshToken, code, times: 1 });
    await failureOf(requestDeviceList());
    expect(replaceAllRoutes).toHaveBeenCalledWith("/login");
  });

  it("twenty at once share one refresh, and each retries once", async () => {
    await h.signIn();
    await h.expireTokens();
    await h.clearRequests();
    // All twenty go out with the same expired token. Expected are 20 refusals, one refresh and 20
    // retries, 41 requests in all; one refresh per call would show up in the count below.
    const bodies = await Promise.all(Array.from({ length: 20 }, () => requestDeviceList()));
    expect(bodies.every((b) => b.code === 200)).toBe(true);
    expect(await h.requests("refresh-token")).toHaveLength(1);
    const codes = (await h.requests("get-device-list")).map((r) => r.code);
    expect(codes.filter((c) => c === 2308)).toHaveLength(20);
    expect(codes.filter((c) => c === 200)).toHaveLength(20);
  });

  it("a retry that is refused again fails without another refresh", async () => {
    await h.signIn();
    // The list refuses twice although the refresh works, so the retry is refused too. Two list
    // requests and one refresh prove that a call is sent again only once.
    await h.fault({ path: listPath, code: 2308, times: 2 });
    await h.clearRequests();
    const error = await failureOf(requestDeviceList());
    expect(error.kind).toBe("expired");
    expect(await h.requests("refresh-token")).toHaveLength(1);
    expect(await h.requests("get-device-list")).toHaveLength(2);
    expect(replaceAllRoutes).toHaveBeenCalledWith("/login");
  });

  it("a share call is renewed too, its retry going through the REST client", async () => {
    await h.signIn(BOB);
    await h.expireTokens(true, BOB.telephone);
    const reply = await shareApiGet(Paths.shareInfo, { did: "VNA-100001-KQZTA" });
    expect(reply.data.code).toBe(200);
    const sent = await h.requests("getInfo");
    expect(sent.map((r) => r.code)).toEqual([2308, 200]);
    // The share client never sends a bearer value, so its presence on the second request shows
    // which client made the retry.
    expect(sent[1]?.headers.authorization).toMatch(/^Bearer /);
  });

  it("a refused share refresh shows the snack bar instead of the toast", async () => {
    await h.signIn(BOB);
    await h.expireTokens(false, BOB.telephone);
    const error = await failureOf(shareApiGet(Paths.shareInfo, { did: "VNA-100001-KQZTA" }));
    expect(error.kind).toBe("expired");
    // The reason is the same as for a REST call, but the share client reports it through the snack
    // bar.
    expect(showSnackbar).toHaveBeenCalledWith("tipTitle1", Messages.loginExpired);
  });
});

describe("without a stored session", () => {
  it("a session call fails locally, sends nothing and goes to the login page", async () => {
    await clearUserSession();
    await h.clearRequests();
    // The request hook throws before anything is sent, so neither the body nor the name in it
    // leaves the phone.
    const error = await failureOf(requestModifyDevice({ did: "VNA-100001-KQZTA", alias: "x" }));
    expect(error).toMatchObject({ kind: "no-session", message: Messages.noSession });
    const share = await failureOf(requestShareInfo("VNA-100001-KQZTA"));
    expect(share.kind).toBe("no-session");
    expect(await h.requests("/k7v/")).toEqual([]);
    expect(await h.requests("/web/")).toEqual([]);
    expect(showToast).toHaveBeenCalledWith(Messages.noSession);
    // Two calls were refused, yet the user is taken to the login page only once.
    expect(replaceAllRoutes).toHaveBeenCalledTimes(1);
  });

  it("leaves a login page in front as it is", async () => {
    // Only the route change depends on the page in front; the toast is still shown.
    nav.currentName = "/login";
    try {
      expect((await failureOf(requestDeviceList())).kind).toBe("no-session");
      expect(showToast).toHaveBeenCalledWith(Messages.noSession);
      expect(replaceAllRoutes).not.toHaveBeenCalled();
    } finally {
      // The object is shared by the whole file and clearing the mocks doesn't touch it, so it must
      // be set back even when an assertion fails.
      nav.currentName = undefined;
    }
  });

  it("a session without telephone or token counts as none for the REST client", async () => {
    const { saveUserSession } = await import("../session/readUserSession");
    // User id and telephone are there, the token is not. The REST client needs all three, while
    // the share client asks only for the user id.
    await saveUserSession({
      userId: "1850000000000000001",
      country: "86",
      token: null,
      telephone: ALICE.telephone,
    });
    const error = await failureOf(requestDeviceList());
    expect(error.kind).toBe("no-session");
  });
});

describe("transport failures", () => {
  it("a stalled reply ends at the time limit", async () => {
    await h.signIn();
    // A 300 ms limit against a 3000 ms delay: finishing in under 2000 ms shows that the limit, not
    // the reply, ended the call.
    configureCloud({ timeoutMs: 300 });
    await h.fault({ path: listPath, delayMs: 3000, times: 1 });
    const started = Date.now();
    const error = await failureOf(requestDeviceList());
    expect(error).toMatchObject({ kind: "timeout", message: Messages.timeout });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(hideGlobalLoading).toHaveBeenCalled();
  });

  it("a reply that trickles in past the limit ends too", async () => {
    await h.signIn();
    configureCloud({ timeoutMs: 400 });
    // A byte every 50 ms: the socket is never silent for long, yet the request as a whole
    // must not outlive the limit.
    await h.fault({ path: listPath, trickleMs: 50, times: 1 });
    const started = Date.now();
    const error = await failureOf(ApiClient.get().http.get(deviceListPath()));
    expect(error.kind).toBe("timeout");
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it("a dropped connection and a closed port read as cannot-connect", async () => {
    await h.signIn();
    await h.fault({ path: listPath, drop: true, times: 1 });
    expect((await failureOf(requestDeviceList())).kind).toBe("cannot-connect");
    // Nothing is expected to listen on this local port, so the connection itself is refused. The
    // first case differs: there the connection is made and then dropped.
    configureCloud({ apiBaseUrl: "http://127.0.0.1:9" });
    expect((await failureOf(requestDeviceList())).kind).toBe("cannot-connect");
  });
});

describe("log lines", () => {
  it("never hold the session token, the client token or a query", async () => {
    clearLogs();
    // Both tokens are collected, the one from the sign-in and the one from the renewal, because
    // lines are logged before and after the change.
    const first = await h.signIn();
    await h.expireTokens();
    await requestDeviceList();
    const second = (await readUserSession()).token ?? "";
    // Two failures that each write a log line, so the check below also covers the failure path and
    // not just sending.
    await h.fault({ path: listPath, code: 2102, error: "x", times: 1 });
    await failureOf(requestDeviceList());
    await h.fault({ path: listPath, status: 500, code: 500, times: 1 });
    await failureOf(requestDeviceList());
    const text = recentLogs()
      .map((l) => l.text)
      .join("\n");
    // The path would otherwise end in the serial number; the stars show that the line was written
    // and the segment masked.
    expect(text).toContain("get-device-list/***");
    for (const secret of [first, second, SN]) expect(text).not.toContain(secret);
    expect(text).not.toMatch(/[?&](sn|token|account)=/);
  });
});
