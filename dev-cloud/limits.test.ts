/*
 * Drives a test cloud over HTTP and checks when repeated logins, SMS requests and wrong codes are
 * refused, then that an escaped path gets the same treatment as a plain one. Each test starts its
 * own server through cloud(), which leaves it in the shared variable t so that afterEach can close
 * it. Refusals are told apart by the code inside the JSON body, not by the HTTP status. The timing
 * tests measure whole logins from the caller's side and compare medians.
 */
import { randomBytes, scryptSync } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import type { DevCloudOptions } from "./config";
import { ALICE, API, BOB, SN, startTestCloud, type TestCloud } from "./testing";

// Brute force and flooding: wrong passwords lock logins for a while (per account, known
// or not, and per client), SMS codes are sent at most once a minute and a few times a
// day per number, wrong codes are counted per number; a reset clears every counter.

let t: TestCloud | null = null;
// Runs after a failed assertion too, so a broken test does not leave its server open. Clearing t
// keeps a later test that fails before starting a server from closing this one twice.
afterEach(async () => {
  await t?.close();
  t = null;
});

/**
 * Call this once per test: a second call would overwrite t, and the first server would never be
 * closed.
 */
async function cloud(options: DevCloudOptions = {}): Promise<TestCloud> {
  t = await startTestCloud(options);
  return t;
}

const login = (c: TestCloud, account: string, pwd: string) =>
  c.send("POST", `${API}fernwick/login`, { body: { account, pwd, source: 1, sn: SN } });
const askCode = (c: TestCloud, phone: string) =>
  c.send("GET", `${API}fernwick/get-sms-code`, { query: { phone } });
/**
 * The reply to an SMS request carries no code, so the tests read it from the dev endpoint.
 */
const lastCode = async (c: TestCloud, telephone: string) =>
  ((await c.send("GET", "/dev/sms", { query: { telephone } })).json.data as { code: string }).code;
/**
 * With a right code this also creates an account when the number has none.
 */
const codeLogin = (c: TestCloud, account: string, code: string) =>
  c.send("POST", `${API}fernwick/code-register-login`, { body: { account, code } });

describe("login attempts", () => {
  // The two rows take different branches of the login: one checks the stored hash, the other a
  // dummy hash, yet both must answer 2011.
  it.each([
    ["a known account", ALICE.telephone],
    ["an unknown account", "13911112222"],
  ])(
    "five wrong passwords for %s lock it with the usual refusal, the right one included",
    async (_name, account) => {
      const c = await cloud();
      // The default limit has to be five: these attempts are all checked and answered 2011, while
      // the sixth is refused before its password is looked at.
      for (let i = 0; i < 5; i++) expect((await login(c, account, "wrong-pass")).json.code).toBe(2011);
      const locked = await login(c, account, account === ALICE.telephone ? ALICE.password : "wrong-pass");
      expect(locked.status).toBe(200);
      expect(locked.json).toMatchObject({
        code: 500,
        error: expect.stringMatching(/^密码错误次数过多，请\d+秒后再试$/),
      });
      // Another account from another client would still sign in; a reset clears the counters.
      await c.send("POST", "/dev/reset");
      // In the unknown-account row Alice's own counter never rose, so this login shows that the
      // reset cleared the client counter as well.
      expect((await login(c, ALICE.telephone, ALICE.password)).json.code).toBe(200);
    },
  );

  it("counts per client across accounts; successful logins do not count", async () => {
    const c = await cloud({ loginAttempts: 3 });
    // Five successes would pass the limit of 3 if they counted; each login takes one attempt and
    // gives it back once the password proves right.
    for (let i = 0; i < 5; i++) expect((await login(c, ALICE.telephone, ALICE.password)).json.code).toBe(200);
    // Each account reaches only 1 of 3 while the client reaches 3 of 3. Bob's account counter is
    // untouched, so his refusal can come only from the client's.
    for (const account of ["13911110001", "13911110002", "13911110003"]) {
      expect((await login(c, account, "wrong-pass")).json.code).toBe(2011);
    }
    expect((await login(c, BOB.telephone, BOB.password)).json.code).toBe(500);
  });

  it("opens again when the window is over", async () => {
    const c = await cloud({ loginAttempts: 1, loginWindowSeconds: 0.3 });
    await login(c, ALICE.telephone, "wrong-pass");
    // This login has to arrive while the 0.3 second window opened by the first one is still
    // running.
    expect((await login(c, ALICE.telephone, ALICE.password)).json.code).toBe(500);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect((await login(c, ALICE.telephone, ALICE.password)).json.code).toBe(200);
  });

  it("an unknown account costs what a wrong password costs", async () => {
    // The limit stays far above the nine wrong logins made here, because a locked login skips the
    // hash and would spoil the timings.
    const c = await cloud({ loginAttempts: 100 });
    const time = async (account: string) => {
      const start = performance.now();
      await login(c, account, "wrong-pass");
      return performance.now() - start;
    };
    await time(ALICE.telephone);
    const wrong: number[] = [];
    const unknown: number[] = [];
    // Known and unknown logins alternate, so a change in machine load affects both sets of
    // samples.
    for (let i = 0; i < 4; i++) {
      wrong.push(await time(ALICE.telephone));
      unknown.push(await time(`1391111${String(i).padStart(4, "0")}`));
    }
    // Sorts a copy and takes the third smallest of four samples, so a single slow run does not
    // decide the result.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
    // The hash dominates both; an unknown number that skipped it would answer in a fraction.
    expect(median(unknown)).toBeGreaterThan(median(wrong) * 0.5);
  });
});

describe("the wrong-password reply", () => {
  /** A stored hash made with other scrypt parameters than new ones get, as an older database has. */
  function olderHash(password: string): string {
    // Scheme, parameters, salt and key are joined by "$", a character base64url never produces, so
    // the parts split again without doubt. The parameters travel with the hash, which lets it be
    // verified at its own cost.
    const salt = randomBytes(16);
    const key = scryptSync(password.normalize("NFC"), salt, 32, { N: 2048, r: 8, p: 1 });
    return ["scrypt", 2048, 8, 1, salt.toString("base64url"), key.toString("base64url")].join("$");
  }

  it("takes as long for an unknown number as for a known one, whatever its stored hash costs", async () => {
    // A floor well above what a hash takes on a machine busy with other tests.
    const c = await cloud({ loginAttempts: 1000, loginFailureMs: 600 });
    // Writes straight into the running server's database; the next login sees it because the
    // account row is read afresh each time.
    c.cloud.db
      .prepare("UPDATE accounts SET password_hash = ? WHERE telephone = ?")
      .run(olderHash(ALICE.password), ALICE.telephone);
    // The account still signs in.
    expect((await login(c, ALICE.telephone, ALICE.password)).json.code).toBe(200);
    // Checking for 2011 inside the timer keeps lockout refusals, which return without waiting for
    // the floor, out of the samples.
    const time = async (account: string) => {
      const start = performance.now();
      expect((await login(c, account, "wrong-pass")).json.code).toBe(2011);
      return performance.now() - start;
    };
    // An untimed first run with an unknown number, so that creating the dummy hash on first use is
    // not measured.
    await time("13911119999");
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 5; i++) {
      known.push(await time(ALICE.telephone));
      unknown.push(await time(`1391112${String(i).padStart(4, "0")}`));
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
    // With the 600 ms floor both medians should sit just above 600: 612 against 606 gives about
    // 1.01. Without it the different hash costs would show here.
    const ratio = median(known) / median(unknown);
    expect(
      ratio,
      `known ${median(known).toFixed(1)} ms, unknown ${median(unknown).toFixed(1)} ms`,
    ).toBeGreaterThan(0.85);
    // About 1.18, the same tolerance in the other direction, so neither kind of number may be
    // clearly slower.
    expect(ratio).toBeLessThan(1 / 0.85);
  });
});

describe("SMS codes", () => {
  it("go out once a minute per number, and other numbers are not held up", async () => {
    const c = await cloud();
    expect((await askCode(c, ALICE.telephone)).json.code).toBe(200);
    const again = await askCode(c, ALICE.telephone);
    expect(again.json).toMatchObject({
      code: 500,
      error: expect.stringMatching(/^验证码发送过于频繁，请\d+秒后再试$/),
    });
    // The resend counter is keyed by phone number, so Bob's first request passes although Alice's
    // is held.
    expect((await askCode(c, BOB.telephone)).json.code).toBe(200);
    await c.send("POST", "/dev/reset");
    expect((await askCode(c, ALICE.telephone)).json.code).toBe(200);
  });

  it("stop at the daily cap of a number", async () => {
    // A resend window of 0 lets requests follow each other at once, leaving the daily cap as the
    // only thing that can refuse the fourth.
    const c = await cloud({ smsResendSeconds: 0, smsDailyLimit: 3 });
    for (let i = 0; i < 3; i++) expect((await askCode(c, ALICE.telephone)).json.code).toBe(200);
    expect((await askCode(c, ALICE.telephone)).json).toMatchObject({
      code: 500,
      error: "今日验证码发送次数已达上限，请明天再试",
    });
  });

  it("count wrong guesses per number: a new code does not bring the budget back, a right one does", async () => {
    // The budget of 4 is spent across two codes: three wrong guesses on the first and one on the
    // second. Neither code reaches its own limit of 5 attempts, so the refusal must come from the
    // count per number.
    const c = await cloud({ smsResendSeconds: 0, smsGuessLimit: 4 });
    await askCode(c, ALICE.telephone);
    // Gives a code that is sure to differ from the real one, even if that happens to be 000000.
    const wrong = (code: string) => (code === "000000" ? "111111" : "000000");
    for (let i = 0; i < 3; i++)
      await codeLogin(c, ALICE.telephone, wrong(await lastCode(c, ALICE.telephone)));
    await askCode(c, ALICE.telephone);
    const fresh = await lastCode(c, ALICE.telephone);
    // Three guesses are on record, still below 4, so this one is compared and becomes the fourth.
    expect((await codeLogin(c, ALICE.telephone, wrong(fresh))).json.error).toBe("验证码错误");
    // The budget is checked before the code, so even the right one is refused now.
    expect((await codeLogin(c, ALICE.telephone, fresh)).json).toMatchObject({
      code: 500,
      error: "验证码错误次数过多，请明天再试",
    });

    // Another number keeps its own budget; a code that works clears the count.
    await askCode(c, BOB.telephone);
    await codeLogin(c, BOB.telephone, "999999" === (await lastCode(c, BOB.telephone)) ? "888888" : "999999");
    expect((await codeLogin(c, BOB.telephone, await lastCode(c, BOB.telephone))).json.code).toBe(200);
  });
});

describe("request hooks follow the route, not the raw path", () => {
  it("an escaped path meets the sn check, the fault table and the request log", async () => {
    const c = await cloud();
    const token = await c.login();
    // "%6b" is the percent-encoded letter k: the router matches the usual route, while a hook
    // comparing the raw text would miss the prefix.
    const escaped = `/%6b7v/api/mgr/lite/v1/safe/get-device-list/${SN}`;
    // An empty sn header has to count as a missing one.
    const noSn = await c.send("GET", escaped, { headers: { authorization: `Bearer ${token}`, sn: "" } });
    expect(noSn.json).toMatchObject({ code: 400, error: "缺少参数 sn" });
    // The fault is registered under the plain path with a wildcard and must still hit the escaped
    // request.
    await c.send("POST", "/dev/faults", { body: { path: `${API}safe/get-device-list/*`, code: 2001 } });
    const faulted = await c.send("GET", escaped, { headers: { authorization: `Bearer ${token}` } });
    expect(faulted.json.code).toBe(2001);
    const { json } = await c.send("GET", "/dev/requests", { query: { path: "get-device-list" } });
    // Both calls are logged, the one refused for its sn included, under the decoded path and with
    // the serial number replaced by a marker.
    expect((json.data as { path: string }[]).map((r) => r.path)).toEqual([
      `${API}safe/get-device-list/sn:match`,
      `${API}safe/get-device-list/sn:match`,
    ]);
  });
});
