// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceRecord } from "../../app/models/deviceRecord";
import { openRoute } from "../../app/nav/navigator";
import { isControllerRegistered, registry } from "../../app/registry/registry";
import { requestDeviceList } from "../../cloud/endpoints/deviceEndpoints";
import { MessageCountController } from "../../profile/message-count/MessageCountController";
import { runCardAction } from "../card/cardActions";
import { MonitorCardController } from "../card/MonitorCardController";
import { RootPlaceholderController } from "../root/RootPlaceholderController";
import { RootTabController } from "../root/RootTabController";
import { drainBindings } from "./bindQueue";
import { gridGeometry } from "./gridLayout";
import { DEVICE_LIST_FAILED, type HomeController } from "./HomeController";
import { HomePage } from "./HomePage";
import { homeRig, listReply, tearDownRig } from "./homeTesting";
import { PULL_THRESHOLD } from "./PullToRefresh";

vi.mock("../../cloud/endpoints/deviceEndpoints", () => ({ requestDeviceList: vi.fn() }));
vi.mock("../../app/ui/toast", () => ({ showToast: vi.fn(), showErrorToast: vi.fn() }));
vi.mock("../card/cardActions", () => ({
  runCardAction: vi.fn(async () => undefined),
  readCoverImagePath: vi.fn(async (did: string) => (did === "VNA-1" ? "file:///covers/VNA-1.jpg" : null)),
}));
vi.mock("../../app/nav/navigator", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../app/nav/navigator")>()),
  openRoute: vi.fn(async () => undefined),
}));

let home: HomeController;

// jsdom lays nothing out: the scroller reports a phone's size so the window of tiles fills.
const sizes = { clientWidth: 390, clientHeight: 800 } as const;
const saved = Object.keys(sizes).map(
  (k) => [k, Object.getOwnPropertyDescriptor(HTMLElement.prototype, k)] as const,
);
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [key, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  }
});

beforeEach(async () => {
  vi.mocked(requestDeviceList).mockResolvedValue(listReply([]));
  home = homeRig().home;
  await act(async () => {});
  vi.clearAllMocks();
});

afterEach(() => {
  cleanup();
  tearDownRig();
});

const records = (...dids: string[]) =>
  dids.map((did, i) => new DeviceRecord({ id: i + 1, did, alias: `Camera ${did}`, channel: 1, status: 1 }));

async function showList(list: DeviceRecord[]): Promise<void> {
  render(<HomePage />);
  await act(async () => {
    home.deviceList.value = list;
  });
  // The tiles' bindings wait for later tasks.
  await act(async () => {
    drainBindings();
  });
}

describe("the home page", () => {
  it("an account without devices shows the empty view; its add box opens the add page", async () => {
    await showList([]);
    expect(screen.getByTestId("home-empty")).toBeTruthy();
    expect(screen.queryByTestId("home-grid")).toBeNull();
    fireEvent.click(screen.getByTestId("home-empty-add"));
    expect(openRoute).toHaveBeenCalledWith("/index/add-page", undefined, { force: true });
  });

  it("a list that failed with nothing cached shows the failure and a retry, not the add box", async () => {
    const retry = vi.spyOn(home, "refreshDeviceList").mockResolvedValue(undefined);
    home.listSource.value = "failed";
    await showList([]);
    expect(screen.getByTestId("home-failed").textContent).toContain(DEVICE_LIST_FAILED);
    expect(screen.queryByTestId("home-empty-add")).toBeNull();
    fireEvent.click(screen.getByTestId("home-retry"));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("builds one kept card per device after the tiles mount, with the cached cover", async () => {
    render(<HomePage />);
    await act(async () => {
      home.deviceList.value = records("VNA-1", "VNA-2");
    });
    expect(screen.getAllByTestId("home-tile")).toHaveLength(2);
    await act(async () => {
      drainBindings();
    });
    const tiles = screen.getAllByTestId("home-tile");
    expect(tiles.map((t) => t.getAttribute("data-did"))).toEqual(["VNA-1", "VNA-2"]);
    expect(isControllerRegistered(MonitorCardController, "VNA-1")).toBe(true);
    expect(home.cardControllers.map((c) => c.device.did)).toEqual(["VNA-1", "VNA-2"]);
    expect(screen.getAllByTestId("home-tile-cover")).toHaveLength(1);
  });

  it("an online tile opens the live page, an offline one the settings", async () => {
    await showList(records("VNA-1", "VNA-2"));
    const online = registry.findController(MonitorCardController, "VNA-1");
    await act(async () => {
      online.status.value = 1;
    });
    const [first, second] = screen.getAllByTestId("home-tile");
    expect(first?.getAttribute("data-status")).toBe("online");
    expect(second?.textContent).toContain("离线");
    fireEvent.click(screen.getAllByTestId("home-tile-centre")[0]!);
    fireEvent.click(screen.getAllByTestId("home-tile-centre")[1]!);
    expect(vi.mocked(runCardAction).mock.calls.map((c) => c[1])).toEqual(["multicast", "settings"]);
  });

  it("the list layout shows a large card per device, each holding the screen's size", async () => {
    registry.registerLazy(RootPlaceholderController, () => new RootPlaceholderController());
    registry.registerLazy(MessageCountController, () => new MessageCountController());
    registry.registerLazy(RootTabController, () => new RootTabController());
    const root = registry.findController(RootTabController);
    await showList(records("VNA-1", "VNA-2"));
    expect(screen.getByTestId("home-page").getAttribute("data-layout")).toBe("grid");
    await act(async () => root.toggleLayout());
    await act(async () => {
      drainBindings();
    });
    expect(screen.getByTestId("home-page").getAttribute("data-layout")).toBe("list");
    expect(screen.getAllByTestId("device-card").map((c) => c.getAttribute("data-did"))).toEqual([
      "VNA-1",
      "VNA-2",
    ]);
    for (const card of home.cardControllers) {
      expect([card.screenWidth.peek(), card.screenHeight.peek()]).toEqual([
        window.innerWidth,
        window.innerHeight,
      ]);
    }
  });

  it("pulling down at the top refreshes at once; a short pull does nothing", async () => {
    await showList(records("VNA-1"));
    const refresh = vi.spyOn(home, "refreshDeviceList").mockResolvedValue();
    const grid = screen.getByTestId("home-grid");
    const pull = (dy: number) => {
      fireEvent.touchStart(grid, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(grid, { touches: [{ clientY: 100 + dy }] });
      expect(screen.queryByTestId("pull-indicator")).not.toBeNull();
      fireEvent.touchEnd(grid);
    };
    pull(PULL_THRESHOLD);
    expect(refresh).not.toHaveBeenCalled();
    pull(PULL_THRESHOLD * 3);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("pull-indicator")).toBeNull();
  });
});

describe("the grid's geometry", () => {
  it("a portrait phone 390 wide has two columns; landscape tiles are at most 220 wide", () => {
    expect(gridGeometry(390, true)).toMatchObject({ columns: 2, tileWidth: 177 });
    expect(gridGeometry(390, true).tileHeight).toBeCloseTo(118);
    const landscape = gridGeometry(844, false);
    expect(landscape.tileWidth).toBeLessThanOrEqual(220);
    expect(landscape.columns).toBe(4);
  });
});
