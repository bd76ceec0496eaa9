/*
 * Runs the 4G detection controller on the card kit with fake timers, feeding camera replies in by
 * hand and checking the page's observables, the menu's tile and the recorded PUT bodies. A page is
 * opened over the 4G menu and then given whichever of the PIR, people and vehicle documents a test
 * wants held, because a document becomes writable only after its reply. Write tests compare each
 * sent body with the text the camera supplied, so a leaf touched by mistake shows up beside the
 * intended one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeSnackbars, currentSnackbar } from "../../../app/ui/snackbar";
import { DeviceMessage } from "../../../device-link/DeviceMessage";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../../devices/card/cardTestKit";
import { DEFAULT_NOT_READY_TEXT, NOT_READY_TITLE } from "../../kit/settingsDocument";
import { type SettingsTestKit, startSettingsKit } from "../../kit/settingsTestKit";
import { PIR_DETECT } from "../cellularDocuments";
import { PirPowerController } from "../pir-power/PirPowerController";
import { distanceOf } from "../pir-power/powerTexts";
import {
  CAR_PATH,
  DetectionSettingsController,
  PEOPLE_PATH,
  type PeopleSwitchKey,
} from "./DetectionSettingsController";

const ROUTE = "/settings-4g01/check-settings-01";
const PIR_PATH = PIR_DETECT.path;
const decl = '<?xml version="1.0" encoding="UTF-8"?>\n';
/**
 * "lower" is a word the distance sheet never writes, so reading it also exercises the folding into
 * "low". The element names, "Senstive" included, must match the paths the controller edits.
 */
const PIR = `${decl}<PirDetect><Enable>true</Enable><Senstive>lower</Senstive></PirDetect>`;
// A nested block with its own Enable and Senstive, after the block's own Senstive.
const PEOPLE = `${decl}<PeopleDetectV1><ChannelID>1</ChannelID><Enable>true</Enable><Senstive>middle</Senstive><MainStreamOverlay>false</MainStreamOverlay><SubStreamOverlay>false</SubStreamOverlay><Track>false</Track><IsPushPeopleImage>true</IsPushPeopleImage><Linkage><Enable>true</Enable><Senstive>high</Senstive></Linkage></PeopleDetectV1>`;
const CAR = `${decl}<CarDetect><Enable>true</Enable><Senstive>middle</Senstive></CarDetect>`;

let s: SettingsTestKit<CardKit>;

beforeEach(() => {
  // Fake timers go in before the kit starts, so a timer set during its start-up is already under
  // the test's control.
  vi.useFakeTimers();
  s = startSettingsKit(startCardKit(), FRONT_DOOR);
});
afterEach(() => {
  // A not-ready message left open could otherwise be read by the next test through
  // currentSnackbar.
  closeSnackbars();
  stopCardKit();
  vi.useRealTimers();
});

/**
 * Hands the reply straight to the page's handler and awaits it, so a test can read the observables
 * right afterwards.
 */
async function reply(c: DetectionSettingsController, code: number, info: string): Promise<void> {
  await c.onDetectionReply(s.reply(code, info));
}

/**
 * Every document is answered unless its flag is false; an unanswered one stays not ready. The menu
 * is opened first because the controller looks it up to mirror the distance on its tile.
 */
async function openPage(docs: { pir?: boolean; people?: boolean; car?: boolean } = {}) {
  const menu = s.open(PirPowerController, "/settings-4g01", { did: FRONT_DOOR });
  const c = s.open(DetectionSettingsController, ROUTE, { did: FRONT_DOOR });
  c.onReady();
  if (docs.pir !== false) await reply(c, 4100, PIR);
  if (docs.people !== false) await reply(c, 4101, PEOPLE);
  if (docs.car !== false) await reply(c, 4102, CAR);
  // Advancing by 0 ms lets timers already due and pending promise callbacks run before the test
  // goes on.
  await vi.advanceTimersByTimeAsync(0);
  return { c, menu };
}

/** The leaves of a written body that differ from the document it was made from. */
function changed(before: string, after: string): string[] {
  // Only elements without child elements match, so containers drop out. Leaves are compared by
  // position: the nested Enable has its own index, and an inserted leaf would shift all those
  // after it and report them too.
  const leaves = (x: string) => [...x.matchAll(/<(\w+)>([^<]*)<\/\1>/g)].map((m) => `${m[1]}=${m[2]}`);
  const a = leaves(before);
  return leaves(after).filter((leaf, i) => leaf !== a[i]);
}

describe("the 4G detection page", () => {
  it("asks for the three documents in order and reads the distance and switches", async () => {
    const { c, menu } = await openPage();
    expect(s.gets().slice(-3)).toEqual([`GET ${PIR_PATH}`, `GET ${PEOPLE_PATH}`, `GET ${CAR_PATH}`]);
    expect([c.pirDistance.peek(), c.pirSensitivity.peek(), menu.pirDistance.peek()]).toEqual([
      "近",
      "low",
      "近",
    ]);
    expect([c.peopleDetectOn.peek(), c.peopleBoxOn.peek(), c.trackOn.peek()]).toEqual([true, false, false]);
  });

  it.each([
    ["lowest", "近", "low"],
    ["lower", "近", "low"],
    ["low", "近", "low"],
    ["middle", "中", "middle"],
    ["high", "远", "high"],
    ["higher", "远", "high"],
    ["highest", "远", "high"],
  ])("reads %s as %s (%s)", (word, label, value) => {
    expect(distanceOf(word)).toEqual({ label, value });
  });

  it("leaves the distance on other words", async () => {
    // The match is exact and case-sensitive; a null result makes setDetectionDistance return
    // early, so "60" below leaves the "近" read from "lower".
    expect(["Low", "medium", "", null].map(distanceOf)).toEqual([null, null, null, null]);
    const { c } = await openPage();
    c.setDetectionDistance("60");
    expect(c.pirDistance.peek()).toBe("近");
  });

  // Each row holds the test name, the write, the path whose PUT is examined, the document it
  // started from and the exact leaves expected to change. The three distance rows make the same
  // call and look at different documents.
  const writers: [string, (c: DetectionSettingsController) => Promise<boolean>, string, string, string[]][] =
    [
      ["distance: PIR", (c) => c.writePirSensitivity("high"), PIR_PATH, PIR, ["Senstive=high"]],
      ["distance: people", (c) => c.writePirSensitivity("high"), PEOPLE_PATH, PEOPLE, ["Senstive=high"]],
      ["distance: vehicle", (c) => c.writePirSensitivity("high"), CAR_PATH, CAR, ["Senstive=high"]],
      [
        "people detection off",
        (c) => c.writePeopleDetectV1Switch(false, "mainStreamOverlay"),
        PEOPLE_PATH,
        PEOPLE,
        ["Enable=false", "IsPushPeopleImage=false"],
      ],
      [
        "people frame on",
        (c) => c.writePeopleDetectV1Switch(true, "mainStreamPeopleOverlay"),
        PEOPLE_PATH,
        PEOPLE,
        ["MainStreamOverlay=true", "SubStreamOverlay=true"],
      ],
      [
        "tracking on",
        (c) => c.writePeopleDetectV1Switch(true, "personTrack"),
        PEOPLE_PATH,
        PEOPLE,
        ["Track=true"],
      ],
    ];

  it.each(writers)(
    "%s writes only its leaves (never the nested block's)",
    async (_n, write, path, doc, leaves) => {
      const { c } = await openPage();
      expect(await write(c)).toBe(true);
      const put = s.puts(path);
      expect(put).toHaveLength(1);
      // Leaves rewritten with their present value do not appear here. For people detection off, a
      // write into the nested Linkage block would add a second "Enable=false" and fail.
      expect(changed(doc, put[0]!.body)).toEqual(leaves);
    },
  );

  const anyWrite: [string, (c: DetectionSettingsController) => Promise<boolean>][] = [
    ["distance", (c) => c.writePirSensitivity("high")],
    ...(["mainStreamOverlay", "mainStreamPeopleOverlay", "personTrack"] as PeopleSwitchKey[]).map(
      (key): [string, (c: DetectionSettingsController) => Promise<boolean>] => [
        key,
        (c) => c.writePeopleDetectV1Switch(true, key),
      ],
    ),
  ];
  it.each(anyWrite)("%s without its documents sends nothing and says not ready", async (_n, write) => {
    const { c, menu } = await openPage({ pir: false, people: false, car: false });
    expect(await write(c)).toBe(false);
    expect(s.puts()).toEqual([]);
    expect(currentSnackbar()).toMatchObject({ title: NOT_READY_TITLE, message: DEFAULT_NOT_READY_TEXT });
    // These are the starting values of the page and the tile: no reply was read, and the blocked
    // write must not show its new value.
    expect([c.pirDistance.peek(), menu.pirDistance.peek()]).toEqual(["中", ""]);
    expect([c.peopleDetectOn.peek(), c.peopleBoxOn.peek(), c.trackOn.peek()]).toEqual([false, false, false]);
  });

  it("the distance goes only to the documents held", async () => {
    const { c, menu } = await openPage({ car: false });
    await c.writePirSensitivity("middle");
    // The order follows the controller's list of held documents, PIR before people, with the
    // vehicle document filtered out.
    expect(s.puts().map((p) => p.url)).toEqual([`PUT ${PIR_PATH}`, `PUT ${PEOPLE_PATH}`]);
    expect([c.pirDistance.peek(), menu.pirDistance.peek()]).toEqual(["中", "中"]);
  });

  it("a refused distance puts the label and the tile back; the next write edits the camera's text", async () => {
    const { c, menu } = await openPage({ people: false, car: false });
    await c.writePirSensitivity("high");
    // The tile shows the new distance before the camera has answered, which is why a refusal has
    // something to undo.
    expect(menu.pirDistance.peek()).toBe("远");
    await c.onDetectionReply(DeviceMessage.fromMap({ code: 1, message: "fail", data: { did: FRONT_DOOR } }));
    expect([c.pirDistance.peek(), c.pirSensitivity.peek(), menu.pirDistance.peek()]).toEqual([
      "近",
      "low",
      "近",
    ]);
    await c.writePirSensitivity("middle");
    // Index 1 is the second PUT, as the refused one stays recorded at index 0.
    expect(changed(PIR, s.puts(PIR_PATH)[1]!.body)).toEqual(["Senstive=middle"]);
  });

  it("turning people detection off hides nothing of the others' states, written again next time", async () => {
    const { c } = await openPage();
    await c.writePeopleDetectV1Switch(true, "personTrack");
    await c.writePeopleDetectV1Switch(false, "mainStreamOverlay");
    // The camera's document said false, so this true comes from the tracking write alone;
    // switching people detection off must leave it standing.
    expect(c.trackOn.peek()).toBe(true);
    await c.writePeopleDetectV1Switch(true, "mainStreamOverlay");
    const last = s.puts(PEOPLE_PATH).at(-1)!.body;
    // Enable and IsPushPeopleImage went to false and back to true, matching the original again, so
    // Track is the one remaining difference.
    expect(changed(PEOPLE, last)).toEqual(["Track=true"]);
  });
});
