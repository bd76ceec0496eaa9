import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearLogs, recentLogs } from "../../app/log/logger";
import { openRoute } from "../../app/nav/navigator";
import { registry } from "../../app/registry/registry";
import { hideGlobalLoading, showGlobalLoading } from "../../app/ui/loading";
import { requestDeviceList } from "../../cloud/endpoints/deviceEndpoints";
import { MessageCountController } from "../../profile/message-count/MessageCountController";
import { type HomeRig, homeRig, listReply, tearDownRig } from "../home/homeTesting";
import { RootPlaceholderController } from "./RootPlaceholderController";
import { RootTabController } from "./RootTabController";

vi.mock("../../cloud/endpoints/deviceEndpoints", () => ({ requestDeviceList: vi.fn() }));
vi.mock("../../app/ui/loading", () => ({ hideGlobalLoading: vi.fn(), showGlobalLoading: vi.fn() }));
vi.mock("../../app/ui/toast", () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock("../../app/nav/navigator", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../app/nav/navigator")>()),
  openRoute: vi.fn(async () => undefined),
}));
vi.mock("../session/tokenToPlugin", () => ({ tokenToPlugin: vi.fn(async () => undefined) }));

let rig: HomeRig;
let root: RootTabController;

function buildRoot(): RootTabController {
  registry.registerLazy(RootTabController, () => new RootTabController());
  return registry.findController(RootTabController);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.mocked(requestDeviceList).mockResolvedValue(listReply([]));
  rig = homeRig();
  registry.registerLazy(RootPlaceholderController, () => new RootPlaceholderController());
  registry.registerLazy(MessageCountController, () => new MessageCountController());
  root = buildRoot();
  vi.clearAllMocks();
  clearLogs();
});

afterEach(() => {
  vi.useRealTimers();
  tearDownRig();
});

describe("the index page's tabs", () => {
  it("opens on the home tab with the actions shown and the grid layout", () => {
    expect(root.tabController.value.index.peek()).toBe(0);
    expect(root.homeActionsVisible.peek()).toBe(true);
    expect(root.gridLayout.peek()).toBe(true);
  });

  it("hides the actions once the switch to the profile tab has settled, and shows them again on return", () => {
    const tabs = root.tabController.value;
    tabs.animateTo(1);
    // Moving: the index changed, the animation has not arrived.
    expect(root.homeActionsVisible.peek()).toBe(true);
    vi.advanceTimersByTime(tabs.durationMs);
    expect(root.homeActionsVisible.peek()).toBe(false);
    tabs.animateTo(0);
    vi.advanceTimersByTime(tabs.durationMs);
    expect(root.homeActionsVisible.peek()).toBe(true);
  });

  it("a swipe ends the same way as a tap", () => {
    const tabs = root.tabController.value;
    tabs.dragTo(0.6);
    expect(root.homeActionsVisible.peek()).toBe(true);
    tabs.endDrag(1);
    vi.advanceTimersByTime(tabs.durationMs);
    expect(tabs.index.peek()).toBe(1);
    expect(root.homeActionsVisible.peek()).toBe(false);
    // A short drag back lands on the same tab: no switch.
    tabs.dragTo(0.9);
    tabs.endDrag(0);
    vi.advanceTimersByTime(tabs.durationMs);
    expect(tabs.index.peek()).toBe(1);
    expect(root.homeActionsVisible.peek()).toBe(false);
  });

  it("tapping the current tab changes nothing", () => {
    const tabs = root.tabController.value;
    tabs.animateTo(0);
    vi.advanceTimersByTime(tabs.durationMs);
    expect(root.homeActionsVisible.peek()).toBe(true);
    tabs.animateTo(1);
    vi.advanceTimersByTime(tabs.durationMs);
    tabs.animateTo(1);
    vi.advanceTimersByTime(tabs.durationMs);
    expect(root.homeActionsVisible.peek()).toBe(false);
  });
});

describe("the top-bar actions", () => {
  it("refresh shows the loading overlay for 300 ms while the list is asked for again", async () => {
    let answer: (v: Record<string, unknown>) => void = () => {};
    vi.mocked(requestDeviceList).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const refresh = vi.spyOn(rig.home, "refreshDeviceList");
    root.refreshFromTopBar();
    expect(showGlobalLoading).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(299);
    expect(hideGlobalLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(hideGlobalLoading).toHaveBeenCalledTimes(1);
    answer(listReply([]));
  });

  it("layout flips the grid switch; add opens the add page even when it is on top", () => {
    root.toggleLayout();
    expect(root.gridLayout.peek()).toBe(false);
    root.toggleLayout();
    expect(root.gridLayout.peek()).toBe(true);
    root.openAddDevicePage();
    expect(openRoute).toHaveBeenCalledWith("/index/add-page", undefined, { force: true });
  });
});

describe("the network listener", () => {
  it("a change only logs on the index page, once per controller", () => {
    rig.connection.emit(["none"]);
    const lines = recentLogs().filter((l) =>
      l.text.startsWith(" 这里是index 页面，网络状态变化时我被调用了 "),
    );
    expect(lines.map((l) => l.text)).toEqual([" 这里是index 页面，网络状态变化时我被调用了 none"]);
  });

  it("a controller built again adds its own listener; the closed one's goes with it", () => {
    const count = () => rig.networkStatus.listeners.length;
    const before = count();
    root.onInit();
    expect(count()).toBe(before);
    registry.delete(RootTabController);
    expect(count()).toBe(before - 1);
    buildRoot();
    expect(count()).toBe(before);
  });
});
