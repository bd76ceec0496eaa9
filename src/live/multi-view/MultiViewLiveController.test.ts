/*
 * These tests open the live page's controller over a simulated camera and check what it sends, how
 * it answers replies, and what is left once it closes. Each test calls openLive, which sets up
 * card, navigator and registry in that order and returns a kit. Tests then act on the controller
 * directly, or feed it coded replies, and read the result from its observable fields and from the
 * messages the simulator logged. Navigator, registry, plugin and permission state are shared by
 * the whole run, so the hooks reset them around each test. Tests that depend on delays switch to
 * fake timers before openLive, so that timers made during set-up run on the fake clock too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { templates } from "../../../plugins/vornacle/sim/templates";
import { tr } from "../../app/i18n/i18n";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { Size } from "../../app/models/geometry";
import { ShareUserPermission } from "../../app/models/shareUserPermission";
import { navigator } from "../../app/nav/navigator";
import { permissionStandIn } from "../../app/permissions/permissions";
import { registry } from "../../app/registry/registry";
import { closeTopDialog } from "../../app/ui/dialogs";
import { isGlobalLoadingShown } from "../../app/ui/loading";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { toastState } from "../../app/ui/toast";
import { emptyPage } from "../../cloud/account/accountTestKit";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { DeviceSettingNewController } from "../../settings/device-setting-new/DeviceSettingNewController";
import { RecordFileListController } from "../record-files/RecordFileListController";
import { RecordTimerController } from "../record-timer/RecordTimerController";
import { liveVideoHeight, MultiViewLiveController } from "./MultiViewLiveController";

// The live page's controller on the camera simulator, through the real navigator and
// registry: the page's route is pushed, its controller built under it, and closed with it.

const ROUTES = [
  "/index",
  "/device",
  "/device/full-screen-play",
  "/device/playback",
  "/device/device-setting",
  "/device/device-detection",
  "/device/device-firmware",
  "/settings-4g01",
  "/settings-4g01/device-info-01",
  "/settings-4g01/check-settings-01",
  "/settings-4g01/lighting-night-setting",
].map(emptyPage);

/**
 * Adds the open page's controller to the card kit, with helpers that read the simulator's log
 * afresh on each call, so a result taken earlier does not grow.
 */
interface LiveKit extends CardKit {
  live: MultiViewLiveController;
  /** Every "operateVideoEvent" map sent. */
  video(): Record<string, unknown>[];
  /**
   * Calls the page's own handler directly and skips the plugin's dispatch, so app-wide handling of
   * a code, such as the toast for code 1, does not happen here.
   */
  reply(code: number, data: unknown, message?: string): Promise<void>;
  /**
   * The settings requests in the order sent, each as "METHOD path"; an entry without a url appears
   * as its eventType instead.
   */
  urls(): string[];
  closePage(): Promise<void>;
}

/**
 * Builds the state the controller reads at start-up before creating it: abilities, share rights
 * and network label go on the card first, then the route is pushed, then the controller is looked
 * up. Changing the card after this call tests an update, not the opening state.
 */
async function openLive(
  options: {
    args?: Record<string, unknown>;
    abilities?: Partial<DeviceAbilityInfo>;
    shared?: string;
    netType?: string;
  } = {},
): Promise<LiveKit> {
  const kit = startCardKit();
  navigator.reset();
  // With no animation time, navigator.idle() can settle even in tests that have frozen the clock
  // with fake timers.
  navigator.animationMs = 0;
  navigator.setRoutes(ROUTES);
  if (options.abilities) kit.card.abilityInfo.value = new DeviceAbilityInfo(options.abilities);
  // Compared with undefined, not by truthiness, so that any given string makes the camera a shared
  // one.
  if (options.shared !== undefined) {
    kit.card.shared.value = true;
    kit.card.applyShareRecord(new ShareUserPermission(FRONT_DOOR, "bob", options.shared));
  }
  if (options.netType) kit.card.netTypeLabel.value = options.netType;
  void navigator.open("/index");
  // options.args is spread last, so a test can override any default. The default openChannel of -1
  // exercises the path where the controller stores 0.
  void navigator.open("/device", { did: FRONT_DOOR, channel: 1, openChannel: -1, ...options.args });
  await navigator.idle();
  // Read after idle(), when "/device" is on top. The entry is the key that ties the controller's
  // life to this route, so reading it earlier could tie it to "/index".
  const entry = navigator.top!;
  // All three are registered before the page controller is looked up, so that it can find the
  // timer and settings controllers whenever it asks for them.
  registry.registerLazy(RecordTimerController, () => new RecordTimerController());
  registry.registerLazy(DeviceSettingNewController, () => new DeviceSettingNewController());
  registry.registerLazy(MultiViewLiveController, () => new MultiViewLiveController());
  const live = registry.findController(MultiViewLiveController, undefined, entry);
  return {
    ...kit,
    live,
    // Some logged calls wrap their fields in an "arguments" object and others may not; both shapes
    // come out as the plain field map.
    video: () =>
      kit
        .sent("operateVideoEvent")
        .map((a) => (a as { arguments: Record<string, unknown> }).arguments ?? a) as Record<
        string,
        unknown
      >[],
    reply: (code, data, message = "success") =>
      live.onMultiViewDeviceEvent(DeviceMessage.fromMap({ code, message, data })),
    urls: () =>
      kit
        .sent("switchSettings")
        .map((c) => (c as { url?: string }).url ?? String((c as { eventType?: string }).eventType)),
    // Goes back when the page is on top. When another page covers it, going back would close that
    // one instead, so the route is closed by its key.
    closePage: async () => {
      if (navigator.top?.key === entry.key) await navigator.back();
      else registry.closeRoute(entry.key);
    },
  };
}

/**
 * Wraps an XML text as reply data. The did is needed: the page passes a reply naming another
 * camera on to the default handler.
 */
const xml = (info: string) => ({ did: FRONT_DOOR, info });
/**
 * The stream state query carries no eventType, so it never shows up here; tests of that query read
 * video() instead.
 */
const events = (k: LiveKit, type: string) => k.video().filter((e) => e.eventType === type);

beforeEach(() => {
  permissionStandIn.reset();
});

// Real timers come back first, so the rest of the clean-up does not run on a frozen clock. The
// empty loop closes dialogs until closeTopDialog reports that none is left, since a test may leave
// several open.
afterEach(() => {
  vi.useRealTimers();
  while (closeTopDialog()) {}
  closeSnackbars();
  navigator.reset();
  stopCardKit();
  getListenerRegistry().clear();
});

describe("set-up", () => {
  it("reads its arguments, keeps -1 as 0, installs its handler and its life-cycle callbacks", async () => {
    const k = await openLive({ args: { impPath: "cover.png", isSpeak: true } });
    expect(k.live.did.value).toBe(FRONT_DOOR);
    // The route was opened with -1. Messages to the camera still carry openChannel -1 in later
    // tests, while pages opened from here get 0.
    expect(k.live.openChannel.value).toBe(0);
    expect(k.live.speakOnOpen).toBe(true);
    expect(k.live.audioOnOpen).toBe(false);
    expect(k.live.impPath).toBe("cover.png");
    expect(k.live.device).toBe(k.card.device);
    // toBe compares identity, so the controller must register the same function object it exposes.
    // Clearing the handler on close can then be checked against that reference.
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBe(k.live.onMultiViewDeviceEvent);
    expect(getListenerRegistry().resumedCallbacks).toContain(k.live.onMultiViewResumed);
    expect(getListenerRegistry().pausedCallbacks).toContain(k.live.onMultiViewPaused);
    // Set-up only creates the periodic stream check; it starts on resume. The one request sent
    // while opening is the read of the image settings.
    expect(k.live.streamTask.value.running).toBe(false);
    expect(k.urls()).toEqual(["GET /Images/1/Basic"]);
  });

  it.each([
    [0, 211],
    [1, 211],
    [2, 422],
    [3, 306.5],
    [4, 211],
    [5, 211],
    [null, 211],
  ])("channel %s gives a video area %d high on an 844-high screen", (channel, height) => {
    // On 844, 211 is a quarter of the height and 422 a half. Channel values without their own
    // size, null among them, fall back to the quarter.
    expect(liveVideoHeight(channel, 844)).toBe(height);
  });
});

describe("the toolbar", () => {
  // AIOTConfigV1 is spelled out as false on purpose: the siren entry appears when it is false but
  // not when it is absent, as the third row shows. A missing flag must therefore not be treated
  // like false.
  const all = { LightCapability: true, AIOTConfigV1: false, oneClickAlarmTrigger: true };
  // In a share string a 0 at position n grants right n, counting from 1. "0000101" has zeros at 1,
  // 2, 3, 4 and 6, hence that row's name; "0011111" grants 1 and 2, which adds PlayBack to the
  // basic entries. SmartDetection is missing from all visitor rows, even the one with the most
  // rights.
  it.each([
    [
      "owned, every flag",
      { abilities: all },
      ["Quality", "ptz", "SwitchCamera", "NightViewMode", "SmartDetection", "AlarmSiren", "PlayBack"],
      2,
    ],
    ["owned, no ability record", {}, ["Quality", "ptz", "SwitchCamera", "SmartDetection", "PlayBack"], 2],
    [
      "owned, AIOTConfigV1 absent",
      { abilities: { LightCapability: true, oneClickAlarmTrigger: true } },
      ["Quality", "ptz", "SwitchCamera", "NightViewMode", "SmartDetection", "PlayBack"],
      2,
    ],
    [
      "visitor with rights 1,2,3,4,6",
      { abilities: all, shared: "0000101" },
      ["Quality", "ptz", "SwitchCamera", "NightViewMode", "AlarmSiren", "PlayBack"],
      2,
    ],
    ["visitor with right 2 (playback)", { shared: "0011111" }, ["Quality", "SwitchCamera", "PlayBack"], 1],
    ["visitor with right 3 (pan-tilt)", { shared: "0101111" }, ["Quality", "ptz", "SwitchCamera"], 1],
    ["visitor with live view only", { shared: "0111111" }, ["Quality", "SwitchCamera"], 1],
  ])("%s", async (_name, options, keys, rows) => {
    const k = await openLive(options as Parameters<typeof openLive>[0]);
    // toEqual on the list also fixes the order of the entries, not just which ones are present.
    expect(k.live.toolbar.map((e) => e.value)).toEqual(keys);
    expect(k.live.toolbarRows).toBe(rows);
  });

  it("four entries make one row of 80, five two rows", async () => {
    const k = await openLive({ shared: "0101111" });
    expect(k.live.toolbar).toHaveLength(3);
    // Only the length matters for the row count, so an existing entry is repeated. Three entries
    // become four, still one row (1 * 80 = 80); the fifth starts a second (2 * 80 = 160). The
    // count must be worked out on reading, as nothing else is told of the new array.
    k.live.toolbar = [...k.live.toolbar, k.live.toolbar[0]!];
    expect(k.live.toolbarRows * 80).toBe(80);
    k.live.toolbar = [...k.live.toolbar, k.live.toolbar[0]!];
    expect(k.live.toolbarRows * 80).toBe(160);
  });

  it.each([
    ["a Wi-Fi camera", "WI-FI", "/device/device-detection"],
    ["a camera whose network is not known yet", "", "/device/device-detection"],
    ["a 4G camera", "4G", "/settings-4g01/check-settings-01"],
  ])("smart detection of %s opens %s", async (_n, netType, route) => {
    const k = await openLive({ netType });
    k.live.onToolbarItemTapped("SmartDetection");
    await navigator.idle();
    expect(navigator.currentName).toBe(route);
    expect(navigator.currentArgs).toEqual({ did: FRONT_DOOR });
  });

  it("night view and playback open their pages; the siren entry does nothing", async () => {
    const k = await openLive({ abilities: all });
    k.live.onToolbarItemTapped("AlarmSiren");
    await navigator.idle();
    expect(navigator.currentName).toBe("/device");
    // The siren tap left the page in front, so this tap starts from "/device" again. The back()
    // below restores that state before the playback tap.
    k.live.onToolbarItemTapped("NightViewMode");
    await navigator.idle();
    expect(navigator.currentName).toBe("/settings-4g01/lighting-night-setting");
    await navigator.back();
    k.live.onToolbarItemTapped("PlayBack");
    // Polled instead of awaiting idle(): talk and sound are switched off before playback opens, so
    // the push may not have begun right after the tap.
    await vi.waitFor(() => expect(navigator.currentName).toBe("/device/playback"));
    expect(navigator.currentArgs).toEqual({ did: FRONT_DOOR, channel: 1, openChannel: 0 });
  });

  it.each([
    ["no battery or AOV", {}, 1, "/device/device-setting", { did: FRONT_DOOR, impPath: "c.png" }],
    ["battery, online", { BatteryPower: "true" }, 1, "/settings-4g01", { did: FRONT_DOOR }],
    ["AOV, offline", { AOV: "true" }, 0, "/settings-4g01/device-info-01", { did: FRONT_DOOR }],
  ])("settings for %s open %s", async (_n, functions, status, route, args) => {
    const k = await openLive({ args: { impPath: "c.png" } });
    // Turns { BatteryPower: "true" } into <BatteryPower><Support>true</Support></BatteryPower>.
    // The fixed <X> element keeps the function list from being empty in the row with no functions.
    const list = Object.entries(functions)
      .map(([name, v]) => `<${name}><Support>${v}</Support></${name}>`)
      .join("");
    // Fed to the card's handler, not the page's, because the card holds the function list that
    // decides which settings page opens.
    await k.card.onCardDeviceEvent(
      DeviceMessage.fromMap({
        code: 2100,
        message: "success",
        data: xml(`<Device><FunctionList>${list}<X>1</X></FunctionList></Device>`),
      }),
    );
    // The rows use 1 for online and 0 for offline. It is set after the function list has been
    // handled, so that the value under test is the one in force at the tap.
    k.card.status.value = status;
    void k.live.openDeviceSettingsFromLive();
    await vi.waitFor(() => expect(navigator.currentName).toBe(route));
    expect(navigator.currentArgs).toEqual(args);
  });
});

describe("replies", () => {
  it("the camera's refusal of the menu's flip reaches the settings controller after its toast", async () => {
    const k = await openLive();
    // The flip needs the image settings document to edit, so it has to arrive before the choice is
    // made; without it selectLensFlipOption returns false.
    await k.reply(4000, xml(templates.imageBasic({} as never)));
    const basic = k.live.settingsController.basic;
    expect(await k.live.selectLensFlipOption("1")).toBe(true);
    // The true above means only that the write was sent. The change stays counted as unanswered
    // until the camera accepts or refuses it.
    expect(basic.unanswered).toBe(1);
    // Through the app's dispatch, as the camera's 1 arrives: it shows its toast and settles the flip.
    GlobalVnPlugin.getInstance().onDeviceMessage({ code: 1, message: "设置失败", data: { did: FRONT_DOOR } });
    await vi.waitFor(() => expect(basic.unanswered).toBe(0));
    expect(toastState.peek()?.message).toBe(tr("settingFail"));
    // The refusal rolls the edited document back to the text that was loaded, and the flip state
    // back to 0, so the menu does not show a setting the camera rejected.
    expect(basic.working).toBe(templates.imageBasic({} as never));
    expect(k.live.settingsController.flipState.peek()).toBe(0);
  });

  it("stream, image basics, disk, plan, pan-tilt and unknown codes", async () => {
    const k = await openLive();
    // Set to false first, so that the true afterwards can only come from the 2021 reply.
    k.live.streamOpen.value = false;
    await k.reply(2021, { did: FRONT_DOOR });
    expect(k.live.streamOpen.peek()).toBe(true);
    // These codes have no visible result to check here; the loop shows only that the handler
    // accepts them without throwing.
    for (const code of [2000, 2001, 2022, 2025, 2020]) await k.reply(code, { did: FRONT_DOOR });

    // The template holds "close", which reads as flip state 0. Swapping it for "notsupport" must
    // give -1, which is distinct from any real choice.
    await k.reply(
      4000,
      xml(templates.imageBasic({} as never).replace(">close</FlipMode>", ">notsupport</FlipMode>")),
    );
    expect(k.live.settingsController.flipState.peek()).toBe(-1);
    await k.reply(4001, { did: FRONT_DOOR });
    // One read dates from opening the page, the second is the re-read triggered by 4001.
    expect(k.urls().filter((u) => u === "GET /Images/1/Basic")).toHaveLength(2);

    await k.reply(
      2013,
      xml(
        "<DiskList><Disk><AvailableCapacity>30000</AvailableCapacity><TotalCapacity>30528</TotalCapacity></Disk></DiskList>",
      ),
    );
    // Capacities are divided by 1024: 30000 / 1024 = 29.296875 and 30528 / 1024 = 29.8125. The
    // values are shown unrounded.
    expect(k.card.diskCapacityText).toMatch(/29\.296875G\/29\.8125G$/);

    await k.reply(2014, xml(templates.recordSchedule({} as never)));
    expect(k.card.recordType.peek()).toBe("SequenceRecord");
    expect(k.card.recordBlock.peek()).toBe("00:00-24:00");

    // The same data is sent twice and only the message differs. Code 8000 is taken into the card's
    // device info only when the message is "PTZINFO".
    await k.reply(8000, { did: FRONT_DOOR, Channel: { Zoom: { Support: true } } }, "OTHER");
    expect(k.card.deviceInfoMap).toEqual({});
    await k.reply(8000, { did: FRONT_DOOR, Channel: { Zoom: { Support: true } } }, "PTZINFO");
    expect(k.card.deviceInfoMap).toMatchObject({ Channel: { Zoom: { Support: true } } });

    await k.reply(4007, { did: FRONT_DOOR });
    expect(currentSnackbar()?.message).toBe("设置成功");
    // A saved plan is read back from the camera, so the card shows what the camera holds and not
    // what was sent.
    expect(k.urls().at(-1)).toBe("GET /Record/1/RecordScheduleV2");
  });

  it("a reply that names another camera goes to the home list's handler, not this page", async () => {
    const k = await openLive();
    const seen: number[] = [];
    // The reply goes straight to the page's handler, so its arrival here proves that the page
    // itself passes it on.
    GlobalVnPlugin.getInstance().setDefaultMessageHandler((m) => seen.push(m.code ?? -1));
    k.live.streamOpen.value = false;
    await k.reply(2021, { did: "VNA-OTHER-1" });
    expect(k.live.streamOpen.peek()).toBe(false);
    expect(seen).toEqual([2021]);
  });

  it("firmware: one package opens the firmware page without arguments; none says up to date", async () => {
    const k = await openLive();
    await k.reply(4014, xml("<Status><Result>0</Result></Status>"));
    expect(currentSnackbar()?.message).toBe("当前已经是最新");
    expect(navigator.currentName).toBe("/device");
    // An empty list is neither the "up to date" status nor a package, so the page must stay where
    // it is.
    await k.reply(4014, xml("<FirmwareList></FirmwareList>"));
    await navigator.idle();
    expect(navigator.currentName).toBe("/device");
    await k.reply(
      4014,
      xml("<FirmwareList><Firmware><Name>f</Name><Version>V2</Version></Firmware></FirmwareList>"),
    );
    await vi.waitFor(() => expect(navigator.currentName).toBe("/device/device-firmware"));
    expect(navigator.currentArgs).toBeUndefined();
    // The packages travel through the card and not through route arguments. Fields missing from
    // the XML become null rather than being dropped.
    expect(k.card.firmwareList.peek()).toEqual([{ name: "f", desc: null, version: "V2", totalSize: null }]);
  });

  it.each([
    ["1", true, false, []],
    ["2", false, false, ["PUT /System/CloudUpgradeStartUpgrade"]],
    ["3", false, true, []],
  ])("download status %s: poll running %s, 下载失败 %s", async (status, polling, failed, sent) => {
    // Must precede openLive and the 4018 reply, so that the poll's timer is a fake one and cannot
    // fire on its own during the test.
    vi.useFakeTimers();
    const k = await openLive();
    await k.reply(4018, { did: FRONT_DOOR });
    expect(isGlobalLoadingShown()).toBe(true);
    expect(k.card.upgradePollTimer).not.toBeNull();
    // Requests sent before the status reply are cut off by this count, so only a PUT caused by the
    // reply itself is compared.
    const before = k.urls().length;
    await k.reply(4020, xml(`<Status><Status>${status}</Status></Status>`));
    expect(k.card.upgradePollTimer !== null).toBe(polling);
    expect(currentSnackbar()?.message === "下载失败").toBe(failed);
    expect(
      k
        .urls()
        .slice(before)
        .filter((u) => u.startsWith("PUT")),
    ).toEqual(sent);
    // Status 1 leaves the poll running, so the test has to end it; in the other rows it has
    // already stopped.
    k.card.stopUpgradeDownloadPoll();
  });

  it.each([
    [4017, "配置升级列表服务器错误"],
    [4019, "下载异常"],
    [4021, "开始升级"],
    [4022, "升级失败"],
  ])("%i shows %s and hides the loading overlay", async (code, text) => {
    const k = await openLive();
    await k.reply(4018, { did: FRONT_DOOR });
    await k.reply(code, { did: FRONT_DOOR });
    expect(currentSnackbar()?.message).toBe(text);
    // The overlay is checked for 4019, 4021 and 4022; the 4017 row checks only its notice. The
    // 4018 reply before it is what put the overlay up.
    if (code !== 4017) expect(isGlobalLoadingShown()).toBe(false);
    k.card.stopUpgradeDownloadPoll();
  });

  it("4016 asks for the firmware list; 4049 and 4051 change nothing without the file list controller", async () => {
    const k = await openLive();
    await k.reply(4016, { did: FRONT_DOOR });
    expect(k.urls().at(-1)).toBe("GET /System/CloudUpgradeFirmwareList");
    await k.reply(4049, { did: FRONT_DOOR });
    await k.reply(4051, xml("<RecordFileList><RecordFile><A>1</A></RecordFile></RecordFileList>"));
    // The page must look for this controller without creating it: building it here would leave a
    // controller with no page of its own.
    expect(registry.isRegistered(RecordFileListController)).toBe(false);
  });

  it("4049 and 4051 go to the record file list controller when it is there", async () => {
    const k = await openLive();
    const calls: unknown[] = [];
    // Overrides the two methods the page calls, so the test records the calls in order and none of
    // the real listing work runs.
    class Files extends RecordFileListController {
      override async queryRecordFileListPage() {
        calls.push("page");
      }
      override sortRecordFilesByStart(files: unknown) {
        calls.push(files);
      }
    }
    registry.registerLazy(RecordFileListController, () => new Files());
    await k.reply(4049, { did: FRONT_DOOR });
    await k.reply(4051, xml("<RecordFileList><RecordFile><A>1</A></RecordFile></RecordFileList>"));
    // A list with a single record is handed over as one plain object, not as an array of one, so
    // the receiver has to cope with both shapes.
    expect(calls).toEqual(["page", { A: "1" }]);
  });

  it("a reply it cannot read leaves the page as it was", async () => {
    const k = await openLive();
    // The XML breaks off in the middle and the next reply is a plain string. Neither may throw out
    // of the handler, and the flip state keeps its opening value of 0.
    await k.reply(2013, { did: FRONT_DOOR, info: "<DiskList><Disk>" });
    await k.reply(4000, "not json");
    expect(k.live.settingsController.flipState.peek()).toBe(0);
  });
});

describe("stream check", () => {
  const answer = (k: LiveKit, text: string | null) => {
    // Taken before the spy replaces the method; calling k.sim.operateVideoEvent inside the mock
    // would call the mock again without end. Only the state query, known by its missing eventType,
    // gets the canned answer, so reopen messages still reach the simulator and its log.
    const original = k.sim.operateVideoEvent.bind(k.sim);
    vi.spyOn(k.sim, "operateVideoEvent").mockImplementation(async (a) =>
      a.arguments.eventType === undefined ? { value: text } : original(a),
    );
  };

  it("a camera that is not linked: only a log while the view shows, a state query while it does not", async () => {
    const k = await openLive();
    // In these tests queryLinkState gives 1 for a camera that is not linked and 0 for one that is.
    vi.spyOn(k.card, "queryLinkState").mockResolvedValue(1);
    await k.live.checkAndReopenStream();
    expect(k.video()).toEqual([]);
    // The same check now finds the view hidden: it shows the view again and asks for the stream's
    // state, even though the camera is still not linked.
    k.live.streamOpen.value = false;
    await k.live.checkAndReopenStream();
    expect(k.live.streamOpen.peek()).toBe(true);
    expect(k.video()[0]).toEqual({
      did: FRONT_DOOR,
      direction: 0,
      openChannel: -1,
      channel: 1,
      videoState: "videoState",
    });
  });

  // Only a readable answer with canRecord true counts as a running stream. Text that is not JSON,
  // JSON null and canRecord false all lead to one reopen.
  it.each([
    ["", 1],
    ["null", 1],
    ["x", 1],
    ['{"canRecord":false}', 1],
    ['{"canRecord":true}', 0],
  ])("answer %j reopens the stream %i times", async (text, opens) => {
    const k = await openLive();
    vi.spyOn(k.card, "queryLinkState").mockResolvedValue(0);
    answer(k, text);
    await k.live.checkAndReopenStream();
    const opened = events(k, "isOpen_video_stream");
    expect(opened).toHaveLength(opens);
    if (opens) {
      expect(opened[0]).toEqual({
        did: FRONT_DOOR,
        eventType: "isOpen_video_stream",
        channel: 1,
        openChannel: -1,
        qualityLevel: 5,
        canRecord: true,
        viewId: -1,
      });
    }
  });

  it("runs every 3 s once resumed, and sends nothing after the page closed", async () => {
    vi.useFakeTimers();
    const k = await openLive();
    vi.spyOn(k.card, "queryLinkState").mockResolvedValue(0);
    answer(k, "");
    // Resume is what starts the periodic check. The first run comes after a full interval, not at
    // once: one reopen by 3000 ms, two by 6000 ms.
    k.live.onMultiViewResumed();
    await vi.advanceTimersByTimeAsync(3000);
    expect(events(k, "isOpen_video_stream")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events(k, "isOpen_video_stream")).toHaveLength(2);
    await k.closePage();
    // Long enough for three more runs, so an unchanged count shows that closing the page stopped
    // the check.
    await vi.advanceTimersByTimeAsync(9000);
    expect(events(k, "isOpen_video_stream")).toHaveLength(2);
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBeNull();
  });
});

describe("set-up delays, talk and sound", () => {
  it("opening with talk on sends live_speak with the state before the toggle 1.1 s after ready", async () => {
    vi.useFakeTimers();
    const k = await openLive({ args: { isSpeak: true } });
    permissionStandIn.set("microphone", "granted");
    // Steps along the set-up timeline: at 10 ms nothing is pushed yet, at 110 ms the view has its
    // parameters, and at 1110 ms the talk toggle has gone out. The view therefore has its
    // parameters before talk starts.
    await vi.advanceTimersByTimeAsync(10);
    expect(k.live.liveParams.peek()).toEqual({});
    await vi.advanceTimersByTimeAsync(100);
    expect(k.live.liveParams.peek()).toEqual({
      did: FRONT_DOOR,
      direction: 0,
      openChannel: -1,
      isSpeak: false,
      isPlayAudio: false,
      channel: 1,
      page: "多目页面",
      qualityLevel: 5,
    });
    await vi.advanceTimersByTimeAsync(1000);
    // The message carries the state before the toggle: isSpeak false switches talk on, which the
    // field read below confirms. Later tests read a last message of isSpeak true as switching off.
    expect(events(k, "live_speak")).toEqual([
      { did: FRONT_DOOR, eventType: "live_speak", isSpeak: false, openChannel: -1 },
    ]);
    expect(k.live.isSpeak.peek()).toBe(true);
  });

  it("a page closed 0.5 s after ready never switches talk or sound on", async () => {
    vi.useFakeTimers();
    const k = await openLive({ args: { isSpeak: true, isPlayAudio: true } });
    permissionStandIn.set("microphone", "granted");
    // Falls between the two set-up delays: the parameters are out at about 100 ms, while talk and
    // sound would follow at about 1100 ms. Closing here must cancel that second step.
    await vi.advanceTimersByTimeAsync(500);
    await k.closePage();
    await vi.advanceTimersByTimeAsync(3000);
    expect(events(k, "live_speak")).toEqual([]);
    expect(events(k, "live_audio")).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaving with talk on and the microphone refused sends talk off without asking", async () => {
    const k = await openLive();
    permissionStandIn.set("microphone", "granted");
    await k.live.toggleLiveSpeakWithPermission();
    await k.live.toggleLiveAudioWithPermission();
    // Permission is withdrawn while talk is on. Switching off must not depend on it, or the camera
    // would stay in talk after the page is gone, and it must not prompt, which the unchanged
    // request count checks.
    permissionStandIn.set("microphone", "permanentlyDenied");
    const asked = permissionStandIn.requests.length;
    await k.live.onLivePageDidPop();
    expect(events(k, "live_speak").at(-1)).toMatchObject({ isSpeak: true });
    expect(events(k, "live_audio").at(-1)).toMatchObject({ isPlayAudio: true });
    expect(k.live.isSpeak.peek()).toBe(false);
    expect(k.live.isPlayAudio.peek()).toBe(false);
    expect(permissionStandIn.requests.length).toBe(asked);
    expect(navigator.currentName).toBe("/index");
  });
});

describe("snapshot, recording and quality", () => {
  it("one snapshot at a time until 2023; a 2023 without a path shows no notice", async () => {
    vi.useFakeTimers();
    const k = await openLive();
    permissionStandIn.set("storage", "granted");
    await k.live.takeLiveSnapshot();
    // Dropped, because the first snapshot still waits for its 2023 reply; the log below holds one
    // message.
    await k.live.takeLiveSnapshot();
    expect(events(k, "screenshot")).toEqual([
      { did: FRONT_DOOR, eventType: "screenshot", channel: 1, openChannel: 1 },
    ]);
    // A reply without a path still ends the wait, as the next snapshot goes through; only the
    // notice is left out.
    await k.reply(2023, "");
    expect(currentSnackbar()).toBeNull();
    await k.live.takeLiveSnapshot();
    expect(events(k, "screenshot")).toHaveLength(2);
    await k.reply(2023, "blob:x#/VNA-100001-KQZTA/a.png");
    expect(currentSnackbar()).toMatchObject({
      position: "bottom",
      durationMs: 2000,
      dismissDirection: "horizontal",
    });
    // The 2023 cancelled the 10-s wait: it does not open the guard of a later snapshot.
    vi.spyOn(k.sim, "operateVideoEvent").mockResolvedValue({ value: "ok" });
    // The second accepted snapshot was taken at 0 s and this one is taken at 5 s; the check runs
    // at 10.5 s. A leftover timer from the earlier one would have fired at 10 s and opened the
    // guard, while the new one's own limit is not reached until 15 s.
    await vi.advanceTimersByTimeAsync(5000);
    await k.live.takeLiveSnapshot();
    await vi.advanceTimersByTimeAsync(5500);
    expect(k.live.snapshotAllowed).toBe(false);
  });

  it("no answer within 10 s lets the next snapshot through", async () => {
    vi.useFakeTimers();
    const k = await openLive();
    permissionStandIn.set("storage", "granted");
    // The camera accepts the request but no 2023 follows, so only the time limit can release the
    // guard.
    vi.spyOn(k.sim, "operateVideoEvent").mockResolvedValue({ value: "ok" });
    await k.live.takeLiveSnapshot();
    await vi.advanceTimersByTimeAsync(9999);
    expect(k.live.snapshotAllowed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.live.snapshotAllowed).toBe(true);
  });

  it.each([
    ["refused for good", "permanentlyDenied"],
    ["cancelled", "denied"],
  ])("a storage permission %s lets the next snapshot through", async (_n, status) => {
    const k = await openLive();
    permissionStandIn.set("storage", status as "denied");
    // Not awaited yet: the call stays pending while the permission dialog is open. The polling
    // line below both waits for that dialog and closes it, after which the tap can finish.
    const tap = k.live.takeLiveSnapshot();
    await vi.waitFor(() => expect(closeTopDialog()).toBe(true));
    await tap;
    expect(events(k, "screenshot")).toEqual([]);
    expect(k.live.snapshotAllowed).toBe(true);
  });

  it("recording starts and stops the shared timer; leaving while recording stops it", async () => {
    vi.useFakeTimers();
    const k = await openLive();
    permissionStandIn.set("storage", "granted");
    await k.live.requestLiveRecord();
    expect(events(k, "isOpen_record")).toEqual([{ did: FRONT_DOOR, eventType: "isOpen_record", channel: 1 }]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(k.live.recordTimer.display.peek()).toBe("00:03");
    await k.live.onLivePageDidPop();
    // Start and stop use the same event, so the second message is the stop. The simulator's own
    // recording flag confirms the direction below.
    expect(events(k, "isOpen_record")).toHaveLength(2);
    expect(k.live.recordTimer.running).toBe(false);
    expect(k.sim.camera(FRONT_DOOR)!.recording).toBe(false);
  });

  it("quality: the level text goes out and the level changes at once", async () => {
    const k = await openLive();
    // The menu hands over text. It is sent as the text "6" but kept as the number 6, without
    // waiting for the camera's answer.
    await k.live.onLiveQualitySelected("6");
    expect(k.live.qualityLevel.peek()).toBe(6);
    expect(events(k, "switch_quality_level")).toEqual([
      { did: FRONT_DOOR, eventType: "switch_quality_level", qualityLevel: "6", channel: 1, openChannel: -1 },
    ]);
  });

  it("pan-tilt: a tap sends the open channel, calibration the channel plus one", async () => {
    const k = await openLive();
    await k.live.sendPtzTapMove("left");
    await k.live.calibratePtz();
    // Both start from openChannel 0: a tap sends it as "0", calibration as 0 + 1 = "1". Both go
    // out as text.
    expect(k.sent("ptzNormal")).toEqual([{ did: FRONT_DOOR, direction: "left", channel: "0" }]);
    expect(k.sent("ptzCalibration")).toEqual([{ did: FRONT_DOOR, channel: "1" }]);
  });

  it("flip: the choice '1' writes updown once the image basics are known", async () => {
    const k = await openLive();
    // With no image settings loaded there is no document to edit, so the choice is refused and
    // returns false.
    expect(await k.live.selectLensFlipOption("1")).toBe(false);
    await k.reply(4000, xml(templates.imageBasic({} as never)));
    expect(await k.live.selectLensFlipOption("1")).toBe(true);
    const put = k.sent("switchSettings").at(-1) as { url: string; body: string };
    expect(put.url).toBe("PUT /Images/1/Basic");
    expect(put.body).toContain("<FlipMode>updown</FlipMode>");
  });
});

describe("full screen, pause and resume", () => {
  it.each([
    [
      "full screen",
      (live: MultiViewLiveController) => void live.openFullScreenFromLive(),
      "/device/full-screen-play",
    ],
    ["playback", (live: MultiViewLiveController) => live.onToolbarItemTapped("PlayBack"), "/device/playback"],
  ])("opening %s switches talk and sound off first, without asking", async (_name, open, route) => {
    const k = await openLive();
    permissionStandIn.set("microphone", "granted");
    await k.live.toggleLiveSpeakWithPermission();
    await k.live.toggleLiveAudioWithPermission();
    const asked = permissionStandIn.requests.length;
    // Not awaited: opening full screen does not finish until that page is closed again, so the
    // test polls for the route.
    open(k.live);
    await vi.waitFor(() => expect(navigator.currentName).toBe(route));
    // The page covering this one starts with both off, so the camera must be off too.
    expect(events(k, "live_speak").at(-1)).toMatchObject({ isSpeak: true });
    // Again the state before the toggle, so isPlayAudio true here means sound was switched off.
    expect(events(k, "live_audio").at(-1)).toMatchObject({ isPlayAudio: true });
    expect(k.live.isSpeak.peek()).toBe(false);
    expect(k.live.isPlayAudio.peek()).toBe(false);
    expect(permissionStandIn.requests.length).toBe(asked);
  });

  it.each([
    [{ result: "success" }, true],
    [undefined, false],
  ])("back from full screen with %j restarts the view 500 ms later: %s", async (result, restarts) => {
    vi.useFakeTimers();
    const k = await openLive();
    permissionStandIn.set("storage", "granted");
    await k.live.requestLiveRecord();
    // The promise is kept and awaited only after the back() below, since it settles with that
    // page's result.
    const opened = k.live.openFullScreenFromLive();
    await vi.waitFor(() => expect(navigator.currentName).toBe("/device/full-screen-play"));
    // The live page's recording stopped first: the full-screen page counts its own.
    expect(k.live.isRecording.peek()).toBe(false);
    expect(k.live.recordTimer.running).toBe(false);
    expect(k.live.streamOpen.peek()).toBe(false);
    expect(navigator.currentArgs).toEqual({
      did: FRONT_DOOR,
      channel: 1,
      zoom: false,
      focus: false,
      qualityLevel: 5,
    });
    await navigator.back(result);
    await opened;
    // Whatever the result, the page takes the message handler back, or replies would no longer
    // reach it.
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBe(k.live.onMultiViewDeviceEvent);
    // One millisecond short of the 500 ms delay, so the next step shows exactly when the view
    // returns. Without a success result the view and its periodic check both stay off.
    await vi.advanceTimersByTimeAsync(499);
    expect(k.live.streamOpen.peek()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.live.streamOpen.peek()).toBe(restarts);
    expect(k.live.streamTask.value.running).toBe(restarts);
  });

  it("back from full screen, the view comes back at the level chosen on this page", async () => {
    vi.useFakeTimers();
    const k = await openLive();
    k.live.onReady();
    await vi.advanceTimersByTimeAsync(100);
    expect(k.live.liveParams.peek()).toMatchObject({ qualityLevel: 5 });
    // Changed after the parameters were first pushed with level 5, so the pushed map is out of
    // date. The view must be rebuilt from the current level, not from that map.
    await k.live.onLiveQualitySelected("1");
    const opened = k.live.openFullScreenFromLive();
    await vi.waitFor(() => expect(navigator.currentName).toBe("/device/full-screen-play"));
    expect(navigator.currentArgs).toMatchObject({ qualityLevel: 1 });
    await navigator.back({ result: "success" });
    await opened;
    await vi.advanceTimersByTimeAsync(500);
    expect(k.live.streamOpen.peek()).toBe(true);
    expect(k.live.liveParams.peek()).toMatchObject({ did: FRONT_DOOR, qualityLevel: 1 });
  });

  it("pause drops the view; a resume while covered waits until the page is in front again", async () => {
    const k = await openLive();
    // Pushes the parameters directly, without the set-up delay, so that there is a view for the
    // pause to drop.
    k.live.pushLiveParams();
    k.live.onMultiViewPaused();
    expect(k.live.liveParams.peek()).toEqual({});
    expect(k.live.streamOpen.peek()).toBe(false);
    void navigator.open("/device/device-setting", { did: FRONT_DOOR });
    await navigator.idle();
    // The app resumes while another page covers this one. Starting the view now would run the
    // stream unseen, so the restart is held back until back() uncovers the page.
    k.live.onMultiViewResumed();
    expect(k.live.liveParams.peek()).toEqual({});
    expect(k.live.streamTask.value.running).toBe(false);
    await navigator.back();
    expect(k.live.liveParams.peek()).toMatchObject({ did: FRONT_DOOR, page: "多目页面" });
    expect(k.live.streamTask.value.running).toBe(true);
    await k.closePage();
    expect(k.live.streamTask.value.running).toBe(false);
  });

  it("opening and closing the page 20 times leaves no timer, handler or callback", async () => {
    vi.useFakeTimers();
    const k = await openLive();
    // The first page is closed so that the loop starts without one; the card kit stays alive
    // throughout.
    await k.closePage();
    const registry0 = getListenerRegistry();
    for (let i = 0; i < 20; i++) {
      void navigator.open("/device", { did: FRONT_DOOR, channel: 1, openChannel: 0 });
      await navigator.idle();
      // Registered anew in each round, because closing the route also removes the controller from
      // the registry, as the last check shows.
      registry.registerLazy(MultiViewLiveController, () => new MultiViewLiveController());
      registry.registerLazy(RecordTimerController, () => new RecordTimerController());
      registry.registerLazy(DeviceSettingNewController, () => new DeviceSettingNewController());
      const live = registry.findController(MultiViewLiveController, undefined, navigator.top!);
      // Past the 100 ms parameter push but before talk and sound at about 1.1 s, so each round
      // closes with set-up work still pending. The resume then adds a running periodic check to be
      // cleaned up too.
      await vi.advanceTimersByTimeAsync(150);
      live.onMultiViewResumed();
      await navigator.back();
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(vi.getTimerCount()).toBe(0);
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBeNull();
    expect(registry0.resumedCallbacks).toEqual([]);
    // The card's own background callback is left out of the count, since it belongs to the card
    // kit, which outlives the page.
    expect(registry0.pausedCallbacks.filter((c) => c !== k.card.onCardAppBackground)).toEqual([]);
    expect(registry.isRegistered(MultiViewLiveController)).toBe(false);
  });
});

// Sizes come from the page: the area follows the screen.
describe("video area", () => {
  it("is the screen's width less 16", async () => {
    const k = await openLive();
    // Width is 390 - 16 = 374. The height does not depend on the width: it is 844 / 4 = 211, as in
    // the table of heights above.
    k.live.computeLiveVideoArea(new Size(390, 844));
    expect([k.live.videoWidth, k.live.videoHeight]).toEqual([374, 211]);
  });
});
