/*
 * Runs the OSD controller on fake timers with the card test kit standing in for the device side.
 * `open` creates the controller as the top page, which also runs its set-up, and camera answers
 * are built as XML and handed straight to onOsdReply. Results are read from two places: the
 * controller's observable fields, and the plugin calls recorded by the kit. The kit must be
 * started before a page is opened, because opening already sends a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Point } from "../../../app/models/geometry";
import { registry } from "../../../app/registry/registry";
import { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import { CLOCK_TICK_MS, OSD_REPLY, OsdController, parseBoolText } from "./OsdController";

let kit: CardKit;

beforeEach(() => {
  // Fake timers come first, so the clock's interval is created on them and can be advanced and
  // counted.
  vi.useFakeTimers();
  // Months count from 0, so 4 is May. The time is pinned before a page opens because set-up writes
  // the first clock text immediately.
  vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9));
  kit = startCardKit();
});

afterEach(() => {
  stopCardKit();
  vi.useRealTimers();
});

function open(): OsdController {
  const key = "/device/device-wifi-setting-osd#1";
  // The same key goes to the page stack and to the controller, so the page under test is both the
  // top page and the only live one.
  GlobalVnPlugin.setPageStack({ topKey: () => key, isAlive: (k) => k === key });
  registry.registerLazy(OsdController, () => new OsdController());
  return registry.findController(OsdController, undefined, {
    key,
    name: "/device/device-wifi-setting-osd",
    args: { did: FRONT_DOOR },
  });
}

/**
 * The zero-padded "0016" has to read as 16. The clock's x of 352.5 keeps its fraction in the
 * controller and loses it in a save.
 */
const osd = ({ nameEnable = "true", timeEnable = "true", nameX = "0016", nameY = "0032" } = {}) =>
  `<?xml version="1.0"?><OSD><DisplayName><Name>Gate</Name><PosX>${nameX}</PosX><PosY>${nameY}</PosY><Enable>${nameEnable}</Enable></DisplayName><DisplayTime><PosX>352.5</PosX><PosY>0032</PosY><Enable>${timeEnable}</Enable></DisplayTime></OSD>`;

const reply = (info: string, did = FRONT_DOOR) =>
  DeviceMessage.fromMap({ code: OSD_REPLY, message: "success", data: { did, info } });

const state = (c: OsdController) => ({
  name: c.displayName.peek(),
  showName: c.nameShown.peek(),
  showTime: c.timeShown.peek(),
  namePosition: c.namePosition.peek(),
  timePosition: c.timePosition.peek(),
});

describe("the OSD page", () => {
  it("asks the camera, ticks a 19-character clock every second and stops it when it closes", async () => {
    const c = open();
    expect(kit.sent("getDeviceOSD")).toEqual([{ did: FRONT_DOOR }]);
    expect(c.clockPreview.peek()).toBe("2024-05-06 07:08:09");
    await vi.advanceTimersByTimeAsync(CLOCK_TICK_MS);
    expect(c.clockPreview.peek()).toBe("2024-05-06 07:08:10");
    c.onClose();
    // Five more ticks after the close leave the text at :10, which shows the interval was cleared;
    // the timer count of 0 then shows that no other timer was left running.
    await vi.advanceTimersByTimeAsync(5 * CLOCK_TICK_MS);
    expect(c.clockPreview.peek()).toBe("2024-05-06 07:08:10");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reads the reply: the name, both switches and both points of the picture", async () => {
    const c = open();
    await c.onOsdReply(reply(osd({ nameEnable: "false" })));
    expect(state(c)).toEqual({
      name: "Gate",
      showName: false,
      showTime: true,
      namePosition: new Point(16, 32),
      timePosition: new Point(352.5, 32),
    });
  });

  it.each([
    // The clock's switch is read after the name's: the name and its switch are already set.
    ["a clock switch of TRUE", { timeEnable: "TRUE" }, { name: "Gate", showName: true, showTime: false }],
    ["a name switch of 1", { nameEnable: "1" }, { name: "Gate", showName: false, showTime: false }],
    ["a name point that is no number", { nameX: "12abc" }, { name: "Gate", showName: true, showTime: true }],
  ])("stops at %s; what came before it is kept", async (_n, fields, expected) => {
    const c = open();
    // Both switches start as true in the controller. Setting them to false first means that a true
    // in the result can only have come from the reply.
    c.nameShown.value = false;
    c.timeShown.value = false;
    await c.onOsdReply(reply(osd(fields)));
    const s = state(c);
    expect({ name: s.name, showName: s.showName, showTime: s.showTime }).toEqual(expected);
    // The name's point is assigned last, so it keeps its starting (10, 10) in all three cases: a
    // bad switch throws before either point is read, and "12abc" throws while the name's own point
    // is being built.
    expect(s.namePosition).toEqual(new Point(10, 10));
  });

  it("takes no other camera's reply and no other code", async () => {
    const c = open();
    // Right code, wrong camera; the next message is the reverse, the right camera under code 4038.
    // An accepted reply would have set the name to "Gate".
    await c.onOsdReply(reply(osd(), "VNA-999999-OTHER"));
    await c.onOsdReply(
      DeviceMessage.fromMap({ code: 4038, message: "", data: { did: FRONT_DOOR, info: osd() } }),
    );
    expect(c.displayName.peek()).toBe("");
  });

  it("typing sets the name; a save sends whole points, booleans and the name", async () => {
    const c = open();
    await c.onOsdReply(reply(osd()));
    // The first `value` unwraps the late field and the second sets the text. The reaction made in
    // set-up copies it to displayName, which is where a save reads the name.
    c.nameInput.value.value = "Porch";
    c.namePosition.value = new Point(25.7, 40.2);
    c.timeShown.value = false;
    c.saveOsdSettings();
    // The save returns no promise to wait for, so advancing by 0 ms lets pending work finish
    // before the recorded calls are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.sent("setDeviceOSD")).toEqual([
      {
        did: FRONT_DOOR,
        osdArgs: {
          DisplayName: { Name: "Porch", PosX: 25, PosY: 40, Enable: true },
          DisplayTime: { PosX: 352, PosY: 32, Enable: false },
        },
      },
    ]);
  });

  it("parseBoolText takes exactly true and false", () => {
    expect([parseBoolText("true"), parseBoolText("false")]).toEqual([true, false]);
    expect(() => parseBoolText("TRUE")).toThrow("Invalid boolean: TRUE");
  });
});
