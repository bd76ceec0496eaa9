/*
 * Drives the account endpoints of a running dev cloud over HTTP, from password, SMS and WeChat
 * sign-in through token renewal to deletion of the account. One cloud serves the file, and its
 * data is put back before each test, so a test may change passwords or delete accounts without
 * harming the next. Most checks read the code inside the JSON envelope: 2308 is an expired token,
 * 2310 a session that is over or does not fit the account, 2309 a call without a token. Where the
 * API cannot show a result, the test queries the cloud's own database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ALICE, API, BOB, SN, startTestCloud, type TestCloud } from "./testing";

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.close());
// Later tests sign in with Alice's seeded password, which others change, and one test deletes her
// account. Without the reset the outcome would hang on the order of the tests.
beforeEach(async () => {
  await t.send("POST", "/dev/reset");
});

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const deviceList = (token: string) =>
  t.send("GET", `${API}safe/get-device-list/${SN}`, { headers: bearer(token) });

/**
 * Asks for a code the way the app does, then picks it up from the dev outbox. The expectation on
 * the first call makes a refused send fail here, not later as a missing code. The two endpoints
 * name the number differently: phone and telephone.
 */
async function smsCode(phone: string): Promise<string> {
  const sent = await t.send("GET", `${API}fernwick/get-sms-code`, { query: { phone } });
  expect(sent.json.code).toBe(200);
  const { json } = await t.send("GET", "/dev/sms", { query: { telephone: phone } });
  return (json.data as { code: string }).code;
}

describe("password login", () => {
  it("answers the session and login properties", async () => {
    const { json } = await t.send("POST", `${API}fernwick/login`, {
      body: { account: ALICE.telephone, pwd: ALICE.password, source: 1, mid: "android30000.0", sn: SN },
    });
    // The userId has to be text: 19 digits are more than a JavaScript number holds exactly, so a
    // JSON number would be rounded. The source goes in as the number 1 and comes back as "1".
    expect(json).toMatchObject({
      code: 200,
      data: { userId: expect.stringMatching(/^\d{19}$/), country: "86", telephone: ALICE.telephone },
      properties: { loginMethod: 1, source: "1", sn: SN },
    });
    // Comparing the key list with toEqual fixes the order of the fields as well as their names.
    expect(Object.keys(json.data as object)).toEqual(["userId", "country", "token", "telephone"]);
  });

  it.each([
    ["a wrong password", ALICE.telephone, "nope-nope"],
    ["an unknown account", "13900000000", ALICE.password],
  ])("refuses %s with 2011 and the same message", async (_, account, pwd) => {
    // Both cases must give the same code and text, so that the reply does not tell whether a
    // number has an account.
    const { json } = await t.send("POST", `${API}fernwick/login`, { body: { account, pwd } });
    expect(json).toMatchObject({ code: 2011, error: "账号或密码错误", data: null });
  });

  it("keeps passwords only as salted scrypt hashes", () => {
    const rows = t.cloud.db.prepare("SELECT password_hash FROM accounts").pluck().all() as string[];
    // Guards the loop below, which would pass on an empty table without checking anything.
    expect(rows.length).toBeGreaterThanOrEqual(2);
    for (const h of rows) {
      expect(h).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[\w-]+\$[\w-]+$/);
      expect(h).not.toContain(ALICE.password);
    }
    // With a salt per row, two accounts with the same password still get different hashes.
    expect(new Set(rows).size).toBe(rows.length);
  });
});

describe("tokens", () => {
  it("expire, are renewed within the refresh window, and the old one then reads as expired for good", async () => {
    const token = await t.login();
    expect((await deviceList(token)).json.code).toBe(200);
    // Ages the session on the server, so the test need not wait for the real lifetime. The token
    // stays renewable, as refreshable is not set to false.
    await t.send("POST", "/dev/tokens/expire", { body: { telephone: ALICE.telephone } });
    expect((await deviceList(token)).json).toMatchObject({ code: 2308, error: "登录已过期" });

    const renewed = await t.send("GET", `${API}refresh-token`, {
      query: { account: ALICE.telephone, token },
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });
    expect(renewed.json).toMatchObject({ code: 200, data: { telephone: ALICE.telephone } });
    const fresh = (renewed.json.data as { token: string }).token;
    expect(fresh).not.toBe(token);
    expect((await deviceList(fresh)).json.code).toBe(200);
    // A replaced token keeps reading as expired (2308), not as ended (2310), and the next call
    // shows that it cannot be exchanged a second time.
    expect((await deviceList(token)).json.code).toBe(2308);
    const twice = await t.send("GET", `${API}refresh-token`, { query: { account: ALICE.telephone, token } });
    expect(twice.json.code).toBe(2308);
  });

  it("cannot be renewed once the refresh window is over", async () => {
    const token = await t.login();
    // With refreshable false the renewal window is closed too, so the exchange itself answers
    // 2308.
    await t.send("POST", "/dev/tokens/expire", { body: { telephone: ALICE.telephone, refreshable: false } });
    const { json } = await t.send("GET", `${API}refresh-token`, {
      query: { account: ALICE.telephone, token },
    });
    expect(json.code).toBe(2308);
  });

  it("are not renewed for another account", async () => {
    const token = await t.login();
    // The token is still valid here; it is the mismatch with Bob's number that gives 2310.
    const { json } = await t.send("GET", `${API}refresh-token`, { query: { account: BOB.telephone, token } });
    expect(json.code).toBe(2310);
  });

  it("expire on their own after the configured lifetime", async () => {
    // Needs a cloud of its own, as the lifetime is set at start. Tokens last 200 ms and the test
    // waits 300 ms, a margin of 100 ms. The finally block closes this second server even when an
    // expectation fails.
    const short = await startTestCloud({ tokenTtlSeconds: 0.2 });
    try {
      const token = await short.login();
      await new Promise((r) => setTimeout(r, 300));
      const { json } = await short.send("GET", `${API}safe/get-device-list/${SN}`, {
        headers: bearer(token),
      });
      expect(json.code).toBe(2308);
    } finally {
      await short.close();
    }
  });

  it("end with log out", async () => {
    const token = await t.login();
    expect((await t.send("GET", `${API}logout`, { headers: bearer(token) })).json.code).toBe(200);
    expect((await deviceList(token)).json.code).toBe(2310);
  });

  it("log out succeeds for a session that is already over, and without a token it is refused", async () => {
    const token = await t.login();
    // Deleting the account ends its session, yet the log out that follows must still answer 200,
    // so that a client can leave in that state.
    await t.send("GET", `${API}fernwick/delete-user`, { headers: bearer(token) });
    expect((await t.send("GET", `${API}logout`, { headers: bearer(token) })).json.code).toBe(200);
    const expired = await t.login(BOB);
    await t.send("POST", "/dev/tokens/expire", { body: { telephone: BOB.telephone } });
    // Logging out with an expired token also gives up its renewal: the exchange below answers
    // 2310, where an expired token still in its window would get a new one.
    expect((await t.send("GET", `${API}logout`, { headers: bearer(expired) })).json.code).toBe(200);
    const renewed = await t.send("GET", `${API}refresh-token`, {
      query: { account: BOB.telephone, token: expired },
    });
    expect(renewed.json.code).toBe(2310);
    expect((await t.send("GET", `${API}logout`)).json.code).toBe(2309);
  });

  it("are read from the share client's plain token header too", async () => {
    const token = await t.login();
    const { json } = await t.send("GET", `${API}safe/get-device-list/${SN}`, { headers: { token } });
    expect(json.code).toBe(200);
  });
});

describe("SMS codes", () => {
  it("sign in a new number, creating its account; a code works once", async () => {
    const phone = "13700000009";
    const code = await smsCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    const first = await t.send("POST", `${API}fernwick/code-register-login`, {
      body: { account: phone, code },
    });
    expect(first.json).toMatchObject({
      code: 200,
      data: { telephone: phone },
      properties: { loginMethod: 2 },
    });
    // The same code a second time: the first sign-in used it up, so the answer is that it is no
    // longer valid, not that it is wrong.
    const again = await t.send("POST", `${API}fernwick/code-register-login`, {
      body: { account: phone, code },
    });
    expect(again.json).toMatchObject({ code: 500, error: "验证码已失效，请重新获取" });
  });

  it("refuse a wrong code and give up after five wrong guesses", async () => {
    const code = await smsCode(ALICE.telephone);
    // Picks a guess that cannot match by chance: "111111" if the real code is "000000", otherwise
    // "000000".
    const wrong = code === "000000" ? "111111" : "000000";
    // The default smsGuessLimit is 5: guesses one to five are answered as wrong, and the sixth try
    // is refused although it brings the right code.
    for (let i = 0; i < 5; i++) {
      const { json } = await t.send("POST", `${API}fernwick/code-register-login`, {
        body: { account: ALICE.telephone, code: wrong },
      });
      expect(json).toMatchObject({ code: 500, error: "验证码错误" });
    }
    const { json } = await t.send("POST", `${API}fernwick/code-register-login`, {
      body: { account: ALICE.telephone, code },
    });
    expect(json.error).toBe("验证码错误次数过多，请明天再试");
  });

  it("reset a password, ending the account's sessions", async () => {
    const old = await t.login();
    expect(
      (await t.send("POST", `${API}fernwick/forgot-pass-check`, { body: { account: "13999999999" } })).json,
    ).toMatchObject({
      code: 500,
      error: "账号不存在",
    });
    expect(
      (await t.send("POST", `${API}fernwick/forgot-pass-check`, { body: { account: ALICE.telephone } })).json
        .code,
    ).toBe(200);
    const code = await smsCode(ALICE.telephone);
    const reset = await t.send("POST", `${API}fernwick/forgot-pass`, {
      body: { account: ALICE.telephone, pwd: "NewPass99", code },
    });
    expect(reset.json.code).toBe(200);
    // The session opened before the reset must be over, so that whoever held the old password does
    // not stay signed in.
    expect((await deviceList(old)).json.code).toBe(2310);
    await expect(t.login({ telephone: ALICE.telephone, password: "NewPass99" })).resolves.toBeTruthy();
  });
});

describe("registration, password change and deletion", () => {
  it("registers once per number", async () => {
    const body = { name: "13600000001", account: "13600000001", pwd: "Secret123", sn: SN };
    expect((await t.send("POST", `${API}fernwick/register`, { body })).json.code).toBe(200);
    expect((await t.send("POST", `${API}fernwick/register`, { body })).json).toMatchObject({
      code: 500,
      error: "账号已存在",
    });
    await expect(t.login({ telephone: "13600000001", password: "Secret123" })).resolves.toBeTruthy();
    // Three characters, below the minimum of six. The number is a new one, so the check for an
    // existing account cannot answer first.
    const short = await t.send("POST", `${API}fernwick/register`, {
      body: { ...body, account: "13600000002", pwd: "abc" },
    });
    expect(short.json.error).toBe("密码长度需为 6 - 32 位");
  });

  it("changes the password only with the old one; this session stays, every other one ends", async () => {
    // Two sessions of the same account: this one must end with the change, the one that makes the
    // change must go on.
    const other = await t.login();
    const token = await t.login();
    const wrong = await t.send("POST", `${API}fernwick/modify-pwd`, {
      body: { oldPwd: "wrong-one", newPwd: "Changed123" },
      headers: bearer(token),
    });
    expect(wrong.json).toMatchObject({ code: 500, error: "原密码错误" });
    const done = await t.send("POST", `${API}fernwick/modify-pwd`, {
      body: { oldPwd: ALICE.password, newPwd: "Changed123" },
      headers: bearer(token),
    });
    expect(done.json.code).toBe(200);
    expect((await deviceList(token)).json.code).toBe(200);
    expect((await deviceList(other)).json.code).toBe(2310);
    // The login helper rejects with the envelope's code in its message; 2011 shows that the old
    // password no longer works.
    await expect(t.login()).rejects.toThrow(/2011/);
  });

  it("deletes the account with its cameras and sessions", async () => {
    const token = await t.login();
    expect((await t.send("GET", `${API}fernwick/delete-user`, { headers: bearer(token) })).json.code).toBe(
      200,
    );
    expect((await deviceList(token)).json.code).toBe(2310);
    await expect(t.login()).rejects.toThrow(/2011/);
    // Reads the table directly, since the deleted account has no session left to list cameras
    // with.
    const left = t.cloud.db.prepare("SELECT COUNT(*) FROM devices WHERE did LIKE 'VNA-1%'").pluck().get();
    expect(left).toBe(0);
  });
});

describe("WeChat", () => {
  it("asks to bind an unknown WeChat account, then signs it in", async () => {
    const first = await t.send("POST", `${API}fernwick/wx-login`, { body: { code: "auth-code-1" } });
    // An unbound account answers 400 and carries the openid in the error field, not in data. The
    // app has to send it back when it binds.
    expect(first.json.code).toBe(400);
    const openid = first.json.error as string;
    expect(openid).toMatch(/^o[\w-]{27}$/);
    const code = await smsCode(BOB.telephone);
    const bound = await t.send("POST", `${API}fernwick/wx-register`, {
      body: { account: BOB.telephone, code, openid },
    });
    expect(bound.json.code).toBe(200);
    // The binding answers its session as JSON text.
    expect(JSON.parse(bound.json.data as string)).toMatchObject({ telephone: BOB.telephone });
    // The same auth code must lead to the same openid again, or this login would not find the
    // binding just made.
    const second = await t.send("POST", `${API}fernwick/wx-login`, { body: { code: "auth-code-1" } });
    expect(second.json).toMatchObject({
      code: 200,
      data: { telephone: BOB.telephone },
      properties: { loginMethod: 3 },
    });
  });
});
