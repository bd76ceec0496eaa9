import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { OsdArgs, VornaclePlugin } from "../../plugins/vornacle/definitions";
import { MemoryNativeCache, setNativeCacheBackend } from "../app/storage/nativeCache";
import {
  deviceCommand,
  queryIrCutFilter,
  queryLightCapabilities,
  queryRecordSchedule,
  queryStreamState,
  sirenCommand,
  streamCountsAsOpen,
  streamStateQuery,
  zoomCommand,
} from "./deviceCommands";
import { findFreePort, NoFreePortError } from "./findFreePort";
import {
  checkUpgradeHostAnswer,
  downloadStartBody,
  lookupCloudUpgradeHost,
  passportNow,
  pollUpgradeDownloadStatus,
  requestUpgradeStart,
  sendCloudUpgradeHost,
  stopUpgradeDownloadPoll,
  type UpgradeHost,
  upgradeStartBody,
} from "./firmwareUpgrade";
import { GlobalVnPlugin } from "./GlobalVnPlugin";
import { deviceEventSender } from "./LiveVideoEventSender";
import { DEFAULT_UPGRADE_HOST_URL, setUpgradeHostUrl } from "./upgradeHostSettings";
import { VnPlugin } from "./VnPlugin";
import { VornacleEventManager } from "./VornacleEventManager";

const OSD_ARGS: OsdArgs = {
  DisplayName: { Name: "Door", PosX: 1, PosY: 2, Enable: true },
  DisplayTime: { PosX: 3, PosY: 4, Enable: false },
};

type Call = [method: string, args: unknown];

/** A native side that records every call and answers from a table. */
function recordingNative(answers: Record<string, (args: never) => unknown> = {}) {
  const calls: Call[] = [];
  const native = new Proxy(
    {},
    {
      get: (_t, method: string) => async (args: unknown) => {
        calls.push([method, args]);
        const answer = answers[method];
        return answer ? answer(args as never) : { value: null };
      },
    },
  ) as VornaclePlugin;
  return { calls, native };
}

let rec: ReturnType<typeof recordingNative>;
let plugin: VnPlugin;

function install(answers?: Record<string, (args: never) => unknown>) {
  rec = recordingNative(answers);
  plugin = new VnPlugin(rec.native);
  GlobalVnPlugin.resetForTests();
  GlobalVnPlugin.bindPluginAtStartup(plugin);
}

beforeEach(() => {
  VornacleEventManager.init({ listen: vi.fn() });
  install();
});

afterEach(() => {
  vi.useRealTimers();
  GlobalVnPlugin.resetForTests();
  VornacleEventManager.resetForTests();
  setNativeCacheBackend(new MemoryNativeCache());
  setUpgradeHostUrl(DEFAULT_UPGRADE_HOST_URL);
});

describe("channel methods send the argument maps the native side expects", () => {
  it.each<[string, () => Promise<unknown>, Call]>([
    [
      "cache write",
      () => plugin.cacheContent("userInfo", "{}"),
      ["cacheContent", { key: "userInfo", content: "{}" }],
    ],
    [
      "app config",
      () => plugin.setAppConfig({ login_token: "t" }),
      ["setAppConfig", { args: { login_token: "t" } }],
    ],
    [
      "CGI command",
      () => plugin.switchSettings(deviceCommand("d1", "PUT /Images/1/Basic", "<Basic/>")),
      ["switchSettings", { args: { did: "d1", url: "PUT /Images/1/Basic", body: "<Basic/>" } }],
    ],
    ["connect", () => plugin.connectDevice("d1", 2), ["connectDevice", { did: "d1", wakeupMode: 2 }]],
    [
      "offline query",
      () => plugin.checkServerOffline("d1", 4),
      ["checkServerOffline", { did: "d1", wakeupQuery: 4 }],
    ],
    ["disconnect", () => plugin.disconnectDevice("d1,d2"), ["disconnectDevice", { dids: "d1,d2" }]],
    [
      "snapshot",
      () => plugin.getRemoteImageCaptureV2("d1", "1"),
      ["getRemoteImageCaptureV2", { did: "d1", channelId: "1", streamId: 1, imageFormat: "jpg" }],
    ],
    [
      "day records (curChanel with one n)",
      () => plugin.getRecordInfo({ curDid: "d1", curChanel: "1", year: "2025", month: "03", day: "07" }),
      ["getRecordInfo", { args: { curDid: "d1", curChanel: "1", year: "2025", month: "03", day: "07" } }],
    ],
    [
      "time settings",
      () =>
        plugin.setNTPInfo({
          did: "d1",
          Enable: "true",
          ServerName: "ntp",
          TimeZone: "GMT+08:00",
          TimeSyncInterval: "60",
        }),
      [
        "setNTPInfo",
        {
          arguments: {
            did: "d1",
            Enable: "true",
            ServerName: "ntp",
            TimeZone: "GMT+08:00",
            TimeSyncInterval: "60",
          },
        },
      ],
    ],
    ["AOV mode under did", () => plugin.setAov(4), ["setAov", { did: 4 }]],
    [
      "alarm sound trial",
      () =>
        plugin.tryListenSelectedAlarmAudio({ did: "d1", Enable: true, Type: "dog", Delay: 3, Volume: 80 }),
      [
        "tryListenSelectedAlarmAudio",
        { arguments: { did: "d1", Enable: true, Type: "dog", Delay: 3, Volume: 80 } },
      ],
    ],
    ["OSD", () => plugin.setDeviceOSD("d1", OSD_ARGS), ["setDeviceOSD", { did: "d1", osdArgs: OSD_ARGS }]],
    [
      "live event",
      () => plugin.operateVideoEvent({ did: "d1", eventType: "screenshot", channel: 0, openChannel: 0 }),
      [
        "operateVideoEvent",
        { arguments: { did: "d1", eventType: "screenshot", channel: 0, openChannel: 0 } },
      ],
    ],
    [
      "playback event",
      () => plugin.operatePlaybackVideoEvent({ did: "d1", eventType: "playback_pause" }),
      ["operatePlaybackVideoEvent", { arguments: { did: "d1", eventType: "playback_pause" } }],
    ],
    [
      "pan-tilt step",
      () => plugin.ptzNormal({ did: "d1", channel: "0", direction: "up", nSpeed: "3", action: "start" }),
      ["ptzNormal", { args: { did: "d1", channel: "0", direction: "up", nSpeed: "3", action: "start" } }],
    ],
    [
      "cruise",
      () => plugin.startCruise("d1", "1"),
      ["startCruise", { did: "d1", channel: "1", param1: "0" }],
    ],
    [
      "presets",
      () => plugin.ptzClearPresets("d1", "1", ["2", "5"]),
      ["ptzClearPresets", { did: "d1", channel: "1", presets: ["2", "5"] }],
    ],
    ["calibration", () => plugin.ptzCalibration("d1", "1"), ["ptzCalibration", { did: "d1", channel: "1" }]],
  ])("%s", async (_name, call, expected) => {
    await call();
    expect(rec.calls).toEqual([expected]);
  });

  it("the live events of the card and the live pages", async () => {
    deviceEventSender.sendLiveAudio("d1", false, -1);
    deviceEventSender.sendLiveSpeak("d1", true, 0);
    deviceEventSender.sendQualityLevel("d1", 1, 6);
    await Promise.resolve();
    expect(rec.calls.map((c) => (c[1] as { arguments: unknown }).arguments)).toEqual([
      { did: "d1", eventType: "live_audio", isPlayAudio: false, openChannel: -1 },
      { did: "d1", eventType: "live_speak", isSpeak: true, openChannel: 0 },
      { did: "d1", eventType: "switch_quality_level", qualityLevel: 6, channel: 1, openChannel: 0 },
    ]);
  });

  it("siren, zoom and the stream-state query", async () => {
    expect(sirenCommand("d1", true)).toEqual({ did: "d1", eventType: "alarmouton", channel: 0 });
    expect(zoomCommand("d1", "zoomout", false)).toEqual({
      did: "d1",
      eventType: "zoom",
      direction: "zoomout",
      action: "zoomout",
      channel: "0",
      speed: "8",
      isStart: "2",
    });
    expect(streamStateQuery("d1", 2)).toEqual({
      did: "d1",
      direction: 0,
      openChannel: -1,
      channel: 2,
      videoState: "videoState",
    });
    for (const [answer, open] of [
      ['{"canRecord":true}', true],
      ['{"canRecord":"true"}', false],
      ["", false],
      ["not json", false],
      [null, false],
    ] as const) {
      install({ operateVideoEvent: () => ({ value: answer }) });
      expect(await queryStreamState("d1", 1)).toBe(open);
    }
  });

  it.each([
    ['{"canRecord":true}', true],
    ['{"canRecord":"true"}', false],
    ["", false],
    [null, false],
    ["not json", false],
    ["[true]", false],
  ])("the stream check counts %j as open: %s", (answer, open) => {
    expect(streamCountsAsOpen(answer)).toBe(open);
  });

  it("direct answers are unwrapped; calls not awaited complete even when the native side fails", async () => {
    install({
      onlyCheck: () => ({ value: 0 }),
      getCacheContent: () => ({ value: undefined }),
      getDeviceSIMCardInfo: () => {
        throw new Error("not implemented");
      },
      reboot: () => {
        throw new Error("not implemented");
      },
    });
    expect(await plugin.onlyCheck("d1")).toBe(0);
    expect(await plugin.getCacheContent("k")).toBeNull();
    await expect(plugin.getDeviceSIMCardInfo("d1")).resolves.toBeUndefined();
    await expect(plugin.reboot("d1")).rejects.toThrow("not implemented");
  });
});

describe("device commands", () => {
  it("builds {did, url[, body]} and sends the fixed reads", async () => {
    expect(Object.keys(deviceCommand("d1", "GET /x"))).toEqual(["did", "url"]);
    expect(Object.keys(deviceCommand("d1", "PUT /x", "<x/>"))).toEqual(["did", "url", "body"]);
    queryRecordSchedule("d1");
    await queryIrCutFilter({ did: "d2" });
    expect(rec.calls).toEqual([
      ["switchSettings", { args: { did: "d1", url: "GET /Record/1/RecordScheduleV2" } }],
      ["switchSettings", { args: { did: "d2", url: "GET /Images/1/IrCutFilter" } }],
    ]);
  });

  it("the light page's four reads go in order, even without a cached ability record", async () => {
    setNativeCacheBackend({ write: async () => {}, read: async () => "not json" });
    await queryLightCapabilities("d1");
    await Promise.resolve();
    expect(rec.calls.map((c) => (c[1] as { args: { url: string } }).args.url)).toEqual([
      "GET /System/1/AssistantInterfaceControl",
      "GET /Images/1/IrCutFilter",
      "GET /Images/1/Basic",
      "GET /System/LightCap",
    ]);
  });

  it.each<[string, Record<number, boolean | null>, number | string]>([
    ["false at once", { 39531: false }, 39531],
    ["no answer at once", { 39531: null }, 39532],
    ["two taken ports", { 39531: true, 39532: true, 39533: false }, 39533],
    ["always true", {}, "no free port found"],
  ])("findFreePort: %s", async (_name, table, expected) => {
    install({
      isPortAvailable: ({ port }: { port: number }) => ({ value: port in table ? table[port] : true }),
    });
    if (typeof expected === "number") expect(await findFreePort()).toBe(expected);
    else await expect(findFreePort()).rejects.toThrow(NoFreePortError);
    expect(rec.calls.length).toBeLessThanOrEqual(1000);
  });
});

describe("firmware upgrade", () => {
  const host = (): UpgradeHost => ({ did: "d1", upgradePassport: "1700000000", upgradePoll: null });
  const urls = () => rec.calls.map((c) => (c[1] as { args: { url: string } }).args.url);

  it("the passport is the time in whole seconds; the bodies carry it", () => {
    expect(passportNow(1_704_067_200_999)).toBe("1704067200");
    expect(downloadStartBody("LM_V2.bin", "1704067200")).toBe(
      [
        '<?xml version="1.0" encoding="utf-8"?>',
        `${" ".repeat(22)}<Action>`,
        `${" ".repeat(22)}<FirmwareName>LM_V2.bin</FirmwareName>`,
        `${" ".repeat(22)}<Passport>1704067200</Passport>`,
        `${" ".repeat(22)}</Action>`,
      ].join("\n"),
    );
    expect(downloadStartBody("a<b&c", "1")).toContain("<FirmwareName>a&lt;b&amp;c</FirmwareName>");
    expect(upgradeStartBody("1704067200")).toBe(
      '<?xml version="1.0" encoding="utf-8"?>\n<Action>\n<Passport>1704067200</Passport>\n</Action>',
    );
  });

  it("polls one second after it starts, with the same passport; starting again replaces the running poll", async () => {
    vi.useFakeTimers();
    const card = host();
    pollUpgradeDownloadStatus(card);
    await vi.advanceTimersByTimeAsync(999);
    expect(rec.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    pollUpgradeDownloadStatus(card);
    await vi.advanceTimersByTimeAsync(2000);
    expect(urls()).toEqual(Array(3).fill("GET /System/CloudUpgradeDownloadStatus?Passport=1700000000"));
    stopUpgradeDownloadPoll(card);
    stopUpgradeDownloadPoll(card);
    await vi.advanceTimersByTimeAsync(5000);
    expect(rec.calls).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
    await requestUpgradeStart(card);
    expect(urls().at(-1)).toBe("PUT /System/CloudUpgradeStartUpgrade");
  });

  it.each<[string, unknown, string | null]>([
    [
      "an XML document",
      "<ServerInfo><Host>up.example</Host></ServerInfo>",
      "<ServerInfo><Host>up.example</Host></ServerInfo>",
    ],
    ["a map", { host: "up.example", port: 443 }, '{"host":"up.example","port":443}'],
    ["a JSON text of a map", ' {"host":"up.example"} ', '{"host":"up.example"}'],
    ["broken XML", "<ServerInfo><Host>x</ServerInfo>", null],
    ["a document type", '<!DOCTYPE a [<!ENTITY x "y">]><a>&x;</a>', null],
    ["plain text", "up.example:443", null],
    ["a list", [{ host: "x" }], null],
    ["a map with a list inside", { hosts: ["a", "b"] }, null],
    ["an odd key", { "host name": "x" }, null],
    ["nothing", undefined, null],
    ["a huge text", `<a>${"x".repeat(20_000)}</a>`, null],
  ])("the host answer: %s", (_name, answer, body) => {
    if (body === null) expect(() => checkUpgradeHostAnswer(answer)).toThrow(/upgrade host answer/);
    else expect(checkUpgradeHostAnswer(answer)).toBe(body);
  });

  it("looks the host up over HTTPS only; a failed lookup sends nothing to the camera", async () => {
    const lookup = vi.fn(async () => "<ServerInfo><Host>up.example</Host></ServerInfo>");
    await sendCloudUpgradeHost(host(), lookup);
    expect(lookup).toHaveBeenCalledWith(DEFAULT_UPGRADE_HOST_URL);
    expect(rec.calls).toEqual([
      [
        "switchSettings",
        {
          args: {
            did: "d1",
            url: "PUT /System/CloudUpgradeServerInfo",
            body: "<ServerInfo><Host>up.example</Host></ServerInfo>",
          },
        },
      ],
    ]);
    await expect(sendCloudUpgradeHost(host(), async () => ["not", "a", "map"])).rejects.toThrow(
      /unexpected shape/,
    );
    await expect(
      sendCloudUpgradeHost(host(), async () => Promise.reject(new Error("timeout"))),
    ).rejects.toThrow("timeout");
    setUpgradeHostUrl("http://erp.example:8090/Trevant/device/GetCloudUpgradeHost");
    await expect(lookupCloudUpgradeHost(lookup)).rejects.toThrow("must use HTTPS");
    await expect(lookupCloudUpgradeHost(null)).rejects.toThrow("no upgrade host client");
    expect(rec.calls).toHaveLength(1);
  });
});
