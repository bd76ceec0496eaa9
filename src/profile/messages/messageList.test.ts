/*
 * Checks the share messages and the message counters, the former against a cloud test server and
 * the latter against an in-memory native cache. The share tests begin with bobsMessages, which
 * creates a real offer from one account to another and returns the receiver's loaded controller.
 * Faults injected for a single request then produce refused or empty replies. Masking is tested on
 * plain strings.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ALICE, BOB } from "../../../dev-cloud/testing";
import { tr } from "../../app/i18n/i18n";
import { navigator } from "../../app/nav/navigator";
import { registry } from "../../app/registry/registry";
import { MemoryNativeCache, setNativeCacheBackend, writeNativeCache } from "../../app/storage/nativeCache";
import { emptyPage, freshApp, settleAll, snackbarShown } from "../../cloud/account/accountTestKit";
import { postShareToPhone } from "../../cloud/endpoints/shareEndpoints";
import { configureCloud } from "../../cloud/http/cloudSettings";
import { CloudHarness } from "../../cloud/http/cloudTestKit";
import { MessageCountController } from "../message-count/MessageCountController";
import { MessageListController, maskPhoneNumber, sharerText } from "./MessageListController";

const h = CloudHarness.forFile();
const GARDEN = "VNA-100002-RWBXM";
/**
 * The pattern that selects list requests for an injected fault; the last part of the path may
 * vary.
 */
const INFO = "/k7v/api/mgr/lite/v1/safe/get-share-info/*";

beforeEach(async () => {
  await freshApp();
  navigator.setRoutes(["/mine", "/mine/msg-list"].map(emptyPage));
  await h.reset();
  // Requests must go to the harness's own server, with a timeout of 5 seconds.
  configureCloud({ apiBaseUrl: h.t.url, timeoutMs: 5000 });
});

/** Alice offers Garden to Bob, and Bob opens his messages. */
async function bobsMessages(): Promise<MessageListController> {
  await h.signIn(ALICE);
  // The share request needs the device's numeric row id, which is read straight from the server's
  // database by its did.
  const uid = h.t.cloud.db.prepare("SELECT id FROM devices WHERE did = ?").pluck().get(GARDEN) as number;
  await postShareToPhone({ visitor: BOB.telephone, did: GARDEN, share: "1,3", uid });
  // The order matters: the offer is made while Alice is signed in, and the list is loaded for Bob.
  await h.signIn(BOB);
  void navigator.open("/mine/msg-list");
  await navigator.idle();
  registry.registerLazy(MessageListController, () => new MessageListController());
  const c = registry.findController(MessageListController, undefined, navigator.top ?? null);
  // The lookup starts the controller's first load without waiting for it, so the rows are there
  // only after settling.
  await settleAll();
  return c;
}

describe("masking the sharer's number", () => {
  it.each([
    ["13800000001", "138****0001"],
    ["1234567", "123****"],
    ["12345678", "123****8"],
  ])("%s shows as %s", (text, shown) => {
    // Characters 4 to 7 are replaced. "1234567" keeps "123" and has nothing from the 8th on,
    // giving "123****"; seven is the shortest length accepted.
    expect(maskPhoneNumber(text)).toBe(shown);
  });

  it.each([
    ["123", "手机号长度必须大于3位"],
    ["123456", "手机号长度不足以加密4位"],
  ])("%s is refused; the row shows it unmasked", (text, message) => {
    // Three characters fail the first length check and six fail the second, each with its own
    // message; sharerText catches either and returns the text as it came.
    expect(() => maskPhoneNumber(text)).toThrow(message);
    expect(sharerText(text)).toBe(text);
  });
});

describe("share messages", () => {
  it("lists the offers with the sharer; a confirm accepts one and reloads the list", async () => {
    const c = await bobsMessages();
    const [offer] = c.messages.peek();
    expect(offer).toMatchObject({ host: ALICE.telephone, did: GARDEN, alias: "Garden" });
    // Two confirms start together, as with a double tap. The guard lets one through, so the server
    // sees a single request.
    await Promise.all([c.confirmDeviceShare(String(offer?.id)), c.confirmDeviceShare(String(offer?.id))]);
    await settleAll();
    expect(snackbarShown()).toEqual([tr("tipTitle1"), "已接受分享"]);
    expect(c.messages.peek()).toEqual([]);
    expect(await h.requests("/k7v/api/mgr/lite/v1/safe/device-confire-share")).toHaveLength(1);
  });

  it("a refused confirm shows the cloud's message and leaves the list", async () => {
    const c = await bobsMessages();
    expect(await c.confirmDeviceShare("999999")).toBe(false);
    expect(snackbarShown()).toEqual([tr("tipTitle1"), "分享记录不存在"]);
    expect(c.messages.peek()).toHaveLength(1);
  });

  it("a refused list reload keeps the rows; one with code 200 and no data empties them", async () => {
    const c = await bobsMessages();
    await h.fault({ path: INFO, code: 500, times: 1 });
    // A code other than 200 returns before the list is touched, so the row stays.
    expect(await c.getShareInfo()).toBe(false);
    expect(c.messages.peek()).toHaveLength(1);
    await h.fault({ path: INFO, code: 200, times: 1 });
    // With code 200 the missing data counts as an empty list and replaces the rows.
    expect(await c.getShareInfo()).toBe(true);
    expect(c.messages.peek()).toEqual([]);
  });
});

describe("message counters", () => {
  it.each([
    ["5", "12", 5, 12],
    ["abc", null, 0, 0],
  ])("stored %j and %j read as %i and %i; a change is written back", async (unread, total, u, t) => {
    const cache = new MemoryNativeCache();
    setNativeCacheBackend(cache);
    if (unread !== null) await writeNativeCache("unreadCount", unread);
    if (total !== null) await writeNativeCache("totalCount", total);
    const c = new MessageCountController();
    c.onInit();
    // The write-back watcher starts only after the stored values are loaded, so a change made
    // before this point could go unsaved.
    await settleAll();
    expect([c.unreadCount.peek(), c.totalCount.peek()]).toEqual([u, t]);
    c.unreadCount.value = 7;
    await settleAll();
    expect(await cache.read("unreadCount")).toBe("7");
    // Changing one counter writes both. In the second case the total was not stored at all, and it
    // now reads "0".
    expect(await cache.read("totalCount")).toBe(String(t));
  });
});
