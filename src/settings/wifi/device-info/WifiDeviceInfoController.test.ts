/*
 * Checks the camera information page at two levels: deviceInfoRows as a plain function from fields
 * to rows, then WifiDeviceInfoController with a card, a cache and a stubbed cloud call. The
 * controller tests open the page under a key of its own and flush pending promises before looking
 * at rows, cached values or rename results. They cover which camera's data is shown, how the rows
 * follow the card, and what a rename changes when it succeeds or fails.
 */
import { reaction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cacheNtpConfig, deviceNetInfoKey } from "../../../app/models/deviceCache";
import { networkQueryRepliesFromJson } from "../../../app/models/networkReplies";
import { NtpConfig } from "../../../app/models/ntpConfig";
import { registry } from "../../../app/registry/registry";
import { writeNativeCache } from "../../../app/storage/nativeCache";
import { dismissToast, toastState } from "../../../app/ui/toast";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { FRONT_DOOR, listedRecord, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { deviceInfoRows, UNKNOWN } from "./deviceInfoRows";

// Vitest hoists this above the imports, so the controller gets the stub; it answers success unless
// a test queues another result.
vi.mock("../../../cloud/endpoints/deviceEndpoints", () => ({
  requestModifyDevice: vi.fn(async () => ({ code: 200, error: "修改成功" })),
}));
/**
 * The same stub the controller calls, so its recorded calls can be read in the tests.
 */
const { requestModifyDevice } = await import("../../../cloud/endpoints/deviceEndpoints");
const { WifiDeviceInfoController, deviceQrText } = await import("./WifiDeviceInfoController");

const GARAGE = "VNA-100004-TCNVL";

afterEach(() => {
  dismissToast();
  stopCardKit();
  // Forgets recorded calls; otherwise a rename in one test would break the "not called" check in
  // the next.
  vi.clearAllMocks();
});

/**
 * Lets five timer turns pass, on real timers, so that chained cache reads and cloud answers can
 * settle.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Opens the page as the top and only living one. The key includes the device id, so pages of two
 * cameras stay distinct.
 */
function open(did: string, args: Record<string, unknown> = {}) {
  const key = `/device/device-wifi-info#${did}`;
  GlobalVnPlugin.setPageStack({ topKey: () => key, isAlive: (k) => k === key });
  registry.registerLazy(WifiDeviceInfoController, () => new WifiDeviceInfoController());
  return registry.findController(WifiDeviceInfoController, undefined, {
    key,
    name: "/device/device-wifi-info",
    args: { did, ...args },
  });
}

const wifi = { result: "0", ssid: "Home-5G", did: FRONT_DOOR, mac: "AA:BB:CC:00:11:22" };
const netcfg = (network: unknown[]) => ({ RET_GET_NETCFG: { result: "0", did: FRONT_DOOR, network } });
/**
 * Its addresses differ from the wireless ones, so a row filled from the wrong entry would show up.
 */
const wired = { type: "wired", ip: "10.0.0.9", dns1: "10.0.0.1", netmask: "255.0.0.0", gw: "10.0.0.1" };

describe("the information rows", () => {
  const base = {
    alias: "Front door",
    model: "LM-PT2",
    version: "V2.3.15",
    did: FRONT_DOOR,
    recordTimeZone: null,
    timeZone: "",
    owner: "13800000001",
  };
  // Null stands for a card without replies and goes in as it is, not through the parser.
  const row = (netInfo: unknown, key: string) =>
    deviceInfoRows({ ...base, netInfo: netInfo === null ? null : networkQueryRepliesFromJson(netInfo) }).find(
      (r) => r.key === key,
    )?.value;

  it.each([
    ["no replies at all", null, [UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN]],
    [
      "Wi-Fi information only",
      { RET_GET_WIFI_INFO: wifi },
      ["Home-5G", "AA:BB:CC:00:11:22", UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN],
    ],
    [
      "a configuration with no wireless entry",
      netcfg([wired]),
      [UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN],
    ],
    [
      "a wireless entry with dns1 only",
      netcfg([
        wired,
        {
          type: "wireless",
          ip: "192.168.1.20",
          netmask: "255.255.255.0",
          gw: "192.168.1.1",
          dns1: "192.168.1.1",
          dns2: "",
        },
      ]),
      [UNKNOWN, UNKNOWN, "192.168.1.20", "255.255.255.0", "192.168.1.1", "192.168.1.1", UNKNOWN],
    ],
    [
      "a wireless entry with both servers and the network type",
      {
        ...netcfg([{ type: "wireless", ip: "", dns1: "8.8.8.8", dns2: "1.1.1.1" }]),
        RET_GET_NETWORK_INFO: { result: "0", netcardType: "wifi" },
      },
      [UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, "8.8.8.8\n1.1.1.1", "wifi"],
    ],
    [
      "dns2 alone",
      netcfg([{ type: "wireless", dns2: "1.1.1.1" }]),
      [UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, UNKNOWN, "1.1.1.1", UNKNOWN],
    ],
  ])("%s", (_n, netInfo, [ssid, mac, ip, netmask, gateway, dns, netType]) => {
    expect(["ssid", "mac", "ip", "netmask", "gateway", "dns", "netType"].map((k) => row(netInfo, k))).toEqual(
      [ssid, mac, ip, netmask, gateway, dns, netType],
    );
  });

  it("the record's fields read 未知 when missing; the record's time zone comes before the cached one", () => {
    // The extra fields are spread last, so they override the base ones.
    const rows = (extra: object) =>
      Object.fromEntries(deviceInfoRows({ ...base, netInfo: null, ...extra }).map((r) => [r.key, r.value]));
    // A missing time zone stays an empty string, unlike name, model and version, which fall back
    // to the unknown text.
    expect(rows({ alias: null, model: "", version: null })).toMatchObject({
      name: UNKNOWN,
      model: UNKNOWN,
      version: UNKNOWN,
      owner: "13800000001",
      did: FRONT_DOOR,
      timeZone: "",
    });
    expect(rows({ timeZone: "GMT+01:00" }).timeZone).toBe("GMT+01:00");
    expect(rows({ timeZone: "GMT+01:00", recordTimeZone: "GMT+08:00" }).timeZone).toBe("GMT+08:00");
  });
});

describe("the information page", () => {
  it("reads this camera's own cache entries, not another camera's or the app-wide ones", async () => {
    const kit = startCardKit({ bind: listedRecord(GARAGE, { alias: "Garage", status: 0, model: "LM-F1" }) });
    // A second card for the other camera, so that taking data from the wrong card is possible and
    // would be noticed.
    registry.registerNow(new MonitorCardController(), FRONT_DOOR, true).bindCardDevice(listedRecord());
    // Front door answered last: the app-wide entries hold its data.
    await cacheNtpConfig(GARAGE, new NtpConfig(true, "pool", "GMT+01:00", "60"));
    // Written after the garage's entry on purpose: the order decides whose data the app-wide entry
    // holds.
    await cacheNtpConfig(FRONT_DOOR, new NtpConfig(true, "pool", "GMT+08:00", "60"));
    await writeNativeCache(
      deviceNetInfoKey(GARAGE),
      JSON.stringify({ RET_GET_WIFI_INFO: { ...wifi, ssid: "Garage-AP" } }),
    );
    await writeNativeCache(deviceNetInfoKey(FRONT_DOOR), JSON.stringify({ RET_GET_WIFI_INFO: wifi }));
    // The app-wide entry is encoded twice, a JSON string within JSON, while the entries per camera
    // are encoded once.
    await writeNativeCache("wifiDeviceNetInfo", JSON.stringify(JSON.stringify({ RET_GET_WIFI_INFO: wifi })));
    const c = open(GARAGE, { netInfo: kit.card.networkInfo.peek() });
    await flush();
    const value = (key: string) => c.rows.find((r) => r.key === key)?.value;
    // The address is unknown because the garage's cache holds Wi-Fi information only; a value here
    // would have come from elsewhere.
    expect([value("name"), value("model"), value("timeZone"), value("ssid"), value("ip")]).toEqual([
      "Garage",
      "LM-F1",
      "GMT+01:00",
      "Garage-AP",
      UNKNOWN,
    ]);
    // One time query, for this camera and not for the other card.
    expect(kit.sent("getNTPInfo")).toEqual([{ did: GARAGE }]);
  });

  it("a camera with nothing cached reads 未知; the card's later replies replace the rows", async () => {
    const kit = startCardKit();
    const c = open(FRONT_DOOR);
    await flush();
    expect(c.rows.find((r) => r.key === "ssid")?.value).toBe(UNKNOWN);
    // The page follows the card by itself: no call from the view.
    kit.card.networkInfo.value = networkQueryRepliesFromJson({ RET_GET_WIFI_INFO: wifi });
    await flush();
    expect(c.rows.find((r) => r.key === "ssid")?.value).toBe("Home-5G");
  });

  it("on ready fills the rename field and asks for the SIM cards only when the card has none", async () => {
    const kit = startCardKit();
    const c = open(FRONT_DOOR);
    await flush();
    expect(c.nameInput.value).toBe("Front door");
    expect(kit.sent("getDeviceSIMCardInfo")).toHaveLength(1);
    // An empty object will do, since it is enough that the list is not empty.
    kit.card.cellularModules = [{} as never];
    // Called again by hand; the count staying at one shows that no second request went out.
    c.onReady();
    expect(kit.sent("getDeviceSIMCardInfo")).toHaveLength(1);
  });

  it("renames through the cloud, trimmed: the card, its record and whoever watches its name follow", async () => {
    const kit = startCardKit();
    const c = open(FRONT_DOOR);
    const seen: string[] = [];
    // A MobX reaction does not report the starting value, so the list holds changes alone.
    const stop = reaction(
      () => kit.card.alias.value,
      (name) => seen.push(name),
    );
    c.nameInput.value = "  Porch ";
    // True comes back at once, so the dialog can close while the cloud call is still running; the
    // flush below waits for it.
    expect(c.confirmRename()).toBe(true);
    await flush();
    stop();
    // Compares the whole call list: exactly one request, with the spaces around the name removed.
    expect(vi.mocked(requestModifyDevice).mock.calls).toEqual([[{ did: FRONT_DOOR, alias: "Porch" }]]);
    // The watcher saw the name once, so the rename did not pass through an intermediate value.
    expect([kit.card.alias.peek(), kit.card.device.alias, c.deviceName.peek(), seen]).toEqual([
      "Porch",
      "Porch",
      "Porch",
      ["Porch"],
    ]);
    expect(toastState.peek()?.message).toBe("修改成功！");
  });

  it("a blank name keeps the dialog open and sends nothing; a refusal changes nothing", async () => {
    const kit = startCardKit();
    const c = open(FRONT_DOOR);
    c.nameInput.value = "   ";
    // False is what keeps the dialog open.
    expect(c.confirmRename()).toBe(false);
    expect(toastState.peek()?.message).toBe("请输入设备名称");
    expect(requestModifyDevice).not.toHaveBeenCalled();
    // Queued for one call only. A refusal arrives as an ordinary answer with another code, whereas
    // the next case rejects the promise.
    vi.mocked(requestModifyDevice).mockResolvedValueOnce({ code: 500, error: "失败" });
    expect(await c.rename("Gate")).toBe(false);
    vi.mocked(requestModifyDevice).mockRejectedValueOnce(new Error("offline"));
    // The rejection is caught inside rename and becomes false, so callers need not handle an
    // exception.
    expect(await c.rename("Gate")).toBe(false);
    expect(toastState.peek()?.message).toBe("修改失败，请重试");
    // Neither the card nor its record took "Gate", so the name changes only after the cloud
    // accepts it.
    expect([kit.card.alias.peek(), kit.card.device.alias]).toEqual(["Front door", "Front door"]);
  });

  it("the device QR text is the link prefix and the device id alone", () => {
    expect(deviceQrText(FRONT_DOOR)).toBe(`k7vcloud://V3/${FRONT_DOOR}`);
  });
});
