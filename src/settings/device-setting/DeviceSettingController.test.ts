import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initTranslations, resetTranslationsForTests } from "../../app/i18n/i18n";
import { translationTables } from "../../app/i18n/translations";
import { FirmWare } from "../../app/models/firmware";
import { NetworkQueryReplies } from "../../app/models/networkReplies";
import { registry } from "../../app/registry/registry";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { endUpgradeWait } from "../../device-link/upgradeReplies";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";

vi.mock("../../app/nav/navigator", async (importOriginal) => {
  const real = await importOriginal<typeof import("../../app/nav/navigator")>();
  return {
    ...real,
    openRoute: vi.fn(async () => undefined),
    // The page in front is the newest page the test built.
    navigator: new Proxy(real.navigator, {
      get: (target, key) => (key === "top" ? pages.front() : Reflect.get(target, key)),
    }),
  };
});
vi.mock("../../app/nav/pageDone", () => ({ pageDone: done }));
const done = vi.hoisted(() => vi.fn(async (_page: { key: string } | null | undefined) => true));
const pages = vi.hoisted(() => ({
  front: (): { key: string; name: string; args: unknown } | undefined => undefined,
}));
/** The keys of the pages closed as done. */
const closed = () => done.mock.calls.map(([page]) => page?.key);
const dialog = vi.hoisted(() => ({
  confirm: true,
  defaults: [] as { onConfirm: () => void; onCancel?: () => void; middleText: string }[],
}));
vi.mock("../../app/ui/dialogs", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../app/ui/dialogs")>()),
  showConfirmDialog: vi.fn(async (_content: unknown, onConfirm: () => void) => {
    if (dialog.confirm) onConfirm();
    return dialog.confirm;
  }),
  showDefaultDialog: vi.fn((options: (typeof dialog.defaults)[number]) => {
    dialog.defaults.push(options);
  }),
  closeTopDialog: vi.fn(() => true),
}));
vi.mock("../../cloud/endpoints/deviceEndpoints", () => ({
  requestDeleteDevice: vi.fn(async () => ({ code: 200 })),
  requestModifyDevice: vi.fn(async () => ({ code: 200 })),
}));

const { openRoute } = await import("../../app/nav/navigator");
const { showConfirmDialog } = await import("../../app/ui/dialogs");
const { requestDeleteDevice } = await import("../../cloud/endpoints/deviceEndpoints");
const { DeviceSettingController, FIRMWARE_ROUTE, MENU_ROUTE } = await import("./DeviceSettingController");
const { DeviceSettingNewController, OWN_ROUTE } = await import(
  "../device-setting-new/DeviceSettingNewController"
);

let kit: CardKit;
let alive: Set<string>;

beforeAll(async () => {
  await initTranslations("zh_CN", translationTables);
});
afterAll(() => resetTranslationsForTests());

beforeEach(() => {
  vi.clearAllMocks();
  dialog.confirm = true;
  dialog.defaults = [];
  kit = startCardKit();
  kit.sim.camera(FRONT_DOOR)!.connected = true;
  alive = new Set();
  pages.front = () => {
    const key = [...alive].at(-1);
    return key === undefined ? undefined : { key, name: key.split("#")[0]!, args: undefined };
  };
  GlobalVnPlugin.setPageStack({ topKey: () => [...alive].at(-1) ?? null, isAlive: (k) => alive.has(k) });
});
afterEach(() => {
  endUpgradeWait(FRONT_DOOR);
  closeSnackbars();
  stopCardKit();
});

function build<T extends object>(
  type: new () => T,
  route: string,
  args: Record<string, unknown> = { did: FRONT_DOOR },
): T {
  const key = `${route}#${alive.size + 1}`;
  alive.add(key);
  registry.registerLazy(type as never, () => new type() as never);
  return registry.findController(type as never, undefined, { key, name: route, args }) as T;
}

/** The menu opened over a page that records the codes handed to it. */
async function menuOverLivePage() {
  const covered: number[] = [];
  alive.add("/device#0");
  await GlobalVnPlugin.getInstance().setDeviceMessageHandler((m) => covered.push(m.code ?? -1), "/device#0");
  const menu = build(DeviceSettingController, MENU_ROUTE);
  return { covered, menu, handler: GlobalVnPlugin.getInstance().pageMessageHandler! };
}

const opened = () => vi.mocked(openRoute).mock.calls.map((c) => [c[0], c[1]]);

describe("the settings menu", () => {
  it("opens each row's page with the card's values of the moment of the tap", () => {
    const menu = build(DeviceSettingController, MENU_ROUTE);
    kit.card.impPath.value = "/pics/late.jpg";
    const replies = new NetworkQueryReplies();
    kit.card.networkInfo.value = replies;
    for (const section of menu.menuSections())
      for (const row of section.rows) if (row.key !== "firmware" && row.key !== "reboot") row.run();
    const five = {
      did: FRONT_DOOR,
      device: kit.card.device,
      netInfo: replies,
      deviceInfo: kit.card.abilityInfo.peek(),
      impPath: "/pics/late.jpg",
    };
    expect(opened()).toEqual([
      ["/device/device-wifi-info", five],
      ["/settings-4g01/time-settings", { did: FRONT_DOOR }],
      ["/settings-4g01/sound-setting", { did: FRONT_DOOR }],
      ["/device/wifi-device-alarm-manager", five],
      ["/device/device-wifi-human-tracker", five],
      ["/device/device-wifi-night-vision", five],
      ["/device/device-wifi-sleep-mode", five],
      ["/device/device-wifi-change-password", five],
      ["/device/device-wifi-storage-manager", five],
      ["/settings-4g01/share-manager", { did: FRONT_DOOR }],
    ]);
    expect(menu.menuSections().map((s) => s.title)).toEqual(["基础设置", "安全设置", "其他设置", "系统设置"]);
  });

  it("shows the device's version on the firmware row, empty without one", () => {
    kit.card.device.version = null;
    const menu = build(DeviceSettingController, MENU_ROUTE);
    const firmware = menu.menuSections()[3]!.rows[0]!;
    expect(firmware.value?.()).toBe("");
    kit.card.device.version = "V2.3.15";
    void menu.onMenuReply(DeviceMessage.fromMap({ code: 2000, message: "", data: { did: FRONT_DOOR } }));
    return vi.waitFor(() => expect(firmware.value?.()).toBe("V2.3.15"));
  });

  it.each([
    ["linked", true, 1, null],
    ["not linked", false, 0, "Front door监控，当前未连接！"],
  ])("reboot of a %s camera: the menu closes at once", async (_n, linked, reboots, bar) => {
    kit.sim.camera(FRONT_DOOR)!.connected = linked;
    const menu = build(DeviceSettingController, MENU_ROUTE);
    await menu.confirmReboot();
    expect(closed()).toEqual([menu.routeEntry!.key]);
    await vi.waitFor(() => expect(kit.sent("onlyCheck")).toHaveLength(1));
    await vi.waitFor(() => expect(currentSnackbar()?.message ?? null).toBe(bar));
    expect(kit.sent("reboot")).toHaveLength(reboots);
  });

  it("a cancelled reboot question does nothing", async () => {
    dialog.confirm = false;
    await build(DeviceSettingController, MENU_ROUTE).confirmReboot();
    expect(closed()).toEqual([]);
    expect(kit.sent("onlyCheck")).toEqual([]);
  });

  it("removal: two questions, then the cloud deletion closes the menu", async () => {
    const menu = build(DeviceSettingController, MENU_ROUTE);
    await menu.confirmRemoval();
    expect(vi.mocked(showConfirmDialog).mock.calls[0]?.[0]).toBe("确定删除吗？");
    expect(dialog.defaults[0]?.middleText).toBe("【Front door】\n 是否删除当前设备？");
    dialog.defaults[0]!.onConfirm();
    await vi.waitFor(() => expect(closed()).toEqual([menu.routeEntry!.key]));
    expect(vi.mocked(requestDeleteDevice)).toHaveBeenCalledWith(7);
    expect(currentSnackbar()?.message).toBe("设备删除成功！");
    expect(kit.sent("delDevice")).toEqual([{ did: FRONT_DOOR }]);
  });

  it("a refused deletion keeps the menu; cancelling the second question leaves it", async () => {
    vi.mocked(requestDeleteDevice).mockResolvedValueOnce({ code: 500 });
    const menu = build(DeviceSettingController, MENU_ROUTE);
    await menu.confirmRemoval();
    dialog.defaults[0]!.onConfirm();
    await vi.waitFor(() => expect(currentSnackbar()?.message).toBe("设备删除失败！"));
    expect(closed()).toEqual([]);
    await menu.confirmRemoval();
    dialog.defaults[1]!.onCancel?.();
    expect(closed()).toEqual([menu.routeEntry!.key]);
    expect(vi.mocked(requestDeleteDevice)).toHaveBeenCalledTimes(1);
  });

  it("takes the upgrade replies itself and hands the others to the page it covers", async () => {
    const { covered, menu, handler } = await menuOverLivePage();
    await handler(DeviceMessage.fromMap({ code: 4017, message: "", data: { did: FRONT_DOOR } }));
    expect(currentSnackbar()?.message).toBe("配置升级列表服务器错误");
    await handler(DeviceMessage.fromMap({ code: 2017, message: "", data: "/pics/x.jpg" }));
    expect(covered).toEqual([2017]);
    // Closing it puts the covered page's handler back.
    alive.delete(menu.routeEntry!.key);
    menu.onClose();
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).not.toBe(handler);
  });

  it("over the live page, the restart's base information brings the new version to the row and the card", async () => {
    const { covered, menu, handler } = await menuOverLivePage();
    const info = (did: string, version: unknown) =>
      DeviceMessage.fromMap({ code: 2001, message: "success", data: { did, status: 1, version } });
    const before = kit.card.device.version ?? "";
    await handler(info("VNA-999999-OTHER", "V9.9.99"));
    await handler(info(FRONT_DOOR, 7));
    await handler(DeviceMessage.fromMap({ code: 2001, message: "success", data: "{not json" }));
    expect([menu.version.peek(), kit.card.device.version ?? ""]).toEqual([before, before]);
    await handler(info(FRONT_DOOR, "V2.3.16"));
    expect([menu.version.peek(), kit.card.device.version]).toEqual(["V2.3.16", "V2.3.16"]);
    expect(covered).toEqual([2001, 2001, 2001, 2001]);
  });

  it("without a page below, the other replies go to the card", async () => {
    build(DeviceSettingController, MENU_ROUTE);
    await GlobalVnPlugin.getInstance().pageMessageHandler!(
      DeviceMessage.fromMap({ code: 2017, message: "", data: "/pics/cover.jpg" }),
    );
    expect(kit.card.impPath.peek()).toBe("/pics/cover.jpg");
  });
});

describe("the firmware list", () => {
  it("sets no handler; a confirmed row starts the download with a fresh passport and closes the list", async () => {
    kit.card.firmwareList.value = [new FirmWare("LM-PT2_V2.3.16.bin", null, "V2.3.16", "2048")];
    const list = build(DeviceSettingController, FIRMWARE_ROUTE);
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBeNull();
    expect(list.firmwareList).toHaveLength(1);
    await list.confirmFirmware(list.firmwareList[0]!);
    expect(vi.mocked(showConfirmDialog).mock.calls[0]?.[0]).toBe("确认升级固件？");
    expect(closed()).toEqual([list.routeEntry!.key]);
    await vi.waitFor(() => expect(kit.sent("switchSettings")).toHaveLength(1));
    const start = kit.sent("switchSettings")[0] as { url: string; body: string };
    expect(start.url).toBe("PUT /System/CloudUpgradeDownloadStart");
    expect(start.body).toContain("<FirmwareName>LM-PT2_V2.3.16.bin</FirmwareName>");
    expect(start.body).toContain(`<Passport>${kit.card.passport.peek()}</Passport>`);
    expect(kit.card.passport.peek()).toMatch(/^\d{10}$/);
  });
  it("opened over the menu it shares the menu's controller, and a confirmed row closes the list only", async () => {
    kit.card.firmwareList.value = [new FirmWare("LM-PT2_V2.3.16.bin", null, "V2.3.16", "2048")];
    const menu = build(DeviceSettingController, MENU_ROUTE);
    const list = build(DeviceSettingController, FIRMWARE_ROUTE);
    expect(list).toBe(menu);
    await list.confirmFirmware(list.firmwareList[0]!);
    expect(closed()).toEqual([[...alive].at(-1)]);
    expect(closed()).not.toContain(menu.routeEntry!.key);
  });
});

describe("the Wi-Fi settings page", () => {
  it.each([
    ["true", true],
    ["True", false],
    ["false", false],
    [undefined, false],
  ])("cloud_upgrade %s shows the firmware row: %s", (value, shown) => {
    const page = build(DeviceSettingNewController, OWN_ROUTE, {
      did: FRONT_DOOR,
      deviceInfo: value === undefined ? {} : { cloud_upgrade: value },
    });
    expect(page.upgradable).toBe(shown);
  });

  it("its reboot dialog restarts a linked camera and closes", async () => {
    const page = build(DeviceSettingNewController, OWN_ROUTE);
    page.confirmReboot();
    expect(dialog.defaults[0]?.middleText).toBe("是否立即重启当前设备");
    dialog.defaults[0]!.onConfirm();
    await vi.waitFor(() => expect(kit.sent("reboot")).toEqual([{ did: FRONT_DOOR }]));
  });
});
