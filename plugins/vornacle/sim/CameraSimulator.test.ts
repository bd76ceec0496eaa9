/*
 * Drives CameraSimulator through the plugin methods and checks the events it hands to its sink.
 * Before each test a harness builds a new simulator with an in-memory store and arrays that
 * collect what the sink receives. Events are sent from timers, so a test first makes its calls,
 * then drains the queue with flush or by advancing fake timers, and only then looks at the events.
 * Method results are checked apart from the events, since a call can answer at once while its
 * events are still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceEventPayload } from "../definitions";
import { CameraSimulator } from "./CameraSimulator";
import { MemoryKeyValueStore } from "./kvStore";
import { parseSnapshotPath } from "./snapshotFiles.mjs";
import { INSTALL_MS, RESTART_MS } from "./system";
import { checkXmlBody } from "./xml";

/**
 * These ids must exist among the seeded cameras: the harness passes no camera list, so the
 * constructor falls back to seedCameras(). Expected codes depend on what each seeded camera can
 * do, so swapping ids changes the results.
 */
const WIFI_PTZ = "VNA-100001-KQZTA";
const WIFI_BATTERY = "VNA-100002-RWBXM";
const CELL_XML = "VNA-100003-HJDPE";
const OFFLINE = "VNA-100004-TCNVL";
const CELL_JSON = "VNA-200001-MZPQD";

/**
 * Both arrays are the ones the sink pushes into. A test may empty them in place but must not
 * replace them, or later events would go to the old array.
 */
interface Harness {
  sim: CameraSimulator;
  events: DeviceEventPayload[];
  stream: string[];
  flush(): Promise<void>;
}

function harness(): Harness {
  const events: DeviceEventPayload[] = [];
  const stream: string[] = [];
  const sim = new CameraSimulator({
    store: new MemoryKeyValueStore(),
    // A fixed value keeps the loss check repeatable. A reply is lost when random() is below
    // dropRate, and 0.5 < 0 is false, so nothing is lost by default.
    random: () => 0.5,
    sink: {
      // Runs only for events that were really sent. A dropped one appears in sim.events alone,
      // which is why tests of lost replies look there.
      event: (p) => events.push(p),
      streamDone: () => stream.push("done"),
      streamError: (e) => stream.push(`error:${e}`),
      streamPause: () => stream.push("pause"),
    },
  });
  // Timers with equal delay fire in the order they were set, so this one resolves after the
  // replies already queued with no delay. It does not wait for a delayed reply, and under fake
  // timers it stays pending until they are advanced; those tests advance the clock instead.
  return { sim, events, stream, flush: () => new Promise((r) => setTimeout(r, 0)) };
}

/**
 * The type is asserted, not checked. A missing event gives an empty object, so the test fails on
 * the expected value instead of throwing here.
 */
function dataOf<T>(e: DeviceEventPayload | undefined): T {
  return (e?.data ?? {}) as T;
}

function info(e: DeviceEventPayload | undefined): string {
  return ((e?.data ?? {}) as { info: string }).info;
}

let h: Harness;
beforeEach(() => {
  h = harness();
});
// Must run even after a failed test: with fake timers left on, the next flush would never resolve.
afterEach(() => {
  vi.useRealTimers();
});

describe("CGI documents", () => {
  // Each row holds the request, the camera, the reply code and the root element. The code can
  // depend on the camera as well as the path: PeopleDetectV1 answers 4030 on one and 4101 on
  // another. Roots are compared literally and may differ from the path, as IrCutFillter does for
  // IrCutFilter.
  it.each([
    ["GET /Record/1/RecordScheduleV2", WIFI_PTZ, 2014, "RecordScheduleV2"],
    ["GET /Images/1/Basic", WIFI_PTZ, 4000, "Basic"],
    ["GET /Images/1/IrCutFilter", WIFI_PTZ, 4010, "IrCutFillter"],
    ["GET /System/LightCap", WIFI_PTZ, 4009, "Channel"],
    ["GET /System/1/AssistantInterfaceControl", WIFI_PTZ, 5010, "AssistantInterfaceList"],
    ["GET /System/PowerConfig", WIFI_BATTERY, 5100, "PowerConfig"],
    ["GET /Alarm/OverlayInfo", WIFI_PTZ, 4033, "AlarmOverlayInfo"],
    ["GET /Alarm/1/PolygonSchedule", WIFI_PTZ, 4046, "PolygonDetectPlan"],
    ["GET /Pictures/1/PeopleDetectV1", WIFI_PTZ, 4030, "PeopleDetectV1"],
    ["GET /Pictures/1/PeopleDetectV1", CELL_XML, 4101, "PeopleDetectV1"],
    ["GET /System/DeviceSleepInfo", WIFI_PTZ, 2102, "DeviceSleepInfo"],
    ["GET /System/DevicePowerManageCfg", CELL_XML, 5101, "DevicePowerManageCfg"],
    ["GET /Pictures/1/PIRDetect", CELL_XML, 4100, "PirDetect"],
  ])("%s on %s answers %i with a well-formed %s document", async (url, did, code, root) => {
    await h.sim.switchSettings({ args: { did, url } });
    await h.flush();
    expect(h.events).toHaveLength(1);
    expect(h.events[0]?.code).toBe(code);
    expect(dataOf<{ did: string }>(h.events[0]).did).toBe(did);
    const check = checkXmlBody(info(h.events[0]));
    // Gives false for malformed XML and the root name otherwise, so one comparison covers both.
    expect(check.ok && check.root).toBe(root);
  });

  it("a write is acknowledged and the next read returns the written document", async () => {
    const url = "/Images/1/Basic";
    await h.sim.switchSettings({ args: { did: WIFI_PTZ, url: `GET ${url}` } });
    await h.flush();
    // The body is the camera's own document with one value changed, so the rest stays exactly as
    // it was read.
    const written = info(h.events[0]).replace("<FlipMode>close</FlipMode>", "<FlipMode>updown</FlipMode>");
    await h.sim.switchSettings({ args: { did: WIFI_PTZ, url: `PUT ${url}`, body: written } });
    await h.sim.switchSettings({ args: { did: WIFI_PTZ, url: `GET ${url}` } });
    await h.flush();
    expect(h.events.map((e) => e.code)).toEqual([4000, 4001, 4000]);
    // An exact text match: the simulator has to keep the written document as it came, not rebuild
    // it from parsed values.
    expect(info(h.events[2])).toBe(written);
  });

  it.each([
    ["an empty body", ""],
    ["no body", undefined],
    ["unparsable XML", "<RecordScheduleV2><Enable>true</RecordScheduleV2>"],
    ["another document", '<?xml version="1.0"?><Basic><FlipMode>open</FlipMode></Basic>'],
    ["plain text", "RecordType=EventRecord"],
  ])(
    "a write with %s is refused with the path's failure code and the old document is kept",
    async (_n, body) => {
      const url = "/Record/1/RecordScheduleV2";
      await h.sim.switchSettings({ args: { did: WIFI_PTZ, url: `GET ${url}` } });
      await h.flush();
      const before = info(h.events[0]);
      // The cast lets the row with an undefined body through the argument type.
      await h.sim.switchSettings({ args: { did: WIFI_PTZ, url: `PUT ${url}`, body } as never });
      await h.sim.switchSettings({ args: { did: WIFI_PTZ, url: `GET ${url}` } });
      await h.flush();
      expect(h.events[1]?.code).toBe(4008);
      expect(dataOf<{ error: string }>(h.events[1]).error).toBeTruthy();
      // The second read proves that a refused write left nothing behind, not even part of the new
      // document.
      expect(info(h.events[2])).toBe(before);
    },
  );

  it("a write to a path without codes of its own reports the app-wide status codes", async () => {
    const url = "/System/PowerConfig";
    // The unclosed element makes this write fail, which gives code 1; the complete document below
    // gives code 0. The expected texts say "setting failed" and "setting succeeded".
    await h.sim.switchSettings({ args: { did: WIFI_BATTERY, url: `PUT ${url}`, body: "<PowerConfig>" } });
    const good =
      '<?xml version="1.0"?><PowerConfig><PowerSupplyType>3</PowerSupplyType>' +
      "<LowBatteryAlarmSwitch>false</LowBatteryAlarmSwitch><ShutdownAlarmSwitch>false</ShutdownAlarmSwitch></PowerConfig>";
    await h.sim.switchSettings({ args: { did: WIFI_BATTERY, url: `PUT ${url}`, body: good } });
    await h.flush();
    expect(h.events.map((e) => [e.code, e.message])).toEqual([
      [1, "设置失败"],
      [0, "设置成功"],
    ]);
  });
});

describe("connect and device information", () => {
  it("an online camera links and reports its information, every payload naming the camera", async () => {
    expect((await h.sim.connectDevice({ did: CELL_XML, wakeupMode: 2 })).value).toBe(true);
    await h.sim.deviceInfo({ did: CELL_XML });
    await h.flush();
    expect(h.events.map((e) => e.code)).toEqual([1004, 2007, 2000, 2001, 2100, 2101, 2016, 2009, 2012, 8000]);
    // Searching the serialised data lets one check cover payloads of different shapes.
    for (const e of h.events) expect(JSON.stringify(e.data)).toContain(CELL_XML);
    expect(h.events.find((e) => e.code === 2000)?.message).toBe("DEVICEINFO");
    expect(h.events.find((e) => e.code === 8000)?.message).toBe("PTZINFO");
    expect((await h.sim.onlyCheck({ did: CELL_XML })).value).toBe(0);
  });

  it("a Wi-Fi camera without pan-tilt sends neither 4G nor PTZ information", async () => {
    await h.sim.deviceInfo({ did: WIFI_BATTERY });
    await h.flush();
    // Compared with the linked 4G camera above, 2009 and 8000 are missing. No connect is made
    // here, so 1004 and 2007 are missing too.
    expect(h.events.map((e) => e.code)).toEqual([2000, 2001, 2100, 2101, 2016, 2012]);
  });

  it("4G cameras send their card as XML or as a JSON card list, as their ability record says", async () => {
    // The two methods lead to the same query with a different format flag, so each camera is asked
    // through the one that matches its format.
    await h.sim.get4GCardInfo({ did: CELL_XML });
    await h.sim.getDeviceSIMCardInfo({ did: CELL_JSON });
    await h.flush();
    expect(info(h.events[0])).toContain("<_4GCardInfo>");
    // Shop carries a second card, standing by.
    expect(dataOf<{ cards: { isInUse: boolean }[] }>(h.events[1]).cards.map((c) => c.isInUse)).toEqual([
      true,
      false,
    ]);
  });

  it("an offline camera answers the connect with status 0 and its offline time, and nothing else", async () => {
    expect((await h.sim.connectDevice({ did: OFFLINE, wakeupMode: 2 })).value).toBe(false);
    await h.sim.deviceInfo({ did: OFFLINE });
    await h.flush();
    // Both events belong to the connect; the deviceInfo call on an unreachable camera adds none.
    expect(h.events.map((e) => e.code)).toEqual([2007, 2006]);
    expect(h.events[0]?.data).toEqual({ did: OFFLINE, status: 0 });
    // The offline time is in seconds, so the seeded camera has been away for more than 50 minutes.
    expect(dataOf<{ offline: number }>(h.events[1]).offline).toBeGreaterThan(3000);
    // The check gives 0 for a linked camera, 1 for this offline one and null for an id the
    // simulator does not know.
    expect((await h.sim.onlyCheck({ did: OFFLINE })).value).toBe(1);
    expect((await h.sim.onlyCheck({ did: "VNA-999999-NOPE" })).value).toBeNull();
  });

  it("a sleeping battery camera stays asleep for the mains wake-up server and wakes for its own", async () => {
    // Fake time has to start before setAsleep, which stamps the start of the sleep from
    // Date.now().
    vi.useFakeTimers();
    h.sim.setAsleep(WIFI_BATTERY, true);
    // Moves the clock by 100,000 ms without firing timers, so the reported offline time must be at
    // least 100 seconds.
    vi.setSystemTime(Date.now() + 100_000);
    expect((await h.sim.connectDevice({ did: WIFI_BATTERY, wakeupMode: 2 })).value).toBe(false);
    await h.sim.deviceInfo({ did: WIFI_BATTERY });
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.events.map((e) => e.code)).toEqual([2007, 2006]);
    expect(dataOf<{ offline: number }>(h.events[1]).offline).toBeGreaterThanOrEqual(100);
    h.events.length = 0;

    // The answer is true at once, although the camera is still asleep and its events come only
    // after the wake delay.
    expect((await h.sim.connectDevice({ did: WIFI_BATTERY, wakeupMode: 3 })).value).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.events).toEqual([]);
    // The default wake delay is 600 ms. At 100 ms nothing has been sent; at 700 ms the wake-up and
    // the event timers that follow it have run.
    await vi.advanceTimersByTimeAsync(600);
    // Linked once awake, then its information follows unasked.
    expect(h.events.map((e) => e.code)).toEqual([1004, 2007, 2000, 2001, 2100, 2101, 2016, 2012]);
    expect((await h.sim.onlyCheck({ did: WIFI_BATTERY })).value).toBe(0);
  });

  it("status, exception and link-later reports name the camera; status travels in the message text", async () => {
    // Status 0 also marks the camera offline, which is why the connect at the end of this test
    // fails. The other two reports still go out, because they only need the camera to be known,
    // not reachable.
    h.sim.reportStatus(WIFI_PTZ, 0);
    h.sim.raiseException(WIFI_PTZ);
    h.sim.askToLinkLater(WIFI_PTZ);
    await h.flush();
    expect(h.events.map((e) => [e.code, e.message])).toEqual([
      [2005, '{"status":0}'],
      [1009, "EXCEPTION"],
      [999, "LINKLATER"],
    ]);
    for (const e of h.events) expect(dataOf<{ did: string }>(e).did).toBe(WIFI_PTZ);
    expect((await h.sim.connectDevice({ did: WIFI_PTZ, wakeupMode: 2 })).value).toBe(false);
  });

  it("the device list tells which cameras are shared with the account; those report it on connect", async () => {
    await h.sim.setAppConfig({
      args: { setDeviceList: JSON.stringify([{ did: WIFI_PTZ, sharedDevice: true }, { did: CELL_XML }]) },
    });
    await h.sim.connectDevice({ did: WIFI_PTZ, wakeupMode: 2 });
    await h.sim.connectDevice({ did: CELL_XML, wakeupMode: 2 });
    await h.flush();
    // For this code the data is the bare device id, not an object. The entry without sharedDevice
    // counts as not shared.
    expect(h.events.filter((e) => e.code === 2008).map((e) => e.data)).toEqual([WIFI_PTZ]);
  });

  // Both calls carry the same event type; the presence of viewId decides between closing and
  // opening. openChannel is only passed on as the channel in the reply.
  it("the card's stream switch closes its preview; a page's view opens the stream", async () => {
    await h.sim.operateVideoEvent({
      arguments: {
        did: WIFI_PTZ,
        eventType: "isOpen_video_stream",
        channel: 1,
        openChannel: 0,
        canRecord: true,
        qualityLevel: 5,
      },
    });
    await h.sim.operateVideoEvent({
      arguments: {
        did: WIFI_PTZ,
        eventType: "isOpen_video_stream",
        channel: 1,
        openChannel: -1,
        qualityLevel: 5,
        canRecord: true,
        viewId: 7,
      },
    });
    await h.flush();
    expect(h.events.map((e) => [e.code, e.message])).toEqual([
      [2020, "CLOSESTREAM"],
      [2021, "OPENSTREAM"],
    ]);
  });

  it("a snapshot's path is a short file path in the camera's folder that the servers answer", async () => {
    // Only the device id and channel are passed on to the capture, so the requested jpg does not
    // alter the file type and the path ends in .svg.
    await h.sim.getRemoteImageCaptureV2({ did: WIFI_PTZ, channelId: "2", streamId: 1, imageFormat: "jpg" });
    await h.sim.getRemoteImageCaptureV2({ did: WIFI_PTZ, channelId: "1", streamId: 1, imageFormat: "jpg" });
    await h.flush();
    const [first, second] = h.events.map((e) => String(e.data));
    expect(h.events[0]?.code).toBe(2017);
    // The name carries the texts the camera writes on the picture (its name and clock).
    expect(first).toMatch(new RegExp(`^/sim-files/${WIFI_PTZ}/snapshot-2-\\d+-osd-[\\w-]{1,200}\\.svg$`));
    expect(second).not.toBe(first);
    expect(parseSnapshotPath(first ?? "")).toMatchObject({ did: WIFI_PTZ, channel: 2, flipped: false });
    // A path that climbs out of the camera folder does not parse, so it yields null instead of a
    // snapshot description.
    expect(parseSnapshotPath("/sim-files/../etc/snapshot-1-1.svg")).toBeNull();
  });
});

describe("firmware upgrade", () => {
  // Leaves the body key out altogether when there is none, instead of sending it as undefined.
  const send = (url: string, body?: string) =>
    h.sim.switchSettings({
      args: body === undefined ? { did: WIFI_PTZ, url } : { did: WIFI_PTZ, url, body },
    });

  it("runs server information, list, download with progress and installation", async () => {
    vi.useFakeTimers();
    await send(
      "PUT /System/CloudUpgradeServerInfo",
      "<CloudUpgradeServerInfo><Host>h</Host></CloudUpgradeServerInfo>",
    );
    await send("GET /System/CloudUpgradeFirmwareList");
    await vi.advanceTimersByTimeAsync(0);
    const list = info(h.events[1]);
    // The download must name a package from the offered list, so the name is taken from the reply;
    // an unknown name is refused with 4019.
    const name = /<Name>([^<]+)<\/Name>/.exec(list)?.[1] ?? "";
    expect(name).toMatch(/^LM-PT2_V2\.3\.16\.bin$/);
    const start = `<?xml version="1.0" encoding="utf-8"?>\n<Action>\n<FirmwareName>${name}</FirmwareName>\n<Passport>1700000000</Passport>\n</Action>`;
    await send("PUT /System/CloudUpgradeDownloadStart", start);
    // Progress moves with each status read, not with time: no timer is advanced in this loop. At
    // the default step of 25 percent the reads give 25, 50, 75 and 100 with status 1, and the
    // fifth gives status 2. The passport must be the one the download was started with.
    for (let i = 0; i < 5; i++) await send("GET /System/CloudUpgradeDownloadStatus?Passport=1700000000");
    await send(
      "PUT /System/CloudUpgradeStartUpgrade",
      '<?xml version="1.0" encoding="utf-8"?>\n<Action>\n<Passport>1700000000</Passport>\n</Action>',
    );
    await vi.advanceTimersByTimeAsync(0);
    const codes = h.events.map((e) => e.code);
    expect(codes).toEqual([4016, 4014, 4018, 4020, 4020, 4020, 4020, 4020, 4021]);
    const states = h.events
      .filter((e) => e.code === 4020)
      .map((e) => /<Status>(\d)<\/Status>/.exec(info(e))?.[1]);
    // The last chunk is reported at 100 % before the download says it is done.
    expect(states).toEqual(["1", "1", "1", "1", "2"]);
    const sent = h.events.filter((e) => e.code === 4020).map((e) => /<SentSize>(\d+)</.exec(info(e))?.[1]);
    // The last event answers the start of the installation, so the final status reply is the one
    // before it.
    const total = /<TotalSize>(\d+)</.exec(info(h.events.at(-2)))?.[1];
    expect(sent.slice(-2)).toEqual([total, total]);
    await vi.advanceTimersByTimeAsync(INSTALL_MS);
    expect(h.sim.camera(WIFI_PTZ)?.spec.version).toBe("V2.3.16");
    // The camera restarts with the new version and links again.
    await vi.advanceTimersByTimeAsync(RESTART_MS);
    await send(
      "PUT /System/CloudUpgradeServerInfo",
      "<CloudUpgradeServerInfo><Host>h</Host></CloudUpgradeServerInfo>",
    );
    await send("GET /System/CloudUpgradeFirmwareList");
    await vi.advanceTimersByTimeAsync(0);
    // The installed version is now the offered one, so the reply arrives without a list of
    // packages.
    expect(info(h.events.at(-1))).not.toContain("FirmwareList");
  });

  it("refuses a bad server answer, an unknown package and a wrong passport", async () => {
    await send("PUT /System/CloudUpgradeServerInfo", "not xml");
    // JSON is accepted for the server information while plain text is not, hence 4016 here after
    // 4017.
    await send("PUT /System/CloudUpgradeServerInfo", '{"host":"h"}');
    await send(
      "PUT /System/CloudUpgradeDownloadStart",
      "<Action><FirmwareName>x.bin</FirmwareName><Passport>1</Passport></Action>",
    );
    // No download is running, since the start above was refused. The reply keeps the usual code
    // 4020 and tells the failure by status 3 inside the document.
    await send("GET /System/CloudUpgradeDownloadStatus?Passport=2");
    await h.flush();
    expect(h.events.map((e) => e.code)).toEqual([4017, 4016, 4019, 4020]);
    expect(info(h.events[3])).toContain("<Status>3</Status>");
  });
});

describe("faults", () => {
  const read = () => h.sim.switchSettings({ args: { did: WIFI_PTZ, url: "GET /Images/1/Basic" } });

  it("drops replies, or delays them, or cuts their XML short", async () => {
    h.sim.setFaults({ dropReplies: true });
    await read();
    await h.flush();
    expect(h.events).toHaveLength(0);
    // A lost reply is still logged with its dropped mark, so the log shows that the camera did
    // answer.
    expect(h.sim.events.at(-1)?.dropped).toBe(true);

    // Switched on only now, because the flush above needs real timers.
    vi.useFakeTimers();
    h.sim.setFaults({ dropReplies: false, delayMs: 1000 });
    await read();
    await vi.advanceTimersByTimeAsync(999);
    expect(h.events).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.events).toHaveLength(1);

    // setFaults merges into the current faults, so the delay has to be set back to 0 here. The cut
    // keeps the first 60 percent of the text and adds an unclosed tag: 120 of 200 characters, for
    // example.
    h.sim.setFaults({ delayMs: 0, malformedXml: true });
    await read();
    await vi.advanceTimersByTimeAsync(0);
    expect(checkXmlBody(info(h.events[1])).ok).toBe(false);
  });

  it("offline: no camera answers; refused writes answer their failure code", async () => {
    h.sim.setFaults({ offline: true });
    await read();
    // The unanswered read leaves no event, so 2007 and 2006 in the list below come from this
    // connect.
    expect((await h.sim.connectDevice({ did: WIFI_PTZ, wakeupMode: 2 })).value).toBe(false);
    h.sim.setFaults({ offline: false, failWrites: true });
    // The document is well formed and has the root that a read returns, so 4012 comes from the
    // failWrites fault.
    const body = '<?xml version="1.0"?><IrCutFillter><Mode>color</Mode></IrCutFillter>';
    await h.sim.switchSettings({ args: { did: WIFI_PTZ, url: "PUT /Images/1/IrCutFilter", body } });
    await h.flush();
    expect(h.events.map((e) => e.code)).toEqual([2007, 2006, 4012]);
  });

  it("ends, breaks and pauses the event stream, and emits low status codes", async () => {
    // The three stream calls reach the sink at once, without a timer. Ending the stream does not
    // stop the simulator from sending, so the status below still arrives.
    h.sim.endStream();
    h.sim.errorStream("boom");
    h.sim.pauseStream();
    h.sim.emitStatus(50, "hello");
    await h.flush();
    expect(h.stream).toEqual(["done", "error:boom", "pause"]);
    // Data left out of emitStatus arrives as null, not undefined.
    expect(h.events).toEqual([{ code: 50, message: "hello", data: null }]);
  });
});

describe("video views and the key-value cache", () => {
  it("creating a view opens the stream once; disposing closes it once", async () => {
    const args = { viewType: "vn-video" as const, viewId: 7, did: WIFI_PTZ, channel: 0 };
    await h.sim.createVideoView(args);
    // Repeats the same viewId on purpose: a view that is already open must not send a second
    // OPENSTREAM, and the repeated dispose below must not send a second CLOSESTREAM.
    await h.sim.createVideoView(args);
    await h.sim.disposeVideoView({ viewId: 7 });
    await h.sim.disposeVideoView({ viewId: 7 });
    await h.flush();
    expect(h.events.map((e) => [e.code, e.message])).toEqual([
      [2021, "OPENSTREAM"],
      [2020, "CLOSESTREAM"],
    ]);
  });

  it("keeps cached texts", async () => {
    // A key that was never stored reads as null, not as an empty text. This relies on the new
    // store each test gets.
    expect((await h.sim.getCacheContent({ key: "userInfo" })).value).toBeNull();
    await h.sim.cacheContent({ key: "userInfo", content: '{"userId":"1"}' });
    expect((await h.sim.getCacheContent({ key: "userInfo" })).value).toBe('{"userId":"1"}');
  });
});
