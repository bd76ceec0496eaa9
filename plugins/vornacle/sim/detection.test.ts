/*
 * These tests drive a `CameraSimulator` through `switchSettings` and read its answers from the
 * events its sink collects. The usual course is to read a document, change its text with a
 * replace, write it back, and then compare the reply code and a second read. Each test gets a new
 * simulator with fake timers and three connected cameras, so no write carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceEventPayload } from "../definitions";
import { CameraSimulator } from "./CameraSimulator";
import { MemoryKeyValueStore } from "./kvStore";
import { abilityObject } from "./templates";
import { checkXmlBody } from "./xml";

// The simulated camera's detection documents: the people document a camera keeps on two
// paths, and what their writes must hold.

const FRONT_DOOR = "VNA-100001-KQZTA";
/**
 * Not graded: it keeps PeopleDetect and words its sensitivity.
 */
const GARDEN = "VNA-100002-RWBXM";
/**
 * A 4G camera, so it has vehicle detection and its own reply codes on the V1 path.
 */
const BARN = "VNA-100003-HJDPE";

let events: DeviceEventPayload[];
let sim: CameraSimulator;

beforeEach(() => {
  // Comes before the simulator is built, so that timers it starts are already the fake ones.
  vi.useFakeTimers();
  events = [];
  sim = new CameraSimulator({
    store: new MemoryKeyValueStore(),
    // A fixed value keeps runs repeatable.
    random: () => 0.5,
    sink: { event: (e) => events.push(e), streamDone() {}, streamError() {}, streamPause() {} },
  });
  // Sets the flag directly instead of going through a connect, which keeps connection events out
  // of the list.
  for (const did of [FRONT_DOOR, GARDEN, BARN]) sim.camera(did)!.connected = true;
});
afterEach(() => vi.useRealTimers());

/**
 * Without an event this yields undefined at run time despite its type, so a missing reply shows up
 * in the expectation that follows.
 */
const info = (e: DeviceEventPayload | undefined) => ((e?.data ?? {}) as { info: string }).info;
const rootOf = (xml: string) => {
  const c = checkXmlBody(xml);
  return c.ok ? c.root : null;
};

/**
 * Sends one command and returns the first event it caused, or undefined when it caused none, which
 * is how a path the camera lacks shows itself.
 */
async function cgi(did: string, url: string, body?: string): Promise<DeviceEventPayload | undefined> {
  // Events pile up during a test, so the position is noted first; otherwise an earlier reply would
  // be returned.
  const before = events.length;
  await sim.switchSettings({ args: body === undefined ? { did, url } : { did, url, body } });
  // Runs timers that are already due and lets pending promises settle, so a deferred reply is in
  // the list before it is read.
  await vi.advanceTimersByTimeAsync(0);
  return events[before];
}

describe("the detection documents", () => {
  // Each row holds path, camera, read code and write code. PeopleDetectV1 appears for two cameras
  // because its codes depend on the kind: 4030 and 4031 on Wi-Fi, 4101 and 0 on 4G.
  it.each([
    ["/Alarm/OverlayInfo", FRONT_DOOR, 4033, 4034],
    ["/Pictures/1/PeopleDetectV1", FRONT_DOOR, 4030, 4031],
    ["/Pictures/1/PeopleDetect", GARDEN, 4030, 4031],
    ["/Pictures/1/Motion", FRONT_DOOR, 4040, 4041],
    ["/Alarm/1/LightWarning", FRONT_DOOR, 4036, 4037],
    ["/System/AudioAlarmConfig", FRONT_DOOR, 4043, 4044],
    ["/Alarm/1/PolygonConfig", FRONT_DOOR, 4055, 4056],
    ["/AI/CryScreamDetect", FRONT_DOOR, 3002, 0],
    ["/Pictures/1/PeopleDetectV1", BARN, 4101, 0],
    ["/Pictures/1/CarDetect", BARN, 4102, 0],
  ])("%s on %s reads with %i and is taken back as it is (%i)", async (path, did, read, written) => {
    const reply = await cgi(did, `GET ${path}`);
    expect(reply?.code).toBe(read);
    // Writing back the unchanged text shows that every template listed here passes its own check.
    expect((await cgi(did, `PUT ${path}`, info(reply)))?.code).toBe(written);
  });

  it("a graded camera keeps one people document, PeopleDetectV1, and answers it on both paths", async () => {
    const onV1 = info(await cgi(FRONT_DOOR, "GET /Pictures/1/PeopleDetectV1"));
    const onWords = await cgi(FRONT_DOOR, "GET /Pictures/1/PeopleDetect");
    expect(onWords?.code).toBe(4030);
    expect(rootOf(info(onWords))).toBe("PeopleDetectV1");
    expect(info(onWords)).toBe(onV1);
    // Written on the words' path, it is the same document that changes.
    const tracking = onV1.replace("<Track>false</Track>", "<Track>true</Track>");
    // The body has the PeopleDetectV1 root although the path says PeopleDetect; the code is still
    // that of the path asked.
    expect((await cgi(FRONT_DOOR, "PUT /Pictures/1/PeopleDetect", tracking))?.code).toBe(4031);
    expect(info(await cgi(FRONT_DOOR, "GET /Pictures/1/PeopleDetectV1"))).toBe(tracking);
    // A 4G camera answers its own code on the V1 path.
    expect((await cgi(BARN, "GET /Pictures/1/PeopleDetectV1"))?.code).toBe(4101);
  });

  it("a 4G camera words its people and vehicle sensitivity; another value is refused and the old document kept", async () => {
    const people = info(await cgi(BARN, "GET /Pictures/1/PeopleDetectV1"));
    expect(people).toContain("<Senstive>middle</Senstive>");
    // The pattern takes in the following Track line, so it changes the sensitivity that stands
    // right before Track and no other.
    const graded = people.replace(
      "<Senstive>middle</Senstive>\n  <Track>",
      "<Senstive>60</Senstive>\n  <Track>",
    );
    // Shows that the replace found its text; without it, an unmatched pattern would send the
    // original document.
    expect(graded).not.toBe(people);
    expect((await cgi(BARN, "PUT /Pictures/1/PeopleDetectV1", graded))?.code).toBe(1);
    expect(info(await cgi(BARN, "GET /Pictures/1/PeopleDetectV1"))).toBe(people);
    const car = info(await cgi(BARN, "GET /Pictures/1/CarDetect"));
    expect((await cgi(BARN, "PUT /Pictures/1/CarDetect", car.replace("middle", "lowest")))?.code).toBe(1);
    // Built from the first read, not from the refused body, so "high" is the only difference from
    // the seeded text.
    expect((await cgi(BARN, "PUT /Pictures/1/CarDetect", car.replace("middle", "high")))?.code).toBe(0);
    // A Wi-Fi camera has no vehicle detection.
    expect(await cgi(FRONT_DOOR, "GET /Pictures/1/CarDetect")).toBeUndefined();
  });

  it("Garden words its people sensitivity: PeopleDetect on both paths, HumanSensitivity false", async () => {
    expect(abilityObject(sim.camera(GARDEN)!.spec).HumanSensitivity).toBe(false);
    expect(abilityObject(sim.camera(FRONT_DOOR)!.spec).HumanSensitivity).toBe(true);
    // Asked on the V1 path on purpose: the stored document comes back, with PeopleDetect as its
    // root.
    const doc = info(await cgi(GARDEN, "GET /Pictures/1/PeopleDetectV1"));
    expect(rootOf(doc)).toBe("PeopleDetect");
    expect(doc).toContain("<Senstive>middle</Senstive>");
  });

  // The first read in a test creates the document from its template; a later one returns whatever
  // the camera keeps by then.
  const seeded = async (did: string, path: string) => info(await cgi(did, `GET ${path}`));
  // Adds a point behind the last one and leaves PolygonLineNum at 4. The new point is itself in
  // range, so the mismatch of 4 and 5 is what gets refused.
  const fivePoints = (xml: string) =>
    xml.replace(
      "</Point>\n  <PolygonUseful>",
      "</Point>\n  <Point><PosX>1</PosX><PosY>1</PosY></Point>\n  <PolygonUseful>",
    );

  // Each row makes one edit that breaks one rule and leaves the rest of the document as seeded, so
  // the refusal can be put down to that rule.
  it.each<[string, string, string, (xml: string) => string]>([
    [
      "a flag not true or false",
      FRONT_DOOR,
      "/Pictures/1/Motion",
      (x) => x.replace("<Enable>false<", "<Enable>on<"),
    ],
    [
      "a word sensitivity on a graded document",
      FRONT_DOOR,
      "/Pictures/1/PeopleDetectV1",
      (x) => x.replace("<Senstive>60<", "<Senstive>middle<"),
    ],
    [
      "a number on a worded document",
      GARDEN,
      "/Pictures/1/PeopleDetect",
      (x) => x.replace("<Senstive>middle<", "<Senstive>60<"),
    ],
    [
      "a lost element",
      FRONT_DOOR,
      "/Alarm/1/LightWarning",
      (x) => x.replace(/\s*<RedBlueLightFlashEnable>false<\/RedBlueLightFlashEnable>/, ""),
    ],
    [
      "an alarm sound the camera lacks",
      FRONT_DOOR,
      "/System/AudioAlarmConfig",
      (x) => x.replace("<Type>alarm<", "<Type>siren<"),
    ],
    [
      "a point beyond 10000",
      FRONT_DOOR,
      "/Alarm/1/PolygonConfig",
      (x) => x.replace("<PosX>8000<", "<PosX>10001<"),
    ],
    [
      "a point that is no whole number",
      FRONT_DOOR,
      "/Alarm/1/PolygonConfig",
      (x) => x.replace("<PosY>2000<", "<PosY>20.5<"),
    ],
    ["five points under a count of 4", FRONT_DOOR, "/Alarm/1/PolygonConfig", fivePoints],
    [
      "a count of 4 over two points",
      FRONT_DOOR,
      "/Alarm/1/PolygonConfig",
      (x) =>
        x.replace(
          /<Point Version="1.0">\s*<PosX>8000[\s\S]*?<\/Point>\s*<Point Version="1.0">\s*<PosX>8000[\s\S]*?<\/Point>\s*/,
          "",
        ),
    ],
    [
      "a cry switch not true or false",
      FRONT_DOOR,
      "/AI/CryScreamDetect",
      (x) => x.replace("<Enable>false<", "<Enable>yes<"),
    ],
  ])("refuses %s with 1 and keeps its document", async (_what, did, path, change) => {
    const before = await seeded(did, path);
    const body = change(before);
    // Guards the row itself: if a template's wording changed and the pattern missed, the body
    // would be valid and the refusal below would fail for a misleading reason.
    expect(body).not.toBe(before);
    const answer = await cgi(did, `PUT ${path}`, body);
    expect(answer?.code).toBe(1);
    // Compares the whole text, so even a partly applied write would show.
    expect(await seeded(did, path)).toBe(before);
  });

  // Uses both ends of the range, 0 and 10000, to show that they are included.
  it("takes a polygon of four new points in range", async () => {
    const before = await seeded(FRONT_DOOR, "/Alarm/1/PolygonConfig");
    // A replace with a plain string changes the first match only, so one X and one Y move while
    // the number of points stays 4.
    const moved = before
      .replace("<PosX>2000</PosX>", "<PosX>0</PosX>")
      .replace("<PosY>8000</PosY>", "<PosY>10000</PosY>");
    expect((await cgi(FRONT_DOOR, "PUT /Alarm/1/PolygonConfig", moved))?.code).toBe(4056);
    expect(await seeded(FRONT_DOOR, "/Alarm/1/PolygonConfig")).toBe(moved);
  });
});
