import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { templates } from "../../../../plugins/vornacle/sim/templates";
import { closeSnackbars, currentSnackbar } from "../../../app/ui/snackbar";
import { dismissToast } from "../../../app/ui/toast";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { FRONT_DOOR, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import { openLivePage } from "../../kit/settingsTestKit";
import { PLAN_REQUERY_MS, RecordStorageController, TIME_RANGE_ROUTE } from "./RecordStorageController";

vi.mock("../../../app/nav/navigator", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../app/nav/navigator")>()),
  openRoute: route.open,
}));
const route = vi.hoisted(() => ({
  open: vi.fn(async (_name: string, _args?: unknown): Promise<unknown> => undefined),
}));

const ROUTE = "/device/device-wifi-storage-manager";

beforeEach(() => {
  vi.useFakeTimers();
  route.open.mockReset();
  route.open.mockResolvedValue(undefined);
});

afterEach(() => {
  closeSnackbars();
  dismissToast();
  stopCardKit();
  vi.useRealTimers();
});

/** The page on the simulator, its plan read. */
async function page(options: { dropReplies?: boolean } = {}) {
  const kit = startCardKit();
  kit.sim.setFaults({ dropReplies: options.dropReplies === true });
  const p = openLivePage(kit, RecordStorageController, ROUTE, {
    device: {},
    netInfo: {},
    deviceInfo: {},
    impPath: "",
  });
  await p.pump();
  return p;
}

const shown = (c: RecordStorageController) => ({
  continuous: c.continuousSelected.peek(),
  alarm: c.eventSelected.peek(),
  quality: c.recordQuality.peek(),
  time: c.recordTime.peek(),
});

const plan = (children: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<RecordScheduleV2 Version="1.0">\n${children}\n</RecordScheduleV2>`;

describe("the recording and storage page", () => {
  it("reads the plan at set-up and the card when ready; closing gives the handler back", async () => {
    const p = await page();
    expect(p.urls()).toEqual(["GET /Record/1/RecordScheduleV2"]);
    expect(p.kit.sent("getDeviceDiskStorage")).toEqual([{ did: FRONT_DOOR }]);
    expect(p.controller.recordPlanXml).toBe(templates.recordSchedule({} as never));
    expect(shown(p.controller)).toEqual({ continuous: 1, alarm: 0, quality: "超清", time: "00:00-24:00" });
    expect(p.controller.diskState.peek()).toBe("正常空闲");
    p.controller.onClose();
    expect(p.controller.pageHandler.installed).toBe(false);
  });

  it.each<[string, string, Partial<ReturnType<typeof shown>>]>([
    ["SequenceRecord", "<RecordType>SequenceRecord</RecordType>", { continuous: 1, alarm: 0 }],
    ["EventRecord", "<RecordType>EventRecord</RecordType>", { continuous: 0, alarm: 1 }],
    ["an empty RecordType", "<RecordType></RecordType>", { continuous: 0, alarm: 0 }],
    ["no RecordType", "<Enable>true</Enable>", { continuous: 0, alarm: 0 }],
    ["StreamType sub", "<StreamType>sub</StreamType>", { quality: "高清" }],
    ["StreamType main", "<StreamType>main</StreamType>", { quality: "超清" }],
    ["no StreamType", "<RecordType>EventRecord</RecordType>", { quality: "高清" }],
    ["no TimeBlock_0", "<RecordType>EventRecord</RecordType>", { time: "08:00-20:00" }],
    ["a custom TimeBlock_0", "<TimeBlock_0>22:00-06:00</TimeBlock_0>", { time: "22:00-06:00" }],
  ])("a plan with %s", async (_name, children, expected) => {
    const p = await page();
    await p.controller.onRecordStorageReply(p.reply(2014, plan(children)));
    expect(shown(p.controller)).toMatchObject(expected);
  });

  it("a plan without RecordScheduleV2 is not taken", async () => {
    const p = await page();
    const before = p.controller.recordPlanXml;
    await p.controller.onRecordStorageReply(
      p.reply(2014, "<Other><RecordType>EventRecord</RecordType></Other>"),
    );
    expect(p.controller.recordPlanXml).toBe(before);
    expect(shown(p.controller).alarm).toBe(0);
  });

  // A block inside the plan carries elements of the same names: only the plan's own change.
  const held = plan(
    [
      "  <ChannelID>1</ChannelID>",
      "  <Enable>true</Enable>",
      "  <Backup><Enable>false</Enable><RecordType>None</RecordType><StreamType>third</StreamType></Backup>",
      "  <RecordType>SequenceRecord</RecordType>",
      "  <StreamType>main</StreamType>",
      "  <TimeBlock_0>00:00-24:00</TimeBlock_0>",
    ].join("\n"),
  );

  it.each<[string, Parameters<RecordStorageController["writeRecordSchedule"]>[0], string, string]>([
    [
      "record type",
      { recordType: "EventRecord" },
      "<RecordType>SequenceRecord</RecordType>",
      "<RecordType>EventRecord</RecordType>",
    ],
    ["stream type", { streamType: "sub" }, "<StreamType>main</StreamType>", "<StreamType>sub</StreamType>"],
    [
      "time block",
      { timeBlock: "20:00-08:00" },
      "<TimeBlock_0>00:00-24:00</TimeBlock_0>",
      "<TimeBlock_0>20:00-08:00</TimeBlock_0>",
    ],
  ])(
    "a %s change edits the plan's own element only, shows at once and reads again 300 ms later",
    async (_n, change, from, to) => {
      const p = await page();
      await p.controller.onRecordStorageReply(p.reply(2014, held));
      const writing = p.controller.writeRecordSchedule(change);
      await vi.advanceTimersByTimeAsync(0);
      expect(p.puts()).toEqual([
        { url: "PUT /Record/1/RecordScheduleV2", body: held.replace(`  ${from}`, `  ${to}`) },
      ]);
      const before = p.urls().length;
      await vi.advanceTimersByTimeAsync(PLAN_REQUERY_MS - 1);
      expect(p.urls()).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(await writing).toBe(true);
      expect(p.urls().at(-1)).toBe("GET /Record/1/RecordScheduleV2");
    },
  );

  it.each<[string, "setContinuous" | "setAlarmLinked", boolean, string[], Partial<ReturnType<typeof shown>>]>(
    [
      [
        "连续录像 on",
        "setContinuous",
        true,
        ["SequenceRecord", "SequenceRecord"],
        { continuous: 1, alarm: 0 },
      ],
      ["连续录像 off", "setContinuous", false, ["EventRecord"], { continuous: 0, alarm: 1 }],
      [
        "报警联动录像 on",
        "setAlarmLinked",
        true,
        ["EventRecord", "EventRecord"],
        { continuous: 0, alarm: 1 },
      ],
      ["报警联动录像 off", "setAlarmLinked", false, ["SequenceRecord"], { continuous: 1, alarm: 0 }],
    ],
  )("%s", async (_n, action, on, types, state) => {
    const p = await page();
    const start = on === (action === "setContinuous") ? "EventRecord" : "SequenceRecord";
    await p.controller.onRecordStorageReply(
      p.reply(2014, templates.recordSchedule({} as never).replace("SequenceRecord", start)),
    );
    const done = p.controller[action](on);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(p.controller)).toMatchObject(state);
    await vi.advanceTimersByTimeAsync(2 * PLAN_REQUERY_MS + 10);
    await done;
    const bodies = p.puts().map((put) => put.body);
    expect(bodies.map((b) => /<RecordType>(\w+)<\/RecordType>/.exec(b)?.[1])).toEqual(types);
    expect(new Set(bodies).size).toBe(1);
    await p.pump();
    expect(shown(p.controller)).toMatchObject(state);
    expect(p.kit.sim.camera(FRONT_DOOR)?.docs.get("/Record/1/RecordScheduleV2")).toContain(
      `<RecordType>${types[0]}</RecordType>`,
    );
    expect(p.controller.continuousSaving.peek() || p.controller.eventSaving.peek()).toBe(false);
  });

  it("before the plan has come a switch sends nothing, stays as it was and says the settings are not ready", async () => {
    const p = await page({ dropReplies: true });
    await p.controller.setAlarmLinked(true);
    expect(p.puts()).toEqual([]);
    expect(shown(p.controller)).toMatchObject({ continuous: 0, alarm: 0 });
    expect(currentSnackbar()).toMatchObject({ title: "操作失败", message: "设备配置信息未就绪，请稍后重试" });
    expect(currentSnackbar()?.durationMs).toBe(2000);
  });

  it("a change the camera refuses (4008) goes back", async () => {
    const p = await page();
    p.kit.sim.setFaults({ failWrites: true });
    const done = p.controller.chooseQuality("高清");
    await vi.advanceTimersByTimeAsync(PLAN_REQUERY_MS + 10);
    await done;
    expect(p.controller.recordQuality.peek()).toBe("超清");
    expect(p.puts()[0]?.body).toContain("<StreamType>sub</StreamType>");
  });

  it("the camera's status 1 reaches the page through the plugin's dispatch and refuses the change", async () => {
    const p = await page();
    p.kit.sim.setFaults({ dropReplies: true });
    const done = p.controller.chooseQuality("高清");
    await p.pump();
    expect(p.controller.recordQuality.peek()).toBe("高清");
    GlobalVnPlugin.getInstance().onDeviceMessage({ code: 1, message: "fail", data: { did: FRONT_DOOR } });
    await vi.advanceTimersByTimeAsync(PLAN_REQUERY_MS + 10);
    await done;
    expect(p.controller.recordQuality.peek()).toBe("超清");
  });

  it.each([
    ["a range", "22:00-06:00", 1],
    ["nothing (back)", undefined, 0],
    ["an empty text", "", 0],
  ])("the time page closing with %s", async (_n, result, writes) => {
    const p = await page();
    route.open.mockResolvedValueOnce(result);
    const done = p.controller.editRecordTime();
    await vi.advanceTimersByTimeAsync(PLAN_REQUERY_MS + 10);
    await done;
    expect(route.open).toHaveBeenCalledWith(TIME_RANGE_ROUTE, {
      initialTimeRange: "00:00-24:00",
      did: FRONT_DOOR,
      netInfo: p.controller.netInfo.peek(),
      deviceInfo: p.controller.deviceInfo.peek(),
    });
    expect(p.puts()).toHaveLength(writes);
    if (writes) expect(p.puts()[0]?.body).toContain("<TimeBlock_0>22:00-06:00</TimeBlock_0>");
  });
});
