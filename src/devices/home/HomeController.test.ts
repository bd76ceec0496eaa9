import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { clearLogs, recentLogs } from "../../app/log/logger";
import { DeviceRecord } from "../../app/models/deviceRecord";
import { replaceAllRoutes } from "../../app/nav/navigator";
import { NetworkStatusController } from "../../app/network/NetworkStatusController";
import { isControllerRegistered, registry } from "../../app/registry/registry";
import { hideGlobalLoading } from "../../app/ui/loading";
import { showSnackbar } from "../../app/ui/snackbar";
import { showErrorToast, showToast } from "../../app/ui/toast";
import { requestDeviceList } from "../../cloud/endpoints/deviceEndpoints";
import { CloudError } from "../../cloud/http/CloudError";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { MonitorCardController } from "../card/MonitorCardController";
import { RootTabController } from "../root/RootTabController";
import { cardForRecord } from "./cardForRecord";
import {
  CARD_PASS_DELAY_MS,
  DEVICE_LIST_CACHE_KEY,
  DEVICE_LIST_FAILED,
  type HomeController,
  NETWORK_RECHECK_MS,
  POLL_START_DELAY_MS,
} from "./HomeController";
import { type FakePlugin, homeRig, listEntry, listReply, tearDownRig } from "./homeTesting";

vi.mock("../../cloud/endpoints/deviceEndpoints", () => ({ requestDeviceList: vi.fn() }));
vi.mock("../../app/ui/toast", () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock("../../app/ui/snackbar", () => ({ showSnackbar: vi.fn() }));
vi.mock("../../app/ui/loading", () => ({ hideGlobalLoading: vi.fn(), showGlobalLoading: vi.fn() }));
vi.mock("../../app/nav/navigator", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../app/nav/navigator")>()),
  openRoute: vi.fn(async () => undefined),
  replaceAllRoutes: vi.fn(async () => undefined),
}));
vi.mock("../session/tokenToPlugin", () => ({ tokenToPlugin: vi.fn(async () => undefined) }));

const listRequest = vi.mocked(requestDeviceList);

let home: HomeController;
let plugin: FakePlugin;
let rig: ReturnType<typeof homeRig>;

/** Lets pending promise work run (fake timers do not move microtasks). */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function record(did: string): DeviceRecord {
  return new DeviceRecord({ id: 1, did, alias: `Camera ${did}`, channel: 1, status: 1 });
}

/** Cards as the home page makes them, with their device messages and connects recorded. */
function cardsFor(...dids: string[]): MonitorCardController[] {
  return dids.map((did) => {
    const card = cardForRecord(home, record(did));
    if (!card) throw new Error("no card");
    vi.spyOn(card, "onCardDeviceEvent").mockImplementation(async () => undefined);
    vi.spyOn(card, "connectCardDevice").mockImplementation(async () => undefined);
    return card;
  });
}

const received = (card: MonitorCardController) => vi.mocked(card.onCardDeviceEvent).mock.calls.length;

beforeEach(async () => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  listRequest.mockResolvedValue(listReply([]));
  rig = homeRig();
  home = rig.home;
  plugin = rig.plugin;
  // The set-up's own fetch (an empty list) and its card pass.
  await flush();
  vi.advanceTimersByTime(CARD_PASS_DELAY_MS);
  vi.clearAllMocks();
  plugin.calls.length = 0;
  clearLogs();
});

afterEach(() => {
  vi.useRealTimers();
  tearDownRig();
});

describe("the default device-message handler", () => {
  it("is the home list's own, installed at set-up and removed when the list closes", () => {
    const facade = GlobalVnPlugin.getInstance();
    expect(facade.defaultMessageHandler).toBe(home.deviceMessageHandler);
    registry.delete(home.constructor as typeof HomeController);
    expect(facade.defaultMessageHandler).toBeNull();
  });

  it("1002 announces the new device and refreshes the list", () => {
    const refresh = vi.spyOn(home, "refreshDeviceList").mockResolvedValue();
    home.onHomeDeviceEvent(new DeviceMessage(1002, "success", '{"did":"VNA-9"}'));
    expect(showToast).toHaveBeenCalledWith("addDeviceSuccess");
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("101 with ALREADYANOWNER hides the spinner and says the camera has an owner; other 101s are dropped", () => {
    const [card] = cardsFor("VNA-1");
    home.onHomeDeviceEvent(new DeviceMessage(101, "ALREADYANOWNER", '{"did":"VNA-1"}'));
    expect(hideGlobalLoading).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith("hosted\nrebind");
    home.onHomeDeviceEvent(new DeviceMessage(101, "OTHER", '{"did":"VNA-1"}'));
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(received(card!)).toBe(0);
  });

  it.each([
    ["2000 device information by its did", 2000, "DEVICEINFO", '{"did":"VNA-10","AChNum":1}', "VNA-10"],
    ["a status reply by its did member", 2001, "success", '{"did":"VNA-1","status":1}', "VNA-1"],
    ["a share reply naming the bare id", 2008, "success", "VNA-10", "VNA-10"],
    ["a picture path holding the id", 2017, "success", "/covers/XVNA-1-imagePath.jpg", "XVNA-1"],
  ])("%s reaches that card only", (_name, code, text, datas, did) => {
    const cards = cardsFor("VNA-1", "VNA-10", "XVNA-1");
    home.onHomeDeviceEvent(new DeviceMessage(code, text, datas));
    expect(cards.map((c) => (received(c) > 0 ? c.device.did : null)).filter(Boolean)).toEqual([did]);
  });

  it("a message for a device without a card hides the spinner and says it stayed unplaced", () => {
    const [card] = cardsFor("VNA-1");
    home.onHomeDeviceEvent(new DeviceMessage(2000, "DEVICEINFO", '{"did":"VNA-2"}'));
    expect(received(card!)).toBe(0);
    expect(hideGlobalLoading).toHaveBeenCalledTimes(1);
    expect(recentLogs().some((l) => l.text.startsWith("当前状态未下沉，该操作状态：2000"))).toBe(true);
  });

  it("an unreadable payload is logged and ignored", () => {
    const [card] = cardsFor("VNA-1");
    home.onHomeDeviceEvent(new DeviceMessage(2001, "success", '{"did":"VNA-1",'));
    expect(received(card!)).toBe(0);
    expect(recentLogs().some((l) => l.level === "warn" && l.text.includes("unreadable payload"))).toBe(true);
  });

  it("a card that fails on a message is logged; the next message still arrives", async () => {
    const [card] = cardsFor("VNA-1");
    vi.mocked(card!.onCardDeviceEvent).mockRejectedValueOnce(new Error("broken reply"));
    home.onHomeDeviceEvent(new DeviceMessage(2001, "success", '{"did":"VNA-1"}'));
    await flush();
    home.onHomeDeviceEvent(new DeviceMessage(2001, "success", '{"did":"VNA-1"}'));
    expect(received(card!)).toBe(2);
    expect(recentLogs().some((l) => l.text.startsWith("【错误】接收设备信息错误！"))).toBe(true);
  });
});

describe("fetching the list", () => {
  it("a list of devices goes to the plugin with its passwords, to the cache without them, then the cards connect and the poll starts", async () => {
    const entries = [listEntry("VNA-1"), listEntry("VNA-10")];
    listRequest.mockResolvedValue(listReply(entries));
    await home.fetchDeviceList();
    expect(home.deviceList.peek().map((r) => r.did)).toEqual(["VNA-1", "VNA-10"]);
    const config = plugin.callsOf("setAppConfig")[0] as { args: { setDeviceList: string } };
    expect(JSON.parse(config.args.setDeviceList)).toEqual(entries);
    const cached = plugin.cache.get(DEVICE_LIST_CACHE_KEY) ?? "";
    expect(JSON.parse(cached).data.entries.map((e: { password: unknown }) => e.password)).toEqual([
      null,
      null,
    ]);
    expect(cached).not.toContain("secret-pw");

    const cards = cardsFor("VNA-1", "VNA-10");
    vi.advanceTimersByTime(CARD_PASS_DELAY_MS);
    for (const card of cards) expect(card.connectCardDevice).toHaveBeenCalledTimes(1);
    expect(home.pollTask.value.running).toBe(false);
    vi.advanceTimersByTime(POLL_START_DELAY_MS);
    expect(home.pollTask.value.running).toBe(true);
  });

  it("a reply of 200 without devices empties the list and releases every card", async () => {
    listRequest.mockResolvedValue(listReply([listEntry("VNA-1")]));
    await home.fetchDeviceList();
    const [card] = cardsFor("VNA-1");
    vi.advanceTimersByTime(CARD_PASS_DELAY_MS + POLL_START_DELAY_MS);
    const stop = vi.spyOn(card!, "stopMonitorCardTasks");

    listRequest.mockResolvedValue(listReply([]));
    await home.fetchDeviceList();
    expect(home.deviceList.peek()).toEqual([]);
    vi.advanceTimersByTime(CARD_PASS_DELAY_MS);
    expect(home.cardControllers).toEqual([]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(home.pollTask.value.running).toBe(false);
    expect(plugin.callsOf("clearDevice")).toHaveLength(1);
    expect(showErrorToast).not.toHaveBeenCalled();
    // The card stays registered for the day the device comes back.
    expect(isControllerRegistered(MonitorCardController, "VNA-1")).toBe(true);
  });

  it("a list that no longer has a device releases that device's card only", async () => {
    listRequest.mockResolvedValue(listReply([listEntry("VNA-1"), listEntry("VNA-10")]));
    await home.fetchDeviceList();
    const [one, ten] = cardsFor("VNA-1", "VNA-10");
    vi.advanceTimersByTime(CARD_PASS_DELAY_MS);
    listRequest.mockResolvedValue(listReply([listEntry("VNA-10")]));
    await home.fetchDeviceList();
    const stop = vi.spyOn(one!, "stopMonitorCardTasks");
    vi.advanceTimersByTime(CARD_PASS_DELAY_MS);
    expect(home.cardControllers).toEqual([ten]);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(plugin.callsOf("disconnectDevice")).toEqual([{ dids: "VNA-1" }]);
  });

  it.each([
    ["no reply", () => Promise.reject(new CloudError({ kind: "cannot-connect", message: "网络连接失败" }))],
    ["another code", () => Promise.resolve(listReply([], 500))],
    ["a reply of the wrong shape", () => Promise.resolve({ code: 200, data: "entries" })],
  ])("%s keeps the list and the cards and shows an error, not 'no devices'", async (_name, reply) => {
    listRequest.mockResolvedValue(listReply([listEntry("VNA-1")]));
    await home.fetchDeviceList();
    const [card] = cardsFor("VNA-1");
    vi.advanceTimersByTime(CARD_PASS_DELAY_MS);
    vi.clearAllMocks();

    listRequest.mockImplementation(reply as () => Promise<Record<string, unknown>>);
    await home.fetchDeviceList();
    vi.advanceTimersByTime(CARD_PASS_DELAY_MS);
    expect(home.deviceList.peek().map((r) => r.did)).toEqual(["VNA-1"]);
    expect(home.cardControllers).toEqual([card]);
    expect(vi.mocked(showErrorToast).mock.calls[0]?.[0]).toContain(DEVICE_LIST_FAILED);
    expect(showToast).not.toHaveBeenCalledWith("notAddedMsg");
  });

  it("a signed-out session leaves the notice to the login flow", async () => {
    listRequest.mockRejectedValue(new CloudError({ kind: "unauthorized", message: "登录凭证无效" }));
    await home.fetchDeviceList();
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  it("a device listed twice gets one card and one entry in the card list", () => {
    const first = cardForRecord(home, record("VNA-1"));
    const second = cardForRecord(home, record("VNA-1"));
    expect(second).toBe(first);
    expect(home.cardControllers).toEqual([first]);
  });

  it("a record is bound once however often its tile mounts; a fresh record of the same device binds again", () => {
    const listed = record("VNA-1");
    const card = cardForRecord(home, listed)!;
    const bind = vi.spyOn(card, "bindCardDevice");
    cardForRecord(home, listed);
    expect(bind).not.toHaveBeenCalled();
    cardForRecord(home, record("VNA-1"));
    expect(bind).toHaveBeenCalledTimes(1);
  });

  it("removing a deleted device drops its card and record and closes its link", async () => {
    listRequest.mockResolvedValue(listReply([listEntry("VNA-1"), listEntry("VNA-10")]));
    await home.fetchDeviceList();
    cardsFor("VNA-1", "VNA-10");
    plugin.linkState.set("VNA-1", 0);
    await home.removeCardController("VNA-1");
    expect(home.cardControllers.map((c) => c.device.did)).toEqual(["VNA-10"]);
    expect(home.deviceList.peek().map((r) => r.did)).toEqual(["VNA-10"]);
    expect(plugin.callsOf("disconnectDevice")).toEqual([{ dids: "VNA-1" }]);
  });
});

describe("the 10-s poll", () => {
  it("connects again the cards whose link is down", async () => {
    const [linked, down] = cardsFor("VNA-1", "VNA-10");
    plugin.linkState.set("VNA-1", 0);
    home.onHomePollTick();
    await flush();
    expect(linked!.connectCardDevice).not.toHaveBeenCalled();
    expect(down!.connectCardDevice).toHaveBeenCalledTimes(1);
  });

  it("goes with the app: stopped in the background, started again on return unless the network is gone", async () => {
    const registry = getListenerRegistry();
    home.pollTask.value.start();
    await registry.onAppLifecycleChanged("paused");
    expect(home.pollTask.value.running).toBe(false);
    home.onHomeResumed();
    await flush();
    expect(home.pollTask.value.running).toBe(true);
    home.pollTask.value.stop();
    rig.connection.current = ["none"];
    home.onHomeResumed();
    await flush();
    expect(home.pollTask.value.running).toBe(false);
  });
});

describe("losing the network", () => {
  it("a loss of less than 2 s stops the poll and starts it again; nothing is cleared", async () => {
    home.pollTask.value.start();
    rig.connection.emit(["none"]);
    expect(home.pollTask.value.running).toBe(false);
    expect(showSnackbar).toHaveBeenCalledWith("tipTitle1", "networkAnomalyinvalidNetwork");
    vi.advanceTimersByTime(1000);
    rig.connection.emit(["wifi"]);
    expect(home.pollTask.value.running).toBe(true);
    vi.advanceTimersByTime(NETWORK_RECHECK_MS);
    await flush();
    expect(replaceAllRoutes).not.toHaveBeenCalled();
    expect(getListenerRegistry().pausedCallbacks.length).toBeGreaterThan(0);
  });

  it("more than 2 s ends the session on the phone: cards released and dropped, every callback gone, then the login page", async () => {
    const [card] = cardsFor("VNA-1");
    registry.registerLazy(RootTabController, () => new RootTabController());
    const lifecycle = getListenerRegistry();
    const foreign = () => {};
    lifecycle.addSecondListener(foreign);
    rig.networkStatus.addNetworkListener(foreign);
    home.pollTask.value.start();
    card!.cardTask.value.start();

    rig.connection.emit(["none"]);
    vi.advanceTimersByTime(NETWORK_RECHECK_MS);
    await flush();
    expect(replaceAllRoutes).toHaveBeenCalledWith("/login");
    expect(hideGlobalLoading).toHaveBeenCalled();
    expect(card!.isClosed).toBe(true);
    expect(isControllerRegistered(MonitorCardController, "VNA-1")).toBe(false);
    expect(home.cardControllers).toEqual([]);
    expect(home.deviceList.peek()).toEqual([]);
    expect([home.pollTask.value.running, card!.pendingTimerCount]).toEqual([false, 0]);
    expect(plugin.callsOf("clearDevice")).toHaveLength(1);
    expect(lifecycle.pausedCallbacks).toEqual([]);
    expect(lifecycle.resumedCallbacks).toEqual([]);
    expect(rig.networkStatus.listeners).toEqual([]);
    // The network status is the same service afterwards.
    expect(registry.findController(NetworkStatusController)).toBe(rig.networkStatus);
  });

  it("a card released with its device and listed again gets its background callback back", async () => {
    const [card] = cardsFor("VNA-1");
    const lifecycle = getListenerRegistry();
    listRequest.mockResolvedValue(listReply([]));
    await home.fetchDeviceList();
    vi.advanceTimersByTime(CARD_PASS_DELAY_MS);
    expect(lifecycle.pausedCallbacks).not.toContain(card!.onCardAppBackground);
    home.addCardIfAbsent(card!);
    expect(lifecycle.pausedCallbacks).toContain(card!.onCardAppBackground);
  });
});

describe("closing the home list", () => {
  it("stops the poll, drops its callbacks and closes every device link", async () => {
    listRequest.mockResolvedValue(listReply([listEntry("VNA-1"), listEntry("VNA-10")]));
    await home.fetchDeviceList();
    home.pollTask.value.start();
    const lifecycle = getListenerRegistry();
    const before = lifecycle.resumedCallbacks.length;
    registry.delete(home.constructor as typeof HomeController);
    expect(home.pollTask.value.running).toBe(false);
    expect(lifecycle.resumedCallbacks.length).toBe(before - 1);
    expect(rig.networkStatus.listeners).toEqual([]);
    expect(plugin.callsOf("disconnectDevice")).toEqual([{ dids: "VNA-1,VNA-10" }]);
  });
});

describe("a cold start the cloud does not answer", () => {
  const offline = () => Promise.reject(new CloudError({ kind: "cannot-connect", message: "网络连接失败" }));

  /** A new home list whose first fetch fails, with this text in the device-list cache. */
  async function coldStart(cached: string | null): Promise<void> {
    tearDownRig();
    listRequest.mockImplementation(offline);
    rig = homeRig();
    home = rig.home;
    plugin = rig.plugin;
    if (cached !== null) plugin.cache.set(DEVICE_LIST_CACHE_KEY, cached);
    await flush();
    vi.advanceTimersByTime(CARD_PASS_DELAY_MS + POLL_START_DELAY_MS);
  }

  it("shows the list the last success cached, hands none of it to the plugin, and fetches again when the network returns", async () => {
    listRequest.mockResolvedValue(listReply([listEntry("VNA-1"), listEntry("VNA-2")]));
    await home.fetchDeviceList();
    const cached = plugin.cache.get(DEVICE_LIST_CACHE_KEY) ?? "";
    expect(cached).not.toContain("secret-pw");

    await coldStart(cached);
    expect(home.listSource.peek()).toBe("cache");
    expect(home.deviceList.peek().map((r) => r.did)).toEqual(["VNA-1", "VNA-2"]);
    expect(vi.mocked(showErrorToast).mock.calls[0]?.[0]).toContain(DEVICE_LIST_FAILED);
    expect(showToast).not.toHaveBeenCalledWith("notAddedMsg");
    const [card] = cardsFor("VNA-1");
    vi.advanceTimersByTime(CARD_PASS_DELAY_MS + POLL_START_DELAY_MS);
    expect(plugin.callsOf("setAppConfig")).toEqual([]);
    expect(card?.connectCardDevice).not.toHaveBeenCalled();

    listRequest.mockResolvedValue(listReply([listEntry("VNA-1")]));
    rig.connection.emit(["mobile"]);
    await flush();
    vi.advanceTimersByTime(CARD_PASS_DELAY_MS);
    expect(home.listSource.peek()).toBe("cloud");
    expect(JSON.stringify(plugin.callsOf("setAppConfig"))).toContain("secret-pw");
    expect(home.deviceList.peek().map((r) => r.did)).toEqual(["VNA-1"]);
    expect(card?.connectCardDevice).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no cached list", null],
    ["an unreadable one", "{not json"],
    ["a cached empty account", JSON.stringify(listReply([]))],
  ])("with %s it shows the failure, not an empty account, until a retry succeeds", async (_name, cached) => {
    await coldStart(cached);
    expect(home.listSource.peek()).toBe("failed");
    expect(home.deviceList.peek()).toEqual([]);
    expect(showErrorToast).toHaveBeenCalledTimes(1);

    await home.fetchDeviceList();
    expect(home.listSource.peek()).toBe("failed");
    listRequest.mockResolvedValue(listReply([listEntry("VNA-3")]));
    await home.fetchDeviceList();
    expect(home.listSource.peek()).toBe("cloud");
    expect(home.deviceList.peek().map((r) => r.did)).toEqual(["VNA-3"]);
  });
});
