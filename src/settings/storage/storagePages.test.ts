/*
 * Opens each storage page on a simulated camera under a fake clock, then checks the texts its
 * controller shows and the queries it sends. The `pages` table holds what differs between the two
 * pages, so one body of cases runs against both. Reply cases hand a 2013 message straight to the
 * controller's handler and compare `texts`. Format cases leave the replies to the simulator and
 * move the clock with `wait`, as their results hang on single milliseconds. They begin from
 * `started`, except the one about a reply still under way when the format is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FaultsPatch } from "../../../plugins/vornacle/sim/CameraSimulator";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { dismissToast } from "../../app/ui/toast";
import { FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { StorageController } from "../cellular/storage-manager/StorageController";
import { openLivePage } from "../kit/settingsTestKit";
import { RecordStorageController } from "../wifi/storage-manager/RecordStorageController";
import { diskListXml } from "./diskListFixture";
import {
  FORMAT_LIMIT_MS,
  FORMAT_POLL_MS,
  FORMAT_REPLY_LIMIT_MS,
  FORMATTED_SETTLE_MS,
} from "./formatProgress";

// The memory card on both storage pages: the Wi-Fi camera's recording and storage page
// and the 4G camera's storage page read the disk reply through the same tables and follow
// a format with the same bounded loop.

beforeEach(() => {
  // The clock is faked before a page is built, so the timers a format sets and the `Date.now()`
  // read in the tests share one clock.
  vi.useFakeTimers();
});

afterEach(() => {
  closeSnackbars();
  dismissToast();
  stopCardKit();
  // Real timers come back last: whatever the calls above stop was set on the fake clock and has to
  // be cleared there.
  vi.useRealTimers();
});

type StoragePage = RecordStorageController | StorageController;

/**
 * `build` and `format` of one entry must name the same controller class, since the casts in
 * `format` are not checked at run time. `lenient` picks which expectation applies when a capacity
 * cannot be read.
 */
const pages = [
  {
    name: "the Wi-Fi recording and storage page",
    route: "/device/device-wifi-storage-manager",
    build: () => openLivePage(startCardKit(), RecordStorageController, "/device/device-wifi-storage-manager"),
    format: (c: StoragePage) => (c as RecordStorageController).formatDiskFromPage(),
    lenient: true,
  },
  {
    name: "the 4G storage page",
    route: "/settings-4g01/storage-manager",
    build: () => openLivePage(startCardKit(), StorageController, "/settings-4g01/storage-manager"),
    format: (c: StoragePage) => (c as StorageController).formatCellularDisk(),
    lenient: false,
  },
];

/**
 * The ratio is rounded to four decimals so that it can be compared exactly: 31000 / 61000 becomes
 * 0.5082.
 */
const texts = (c: StoragePage) => ({
  state: c.diskState.peek(),
  status: c.formatStatus.peek(),
  total: c.totalCapacity.peek(),
  available: c.availableCapacity.peek(),
  used: c.usedCapacity.peek(),
  ratio: Number(c.usedRatio.peek().toFixed(4)),
});

/**
 * An undefined capacity leaves its element out of the XML altogether, which is a different case
 * from an unreadable text. `extra` is spread last, so it can replace the idle state or the
 * formatted status.
 */
const card = (total?: string, available?: string, extra: Record<string, string> = {}) => ({
  DiskStorageAttribute: "idle",
  DiskFormatStatus: "formatted",
  ...(total === undefined ? {} : { TotalCapacity: total }),
  ...(available === undefined ? {} : { AvailableCapacity: available }),
  ...extra,
});

describe.each(pages)("$name", (page) => {
  // The method is returned apart from its controller and called as a plain function, so a handler
  // that uses `this` has to be bound to its controller.
  const handler = (p: ReturnType<typeof page.build>) =>
    p.controller instanceof RecordStorageController
      ? p.controller.onRecordStorageReply
      : (p.controller as StorageController).onStorageReply;

  // Capacities drop the remainder while used space keeps two decimals: 61000 MB is 59GB, and the
  // 31000 MB in use are 30.27GB. In the first row 200 / 30000 is about 0.007, which is raised to
  // the 0.01 minimum. A total of 0 is a readable number, so it gives "0.00MB" and not the "0MB" of
  // a missing total.
  it.each<[string, Record<string, string>[], Partial<ReturnType<typeof texts>>]>([
    [
      "30000/29800 MB",
      [card("30000", "29800")],
      { total: "29GB", available: "29GB", used: "200.00MB", ratio: 0.01 },
    ],
    [
      "61000/30000 MB",
      [card("61000", "30000")],
      { total: "59GB", available: "29GB", used: "30.27GB", ratio: 0.5082 },
    ],
    ["1023 MB used", [card("30720", "29697")], { used: "1023.00MB", total: "30GB" }],
    ["1024 MB used", [card("30720", "29696")], { used: "1.00GB", available: "29GB", total: "30GB" }],
    ["a card of no size", [card("0", "0")], { total: "0GB", available: "0GB", used: "0.00MB", ratio: 0 }],
    ["nothing used", [card("30720", "30720")], { used: "0.00MB", ratio: 0.01 }],
    [
      "two cards: the first",
      [card("30720", "29696"), card("61440", "0", { DiskStorageAttribute: "diskerror" })],
      { state: "正常空闲", total: "30GB" },
    ],
    ["IDLE", [card("1", "1", { DiskStorageAttribute: "IDLE" })], { state: "正常空闲" }],
    ["ReadWrite", [card("1", "1", { DiskStorageAttribute: "ReadWrite" })], { state: "格式化" }],
    ["writting", [card("1", "1", { DiskStorageAttribute: "writting" })], { state: "正在写入" }],
    ["sleeping", [card("1", "1", { DiskStorageAttribute: "sleeping" })], { state: "未知状态: sleeping" }],
    ["writing, one t", [card("1", "1", { DiskStorageAttribute: "writing" })], { state: "未知状态: writing" }],
    ["Device Is Busy", [card("1", "1", { DiskFormatStatus: "Device Is Busy" })], { status: "设备忙" }],
    [
      "a status not in the table",
      [card("1", "1", { DiskFormatStatus: "Ejected" })],
      { status: "未知状态: Ejected" },
    ],
  ])("%s", async (_name, cards, expected) => {
    const p = page.build();
    await handler(p)(p.reply(2013, diskListXml(...cards)));
    // A partial match, so each row names just the texts it is about.
    expect(texts(p.controller)).toMatchObject(expected);
  });

  // The Wi-Fi page shows empty space for what it cannot read; the 4G page keeps what it showed.
  it.each<
    [string, Record<string, string>, Partial<ReturnType<typeof texts>>, Partial<ReturnType<typeof texts>>]
  >([
    [
      "no AvailableCapacity",
      card("30720", undefined),
      { available: "0GB", total: "30GB", used: "30.00GB", ratio: 1 },
      {},
    ],
    [
      "no TotalCapacity",
      card(undefined, "100"),
      { total: "0GB", available: "0GB", used: "0MB", ratio: 0 },
      {},
    ],
    [
      "an unreadable TotalCapacity",
      card("12abc", "100"),
      { total: "0GB", available: "0GB", used: "0MB", ratio: 0 },
      {},
    ],
    [
      "an unreadable AvailableCapacity",
      card("30720", "-5"),
      { available: "0GB", total: "30GB", used: "30.00GB", ratio: 1 },
      {},
    ],
  ])("%s", async (_name, broken, wifi, cellular) => {
    const p = page.build();
    const h = handler(p);
    // A good reply first gives the page 60GB in total and 30GB free, so values that are kept can
    // be told from values reset to zero.
    await h(p.reply(2013, diskListXml(card("61440", "30720"))));
    const before = texts(p.controller);
    await h(p.reply(2013, diskListXml({ ...broken, DiskStorageAttribute: "readonly" })));
    // The state changes to "只读" on both pages, which shows that the second reply was taken and
    // that only its capacities were treated differently. With no readable free space the Wi-Fi
    // page counts 0 MB free, so all 30720 MB are in use and the ratio is 1.
    expect(texts(p.controller)).toEqual({ ...before, state: "只读", ...(page.lenient ? wifi : cellular) });
  });

  it.each([
    ["no DiskList", '<?xml version="1.0"?><Disks><Disk><TotalCapacity>1</TotalCapacity></Disk></Disks>'],
    ["no Disk", '<?xml version="1.0"?><DiskList Version="1.0"></DiskList>'],
    ["a Disk that is only a text", "<DiskList><Disk>sd0</Disk></DiskList>"],
    ["broken XML", "<DiskList><Disk>"],
  ])("a reply with %s changes nothing", async (_name, xml) => {
    const p = page.build();
    const before = texts(p.controller);
    await handler(p)(p.reply(2013, xml));
    expect(texts(p.controller)).toEqual(before);
  });

  it("a disk reply for another camera changes nothing", async () => {
    const p = page.build();
    const before = texts(p.controller);
    // The card is a valid, full one: if the reply were taken, the capacity texts would change.
    await handler(p)(p.reply(2013, diskListXml(card("30720", "0")), "VNA-100003-HJDPE"));
    expect(texts(p.controller)).toEqual(before);
  });

  describe("a format", () => {
    const queries = (p: ReturnType<typeof page.build>) => p.kit.sent("getDeviceDiskStorage").length;
    // Faults are set before the format call, so they hold from its first query. The page's own
    // query has already gone out by then, which is why later counts start at 1 and `slice(1)`
    // drops the first time.
    const started = async (faults: FaultsPatch = {}) => {
      const p = page.build();
      p.kit.sim.setFaults(faults);
      await p.pump();
      expect(queries(p)).toBe(1);
      page.format(p.controller);
      // Checked with no wait in between: the flag and the status text are set at the call, before
      // the camera answers it.
      expect(p.controller.busy.peek()).toBe(true);
      expect(p.controller.formatStatus.peek()).toBe("正在格式化");
      expect(p.kit.sent("deviceDiskStorageFormat")).toEqual([{ did: FRONT_DOOR }]);
      return p;
    };
    const wait = async (_p: ReturnType<typeof page.build>, ms: number) => {
      // The async form also lets promises settle between timers, so a reply that arrives during
      // the wait can set the next timer within the same wait.
      await vi.advanceTimersByTimeAsync(ms);
    };

    /** When each disk query was sent, in ms from the format call. */
    const times = (p: ReturnType<typeof page.build>, from: number) =>
      p.kit.sim.callsOf("getDeviceDiskStorage").map((c) => c.time - from);

    it("asks 2 s after the call, then 2 s after each reply, and stops a second after formatted", async () => {
      const p = await started();
      const at = Date.now();
      await wait(p, FORMAT_POLL_MS - 1);
      expect(queries(p)).toBe(1);
      await wait(p, 1);
      expect(times(p, at).slice(1)).toEqual([FORMAT_POLL_MS]);
      // Each reply comes a millisecond after its query; the next query 2 s after it.
      const seen: string[] = [];
      // The waits end at 4001, 6002 and 8003 ms, each just as a query goes out, so the status seen
      // is that of the reply before it.
      for (let i = 0; i < 3; i++) {
        await wait(p, FORMAT_POLL_MS + 1);
        seen.push(p.controller.formatStatus.peek());
      }
      expect(seen).toEqual(["正在格式化", "正在格式化", "正在格式化"]);
      await wait(p, 1);
      expect(p.controller.formatStatus.peek()).toBe("格式化成功");
      expect(p.controller.busy.peek()).toBe(true);
      // One query before the format and four of its own, at 2000, 4001, 6002 and 8003 ms. The
      // fourth is answered "formatted" at 8004 ms.
      expect(queries(p)).toBe(5);
      await wait(p, FORMATTED_SETTLE_MS);
      expect(p.controller.busy.peek()).toBe(false);
      expect(queries(p)).toBe(6);
      const gaps = times(p, at)
        .slice(1)
        .map((t, i, all) => t - (all[i - 1] ?? 0));
      // The first gap is counted from the format call itself. The last is 1001 ms: one for the
      // reply to arrive, then the settle time before the closing query.
      expect(gaps).toEqual([FORMAT_POLL_MS, ...Array(3).fill(FORMAT_POLL_MS + 1), FORMATTED_SETTLE_MS + 1]);
      await wait(p, 60_000);
      // The last reply shows an empty card and asks nothing more.
      expect(queries(p)).toBe(6);
      expect(texts(p.controller)).toMatchObject({
        available: "60GB",
        total: "60GB",
        used: "0.00MB",
        ratio: 0.01,
      });
      expect(currentSnackbar()).toBeNull();
    });

    it("a reply to a query sent before the call is not taken as the format's status", async () => {
      const p = page.build();
      page.format(p.controller);
      // The ready query went out before the format: its "formatted" is the old card's.
      await wait(p, 1);
      expect(p.controller.busy.peek()).toBe(true);
      expect(p.controller.formatStatus.peek()).toBe("正在格式化");
      // By now the format's own first query has been answered. Had the earlier "formatted" been
      // taken, `busy` would have gone false a second after it.
      await wait(p, FORMAT_POLL_MS);
      expect(p.controller.formatStatus.peek()).toBe("正在格式化");
      expect(p.controller.busy.peek()).toBe(true);
    });

    it.each([
      ["format failure", { failFormat: true }, "格式化失败", 3],
      ["umount failure", { noCard: true }, "去挂载失败", 0],
    ])("%s ends it with the status under 格式化失败", async (_status, faults, message, formatting) => {
      const p = await started({ disk: faults });
      // The last column is the number of "正在格式化" replies before the failure, and one round of 2001
      // ms is needed for each reply. Three of them put the failure at 8004 ms; with none it comes
      // at 2001 ms.
      for (let i = 0; i <= formatting; i++) await wait(p, FORMAT_POLL_MS + 1);
      expect(p.controller.busy.peek()).toBe(false);
      expect(currentSnackbar()).toMatchObject({ title: "格式化失败", message });
      const asked = queries(p);
      await wait(p, 60_000);
      expect(queries(p)).toBe(asked);
    });

    it("a busy card keeps it asking, one query at a time, until 3 minutes have passed", async () => {
      const p = await started({ disk: { busy: true } });
      const at = Date.now();
      await wait(p, FORMAT_LIMIT_MS - 1);
      expect(p.controller.busy.peek()).toBe(true);
      expect(p.controller.formatStatus.peek()).toBe("设备忙");
      const sent = times(p, at).slice(1);
      // With a reply 1 ms after each query, a round takes 2001 ms, which makes 89 queries before
      // the limit. Each reply renews the 20 s limit, so the 3 minute one is what ends this format.
      expect(sent.length).toBeGreaterThan(80);
      expect(sent.every((t, i) => t - (sent[i - 1] ?? 0) >= FORMAT_POLL_MS)).toBe(true);
      await wait(p, 1);
      expect(p.controller.busy.peek()).toBe(false);
      expect(currentSnackbar()).toMatchObject({ title: "格式化失败", message: "格式化失败" });
    });

    it("ends 20 s after the last disk reply when the camera stops answering", async () => {
      const p = await started();
      // The first query's reply comes at 2 s + 1 ms; the next query, unanswered, at 4 s + 1 ms.
      await wait(p, FORMAT_POLL_MS + 1);
      p.kit.sim.setFaults({ dropReplies: true });
      await wait(p, FORMAT_POLL_MS);
      const asked = queries(p);
      // The last reply came at 2001 ms, so the limit falls at 22001 ms. This wait stops at 22000
      // ms, and no further query has gone out because the next one is scheduled by a reply.
      await wait(p, FORMAT_REPLY_LIMIT_MS - FORMAT_POLL_MS - 1);
      expect(p.controller.busy.peek()).toBe(true);
      expect(queries(p)).toBe(asked);
      await wait(p, 1);
      expect(p.controller.busy.peek()).toBe(false);
      expect(currentSnackbar()).toMatchObject({ title: "格式化失败", message: "格式化失败" });
    });

    it("closing the page stops every timer", async () => {
      const p = await started();
      await wait(p, FORMAT_POLL_MS);
      // The page closes with a query just sent and its reply still due, so a late reply must not
      // start the polling again.
      p.controller.onClose();
      const asked = queries(p);
      await wait(p, FORMAT_LIMIT_MS * 2);
      expect(queries(p)).toBe(asked);
      expect(currentSnackbar()).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    });

    it("a second tap while it runs starts nothing", async () => {
      const p = await started();
      page.format(p.controller);
      // The running format makes the second call return before it reaches the plugin, so the
      // camera gets one command and the timers are not restarted.
      expect(p.kit.sent("deviceDiskStorageFormat")).toHaveLength(1);
    });
  });
});
