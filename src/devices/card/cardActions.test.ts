import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CellularModuleInfo } from "../../app/models/cellularInfo";
import { currentSnackbar } from "../../app/ui/snackbar";
import { toastState } from "../../app/ui/toast";
import { type CardKit, FRONT_DOOR, listedRecord, startCardKit, stopCardKit } from "./cardTestKit";

vi.mock("../../app/nav/navigator", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../app/nav/navigator")>()),
  openRoute: vi.fn(async () => undefined),
}));
vi.mock("../../app/ui/dialogs", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../app/ui/dialogs")>()),
  showConfirmDialog: vi.fn(async () => false),
}));
vi.mock("../../cloud/endpoints/deviceEndpoints", () => ({
  requestDeleteDevice: vi.fn(async () => ({ code: 200 })),
  requestModifyDevice: vi.fn(async () => ({ code: 200 })),
}));
vi.mock("./simSupplier", () => ({ fetchSimSupplierConfig: vi.fn(async () => null) }));
vi.mock("../../cloud/wechat/wechatRecharge", () => ({
  registerRechargeWechat: vi.fn(async () => {}),
  openWechatMiniProgram: vi.fn(async () => {}),
}));

const { openRoute } = await import("../../app/nav/navigator");
const { showConfirmDialog } = await import("../../app/ui/dialogs");
const { requestDeleteDevice, requestModifyDevice } = await import("../../cloud/endpoints/deviceEndpoints");
const { fetchSimSupplierConfig } = await import("./simSupplier");
const { openWechatMiniProgram } = await import("../../cloud/wechat/wechatRecharge");
const { AppSupplierConfigVo, DeviceSupplierConfig } =
  await vi.importActual<typeof import("./simSupplier")>("./simSupplier");
const { confirmDeleteDevice, renameCardDevice, runCardAction } = await import("./cardActions");

let kit: CardKit;
beforeEach(() => {
  vi.clearAllMocks();
  kit = startCardKit();
});
afterEach(() => {
  vi.useRealTimers();
  stopCardKit();
});

const opened = () => vi.mocked(openRoute).mock.calls.map((c) => [c[0], c[1]]);
const toast = () => toastState.peek()?.message ?? null;
const batteryAbility = JSON.stringify({
  did: FRONT_DOOR,
  info: '<?xml version="1.0"?><Device><FunctionList><BatteryPower><Support>true</Support></BatteryPower></FunctionList></Device>',
});

describe("card actions", () => {
  it("talk and sound stop before any action; share and playback need the camera online", async () => {
    kit.card.isPlayAudio.value = true;
    await runCardAction(kit.card, "share");
    await runCardAction(kit.card, "playback");
    expect(opened()).toEqual([]);
    // Turned off once, not toggled back on by the second action.
    expect(kit.card.isPlayAudio.peek()).toBe(false);
    await vi.waitFor(() => expect(kit.sent("operateVideoEvent")).toHaveLength(1));
    expect(kit.sent("operateVideoEvent")[0]).toMatchObject({ eventType: "live_audio", isPlayAudio: true });
    kit.card.status.value = 1;
    await runCardAction(kit.card, "share");
    await runCardAction(kit.card, "playback");
    expect(opened()).toEqual([
      ["/settings-4g01/share-manager", { did: FRONT_DOOR }],
      ["/device/playback", { did: FRONT_DOOR, channel: 1, openChannel: 0 }],
    ]);
  });

  it.each([
    ["mains camera online", false, 1, "/device/device-setting"],
    ["mains camera offline", false, 0, "/device/device-wifi-info"],
    ["battery camera online", true, 1, "/settings-4g01"],
    ["battery camera offline", true, 0, "/settings-4g01/device-info-01"],
  ])("settings of a %s", async (_name, battery, status, route) => {
    if (battery) await kit.deliver(2100, "success", batteryAbility);
    kit.card.status.value = status;
    await runCardAction(kit.card, "settings");
    expect(opened()[0]?.[0]).toBe(route);
    if (!battery) {
      expect(Object.keys(opened()[0]?.[1] as object)).toEqual([
        "did",
        "device",
        "netInfo",
        "deviceInfo",
        "impPath",
      ]);
    }
    const cachedRecord = kit.sim.store.get(`${FRONT_DOOR}-wifiDeviceInfo`) ?? null;
    expect(cachedRecord !== null).toBe(route === "/device/device-setting");
  });

  it("full screen stops the running preview first and opens 300 ms later; zoom passes as sent, focus defaults to false", async () => {
    vi.useFakeTimers();
    kit.card.previewStopped.value = false;
    kit.card.isSpeak.value = true;
    kit.card.deviceInfoMap = { Channel: { Zoom: { Support: "true" } } };
    await runCardAction(kit.card, "fullScreen");
    expect(kit.card.previewStopped.peek()).toBe(true);
    expect(opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(opened()).toEqual([
      [
        "/device/full-screen-play",
        {
          did: FRONT_DOOR,
          channel: 1,
          isPlayAudio: false,
          isSpeak: true,
          zoom: "true",
          focus: false,
          impPath: "",
        },
      ],
    ]);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    "back from full screen, a preview that played (%s) plays again once the page has closed",
    async (played, stoppedAfter) => {
      vi.useFakeTimers();
      await kit.sim.connectDevice({ did: FRONT_DOOR, wakeupMode: 2 });
      kit.card.previewStopped.value = !played;
      let close: () => void = () => {};
      vi.mocked(openRoute).mockImplementationOnce(
        () => new Promise((resolve) => (close = () => resolve(undefined))),
      );
      await runCardAction(kit.card, "fullScreen");
      await vi.advanceTimersByTimeAsync(300);
      expect(opened().map(([route]) => route)).toEqual(["/device/full-screen-play"]);
      expect(kit.card.previewStopped.peek()).toBe(true);
      close();
      // The page's own views report their close first; only then does the preview start.
      await vi.advanceTimersByTimeAsync(299);
      expect(kit.card.previewStopped.peek()).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(kit.card.previewStopped.peek()).toBe(stoppedAfter);
    },
  );

  it("full screen without a device id says so and opens nothing", async () => {
    kit = startCardKit({ bind: null });
    await runCardAction(kit.card, "fullScreen");
    expect(toast()).toBe("未获取到设备信息，请重试！");
    expect(opened()).toEqual([]);
  });

  it("an unknown key shows the not-yet snackbar", async () => {
    await runCardAction(kit.card, "warn");
    expect(currentSnackbar()?.message).toBe("loadingMsg2");
  });
});

describe("recharge", () => {
  const config = (isOpen: string, wxMiniId: string | null, h5Url: string | null) =>
    new DeviceSupplierConfig(
      "1",
      "8986",
      null,
      null,
      null,
      null,
      new AppSupplierConfigVo("1", wxMiniId, isOpen, h5Url, "/pages/pay", "Sup"),
    );

  beforeEach(() => {
    kit.card.status.value = 1;
    kit.card.cellularModules = [
      new CellularModuleInfo({ iccid: "OTHER", isInUse: false }),
      new CellularModuleInfo({ iccid: "8986", isInUse: true }),
    ];
  });

  it("asks the supplier of the card in use and opens its web page", async () => {
    vi.mocked(fetchSimSupplierConfig).mockResolvedValueOnce(config("0", "", "https://pay.example/h5"));
    await runCardAction(kit.card, "recharge");
    expect(vi.mocked(fetchSimSupplierConfig).mock.calls).toEqual([["8986"]]);
    expect(opened()).toEqual([["/device/rechargeh5", { url: "https://pay.example/h5", did: FRONT_DOOR }]]);
  });

  it("a mini-program id opens the mini program instead", async () => {
    vi.mocked(fetchSimSupplierConfig).mockResolvedValueOnce(config("0", "gh_123", null));
    await runCardAction(kit.card, "recharge");
    expect(vi.mocked(openWechatMiniProgram).mock.calls).toEqual([["/pages/pay", "gh_123"]]);
  });

  it.each([
    ["payment switched off", config("1", "", "https://pay.example"), "isOpenPaymentMsg"],
    ["no configuration", null, "getSimFailMsg"],
    ["an address that is not a web page", config("0", "", "javascript:alert(1)"), "getSimFailMsg"],
  ])("%s shows a message and opens nothing", async (_name, answer, message) => {
    vi.mocked(fetchSimSupplierConfig).mockResolvedValueOnce(answer);
    await runCardAction(kit.card, "recharge");
    expect(currentSnackbar()?.message).toBe(message);
    expect(opened()).toEqual([]);
  });

  it("an offline camera without a cached device object stops with a toast", async () => {
    kit.card.status.value = 0;
    await runCardAction(kit.card, "recharge");
    expect(toast()).toBe("获取设备信息失败");
    expect(fetchSimSupplierConfig).not.toHaveBeenCalled();
  });
});

describe("delete and rename", () => {
  it("the exception overlay's delete asks first; no means nothing is deleted", async () => {
    kit.card.exception.value = true;
    const home = { refreshDeviceList: vi.fn(), removeCardController: vi.fn() };
    vi.mocked(showConfirmDialog).mockResolvedValueOnce(false);
    expect(await confirmDeleteDevice(kit.card, home)).toBe(false);
    expect(requestDeleteDevice).not.toHaveBeenCalled();
    expect(vi.mocked(showConfirmDialog).mock.calls[0]?.[0]).toBe("devDelMsg");

    expect(home.removeCardController).not.toHaveBeenCalled();
    vi.mocked(showConfirmDialog).mockResolvedValueOnce(true);
    expect(await confirmDeleteDevice(kit.card, home)).toBe(true);
    expect(vi.mocked(requestDeleteDevice).mock.calls).toEqual([[7]]);
    expect(toast()).toBe("devDelSucessMsg");
    expect(kit.sent("delDevice")).toEqual([{ did: FRONT_DOOR }]);
    expect(kit.card.exception.peek()).toBe(false);
    expect(home.removeCardController.mock.calls).toEqual([[FRONT_DOOR]]);
    expect(home.refreshDeviceList).toHaveBeenCalledTimes(1);
  });

  it("a refused delete keeps the camera", async () => {
    vi.mocked(showConfirmDialog).mockResolvedValueOnce(true);
    vi.mocked(requestDeleteDevice).mockResolvedValueOnce({ code: 500, error: "无权删除该设备" });
    kit.card.exception.value = true;
    expect(await confirmDeleteDevice(kit.card, null)).toBe(false);
    expect(toast()).toBe("devDelFailMsg");
    expect(kit.sent("delDevice")).toEqual([]);
    expect(kit.card.exception.peek()).toBe(true);
  });

  it("rename: the cloud first, then the card and its record; a refusal changes nothing", async () => {
    const home = { refreshDeviceList: vi.fn() };
    expect(await renameCardDevice(kit.card, "  Porch ", home)).toBe(true);
    expect(home.refreshDeviceList).toHaveBeenCalledTimes(1);
    expect(vi.mocked(requestModifyDevice).mock.calls).toEqual([[{ did: FRONT_DOOR, alias: "Porch" }]]);
    expect([kit.card.alias.peek(), kit.card.device.alias]).toEqual(["Porch", "Porch"]);
    vi.mocked(requestModifyDevice).mockRejectedValueOnce(new Error("offline"));
    expect(await renameCardDevice(kit.card, "Gate", home)).toBe(false);
    expect(currentSnackbar()?.message).toBe("modifyDevnameFail");
    expect(kit.card.alias.peek()).toBe("Porch");
    expect(await renameCardDevice(kit.card, "   ", home)).toBe(false);
    expect(home.refreshDeviceList).toHaveBeenCalledTimes(1);
    expect(requestModifyDevice).toHaveBeenCalledTimes(2);
  });

  it("binding keeps the record id the delete needs", () => {
    kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { id: 42 }));
    expect(kit.card.device.id).toBe(42);
  });
});
