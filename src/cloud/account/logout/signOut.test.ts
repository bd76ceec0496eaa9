import { describe, expect, it } from "vitest";
import { ALICE, API, tokenMark } from "../../../../dev-cloud/testing";
import { tr } from "../../../app/i18n/i18n";
import { navigator } from "../../../app/nav/navigator";
import { readNativeCache, writeNativeCache } from "../../../app/storage/nativeCache";
import { apiPath } from "../../http/paths";
import { readUserSession } from "../../session/readUserSession";
import { readSavedAccount, saveAccount } from "../../session/savedAccount";
import { accountCloud } from "../accountCloudTestKit";
import { openPage, settleAll, snackbarShown, stackNames, toastShown } from "../accountTestKit";
import { DeleteAccountController } from "../delete-account/DeleteAccountController";
import { accountEntries, clearAccountCache, deviceEntrySuffixes, deviceIdsOf } from "./accountCache";
import { onLogout, signOut } from "./signOut";

const cloud = accountCloud();
const { h } = cloud;

const DID = "VNA-100001-KQZTA";

/** A signed-in phone as the home page leaves it: the session, the device list and per-device entries. */
async function signedInPhone(): Promise<string> {
  const token = await h.signIn();
  await saveAccount(ALICE.telephone, ALICE.password);
  await writeNativeCache("base-DeviceList", JSON.stringify({ code: 200, data: { entries: [{ did: DID }] } }));
  await writeNativeCache(`${DID}-deviceAbilityInfo`, '{"info":"<Device/>"}');
  await writeNativeCache(`${DID}-imagePath`, "/files/cover.jpg");
  await writeNativeCache("unreadCount", "3");
  await writeNativeCache("privacyAgree", "true");
  await writeNativeCache("locale", "zh_CN");
  void navigator.open("/index");
  void navigator.open("/mine");
  await navigator.idle();
  return token;
}

async function expectSignedOut(): Promise<void> {
  expect(await readNativeCache("userInfo")).toBe("");
  expect((await readUserSession()).userId).toBeNull();
  expect(await readNativeCache("base-DeviceList")).toBe("");
  expect(await readNativeCache(`${DID}-deviceAbilityInfo`)).toBe("");
  expect(await readNativeCache(`${DID}-imagePath`)).toBe("");
  expect(await readNativeCache("unreadCount")).toBe("");
  // The phone's own entries and the remembered account stay.
  expect(await readNativeCache("privacyAgree")).toBe("true");
  expect(await readNativeCache("locale")).toBe("zh_CN");
  expect(await readSavedAccount()).toEqual({ username: ALICE.telephone, password: ALICE.password });
  expect(stackNames()).toEqual(["/login"]);
}

describe("log out", () => {
  it("ends the session at the cloud, empties the session and the account's entries, and leaves /login alone", async () => {
    const token = await signedInPhone();
    await onLogout();
    await expectSignedOut();
    const [sent] = await h.requests(`${API}logout`);
    expect(sent?.headers.authorization).toBe(`Bearer ${tokenMark(token)}`);
    expect(
      (await h.t.send("GET", `${API}fernwick/delete-user`, { headers: { authorization: `Bearer ${token}` } }))
        .json.code,
    ).toBe(2310);
  });

  it.each([
    ["the cloud fails", { status: 500, code: 500 }],
    ["the connection drops", { drop: true }],
    ["the session is refused", { code: 2310 }],
    ["the token has expired and cannot be renewed", { code: 2308 }],
  ])("signs out on the phone when %s", async (_, fault) => {
    await signedInPhone();
    await h.fault({ path: apiPath("logout"), times: 5, ...fault });
    await h.fault({ path: apiPath("refresh-token"), code: 2310, times: 5 });
    await signOut(1000);
    await settleAll();
    await expectSignedOut();
  });

  it("does not wait past its time limit for a cloud that never answers", async () => {
    await signedInPhone();
    await h.fault({ path: apiPath("logout"), delayMs: 10_000, times: 1 });
    const started = Date.now();
    await signOut(400);
    expect(Date.now() - started).toBeLessThan(2000);
    await expectSignedOut();
  });

  it("without a session sends nothing and shows no complaint", async () => {
    void navigator.open("/mine");
    await navigator.idle();
    await h.clearRequests();
    await onLogout();
    expect(await h.requests("/k7v/")).toEqual([]);
    expect(toastShown()).toBeNull();
    expect(stackNames()).toEqual(["/login"]);
  });
});

describe("account deletion", () => {
  it("one tap deletes the account, says so and signs out; the login page keeps the deleted account", async () => {
    await signedInPhone();
    const c = await openPage("/mine/deleteaccount", DeleteAccountController);
    await c.confirmDeleteAccount();
    await settleAll();
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("logOffSuccess")]);
    await expectSignedOut();
    await expect(h.t.login()).rejects.toThrow(/2011/);
    expect(cloud.world.cache.entries.get("userAccount")).toBe(
      `{"username":"${ALICE.telephone}","password":""}`,
    );
  });

  it("a refusal leaves everything as it was", async () => {
    await signedInPhone();
    await h.fault({ path: apiPath("fernwick/delete-user"), rawBody: '{"code":500,"error":"no"}', times: 1 });
    const c = await openPage("/mine/deleteaccount", DeleteAccountController);
    await c.confirmDeleteAccount();
    await settleAll();
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("logOffFail")]);
    expect((await readUserSession()).telephone).toBe(ALICE.telephone);
    expect(stackNames()).toEqual(["/index", "/mine", "/mine/deleteaccount"]);
  });

  it("a failed call is told and leaves everything as it was", async () => {
    await signedInPhone();
    await h.fault({ path: apiPath("fernwick/delete-user"), drop: true, times: 1 });
    const c = await openPage("/mine/deleteaccount", DeleteAccountController);
    await c.confirmDeleteAccount();
    expect(toastShown()).toBeTruthy();
    expect((await readUserSession()).telephone).toBe(ALICE.telephone);
  });
});

describe("the account's cached entries", () => {
  it.each([
    [
      "the reply object",
      JSON.stringify({ code: 200, data: { entries: [{ did: "A" }, { did: "B", x: { did: "C" } }] } }),
    ],
    ["a list", JSON.stringify([{ did: "A" }, { did: "B" }, { did: "C" }])],
    [
      "the reply as JSON text of JSON text",
      JSON.stringify(JSON.stringify([{ did: "A" }, { did: "B" }, { did: "C" }])),
    ],
  ])("finds the device ids in %s", (_, text) => {
    expect(deviceIdsOf(text).sort()).toEqual(["A", "B", "C"]);
  });

  it.each([null, "", "not json", "42", '{"did":5}'])("finds none in %j", (text) => {
    expect(deviceIdsOf(text)).toEqual([]);
  });

  it("empties every entry of every cached device, and nothing else", async () => {
    await writeNativeCache("base-DeviceList", JSON.stringify([{ did: "A" }]));
    for (const s of deviceEntrySuffixes) await writeNativeCache(`A${s}`, "x");
    await writeNativeCache("A--1--1-deviceSettings", '{"cropArea":"x"}');
    await writeNativeCache("B-deviceObject", "other phone's camera");
    await writeNativeCache("ignoreVersion", "2.0.1");
    await clearAccountCache();
    for (const key of [...accountEntries, ...deviceEntrySuffixes.map((s) => `A${s}`)])
      expect(cloud.world.cache.entries.get(key)).toBe("");
    expect(cloud.world.cache.entries.get("A--1--1-deviceSettings")).toBe("");
    expect(cloud.world.cache.entries.get("B-deviceObject")).toBe("other phone's camera");
    expect(cloud.world.cache.entries.get("ignoreVersion")).toBe("2.0.1");
  });
});
