import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ALICE, BOB } from "../../../dev-cloud/testing";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { clearLogs, recentLogs } from "../../app/log/logger";
import type { DeviceRecord } from "../../app/models/deviceRecord";
import { replaceAllRoutes } from "../../app/nav/navigator";
import { isControllerRegistered, registry } from "../../app/registry/registry";
import { hideGlobalLoading } from "../../app/ui/loading";
import { showSnackbar } from "../../app/ui/snackbar";
import { showErrorToast, showToast } from "../../app/ui/toast";
import { PeriodicTask } from "../../app/util/periodicTask";
import { signOut } from "../../cloud/account/logout/signOut";
import { CloudHarness } from "../../cloud/http/cloudTestKit";
import { resetLeaveForLogin } from "../../cloud/http/leaveForLogin";
import { deviceListPath, Paths } from "../../cloud/http/paths";
import { apiPost } from "../../cloud/http/requests";
import { startUserSession } from "../../cloud/session/readUserSession";
import { userSessionFromJson } from "../../cloud/session/userSession";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { MonitorCardController } from "../card/MonitorCardController";
import { cardForRecord } from "./cardForRecord";
import { HomeController } from "./HomeController";
import { type HomeRig, homeRig, tearDownRig } from "./homeTesting";

// The end of a session against the real dev cloud: sign-out, another account signing in,
// and the session refused by the cloud (2305, 2310). The visitor's shared card has its
// 5-s rights poll running; afterwards nothing of the account may be left or go on. Also
// the end of the share alone: the owner removes the visitor while the poll runs.

vi.mock("../../app/ui/toast", () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock("../../app/ui/snackbar", () => ({ showSnackbar: vi.fn() }));
vi.mock("../../app/ui/loading", () => ({ hideGlobalLoading: vi.fn(), showGlobalLoading: vi.fn() }));
vi.mock("../../app/nav/navigator", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../app/nav/navigator")>()),
  openRoute: vi.fn(async () => undefined),
  replaceAllRoutes: vi.fn(async () => undefined),
}));
vi.mock("../session/tokenToPlugin", () => ({ tokenToPlugin: vi.fn(async () => undefined) }));

const FRONT_DOOR = "VNA-100001-KQZTA";
const h = CloudHarness.forFile();
let rig: HomeRig;

async function signInAs(account: { telephone: string; password: string }): Promise<void> {
  const reply = await apiPost(Paths.login, { account: account.telephone, pwd: account.password, source: 1 });
  await startUserSession(userSessionFromJson(reply.data.data as Record<string, unknown>));
}

/** The home list of the signed-in account, fetched, with a card per listed camera. */
async function homeWithCards(home: HomeController): Promise<MonitorCardController[]> {
  await vi.waitFor(() => expect(home.deviceList.peek().length).toBeGreaterThan(0));
  return home.deviceList
    .peek()
    .map((record: DeviceRecord) => cardForRecord(home, record))
    .filter((card): card is MonitorCardController => card !== null);
}

function cardOf(cards: MonitorCardController[], did: string): MonitorCardController {
  const card = cards.find((c) => c.did === did);
  if (!card) throw new Error(`no card for ${did}`);
  return card;
}

/** Bob's shared card of Alice's camera, told by the camera that it is shared: its rights poll runs. */
async function visitorCards(): Promise<MonitorCardController[]> {
  // The rig's plugin holds the native cache: the home list is built first, signed out.
  rig = homeRig();
  await vi.waitFor(() => expect(replaceAllRoutes).toHaveBeenCalled());
  resetLeaveForLogin();
  await signInAs(BOB);
  await rig.home.fetchDeviceList();
  const cards = await homeWithCards(rig.home);
  const shared = cardOf(cards, FRONT_DOOR);
  await shared.onCardDeviceEvent(DeviceMessage.fromMap({ code: 2008, message: "success", data: FRONT_DOOR }));
  expect([shared.shared.peek(), shared.sharePermission.peek(), shared.cardTask.value.running]).toEqual([
    true,
    "0000101",
    true,
  ]);
  rig.home.pollTask.value.start();
  vi.clearAllMocks();
  rig.plugin.calls.length = 0;
  return cards;
}

/** Nothing of the account's cards is left: no registration, task, timer or callback. */
function expectNothingLeft(cards: MonitorCardController[]): void {
  for (const card of cards) {
    expect(card.isClosed).toBe(true);
    expect(card.pendingTimerCount).toBe(0);
  }
  expect(registry.describe().filter((e) => e.type === "MonitorCardController")).toEqual([]);
  expect(PeriodicTask.runningCount()).toBe(0);
  const lifecycle = getListenerRegistry();
  const callbacks = new Set<unknown>(cards.map((c) => c.onCardAppBackground));
  expect(
    [...lifecycle.pausedCallbacks, ...lifecycle.resumedCallbacks].filter((c) => callbacks.has(c)),
  ).toEqual([]);
  expect(rig.home.cardControllers).toEqual([]);
  expect(rig.plugin.callsOf("clearDevice")).toHaveLength(1);
}

beforeEach(async () => {
  await h.reset();
  vi.clearAllMocks();
});

afterEach(() => tearDownRig());

describe("the end of a session", () => {
  it("sign-out with a shared card: every card released and dropped; its poll, already due, stays quiet", async () => {
    const cards = await visitorCards();
    const shared = cardOf(cards, FRONT_DOOR);

    await signOut();
    expect(vi.mocked(replaceAllRoutes).mock.calls).toEqual([["/login"]]);
    expectNothingLeft(cards);

    // A tick that was due when the session ended: no request, no notice, no other page.
    await shared.refreshShareRights();
    expect(showToast).not.toHaveBeenCalled();
    expect(showErrorToast).not.toHaveBeenCalled();
    expect(showSnackbar).not.toHaveBeenCalled();
    expect(vi.mocked(replaceAllRoutes).mock.calls).toHaveLength(1);
    expect(await h.requests(Paths.shareInfo)).toHaveLength(1);
  });

  it("another account signing in gets fresh cards: the owner's card of the same camera has its full menu and gear", async () => {
    const cards = await visitorCards();
    const visitorCard = cardOf(cards, FRONT_DOOR);

    await signInAs(ALICE);
    expectNothingLeft(cards);

    registry.delete(HomeController);
    registry.registerLazy(HomeController, () => new HomeController());
    const home = registry.findController(HomeController);
    const ownerCard = cardOf(await homeWithCards(home), FRONT_DOOR);
    expect(ownerCard).not.toBe(visitorCard);
    expect(isControllerRegistered(MonitorCardController, FRONT_DOOR)).toBe(true);
    ownerCard.netTypeLabel.value = "WI-FI";
    ownerCard.buildCardMenu();
    expect([ownerCard.shared.peek(), ownerCard.sharePermission.peek(), ownerCard.shareRecord]).toEqual([
      false,
      "",
      null,
    ]);
    expect(ownerCard.menuEntries.peek().map((e) => e.value)).toEqual(["share", "playback"]);
    expect(ownerCard.hasSharePermission("settings")).toBe(true);
    expect(ownerCard.cardTask.value.running).toBe(false);
  });

  it.each([
    [2305, "账号已在其他设备登录，请重新登录"],
    [2310, "登录凭证无效，请重新登录"],
  ])("the cloud answering %i ends it: cards released, one notice, the login page", async (code, text) => {
    const cards = await visitorCards();
    await h.fault({ path: deviceListPath(), code, times: 1 });

    await rig.home.fetchDeviceList();
    expect(vi.mocked(replaceAllRoutes).mock.calls).toEqual([["/login"]]);
    expect(vi.mocked(showSnackbar).mock.calls).toEqual([["tipTitle1", text]]);
    expectNothingLeft(cards);
    expect(rig.home.pollTask.value.running).toBe(false);

    // The closed card's poll, had it been due, asks nothing and says nothing.
    const before = (await h.requests(Paths.shareInfo)).length;
    await cardOf(cards, FRONT_DOOR).refreshShareRights();
    expect((await h.requests(Paths.shareInfo)).length).toBe(before);
    expect(showToast).not.toHaveBeenCalled();
  });

  it("a refresh the cloud refuses ends it too: cards released, the login page", async () => {
    const cards = await visitorCards();
    await h.expireTokens(false, BOB.telephone);

    await rig.home.fetchDeviceList();
    expect(vi.mocked(replaceAllRoutes).mock.calls).toEqual([["/login"]]);
    expectNothingLeft(cards);
    expect(hideGlobalLoading).toHaveBeenCalled();
  });
});

describe("the end of a share", () => {
  /** The log lines of the card's rights poll at warn level or above. */
  const pollLines = () =>
    recentLogs()
      .filter((r) => r.level !== "debug" && r.level !== "info")
      .map((r) => `${r.level}: ${r.text}`);

  it("the owner removes the visitor: one tick drops the rights and ends the poll with one line, and the card leaves the list", async () => {
    const cards = await visitorCards();
    const shared = cardOf(cards, FRONT_DOOR);
    shared.netTypeLabel.value = "WI-FI";
    shared.buildCardMenu();
    expect(shared.menuEntries.peek().map((e) => e.value)).toEqual(["playback"]);
    const owner = await h.t.login(ALICE);
    const removed = await h.t.send("DELETE", Paths.shareDelete, {
      body: { did: FRONT_DOOR, visitor: BOB.telephone },
      headers: { token: owner },
    });
    expect(removed.json.code).toBe(200);
    clearLogs();

    await shared.refreshShareRights();
    expect([shared.sharePermission.peek(), shared.shareRecord, shared.cardTask.value.running]).toEqual([
      "",
      null,
      false,
    ]);
    expect(["previewVideo", "playback", "settings"].map((r) => shared.hasSharePermission(r))).toEqual([
      false,
      false,
      false,
    ]);
    expect(shared.menuEntries.peek()).toEqual([]);
    expect(pollLines()).toEqual([
      `warn: no share record for ${FRONT_DOOR} any more: its rights are dropped and the poll ends`,
    ]);
    // The list is fetched again and the camera's card goes from it, its link closed.
    await vi.waitFor(() => expect(rig.home.cardControllers).not.toContain(shared));
    expect(rig.home.deviceList.peek().map((r) => r.did)).not.toContain(FRONT_DOOR);
    expect(rig.plugin.callsOf("disconnectDevice")).toContainEqual({ dids: FRONT_DOOR });
    expect(showErrorToast).not.toHaveBeenCalled();

    // A tick that overlapped the first: nothing more is said or fetched.
    const lists = (await h.requests(deviceListPath())).length;
    await shared.refreshShareRights();
    expect(pollLines()).toHaveLength(1);
    expect(await h.requests(deviceListPath())).toHaveLength(lists);
  });

  it("a refusal while the camera is still shared: the card stays, and its next share notice brings rights and poll back", async () => {
    const cards = await visitorCards();
    const shared = cardOf(cards, FRONT_DOOR);
    await h.fault({ path: Paths.shareInfo, code: 500, times: 1 });

    await shared.refreshShareRights();
    expect([shared.sharePermission.peek(), shared.cardTask.value.running]).toEqual(["", false]);
    await vi.waitFor(() =>
      expect(rig.plugin.callsOf("connectDevice")).toContainEqual(
        expect.objectContaining({ did: FRONT_DOOR }),
      ),
    );
    expect(rig.home.cardControllers).toContain(shared);

    // The camera says again that it is shared when it connects.
    await shared.onCardDeviceEvent(
      DeviceMessage.fromMap({ code: 2008, message: "success", data: FRONT_DOOR }),
    );
    expect([shared.sharePermission.peek(), shared.cardTask.value.running]).toEqual(["0000101", true]);
  });
});
