/*
 * Each test gets a new simulator whose replies land in one shared event list. The helpers empty
 * that list, make a call, wait one timer turn and take the first event as the answer, so calls
 * have to be awaited one after another. Both routes into the on-screen text document are covered:
 * the dedicated call and a PUT of the whole document. The last group leaves the simulator aside
 * and tests the snapshot path and drawing functions directly.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import type { DeviceEventPayload, OsdArgs } from "../definitions";
import { CameraSimulator } from "./CameraSimulator";
import { MemoryKeyValueStore } from "./kvStore";
import { drawLiveFrame, liveFrameOf } from "./liveView";
import { OSD_PATH, osdOverlay } from "./osd";
import { parseSnapshotPath, snapshotFilePath, snapshotSvg } from "./snapshotFiles.mjs";

// The picture's settings as the simulated camera takes them: night vision, the indicator
// light, the guard position, and the on-screen texts it then draws on its live picture
// and its snapshots.

const FRONT_DOOR = "VNA-100001-KQZTA";
const GARDEN = "VNA-100002-RWBXM";
const BARN = "VNA-100003-HJDPE";

let sim: CameraSimulator;
/**
 * Replaced by a new array rather than emptied. The sink looks the variable up on each push, so
 * replies go to whichever array is current.
 */
let events: DeviceEventPayload[];
/**
 * A zero timer runs after the promise callbacks already queued, which lets a reply sent from one
 * arrive. It does not wait for longer timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  events = [];
  sim = new CameraSimulator({
    store: new MemoryKeyValueStore(),
    random: () => 0.5,
    sink: { event: (p) => events.push(p), streamDone() {}, streamError() {}, streamPause() {} },
  });
});

/**
 * A missing event becomes an empty object, so a lost reply fails an expectation instead of
 * throwing here.
 */
const data = (e: DeviceEventPayload | undefined) => (e?.data ?? {}) as { info?: string; error?: string };

/**
 * Resolves to undefined when the camera sent nothing, which the guard position test relies on.
 */
async function read(did: string, path: string): Promise<DeviceEventPayload | undefined> {
  events = [];
  await sim.switchSettings({ args: { did, url: `GET ${path}` } });
  await flush();
  return events[0];
}

/** Writes the camera's own document with one replacement; answers the write's reply. */
async function writeEdited(did: string, path: string, from: string, to: string) {
  const doc = data(await read(did, path)).info ?? "";
  // Without this check a stale `from` would leave the document unedited, and the PUT would test
  // nothing. Only the first occurrence is replaced.
  expect(doc).toContain(from);
  events = [];
  await sim.switchSettings({ args: { did, url: `PUT ${path}`, body: doc.replace(from, to) } });
  await flush();
  // Taken before the document is read back, because `read` starts a new event list.
  const reply = events[0];
  return { code: reply?.code, error: data(reply).error, now: data(await read(did, path)).info ?? "" };
}

describe("night vision and the indicator light", () => {
  // For this document 4011 means taken and 4012 refused. The empty replacement removes the element
  // altogether, so the last row shows that a missing ImageMode is refused too.
  it.each([
    ["<Mode>intelligent</Mode>", "<Mode>initiative</Mode>", 4011],
    ["<Mode>intelligent</Mode>", "<Mode>passivity</Mode>", 4011],
    ["<Mode>intelligent</Mode>", "<Mode>colour</Mode>", 4012],
    ["<ImageMode>normal</ImageMode>", "<ImageMode>facenoexposure</ImageMode>", 4011],
    ["<ImageMode>normal</ImageMode>", "<ImageMode>face</ImageMode>", 4012],
    ["<ImageMode>normal</ImageMode>", "", 4012],
  ])("the IR-cut filter with %s replaced by %s answers %i", async (from, to, code) => {
    const r = await writeEdited(FRONT_DOOR, "/Images/1/IrCutFilter", from, to);
    expect(r.code).toBe(code);
    // A refused write leaves the document as it was.
    expect(r.now).toContain(code === 4011 ? to : from);
  });

  // Here 0 means taken and 1 refused. The search text spans two lines, so it must match the served
  // document's line break and indentation exactly; the Type line picks out which entry's Status is
  // edited.
  it.each([
    [
      "<Type>IndicatorLight</Type>\n    <Status>Enable</Status>",
      "<Type>IndicatorLight</Type>\n    <Status>Disable</Status>",
      0,
    ],
    [
      "<Type>Speaker</Type>\n    <Status>Enable</Status>",
      "<Type>Speaker</Type>\n    <Status>off</Status>",
      1,
    ],
    ["<Type>IndicatorLight</Type>\n    <Status>Enable</Status>", "<Type>IndicatorLight</Type>", 1],
  ])("each entry of the assistant interfaces needs Enable or Disable (%#)", async (from, to, code) => {
    const r = await writeEdited(BARN, "/System/1/AssistantInterfaceControl", from, to);
    expect(r.code).toBe(code);
    if (code === 1) expect(r.error).toMatch(/Status/);
  });
});

describe("the guard position", () => {
  it("a pan-tilt camera answers 2103 with its preset; another knows no such path", async () => {
    const reply = await read(FRONT_DOOR, "/PTZ/1/WatchCarePreset");
    expect(reply?.code).toBe(2103);
    expect(data(reply).info).toMatch(/<Preset>1<\/Preset>/);
    // The unknown path produces no event at all, not an error code.
    expect(await read(GARDEN, "/PTZ/1/WatchCarePreset")).toBeUndefined();
  });
});

/**
 * The valid base of the cases below. Spreading it is shallow, so a case that changes one value
 * must spread the section as well, or the section's other values would be lost.
 */
const GOOD: OsdArgs = {
  DisplayName: { Name: "Gate", PosX: 100, PosY: 50, Enable: true },
  DisplayTime: { PosX: 300, PosY: 500, Enable: false },
};

/**
 * Takes unknown so that wrongly typed values get past the compiler and reach the runtime checks.
 */
async function setOsd(osdArgs: unknown) {
  events = [];
  await sim.setDeviceOSD({ did: FRONT_DOOR, osdArgs: osdArgs as OsdArgs });
  await flush();
  return events[0];
}

describe("the on-screen texts", () => {
  it("a sound write changes exactly its values, keeps the rest and reads back as written", async () => {
    const before = sim.camera(FRONT_DOOR)?.document(OSD_PATH) ?? "";
    const reply = await setOsd({ ...GOOD, DisplayName: { ...GOOD.DisplayName, Name: "A<b>&c" } });
    expect(reply?.code).toBe(0);
    const now = data(await read(FRONT_DOOR, OSD_PATH)).info ?? "";
    expect(now).toContain("<Name>A&lt;b&gt;&amp;c</Name>");
    expect(now).toMatch(
      /<DisplayName>\s*<Name>[^<]*<\/Name>\s*<PosX>100<\/PosX>\s*<PosY>50<\/PosY>\s*<Enable>true<\/Enable>/,
    );
    expect(now).toMatch(/<DisplayTime>\s*<PosX>300<\/PosX>\s*<PosY>500<\/PosY>\s*<Enable>false<\/Enable>/);
    // The attribute and the channel are not among the arguments, so finding them shows that the
    // rest of the tree survived the edit.
    expect(now).toContain('<OSD Version="1.0">');
    expect(now).toContain("<ChannelID>1</ChannelID>");
    expect(before).not.toBe(now);
    // The clock's point is valid, yet it reads as null because its Enable is false. The name comes
    // back unescaped.
    expect(osdOverlay(now)).toEqual({ name: { text: "A<b>&c", x: 100, y: 50 }, time: null });
  });

  // The limits are exclusive: 704 and 576 are refused, while 703 and 575 pass in a later test.
  // Enable must be a real boolean in the arguments, even though the document stores it as text.
  it.each([
    ["an Enable given as text", { DisplayTime: { ...GOOD.DisplayTime, Enable: "true" } }, /Enable/],
    ["a position left of the picture", { DisplayName: { ...GOOD.DisplayName, PosX: -1 } }, /PosX/],
    ["a position past its right edge", { DisplayName: { ...GOOD.DisplayName, PosX: 704 } }, /PosX/],
    ["a position under its bottom", { DisplayTime: { ...GOOD.DisplayTime, PosY: 576 } }, /PosY/],
    ["a fractional position", { DisplayTime: { ...GOOD.DisplayTime, PosX: 1.5 } }, /PosX/],
    ["a position given as text", { DisplayName: { ...GOOD.DisplayName, PosY: "40" } }, /PosY/],
    ["a name of 25 characters", { DisplayName: { ...GOOD.DisplayName, Name: "x".repeat(25) } }, /Name/],
  ])("%s is refused and the document kept", async (_n, change, why) => {
    const before = sim.camera(FRONT_DOOR)?.document(OSD_PATH);
    const reply = await setOsd({ ...GOOD, ...change });
    expect(reply?.code).toBe(1);
    expect(data(reply).error).toMatch(why);
    expect(sim.camera(FRONT_DOOR)?.document(OSD_PATH)).toBe(before);
  });

  it("with writes set to fail, a sound write is refused like any other and the document kept", async () => {
    const before = sim.camera(FRONT_DOOR)?.document(OSD_PATH);
    sim.setFaults({ failWrites: true });
    const reply = await setOsd(GOOD);
    expect(reply?.code).toBe(1);
    expect(sim.camera(FRONT_DOOR)?.document(OSD_PATH)).toBe(before);
  });

  it("takes the extreme points and a name of 24 characters (counted as characters, not bytes)", async () => {
    // Two characters repeated twelve times make 24, the longest name taken, though they fill 72
    // bytes in UTF-8.
    const name = "前门".repeat(12);
    const reply = await setOsd({
      DisplayName: { Name: name, PosX: 703, PosY: 575, Enable: true },
      DisplayTime: { PosX: 0, PosY: 0, Enable: true },
    });
    expect(reply?.code).toBe(0);
  });

  it("a PUT of the document is checked by the same rules", async () => {
    // 9999 passes the whole-number pattern of one to five digits and then fails the height limit
    // of 576, hence the message about the picture.
    const r = await writeEdited(FRONT_DOOR, OSD_PATH, "<PosY>0032</PosY>", "<PosY>9999</PosY>");
    expect(r.code).toBe(1);
    expect(r.error).toMatch(/off the picture/);
  });

  it("the live picture writes the name at its point and no clock when the clock is off", async () => {
    await setOsd(GOOD);
    const camera = sim.camera(FRONT_DOOR);
    const frame = liveFrameOf({
      did: FRONT_DOOR,
      camera,
      stream: sim.streams.state(FRONT_DOOR),
      position: sim.ptz.position(FRONT_DOOR),
      recording: false,
      offline: false,
      params: undefined,
    });
    const texts: [string, number, number][] = [];
    // Stands in for a canvas context: it records drawn texts, measures eight units per character,
    // hands back properties that were set and answers any other name with a function that does
    // nothing.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get(target, key) {
        if (key === "fillText") return (t: string, x: number, y: number) => texts.push([t, x, y]);
        if (key === "measureText") return (t: string) => ({ width: t.length * 8 });
        if (key in target) return target[key as string];
        return () => {};
      },
      set(target, key, value) {
        target[key as string] = value;
        // A proxy's set trap must return true, or the assignment throws in strict code such as a
        // module.
        return true;
      },
    }) as unknown as CanvasRenderingContext2D;
    // Drawn at the size the positions refer to, so the point 100, 50 is expected unscaled.
    drawLiveFrame(ctx, 704, 576, frame, 0);
    expect(texts.map(([t, x, y]) => [t, Math.round(x), Math.round(y)])).toContainEqual(["Gate", 100, 50]);
    expect(texts.some(([t]) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(false);
  });

  it("a snapshot carries the texts in its name; the picture served for it draws them", async () => {
    await setOsd({ ...GOOD, DisplayTime: { ...GOOD.DisplayTime, Enable: true } });
    events = [];
    await sim.getRemoteImageCaptureV2({ did: FRONT_DOOR, channelId: "1" } as never);
    await flush();
    // For a snapshot the event's data is the path itself, so the `data` helper does not fit.
    const path = String(events[0]?.data);
    const parsed = parseSnapshotPath(path);
    expect(parsed?.osd?.name).toEqual({ text: "Gate", x: 100, y: 50 });
    expect(parsed?.osd?.time?.text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const svg = snapshotSvg(parsed!);
    expect(svg).toContain(">Gate</text>");
    // The expected clock is taken from the parsed path, so the test does not depend on the second
    // in which the picture was taken.
    expect(svg).toContain(`>${parsed?.osd?.time?.text}</text>`);
  });
});

describe("snapshot names", () => {
  const label = (text: fc.Arbitrary<string>) =>
    fc.option(fc.record({ text, x: fc.integer({ min: 0, max: 703 }), y: fc.integer({ min: 0, max: 575 }) }), {
      nil: null,
    });

  it("round-trip any name up to 24 characters and any clock", () => {
    fc.assert(
      fc.property(
        label(fc.string({ unit: "grapheme", maxLength: 24 }).filter((t) => [...t].length <= 24)),
        label(fc.constant("2024-05-06 07:08:09")),
        fc.boolean(),
        (name, time, flipped) => {
          // With neither label the whole value is null, the same form `snapshotOsdOf` gives.
          const osd = name || time ? { name, time } : null;
          const parsed = parseSnapshotPath(snapshotFilePath("VNA-1", 1, 7, flipped, osd));
          // The 7 passed in does not come back from parsing.
          expect(parsed).toEqual({ did: "VNA-1", channel: 1, flipped, osd });
        },
      ),
    );
  });

  it.each([
    ["not base64 JSON", "-osd-bm90IGpzb24"],
    [
      "a name over 24 characters",
      `-osd-${btoa(JSON.stringify({ n: ["x".repeat(25), 0, 0], t: null })).replace(/=+$/, "")}`,
    ],
    [
      "a point off the picture",
      `-osd-${btoa(JSON.stringify({ n: ["x", 704, 0], t: null })).replace(/=+$/, "")}`,
    ],
    [
      "a clock that is markup",
      `-osd-${btoa(JSON.stringify({ n: null, t: ["<script>", 0, 0] })).replace(/=+$/, "")}`,
    ],
  ])("refuse %s", (_n, segment) => {
    // One bad segment makes the whole path unreadable; the texts are not merely dropped.
    expect(parseSnapshotPath(`/sim-files/VNA-1/snapshot-1-7${segment}.svg`)).toBeNull();
  });

  it("escape what they draw", () => {
    const svg = snapshotSvg({
      did: "VNA-1",
      channel: 1,
      osd: { name: { text: "<b>&", x: 0, y: 0 }, time: null },
    });
    expect(svg).toContain(">&lt;b&gt;&amp;</text>");
  });
});
