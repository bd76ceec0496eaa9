/*
 * Drives the 4G alarm manager, and the alarm-time controller opened over it, against a simulated
 * camera on a fake clock. The tests call controller methods, move the clock, and compare the PUT
 * bodies sent, the values shown and the document the camera holds. Time matters because the audio
 * stream is read again AUDIO_REQUERY_MS after a write, while a preview waits PREVIEW_DELAY_MS from
 * the moment the new value is shown. The second group needs the manager open first, since the
 * alarm-time controller looks it up and writes through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeSnackbars, currentSnackbar } from "../../../app/ui/snackbar";
import { dismissToast } from "../../../app/ui/toast";
import { type CardKit, listedRecord, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import { DEFAULT_NOT_READY_TEXT } from "../../kit/settingsDocument";
import { type SettingsTestKit, startSettingsKit } from "../../kit/settingsTestKit";
import { AlarmDayModeController } from "../alarm-time/AlarmDayModeController";
import { AUDIO_STREAM, POWER_CONFIG } from "../cellularDocuments";
import { AlarmSoundLightController, AUDIO_REQUERY_MS, PREVIEW_DELAY_MS } from "./AlarmSoundLightController";

const AUDIO_PATH = AUDIO_STREAM.path;
const POWER_PATH = POWER_CONFIG.path;
const BARN = "VNA-100003-HJDPE";
const ROUTE = "/settings-4g01/alarm-manager";

let s: SettingsTestKit<CardKit>;

beforeEach(() => {
  // The fake clock comes before the kit, so timers made while the kit starts already run on it.
  vi.useFakeTimers();
  s = startSettingsKit(startCardKit({ bind: listedRecord(BARN, { alias: "Barn" }) }), BARN);
});

afterEach(() => {
  closeSnackbars();
  dismissToast();
  stopCardKit();
  vi.useRealTimers();
});

async function openManager() {
  const c = s.open(AlarmSoundLightController, ROUTE, { did: BARN });
  await s.pump();
  return c;
}

/** A write of the audio stream sent: its pause, the read after it and that read's reply run out. */
async function written(write: Promise<boolean>): Promise<boolean> {
  // The write is already under way when passed in, so the clock can move before it is awaited;
  // awaited first, it would wait on a pause that never runs out. 501 ms passes the 500 ms pause
  // but not the 1000 ms preview delay.
  await vi.advanceTimersByTimeAsync(AUDIO_REQUERY_MS + 1);
  return write;
}

/**
 * Gives the text of the first element of that name written without attributes, or undefined when
 * there is none: "<VoiceType>dog</VoiceType>" yields "dog".
 */
const field = (xml: string, name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml)?.[1];
const cameraAudio = () => s.kit.sim.camera(BARN)!.document(AUDIO_PATH) ?? "";
const previews = () => s.kit.sim.camera(BARN)!.previews;

describe("the 4G alarm manager", () => {
  it("reads the audio stream and the power configuration; the card keeps the power record", async () => {
    const c = await openManager();
    // One GET only: the power configuration is asked for through the plugin's own call, checked
    // next.
    expect(s.gets()).toEqual([`GET ${AUDIO_PATH}`]);
    expect(s.kit.sent("getPowerConfig")).toEqual([{ did: BARN }]);
    // The sound label and the volume 80 differ from the controller's start values ("警号" and 0), so
    // they prove that the reply was applied.
    expect([
      c.alarmSoundOn.peek(),
      c.voiceTypeLabel.peek(),
      c.alarmDuration.peek(),
      c.alarmVolume.peek(),
    ]).toEqual([false, "警报", "5", 80]);
    expect([c.lowBatteryAlarmOn.peek(), c.shutdownAlarmOn.peek()]).toEqual([true, false]);
    expect(s.kit.card.powerConfig()).toMatchObject({ PowerConfig: { LowBatteryAlarmSwitch: "true" } });
    expect(c.dayMode.peek()).toBe("disable");
  });

  it("犬吠 is written with the other four values as they are, then played a second later", async () => {
    const c = await openManager();
    const write = c.chooseVoice("dog");
    // Moving by 0 ms runs the pending promises, so the PUT is out while the requery pause still
    // stands.
    await vi.advanceTimersByTimeAsync(0);
    const body = s.puts(AUDIO_PATH)[0]!.body;
    expect([
      field(body, "EnableAlarmAudio"),
      field(body, "VoiceType"),
      field(body, "AlarmDuration"),
      field(body, "AlarmVolume"),
      field(body, "EnableAlarmFlashLight"),
    ]).toEqual(["false", "dog", "5", "80", "false"]);
    expect(c.voiceTypeLabel.peek()).toBe("犬吠");
    // At 999 ms the write has settled, but the preview, timed from when the value was shown and
    // not from the write's end, is 1 ms short.
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS - 1);
    expect(await write).toBe(true);
    expect(s.kit.sent("tryListenSelectedAlarmAudio")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Enable carries the siren switch as it stands, here off; the preview is sent all the same.
    expect(s.kit.sent("tryListenSelectedAlarmAudio")).toEqual([
      { did: BARN, Enable: false, Type: "dog", Delay: 3, Volume: 80 },
    ]);
    expect(previews()).toHaveLength(1);
  });

  it("a slider let go at 37.9 writes and plays 37; the stream is read again after each write", async () => {
    const c = await openManager();
    // Dragging changes the shown volume only, so the first PUT below belongs to the release.
    c.dragVolume(52.4);
    expect(c.alarmVolume.peek()).toBe(52);
    // 80 is the volume from before the drag, kept for a refusal; by then the page shows the
    // dragged value. 37.9 is truncated to 37, not rounded to 38.
    await written(c.releaseVolume(37.9, 80));
    expect(field(s.puts(AUDIO_PATH)[0]!.body, "AlarmVolume")).toBe("37");
    await s.pump();
    expect(s.gets()).toEqual([`GET ${AUDIO_PATH}`, `GET ${AUDIO_PATH}`]);
    expect(field(cameraAudio(), "AlarmVolume")).toBe("37");
    expect(c.alarmVolume.peek()).toBe(37);
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
    expect(previews().at(-1)).toMatchObject({ Volume: 37 });
  });

  it("before the audio stream arrives a switch sends nothing, stays as it was and plays nothing", async () => {
    // Set before the page opens, so the very first reply is lost and no stream is ever held.
    s.kit.sim.setFaults({ dropReplies: true });
    const c = await openManager();
    expect(await c.setAlarmSound(true)).toBe(false);
    expect(await c.chooseVoice("dog")).toBe(false);
    expect(await c.setLowBatteryAlarm(true)).toBe(false);
    await vi.advanceTimersByTimeAsync(PREVIEW_DELAY_MS);
    expect(s.puts()).toEqual([]);
    // "警号" is not among the labels of the known sounds, so a revert has to restore the label
    // itself rather than look it up from the voice type.
    expect([c.alarmSoundOn.peek(), c.voiceTypeLabel.peek(), c.lowBatteryAlarmOn.peek()]).toEqual([
      false,
      "警号",
      false,
    ]);
    expect(s.kit.sent("tryListenSelectedAlarmAudio")).toEqual([]);
    expect(currentSnackbar()?.message).toBe(DEFAULT_NOT_READY_TEXT);
  });

  it("the battery alarms are written into the power configuration; a refusal puts the switch back", async () => {
    const c = await openManager();
    await c.setShutdownAlarm(true);
    // Both switches go out in each power write: the low-battery "true" is the value read earlier.
    const body = s.puts(POWER_PATH)[0]!.body;
    expect([field(body, "LowBatteryAlarmSwitch"), field(body, "ShutdownAlarmSwitch")]).toEqual([
      "true",
      "true",
    ]);
    await s.pump();
    s.kit.sim.setFaults({ failWrites: true });
    await c.setLowBatteryAlarm(false);
    // The awaited write ends before the refusal is handled, so the new value still shows here and
    // goes back only after the pump.
    expect(c.lowBatteryAlarmOn.peek()).toBe(false);
    await s.pump();
    expect([c.lowBatteryAlarmOn.peek(), c.shutdownAlarmOn.peek()]).toEqual([true, true]);
  });
});

describe("the 4G alarm time over the manager", () => {
  async function openBoth() {
    const manager = await openManager();
    const time = s.open(AlarmDayModeController, `${ROUTE}/alarm-time`, undefined);
    await s.pump();
    return { manager, time };
  }

  const ticks = (c: AlarmDayModeController) => [
    c.disabledSelected.peek(),
    c.daySelected.peek(),
    c.eveningSelected.peek(),
  ];

  it("shows the manager's DayMode; ticking 夜间模式 selects it alone and writes evening with AllDay kept", async () => {
    const { time } = await openBoth();
    // Order of the ticks: disable, day, evening.
    expect(ticks(time)).toEqual([true, false, false]);
    expect(await written(time.choose("evening"))).toBe(true);
    expect(ticks(time)).toEqual([false, false, true]);
    const body = s.puts(AUDIO_PATH)[0]!.body;
    expect([field(body, "DayMode"), field(body, "AllDay")]).toEqual(["evening", "true"]);
    // The ticked mode returns false at once, without a second PUT.
    expect(await time.choose("evening")).toBe(false);
    expect(s.puts(AUDIO_PATH)).toHaveLength(1);
  });

  it("the manager reads the stream again, so the page reopened over it shows what the camera keeps", async () => {
    const { manager, time } = await openBoth();
    await written(time.choose("day"));
    await s.pump();
    // The manager's dayMode changes only when a reply is applied, so "day" here comes from the
    // second read and not from the tick.
    expect(manager.dayMode.peek()).toBe("day");
    expect(field(cameraAudio(), "DayMode")).toBe("day");
    s.closeTop();
    const again = s.open(AlarmDayModeController, `${ROUTE}/alarm-time`, undefined);
    await s.pump();
    expect(ticks(again)).toEqual([false, true, false]);
    await written(again.choose("disable"));
    const body = s.puts(AUDIO_PATH).at(-1)!.body;
    expect([field(body, "DayMode"), field(body, "AllDay")]).toEqual(["disable", "true"]);
  });

  it("a refused choice ticks the box that was ticked before", async () => {
    const { time } = await openBoth();
    s.kit.sim.setFaults({ failWrites: true });
    await written(time.choose("day"));
    await s.pump();
    expect(ticks(time)).toEqual([true, false, false]);
  });
});
