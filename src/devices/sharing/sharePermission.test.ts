/*
 * Drives the sharing controller through its public methods against a dev cloud, then checks what
 * the user would see (snackbar, toast, page stack), the reactive fields and the request bodies the
 * cloud received. The helpers sign Alice in and build the page stack by hand, because the routes
 * hold empty pages that call nothing on the controller. Order matters throughout: faults are set
 * before the call that should meet them, and results are read only after the requests have
 * settled. The cases cover loading visitors, toggling rights, sharing by phone or QR, editing,
 * deleting and overlapping reloads.
 */
import { describe, expect, it } from "vitest";
import { ALICE, BOB } from "../../../dev-cloud/testing";
import { tr } from "../../app/i18n/i18n";
import { ShareEntry } from "../../app/models/shareRecords";
import { navigator } from "../../app/nav/navigator";
import { settleAll, snackbarShown, stackNames, toastShown } from "../../cloud/account/accountTestKit";
import { SHARE_BY_QR, SharePermissionController } from "./SharePermissionController";
import { FRONT_DOOR, frame, GARDEN, listedDevice, openWith, pressDialog, shareCloud } from "./shareTestKit";

// The six-right pages: "/device-share", "/device-visitor" and "/device-share-update" on one controller.

const { h } = shareCloud();
const LIST = "/k7v/api/mgr/lite/v1/safe/get-share-list";

/**
 * Returns with the visitor list already loaded: frame() lets the ready hook start the request and
 * settleAll() waits for it. FRONT_DOOR has Bob as its visitor, GARDEN has none.
 */
async function openShare(did = FRONT_DOOR): Promise<SharePermissionController> {
  await h.signIn(ALICE);
  // The home page goes underneath first, so closing the share page after a success has somewhere
  // to land.
  void navigator.open("/index");
  await navigator.idle();
  const c = await openWith("/device-share", SharePermissionController, { device: listedDevice(h, did) });
  await frame();
  await settleAll();
  return c;
}

/** "/device-share-update" for the first visitor, over the visitor list. */
async function openUpdate(c: SharePermissionController): Promise<ShareEntry> {
  void navigator.open("/device-visitor");
  await navigator.idle();
  // Needs a device with at least one visitor; with GARDEN this would be undefined despite the
  // assertion.
  const current = c.visitors.peek()[0]!;
  void navigator.open("/device-share-update", { current });
  await navigator.idle();
  // The empty test page does not pass its argument on, so the controller is handed the visitor
  // here.
  c.takeVisitor(current);
  return current;
}

describe("device share page", () => {
  it("counts the visitors once the list is read; before the first reply the count is empty", async () => {
    await h.signIn(ALICE);
    const c = await openWith("/device-share", SharePermissionController, { device: listedDevice(h, GARDEN) });
    // The ready hook has not run yet, so no load has started; "" means unknown, while "0" below
    // means a list that was read and is empty.
    expect(c.visitorCountText.peek()).toBe("");
    await frame();
    await settleAll();
    expect(c.visitorCountText.peek()).toBe("0");
  });

  // Both cases make the load reject rather than return a refusal: the first because its "id" is
  // text, the second because no reply arrives. refreshVisitors() catches either one.
  it.each([
    ["unreadable", { rawBody: '{"code":200,"data":{"entries":[{"id":"x5","account":"x"}]}}' }],
    ["dropped", { drop: true }],
  ])("a visitor list that comes back %s leaves the count empty and throws nowhere", async (_, fault) => {
    await h.signIn(ALICE);
    await h.fault({ path: LIST, times: 1, ...fault });
    const c = await openWith("/device-share", SharePermissionController, {
      device: listedDevice(h, FRONT_DOOR),
    });
    await frame();
    await settleAll();
    expect([c.visitorCountText.peek(), c.visitors.peek()]).toEqual(["", []]);
    expect(stackNames().at(-1)).toBe("/device-share");
  });

  it("the rights toggle: live view stays with a snackbar, the others go or join at the end", async () => {
    const c = await openShare();
    c.toggleRight(c.selectedPermissions, "1");
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("permisstionCanNotCancel")]);
    expect(c.selectedPermissions.peek()).toEqual(["1"]);
    // Traced from ["1"]: 1,5 then 1,5,3 then 1,5,3,2, and the second "5" removes it, leaving
    // 1,3,2.
    for (const v of ["5", "3", "2", "5"]) c.toggleRight(c.selectedPermissions, v);
    expect(c.selectedPermissions.peek()).toEqual(["1", "3", "2"]);
    c.toggleRight(c.editPermissions, "1");
    // With an empty list, "1" is still turned away before the list is looked at, so a toggle
    // cannot add it either.
    c.editPermissions.value = [];
    c.toggleRight(c.editPermissions, "1");
    expect(c.editPermissions.peek()).toEqual([]);
  });

  // The second case uses QR mode because the phone check comes first and would otherwise answer
  // for the empty number.
  it.each([
    ["no number by phone", 1, "", ["1"], "telephoneHint"],
    ["no right", SHARE_BY_QR, "", [], "selectPermisstion"],
  ])("%s: its snackbar and no request", async (_, mode, phone, rights, message) => {
    const c = await openShare(GARDEN);
    c.setMode(mode);
    c.phoneInput.value = phone;
    c.selectedPermissions.value = rights;
    // Drops the sign-in and list requests, so the empty result below speaks for shareDevice()
    // alone.
    await h.clearRequests();
    await c.shareDevice();
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr(message)]);
    expect(await h.requests("/k7v/")).toEqual([]);
  });

  it("by phone: the chosen order and the record id as text; the page closes with the cloud's message", async () => {
    const c = await openShare(GARDEN);
    c.phoneInput.value = BOB.telephone;
    // "5" and "3" join after the initial "1", and tapping "1" changes nothing, which gives the
    // "1,5,3" expected in the request.
    for (const v of ["5", "3", "1"]) c.toggleRight(c.selectedPermissions, v);
    expect(snackbarShown()?.[1]).toBe(tr("permisstionCanNotCancel")); // still showing: the page closes all the same
    await c.shareDevice();
    await settleAll();
    const [sent] = await h.requests("/k7v/api/mgr/lite/v1/safe/device-share-enter");
    expect(sent?.body).toMatchObject({ visitor: BOB.telephone, did: GARDEN, share: "1,5,3" });
    expect((sent?.body as { uid?: unknown } | undefined)?.uid).toBe(String(listedDevice(h, GARDEN).id));
    expect(stackNames()).toEqual(["/index"]);
    expect(snackbarShown()?.[1]).toBe("分享成功，等待对方接受");
  });

  it("by QR code: the link's text opens /q-r-share; a refusal shows the cloud's message and stays", async () => {
    const c = await openShare(GARDEN);
    c.setMode(SHARE_BY_QR);
    await c.shareDevice();
    await settleAll();
    expect(stackNames().at(-1)).toBe("/q-r-share");
    expect(String(navigator.currentArgs)).toMatch(/^lumora:\/\/share\?account=13800000001&InviteCode=/);
    // Returns to the share page so the refused second attempt starts from there.
    await navigator.back();
    await h.fault({
      path: "/k7v/api/mgr/lite/v1/safe/device-share-link",
      code: 500,
      error: "不行",
      times: 1,
    });
    await c.shareDevice();
    expect(snackbarShown()).toEqual([tr("tipTitle1"), "不行"]);
    expect(stackNames().at(-1)).toBe("/device-share");
  });
});

describe("visitor edit page", () => {
  it("takes the visitor's rights; an empty choice is refused, a save closes the page (over its snackbar) and reloads both lists", async () => {
    const c = await openShare();
    const current = await openUpdate(c);
    expect(current.account).toBe(BOB.telephone);
    expect(c.editPermissions.peek()).toEqual(["1", "2", "3", "4", "6"]);
    c.editPermissions.value = [];
    // An empty choice returns before anything is sent, so the first modify request found below
    // belongs to the second save.
    await c.saveVisitorPermissions();
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr("selectPermisstion")]);
    c.editPermissions.value = ["1", "5"];
    await c.saveVisitorPermissions();
    await settleAll();
    expect(toastShown()).toBe("修改成功");
    expect(stackNames().at(-1)).toBe("/device-visitor");
    // The new rights come from the reload that follows a successful save, as saving does not touch
    // the list itself.
    expect(c.visitors.peek()[0]?.attr2).toBe("1,5");
    const [sent] = await h.requests("/k7v/api/mgr/lite/v1/safe/device-share-modify");
    expect(sent?.body).toMatchObject({
      account: BOB.telephone,
      id: String(current.id),
      attr2: "1,5",
      did: FRONT_DOOR,
    });
  });

  it("a visitor record without rights starts with nothing ticked", async () => {
    const c = await openShare();
    // The null replaces the field's initial ["1"] with an empty list, so live view is not ticked
    // by default here.
    c.takeVisitor(new ShareEntry({ account: BOB.telephone, attr2: null }));
    expect(c.editPermissions.peek()).toEqual([]);
  });

  it("delete asks; confirm closes the dialog at once, then the page with the cloud's message", async () => {
    const c = await openShare();
    await openUpdate(c);
    // Puts a snackbar up first, so the test also shows that the page closes while one is showing.
    c.toggleRight(c.editPermissions, "1");
    c.confirmDeleteVisitor();
    pressDialog("confirm");
    // Confirming starts the delete without awaiting it, so the delete and the reload after it must
    // settle before the checks.
    await settleAll();
    expect(stackNames().at(-1)).toBe("/device-visitor");
    expect(snackbarShown()).toEqual([tr("tipTitle1"), "删除成功"]);
    expect(c.visitors.peek()).toEqual([]);
    expect(c.visitorCountText.peek()).toBe("0");
  });

  it("of overlapping visitor reloads an older reply never brings a removed visitor back", async () => {
    const c = await openShare();
    // The older load trickles its reply (an empty list) after the newer one's.
    await h.fault({ path: LIST, trickleMs: 8, times: 1 });
    const older = c.getVisitorList(FRONT_DOOR);
    // Gives the first request time to reach the cloud and use up the one-time fault; otherwise the
    // newer load could be the slow one.
    await new Promise((r) => setTimeout(r, 30));
    await c.getVisitorList(FRONT_DOOR);
    // The late reply must have arrived before the check, or the test would pass without the stale
    // list ever being offered.
    await older;
    expect(c.visitors.peek().map((e) => e.account)).toEqual([BOB.telephone]);
  });
});
