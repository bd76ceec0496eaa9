/*
 * Drives the sleep switches' controller against a simulated camera under fake timers. A test opens
 * the page, lets the replies in with pump, and then compares shown values with the requests sent
 * and the camera's own state. Simulator faults play the part of lost replies and refused writes.
 * Saves are started without await, because their closing pause ends only when the test moves the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { templates } from "../../../../plugins/vornacle/sim/templates";
import { closeSnackbars, currentSnackbar } from "../../../app/ui/snackbar";
import { dismissToast } from "../../../app/ui/toast";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { type CardKit, listedRecord, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import { DEFAULT_NOT_READY_TEXT } from "../../kit/settingsDocument";
import { type SettingsTestKit, startSettingsKit } from "../../kit/settingsTestKit";
import { SleepModeController } from "./SleepModeController";

const GARDEN = "VNA-100002-RWBXM";
const ROUTE = "/device/device-wifi-sleep-mode";

let s: SettingsTestKit<CardKit>;

beforeEach(() => {
  // Comes before the kit starts, so timers it sets fall under the fake clock too.
  vi.useFakeTimers();
  s = startSettingsKit(startCardKit({ bind: listedRecord(GARDEN, { alias: "Garden" }) }), GARDEN);
});

afterEach(() => {
  closeSnackbars();
  dismissToast();
  stopCardKit();
  vi.useRealTimers();
});

async function openPage() {
  const c = s.open(SleepModeController, ROUTE, { did: GARDEN });
  await s.pump();
  return c;
}

describe("the sleep mode page", () => {
  it("reads both documents; sleep now shows on until its reply says otherwise", async () => {
    const c = s.open(SleepModeController, ROUTE, { did: GARDEN });
    // No reply has been let in yet, so this is the field's starting value; the 0 further down
    // comes from the camera.
    expect(c.sleepNow.peek()).toBe(1);
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBe(c.onSleepModeReply);
    await s.pump();
    expect(s.gets()).toEqual(["GET /System/DeviceSleepInfo", "GET /System/DeviceSleepControl"]);
    expect(c.sleepNow.peek()).toBe(0);
    expect(c.scheduleEnabled.peek()).toBe(false);
  });

  it("scheduled sleep edits DeviceSleepInfo/Enable alone, not the other Enable elements", async () => {
    // Adds a second Enable one level deeper, which an edit by bare element name could hit by
    // mistake.
    const nested = templates
      .sleepInfo({} as never)
      .replace(
        "<SleepStatus>0</SleepStatus>",
        "<SleepStatus>0</SleepStatus>\n  <Extra><Enable>false</Enable></Extra>",
      );
    s.kit.sim.camera(GARDEN)!.docs.set("/System/DeviceSleepInfo", nested);
    const c = await openPage();
    const saving = c.saveSleepMode({ enable: true });
    expect(c.busy.peek()).toBe(true);
    // Matches SAVE_SETTLE_MS; with less time the save would still be pausing and the await below
    // would hang.
    await vi.advanceTimersByTimeAsync(300);
    await saving;
    expect(c.busy.peek()).toBe(false);
    expect(c.scheduleEnabled.peek()).toBe(true);
    const body = s.puts("/System/DeviceSleepInfo")[0]!.body;
    // A string pattern replaces the first match alone, so the expected body differs from the
    // stored one in a single switch.
    expect(body).toBe(nested.replace("<Enable>false</Enable>", "<Enable>true</Enable>"));
    expect(body).toContain("<Extra><Enable>false</Enable></Extra>");
  });

  it("sleep now is written through DeviceSleepControl; the camera goes to sleep", async () => {
    const c = await openPage();
    const saving = c.saveSleepMode({ sleepControl: 1 });
    await vi.advanceTimersByTimeAsync(300);
    await saving;
    expect(s.puts("/System/DeviceSleepControl")[0]!.body).toContain("<SleepControl>1</SleepControl>");
    expect(c.sleepNow.peek()).toBe(1);
    expect(s.kit.sim.camera(GARDEN)!.asleep).toBe(true);
  });

  it("sleep now waits for its own document: with only the timetable read nothing is sent", async () => {
    s.kit.sim.setFaults({ dropReplies: true });
    const c = s.open(SleepModeController, ROUTE, { did: GARDEN });
    // Lifted straight after opening, so the two opening queries go unanswered and the timetable
    // query below gets its reply.
    s.kit.sim.setFaults({ dropReplies: false });
    void c.sleepInfo.query();
    await s.pump();
    expect(c.sleepInfo.ready).toBe(true);
    // Asks for 0 because the switch starts at 1; a value shown by mistake would be visible.
    const saving = c.saveSleepMode({ sleepControl: 0 });
    await vi.advanceTimersByTimeAsync(300);
    await saving;
    expect(s.puts()).toEqual([]);
    expect(c.sleepNow.peek()).toBe(1);
    expect(currentSnackbar()?.message).toBe(DEFAULT_NOT_READY_TEXT);
  });

  it("a refused switch goes back; closing the page releases its handler", async () => {
    const c = await openPage();
    s.kit.sim.setFaults({ failWrites: true });
    const saving = c.saveSleepMode({ enable: true });
    await vi.advanceTimersByTimeAsync(300);
    await saving;
    // The refusal has not been handled yet, so the new value still shows; the pump below brings it
    // in and the switch goes back.
    expect(c.scheduleEnabled.peek()).toBe(true);
    await s.pump();
    expect(c.scheduleEnabled.peek()).toBe(false);
    s.closeTop();
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBeNull();
  });
});
