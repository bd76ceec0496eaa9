/*
 * Drives a running dev cloud over HTTP and checks its device list, binding, sharing, fault
 * injection, request log, uploads and seeding. One server lasts for the whole file, while the
 * stored data is reset and both accounts sign in again before each test, so tests may rename,
 * delete or replace cameras freely. Most tests change something through an endpoint and read the
 * result back through the list helper, often as owner and as visitor. Refusals are recognised by
 * the code in the JSON reply, not by the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ALICE, API, BOB, SN, SN_MATCH, startTestCloud, type TestCloud, tokenMark } from "./testing";

let t: TestCloud;
let alice: string;
let bob: string;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.close());
beforeEach(async () => {
  // The reset must come before the logins: sessions are rows in the database it empties, so tokens
  // issued earlier would be unknown afterwards.
  await t.send("POST", "/dev/reset");
  alice = await t.login(ALICE);
  bob = await t.login(BOB);
});

/**
 * Sends the session as a bearer token, which tokenOf prefers over the "token" header used by the
 * share service tests.
 */
const as = (token: string) => ({ authorization: `Bearer ${token}` });
type Entry = Record<string, unknown>;

async function list(token: string): Promise<Entry[]> {
  const { json } = await t.send("GET", `${API}safe/get-device-list/${SN}`, { headers: as(token) });
  // Fails here with the cloud's code instead of later on null data. Tests that expect a refusal
  // therefore send the list request themselves.
  expect(json.code).toBe(200);
  return (json.data as { entries: Entry[] }).entries;
}

describe("device list", () => {
  it("lists own cameras, Wi-Fi and 4G, with the members of a device record", async () => {
    const entries = await list(alice);
    // toEqual fixes the order as well as the ids. Other tests rely on it when they pick cameras by
    // index, such as 0 for the shared one and 3 for the one Bob has no share of.
    expect(entries.map((e) => e.did)).toEqual([
      "VNA-100001-KQZTA",
      "VNA-100002-RWBXM",
      "VNA-100003-HJDPE",
      "VNA-100004-TCNVL",
    ]);
    const barn = entries[2] as Entry;
    // toMatchObject ignores members not named here, so a record may carry more. The generated
    // values (mac, id, createTime) are checked by form alone.
    expect(barn).toMatchObject({
      alias: "Barn",
      devType: "4G",
      channel: 2,
      status: 1,
      sharedDevice: false,
      shareNumber: 0,
      account: ALICE.telephone,
      username: "admin",
      attr5: expect.objectContaining({
        K7VMessageV2: true,
        mac: expect.stringMatching(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/),
      }),
    });
    expect(typeof barn.id).toBe("number");
    expect(barn.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(entries[0]).toMatchObject({ shareNumber: 1 });
  });

  it("shows a camera shared with the account as shared, with its rights", async () => {
    const entries = await list(bob);
    const shared = entries.find((e) => e.did === "VNA-100001-KQZTA");
    // The account stays the owner's number even in the visitor's list. The rights in attr2 are the
    // same ones the share service writes as "0000101".
    expect(shared).toMatchObject({ sharedDevice: true, attr2: "1,2,3,4,6", account: ALICE.telephone });
    expect(entries.filter((e) => e.sharedDevice === false).map((e) => e.did)).toEqual([
      "VNA-200001-MZPQD",
      "VNA-200002-YFGWS",
    ]);
  });

  it("refuses a list path with another client token", async () => {
    // The bearer token is valid, so the refusal comes from the path segment alone. It is the
    // general failure 2001, not one of the session codes.
    const { json } = await t.send("GET", `${API}safe/get-device-list/${"0".repeat(32)}`, {
      headers: as(alice),
    });
    expect(json.code).toBe(2001);
  });
});

describe("rename and delete", () => {
  it("lets only the owner rename", async () => {
    // The spaces around the alias are deliberate: the list must later show it trimmed, as "Porch".
    const body = { did: "VNA-100001-KQZTA", alias: "  Porch  " };
    // Bob sees this camera through a share, and both accounts send the same body, so the token
    // alone decides between refusal and success.
    expect((await t.send("POST", `${API}safe/modify-device`, { body, headers: as(bob) })).json).toMatchObject(
      {
        code: 500,
        error: "无权修改该设备",
      },
    );
    expect((await t.send("POST", `${API}safe/modify-device`, { body, headers: as(alice) })).json.code).toBe(
      200,
    );
    expect((await list(alice))[0]?.alias).toBe("Porch");
    const missing = await t.send("POST", `${API}safe/modify-device`, {
      body: { did: "VNA-999999-XXXXX", alias: "x" },
      headers: as(alice),
    });
    expect(missing.json.error).toBe("设备不存在");
  });

  it("a visitor's delete removes only its share; the owner's removes the camera", async () => {
    // Deletion goes by the numeric record id, not by did. Bob can use the id from Alice's list, so
    // owner and visitor share one record id, and the caller's role decides whether the share or
    // the camera goes.
    const front = (await list(alice))[0] as Entry;
    expect(
      (await t.send("DELETE", `${API}safe/device-delete`, { body: { id: front.id }, headers: as(bob) })).json
        .code,
    ).toBe(200);
    expect((await list(bob)).some((e) => e.did === front.did)).toBe(false);
    expect((await list(alice))[0]).toMatchObject({ did: front.did, shareNumber: 0 });

    // Index 3 still holds because Bob's delete took nothing out of Alice's list; it just lowered
    // shareNumber from 1 to 0.
    const garage = (await list(alice))[3] as Entry;
    expect(
      (await t.send("DELETE", `${API}safe/device-delete`, { body: { id: garage.id }, headers: as(bob) })).json
        .error,
    ).toBe("无权删除该设备");
    // The id also travels as decimal text.
    const gone = await t.send("DELETE", `${API}safe/device-delete`, {
      body: { id: String(garage.id) },
      headers: as(alice),
    });
    expect(gone.json.code).toBe(200);
    expect((await list(alice)).map((e) => e.did)).not.toContain(garage.did);
  });

  it("binds a newly added camera to the session's account, once per owner, answering it as the list shows it", async () => {
    const bind = (headers: Record<string, string>, did = "VNA-300002-TOKEN") =>
      t.send("POST", "/dev/bind", { body: { did, alias: "Attic", devType: "IPC", kind: "wifi" }, headers });
    const bound = await bind(as(bob));
    expect(bound.json).toMatchObject({ code: 200, data: { bound: "new" } });
    const device = (bound.json.data as { device: Entry }).device;
    // A full comparison: a member present in the bind answer but absent from the list entry, or
    // the reverse, fails the test.
    expect(device).toEqual((await list(bob)).find((e) => e.did === "VNA-300002-TOKEN"));
    expect(device).toMatchObject({ did: "VNA-300002-TOKEN", alias: "Attic", account: BOB.telephone });
    // Binding again as the same owner is a success marked "already", so a repeated request does no
    // harm.
    expect((await bind(as(bob))).json).toMatchObject({ code: 200, data: { bound: "already" } });
    // The token names the account; another owner's camera is refused as before.
    expect((await bind(as(alice))).json).toMatchObject({ code: 409, error: "ALREADYANOWNER" });
  });

  it.each<[string, Record<string, unknown>, "alice" | null, number]>([
    ["no session, even with a number", { did: "VNA-300003-NOSES", telephone: ALICE.telephone }, null, 2309],
    ["a token that is none", { did: "VNA-300003-NOSES" }, null, 2310],
    ["markup for an id", { did: "<img src=x onerror=alert(1)>" }, "alice", 400],
    ["a path for an id", { did: "../../etc/passwd" }, "alice", 500],
    ["a real camera's id in small letters", { did: "vna-100001-kqzta" }, "alice", 500],
    ["an id of another form", { did: "VNA-1-X" }, "alice", 500],
  ])("refuses to bind with %s", async (_name, body, who, code) => {
    // A null account covers two cases, told apart by the expected code: 2310 sends an unknown
    // bearer token, 2309 sends no session at all.
    const headers = who === "alice" ? as(alice) : code === 2310 ? as("not-a-token") : {};
    const { json } = await t.send("POST", "/dev/bind", { body, headers });
    expect(json.code).toBe(code);
    // A refused bind must leave no trace: Alice keeps her four seeded cameras and Bob gains none
    // with the refused id.
    expect((await list(alice)).map((e) => e.did)).toHaveLength(4);
    expect((await list(bob)).map((e) => e.did)).not.toContain(body.did);
  });
});

describe("share service", () => {
  it("gives a visitor its rights as a per-position text", async () => {
    // Positions count from 1 at the left. Rights 1, 2, 3, 4 and 6 become "0", positions 5 and 7
    // stay "1", which gives "0000101".
    const { json } = await t.send("GET", "/web/deviceShare/getInfo", {
      query: { did: "VNA-100001-KQZTA" },
      headers: { token: bob },
    });
    // Rights 1, 2, 3, 4 and 6: "0" grants.
    expect(json).toMatchObject({
      code: 200,
      data: { did: "VNA-100001-KQZTA", shareUser: BOB.telephone, sharePermission: "0000101" },
    });
    // The owner holds no share of the camera, so this visitor endpoint refuses the account that
    // has full rights to it.
    const owner = await t.send("GET", "/web/deviceShare/getInfo", {
      query: { did: "VNA-100001-KQZTA" },
      headers: { token: alice },
    });
    expect(owner.json.code).toBe(500);
  });

  it("answers a visitor's rights to the owner only", async () => {
    const query = { did: "VNA-100001-KQZTA", shareAccount: BOB.telephone };
    const owner = await t.send("GET", "/web/deviceShare/getUserPermission", {
      query,
      headers: { token: alice },
    });
    expect(owner.json).toMatchObject({
      code: 200,
      data: { shareUser: BOB.telephone, sharePermission: "0000101" },
    });
    const visitor = await t.send("GET", "/web/deviceShare/getUserPermission", {
      query,
      headers: { token: bob },
    });
    expect(visitor.json).toMatchObject({ code: 500, error: "无权查看该设备的分享" });
  });
});

describe("test hooks", () => {
  it("inject an error code for a number of requests, then let the real handler answer", async () => {
    // The trailing "*" matches by prefix, so the client token at the end of the path need not be
    // named. Each match lowers times, 2 to 1 to 0, and at 0 the fault is removed, so the third
    // request reaches the real handler.
    await t.send("POST", "/dev/faults", {
      body: { path: `${API}safe/get-device-list/*`, code: 2308, times: 2 },
    });
    for (let i = 0; i < 2; i++) {
      const { json } = await t.send("GET", `${API}safe/get-device-list/${SN}`, { headers: as(alice) });
      expect(json).toMatchObject({ code: 2308, error: "登录已过期" });
    }
    expect(await list(alice)).toHaveLength(4);
  });

  it("delay an answer or drop the connection", async () => {
    await t.send("POST", "/dev/faults", { body: { path: `${API}logout`, delayMs: 250, times: 1 } });
    const started = Date.now();
    expect((await t.send("GET", `${API}logout`, { headers: as(alice) })).json.code).toBe(200);
    // The bound lies 10 ms under the delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);

    await t.send("POST", "/dev/faults", { body: { path: `${API}logout`, drop: true, times: 1 } });
    await expect(t.send("GET", `${API}logout`, { headers: as(bob) })).rejects.toThrow();
    // Shows that dropping one connection leaves the server running.
    expect((await t.send("GET", "/dev/health")).json.code).toBe(200);
  });

  it("record what the app sent, with passwords masked and tokens in a checkable form", async () => {
    const alice = await t.login();
    // Cleared after the login, so that entries 0 to 3 are exactly the four requests below.
    await t.send("DELETE", "/dev/requests");
    await t.send("GET", `${API}fernwick/get-sms-code`, { query: { phone: "13800000001", sn: SN } });
    await t.send("GET", `${API}safe/get-device-list/${SN}`, { headers: as(alice) });
    // The wrong sn is intended: it must be logged as "sn:mismatch". The reply is not checked,
    // since the log is the subject here.
    await t.send("GET", `${API}refresh-token`, {
      query: { account: "13800000001", token: alice, sn: "wrong" },
    });
    await t.send("POST", `${API}fernwick/login`, {
      body: { account: "13800000001", pwd: "Lumora123", sn: SN },
    });
    const { json } = await t.send("GET", "/dev/requests");
    const entries = json.data as {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body: Record<string, unknown> | null;
      code: number;
    }[];
    expect(entries[0]).toMatchObject({
      method: "GET",
      query: { phone: "13800000001", sn: SN_MATCH },
      code: 200,
    });
    expect(entries[0]?.headers.sn).toBe(SN_MATCH);
    expect(entries[1]).toMatchObject({
      path: `${API}safe/get-device-list/${SN_MATCH}`,
      headers: { authorization: `Bearer ${tokenMark(alice)}` },
    });
    expect(entries[2]?.query).toEqual({ account: "13800000001", token: tokenMark(alice), sn: "sn:mismatch" });
    expect(entries[3]?.body).toEqual({ account: "13800000001", pwd: "***", sn: SN_MATCH });
    const text = JSON.stringify(json);
    // Searches the whole log as text, so a secret kept under an unexpected member is caught too.
    for (const secret of [SN, alice, "Lumora123"]) expect(text).not.toContain(secret);
  });
});

describe("upload", () => {
  it("stores one picture part and serves it back", async () => {
    const form = new FormData();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    form.append("file", new Blob([bytes], { type: "image/png" }), "shot.png");
    // Uses fetch directly for the multipart body. No content-type is set, because fetch adds it
    // with the form's boundary.
    const res = await fetch(`${t.url}${API}upload`, {
      method: "POST",
      body: form,
      headers: { sn: SN, ...as(alice) },
    });
    const json = (await res.json()) as {
      code: number;
      data: { url: string; originalName: string; fileSuffix: string };
    };
    expect(json).toMatchObject({ code: 200, data: { originalName: "shot.png", fileSuffix: ".png" } });
    const back = await fetch(`${t.url}${json.data.url}`);
    expect(back.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);
  });

  it("refuses files that are no pictures", async () => {
    const form = new FormData();
    form.append("file", new Blob(["<script>"], { type: "text/html" }), "x.html");
    const res = await fetch(`${t.url}${API}upload`, {
      method: "POST",
      body: form,
      headers: { sn: SN, ...as(alice) },
    });
    expect(await res.json()).toMatchObject({ code: 400, error: "只支持图片文件" });
  });
});

describe("seeding many cameras (dev only)", () => {
  it("replaces an account's cameras with a numbered set, and with none", async () => {
    const seed = (body: Record<string, unknown>) => t.send("POST", "/dev/devices/seed", { body });
    // Cameras are numbered from 1, so with offlineEvery 50 the numbers 50, 100, 150 and 200 get
    // status 0.
    const { json } = await seed({ telephone: ALICE.telephone, count: 200, replace: true, offlineEvery: 50 });
    expect(json).toMatchObject({ code: 200, data: { added: 200 } });
    const entries = await list(alice);
    expect(entries).toHaveLength(200);
    expect(entries[0]).toMatchObject({ did: "VNB-000001-BENCH", alias: "Camera 1", status: 1 });
    expect(entries.filter((e) => e.status === 0).map((e) => e.did)).toEqual([
      "VNB-000050-BENCH",
      "VNB-000100-BENCH",
      "VNB-000150-BENCH",
      "VNB-000200-BENCH",
    ]);
    // The visitor's shared camera went with the owner's old cameras.
    expect((await list(bob)).some((e) => e.sharedDevice === true)).toBe(false);

    // With count 0, replace still removes the old set and adds nothing.
    await seed({ telephone: ALICE.telephone, count: 0, replace: true });
    expect(await list(alice)).toEqual([]);
    expect((await seed({ telephone: "13900000000", count: 1 })).json.code).not.toBe(200);
  });
});
