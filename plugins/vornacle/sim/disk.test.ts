/*
 * Drives the card through the simulator's own calls: a format command, then repeated disk queries
 * whose XML replies are read back field by field. A format advances when the card is queried, not
 * as time passes, so the number and order of queries decide which status comes next. Every test
 * builds a fresh simulator with the faults it needs.
 */
import { describe, expect, it } from "vitest";
import type { DeviceEventPayload } from "../definitions";
import { CameraSimulator } from "./CameraSimulator";
import { type DiskFaults, FORMATTING_QUERIES } from "./disk";
import { MemoryKeyValueStore } from "./kvStore";

const CAMERA = "VNA-100001-KQZTA";

function setUp(disk: Partial<DiskFaults> = {}) {
  const events: DeviceEventPayload[] = [];
  const sim = new CameraSimulator({
    store: new MemoryKeyValueStore(),
    random: () => 0.5,
    sink: { event: (e) => events.push(e), streamDone() {}, streamError() {}, streamPause() {} },
  });
  sim.setFaults({ disk });
  /** One disk query: the fields of its reply. */
  const query = async () => {
    // All queries of one simulator share this list, so it is emptied first; otherwise events[0]
    // would still be an earlier event.
    events.length = 0;
    await sim.getDeviceDiskStorage({ did: CAMERA });
    // Gives a reply that arrives asynchronously one timer turn to reach the sink before events[0]
    // is read.
    await new Promise((r) => setTimeout(r, 0));
    const info = ((events[0]?.data ?? {}) as { info: string }).info;
    const field = (name: string) => new RegExp(`<${name}>([^<]*)</${name}>`).exec(info)?.[1];
    return {
      code: events[0]?.code,
      attribute: field("DiskStorageAttribute"),
      status: field("DiskFormatStatus"),
      total: field("TotalCapacity"),
      available: field("AvailableCapacity"),
    };
  };
  const statuses = async (n: number) => {
    const out: string[] = [];
    // Strictly one after another: each read moves the format on a step, and overlapping queries
    // would empty each other's events.
    for (let i = 0; i < n; i++) out.push((await query()).status ?? "");
    return out;
  };
  return { sim, query, statuses };
}

const yesterday = () => {
  // Local midnight of the previous calendar day. On the 1st the day becomes 0, which Date rolls
  // back to the last day of the month before.
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1).getTime();
};

describe("the simulated memory card", () => {
  it("reads formatting for a few queries, then formatted with every megabyte free and no recordings left", async () => {
    const { sim, query, statuses } = setUp();
    const camera = sim.camera(CAMERA)!;
    expect(await query()).toEqual({
      code: 2013,
      attribute: "idle",
      status: "formatted",
      total: "61440",
      available: "30720",
    });
    expect(sim.recordings.segmentsOfDay(camera, yesterday()).length).toBeGreaterThan(0);
    await sim.deviceDiskStorageFormat({ did: CAMERA });
    // The counter falls 3, 2, 1, 0 over these three reads, all still "formatting"; the fourth read
    // finds 0 and finishes the format.
    expect(await statuses(FORMATTING_QUERIES)).toEqual(Array(FORMATTING_QUERIES).fill("formatting"));
    expect(await query()).toMatchObject({ status: "formatted", total: "61440", available: "61440" });
    expect(await query()).toMatchObject({ status: "formatted", available: "61440" });
    expect(sim.recordings.segmentsOfDay(camera, yesterday())).toEqual([]);
  });

  it.each<[string, Partial<DiskFaults>, string[], Record<string, string>]>([
    [
      "a failing format",
      { failFormat: true },
      [...Array(FORMATTING_QUERIES).fill("formatting"), "format failure", "format failure"],
      { available: "30720" },
    ],
    ["a busy card", { busy: true }, ["device is busy", "device is busy"], { available: "30720" }],
    ["no card", { noCard: true }, ["umount failure"], { attribute: "nodisk", total: "0", available: "0" }],
  ])("%s", async (_name, faults, expected, last) => {
    const { sim, query, statuses } = setUp(faults);
    await sim.deviceDiskStorageFormat({ did: CAMERA });
    // "format failure" is expected twice because the status stays until another format, and the
    // free space keeps its 30720 since a failed format leaves the capacities alone.
    expect(await statuses(expected.length)).toEqual(expected);
    expect(await query()).toMatchObject(last);
  });

  it("a format that waited for a busy card goes on once the card is free", async () => {
    const { sim, statuses } = setUp({ busy: true });
    await sim.deviceDiskStorageFormat({ did: CAMERA });
    expect(await statuses(1)).toEqual(["device is busy"]);
    sim.setFaults({ disk: { busy: false } });
    // The first query after the card is free both starts the waiting format and uses up one of its
    // three steps, so the fourth reads "formatted".
    expect(await statuses(FORMATTING_QUERIES + 1)).toEqual([
      ...Array(FORMATTING_QUERIES).fill("formatting"),
      "formatted",
    ]);
  });
});
