/*
 * Fills one camera with visitors up to its limit and makes share codes up to the rate limit,
 * checking that the next attempt is refused in both cases. The shared server is reset before each
 * test and gets a set of extra accounts, which offer and scan then turn into visitors of Garden
 * while visitors counts the rows. The rate test starts a server of its own with a low limit, so
 * that the two limits do not get in each other's way.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { userIdFor } from "./db/seed";
import { hashPassword } from "./lib/passwords";
import { MAX_VISITORS, VISITORS_FULL } from "./modules/share";
import { ALICE, API, BOB, SN, startTestCloud, type TestCloud } from "./testing";

// How many visitors a camera takes (offers still pending count), and how many share QR
// codes an owner can make in a minute.

const GARDEN = "VNA-100002-RWBXM"; // Alice's, not shared
const PASSWORD = "Lumora123";
/** Accounts beyond the seeds: enough to fill a camera and one more. */
const OTHERS = Array.from({ length: MAX_VISITORS + 2 }, (_, i) => `1390000${String(i).padStart(4, "0")}`);

let t: TestCloud;
let passwordHash: string;
let alice: string;

beforeAll(async () => {
  // scan makes a new code each time it is called, so the limit is set well above what the visitor
  // test uses; a low one would refuse links before the camera is full.
  t = await startTestCloud({ shareCodesPerMinute: 40 });
  passwordHash = await hashPassword(PASSWORD);
});
afterAll(() => t.close());
// The extra accounts are inserted anew after each reset. Each user_id depends on the row id, so it
// is filled in by a second statement once the insert has returned that id.
beforeEach(async () => {
  await t.send("POST", "/dev/reset");
  const insert = t.cloud.db.prepare(
    `INSERT INTO accounts (user_id, telephone, name, country, password_hash, created_at)
     VALUES ('', ?, ?, '86', ?, ?)`,
  );
  for (const phone of OTHERS) {
    const id = Number(insert.run(phone, phone, passwordHash, Date.now()).lastInsertRowid);
    t.cloud.db.prepare("UPDATE accounts SET user_id = ? WHERE id = ?").run(userIdFor(id), id);
  }
  alice = await t.login(ALICE);
});

type Json = Record<string, unknown>;
const as = (token: string) => ({ authorization: `Bearer ${token}` });
const post = (token: string, path: string, body: Json) =>
  t.send("POST", `${API}${path}`, { body: { ...body, sn: SN }, headers: as(token) }).then((r) => r.json);
const gardenId = () =>
  t.cloud.db.prepare("SELECT id FROM devices WHERE did = ?").pluck().get(GARDEN) as number;
const offer = (visitor: string) =>
  post(alice, "safe/device-share-enter", { visitor, did: GARDEN, share: "1", uid: gardenId() });
/**
 * Counts rows whatever their status, so pending offers and accepted shares weigh the same.
 */
const visitors = () =>
  t.cloud.db.prepare("SELECT COUNT(*) FROM shares WHERE device_id = ?").pluck().get(gardenId()) as number;

/** A fresh share code of Garden, scanned by the account of the number. */
async function scan(phone: string): Promise<Json> {
  const link = await post(alice, "safe/device-share-link", { did: GARDEN, appName: "2", share: "1" });
  const q = new URL(String(link.data)).searchParams;
  const token = await t.login({ telephone: phone, password: PASSWORD });
  return post(token, "safe/device-share-QRcode", {
    account: q.get("account"),
    inviteCode: q.get("InviteCode"),
    did: GARDEN,
    appName: "2",
    appKind: "1",
    share: "1",
    currentUser: phone,
  });
}

describe("visitors of a camera", () => {
  it("sixteen at most, pending offers counted, whether the next comes by offer or by scan", async () => {
    // Fifteen offers wait, one visitor scanned: sixteen.
    for (const phone of OTHERS.slice(0, MAX_VISITORS - 1)) expect((await offer(phone)).code).toBe(200);
    // With a limit of 16, indexes 0 to 14 hold offers and index 15 scans. Indexes 16 and 17 are
    // the spare accounts for the refusals below.
    expect(await scan(OTHERS[MAX_VISITORS - 1]!)).toMatchObject({ code: 200 });
    expect(visitors()).toBe(MAX_VISITORS);

    const full = { code: 500, error: VISITORS_FULL };
    expect(await offer(OTHERS[MAX_VISITORS]!)).toMatchObject(full);
    expect(await offer(BOB.telephone)).toMatchObject(full);
    // The owner can still make a link for a full camera; it is the accept request that is refused.
    expect(await scan(OTHERS[MAX_VISITORS + 1]!)).toMatchObject(full);
    expect(visitors()).toBe(MAX_VISITORS);

    // A visitor waiting for his offer may still scan: he takes no second place.
    expect(await scan(OTHERS[0]!)).toMatchObject({ code: 200 });
    expect(visitors()).toBe(MAX_VISITORS);

    // One removed makes room for one more.
    const gone = await t.send("DELETE", `${API}safe/device-share-delete`, {
      body: { did: GARDEN, visitor: OTHERS[1], sn: SN },
      headers: as(alice),
    });
    expect(gone.json.code).toBe(200);
    // The delete above removed an offer that was still pending, which frees a place just as
    // removing an accepted visitor would. Account 16 takes it, and account 17 finds the camera
    // full again.
    expect((await offer(OTHERS[MAX_VISITORS]!)).code).toBe(200);
    expect(await offer(OTHERS[MAX_VISITORS + 1]!)).toMatchObject(full);
  });
});

describe("share codes", () => {
  it("an owner makes so many a minute; another owner is not held up; a reset clears the count", async () => {
    const c = await startTestCloud({ shareCodesPerMinute: 3 });
    try {
      const link = (token: string, did: string) =>
        c
          .send("POST", `${API}safe/device-share-link`, {
            body: { did, appName: "2", share: "1", sn: SN },
            headers: as(token),
          })
          .then((r) => r.json);
      const aliceToken = await c.login(ALICE);
      const bobToken = await c.login(BOB);
      const bobsCamera = (await c.send("GET", `${API}safe/get-device-list/${SN}`, { headers: as(bobToken) }))
        .json.data as { entries: { did: string; sharedDevice: boolean }[] };
      // Bob's list also contains the front-door camera shared with him, and a visitor may not make
      // codes, so the camera he owns has to be picked out.
      const own = bobsCamera.entries.find((e) => !e.sharedDevice)!.did;

      for (let i = 0; i < 3; i++) expect((await link(aliceToken, GARDEN)).code).toBe(200);
      expect(await link(aliceToken, GARDEN)).toMatchObject({
        code: 500,
        error: expect.stringMatching(/^二维码生成过于频繁，请\d+秒后再试$/),
      });
      // A second session of the same owner shares the count.
      expect((await link(await c.login(ALICE), GARDEN)).code).toBe(500);
      expect((await link(bobToken, own)).code).toBe(200);
      const invitations = c.cloud.db.prepare("SELECT COUNT(*) FROM share_invitations").pluck().get();
      // Three codes from Alice and one from Bob; the two refused attempts stored no invitation.
      expect(invitations).toBe(4);
      await c.send("POST", "/dev/reset");
      // Alice logs in again after the reset, and the code succeeds at once although her minute has
      // not been waited out.
      expect((await link(await c.login(ALICE), GARDEN)).code).toBe(200);
    } finally {
      await c.close();
    }
  });
});
