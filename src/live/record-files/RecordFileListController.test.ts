/*
 * Drives the record-file page through its two-step exchange: the attribute request sent on set-up,
 * the page request that follows a 4049, and the file list read from a 4051. Replies are passed
 * straight to the page's handler, first handmade ones and then those the kit's simulator produced.
 * Requests are read back from what the kit recorded, and results from the page's `files`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { RecordFileListController, recordFileAttributeBody } from "./RecordFileListController";

let kit: CardKit;
beforeEach(() => {
  // Month 0 is January, so today is 5 January 2025 for the page. Just these three are faked;
  // promises still settle by themselves.
  vi.useFakeTimers({ now: new Date(2025, 0, 5, 18, 0, 0), toFake: ["setTimeout", "clearTimeout", "Date"] });
  kit = startCardKit();
});
// The kit stops while the fake clock is still in place, the reverse of the order in set-up.
afterEach(() => {
  stopCardKit();
  vi.useRealTimers();
});

/**
 * The route entry goes in before `onInit`, which takes the did from the route's arguments, looks
 * up the card with it and waits for the attribute request.
 */
async function openPage(): Promise<RecordFileListController> {
  const page = new RecordFileListController();
  page.routeEntry = { key: "files#1", name: "/device/device-stroage", args: { did: FRONT_DOOR } };
  await page.onInit();
  return page;
}

const list = (files: string) =>
  DeviceMessage.fromMap({
    code: 4051,
    data: {
      did: FRONT_DOOR,
      info: `<?xml version="1.0"?><RecordFileList Version="1.0">${files}</RecordFileList>`,
    },
  });
const file = (name: string, start: string) =>
  `<RecordFile><FileName>${name}</FileName><PathName>/sd/${name}</PathName><StartTime>${start}</StartTime><StopTime>${start}</StopTime><FileSize>10</FileSize></RecordFile>`;
const names = (page: RecordFileListController) => page.files.peek().map((f) => `${f.FileName} ${f.FileType}`);

describe("the record-file list", () => {
  it("sends the exact eight-line body for today with the 480 zone, then asks for the page on 4049", async () => {
    const page = await openPage();
    // The date is kept unpadded; "1" and "5" become "0105" only in the request body.
    expect([page.year.peek(), page.month.peek(), page.day.peek()]).toEqual(["2025", "1", "5"]);
    expect(page.card.value).toBe(kit.card);
    expect(kit.sent("switchSettings")).toEqual([
      {
        did: FRONT_DOOR,
        url: "PUT /RecordFileList/Attribute",
        body:
          '<?xml version="1.0" encoding="UTF-8" ?>\n<RecordFileListAttribute Version="1.0">\n' +
          "<begin_time>20250105 000000</begin_time>\n<end_time>20250105 235959</end_time>\n" +
          "<timezone_min_between_utc>480</timezone_min_between_utc>\n<RecordFileSumCount>0</RecordFileSumCount>\n" +
          "<RecordFileCountPerPage>10000</RecordFileCountPerPage>\n</RecordFileListAttribute>\n",
      },
    ]);
    // The body ends with a newline, so splitting its eight lines gives a ninth, empty piece.
    expect(recordFileAttributeBody("2025", "1", "5", "10000").split("\n")).toHaveLength(9);
    page.onRecordFileListReply(DeviceMessage.fromMap({ code: 4049, data: { did: FRONT_DOOR } }));
    // The handler starts the page request without awaiting it, so pending work has to run before
    // the request is looked up.
    await vi.advanceTimersByTimeAsync(0);
    expect(kit.sent("switchSettings").at(-1)).toEqual({
      did: FRONT_DOOR,
      url: "GET /RecordFileList/Pages/1?Pathtype=1",
    });
  });

  it("reads one file, sorts files out of order, labels T, I, M and others, and handles no list and an empty one", async () => {
    const page = await openPage();
    // A lone `RecordFile` has no siblings to form an array with, yet it must still come out as a
    // list of one.
    page.onRecordFileListReply(list(file("T20250105120000.mp4", "20250105 120000")));
    expect(names(page)).toEqual(["T20250105120000.mp4 普通录像"]);
    page.onRecordFileListReply(
      list(
        file("T20250105120000.mp4", "20250105 120000") +
          file("I20250105080000.mp4", "20250105 080000") +
          file("M20250105090000.mp4", "20250105 090000") +
          file("X20250105070000.mp4", "20250105 070000"),
      ),
    );
    // Start times are compared as text, which follows time order because every part is
    // zero-padded: 07, 08, 09, then 12. The label comes from the name's first letter, so "X" falls
    // to the last kind.
    expect(names(page)).toEqual([
      "X20250105070000.mp4 其他",
      "I20250105080000.mp4 人形侦测",
      "M20250105090000.mp4 移动侦测",
      "T20250105120000.mp4 普通录像",
    ]);
    page.onRecordFileListReply(
      DeviceMessage.fromMap({ code: 4051, data: { did: FRONT_DOOR, info: "<Other><A>1</A></Other>" } }),
    );
    // A reply without a `RecordFileList` element returns before `files` is reset, so the four
    // earlier entries remain.
    expect(page.files.peek()).toHaveLength(4);
    page.onRecordFileListReply(DeviceMessage.fromMap({ code: 4051, data: "not json" }));
    expect(page.files.peek()).toHaveLength(4);
    // Here the list element exists but holds no `RecordFile`, which counts as an empty day and
    // clears the entries.
    page.onRecordFileListReply(list("<RecordFileSumCount>0</RecordFileSumCount>"));
    expect(page.files.peek()).toEqual([]);
  });

  it("lists the simulator's day newest-last after its two steps", async () => {
    const page = await openPage();
    const camera = kit.sim.camera(FRONT_DOOR)!;
    await vi.advanceTimersByTimeAsync(0);
    const accepted = kit.events.find((e) => e.code === 4049);
    expect(accepted).toBeDefined();
    page.onRecordFileListReply(DeviceMessage.fromMap(accepted as Record<string, unknown>));
    await vi.advanceTimersByTimeAsync(0);
    const reply = kit.events.find((e) => e.code === 4051);
    page.onRecordFileListReply(DeviceMessage.fromMap(reply as Record<string, unknown>));
    const expected = kit.sim.recordings.filesOf(
      camera,
      new Date(2025, 0, 5).getTime(),
      new Date(2025, 0, 5, 23, 59, 59).getTime(),
    );
    // The simulator returns the newest file first and the page sorts by ascending start time,
    // hence the reversal.
    expect(page.files.peek().map((f) => f.FileName)).toEqual(expected.map((f) => f.FileName).reverse());
    page.onClose();
    // Closing passes the same function that `onInit` registered, so the plugin is left with no
    // page handler.
    expect(GlobalVnPlugin.getInstance().pageMessageHandler).toBeNull();
  });
});
