/*
 * Drives NtpController on fake timers against a simulated camera, checking when the fields fill
 * and what a save sends. Each test opens the page through open(), then moves the clock by the
 * controller's own delays and feeds records in through answer or the kit. The kit is shared by all
 * tests and rebuilt before each one, so sent calls never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NtpConfig } from "../../../app/models/ntpConfig";
import { registry } from "../../../app/registry/registry";
import { closeSnackbars, currentSnackbar } from "../../../app/ui/snackbar";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import {
  type CardKit,
  FRONT_DOOR,
  listedRecord,
  startCardKit,
  stopCardKit,
} from "../../../devices/card/cardTestKit";
import { FIRST_READ_MS, NtpController, SAVE_QUERY_MS, SAVE_READ_MS } from "./NtpController";

let kit: CardKit;

/** Opens the page; its ready step runs after its first frame. */
async function open(): Promise<NtpController> {
  // The page stack and the controller lookup get the same key, so the controller belongs to the
  // page reported as on top.
  const key = "/settings-4g01/time-settings#1";
  GlobalVnPlugin.setPageStack({ topKey: () => key, isAlive: (k) => k === key });
  registry.registerLazy(NtpController, () => new NtpController());
  const c = registry.findController(NtpController, undefined, {
    key,
    name: "/settings-4g01/time-settings",
    args: { did: FRONT_DOOR },
  });
  // Advancing by zero runs what is already due without using up any of the 2 s wait, which the
  // tests then count in full.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/**
 * Order is switch, server, interval, zone, while NtpConfig takes the zone before the interval.
 */
const fields = (c: NtpController) => [
  c.ntpEnabled.peek(),
  c.serverName.peek(),
  c.syncInterval.peek(),
  c.timeZone.peek(),
];
/** The camera's answer to getNTPInfo, as the card takes it. */
const answer = (record: Record<string, string>) => kit.deliver(2012, "success", record);
/**
 * The interval 30 differs from the fallback "60", so a filled field shows which source it came
 * from.
 */
const record = { enable: "true", serverName: "pool.ntp.org", timeZone: "GMT+08:00", timeSyncInterval: "30" };

beforeEach(() => {
  // Fake timers come before the kit, so timers started from here on follow the test's clock.
  vi.useFakeTimers();
  kit = startCardKit();
  kit.sim.setCameraOnline(FRONT_DOOR, true);
});

afterEach(() => {
  closeSnackbars();
  stopCardKit();
  vi.useRealTimers();
});

describe("the time-sync fields", () => {
  it("without a record: asks the camera and shows the defaults after 2 s", async () => {
    const c = await open();
    expect(kit.sent("getNTPInfo")).toEqual([{ did: FRONT_DOOR }]);
    expect(fields(c)).toEqual([false, "", "", ""]);
    await vi.advanceTimersByTimeAsync(FIRST_READ_MS);
    expect(fields(c)).toEqual([false, "", "60", ""]);
    // Showing the defaults does not count as reading a record, so a save stays blocked.
    expect(c.recordRead.peek()).toBe(false);
  });

  it("an interval present but empty stays empty; a record at hand is read at once", async () => {
    // The kit from beforeEach has no time-sync record, so it is replaced by one bound to a device
    // that has it before the page opens.
    stopCardKit();
    const bound = listedRecord();
    // An empty string is not null or undefined, so the ?? "60" fallback does not replace it.
    bound.ntpConfig = new NtpConfig(true, "time.example", "GMT+01:00", "");
    kit = startCardKit({ bind: bound });
    const c = await open();
    expect(kit.sent("getNTPInfo")).toEqual([]);
    expect(fields(c)).toEqual([true, "time.example", "", "GMT+01:00"]);
    expect(c.recordRead.peek()).toBe(true);
  });

  it("the first record fills the page once, even after 2 s; later ones wait for a save", async () => {
    const c = await open();
    // By 5 s the defaults have been shown, yet the reaction still waits because recordRead is
    // false.
    await vi.advanceTimersByTimeAsync(FIRST_READ_MS + 3000);
    await answer(record);
    expect(fields(c)).toEqual([true, "pool.ntp.org", "30", "GMT+08:00"]);
    // The user turns sync off; another record arrives before the save.
    c.ntpEnabled.value = false;
    // Reading this record would turn the switch back on and show GMT+09:00; the reaction was
    // disposed by the first one.
    await answer({ ...record, timeZone: "GMT+09:00" });
    expect(fields(c)).toEqual([false, "pool.ntp.org", "30", "GMT+08:00"]);
  });
});

describe("saving the time settings", () => {
  it("before the record is read sends nothing and says the settings are not ready", async () => {
    const c = await open();
    // The defaults are on the page by now, so the refusal rests on recordRead and not on empty
    // fields.
    await vi.advanceTimersByTimeAsync(FIRST_READ_MS);
    expect(await c.saveNtpConfig()).toBe(false);
    expect(kit.sent("setNTPInfo")).toEqual([]);
    expect(currentSnackbar()).toMatchObject({ title: "操作失败", message: "设备配置信息未就绪，请稍后重试" });
  });

  it("hands the fields and the record's time zone over, asks again 0.5 s later and reads the answer 1.5 s after", async () => {
    const c = await open();
    await answer(record);
    c.ntpEnabled.value = false;
    // Not awaited here: the save sleeps on the fake clock, which only the lines below advance.
    const saved = c.saveNtpConfig();
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.sent("setNTPInfo")).toEqual([
      {
        did: FRONT_DOOR,
        Enable: "false",
        ServerName: "pool.ntp.org",
        TimeZone: "GMT+08:00",
        TimeSyncInterval: "30",
      },
    ]);
    // This one query is from opening the page; the save's own comes after SAVE_QUERY_MS.
    expect(kit.sent("getNTPInfo")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SAVE_QUERY_MS);
    expect(kit.sent("getNTPInfo")).toHaveLength(2);
    // The simulated camera's answer reaches the card as the home list would route it.
    await vi.advanceTimersByTimeAsync(10);
    const reply = kit.events.filter((e) => e.code === 2012).at(-1);
    await kit.deliver(2012, "success", reply?.data);
    // 10 ms of the wait are already spent, so 500 + 10 + 1490 brings the save to its end at 2000
    // ms.
    await vi.advanceTimersByTimeAsync(SAVE_READ_MS - 10);
    expect(await saved).toBe(true);
    // The camera took the switch: the fields show what it answered.
    expect(fields(c)).toEqual([false, "pool.ntp.org", "30", "GMT+08:00"]);
  });
});
