import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initTranslations, resetTranslationsForTests } from "../../app/i18n/i18n";
import { translationTables } from "../../app/i18n/translations";
import type { Controller, RouteEntryRef } from "../../app/registry/Controller";
import { registry } from "../../app/registry/registry";
import { toastState } from "../../app/ui/toast";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { MonitorCardController } from "../../devices/card/MonitorCardController";

// The 4G menu's actions and the firmware, calibration and information controllers, on
// the in-memory simulator with fake timers.

const nav = vi.hoisted(() => ({ stack: [] as { name: string }[] }));
vi.mock("../../app/nav/navigator", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../app/nav/navigator")>();
  return {
    ...real,
    openRoute: vi.fn(async () => undefined),
    navigator: new Proxy(real.navigator, {
      get: (target, key) => (key === "stack" ? nav.stack : key === "top" ? null : Reflect.get(target, key)),
    }),
  };
});
const done = vi.hoisted(() => vi.fn(async (_page: RouteEntryRef | null | undefined) => true));
vi.mock("../../app/nav/pageDone", () => ({ pageDone: done }));
const dialog = vi.hoisted(() => ({ confirm: true, closes: [] as (() => void)[] }));
vi.mock("../../app/ui/dialogs", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../app/ui/dialogs")>()),
  showConfirmDialog: vi.fn(async (_content: unknown, onConfirm: () => void) => {
    if (dialog.confirm) onConfirm();
    return dialog.confirm;
  }),
  showCustomDialog: vi.fn(
    (render: (close: (r?: unknown) => void) => unknown, options?: { onOpen?: (close: () => void) => void }) =>
      new Promise((resolve) => {
        const close = () => resolve(undefined);
        dialog.closes.push(close);
        options?.onOpen?.(close);
        render(close);
      }),
  ),
}));
const cloud = vi.hoisted(() => ({ deleteCode: 200, renameCode: 200 }));
vi.mock("../../cloud/endpoints/deviceEndpoints", () => ({
  requestDeleteDevice: vi.fn(async () => ({ code: cloud.deleteCode, msg: "refused" })),
  requestModifyDevice: vi.fn(async () => ({ code: cloud.renameCode, msg: "refused" })),
}));
const clip = vi.hoisted(() => ({ text: null as string | null }));
vi.mock("../../app/clipboard/clipboard", () => ({
  copyText: vi.fn(async (text: string) => {
    clip.text = text;
  }),
}));

const { openRoute } = await import("../../app/nav/navigator");
const { requestDeleteDevice } = await import("../../cloud/endpoints/deviceEndpoints");
const { confirmCellularDelete, confirmCellularReboot } = await import("./pir-power/cellularMenu");
const { PirPowerController } = await import("./pir-power/PirPowerController");
const { FirmwareUpdateController, DONE_CLOSE_MS } = await import(
  "./firmware-update/FirmwareUpdateController"
);
const { WatchPositionController } = await import("./position-setting/WatchPositionController");
const { DeviceInfoController, OFFLINE_TEXT } = await import("./device-info/DeviceInfoController");

let kit: CardKit;
let seq = 0;
const toast = () => toastState.peek()?.message;
const xml = (inner: string) => `<?xml version="1.0" encoding="UTF-8"?>${inner}`;

function open<T extends Controller>(
  type: new () => T,
  route: string,
): { controller: T; entry: RouteEntryRef } {
  const entry = { key: `${route}#${++seq}`, name: route, args: { did: FRONT_DOOR } };
  registry.registerLazy(type, () => new type());
  return { controller: registry.findController(type, undefined, entry), entry };
}

beforeAll(async () => {
  await initTranslations("zh_CN", translationTables);
});
afterAll(() => resetTranslationsForTests());

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  dialog.confirm = true;
  dialog.closes = [];
  cloud.deleteCode = 200;
  cloud.renameCode = 200;
  nav.stack = [];
  toastState.value = null;
  kit = startCardKit();
  kit.sim.camera(FRONT_DOOR)!.connected = true;
  GlobalVnPlugin.setPageStack({ topKey: () => null, isAlive: () => true });
});
afterEach(() => {
  stopCardKit();
  vi.useRealTimers();
});

describe("menu: reboot and delete", () => {
  it("restarts a linked camera and tells the user first; an offline one only gets the offline toast", async () => {
    expect(await confirmCellularReboot(kit.card)).toBe(true);
    expect(toast()).toBe("开始重启设备.请等待...");
    expect(kit.sent("reboot")).toHaveLength(1);

    kit.sim.camera(FRONT_DOOR)!.connected = false;
    kit.sim.setCameraOnline(FRONT_DOOR, false);
    expect(await confirmCellularReboot(kit.card)).toBe(false);
    expect(toast()).toBe("设备不在线，无法重启！");
    expect(kit.sent("reboot")).toHaveLength(1);
  });

  it("cancelling the reboot question sends nothing", async () => {
    dialog.confirm = false;
    expect(await confirmCellularReboot(kit.card)).toBe(false);
    expect(kit.sent("onlyCheck")).toHaveLength(0);
    expect(kit.sent("reboot")).toHaveLength(0);
  });

  it("a deletion the cloud refuses keeps the card and the menu", async () => {
    cloud.deleteCode = 500;
    const busy = { value: false };
    const page = { key: "/settings-4g01#1", name: "/settings-4g01", args: {} };
    expect(await confirmCellularDelete(kit.card, busy, page)).toBe(false);
    expect(toast()).toBe("删除设备失败，请稍后重试");
    expect(registry.tryFind(MonitorCardController, FRONT_DOOR)).toBe(kit.card);
    expect(done).not.toHaveBeenCalled();
    expect(busy.value).toBe(false);
  });

  it("a deletion the cloud takes closes the menu it was asked from", async () => {
    const page = { key: "/settings-4g01#1", name: "/settings-4g01", args: {} };
    expect(await confirmCellularDelete(kit.card, { value: false }, page)).toBe(true);
    expect(vi.mocked(requestDeleteDevice)).toHaveBeenCalledWith(7);
    expect(toast()).toBe("删除设备成功");
    expect(done).toHaveBeenCalledWith(page);
  });
});

describe("firmware page", () => {
  const list = xml(
    "<FirmwareList><Firmware><Name>fw-2</Name><Version>V2</Version><Desc>&lt;langCn&gt;5paw&lt;/langCn&gt;</Desc></Firmware>" +
      "<Firmware><Name>fw-1</Name><Version>V1</Version></Firmware></FirmwareList>",
  );
  const status = (sent: number) =>
    kit.deliver(4020, "success", {
      did: FRONT_DOOR,
      info: xml(`<Status><Status>1</Status><SentSize>${sent}</SentSize><TotalSize>100</TotalSize></Status>`),
    });

  function openFirmware(supported = true) {
    const menu = open(PirPowerController, "/settings-4g01").controller;
    menu.upgradeSupported = supported;
    return open(FirmwareUpdateController, "/settings-4g01/firmware-update");
  }

  it("opens on the list's first package; 99 → 100 shows 返回, a second later 升级完成 and only this page closes", async () => {
    nav.stack = [{ name: "/settings-4g01" }];
    await kit.deliver(4014, "success", { did: FRONT_DOOR, info: list });
    expect(vi.mocked(openRoute)).toHaveBeenCalledWith("/settings-4g01/firmware-update", { did: FRONT_DOOR });
    const { controller, entry } = openFirmware();
    expect(controller.firmware.peek().name).toBe("fw-2");
    await status(99);
    expect(controller.progress).toBe(99);
    await status(100);
    expect(controller.progress).toBe(100);
    await vi.advanceTimersByTimeAsync(DONE_CLOSE_MS - 10);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(toast()).toBe("升级完成");
    expect(done).toHaveBeenCalledExactlyOnceWith(entry);
  });

  it("a page closed before the second is up closes nothing", async () => {
    const { entry } = openFirmware();
    await status(100);
    registry.closeRoute(entry.key);
    await vi.advanceTimersByTimeAsync(DONE_CLOSE_MS * 2);
    expect(done).not.toHaveBeenCalled();
  });

  it("the next upgrade opens at 0: a new list and a new download both start from 0", async () => {
    await status(100);
    expect(kit.card.cardStateNumber.peek()).toBe(100);
    await kit.deliver(4014, "success", { did: FRONT_DOOR, info: list });
    expect(kit.card.cardStateNumber.peek()).toBe(0);
    // Without the 4G menu open the list is kept and no page opens.
    expect(vi.mocked(openRoute)).not.toHaveBeenCalled();
    const { controller } = openFirmware();
    await status(40);
    controller.startFirmwareUpgradeTap();
    expect(kit.card.cardStateNumber.peek()).toBe(0);
    const body = (kit.sent("switchSettings").at(-1) as { body: string }).body;
    expect(body).toContain("<FirmwareName>fw-2</FirmwareName>");
  });

  it("返回 at 100 closes the page without a download; no upgrade support toasts", async () => {
    const { controller, entry } = openFirmware();
    await status(100);
    const before = kit.sent("switchSettings").length;
    controller.startFirmwareUpgradeTap();
    expect(done).toHaveBeenCalledWith(entry);
    expect(kit.sent("switchSettings")).toHaveLength(before);

    kit.card.cardStateNumber.value = 0;
    const other = openFirmware(false).controller;
    other.startFirmwareUpgradeTap();
    expect(toast()).toBe("该固件不支持升级");
    expect(kit.sent("switchSettings")).toHaveLength(before);
  });

  it("cannot be built without the 4G menu beneath", () => {
    registry.registerLazy(FirmwareUpdateController, () => new FirmwareUpdateController());
    expect(() =>
      registry.findController(FirmwareUpdateController, undefined, {
        key: "fw#1",
        name: "/settings-4g01/firmware-update",
        args: { did: FRONT_DOOR },
      }),
    ).toThrow(/not registered/);
  });
});

describe("position page: calibration", () => {
  it("counts 30 down to 0, closes on the 31st tick, reads 30 again 600 ms later", async () => {
    const { controller } = open(WatchPositionController, "/settings-4g01/position-setting");
    expect(await controller.confirmCalibration()).toBe(true);
    expect(kit.sent("ptzCalibration")).toEqual([{ did: FRONT_DOOR, channel: "1" }]);
    expect(controller.calibrating).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.calibrationSecondsLeft.peek()).toBe(29);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(controller.calibrationSecondsLeft.peek()).toBe(0);
    expect(controller.calibrationProgress.peek()).toBe(1);
    expect(controller.calibrating).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.calibrating).toBe(false);
    expect(controller.calibrationSecondsLeft.peek()).toBe(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.calibrationSecondsLeft.peek()).toBe(30);
    // The next run starts at 30 with the ring still full until its first tick.
    await controller.confirmCalibration();
    expect(controller.calibrationProgress.peek()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.calibrationSecondsLeft.peek()).toBe(29);
  });

  it("cancelling sends nothing; closing the page stops the countdown", async () => {
    const { controller, entry } = open(WatchPositionController, "/settings-4g01/position-setting");
    dialog.confirm = false;
    expect(await controller.confirmCalibration()).toBe(false);
    expect(kit.sent("ptzCalibration")).toHaveLength(0);
    dialog.confirm = true;
    await controller.confirmCalibration();
    await vi.advanceTimersByTimeAsync(3000);
    registry.closeRoute(entry.key);
    expect(controller.countdownTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(controller.calibrationSecondsLeft.peek()).toBe(27);
  });
});

describe("device information", () => {
  async function openInfo() {
    const { controller } = open(DeviceInfoController, "/settings-4g01/device-info-01");
    await vi.advanceTimersByTimeAsync(500);
    await controller.loading;
    return controller;
  }

  it("renames in the cloud; offline, empty and refused renames change nothing", async () => {
    const info = await openInfo();
    const close = vi.fn();

    kit.card.status.value = 0;
    expect(info.canRename()).toBe(false);
    expect(toast()).toBe(OFFLINE_TEXT);
    kit.card.status.value = 1;
    expect(info.canRename()).toBe(true);

    info.nameInput.value = "  ";
    expect(info.confirmRename(close)).toBe(false);
    expect(toast()).toBe("请输入设备名称");
    expect(close).not.toHaveBeenCalled();

    cloud.renameCode = 500;
    info.nameInput.value = "Barn 2";
    expect(await info.confirmRename(close)).toBe(false);
    expect(toast()).toBe("修改失败，请重试");
    expect(kit.card.alias.peek()).toBe("Front door");

    cloud.renameCode = 200;
    expect(await info.confirmRename(close)).toBe(true);
    expect(toast()).toBe("修改成功！");
    expect([kit.card.alias.peek(), kit.card.device.alias]).toEqual(["Barn 2", "Barn 2"]);
  });

  it("copies the facts as JSON and refuses the time page for an offline camera", async () => {
    const info = await openInfo();
    expect(await info.copyDeviceInfo()).toBe(true);
    expect(toast()).toBe("复制成功！");
    expect(Object.keys(JSON.parse(clip.text ?? "{}"))[0]).toBe("DID");

    kit.card.status.value = 0;
    info.openCellularTimeSettings();
    expect(toast()).toBe(OFFLINE_TEXT);
    expect(vi.mocked(openRoute)).not.toHaveBeenCalled();
    info.openDeviceQrPage();
    expect(vi.mocked(openRoute)).toHaveBeenCalledWith("/settings-4g01/device-qr", {
      did: FRONT_DOOR,
      qrData: expect.stringMatching(new RegExp(`^k7vcloud://V3/${FRONT_DOOR}/null/`)),
    });
  });
});
