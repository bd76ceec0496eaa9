/*
 * Runs the share pages' controllers against a development cloud, from the visitor list through the
 * sharing form and visitor settings to the transfer. The helpers sign in, open real routes and
 * hand back the controller of the opened page. Tests then call its methods and look at the toast,
 * the page stack, the controller state and the requests the cloud recorded. Planted faults replace
 * chosen replies. Much of the code under test starts work without awaiting it, so settleAll has to
 * come before checks that depend on such work.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ALICE, BOB, SN_MATCH } from "../../../dev-cloud/testing";
import { navigator } from "../../app/nav/navigator";
import { registry } from "../../app/registry/registry";
import { SystemUiStandIn, setSystemUiBackend } from "../../app/system-ui/systemUi";
import { showSnackbar } from "../../app/ui/snackbar";
import { settleAll, stackNames, toastShown } from "../../cloud/account/accountTestKit";
import {
  dialogInFront,
  FRONT_DOOR,
  frame,
  GARDEN,
  openWith,
  pressDialog,
  registerCard,
  shareCloud,
} from "../sharing/shareTestKit";
import { GoShareController, SHARE_QR_ROUTE } from "./go-share/GoShareController";
import { ShareManagerController } from "./ShareManagerController";
import { TransferAuthorityController } from "./transfer-authority/TransferAuthorityController";
import { VisitorSettingsController } from "./visitor-settings/VisitorSettingsController";

const { h } = shareCloud();
const LIST = "/k7v/api/mgr/lite/v1/safe/get-share-list";

/**
 * The card is registered before the page opens because the controller looks it up once, in onInit;
 * a later card would not be picked up. The last two waits let the list load that onReady starts
 * come to an end, so tests begin with the visitors in place.
 */
async function openManager(did = FRONT_DOOR): Promise<ShareManagerController> {
  await h.signIn(ALICE);
  registerCard(h, did);
  void navigator.open("/index");
  await navigator.idle();
  const manager = await openWith("/settings-4g01/share-manager", ShareManagerController, { did });
  await frame();
  await settleAll();
  return manager;
}

/**
 * The manager page has to be open first: GoShareController finds its controller and takes the
 * device id, card and visitor list from it. GARDEN is the default because BOB is not among its
 * visitors, so sharing with him gets past the "already shared" check.
 */
async function openGoShare(did = GARDEN): Promise<GoShareController> {
  await openManager(did);
  return openWith("/settings-4g01/share-manager/go-share", GoShareController);
}

/**
 * Only ticks, never clears, so calls add up: ticking "1" and later "2" leaves both selected. It
 * walks the options in their own order, whatever order the values are given in.
 */
const tick = (c: GoShareController, ...values: string[]) => {
  for (const o of c.permissionOptions) if (values.includes(o.value)) c.setOptionSelected(o, true);
};

describe("share manager", () => {
  afterEach(() => setSystemUiBackend(null));

  it("holds the screen upright while it is open", async () => {
    const screen = new SystemUiStandIn();
    // Must come before the page opens, since onInit asks for the orientation straight away.
    setSystemUiBackend(screen);
    await openManager();
    expect(screen.requests).toEqual([{ kind: "orientation", value: "portrait" }]);
  });

  it("lists the visitors when ready and counts down from 16", async () => {
    const manager = await openManager();
    expect(manager.shares.peek().map((e) => [e.account, e.attr2, e.type])).toEqual([
      [BOB.telephone, "1,2,3,4,6", 1],
    ]);
    // 16 less the one visitor leaves 15.
    expect([manager.sharedCount, manager.availableCount]).toEqual([1, 15]);
  });

  it("a reply with code 200 and no data empties the list; an id given as text keeps it", async () => {
    const manager = await openManager();
    await h.fault({
      path: LIST,
      rawBody: '{"code":200,"data":{"entries":[{"id":"5","account":"x"}]}}',
      times: 1,
    });
    await manager.getShareList();
    expect(manager.shares.peek()).toHaveLength(1);
    // A reply without data must come back as an empty array, not as undefined: the controller
    // replaces the list only when it gets a truthy value, and an empty array is one.
    await h.fault({ path: LIST, code: 200, times: 1 });
    await manager.getShareList();
    expect(manager.shares.peek()).toEqual([]);
    expect(manager.availableCount).toBe(16);
  });

  it("of overlapping reloads only the newest reply is applied, whichever arrives last", async () => {
    const manager = await openManager();
    // The older request's reply (an empty list) trickles in after the newer one's.
    await h.fault({ path: LIST, trickleMs: 8, times: 1 });
    // Left unawaited so that the two reloads overlap. Each call takes its place in the order
    // before its request goes out, so the second one makes this one out of date.
    const older = manager.getShareList();
    // Gives the first request time to use up the single planted fault; the second then gets the
    // ordinary reply.
    await new Promise((r) => setTimeout(r, 30));
    await manager.getShareList();
    expect(manager.shares.peek()).toHaveLength(1);
    // The late empty reply has now arrived, and BOB still being listed shows that it was dropped.
    await older;
    expect(manager.shares.peek().map((e) => e.account)).toEqual([BOB.telephone]);
  });

  it("a swipe asks first: cancel sends nothing, confirm removes the visitor and reloads", async () => {
    const manager = await openManager();
    await h.clearRequests();
    // Awaiting here would hang, because the promise settles only once the dialog is answered.
    const cancelled = manager.confirmVisitorDelete(BOB.telephone);
    expect(dialogInFront()?.content).toBe("确定该访客删除吗？");
    pressDialog("cancel");
    expect(await cancelled).toBe(false);
    expect(await h.requests("/k7v/api/mgr/lite/v1/safe/device-share-delete")).toEqual([]);

    const confirmed = manager.confirmVisitorDelete(BOB.telephone);
    pressDialog("confirm");
    // The dialog stays open while the delete runs, so the button can be pressed again; the started
    // flag in askVisitorDelete ignores the second press.
    pressDialog("confirm"); // a second tap while the delete runs does nothing
    expect(await confirmed).toBe(true);
    expect(dialogInFront()).toBeNull();
    expect(toastShown()).toBe("删除成功");
    // The delete reports success without waiting for the reload it starts, so the list is empty
    // only after settling.
    await settleAll();
    expect(manager.shares.peek()).toEqual([]);
    expect(await h.requests("/k7v/api/mgr/lite/v1/safe/device-share-delete")).toHaveLength(1);
  });

  it("a refused delete shows the cloud's message and keeps the row", async () => {
    const manager = await openManager();
    // Calls the delete without the dialog, for a number that is not a visitor. A refusal starts no
    // reload, so the list stays as it was.
    expect(await manager.deleteVisitor("13900000009")).toBe(false);
    expect(toastShown()).toBe("没有该访客的分享记录");
    expect(manager.shares.peek()).toHaveLength(1);
  });
});

describe("sharing form", () => {
  it("全部选中 sets every box; ticking each one ticks it; clearing one clears it", async () => {
    const c = await openGoShare();
    c.setAllSelected(true);
    expect(c.permissionOptions.every((o) => o.selected.peek())).toBe(true);
    c.setAllSelected(false);
    tick(c, "1", "2", "3", "4", "5", "6");
    // Six of the seven are ticked, so the "all" switch stays off until the seventh joins them.
    expect(c.allSelected.peek()).toBe(false);
    tick(c, "7");
    expect(c.allSelected.peek()).toBe(true);
    // A null value on a ticked option leaves it cleared, and the "all" switch goes off with it.
    c.setOptionSelected(c.permissionOptions[2]!, null);
    expect([c.allSelected.peek(), c.permissionOptions[2]!.selected.peek()]).toEqual([false, false]);
  });

  // Rows follow the order of the checks in shareToPhone. The first three stop before any request;
  // the last two show that registration is asked about before the rights are looked at.
  it.each([
    ["an e-mail address", "bob@example.com", ["1"], "请输入被分享人的手机号", []],
    ["an invalid number", "13490000000", ["1"], "输入手机号不正确", []],
    ["the user's own number", ALICE.telephone, ["1"], "不能分享给自己", []],
    ["an unregistered number", "13900000009", ["1"], "分享用户未注册", ["verify/phone"]],
    ["no right ticked", BOB.telephone, [], "未选择分享权限,请选择分享权限", ["verify/phone"]],
  ])("%s: its toast, and no share request", async (_, phone, rights, toast, sent) => {
    const c = await openGoShare();
    tick(c, ...rights);
    c.phoneInput.value = phone;
    await h.clearRequests();
    await c.shareToPhone();
    expect(toastShown()).toBe(toast);
    // Cuts the common path so that the table can hold short names such as verify/phone.
    const paths = (await h.requests("/k7v/")).map((r) => r.path.replace("/k7v/api/mgr/lite/v1/", ""));
    expect(paths).toEqual(sent);
  });

  it("a number already among the visitors is refused before the cloud is asked", async () => {
    const manager = await openManager(FRONT_DOOR);
    expect(manager.shares.peek()).toHaveLength(1);
    const c = await openWith("/settings-4g01/share-manager/go-share", GoShareController);
    tick(c, "1");
    c.phoneInput.value = BOB.telephone;
    await h.clearRequests();
    await c.shareToPhone();
    expect(toastShown()).toBe("当前用户已分享过");
    expect(await h.requests("/k7v/")).toEqual([]);
  });

  it("shares with the rights in option order and the record id as a number; a second tap does nothing", async () => {
    const c = await openGoShare();
    tick(c, "3", "1");
    // The check sees 13800000002 once the blanks are gone, but the request carries the text as
    // typed, which the body below confirms.
    c.phoneInput.value = "138 0000 0002";
    // The second call finds the first still running and is dropped, hence a single recorded
    // request.
    await Promise.all([c.shareToPhone(), c.shareToPhone()]);
    expect(toastShown()).toBe("分享成功");
    const sent = await h.requests("/k7v/api/mgr/lite/v1/safe/device-share-enter");
    expect(sent).toHaveLength(1);
    // pluck makes get return the bare id instead of a row object, so it can be compared with the
    // uid that was sent.
    const uid = h.t.cloud.db.prepare("SELECT id FROM devices WHERE did = ?").pluck().get(GARDEN);
    expect(sent[0]?.body).toMatchObject({ visitor: "138 0000 0002", did: GARDEN, share: "1,3", uid });
  });

  it("the QR tile: no right, no request; a code for the choice opens the page", async () => {
    const c = await openGoShare();
    await h.clearRequests();
    await c.openShareQrPage();
    expect(toastShown()).toBe("未选择分享权限,请选择分享权限");
    expect(await h.requests("/k7v/")).toEqual([]);
    tick(c, "1", "3");
    await c.openShareQrPage();
    await settleAll();
    expect(stackNames().at(-1)).toBe(SHARE_QR_ROUTE);
    // The 32 hexadecimal digits are matched by shape only. The ending S=1,3 ties the code to the
    // two rights ticked above.
    expect(c.shareQrText.peek()).toMatch(
      new RegExp(`^DEVICE_SHARE\\?A=${ALICE.telephone}&I=[0-9A-F]{32}&D=${GARDEN}&N=2&K=1&S=1,3$`),
    );
  });

  it("after a refused code no earlier one shows and the QR page stays shut", async () => {
    const c = await openGoShare();
    tick(c, "1");
    await c.openShareQrPage();
    await settleAll();
    await navigator.back();
    await settleAll();
    // Makes sure an earlier code exists; without it the empty text at the end would prove nothing.
    expect(c.shareQrText.peek()).not.toBe("");
    tick(c, "2");
    await h.fault({ path: "/k7v/api/mgr/lite/v1/safe/device-share-link", code: 500, error: "refused" });
    await c.openShareQrPage();
    await settleAll();
    expect(toastShown()).toBe("生成分享二维码出错，请重试");
    // openShareQrPage empties the text before it asks, so a refusal leaves it empty. A refresh on
    // the QR page does not do this and keeps the old code.
    expect(c.shareQrText.peek()).toBe("");
    expect(stackNames().at(-1)).toBe("/settings-4g01/share-manager/go-share");
  });
});

describe("visitor settings", () => {
  // Passes the same arguments as a tap on a visitor row. The rights are not among them, so the
  // ticks checked below do not come from the route.
  async function openVisitor(manager: ShareManagerController): Promise<VisitorSettingsController> {
    const entry = manager.shares.peek()[0]!;
    const c = await openWith("/settings-4g01/share-manager/visitor-settings", VisitorSettingsController, {
      id: entry.id,
      account: entry.account,
      shareDate: entry.createTime,
    });
    await settleAll();
    return c;
  }

  it("ticks the visitor's rights; all of them tick 全部选中 too", async () => {
    const manager = await openManager();
    const c = await openVisitor(manager);
    // The same five rights as the 1,2,3,4,6 in the visitor's list entry; with 5 and 7 missing, the
    // "all" switch is off.
    expect(c.permissionOptions.filter((o) => o.selected.peek()).map((o) => o.value)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "6",
    ]);
    expect(c.allSelected.peek()).toBe(false);
    c.setAllSelected(true);
    await c.saveVisitorPermissions();
    expect(toastShown()).toBe("修改成功");
    const again = await openVisitor(manager);
    expect(again.allSelected.peek()).toBe(true);
  });

  it("saving with nothing ticked sends an empty list; the page stays", async () => {
    const manager = await openManager();
    const c = await openVisitor(manager);
    c.setAllSelected(false);
    await c.saveVisitorPermissions();
    const [sent] = await h.requests("/k7v/api/mgr/lite/v1/safe/device-share-modify");
    expect(sent?.body).toMatchObject({ account: BOB.telephone, attr2: "", did: FRONT_DOOR });
    // Only the type is checked, as the id's value is not fixed here. If no request had been sent,
    // this would read "undefined" and fail.
    expect(typeof (sent?.body as { id?: unknown } | undefined)?.id).toBe("number");
    expect(stackNames().at(-1)).toBe("/settings-4g01/share-manager/visitor-settings");
  });

  it("a cancelled delete shows nothing; a refused one says 删除失败; a done one closes the page", async () => {
    const manager = await openManager();
    const c = await openVisitor(manager);
    const cancelled = c.deleteVisitor();
    pressDialog("cancel");
    await cancelled;
    // No toast at all, which sets a cancelled delete apart from a refused one.
    expect(toastShown()).toBeNull();

    // Limited to one use, so the third delete below reaches the cloud's normal answer.
    await h.fault({
      path: "/k7v/api/mgr/lite/v1/safe/device-share-delete",
      code: 500,
      error: "no",
      times: 1,
    });
    const refused = c.deleteVisitor();
    pressDialog("confirm");
    await refused;
    expect(toastShown()).toBe("删除失败");
    expect(stackNames().at(-1)).toBe("/settings-4g01/share-manager/visitor-settings");

    showSnackbar("提示", "an earlier bar"); // does not keep the page open
    const done = c.deleteVisitor();
    pressDialog("confirm");
    await done;
    await settleAll();
    expect(stackNames().at(-1)).toBe("/settings-4g01/share-manager");
    expect(manager.shares.peek()).toEqual([]);
  });
});

describe("transfer of ownership", () => {
  async function openTransfer(): Promise<TransferAuthorityController> {
    await openManager();
    return openWith("/settings-4g01/share-manager/transfer-authority", TransferAuthorityController, {
      did: FRONT_DOOR,
    });
  }

  // Each input stops at a different local check: empty, unknown prefix and the user's own number.
  it.each([
    ["", "请输入需要转让给的用户手机号"],
    ["13490000000", "输入当前的用户手机不正确"],
    [ALICE.telephone, "不能转让给自己"],
  ])("%j: its toast and no request", async (phone, toast) => {
    const c = await openTransfer();
    c.accountInput.value = phone;
    await c.transferDevice();
    expect(toastShown()).toBe(toast);
    expect(await h.requests("/k7v/api/mgr/lite/v1/safe/device-to-transfer")).toEqual([]);
  });

  it("a number the cloud refuses says 转让失败 and stays", async () => {
    const c = await openTransfer();
    // Has a known prefix, so it passes the local check and the refusal comes from the cloud.
    c.accountInput.value = "13900000009";
    await c.transferDevice();
    expect(toastShown()).toBe("转让失败");
    expect(stackNames().at(-1)).toBe("/settings-4g01/share-manager/transfer-authority");
  });

  it("a transfer keeps the other visitors, says 转让成功 and leaves only the index page", async () => {
    const c = await openTransfer();
    c.accountInput.value = BOB.telephone;
    // Two calls at once stand for a double tap; the request count at the end shows that only one
    // transfer went out.
    await Promise.all([c.transferDevice(), c.transferDevice()]);
    await settleAll();
    expect(toastShown()).toBe("转让成功");
    expect(stackNames()).toEqual(["/index"]);
    const [sent] = await h.requests("/k7v/api/mgr/lite/v1/safe/device-to-transfer");
    // toEqual compares the whole body, so an extra field would fail too. The false deleteVisitor
    // is what asks for the other visitors to be kept.
    expect(sent?.body).toEqual({
      sn: SN_MATCH,
      visitor: BOB.telephone,
      did: FRONT_DOOR,
      deleteVisitor: false,
    });
    expect(await h.requests("/k7v/api/mgr/lite/v1/safe/device-to-transfer")).toHaveLength(1);
    // Leaving the page must also take its controller out of the registry, where sub-pages would
    // otherwise still find it by type.
    expect(registry.isRegistered(ShareManagerController)).toBe(false);
  });
});
