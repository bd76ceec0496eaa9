import { createHash, randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { userIdFor } from "../db/seed";
import { api, type CloudContext, requireAccount, sessionPayload } from "../lib/context";
import { CloudFailure, Codes, ok, refuse } from "../lib/envelope";
import { hashPassword, verifyPassword } from "../lib/passwords";
import { type AccountRow, tokenOf } from "../lib/sessions";
import { normalizePhone, phonePattern } from "../lib/sms";
import { fields, filled, text } from "../lib/validation";

// Accounts: password and SMS-code login, WeChat login and binding, registration,
// password reset and change, deletion, log out and the token refresh.

const LOGIN_PASSWORD = 1;
const LOGIN_SMS = 2;
const LOGIN_WECHAT = 3;

const account = () => filled(32);
const password = () => filled(128);
const smsCode = () => text({ min: 4, max: 8, pattern: "^[0-9]+$" });

function checkPhone(raw: string): string {
  const phone = normalizePhone(raw);
  if (!phonePattern.test(phone)) refuse("手机号格式错误");
  return phone;
}

function checkNewPassword(pwd: string): void {
  if (pwd.length < 6 || pwd.length > 32) refuse("密码长度需为 6 - 32 位");
}

/** The WeChat account behind an authorisation code; the stand-in derives it from the code. */
function openidForCode(code: string): string {
  return `o${createHash("sha256").update(`wx:${code}`).digest("base64url").slice(0, 27)}`;
}

/** The hash an unknown account is checked against, so that it costs what a wrong password costs. */
let dummyHash: Promise<string> | null = null;
const unknownAccountHash = () => {
  dummyHash ??= hashPassword(randomBytes(16).toString("hex"));
  return dummyHash;
};

/** Resolves at the given moment of `performance.now()`, at once when it has passed. */
function until(moment: number): Promise<void> {
  const wait = moment - performance.now();
  return wait > 0 ? new Promise((resolve) => setTimeout(resolve, wait)) : Promise.resolve();
}

export function accountRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db, config } = ctx;
  // Wrong passwords are counted per account (known or not, alike) and per client; past
  // the allowed number the login is refused until the window ends.
  const loginsOfAccount = ctx.limits.counter(
    "login-account",
    config.loginAttempts,
    config.loginWindowSeconds,
    (req) => normalizePhone(String((req.body as { account?: unknown } | undefined)?.account ?? "")),
  );
  const loginsOfClient = ctx.limits.counter(
    "login-client",
    config.loginAttempts,
    config.loginWindowSeconds,
    (req) => req.ip,
  );
  const codesSent = ctx.limits.counter("sms-resend", 1, config.smsResendSeconds, (req) =>
    normalizePhone(String((req.query as { phone?: unknown } | undefined)?.phone ?? "")),
  );
  const codesSentToday = ctx.limits.counter("sms-daily", config.smsDailyLimit, 24 * 60 * 60, (req) =>
    normalizePhone(String((req.query as { phone?: unknown } | undefined)?.phone ?? "")),
  );
  const byPhone = db.prepare("SELECT * FROM accounts WHERE telephone = ?");
  const byOpenid = db.prepare("SELECT * FROM accounts WHERE wx_openid = ?");
  const findByPhone = (phone: string) => byPhone.get(phone) as AccountRow | undefined;

  async function createAccount(phone: string, pwd: string, name: string): Promise<AccountRow> {
    const hash = await hashPassword(pwd);
    // Re-checked after the (slow) hash so two registrations of one number cannot both pass.
    if (findByPhone(phone)) refuse("账号已存在");
    const info = db
      .prepare(
        "INSERT INTO accounts (user_id, telephone, name, country, password_hash, created_at) VALUES ('', ?, ?, '86', ?, ?)",
      )
      .run(phone, name, hash, ctx.now());
    const id = Number(info.lastInsertRowid);
    db.prepare("UPDATE accounts SET user_id = ? WHERE id = ?").run(userIdFor(id), id);
    return findByPhone(phone) as AccountRow;
  }

  function loginReply(row: AccountRow, method: number, source: unknown) {
    const token = ctx.sessions.issue(row.id, method);
    return ok(sessionPayload(row, token), "登录成功", {
      properties: {
        loginMethod: method,
        source: String(source ?? "1"),
        sn: ctx.config.sn,
        clientVersion: null,
      },
    });
  }

  app.post<{ Body: { account: string; pwd: string; source?: unknown } }>(
    api("fernwick/login"),
    {
      schema: {
        body: fields({ account: account(), pwd: password(), "source?": {}, "mid?": text(), "sn?": text() }),
      },
    },
    async (req) => {
      const arrived = performance.now();
      const byAccount = await loginsOfAccount.take(req);
      const byClient = await loginsOfClient.take(req);
      if (byAccount.exceeded || byClient.exceeded) {
        const wait = Math.max(
          byAccount.exceeded ? byAccount.retryAfterSeconds : 0,
          byClient.exceeded ? byClient.retryAfterSeconds : 0,
        );
        refuse(`密码错误次数过多，请${wait}秒后再试`);
      }
      const row = findByPhone(normalizePhone(req.body.account));
      // The same answer, after the same work, for an unknown account and a wrong password.
      const good = await verifyPassword(req.body.pwd, row ? row.password_hash : await unknownAccountHash());
      if (!row || !good) {
        // The hash's cost follows the stored hash's own parameters: a fixed floor keeps
        // the refusal's time the same for every number, known or not.
        await until(arrived + config.loginFailureMs);
        throw new CloudFailure(Codes.wrongPassword, "账号或密码错误");
      }
      // A login that succeeds does not count against either.
      await loginsOfAccount.giveBack(req);
      await loginsOfClient.giveBack(req);
      return loginReply(row, LOGIN_PASSWORD, req.body.source);
    },
  );

  app.get<{ Querystring: { phone: string } }>(
    api("fernwick/get-sms-code"),
    { schema: { querystring: fields({ phone: filled(32), "sn?": text() }) } },
    async (req) => {
      const phone = checkPhone(req.query.phone);
      const recent = await codesSent.take(req);
      if (recent.exceeded) refuse(`验证码发送过于频繁，请${recent.retryAfterSeconds}秒后再试`);
      if ((await codesSentToday.take(req)).exceeded) refuse("今日验证码发送次数已达上限，请明天再试");
      ctx.sms.send(phone);
      return ok(null, "验证码已发送");
    },
  );

  app.post<{ Body: { account: string; code: string } }>(
    api("fernwick/code-register-login"),
    { schema: { body: fields({ account: account(), code: smsCode(), "sn?": text() }) } },
    async (req) => {
      const phone = checkPhone(req.body.account);
      ctx.sms.consume(phone, req.body.code);
      const row =
        findByPhone(phone) ?? (await createAccount(phone, randomBytes(18).toString("base64url"), phone));
      return loginReply(row, LOGIN_SMS, 1);
    },
  );

  app.post<{ Body: { name?: string; account: string; pwd: string } }>(
    api("fernwick/register"),
    {
      schema: {
        body: fields({ "name?": text({ max: 64 }), account: account(), pwd: password(), "sn?": text() }),
      },
    },
    async (req) => {
      const phone = checkPhone(req.body.account);
      checkNewPassword(req.body.pwd);
      if (findByPhone(phone)) refuse("账号已存在");
      await createAccount(phone, req.body.pwd, req.body.name || phone);
      return ok(null, "注册成功");
    },
  );

  app.post<{ Body: { account: string } }>(
    api("fernwick/forgot-pass-check"),
    { schema: { body: fields({ account: account(), "sn?": text() }) } },
    async (req) => {
      if (!findByPhone(normalizePhone(req.body.account))) refuse("账号不存在");
      return ok(null, "账号校验成功");
    },
  );

  app.post<{ Body: { account: string; pwd: string; code: string } }>(
    api("fernwick/forgot-pass"),
    { schema: { body: fields({ account: account(), pwd: password(), code: smsCode(), "sn?": text() }) } },
    async (req) => {
      const phone = normalizePhone(req.body.account);
      const row = findByPhone(phone);
      if (!row) refuse("账号不存在");
      checkNewPassword(req.body.pwd);
      ctx.sms.consume(phone, req.body.code);
      db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?").run(
        await hashPassword(req.body.pwd),
        row.id,
      );
      ctx.sessions.revokeAll(row.id);
      return ok(null, "密码重置成功");
    },
  );

  app.post<{ Body: { oldPwd: string; newPwd: string } }>(
    api("fernwick/modify-pwd"),
    { schema: { body: fields({ oldPwd: password(), newPwd: password(), "sn?": text() }) } },
    async (req) => {
      const row = requireAccount(ctx, req);
      if (!(await verifyPassword(req.body.oldPwd, row.password_hash))) refuse("原密码错误");
      checkNewPassword(req.body.newPwd);
      db.prepare("UPDATE accounts SET password_hash = ? WHERE id = ?").run(
        await hashPassword(req.body.newPwd),
        row.id,
      );
      // Every other session of the account ends with the old password; this one stays.
      ctx.sessions.revokeOthers(row.id, tokenOf(req.headers));
      return ok(null, "密码修改成功");
    },
  );

  app.get(api("fernwick/delete-user"), async (req) => {
    const row = requireAccount(ctx, req);
    // Devices, shares and sessions go with the account (foreign keys cascade).
    db.prepare("DELETE FROM accounts WHERE id = ?").run(row.id);
    return ok(null, "注销成功");
  });

  // Ending a session that is already over (expired, revoked, its account deleted) still
  // succeeds: the app signs out either way and must not be sent round a token refresh.
  app.get(api("logout"), async (req) => {
    const token = tokenOf(req.headers);
    if (!token) throw new CloudFailure(Codes.tokenMissing);
    ctx.sessions.revoke(token);
    return ok(null, "退出成功");
  });

  app.get<{ Querystring: { account?: string; token?: string } }>(
    api("refresh-token"),
    {
      schema: {
        querystring: fields({ "account?": text({ max: 32 }), "token?": text({ max: 128 }), "sn?": text() }),
      },
    },
    async (req) => {
      const token = req.query.token || tokenOf(req.headers);
      const fresh = ctx.sessions.refresh(
        token,
        req.query.account ? normalizePhone(req.query.account) : undefined,
      );
      return ok(sessionPayload(fresh.account, fresh.token), "刷新成功");
    },
  );

  app.post<{ Body: { code: string } }>(
    api("fernwick/wx-login"),
    { schema: { body: fields({ code: filled(128), "sn?": text() }) } },
    async (req) => {
      const openid = openidForCode(req.body.code);
      const row = byOpenid.get(openid) as AccountRow | undefined;
      // 400 asks the app to bind a phone number; the openid travels in "error".
      if (!row) return { code: 400, error: openid, data: null };
      return loginReply(row, LOGIN_WECHAT, 1);
    },
  );

  app.post<{ Body: { account: string; code: string; openid: string } }>(
    api("fernwick/wx-register"),
    {
      schema: {
        body: fields({ account: account(), code: text({ max: 8 }), openid: filled(64), "sn?": text() }),
      },
    },
    async (req) => {
      const phone = checkPhone(req.body.account);
      ctx.sms.consume(phone, req.body.code);
      const other = byOpenid.get(req.body.openid) as AccountRow | undefined;
      if (other && other.telephone !== phone) refuse("该微信已绑定其他账号");
      const row =
        findByPhone(phone) ?? (await createAccount(phone, randomBytes(18).toString("base64url"), phone));
      db.prepare("UPDATE accounts SET wx_openid = ? WHERE id = ?").run(req.body.openid, row.id);
      // This endpoint answers its session as JSON text, as the real one may.
      const reply = loginReply(row, LOGIN_WECHAT, 1);
      return { ...reply, data: JSON.stringify(reply.data) };
    },
  );
}

export { openidForCode };
