import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeSnackbars, currentSnackbar } from "../app/ui/snackbar";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../devices/card/cardTestKit";
import { DeviceMessage } from "./DeviceMessage";
import { startFirmwareDownload } from "./firmwareUpgrade";
import { DEFAULT_UPGRADE_HOST_URL, setUpgradeHostLookup, setUpgradeHostUrl } from "./upgradeHostSettings";
import {
  checkFirmwareUpgradeSupport,
  DOWNLOAD_STATUS_WAIT_MS,
  endUpgradeWait,
  handleUpgradeReply,
  INSTALL_WAIT_MS,
  SERVER_ERROR_TEXT,
  SERVER_INFO_WAIT_MS,
  startCloudUpgrade,
  UPGRADE_REPLY_CODES,
  upgradeWaiting,
} from "./upgradeReplies";

const overlay = vi.hoisted(() => ({ shown: 0, hidden: 0 }));
vi.mock("../app/ui/loading", () => ({
  showGlobalLoading: () => {
    overlay.shown++;
  },
  hideGlobalLoading: () => {
    overlay.hidden++;
  },
}));
const openRoute = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock("../app/nav/navigator", async (original) => ({
  ...(await original<typeof import("../app/nav/navigator")>()),
  openRoute,
}));

const SERVER_INFO =
  '<?xml version="1.0" encoding="UTF-8"?><CloudUpgradeServerInfo><Host>h</Host></CloudUpgradeServerInfo>';

let kit: CardKit;
let delivered = 0;

/** Hands the simulator's new upgrade replies to the page's step handling, as the handler would. */
async function pump(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // The simulator's replies arrive in tasks of their own.
  await vi.advanceTimersByTimeAsync(0);
  while (delivered < kit.events.length) {
    const event = kit.events[delivered++]!;
    if (!UPGRADE_REPLY_CODES.has(event.code as number)) continue;
    await handleUpgradeReply(DeviceMessage.fromMap(event as never), kit.card, { did: FRONT_DOOR });
    await vi.advanceTimersByTimeAsync(0);
  }
}

const urls = () => kit.sent("switchSettings").map((c) => (c as { url: string }).url);
const bar = () => currentSnackbar()?.message;

beforeEach(() => {
  vi.useFakeTimers();
  overlay.shown = 0;
  overlay.hidden = 0;
  openRoute.mockClear();
  delivered = 0;
  kit = startCardKit();
  kit.sim.camera(FRONT_DOOR)!.connected = true;
  setUpgradeHostUrl(DEFAULT_UPGRADE_HOST_URL);
  setUpgradeHostLookup(async () => SERVER_INFO);
});

afterEach(() => {
  endUpgradeWait(FRONT_DOOR);
  closeSnackbars();
  stopCardKit();
  setUpgradeHostLookup(null);
  vi.useRealTimers();
});

const reply = (code: number, info?: string) =>
  DeviceMessage.fromMap({
    code,
    message: "success",
    data: info ? { did: FRONT_DOOR, info } : { did: FRONT_DOOR },
  });

describe("the upgrade steps of a Wi-Fi camera's pages", () => {
  it.each<[number, string | undefined, string | undefined]>([
    [4017, undefined, SERVER_ERROR_TEXT],
    [4014, "<ResponseStatus><StatusCode>0</StatusCode></ResponseStatus>", "当前已经是最新"],
    [4019, undefined, "下载异常"],
    [4021, undefined, "开始升级"],
    [4022, undefined, "升级失败"],
  ])("%i shows its bar", async (code, info, text) => {
    expect(await handleUpgradeReply(reply(code, info), kit.card, { did: FRONT_DOOR })).toBe(true);
    expect(bar()).toBe(text);
    expect(openRoute).not.toHaveBeenCalled();
  });

  it("takes no other code", async () => {
    expect(await handleUpgradeReply(reply(4000), kit.card)).toBe(false);
  });

  it.each([
    [1, "<FirmwareList><Firmware><Name>a.bin</Name><Version>V2</Version></Firmware></FirmwareList>"],
    [
      3,
      "<FirmwareList><Firmware><Name>a</Name></Firmware><Firmware><Name>b</Name></Firmware><Firmware><Name>c</Name></Firmware></FirmwareList>",
    ],
  ])("a list of %i package(s) opens the firmware page with that many rows", async (count, info) => {
    await handleUpgradeReply(reply(4014, info), kit.card, { did: FRONT_DOOR });
    expect(kit.card.firmwareList.peek()).toHaveLength(count);
    expect(openRoute).toHaveBeenCalledWith("/device/device-firmware", { did: FRONT_DOOR });
  });

  it("runs the whole upgrade with one passport; statuses 1, 1, 1 (at 100 %), 2 poll three times more, then install", async () => {
    kit.sim.setFaults({ upgrade: { failDownload: false, failInstall: false, stepPercent: 34 } });
    expect(await startCloudUpgrade(kit.card)).toBe(true);
    await pump();
    expect(urls()).toEqual(["PUT /System/CloudUpgradeServerInfo", "GET /System/CloudUpgradeFirmwareList"]);
    const name = kit.card.firmwareList.peek()[0]!.name!;
    vi.setSystemTime(new Date("2024-01-01T00:00:00Z"));
    await startFirmwareDownload(kit.card.upgradeHost, name);
    expect(kit.card.passport.peek()).toBe("1704067200");
    await pump();
    expect(overlay.shown).toBe(1);
    await pump(1000);
    await pump(1000);
    await pump(1000);
    await pump(1000);
    await pump(100);
    const statusPolls = urls().filter((u) => u.startsWith("GET /System/CloudUpgradeDownloadStatus"));
    expect(statusPolls).toEqual(Array(4).fill("GET /System/CloudUpgradeDownloadStatus?Passport=1704067200"));
    const install = kit.sent("switchSettings").at(-1) as { url: string; body: string };
    expect(install.url).toBe("PUT /System/CloudUpgradeStartUpgrade");
    expect(install.body).toContain("<Passport>1704067200</Passport>");
    await pump(100);
    expect(bar()).toBe("开始升级");
    expect(overlay.hidden).toBeGreaterThanOrEqual(1);
    expect(kit.card.upgradePollTimer).toBeNull();
    expect(upgradeWaiting(FRONT_DOOR)).toBe(false);
  });

  it("a failing download ends its spinner with 下载失败", async () => {
    kit.sim.setFaults({ upgrade: { failDownload: true, failInstall: false, stepPercent: 50 } });
    await startCloudUpgrade(kit.card);
    await pump();
    await startFirmwareDownload(kit.card.upgradeHost, kit.card.firmwareList.peek()[0]!.name!);
    await pump();
    await pump(1000);
    await pump(100);
    expect(bar()).toBe("下载失败");
    expect(overlay.hidden).toBeGreaterThanOrEqual(overlay.shown);
    expect(kit.card.upgradePollTimer).toBeNull();
  });

  it("a tap that hears neither 4016 nor 4017 in time says the server failed, without a spinner", async () => {
    kit.sim.setFaults({ dropReplies: true });
    await startCloudUpgrade(kit.card);
    await pump(SERVER_INFO_WAIT_MS - 1);
    expect(bar()).toBeUndefined();
    await pump(1);
    expect(bar()).toBe(SERVER_ERROR_TEXT);
    expect(overlay.shown).toBe(0);
  });

  it("a failed host lookup says the server failed and sends nothing", async () => {
    setUpgradeHostLookup(async () => {
      throw new Error("unreachable");
    });
    expect(await startCloudUpgrade(kit.card)).toBe(false);
    expect(bar()).toBe(SERVER_ERROR_TEXT);
    expect(urls()).toEqual([]);
    await pump(SERVER_INFO_WAIT_MS);
    expect(upgradeWaiting(FRONT_DOOR)).toBe(false);
  });

  it("stops polling and says 下载失败 when status replies stop for 15 s", async () => {
    await handleUpgradeReply(reply(4018), kit.card);
    expect(overlay.shown).toBe(1);
    kit.sim.setFaults({ dropReplies: true });
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STATUS_WAIT_MS - 1);
    expect(kit.card.upgradePollTimer).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(bar()).toBe("下载失败");
    expect(kit.card.upgradePollTimer).toBeNull();
    expect(overlay.hidden).toBe(1);
  });

  it("says 升级失败 when the installation is neither started nor refused in 30 s", async () => {
    await handleUpgradeReply(reply(4018), kit.card);
    kit.sim.setFaults({ dropReplies: true });
    await handleUpgradeReply(reply(4020, "<Status><Status>2</Status></Status>"), kit.card);
    expect(urls().at(-1)).toBe("PUT /System/CloudUpgradeStartUpgrade");
    await vi.advanceTimersByTimeAsync(INSTALL_WAIT_MS);
    expect(bar()).toBe("升级失败");
    expect(overlay.hidden).toBe(1);
    // A late status reply starts nothing again.
    await handleUpgradeReply(reply(4020, "<Status><Status>2</Status></Status>"), kit.card);
    expect(urls().filter((u) => u === "PUT /System/CloudUpgradeStartUpgrade")).toHaveLength(1);
  });

  it("ends the spinner and every wait when the page's close ends the upgrade", async () => {
    await handleUpgradeReply(reply(4018), kit.card);
    endUpgradeWait(FRONT_DOOR);
    expect(overlay.hidden).toBe(1);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STATUS_WAIT_MS);
    expect(bar()).toBeUndefined();
  });
});

describe("the 4G menu's upgrade tap, whose replies the card takes", () => {
  /** Hands the simulator's new messages to the card's own handling. */
  async function toCard(ms = 0): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await vi.advanceTimersByTimeAsync(0);
    while (delivered < kit.events.length) {
      await kit.card.onCardDeviceEvent(DeviceMessage.fromMap(kit.events[delivered++] as never));
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  it.each([
    ["4016 (the list follows)", false],
    ["4017", true],
  ])("%s ends the wait: no server error 10 s later", async (_, refused) => {
    await startCloudUpgrade(kit.card);
    if (refused) await kit.card.onCardDeviceEvent(reply(4017));
    else await toCard();
    closeSnackbars();
    await toCard(SERVER_INFO_WAIT_MS);
    expect(bar()).toBeUndefined();
    expect(upgradeWaiting(FRONT_DOOR)).toBe(false);
  });
});

describe("the cellular home's upgrade support check", () => {
  it.each([
    [{ Device: { FunctionList: { cloud_upgrade: "true" } } }, true],
    [{ Device: { FunctionList: { CloudUpgrade: { OneKey: "true" } } } }, true],
    [{ Device: { FunctionList: { cloud_upgrade: "True" } } }, false],
    [{ Device: { FunctionList: {} } }, false],
    [null, false],
  ])("%j gives %s", (abilities, supported) => {
    const home = { upgradeSupported: false, logger: { info: () => {} } };
    expect(checkFirmwareUpgradeSupport(home, abilities)).toBe(supported);
    expect(home.upgradeSupported).toBe(supported);
  });
});
