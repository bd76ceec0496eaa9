import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { dismissToast, toastState } from "../../app/ui/toast";
import { FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { openLivePage } from "../kit/settingsTestKit";
import { rangeModeName } from "../schedule/rangeText";
import { diskListXml } from "../storage/diskListFixture";
import { TfCardSettingController } from "./TfCardSettingController";

// The memory-card settings page on the simulator's Front door: the card's copy of the plan
// edited by the page, written together, the camera's answer going through the card.

const ROUTE = "/device/device-tf-setting";
const PLAN = "/Record/1/RecordScheduleV2";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  closeSnackbars();
  dismissToast();
  stopCardKit();
  vi.useRealTimers();
});

async function page(options: { dropReplies?: boolean; cardPlan?: string } = {}) {
  const kit = startCardKit();
  kit.sim.setFaults({ dropReplies: options.dropReplies === true });
  const p = openLivePage(kit, TfCardSettingController, ROUTE);
  await p.pump();
  return { ...p, card: p.controller.card.value };
}

const element = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];

describe("the memory-card settings page", () => {
  it("reads the plan it has not got and the card's space, and hands replies to the card", async () => {
    const p = await page();
    expect(p.urls()).toContain(`GET ${PLAN}`);
    expect(p.kit.sent("getDeviceDiskStorage")).toContainEqual({ did: FRONT_DOOR });
    expect(p.card.recordType.peek()).toBe("SequenceRecord");
    expect(p.controller.storageText.peek()).toBe("available30.0G/60.0G");
    await p.controller.onTfCardReply(
      p.reply(2013, diskListXml({ TotalCapacity: "30720", AvailableCapacity: "15360" })),
    );
    expect(p.controller.storageText.peek()).toBe("available15.0G/30.0G");
  });

  it("starts from the plan the card holds, then shows the camera's own (another page may have changed it)", async () => {
    const kit = startCardKit();
    await vi.advanceTimersByTimeAsync(1000);
    const info =
      '<?xml version="1.0"?><RecordScheduleV2><RecordType>EventRecord</RecordType><StreamType>sub</StreamType></RecordScheduleV2>';
    kit.card.recordScheduleXml = info;
    kit.card.recordType.value = "EventRecord";
    kit.card.streamType.value = "sub";
    const reads = () =>
      kit.sent("switchSettings").filter((c) => (c as { url: string }).url === `GET ${PLAN}`);
    const before = reads().length;
    const p = openLivePage(kit, TfCardSettingController, ROUTE);
    expect(p.controller.plan.held).toBe(info);
    await p.pump();
    expect(reads().length).toBe(before + 1);
    expect(kit.card.recordType.peek()).toBe("SequenceRecord");
    expect(kit.card.streamType.peek()).toBe("main");
    expect(p.controller.plan.text("RecordScheduleV2/StreamType")).toBe("main");
  });

  it.each([
    ["00:00-24:00", "全天模式", false],
    ["08:00-20:00", "白天模式", false],
    ["20:00-08:00", "夜晚模式", false],
    ["10:00-11:30", "自定义模式", true],
    ["", "自定义模式", true],
  ])("time %j reads %s (custom: %s)", (time, label, custom) => {
    expect(rangeModeName(time)).toBe(label);
    expect(label === "自定义模式").toBe(custom);
  });

  it("choosing 自定义模式 clears the range; a preset keeps it", async () => {
    const p = await page();
    p.controller.setCustomRange({ hour: 22, minute: 0 }, { hour: 6, minute: 0 });
    p.controller.chooseRecordTime("08:00-20:00");
    expect(p.card.recordBlockEdit.peek()).toBe("22:00-06:00");
    p.controller.chooseRecordTime("");
    expect(p.card.recordBlockEdit.peek()).toBe("");
  });

  it("a custom 22:00-06:00 is written with recording on, continuous, main; the card says 设置成功 and reads again", async () => {
    const p = await page();
    const held = p.controller.plan.held;
    const reads = () => p.urls().filter((u) => u === `GET ${PLAN}`).length;
    const readsBefore = reads();
    p.controller.chooseRecordMode("SequenceRecord");
    p.controller.chooseQuality("main");
    p.controller.chooseRecordTime("");
    p.controller.setCustomRange({ hour: 22, minute: 0 }, { hour: 6, minute: 0 });
    expect(await p.controller.saveRecordPlan()).toBe(true);
    await p.pump();
    const [put] = p.puts();
    expect(put?.url).toBe(`PUT ${PLAN}`);
    const body = put?.body ?? "";
    for (const [name, value] of <[string, string][]>[
      ["Enable", "true"],
      ["RecordType", "SequenceRecord"],
      ["StreamType", "main"],
      ["TimeBlock_0", "22:00-06:00"],
    ])
      expect(element(body, name)).toBe(value);
    // Nothing but the four elements changed.
    const strip = (xml: string) =>
      xml.replace(/<(Enable|RecordType|StreamType|TimeBlock_0)>[^<]*<\/\1>/g, "<$1/>");
    expect(strip(body)).toBe(strip(held));
    expect(currentSnackbar()).toMatchObject({ title: "tipTitle1", message: "设置成功" });
    expect(reads()).toBe(readsBefore + 1);
    expect(p.kit.sim.camera(FRONT_DOOR)?.docs.get(PLAN)).toContain("<TimeBlock_0>22:00-06:00</TimeBlock_0>");
    expect(p.card.recordBlock.peek()).toBe("22:00-06:00");
  });

  it("a preset time is written as it is, whatever range was entered before", async () => {
    const p = await page();
    p.controller.setCustomRange({ hour: 22, minute: 0 }, { hour: 6, minute: 0 });
    p.controller.chooseRecordTime("08:00-20:00");
    await p.controller.saveRecordPlan();
    expect(element(p.puts()[0]?.body ?? "", "TimeBlock_0")).toBe("08:00-20:00");
  });

  it("a custom time without a range is not sent: tipTitle1 / selectTime", async () => {
    const p = await page();
    p.controller.chooseRecordTime("");
    expect(await p.controller.saveRecordPlan()).toBe(false);
    expect(p.puts()).toEqual([]);
    expect(currentSnackbar()).toMatchObject({ title: "tipTitle1", message: "selectTime" });
  });

  it("before the plan is read nothing is sent and the choices stay", async () => {
    const p = await page({ dropReplies: true });
    p.card.recordType.value = "EventRecord";
    p.card.recordBlock.value = "08:00-20:00";
    expect(await p.controller.saveRecordPlan()).toBe(false);
    expect(p.puts()).toEqual([]);
    expect(p.card.recordType.peek()).toBe("EventRecord");
    expect(currentSnackbar()?.title).toBe("操作失败");
  });

  it("a save the camera refuses (4008) says 设置失败 and shows the camera's plan again", async () => {
    const p = await page();
    p.kit.sim.setFaults({ failWrites: true });
    p.controller.chooseRecordMode("EventRecord");
    p.controller.chooseRecordTime("20:00-08:00");
    await p.controller.saveRecordPlan();
    await p.pump();
    expect(toastState.peek()?.message).toBe("设置失败");
    expect([p.card.recordType.peek(), p.card.recordBlock.peek()]).toEqual([
      element(p.controller.plan.held, "RecordType"),
      element(p.controller.plan.held, "TimeBlock_0"),
    ]);
    expect(p.card.recordType.peek()).not.toBe("EventRecord");
  });

  it("a plan whose block has its own Enable and TimeBlock_0 keeps them", async () => {
    const p = await page();
    const info =
      '<?xml version="1.0" encoding="UTF-8"?><RecordScheduleV2><Enable>false</Enable><RecordType>EventRecord</RecordType>' +
      "<StreamType>sub</StreamType><TimeBlock_0>08:00-20:00</TimeBlock_0>" +
      "<Extra><Enable>false</Enable><TimeBlock_0>x</TimeBlock_0></Extra></RecordScheduleV2>";
    await p.controller.onTfCardReply(p.reply(2014, info));
    p.controller.chooseRecordTime("00:00-24:00");
    await p.controller.saveRecordPlan();
    expect(p.puts()[0]?.body).toBe(
      info
        .replace("<Enable>false</Enable><RecordType>", "<Enable>true</Enable><RecordType>")
        .replace("<TimeBlock_0>08:00-20:00</TimeBlock_0>", "<TimeBlock_0>00:00-24:00</TimeBlock_0>"),
    );
  });
});
