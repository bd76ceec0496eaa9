/*
 * Delivers camera messages by code to a card in the simulated kit and checks what each leaves
 * behind: signals and fields on the card, entries in the native cache, follow-up requests to the
 * camera and toasts. Within a test the messages build on each other, so a later expectation often
 * depends on the state an earlier delivery set. Several tests send a good reply before bad ones,
 * to show that a refused reply leaves the earlier state in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { ShareUserPermission } from "../../app/models/shareUserPermission";
import { toastState } from "../../app/ui/toast";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { otherDeviceOf } from "../../device-link/messageDevice";
import { type CardKit, deviceInfoReply, FRONT_DOOR, startCardKit, stopCardKit, xml } from "./cardTestKit";

// Lets each test decide what the share lookup answers, so the share notice can be tried with and
// without a record.
vi.mock("./deviceShareInfo", () => ({ fetchCardShareInfo: vi.fn() }));

const { fetchCardShareInfo } = await import("./deviceShareInfo");

let kit: CardKit;
beforeEach(() => {
  // Drops answers still queued by an earlier test, which the next share notice would otherwise
  // consume.
  vi.mocked(fetchCardShareInfo).mockReset();
  kit = startCardKit();
});
afterEach(() => {
  vi.useRealTimers();
  stopCardKit();
});

const toast = () => toastState.peek()?.message ?? null;
describe("device messages", () => {
  it("codes with a condition act only on their message text", async () => {
    await kit.deliver(2000, "OTHER", { did: FRONT_DOOR, oneClickAlarmTrigger: true });
    // Null, not false: the ability has not been reported yet, because the text did not match and
    // the message was ignored.
    expect(kit.card.abilityInfo.peek().oneClickAlarmTrigger).toBeNull();
    await kit.deliver(2000, "DEVICEINFO", { did: FRONT_DOOR, oneClickAlarmTrigger: true });
    expect(kit.card.abilityInfo.peek().oneClickAlarmTrigger).toBe(true);
    expect(kit.sim.store.get(`${FRONT_DOOR}-deviceObject`)).toContain("oneClickAlarmTrigger");

    // Set to playing by hand, since a stopped preview could not show whether the first message was
    // ignored.
    kit.card.previewStopped.value = false;
    await kit.deliver(2020, "OTHER", { did: FRONT_DOOR });
    expect(kit.card.previewStopped.peek()).toBe(false);
    await kit.deliver(2020, "CLOSESTREAM", { did: FRONT_DOOR });
    expect(kit.card.previewStopped.peek()).toBe(true);
    await kit.deliver(2021, "OPENSTREAM", { did: FRONT_DOOR });
    expect(kit.card.previewStopped.peek()).toBe(false);
    // Relies on the open message just before it: the preview is playing again, so the disconnect
    // has something to stop.
    await kit.deliver(2002, "DISDEVICE", { did: FRONT_DOOR });
    expect(kit.card.previewStopped.peek()).toBe(true);
  });

  it("a close report of another page's view leaves the preview playing; its own or an unnamed one stops it", async () => {
    kit.card.previewStopped.value = false;
    // Before the preview's view is known every close report counts.
    await kit.deliver(2020, "CLOSESTREAM", { did: FRONT_DOOR, viewId: 7 });
    expect(kit.card.previewStopped.peek()).toBe(true);
    kit.card.previewStopped.value = false;
    // From here the card knows its own view is 3, so the same report for view 7 that stopped the
    // preview above is now ignored.
    kit.card.onPreviewViewCreated(3);
    await kit.deliver(2020, "CLOSESTREAM", { did: FRONT_DOOR, viewId: 7 });
    expect(kit.card.previewStopped.peek()).toBe(false);
    await kit.deliver(2020, "CLOSESTREAM", { did: FRONT_DOOR, viewId: 3 });
    expect(kit.card.previewStopped.peek()).toBe(true);
    // Started again for the last case: a report without a view id cannot be told apart from the
    // card's own and therefore stops the preview.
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
    // The follow-up requests may still be on their way when the delivery resolves, so the first
    // one is waited for before the others are counted.
    await vi.waitFor(() => expect(kit.sent("getRemoteImageCaptureV2")).toHaveLength(1));
    expect(kit.sent("getNetcfg")).toHaveLength(1);
    expect(kit.sent("getDevicePTZCap")).toHaveLength(1);
    expect(kit.sent("getDeviceDiskStorage")).toHaveLength(1);
    // Other settings requests may have gone out too, so the plan request only has to be among
    // them.
    expect(kit.sent("switchSettings")).toEqual(
      expect.arrayContaining([{ did: FRONT_DOOR, url: "GET /Record/1/RecordScheduleV2" }]),
    );
    const cached = JSON.parse(kit.sim.store.get(`${FRONT_DOOR}-datum-device`) ?? "{}");
    expect(cached.channel).toBe(2);
    // Accepts both a missing and a null password; what matters is that the cached record holds
    // none.
    expect(cached.password ?? null).toBeNull();
  });

  it("status: 2007 sets it and asks the wake-up server; 2005 reads it from the message text", async () => {
    kit.card.connecting.value = true;
    await kit.deliver(2007, "success", { did: FRONT_DOOR, status: 1 });
    // The last value shows that a status report alone does not make the record ready, unlike the
    // base information in the test above.
    expect([kit.card.connecting.peek(), kit.card.status.peek(), kit.card.device.isReady]).toEqual([
      false,
      1,
      false,
    ]);
    expect(kit.sent("checkServerOffline")).toEqual([{ did: FRONT_DOOR, wakeupQuery: 2 }]);
    // The data names only the camera here; the status of 0 has to be parsed out of the message
    // text, and it reaches both the signal and the record.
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
    // 30720 / 1024 = 30.0 and 61440 / 1024 = 60.0. The second disk is too small to move either
    // figure at one decimal.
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
    // The editable copy starts out equal to the camera's time block, and the raw XML is kept
    // beside the parsed fields.
    expect(kit.card.recordBlockEdit.peek()).toBe("00:00-24:00");
    expect(kit.card.recordScheduleXml).toBe(plan);
    await kit.deliver(8000, "PTZINFO", { did: FRONT_DOOR, Channel: { Zoom: { Support: "true" } } });
    // The whole payload is kept, the camera id included, not just the channel part.
    expect(kit.card.deviceInfoMap).toEqual({ did: FRONT_DOOR, Channel: { Zoom: { Support: "true" } } });
    // This code carries a bare path instead of a map, and the same text goes to the cover signal
    // and the cache.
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
    // The number comes last, so the 2 read before it shows that neither the empty nor the "null"
    // text was taken for a value.
    await kit.deliver(2101, "success", deviceInfoReply("3"));
    expect(kit.card.wakeUpType).toBe(3);
  });

  it.each([
    ["a wake-up type that is no number", deviceInfoReply("3x")],
    ["broken XML", JSON.stringify({ did: FRONT_DOOR, info: "<DeviceInfo><WakeUpServerType>1" })],
  ])("a refused 2101 (%s) changes neither the wake-up type nor the cached reply", async (_name, bad) => {
    // The good reply sets both values that the refused one must leave alone.
    await kit.deliver(2101, "success", deviceInfoReply("3"));
    await kit.deliver(2101, "success", bad);
    expect(kit.card.wakeUpType).toBe(3);
    // For "3x" this is the telling check: a lenient parse would also read 3, so the type alone
    // could not show the refusal. It also means a reply has to be read successfully before it
    // replaces the cached one.
    expect(kit.sim.store.get(`${FRONT_DOOR}-deviceinfo`)).toBe(deviceInfoReply("3"));
  });

  it('4G cards: version 1 reads the XML card into one card in use, under the "-1" entry', async () => {
    // The interface version decides how a 2009 reply is read, so it has to be set before the
    // delivery.
    kit.card.abilityInfo.value = new DeviceAbilityInfo({ _4GConfigUIVersion: 1 });
    const data = {
      did: FRONT_DOOR,
      info: xml(
        "<_4GCardInfo><ICCID>0898600123</ICCID><_4GSignalStrength>3</_4GSignalStrength><Operator>CU</Operator></_4GCardInfo>",
      ),
    };
    await kit.deliver(2009, "success", data);
    // The reply's signal strength of 3 is stored as 80, and the single card counts as the one in
    // use although the reply does not say so.
    expect(kit.card.cellularModules.map((c) => [c.iccid, c.isInUse, c.signalStrength])).toEqual([
      ["0898600123", true, 80],
    ]);
    // The cache receives the reply as it came, not the parsed card; the write may finish after the
    // delivery, hence the wait.
    await vi.waitFor(() =>
      expect(kit.sim.store.get(`${FRONT_DOOR}-1-device4GInfo`)).toBe(JSON.stringify(data)),
    );
    kit.card.abilityInfo.value = new DeviceAbilityInfo({ _4GConfigUIVersion: 2 });
    await kit.deliver(2009, "success", {
      did: FRONT_DOOR,
      cards: [{ iccid: "A", did: "x" }, { iccid: "B" }],
    });
    // Each card takes the id of the camera that answered: the foreign "x" is overwritten and the
    // missing one is filled in.
    expect(kit.card.cellularModules.map((c) => [c.iccid, c.did])).toEqual([
      ["A", FRONT_DOOR],
      ["B", FRONT_DOOR],
    ]);
  });

  it("firmware: no list is up to date; a single package opens the page; 4020 gives the percentage", async () => {
    // A reply without a FirmwareList keeps the current list, here still empty, and is reported as
    // being up to date.
    await kit.deliver(4014, "success", { did: FRONT_DOOR, info: xml("<Other/>") });
    expect(toast()).toBe("当前已经是最新版本");
    expect(kit.card.firmwareList.peek()).toEqual([]);
    // A single Firmware element is not an array in the parsed XML, yet it must give a list of one.
    // The list is stored whether or not the 4G menu is open; the firmware page opens only over
    // that menu.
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
    // 512 / 2048 * 100 = 25.
    expect(kit.card.cardStateNumber.peek()).toBe(25);
    // Started by hand, so that the failed status below has a running poll to stop.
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
    // Gives the card a good network state first; the refused replies are then measured against it.
    await kit.deliver(2016, "success", good);
    expect(kit.card.netTypeLabel.peek()).toBe("WI-FI");
    const menu = kit.card.menuEntries.peek();
    const networkInfo = kit.card.networkInfo.peek();
    // The bad replies fail at different depths: text that is not JSON, a number where text
    // belongs, cut-off XML, a status sent as text, and a capacity that is not a number.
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
    // Compared by identity: a menu rebuilt with the same entries would be a new array and fail
    // here, so nothing was assigned at all.
    expect(kit.card.menuEntries.peek()).toBe(menu);
    expect(kit.card.networkInfo.peek()).toBe(networkInfo);
    // The reply with the bad status also carried channel 9. Keeping 1 shows that a reply is
    // refused whole, not field by field.
    expect(kit.card.device.channel).toBe(1);
    expect(kit.card.diskCapacityText).toBe("");
  });

  it("a payload that names another camera is dropped, exactly by its id", async () => {
    // The foreign id begins with the card's own, so a prefix comparison would wrongly accept the
    // message.
    await kit.deliver(1009, "EXCEPTION", { did: `${FRONT_DOOR}-2` });
    // Bare text under this code is taken as the picture path even when it looks like a camera id,
    // so it ends up as the cover.
    await kit.deliver(2017, "success", "VNA-100001");
    expect(kit.card.exception.peek()).toBe(false);
    expect(kit.card.impPath.peek()).toBe("VNA-100001");
    // Answers the id of the other camera a message names, or null when the message may be handled
    // by this card.
    const named = (code: number, data: unknown) =>
      otherDeviceOf(DeviceMessage.fromMap({ code, data }), FRONT_DOOR);
    expect(named(2008, "VNA-100002-RWBXM")).toBe("VNA-100002-RWBXM");
    expect(named(2008, FRONT_DOOR)).toBeNull();
    expect(named(2000, { did: FRONT_DOOR })).toBeNull();
    expect(named(2000, { did: "KQZTA" })).toBe("KQZTA");
    // A path that contains the card's own id does not count as naming another camera.
    expect(named(2017, `/storage/x/${FRONT_DOOR}/a.jpg`)).toBeNull();
  });

  it("the share notice makes the card shared even without a record; a record starts the 5-s poll", async () => {
    vi.mocked(fetchCardShareInfo).mockResolvedValueOnce(null);
    // The notice carries only the camera id, so the rights have to come from the lookup. With no
    // record the card is still marked as shared, but there is nothing to poll for.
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
    // The poll repeats on real timers here, so it is stopped before the test ends.
    kit.card.cardTask.value.stop();
  });

  it("unknown codes are only logged", async () => {
    // Resolving matters: a code the card does not know must not reject the delivery.
    await expect(kit.deliver(7777, "x", { did: FRONT_DOOR })).resolves.toBeUndefined();
  });
});
