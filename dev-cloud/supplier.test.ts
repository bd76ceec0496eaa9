/*
 * Queries two read-only lookups on a test cloud, the SIM record by ICCID and the settings record
 * by camera and type, as the owner, as a visitor and as an outsider. Each test starts from reset
 * data and new tokens for both seeded accounts. Rows needed beyond the seed, such as a share, a
 * settings record or another supplier for a card, are written straight into the database before
 * the request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { iccidOf } from "../plugins/vornacle/sim/iccid";
import { ALICE, BOB, startTestCloud, type TestCloud } from "./testing";

// The SIM supplier record (asked by ICCID alone) and the per-camera settings record:
// both answer only for a camera the caller owns or was shared.

let t: TestCloud;
let alice: string;
let bob: string;

const BARN = "VNA-100003-HJDPE"; // Alice's 4G camera
const BOBS_4G = "VNA-200001-MZPQD";
const FRONT_DOOR = "VNA-100001-KQZTA"; // Alice's, shared with Bob

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.send("POST", "/dev/reset");
  alice = await t.login(ALICE);
  bob = await t.login(BOB);
});

/**
 * These endpoints take the session in a token header, not as a Bearer authorization. A null token
 * leaves the header out, which stands for a caller without a session.
 */
const supplier = (token: string | null, iccid: string) =>
  t.send("GET", "/web/supplierConfig/getConfigSimInfo", {
    query: { iccid },
    headers: token ? { token } : {},
  });

const setting = (token: string, did: string, type: string) =>
  t.send("GET", "/web/deviceSetting/getByDidAndType", { query: { did, type }, headers: { token } });

describe("SIM supplier record", () => {
  it("answers each 4G camera's card, with the ICCID the simulator reports, to its owner", async () => {
    const barn = await supplier(alice, iccidOf(BARN));
    expect(barn.json).toMatchObject({
      code: 200,
      data: {
        iccid: iccidOf(BARN),
        appSupplierConfigVo: { isOpen: "0", h5Url: "https://pay.lumora.example/h5/recharge", wxMiniId: null },
      },
    });
    // Comparing the key list as an array pins the exact set of fields and their order, which
    // toMatchObject above does not check.
    expect(Object.keys(barn.json.data as object)).toEqual([
      "id",
      "iccid",
      "telephone",
      "appSupplierConfigId",
      "appSupplierConfigNmae",
      "createTime",
      "appSupplierConfigVo",
    ]);
    // A card moved to the second supplier is sold through its WeChat mini program.
    t.cloud.db
      .prepare("UPDATE sim_cards SET supplier_id = (SELECT MAX(id) FROM sim_suppliers) WHERE iccid = ?")
      .run(iccidOf(BOBS_4G));
    const bobs = await supplier(bob, iccidOf(BOBS_4G));
    expect(bobs.json).toMatchObject({
      code: 200,
      data: { appSupplierConfigVo: { wxMiniId: "gh_lumora_recharge", wxMiniUrl: "pages/recharge/index" } },
    });
    expect(iccidOf(BARN)).toMatch(/^8986\d{16}$/);
    expect(iccidOf(BARN)).not.toBe(iccidOf(BOBS_4G));
  });

  it("refuses another account's card exactly as an unknown one; a shared camera's card is answered", async () => {
    const foreign = await supplier(bob, iccidOf(BARN));
    // Well formed, twenty digits like a real card's number, so it passes the format check and
    // fails in the lookup. The foreign card must give the same error, or the reply would reveal
    // that the card exists.
    const unknown = await supplier(bob, "89860000000000000000");
    expect([foreign.json.code, foreign.json.error]).toEqual([500, unknown.json.error]);
    expect(foreign.json.data ?? null).toBeNull();

    const barnId = t.cloud.db.prepare("SELECT id FROM devices WHERE did = ?").pluck().get(BARN);
    const bobId = t.cloud.db
      .prepare("SELECT id FROM accounts WHERE telephone = ?")
      .pluck()
      .get(BOB.telephone);
    t.cloud.db
      .prepare(
        "INSERT INTO shares (device_id, visitor_id, rights, status, created_at) VALUES (?, ?, ?, ?, ?)",
      )
      .run(barnId, bobId, "1,2", "accepted", Date.now());
    expect((await supplier(bob, iccidOf(BARN))).json.code).toBe(200);
  });

  it("wants a session and an ICCID of digits", async () => {
    // A missing session has its own code, 2309, while a malformed ICCID is answered with 400 both
    // as HTTP status and in the body.
    expect((await supplier(null, iccidOf(BARN))).json.code).toBe(2309);
    const bad = await supplier(alice, "8986'--");
    expect([bad.status, bad.json.code]).toEqual([400, 400]);
  });
});

describe("device-settings record", () => {
  it("is empty until saved; the owner and a visitor read it, another account does not", async () => {
    expect((await setting(alice, FRONT_DOOR, "1")).json).toMatchObject({ code: 200, data: null });
    const deviceId = t.cloud.db.prepare("SELECT id FROM devices WHERE did = ?").pluck().get(FRONT_DOOR);
    // The stored JSON carries a did of its own, "forged". The reply must show the camera's real
    // did and the numeric type, so neither is taken on trust from the saved record.
    t.cloud.db
      .prepare("INSERT INTO device_settings (device_id, type, record_json, updated_at) VALUES (?, ?, ?, ?)")
      .run(
        deviceId,
        1,
        JSON.stringify({ channel: "1", presetNum: 5, cropArea: null, did: "forged" }),
        Date.now(),
      );
    const expected = { code: 200, data: { channel: "1", presetNum: 5, did: FRONT_DOOR, type: 1 } };
    expect((await setting(alice, FRONT_DOOR, "1")).json).toMatchObject(expected);
    expect((await setting(bob, FRONT_DOOR, "1")).json).toMatchObject(expected);
    // Records are kept per camera and type: saving type 1 leaves type 2 empty, which is a success
    // with null data and not an error.
    expect((await setting(bob, FRONT_DOOR, "2")).json).toMatchObject({ code: 200, data: null });

    const foreign = await setting(alice, BOBS_4G, "1");
    expect([foreign.json.code, foreign.json.data ?? null]).toEqual([500, null]);
    // A type that is not a number is rejected with HTTP status 400, even for the owner.
    expect((await setting(alice, FRONT_DOOR, "x")).status).toBe(400);
  });
});
