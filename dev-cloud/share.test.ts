/*
 * Drives a running test cloud through its endpoints as three accounts, and checks both the JSON
 * replies and the rows left in the database. One server and one password hash serve the whole
 * file; before each test the data is reset, Carol is added beside the seeded accounts and the
 * three tokens are taken anew, so no test depends on another. Requests go out through call, and
 * refusal tests compare a state snapshot from before the attempt with one from after. Record ids
 * and the expiry time are read or set straight in the database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { userIdFor } from "./db/seed";
import { hashPassword } from "./lib/passwords";
import { INVITATION_CLOSED } from "./modules/share";
import { ALICE, API, BOB, SN, startTestCloud, type TestCloud } from "./testing";

// Who may do what with a camera's shares: the owner, a visitor of that camera and a
// stranger try every share endpoint; refusals answer code 500 and change nothing.

const CAROL = { telephone: "13800000003", password: "Lumora123" };
const FRONT_DOOR = "VNA-100001-KQZTA"; // Alice's, shared with Bob in the seed
const GARDEN = "VNA-100002-RWBXM"; // Alice's, not shared

let t: TestCloud;
let passwordHash: string;
/**
 * Refilled by beforeEach after the reset; call looks the token up at the moment of the request, so
 * helpers defined once still send the current one.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  t = await startTestCloud();
  passwordHash = await hashPassword(CAROL.password);
});
afterAll(() => t.close());
// Carol is added by hand, so the reset has to come first and her login after the insert. Her
// user_id is derived from the row id, which is known only once the row exists; the row therefore
// starts with an empty user_id and gets the real one in the update. The hash from beforeAll can be
// reused because her password stays the same.
beforeEach(async () => {
  await t.send("POST", "/dev/reset");
  const info = t.cloud.db
    .prepare(
      `INSERT INTO accounts (user_id, telephone, name, country, password_hash, created_at)
       VALUES ('', ?, ?, '86', ?, ?)`,
    )
    .run(CAROL.telephone, CAROL.telephone, passwordHash, Date.now());
  const id = Number(info.lastInsertRowid);
  t.cloud.db.prepare("UPDATE accounts SET user_id = ? WHERE id = ?").run(userIdFor(id), id);
  tokens.alice = await t.login(ALICE);
  tokens.bob = await t.login(BOB);
  tokens.carol = await t.login(CAROL);
});

type Who = "alice" | "bob" | "carol";
type Json = Record<string, unknown>;

/**
 * A path with a leading slash is sent as it stands and others get the API prefix, so "safe/..."
 * and "/web/..." endpoints share one helper. It resolves to the JSON body and drops the HTTP
 * status: a code of 200 or 500 in these tests is the field in the body. The headers come after the
 * spread of opts, so opts cannot displace the token.
 */
function call(
  who: Who,
  method: string,
  path: string,
  opts: { body?: unknown; query?: Record<string, string> } = {},
) {
  return t
    .send(method, path.startsWith("/") ? path : `${API}${path}`, {
      ...opts,
      headers: { authorization: `Bearer ${tokens[who]}` },
    })
    .then((r) => r.json);
}

/** Everything sharing can change, to show that a refusal changed nothing. */
function state(): unknown {
  // Reads the tables directly, so a changed row counts even if no reply would show it. Sorting by
  // id makes two snapshots comparable with toEqual. Accounts and sessions are not part of the
  // snapshot.
  const db = t.cloud.db;
  return {
    devices: db.prepare("SELECT id, did, owner_id FROM devices ORDER BY id").all(),
    shares: db.prepare("SELECT * FROM shares ORDER BY id").all(),
    invitations: db.prepare("SELECT * FROM share_invitations ORDER BY id").all(),
  };
}

const deviceId = (did: string) =>
  t.cloud.db.prepare("SELECT id FROM devices WHERE did = ?").pluck().get(did) as number;
/**
 * Names both the camera and the visitor, because Bob also holds the seeded front-door share.
 */
const bobGardenShareId = () =>
  t.cloud.db
    .prepare(
      "SELECT id FROM shares WHERE device_id = ? AND visitor_id = (SELECT id FROM accounts WHERE telephone = ?)",
    )
    .pluck()
    .get(deviceId(GARDEN), BOB.telephone) as number;
/**
 * Filters by visitor alone, so the result is sure to be the front-door share only while that is
 * Bob's single share. Use it before giving him another camera.
 */
const bobShareId = () =>
  t.cloud.db
    .prepare("SELECT s.id FROM shares s JOIN accounts a ON a.id = s.visitor_id WHERE a.telephone = ?")
    .pluck()
    .get(BOB.telephone) as number;

async function shareLink(who: Who, did: string, share: string): Promise<Json> {
  return call(who, "POST", "safe/device-share-link", { body: { did, appName: "2", share, sn: SN } });
}

/** The accept request the scanner sends for a link's data, with the given changes. */
function acceptBody(data: string, currentUser: string, change: Json = {}): Json {
  // searchParams undoes the URL encoding, so share=1%2C3 in the link becomes "1,3" in the body.
  // The link spells its key InviteCode, the request inviteCode. A missing parameter turns into an
  // empty string, and change is spread last so that a test can overwrite one field of an otherwise
  // valid request.
  const q = new URL(data).searchParams;
  return {
    sn: SN,
    account: q.get("account") ?? "",
    inviteCode: q.get("InviteCode") ?? "",
    did: q.get("did") ?? "",
    appName: q.get("appName") ?? "",
    appKind: "1",
    share: q.get("share") ?? "",
    currentUser,
    ...change,
  };
}

async function listedDids(who: Who): Promise<string[]> {
  // The reply covers cameras the account owns as well as those shared with it, so a test can see
  // access gained or lost from either side.
  const json = await call(who, "GET", `safe/get-device-list/${SN}`);
  return ((json.data as { entries: Json[] }).entries ?? []).map((e) => String(e.did));
}

describe("authorisation of every share endpoint on a shared camera", () => {
  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set t. The id lookups inside them therefore run during the test, against
  // freshly reset data.
  const attempts: [string, (who: Who) => Promise<Json>][] = [
    ["get-share-list", (who) => call(who, "GET", "safe/get-share-list", { query: { did: FRONT_DOOR } })],
    ["device-share-link", (who) => shareLink(who, FRONT_DOOR, "1")],
    [
      "device-share-enter",
      (who) =>
        call(who, "POST", "safe/device-share-enter", {
          body: { visitor: CAROL.telephone, did: FRONT_DOOR, share: "1", uid: deviceId(FRONT_DOOR) },
        }),
    ],
    [
      "device-share-modify",
      (who) =>
        call(who, "POST", "safe/device-share-modify", {
          body: { account: BOB.telephone, id: bobShareId(), attr2: "1,2,3,4,5,6,7", did: FRONT_DOOR },
        }),
    ],
    [
      "device-share-delete",
      (who) =>
        call(who, "DELETE", "safe/device-share-delete", {
          body: { did: FRONT_DOOR, visitor: BOB.telephone },
        }),
    ],
    [
      "device-to-transfer",
      (who) =>
        call(who, "POST", "safe/device-to-transfer", {
          body: { sn: SN, visitor: CAROL.telephone, did: FRONT_DOOR, deleteVisitor: false },
        }),
    ],
    [
      "getUserPermission",
      (who) =>
        call(who, "GET", "/web/deviceShare/getUserPermission", {
          query: { did: FRONT_DOOR, shareAccount: BOB.telephone },
        }),
    ],
  ];

  it.each(attempts)(
    "%s: the stranger and the visitor are refused without a change, the owner is served",
    async (_, attempt) => {
      const before = state();
      for (const who of ["carol", "bob"] as const) {
        expect(await attempt(who)).toMatchObject({ code: 500, error: expect.any(String) });
        expect(state()).toEqual(before);
      }
      // The owner goes last: her call succeeds and may delete the share or give the camera away,
      // which would spoil the snapshot comparison for the other two. Her success also shows that
      // the request itself was well formed, so the refusals before it came from who was asking.
      expect(await attempt("alice")).toMatchObject({ code: 200 });
    },
  );

  it("confirming is the addressee's alone; others' confirm changes nothing", async () => {
    // The uid goes out as a string here and as a number in other tests; both forms are accepted.
    // The result is a pending offer, listed with type 0, which gives Bob no access until he
    // confirms it.
    await call("alice", "POST", "safe/device-share-enter", {
      body: { visitor: BOB.telephone, did: GARDEN, share: "1,3", uid: String(deviceId(GARDEN)) },
    });
    const offers = await call("bob", "GET", `safe/get-share-info/${SN}`);
    const [offer] = (offers.data as { entries: Json[] }).entries;
    expect(offer).toMatchObject({ host: ALICE.telephone, did: GARDEN, alias: "Garden", type: 0 });
    expect((await call("carol", "GET", `safe/get-share-info/${SN}`)).data).toEqual({ entries: [] });
    const before = state();
    // Alice owns the camera and made the offer, yet even she cannot confirm it in Bob's place.
    for (const who of ["carol", "alice"] as const) {
      expect(await call(who, "POST", "safe/device-confire-share", { body: { id: offer?.id } })).toMatchObject(
        {
          code: 500,
        },
      );
      expect(state()).toEqual(before);
    }
    expect(await listedDids("bob")).not.toContain(GARDEN);
    expect(
      await call("bob", "POST", "safe/device-confire-share", { body: { id: String(offer?.id) } }),
    ).toMatchObject({
      code: 200,
    });
    expect(await listedDids("bob")).toContain(GARDEN);
    expect((await call("bob", "GET", `safe/get-share-info/${SN}`)).data).toEqual({ entries: [] });
    // The first confirm turned the offer into a share, so the same id no longer stands for
    // something pending and a repeat is refused.
    expect(await call("bob", "POST", "safe/device-confire-share", { body: { id: offer?.id } })).toMatchObject(
      {
        code: 500,
      },
    );
  });
});

describe("share QR codes", () => {
  it("a link holds the owner, an invite code, the device, the app and the rights; a scan makes a visitor with those rights", async () => {
    const link = await shareLink("alice", GARDEN, "1,3");
    expect(link.code).toBe(200);
    const data = String(link.data);
    // The comma in the rights is percent-encoded, so "1,3" appears as 1%2C3. The anchors at both
    // ends fix the order of the parameters and rule out extra ones.
    expect(data).toMatch(
      new RegExp(
        `^lumora://share\\?account=${ALICE.telephone}&InviteCode=[0-9A-F]{32}&did=${GARDEN}&appName=2&share=1%2C3$`,
      ),
    );
    expect(
      await call("bob", "POST", "safe/device-share-QRcode", { body: acceptBody(data, BOB.telephone) }),
    ).toMatchObject({
      code: 200,
    });
    expect(await listedDids("bob")).toContain(GARDEN);
    const rights = await call("bob", "GET", "/web/deviceShare/getInfo", { query: { did: GARDEN } });
    // sharePermission has one character per right, seven in all, and "0" marks a right that is
    // granted. For "1,3" positions 1 and 3 are 0 and the other five are 1, which gives 0101111.
    expect(rights.data).toEqual({ did: GARDEN, shareUser: BOB.telephone, sharePermission: "0101111" });
    const list = await call("alice", "GET", "safe/get-share-list", { query: { did: GARDEN } });
    expect((list.data as { entries: Json[] }).entries).toEqual([
      expect.objectContaining({ account: BOB.telephone, attr2: "1,3", type: 1, did: GARDEN }),
    ]);
    // The code is used up: another account scanning it within its half hour is refused.
    expect(
      await call("carol", "POST", "safe/device-share-QRcode", { body: acceptBody(data, CAROL.telephone) }),
    ).toEqual({ code: 500, error: INVITATION_CLOSED, data: null });
    expect(await listedDids("carol")).not.toContain(GARDEN);
  });

  // Sends the link's data unchanged with the caller's own number as currentUser, so a refusal here
  // comes from the state of the code and not from a mismatched request.
  const scan = (who: Who, data: string) =>
    call(who, "POST", "safe/device-share-QRcode", {
      body: acceptBody(data, { bob: BOB.telephone, carol: CAROL.telephone, alice: ALICE.telephone }[who]),
    });

  it.each<[string, () => Promise<unknown>]>([
    [
      "the owner removed him",
      () =>
        call("alice", "DELETE", "safe/device-share-delete", {
          body: { did: GARDEN, visitor: BOB.telephone },
        }),
    ],
    [
      "he removed the camera himself (after his rights were cut)",
      async () => {
        // The cut leaves Bob with "1" while the code still carries "1,3". Accepting the code again
        // after he leaves would hand back the right that was taken from him.
        await call("alice", "POST", "safe/device-share-modify", {
          body: { account: BOB.telephone, id: bobGardenShareId(), attr2: "1", did: GARDEN },
        });
        return call("bob", "DELETE", "safe/device-delete", { body: { id: deviceId(GARDEN) } });
      },
    ],
  ])("an accepted code does not bring a visitor back once %s", async (_, leave) => {
    const data = String((await shareLink("alice", GARDEN, "1,3")).data);
    expect(await scan("bob", data)).toMatchObject({ code: 200 });
    expect(await leave()).toMatchObject({ code: 200 });
    expect(await listedDids("bob")).not.toContain(GARDEN);
    // Taken after Bob has left, so the comparison shows that the second scan neither restores his
    // share nor touches the spent invitation.
    const before = state();
    expect(await scan("bob", data)).toEqual({ code: 500, error: INVITATION_CLOSED, data: null });
    expect(state()).toEqual(before);
  });

  it("removing a visitor closes the camera's open codes, and only that camera's", async () => {
    // Both codes must exist before the removal, since that is the moment open codes are closed.
    // Carol then tries the front-door code although Bob is the one removed: closing goes by
    // camera, not by person.
    const front = String((await shareLink("alice", FRONT_DOOR, "1")).data);
    const garden = String((await shareLink("alice", GARDEN, "1")).data);
    expect(
      await call("alice", "DELETE", "safe/device-share-delete", {
        body: { did: FRONT_DOOR, visitor: BOB.telephone },
      }),
    ).toMatchObject({ code: 200 });
    expect(await scan("carol", front)).toMatchObject({ code: 500, error: INVITATION_CLOSED });
    expect(await scan("carol", garden)).toMatchObject({ code: 200 });
    // A code made after the removal works.
    const fresh = String((await shareLink("alice", FRONT_DOOR, "1")).data);
    expect(await scan("bob", fresh)).toMatchObject({ code: 200 });
  });

  it("two accounts racing one code: one share, and the other is told the code has gone", async () => {
    const data = String((await shareLink("alice", GARDEN, "1,3")).data);
    // Either request may win, so the codes are sorted before comparing and the loser is found by
    // its 500. The single list entry at the end shows that the losing scan left no share behind.
    const replies = await Promise.all([scan("bob", data), scan("carol", data)]);
    expect(replies.map((r) => r.code).sort()).toEqual([200, 500]);
    expect(replies.find((r) => r.code === 500)).toMatchObject({ error: INVITATION_CLOSED });
    const list = await call("alice", "GET", "safe/get-share-list", { query: { did: GARDEN } });
    expect((list.data as { entries: Json[] }).entries).toHaveLength(1);
  });

  // Each row spoils one thing in the request for a Garden link with the rights "1,3". The optional
  // third entry names the caller and falls back to Bob; the owner's scan needs it, because
  // currentUser has to match the caller there for the refusal to be about ownership.
  it.each<[string, (data: string) => Json, Who?]>([
    ["a tampered S", (d) => acceptBody(d, BOB.telephone, { share: "1,2,3" })],
    ["an S left out", (d) => acceptBody(d, BOB.telephone, { share: "" })],
    ["another invite code", (d) => acceptBody(d, BOB.telephone, { inviteCode: "0".repeat(32) })],
    ["another device", (d) => acceptBody(d, BOB.telephone, { did: FRONT_DOOR })],
    ["another sharer", (d) => acceptBody(d, BOB.telephone, { account: CAROL.telephone })],
    ["a currentUser that is not the caller", (d) => acceptBody(d, CAROL.telephone)],
    ["the owner's own scan", (d) => acceptBody(d, ALICE.telephone), "alice"],
  ])("%s is refused and changes nothing", async (_, body, who = "bob") => {
    const data = String((await shareLink("alice", GARDEN, "1,3")).data);
    const before = state();
    expect(await call(who, "POST", "safe/device-share-QRcode", { body: body(data) })).toMatchObject({
      code: 500,
    });
    expect(state()).toEqual(before);
  });

  it("an expired code is refused", async () => {
    const data = String((await shareLink("alice", GARDEN, "1,3")).data);
    // Moves the expiry one millisecond into the past instead of waiting for it. The update needs
    // no WHERE, as the code just made is the only invitation after the reset.
    t.cloud.db.prepare("UPDATE share_invitations SET expires_at = ?").run(Date.now() - 1);
    expect(
      await call("bob", "POST", "safe/device-share-QRcode", { body: acceptBody(data, BOB.telephone) }),
    ).toMatchObject({
      code: 500,
      error: expect.stringContaining("过期"),
    });
    expect(await listedDids("bob")).not.toContain(GARDEN);
  });

  it("a scan replaces a phone offer still waiting for the visitor", async () => {
    await call("alice", "POST", "safe/device-share-enter", {
      body: { visitor: BOB.telephone, did: GARDEN, share: "1", uid: deviceId(GARDEN) },
    });
    const data = String((await shareLink("alice", GARDEN, "1,2")).data);
    expect(
      await call("bob", "POST", "safe/device-share-QRcode", { body: acceptBody(data, BOB.telephone) }),
    ).toMatchObject({
      code: 200,
    });
    // The offer had the rights "1" and the link "1,2". Afterwards nothing is pending, and the
    // owner's list has one accepted entry with the link's rights, so the scan neither added a
    // second share nor kept the offered rights.
    expect((await call("bob", "GET", `safe/get-share-info/${SN}`)).data).toEqual({ entries: [] });
    const list = await call("alice", "GET", "safe/get-share-list", { query: { did: GARDEN } });
    expect((list.data as { entries: Json[] }).entries).toEqual([
      expect.objectContaining({ account: BOB.telephone, attr2: "1,2", type: 1 }),
    ]);
  });

  // Rights are a comma-separated list of different numbers from 1 to 7. The values break that in
  // turn: empty, too high, repeated, with a gap, with a blank, too low. In the test titles %j
  // prints them in quotes, which keeps the empty one visible.
  it.each(["", "8", "1,1", "1,,3", "1, 3", "0"])("a link with the rights %j is refused", async (share) => {
    expect(await shareLink("alice", GARDEN, share)).toMatchObject({ code: 500 });
    expect(state()).toMatchObject({ invitations: [] });
  });
});

describe("phone offers, rights and removal", () => {
  const enter = (body: Json) => call("alice", "POST", "safe/device-share-enter", { body });

  it("an offer needs the device's own record id, a registered number other than the owner's, and no share yet", async () => {
    const uid = deviceId(GARDEN);
    const before = state();
    // Each body breaks one condition: a record id that does not belong to the did, an unregistered
    // number, the owner's own number, a right out of range, and a camera Bob already has. One
    // snapshot comparison after the loop covers all five.
    for (const body of [
      { visitor: BOB.telephone, did: GARDEN, share: "1", uid: uid + 1 },
      { visitor: "13900000009", did: GARDEN, share: "1", uid },
      { visitor: ALICE.telephone, did: GARDEN, share: "1", uid },
      { visitor: BOB.telephone, did: GARDEN, share: "1,9", uid },
      { visitor: BOB.telephone, did: FRONT_DOOR, share: "1", uid: deviceId(FRONT_DOOR) },
    ]) {
      expect(await enter(body)).toMatchObject({ code: 500 });
    }
    expect(state()).toEqual(before);
    // Numbers are compared without blanks and dashes; the list keeps the order chosen.
    expect(
      await enter({ visitor: "138 0000-0002", did: GARDEN, share: "1,5,3", uid: String(uid) }),
    ).toMatchObject({
      code: 200,
    });
    // The offer just made is still unconfirmed, yet it already counts as a share, so a second one
    // for the same visitor is refused.
    expect(await enter({ visitor: BOB.telephone, did: GARDEN, share: "1", uid })).toMatchObject({
      code: 500,
    });
    const list = await call("alice", "GET", "safe/get-share-list", { query: { did: GARDEN } });
    expect((list.data as { entries: Json[] }).entries).toEqual([
      expect.objectContaining({ account: BOB.telephone, attr2: "1,5,3", type: 0, host: ALICE.telephone }),
    ]);
  });

  it("verify/phone answers 200 only for a registered number", async () => {
    expect(await call("alice", "POST", "verify/phone", { body: { account: "138-0000-0002" } })).toMatchObject(
      {
        code: 200,
      },
    );
    expect(await call("alice", "POST", "verify/phone", { body: { account: "13900000009" } })).toMatchObject({
      code: 500,
    });
  });

  it("modify takes an empty list or a valid one, for a share of that device and account only", async () => {
    const modify = (body: Json) => call("alice", "POST", "safe/device-share-modify", { body });
    const id = bobShareId();
    const before = state();
    // The share id alone is not enough: id, account and did must agree. The rows try an invalid
    // right, another account, another camera and an id that does not exist, each with the
    // remaining fields correct.
    for (const body of [
      { account: BOB.telephone, id, attr2: "1,8", did: FRONT_DOOR },
      { account: CAROL.telephone, id, attr2: "1", did: FRONT_DOOR },
      { account: BOB.telephone, id, attr2: "1", did: GARDEN },
      { account: BOB.telephone, id: id + 100, attr2: "1", did: FRONT_DOOR },
    ]) {
      expect(await modify(body)).toMatchObject({ code: 500 });
    }
    expect(state()).toEqual(before);
    // Unlike a link, a modify may carry an empty list. Bob then stays a visitor without any right:
    // getInfo still answers him, and all seven positions read 1.
    expect(
      await modify({ account: BOB.telephone, id: String(id), attr2: "", did: FRONT_DOOR }),
    ).toMatchObject({
      code: 200,
    });
    const rights = await call("bob", "GET", "/web/deviceShare/getInfo", { query: { did: FRONT_DOOR } });
    expect(rights.data).toMatchObject({ sharePermission: "1111111" });
  });

  it("delete removes the visitor; a second delete is refused", async () => {
    const del = () =>
      call("alice", "DELETE", "safe/device-share-delete", {
        body: { did: FRONT_DOOR, visitor: BOB.telephone },
      });
    expect(await del()).toMatchObject({ code: 200 });
    expect(await listedDids("bob")).not.toContain(FRONT_DOOR);
    expect(await del()).toMatchObject({ code: 500 });
  });
});

describe("transfer of ownership", () => {
  // The caller is always Alice and the camera the front door, so a test varies only the receiver
  // and whether the other visitors are dropped.
  const transfer = (visitor: string, deleteVisitor = false) =>
    call("alice", "POST", "safe/device-to-transfer", {
      body: { sn: SN, visitor, did: FRONT_DOOR, deleteVisitor },
    });

  it("to oneself or to an unknown number is refused", async () => {
    const before = state();
    expect(await transfer(ALICE.telephone)).toMatchObject({ code: 500, error: "不能转让给自己" });
    expect(await transfer("13900000009")).toMatchObject({ code: 500 });
    expect(state()).toEqual(before);
  });

  it("moves the camera; the new owner's share and the open codes go, other visitors stay", async () => {
    // Carol's offer is never confirmed, so this also covers a pending entry: it survives the
    // transfer and its host changes from Alice to Bob. Bob's seeded visitor share has to go, as he
    // would otherwise appear in the list of his own camera.
    await call("alice", "POST", "safe/device-share-enter", {
      body: { visitor: CAROL.telephone, did: FRONT_DOOR, share: "1", uid: deviceId(FRONT_DOOR) },
    });
    const data = String((await shareLink("alice", FRONT_DOOR, "1")).data);
    expect(await transfer(BOB.telephone)).toMatchObject({ code: 200 });
    expect(await listedDids("alice")).not.toContain(FRONT_DOOR);
    const bobs = await call("bob", "GET", `safe/get-device-list/${SN}`);
    expect((bobs.data as { entries: Json[] }).entries).toContainEqual(
      expect.objectContaining({ did: FRONT_DOOR, sharedDevice: false }),
    );
    const list = await call("bob", "GET", "safe/get-share-list", { query: { did: FRONT_DOOR } });
    expect((list.data as { entries: Json[] }).entries).toEqual([
      expect.objectContaining({ account: CAROL.telephone, host: BOB.telephone }),
    ]);
    // Alice made this code as the owner at that time; after the transfer it must not let anyone
    // into a camera that is now Bob's.
    expect(
      await call("carol", "POST", "safe/device-share-QRcode", { body: acceptBody(data, CAROL.telephone) }),
    ).toMatchObject({
      code: 500,
    });
    expect(await call("alice", "GET", "safe/get-share-list", { query: { did: FRONT_DOOR } })).toMatchObject({
      code: 500,
    });
  });

  it('with "deleteVisitor" true the other visitors go too', async () => {
    // Same start as the previous test, so the flag is what makes the difference: Carol's entry
    // would stay without it, and with it Bob takes over an empty list.
    await call("alice", "POST", "safe/device-share-enter", {
      body: { visitor: CAROL.telephone, did: FRONT_DOOR, share: "1", uid: deviceId(FRONT_DOOR) },
    });
    expect(await transfer(BOB.telephone, true)).toMatchObject({ code: 200 });
    expect((await call("bob", "GET", "safe/get-share-list", { query: { did: FRONT_DOOR } })).data).toEqual({
      entries: [],
    });
  });
});
