/*
 * Checks the settings endpoints, the upgrade-host lookup and the version report by sending
 * requests to a test cloud that is started once for all tests. Before each test the cloud is reset
 * and both users log in again, so a test starts without records saved by another. Success or
 * refusal is read from the code in the JSON body, not from the HTTP status. One test changes share
 * rights directly in the database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ALICE, BOB, startTestCloud, type TestCloud } from "./testing";

// Saving a camera's settings record (its owner, or a visitor with the settings right),
// the upgrade-host lookup and the simulator's report of an installed version.

let t: TestCloud;
let alice: string;
let bob: string;

const FRONT_DOOR = "VNA-100001-KQZTA"; // Alice's, shared with Bob without right 7
const GARDEN = "VNA-100002-RWBXM"; // Alice's, not shared
/**
 * The crop area travels as JSON text inside the JSON body, not as a nested object.
 */
const AREA = JSON.stringify({ topLeft: { dx: 10, dy: 20 }, bottomRight: { dx: 300, dy: 400 } });

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.send("POST", "/dev/reset");
  // The logins come after the reset, so the tokens are issued against the state the test starts
  // from.
  alice = await t.login(ALICE);
  bob = await t.login(BOB);
});

const save = (token: string, body: unknown) =>
  t.send("POST", "/web/deviceSetting/saveAndEdit", { body, headers: { token } });
const read = (token: string, did: string, type: number) =>
  t.send("GET", "/web/deviceSetting/getByDidAndType", {
    query: { did, type: String(type) },
    headers: { token },
  });
/**
 * Complete and valid on its own; the extra fields are spread last, so each test changes only what
 * it is about.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  did: FRONT_DOOR,
  type: 1,
  channel: "1",
  cruisingCondition: false,
  presetData: null,
  presetNum: 5,
  cropArea: AREA,
  watchCarePreset: null,
  ...extra,
});

describe("saving a settings record", () => {
  it("keeps one record per camera and type, with the channel it was saved with", async () => {
    // Three saves leave two records: the second replaces the first, down to the null crop area,
    // while the one of type 2 stands apart and keeps channel 1.
    expect((await save(alice, record())).json.code).toBe(200);
    expect((await save(alice, record({ channel: "2", cropArea: null }))).json.code).toBe(200);
    expect((await save(alice, record({ type: 2 }))).json.code).toBe(200);
    const one = await read(alice, FRONT_DOOR, 1);
    expect(one.json.data).toMatchObject({ did: FRONT_DOOR, type: 1, channel: "2", cropArea: null });
    expect((await read(alice, FRONT_DOOR, 2)).json.data).toMatchObject({ channel: "1", cropArea: AREA });
    // Any visitor reads it.
    expect((await read(bob, FRONT_DOOR, 2)).json.data).toMatchObject({ cropArea: AREA });
  });

  it("takes a visitor's save only with the device-settings right", async () => {
    expect((await save(bob, record())).json.code).not.toBe(200);
    // Has no WHERE, so it changes all shares; what counts is that Bob's now includes 7. The garden
    // camera is not shared with him, so his save for it is still refused.
    t.cloud.db.prepare("UPDATE shares SET rights = '1,2,7'").run();
    expect((await save(bob, record())).json.code).toBe(200);
    expect((await save(bob, record({ did: GARDEN }))).json.code).not.toBe(200);
  });

  it("keeps a record to 64 KiB: a larger one is refused and the one saved stays", async () => {
    // 64 preset names are allowed; names of a kilobyte each are more than a record holds.
    const names = (bytes: number) =>
      Object.fromEntries(Array.from({ length: 64 }, (_, i) => [String(i), "名".repeat(bytes / 3)]));
    // The character used takes three bytes in UTF-8, so each name is as many bytes long as asked
    // for. 64 names of 900 bytes make 57,600, below the limit of 65,536; 64 names of 1,200 make
    // 76,800, above it.
    expect((await save(alice, record({ presetData: names(900) }))).json.code).toBe(200);
    const refused = await save(alice, record({ presetData: names(1200), channel: "2" }));
    expect(refused.json).toMatchObject({ code: 500, error: "设置记录过大" });
    const kept = (await read(alice, FRONT_DOOR, 1)).json.data as Record<string, unknown>;
    // The refused save asked for channel 2, so finding 1 shows that the earlier record was left
    // whole.
    expect(kept.channel).toBe("1");
    expect(Buffer.byteLength(JSON.stringify(kept))).toBeLessThanOrEqual(64 * 1024);
  });

  // The second column only tells whether to send a session. It cannot hold the token itself,
  // because this table is built before beforeEach has logged anyone in.
  it.each([
    ["no session", null, record()],
    ["a missing type", "alice", { did: FRONT_DOOR }],
    ["a type as text", "alice", record({ type: "1" })],
    ["an area that is not one", "alice", record({ cropArea: '{"topLeft":1}' })],
    ["an unknown camera", "alice", record({ did: "VNA-000000-NONE" })],
  ])("refuses %s", async (_n, who, body) => {
    const res = who
      ? await save(alice, body)
      : await t.send("POST", "/web/deviceSetting/saveAndEdit", { body });
    expect(res.json.code).not.toBe(200);
    // The front door has no record after the reset, so null shows that the refused save did not
    // create one.
    expect((await read(alice, FRONT_DOOR, 1)).json.data).toBeNull();
  });
});

describe("the upgrade host and installed versions", () => {
  it("answers the upgrade-host lookup with a map of plain values", async () => {
    const res = await t.send("GET", "/Trevant/device/GetCloudUpgradeHost");
    expect(res.json).toMatchObject({ code: 200, data: { host: "upgrade.lumora.example", port: 443 } });
  });

  it("lists the version the simulator reports after an install", async () => {
    expect(
      (await t.send("POST", "/dev/devices/version", { body: { did: FRONT_DOOR, version: "V2.3.16" } })).json
        .code,
    ).toBe(200);
    // A version with markup in it is refused, and the list read below still shows the version
    // reported before it.
    expect(
      (await t.send("POST", "/dev/devices/version", { body: { did: FRONT_DOOR, version: "<b>" } })).json.code,
    ).not.toBe(200);
    const list = await t.send(
      "GET",
      `/k7v/api/mgr/lite/v1/safe/get-device-list/${"7C4E9A1B3F0D5E2A8B6C4D1E9F3A7B05"}`,
      {
        headers: { authorization: `Bearer ${alice}` },
      },
    );
    const entries = (list.json.data as { entries: { did: string; version: string }[] }).entries;
    expect(entries.find((e) => e.did === FRONT_DOOR)?.version).toBe("V2.3.16");
  });
});
