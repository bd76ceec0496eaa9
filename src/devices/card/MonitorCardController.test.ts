import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { ShareUserPermission } from "../../app/models/shareUserPermission";
import { registry } from "../../app/registry/registry";
import { toastState } from "../../app/ui/toast";
import { clearUserSession, saveUserSession } from "../../cloud/session/readUserSession";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { otherDeviceOf } from "../../device-link/messageDevice";
import { MAX_RECONNECT_TRIES } from "./cardLink";
import { gigabytesText } from "./cardPlan";
import { type CardKit, FRONT_DOOR, listedRecord, startCardKit, stopCardKit } from "./cardTestKit";
import { MonitorCardController } from "./MonitorCardController";

vi.mock("./deviceShareInfo", () => ({ fetchCardShareInfo: vi.fn() }));

const { fetchCardShareInfo } = await import("./deviceShareInfo");

let kit: CardKit;
beforeEach(() => {
  vi.mocked(fetchCardShareInfo).mockReset();
  kit = startCardKit();
});
afterEach(() => {
  vi.useRealTimers();
  stopCardKit();
});

const toast = () => toastState.peek()?.message ?? null;
const xml = (inner: string) => `<?xml version="1.0" encoding="UTF-8"?>${inner}`;
const deviceInfoReply = (wake: string) =>
  JSON.stringify({
    did: FRONT_DOOR,
    info: xml(`<DeviceInfo><WakeUpServerType>${wake}</WakeUpServerType></DeviceInfo>`),
  });
const abilityReply = (battery: boolean) =>
  JSON.stringify({
    did: FRONT_DOOR,
    info: xml(
      `<Device><FunctionList><BatteryPower><Support>${battery}</Support></BatteryPower></FunctionList></Device>`,
    ),
  });

describe("binding and set-up", () => {
  it("takes the listed record, resets its open channel and asks for the device information", () => {
    const record = listedRecord(FRONT_DOOR, { openChannel: 3 });
    kit.card.bindCardDevice(record);
    expect(kit.card.device).toBe(record);
    expect(record.openChannel).toBe(0);
    expect(kit.card.alias.peek()).toBe("Front door");
    expect(kit.sent("deviceInfo")).toContainEqual({ did: FRONT_DOOR });
  });

  it("refuses a record without did or alias before asking anything", () => {
    kit = startCardKit({ bind: null });
    expect(kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { alias: null }))).toBe(false);
    expect(kit.card.bindCardDevice(listedRecord("", {}))).toBe(false);
    expect(kit.sent("deviceInfo")).toEqual([]);
    expect(kit.card.device.did).toBeNull();
  });

  it("keeps its background callback: a bind after the lists were emptied puts it back once", () => {
    const registry = getListenerRegistry();
    expect(registry.pausedCallbacks).toEqual([kit.card.onCardAppBackground]);
    registry.clear();
    kit.card.bindCardDevice(listedRecord());
    kit.card.bindCardDevice(listedRecord());
    expect(registry.pausedCallbacks).toEqual([kit.card.onCardAppBackground]);
    kit.card.stopMonitorCardTasks();
    expect(registry.pausedCallbacks).toEqual([]);
  });

  it("going to the background stops the preview, the share poll, talk and sound", async () => {
    kit.card.previewStopped.value = false;
    kit.card.isSpeak.value = true;
    kit.card.cardTask.value.start();
    await getListenerRegistry().onAppLifecycleChanged("paused");
    await vi.waitFor(() => expect(kit.sent("operateVideoEvent")).toHaveLength(2));
    expect(kit.card.previewStopped.peek()).toBe(true);
    expect(kit.card.cardTask.value.running).toBe(false);
    // The talk toggle carries the state before it, then the flag clears.
    // Neither waits for the other.
    expect(kit.sent("operateVideoEvent")).toHaveLength(2);
    expect(kit.sent("operateVideoEvent")).toEqual(
      expect.arrayContaining([
        { did: FRONT_DOOR, eventType: "live_speak", isSpeak: true, openChannel: 0 },
        {
          did: FRONT_DOOR,
          eventType: "isOpen_video_stream",
          channel: 1,
          openChannel: 0,
          canRecord: true,
          qualityLevel: 5,
        },
      ]),
    );
    expect(kit.card.isSpeak.peek()).toBe(false);
  });
});

describe("connecting and waking", () => {
  it("wakes, then links with the cached wake-up type; a card known offline sends nothing", async () => {
    await kit.deliver(2101, "success", deviceInfoReply("3"));
    await kit.card.connectCardDevice();
    expect(kit.sent("switchSettings")).toEqual([{ did: FRONT_DOOR, url: "GET /System/DeviceSleepInfo" }]);
    expect(kit.sent("connectDevice")).toEqual([{ did: FRONT_DOOR, wakeupMode: 3 }]);
    expect(kit.card.connecting.peek()).toBe(true);

    kit.card.offlineConfirmed.value = true;
    kit.card.connecting.value = false;
    await kit.card.connectCardDevice();
    expect(kit.sent("connectDevice")).toHaveLength(1);
    expect(kit.card.connecting.peek()).toBe(false);
  });

  it("message 999 links again 20 s later, not at once", async () => {
    vi.useFakeTimers();
    await kit.deliver(999, "LINKLATER", { did: FRONT_DOOR });
    await vi.advanceTimersByTimeAsync(19_000);
    expect(kit.sent("connectDevice")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(kit.sent("connectDevice")).toHaveLength(1);
  });

  it("play: no network toasts; a linked camera with a channel starts the preview at once", async () => {
    kit.connectivity.current = ["none"];
    await kit.card.onCardPlayTapped();
    expect(toast()).toBe("noNetMsg");
    kit.connectivity.current = ["wifi"];
    await kit.sim.connectDevice({ did: FRONT_DOOR, wakeupMode: 2 });
    await kit.card.onCardPlayTapped();
    expect(kit.card.previewStopped.peek()).toBe(false);
    expect(kit.card.connecting.peek()).toBe(false);
  });

  it("an unlinked camera gets one reconnect, then the invalid-network toast and the offline mark", async () => {
    vi.useFakeTimers();
    kit.sim.setCameraOnline(FRONT_DOOR, false);
    await kit.card.onCardPlayTapped();
    expect(kit.card.connecting.peek()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.card.connecting.peek()).toBe(false);
    expect(kit.card.offlineConfirmed.peek()).toBe(true);
    expect(toast()).toBe("invalidNetwork");
    expect(kit.sent("connectDevice")).toHaveLength(1);
  });

  it("a linked camera whose channel stays unknown is retried with a doubling wait, then given up", async () => {
    vi.useFakeTimers();
    kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { channel: null }));
    await kit.sim.connectDevice({ did: FRONT_DOOR, wakeupMode: 2 });
    const infoAsks = kit.sent("deviceInfo").length;
    const start = Date.now();
    await kit.card.onCardPlayTapped();
    // Checks 2, 4, 8 and 16 s after each try; the fourth gives up, 30 s after the tap.
    await vi.advanceTimersByTimeAsync(30_500);
    const seconds = kit.sim.callsOf("connectDevice").map((c) => Math.round((c.time - start) / 1000));
    expect(seconds.slice(1)).toEqual([0, 2, 6, 14]);
    expect(seconds.slice(1)).toHaveLength(MAX_RECONNECT_TRIES);
    expect(kit.card.connecting.peek()).toBe(false);
    expect(kit.card.previewStopped.peek()).toBe(true);
    expect(toast()).toBe("reConnectedFaild");
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kit.sim.callsOf("connectDevice")).toHaveLength(1 + MAX_RECONNECT_TRIES);
    expect(kit.sent("deviceInfo").length).toBe(infoAsks + 1);
  });

  it('the stream switch carries the text "0" without a channel and the number otherwise', async () => {
    await kit.card.stopCardPreview();
    kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { channel: null }));
    await kit.card.stopCardPreview();
    expect(kit.sent("operateVideoEvent").map((e) => (e as { channel: unknown }).channel)).toEqual([1, "0"]);
  });
});

describe("offline time (2006)", () => {
  it.each([
    ["mains camera, 190 s", "2", false, 190, false],
    ["mains camera, 191 s", "2", false, 191, true],
    ["battery camera, 70 s", "3", true, 70, false],
    ["battery camera, 71 s", "3", true, 71, true],
    ["other type without the battery ability, 500 s", "3", false, 500, false],
  ])("%s", async (_name, wake, battery, seconds, dormant) => {
    await kit.deliver(2101, "success", deviceInfoReply(wake));
    await kit.deliver(2100, "success", abilityReply(battery));
    await kit.deliver(2006, "success", { did: FRONT_DOOR, offline: seconds });
    expect(kit.card.offlineConfirmed.peek()).toBe(dormant);
    expect(kit.card.offlineSeconds).toBe(seconds);
    expect(kit.card.offlineSince.peek()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe("device messages", () => {
  it("codes with a condition act only on their message text", async () => {
    await kit.deliver(2000, "OTHER", { did: FRONT_DOOR, oneClickAlarmTrigger: true });
    expect(kit.card.abilityInfo.peek().oneClickAlarmTrigger).toBeNull();
    await kit.deliver(2000, "DEVICEINFO", { did: FRONT_DOOR, oneClickAlarmTrigger: true });
    expect(kit.card.abilityInfo.peek().oneClickAlarmTrigger).toBe(true);
    expect(kit.sim.store.get(`${FRONT_DOOR}-deviceObject`)).toContain("oneClickAlarmTrigger");

    kit.card.previewStopped.value = false;
    await kit.deliver(2020, "OTHER", { did: FRONT_DOOR });
    expect(kit.card.previewStopped.peek()).toBe(false);
    await kit.deliver(2020, "CLOSESTREAM", { did: FRONT_DOOR });
    expect(kit.card.previewStopped.peek()).toBe(true);
    await kit.deliver(2021, "OPENSTREAM", { did: FRONT_DOOR });
    expect(kit.card.previewStopped.peek()).toBe(false);
    await kit.deliver(2002, "DISDEVICE", { did: FRONT_DOOR });
    expect(kit.card.previewStopped.peek()).toBe(true);
  });

  it("a close report of another page's view leaves the preview playing; its own or an unnamed one stops it", async () => {
    kit.card.previewStopped.value = false;
    // Before the preview's view is known every close report counts.
    await kit.deliver(2020, "CLOSESTREAM", { did: FRONT_DOOR, viewId: 7 });
    expect(kit.card.previewStopped.peek()).toBe(true);
    kit.card.previewStopped.value = false;
    kit.card.onPreviewViewCreated(3);
    await kit.deliver(2020, "CLOSESTREAM", { did: FRONT_DOOR, viewId: 7 });
    expect(kit.card.previewStopped.peek()).toBe(false);
    await kit.deliver(2020, "CLOSESTREAM", { did: FRONT_DOOR, viewId: 3 });
    expect(kit.card.previewStopped.peek()).toBe(true);
    kit.card.previewStopped.value = false;
    await kit.deliver(2020, "CLOSESTREAM", { did: FRONT_DOOR });
    expect(kit.card.previewStopped.peek()).toBe(true);
  });

  it("the base information fills the record and asks for the cover, PTZ, disk, plan and network", async () => {
    await kit.deliver(2001, "success", {
      did: FRONT_DOOR,
      status: 1,
      channel: 2,
      model: "LM-PT2",
      dev_type: "IPC",
      version: "V2.3.15",
      serial_no: "SN01",
    });
    const d = kit.card.device;
    expect([d.status, d.channel, d.model, d.devType, d.version, d.serialNo, d.isReady]).toEqual([
      1,
      2,
      "LM-PT2",
      "IPC",
      "V2.3.15",
      "SN01",
      true,
    ]);
    expect(kit.card.status.peek()).toBe(1);
    expect(kit.card.statusReplyRead.peek()).toBe(true);
    await vi.waitFor(() => expect(kit.sent("getRemoteImageCaptureV2")).toHaveLength(1));
    expect(kit.sent("getNetcfg")).toHaveLength(1);
    expect(kit.sent("getDevicePTZCap")).toHaveLength(1);
    expect(kit.sent("getDeviceDiskStorage")).toHaveLength(1);
    expect(kit.sent("switchSettings")).toEqual(
      expect.arrayContaining([{ did: FRONT_DOOR, url: "GET /Record/1/RecordScheduleV2" }]),
    );
    const cached = JSON.parse(kit.sim.store.get(`${FRONT_DOOR}-datum-device`) ?? "{}");
    expect(cached.channel).toBe(2);
    expect(cached.password ?? null).toBeNull();
  });

  it("status: 2007 sets it and asks the wake-up server; 2005 reads it from the message text", async () => {
    kit.card.connecting.value = true;
    await kit.deliver(2007, "success", { did: FRONT_DOOR, status: 1 });
    expect([kit.card.connecting.peek(), kit.card.status.peek(), kit.card.device.isReady]).toEqual([
      false,
      1,
      false,
    ]);
    expect(kit.sent("checkServerOffline")).toEqual([{ did: FRONT_DOOR, wakeupQuery: 2 }]);
    await kit.deliver(2005, '{"status":0}', { did: FRONT_DOOR });
    expect([kit.card.status.peek(), kit.card.device.status]).toEqual([0, 0]);
  });

  it("memory card, plan, PTZ, cover, power and exception replies land in the card", async () => {
    await kit.deliver(2013, "success", {
      did: FRONT_DOOR,
      info: xml(
        "<DiskList><Disk><AvailableCapacity>30720</AvailableCapacity><TotalCapacity>61440</TotalCapacity></Disk><Disk><AvailableCapacity>1</AvailableCapacity><TotalCapacity>2</TotalCapacity></Disk></DiskList>",
      ),
    });
    expect(kit.card.diskCapacityText).toBe("available30.0G/60.0G");
    const plan = xml(
      "<RecordScheduleV2><RecordType>SequenceRecord</RecordType><StreamType>main</StreamType><TimeBlock_0>00:00-24:00</TimeBlock_0></RecordScheduleV2>",
    );
    await kit.deliver(2014, "success", { did: FRONT_DOOR, info: plan });
    expect([kit.card.recordType.peek(), kit.card.streamType.peek(), kit.card.recordBlock.peek()]).toEqual([
      "SequenceRecord",
      "main",
      "00:00-24:00",
    ]);
    expect(kit.card.recordBlockEdit.peek()).toBe("00:00-24:00");
    expect(kit.card.recordScheduleXml).toBe(plan);
    await kit.deliver(8000, "PTZINFO", { did: FRONT_DOOR, Channel: { Zoom: { Support: "true" } } });
    expect(kit.card.deviceInfoMap).toEqual({ did: FRONT_DOOR, Channel: { Zoom: { Support: "true" } } });
    await kit.deliver(2017, "success", `blob:x#/${FRONT_DOOR}/snapshot-1-1.svg`);
    expect(kit.card.impPath.peek()).toBe(`blob:x#/${FRONT_DOOR}/snapshot-1-1.svg`);
    expect(kit.sim.store.get(`${FRONT_DOOR}-imagePath`)).toBe(`blob:x#/${FRONT_DOOR}/snapshot-1-1.svg`);
    await kit.deliver(5100, "success", {
      did: FRONT_DOOR,
      info: xml("<PowerConfig><PowerSupplyType>battery</PowerSupplyType></PowerConfig>"),
    });
    expect(kit.card.powerConfig()).toEqual({ PowerConfig: { PowerSupplyType: "battery" } });
    await kit.deliver(1009, "EXCEPTION", { did: FRONT_DOOR });
    expect(kit.card.exception.peek()).toBe(true);
  });

  it("2101 keeps the wake-up type for an empty or null value and takes a number", async () => {
    await kit.deliver(2101, "success", deviceInfoReply(""));
    await kit.deliver(2101, "success", deviceInfoReply("null"));
    expect(kit.card.wakeUpType).toBe(2);
    await kit.deliver(2101, "success", deviceInfoReply("3"));
    expect(kit.card.wakeUpType).toBe(3);
  });

  it.each([
    ["a wake-up type that is no number", deviceInfoReply("3x")],
    ["broken XML", JSON.stringify({ did: FRONT_DOOR, info: "<DeviceInfo><WakeUpServerType>1" })],
  ])("a refused 2101 (%s) changes neither the wake-up type nor the cached reply", async (_name, bad) => {
    await kit.deliver(2101, "success", deviceInfoReply("3"));
    await kit.deliver(2101, "success", bad);
    expect(kit.card.wakeUpType).toBe(3);
    expect(kit.sim.store.get(`${FRONT_DOOR}-deviceinfo`)).toBe(deviceInfoReply("3"));
  });

  it('4G cards: version 1 reads the XML card into one card in use, under the "-1" entry', async () => {
    kit.card.abilityInfo.value = new DeviceAbilityInfo({ _4GConfigUIVersion: 1 });
    const data = {
      did: FRONT_DOOR,
      info: xml(
        "<_4GCardInfo><ICCID>0898600123</ICCID><_4GSignalStrength>3</_4GSignalStrength><Operator>CU</Operator></_4GCardInfo>",
      ),
    };
    await kit.deliver(2009, "success", data);
    expect(kit.card.cellularModules.map((c) => [c.iccid, c.isInUse, c.signalStrength])).toEqual([
      ["0898600123", true, 80],
    ]);
    await vi.waitFor(() =>
      expect(kit.sim.store.get(`${FRONT_DOOR}-1-device4GInfo`)).toBe(JSON.stringify(data)),
    );
    kit.card.abilityInfo.value = new DeviceAbilityInfo({ _4GConfigUIVersion: 2 });
    await kit.deliver(2009, "success", {
      did: FRONT_DOOR,
      cards: [{ iccid: "A", did: "x" }, { iccid: "B" }],
    });
    expect(kit.card.cellularModules.map((c) => [c.iccid, c.did])).toEqual([
      ["A", FRONT_DOOR],
      ["B", FRONT_DOOR],
    ]);
  });

  it("firmware: no list is up to date; a single package opens the page; 4020 gives the percentage", async () => {
    await kit.deliver(4014, "success", { did: FRONT_DOOR, info: xml("<Other/>") });
    expect(toast()).toBe("当前已经是最新版本");
    expect(kit.card.firmwareList.peek()).toEqual([]);
    await kit.deliver(4014, "success", {
      did: FRONT_DOOR,
      info: xml("<FirmwareList><Firmware><Name>fw</Name><Version>V2</Version></Firmware></FirmwareList>"),
    });
    expect(kit.card.firmwareList.peek().map((f) => f.name)).toEqual(["fw"]);
    const status = (s: string) =>
      kit.deliver(4020, "success", {
        did: FRONT_DOOR,
        info: xml(
          `<Status><Status>${s}</Status><SentSize>512</SentSize><TotalSize>2048</TotalSize></Status>`,
        ),
      });
    await status("1");
    expect(kit.card.cardStateNumber.peek()).toBe(25);
    kit.card.pollUpgradeDownloadStatus();
    expect(kit.card.upgradePollTimer).not.toBeNull();
    await status("3");
    expect(kit.card.upgradePollTimer).toBeNull();
    expect(toast()).toBe("下载失败");
  });

  it("a malformed reply is logged and dropped; the card keeps its last good state", async () => {
    const good = {
      did: FRONT_DOOR,
      RET_GET_NETWORK_INFO: { result: "0", netcardType: "wifi", apMode: "0", did: FRONT_DOOR },
    };
    await kit.deliver(2016, "success", good);
    expect(kit.card.netTypeLabel.peek()).toBe("WI-FI");
    const menu = kit.card.menuEntries.peek();
    const networkInfo = kit.card.networkInfo.peek();
    await kit.deliver(2016, "success", "{not json");
    await kit.deliver(2016, "success", { did: FRONT_DOOR, RET_GET_NETWORK_INFO: { netcardType: 4 } });
    await kit.deliver(2013, "success", { did: FRONT_DOOR, info: "<DiskList><Disk>" });
    await kit.deliver(2001, "success", { did: FRONT_DOOR, status: "1", channel: 9 });
    await kit.deliver(2013, "success", {
      did: FRONT_DOOR,
      info: xml(
        "<DiskList><Disk><AvailableCapacity>12abc</AvailableCapacity><TotalCapacity>2</TotalCapacity></Disk></DiskList>",
      ),
    });
    expect(kit.card.netTypeLabel.peek()).toBe("WI-FI");
    expect(kit.card.menuEntries.peek()).toBe(menu);
    expect(kit.card.networkInfo.peek()).toBe(networkInfo);
    expect(kit.card.device.channel).toBe(1);
    expect(kit.card.diskCapacityText).toBe("");
  });

  it("a payload that names another camera is dropped, exactly by its id", async () => {
    await kit.deliver(1009, "EXCEPTION", { did: `${FRONT_DOOR}-2` });
    await kit.deliver(2017, "success", "VNA-100001");
    expect(kit.card.exception.peek()).toBe(false);
    expect(kit.card.impPath.peek()).toBe("VNA-100001");
    const named = (code: number, data: unknown) =>
      otherDeviceOf(DeviceMessage.fromMap({ code, data }), FRONT_DOOR);
    expect(named(2008, "VNA-100002-RWBXM")).toBe("VNA-100002-RWBXM");
    expect(named(2008, FRONT_DOOR)).toBeNull();
    expect(named(2000, { did: FRONT_DOOR })).toBeNull();
    expect(named(2000, { did: "KQZTA" })).toBe("KQZTA");
    expect(named(2017, `/storage/x/${FRONT_DOOR}/a.jpg`)).toBeNull();
  });

  it("the share notice makes the card shared even without a record; a record starts the 5-s poll", async () => {
    vi.mocked(fetchCardShareInfo).mockResolvedValueOnce(null);
    await kit.deliver(2008, "success", FRONT_DOOR);
    expect([kit.card.shared.peek(), kit.card.shareRecord, kit.card.cardTask.value.running]).toEqual([
      true,
      null,
      false,
    ]);
    vi.mocked(fetchCardShareInfo).mockResolvedValueOnce(
      new ShareUserPermission(FRONT_DOOR, "138", "0000101"),
    );
    await kit.deliver(2008, "success", FRONT_DOOR);
    expect(kit.card.sharePermission.peek()).toBe("0000101");
    expect(kit.card.cardTask.value.running).toBe(true);
    kit.card.cardTask.value.stop();
  });

  it("unknown codes are only logged", async () => {
    await expect(kit.deliver(7777, "x", { did: FRONT_DOOR })).resolves.toBeUndefined();
  });
});

describe("share-rights poll", () => {
  beforeEach(() => saveUserSession({ userId: "2", country: "86", token: "t", telephone: "13800000002" }));
  afterEach(() => clearUserSession());

  it("rebuilds the menu once for a changed rights text, not for the same one, and keeps it on a failure", async () => {
    kit.card.netTypeLabel.value = "4G";
    kit.card.shared.value = true;
    kit.card.buildCardMenu();
    const rights = (text: string) => new ShareUserPermission(FRONT_DOOR, "138", text);
    vi.mocked(fetchCardShareInfo).mockResolvedValueOnce(rights("0111111"));
    await kit.card.refreshShareRights();
    const first = kit.card.menuEntries.peek();
    expect(first.map((e) => e.value)).toEqual(["recharge"]);
    vi.mocked(fetchCardShareInfo).mockResolvedValueOnce(rights("0111111"));
    await kit.card.refreshShareRights();
    expect(kit.card.menuEntries.peek()).toBe(first);
    vi.mocked(fetchCardShareInfo).mockResolvedValueOnce(rights("0011111"));
    await kit.card.refreshShareRights();
    expect(kit.card.menuEntries.peek().map((e) => e.value)).toEqual(["recharge", "playback"]);
    vi.mocked(fetchCardShareInfo).mockRejectedValueOnce(new Error("cloud down"));
    await expect(kit.card.refreshShareRights()).rejects.toThrow("cloud down");
    expect(kit.card.sharePermission.peek()).toBe("0011111");
  });

  it("ends quietly without a session: the task stops, nothing is asked, nothing is shown", async () => {
    kit.card.shared.value = true;
    kit.card.cardTask.value.start();
    await clearUserSession();
    const shown = toast();
    await kit.card.refreshShareRights();
    expect(fetchCardShareInfo).not.toHaveBeenCalled();
    expect(kit.card.cardTask.value.running).toBe(false);
    expect(toast()).toBe(shown);
  });
});

describe("sharing as the listed record says", () => {
  const share = new ShareUserPermission(FRONT_DOOR, "138", "0111111");

  it("an own record clears a visitor's rights, share record and poll, and the menu follows", async () => {
    vi.mocked(fetchCardShareInfo).mockResolvedValue(share);
    kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { sharedDevice: true }));
    await kit.deliver(2008, "success", FRONT_DOOR);
    kit.card.netTypeLabel.value = "WI-FI";
    kit.card.buildCardMenu();
    expect(kit.card.menuEntries.peek().map((e) => e.value)).toEqual([]);
    expect(kit.card.cardTask.value.running).toBe(true);

    kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { sharedDevice: false }));
    expect([kit.card.shared.peek(), kit.card.sharePermission.peek(), kit.card.shareRecord]).toEqual([
      false,
      "",
      null,
    ]);
    expect(kit.card.cardTask.value.running).toBe(false);
    expect(kit.card.menuEntries.peek().map((e) => e.value)).toEqual(["share", "playback"]);
    expect(kit.card.hasSharePermission("settings")).toBe(true);
    // A rights reply still on its way changes nothing for an own camera.
    kit.card.applyShareRecord(share);
    expect(kit.card.sharePermission.peek()).toBe("");
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])("a record with sharedDevice %s binds a card shared %s", (sharedDevice, shared) => {
    kit.card.bindCardDevice(listedRecord(FRONT_DOOR, { sharedDevice }));
    expect(kit.card.shared.peek()).toBe(shared);
  });
});

describe("the card's end", () => {
  it("stops the preview with talk and sound, its poll, timers and background callback", async () => {
    kit.card.previewStopped.value = false;
    kit.card.isSpeak.value = true;
    kit.card.isPlayAudio.value = true;
    kit.card.cardTask.value.start();
    kit.card.connecting.value = true;
    await kit.deliver(999, "later", { did: FRONT_DOOR });
    expect(kit.card.pendingTimerCount).toBe(2);
    registry.delete(MonitorCardController, FRONT_DOOR);
    expect(kit.card.isClosed).toBe(true);
    expect(kit.card.pendingTimerCount).toBe(0);
    expect([kit.card.isSpeak.peek(), kit.card.isPlayAudio.peek(), kit.card.connecting.peek()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(getListenerRegistry().pausedCallbacks).toEqual([]);
    await vi.waitFor(() => expect(kit.card.previewStopped.peek()).toBe(true));
    expect(kit.sent("operateVideoEvent").length).toBeGreaterThan(0);
  });
});

describe("helpers", () => {
  it("writes gigabytes in their shortest form with one decimal at least", () => {
    expect([gigabytesText(30), gigabytesText(29.5), gigabytesText(0.0009765625)]).toEqual([
      "30.0",
      "29.5",
      "0.0009765625",
    ]);
  });
});
