/*
 * Sends a table of malformed or refused requests to one dev cloud and checks the HTTP status, the
 * envelope's code and the message of each reply. The cloud and Alice's session token are made once
 * and shared by all tests, so no case may end that session or change her password. The last test
 * then checks that the same cloud still answers and still signs her in.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { API, SN, startTestCloud, type TestCloud } from "./testing";

let t: TestCloud;
let token: string;

beforeAll(async () => {
  // The cloud has to be up before `login` can ask it for a token.
  t = await startTestCloud();
  token = await t.login();
});
afterAll(() => t.close());

const login = `${API}fernwick/login`;

/**
 * One row of the table: the request to send and the reply it must get. Keys left out are passed to
 * `send` as undefined, which then adds no body or query.
 */
interface Case {
  name: string;
  method: string;
  path: string;
  /**
   * A string goes out as it stands, which is how a row sends broken JSON; other values are turned
   * into JSON by `send`.
   */
  body?: unknown;
  headers?: Record<string, string>;
  query?: Record<string, string>;
  /**
   * Adds Alice's token as a bearer header. Without it the request carries only the client token.
   */
  signedIn?: boolean;
  /**
   * The HTTP status, which can differ from `code`: a missing `pwd` gives 400 with code 400, but a
   * wrong client token gives 200 with code 2001.
   */
  status: number;
  code: number;
  /**
   * A string must equal the whole message; a pattern only has to match part of it.
   */
  error: string | RegExp;
}

/**
 * Rows that test one check must pass those the cloud makes earlier. The fractional id, for
 * example, is sent signed in, so that the reply is about `id` and not about the missing token.
 */
const cases: Case[] = [
  {
    name: "JSON cut short",
    method: "POST",
    path: login,
    body: '{"account":"1380',
    status: 400,
    code: 400,
    error: "请求体不是有效的 JSON",
  },
  {
    name: "empty JSON body",
    method: "POST",
    path: login,
    body: "",
    status: 400,
    code: 400,
    error: "请求体不是有效的 JSON",
  },
  {
    name: "a list instead of an object",
    method: "POST",
    path: login,
    body: [],
    status: 400,
    code: 400,
    error: "请求体应为 JSON 对象",
  },
  {
    name: "a missing key",
    method: "POST",
    path: login,
    body: { account: "13800000001", sn: SN },
    status: 400,
    code: 400,
    error: "缺少参数 pwd",
  },
  {
    name: "a number where text belongs",
    method: "POST",
    path: login,
    body: { account: 13800000001, pwd: "x", sn: SN },
    status: 400,
    code: 400,
    error: "参数 account 类型错误，应为 string",
  },
  {
    name: "an empty password",
    method: "POST",
    path: login,
    body: { account: "13800000001", pwd: "" },
    status: 400,
    code: 400,
    error: "参数 pwd 不能为空",
  },
  {
    name: "an overlong account",
    method: "POST",
    path: login,
    body: { account: "1".repeat(500), pwd: "x" },
    status: 400,
    code: 400,
    error: "参数 account 太长",
  },
  {
    name: "no client token anywhere",
    method: "POST",
    path: login,
    body: { account: "1", pwd: "x" },
    headers: { sn: "" },
    status: 400,
    code: 400,
    error: "缺少参数 sn",
  },
  {
    name: "a wrong client token",
    method: "POST",
    path: login,
    body: { account: "1", pwd: "x" },
    headers: { sn: "0".repeat(32) },
    status: 200,
    code: 2001,
    error: "客户端标识无效",
  },
  {
    name: "a form body",
    method: "POST",
    path: login,
    body: "account=1&pwd=2",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    status: 415,
    code: 415,
    error: "不支持的请求内容类型",
  },
  {
    name: "a query key missing",
    method: "GET",
    path: `${API}fernwick/get-sms-code`,
    status: 400,
    code: 400,
    error: "缺少参数 phone",
  },
  {
    name: "a phone that is no number",
    method: "GET",
    path: `${API}fernwick/get-sms-code`,
    query: { phone: "abc" },
    status: 200,
    code: 500,
    error: "手机号格式错误",
  },
  {
    name: "a record id that is no number",
    method: "DELETE",
    path: `${API}safe/device-delete`,
    body: { id: "abc" },
    signedIn: true,
    status: 400,
    code: 400,
    error: "参数 id 格式错误",
  },
  {
    name: "a fractional record id",
    method: "DELETE",
    path: `${API}safe/device-delete`,
    body: { id: 1.5 },
    signedIn: true,
    status: 400,
    code: 400,
    error: "参数 id 格式错误",
  },
  {
    name: "rename without alias",
    method: "POST",
    path: `${API}safe/modify-device`,
    body: { did: "VNA-100001-KQZTA" },
    signedIn: true,
    status: 400,
    code: 400,
    error: "缺少参数 alias",
  },
  {
    name: "rename to blanks",
    method: "POST",
    path: `${API}safe/modify-device`,
    body: { did: "VNA-100001-KQZTA", alias: "   " },
    signedIn: true,
    status: 200,
    code: 500,
    error: "设备名称不能为空",
  },
  {
    name: "share rights without did",
    method: "GET",
    path: "/web/deviceShare/getInfo",
    signedIn: true,
    status: 400,
    code: 400,
    error: "缺少参数 did",
  },
  {
    name: "an unknown path",
    method: "GET",
    path: `${API}no/such/thing`,
    status: 404,
    code: 404,
    error: /接口不存在/,
  },
  {
    name: "a body over the size limit",
    method: "POST",
    path: login,
    body: { account: "1", pwd: "x".repeat(2 * 1024 * 1024) },
    status: 413,
    code: 413,
    error: "请求内容过大",
  },
  {
    name: "an upload that is not multipart",
    method: "POST",
    path: `${API}upload`,
    body: { file: "x" },
    signedIn: true,
    status: 400,
    code: 400,
    error: "需要 multipart/form-data 表单",
  },
  {
    name: "a fault without path",
    method: "POST",
    path: "/dev/faults",
    body: { code: 2308 },
    status: 400,
    code: 400,
    error: "缺少参数 path",
  },
  {
    name: "a session path without token",
    method: "GET",
    path: `${API}safe/get-device-list/${SN}`,
    status: 200,
    code: 2309,
    error: "缺少登录凭证",
  },
  {
    name: "a session path with an unknown token",
    method: "GET",
    path: `${API}safe/get-device-list/${SN}`,
    headers: { authorization: "Bearer nope" },
    status: 200,
    code: 2310,
    error: "登录凭证无效，请重新登录",
  },
];

describe("malformed requests get the envelope's error code and a message", () => {
  it.each(cases)("$name", async (c) => {
    // The row's own headers come last and win over the token; `send` then lets them win over its
    // default `sn`. That is how a row replaces the client token.
    const headers = { ...(c.signedIn ? { authorization: `Bearer ${token}` } : {}), ...c.headers };
    const { status, json } = await t.send(c.method, c.path, { body: c.body, headers, query: c.query });
    expect(status).toBe(c.status);
    expect(json.code).toBe(c.code);
    if (typeof c.error === "string") expect(json.error).toBe(c.error);
    else expect(json.error).toMatch(c.error);
    // The key has to be there and hold null; an envelope without `data` fails.
    expect(json).toHaveProperty("data", null);
    // No stack trace may reach the client: text such as "at run (app.ts:12)" anywhere in the reply
    // fails the row.
    expect(JSON.stringify(json)).not.toMatch(/at .+\.ts:\d+/);
  });

  // Tests in a file run in order by default, so this one comes after every row, including the body
  // over the size limit.
  it("keeps serving after all of them", async () => {
    const { json } = await t.send("GET", "/dev/health");
    expect(json.code).toBe(200);
    // A new sign-in goes through the login path that most rows misuse, and must yield a token of
    // 48 lower-case hex digits.
    await expect(t.login()).resolves.toMatch(/^[0-9a-f]{48}$/);
  });
});
