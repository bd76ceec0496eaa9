/*
 * Runs real controllers against a simulated camera and checks both what they show and what they
 * send. A test calls start to build the kit, may alter the camera's documents, and opens a
 * controller through it. Replies wait in an event queue until pump delivers them, which lets a
 * test reorder, replace or add messages first. The clock is fake throughout, so the countdown
 * passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceEventPayload } from "../../../plugins/vornacle/definitions";
import { tr } from "../../app/i18n/i18n";
import { DeviceAbilityInfo } from "../../app/models/deviceAbilityInfo";
import { Point } from "../../app/models/geometry";
import { navigator } from "../../app/nav/navigator";
import { closeTopDialog, openDialogCount, showConfirmDialog } from "../../app/ui/dialogs";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { dismissToast, toastState } from "../../app/ui/toast";
import {
  type CardKit,
  FRONT_DOOR,
  listedRecord,
  startCardKit,
  stopCardKit,
} from "../../devices/card/cardTestKit";
import { type SettingsTestKit, startSettingsKit } from "../kit/settingsTestKit";
import { DetectionAreaController } from "../wifi/alarm-area/DetectionAreaController";
import { HumanTrackingController } from "../wifi/human-tracker/HumanTrackingController";
import { PeopleDetectController } from "../wifi/people-detect/PeopleDetectController";
import { AlarmSettingsController } from "./AlarmSettingsController";

// The detection pages' controllers on the in-memory camera: replies in any order and
// under either people root, the plan's answer, other cameras' replies, the polygon saved
// and read back, and the calibration countdown.

const GARDEN = "VNA-100002-RWBXM";
const SMART = "/device/device-detection";
const AREA = "/device/device-wifi-alarm-area";
const POLYGON = "/Alarm/1/PolygonConfig";

/**
 * Shared by the tests and by the helpers pushBare and openArea, so start must have run before
 * either helper is called. Each start replaces it.
 */
let s: SettingsTestKit<CardKit>;

/**
 * The abilities are set before a controller is opened, because AlarmSettingsController chooses its
 * people document during set-up. True selects PeopleDetectV1; null leaves the card's own abilities
 * as the kit made them.
 */
function start(did = FRONT_DOOR, graded: boolean | null = true) {
  s = startSettingsKit(startCardKit({ bind: listedRecord(did, { alias: did }) }), did);
  if (graded !== null) s.kit.card.abilityInfo.value = new DeviceAbilityInfo({ HumanSensitivity: graded });
}

beforeEach(() => vi.useFakeTimers());

// Dialogs, toasts and snackbars live outside the kit, so they are cleared here or a later count or
// message check would see them. The real clock comes back last, after everything that may still
// hold a fake timer is closed.
afterEach(() => {
  closeSnackbars();
  dismissToast();
  // Dialogs can be stacked, so closing repeats until there is none left to close.
  while (closeTopDialog()) {}
  stopCardKit();
  vi.useRealTimers();
});

const infoOf = (e: DeviceEventPayload) => (e.data as { info: string }).info;

describe("the smart detection controller", () => {
  it("reads its seven documents at once, and replies in reverse order fill each its own fields", async () => {
    start();
    // The document is replaced before the page opens, as the reads start during set-up.
    // EnableLinkage is false and stands before Enable, so the expected true proves that the flag
    // is read from the exact element.
    s.kit.sim
      .camera(FRONT_DOOR)!
      .docs.set(
        "/Pictures/1/Motion",
        '<?xml version="1.0"?><Motion><EnableLinkage>false</EnableLinkage><Enable>true</Enable><Senstive>high</Senstive></Motion>',
      );
    const c = s.open(AlarmSettingsController, SMART, { did: FRONT_DOOR });
    // The requests are checked before the clock moves, which shows that no read waits for
    // another's answer. Their order is that of the loop in onInit, with PeopleDetectV1 in the
    // people place because the camera is graded.
    expect(s.gets()).toEqual([
      "GET /Alarm/OverlayInfo",
      "GET /Alarm/1/LightWarning",
      "GET /System/AudioAlarmConfig",
      "GET /Pictures/1/PeopleDetectV1",
      "GET /Pictures/1/Motion",
      "GET /Alarm/1/PolygonSchedule",
      "GET /Alarm/1/PolygonConfig",
    ]);
    // Advancing by zero lets the camera's answers reach the queue without delivering them, so they
    // can be reversed before pump hands them over.
    await vi.advanceTimersByTimeAsync(0);
    s.kit.events.reverse();
    await s.pump();
    expect(c.motionEnabled.peek()).toBe(true);
    expect(c.motionSensitivity.peek()).toBe("high");
    // Motion and people documents both carry a Senstive element. "60" here and "high" above show
    // that neither reply spilled into the other's field.
    expect(c.peopleSensitivity.peek()).toBe("60");
    expect(c.peopleEnabled.peek()).toBe(true);
    expect(c.detectionTime.peek()).toBe("00:00-24:00");
    expect(c.polygon.ready && c.overlay.ready && c.audioAlarm.ready && c.lightWarning.ready).toBe(true);
  });

  it("a 4030 with a PeopleDetectV1 root fills the people fields, and later writes go to that document", async () => {
    // Abilities not known yet: the read goes to PeopleDetect; a graded camera answers V1.
    start(FRONT_DOOR, null);
    const c = s.open(AlarmSettingsController, SMART, { did: FRONT_DOOR });
    await s.pump();
    // The reply is filed by its root and not by the path that was asked, so the V1 document
    // becomes ready although the plain one was requested.
    expect(c.peopleV1.ready).toBe(true);
    expect(c.people.ready).toBe(false);
    expect([c.peopleSensitivity.peek(), c.peopleEnabled.peek(), c.peopleTrack.peek()]).toEqual([
      "60",
      true,
      false,
    ]);
    // peopleDocument is chosen again at each use, so the new abilities redirect the next write to
    // the V1 document, which is already held and can be edited.
    s.kit.card.abilityInfo.value = new DeviceAbilityInfo({ HumanSensitivity: true });
    void c.writePeopleDetectConfig({ track: "true" });
    await s.pump();
    expect(s.puts("/Pictures/1/PeopleDetectV1")).toHaveLength(1);
  });

  it("4047 reads the plan again and nothing else; 2007 is not taken for it", async () => {
    start();
    const c = s.open(AlarmSettingsController, SMART, { did: FRONT_DOOR });
    await s.pump();
    // Counting the reads so far lets the slice below show just those caused by the write.
    const before = s.gets().length;
    void c.chooseDetectionMode("08:00-20:00");
    await s.pump();
    expect(s.gets().slice(before)).toEqual(["GET /Alarm/1/PolygonSchedule"]);
    // The read sent after the 4047 has its own answer, and this second pump delivers it. The range
    // checked next has therefore been through the camera.
    await s.pump();
    expect(c.detectionTime.peek()).toBe("08:00-20:00");
    const after = s.gets().length;
    // The reply table has no entry for 2007, so the number of reads must stay the same.
    pushBare(2007);
    await s.pump();
    expect(s.gets().length).toBe(after);
  });

  it("a custom range with equal start and end arms the whole day", async () => {
    start();
    const camera = s.kit.sim.camera(FRONT_DOOR)!;
    // A day is 48 half hours, starting at midnight. Sixteen ones cover 00:00 to 08:00, 24 zeros
    // run to 20:00 and eight ones fill the rest, which reads back as "20:00-08:00" across
    // midnight.
    const night = `${"1".repeat(16)}${"0".repeat(24)}${"1".repeat(8)}`;
    const plan = (camera.document("/Alarm/1/PolygonSchedule") ?? "")
      .replace("<AllDay>true", "<AllDay>false")
      .replaceAll("1".repeat(48), night);
    camera.docs.set("/Alarm/1/PolygonSchedule", plan);
    const c = s.open(AlarmSettingsController, SMART, { did: FRONT_DOOR });
    await s.pump();
    expect(c.detectionTime.peek()).toBe("20:00-08:00");
    void c.chooseDetectionMode("");
    void c.confirmCustomRange("09:00-09:00");
    await s.pump();
    // Equal ends give a mask of 48 ones. That equals the full mask, so AllDay is written as true
    // and the seven blocks are all filled, replacing the night plan.
    const [put] = s.puts("/Alarm/1/PolygonSchedule");
    expect(put?.body).toContain("<AllDay>true</AllDay>");
    expect([...(put?.body ?? "").matchAll(/<TimeBlock_\d>([01]+)</g)].map((m) => m[1])).toEqual(
      Array(7).fill("1".repeat(48)),
    );
  });

  it("another camera's reply changes nothing", async () => {
    start();
    const c = s.open(AlarmSettingsController, SMART, { did: FRONT_DOOR });
    await vi.advanceTimersByTimeAsync(0);
    const motion = s.kit.events.find((e) => e.code === 4040)!;
    // The copy keeps the code and the document but names another camera and turns Enable to true.
    // If the did were not compared, motionEnabled would become true.
    const forged: DeviceEventPayload = {
      ...motion,
      data: {
        ...(motion.data as object),
        did: GARDEN,
        info: infoOf(motion).replace("<Enable>false", "<Enable>true"),
      },
    };
    // The queue is emptied in place and holds the altered message alone. With the genuine replies
    // gone, a motion document that became ready could only have come from the other camera.
    s.kit.events.splice(0, s.kit.events.length, forged);
    await s.pump();
    expect(c.motion.ready).toBe(false);
    expect(c.motionEnabled.peek()).toBe(false);
  });

  it("the area-border rectangle lands in the polygon in camera units, and the area page reads it back", async () => {
    start();
    const c = s.open(AlarmSettingsController, SMART, { did: FRONT_DOOR });
    await s.pump();
    void c.applyAreaBorder({ topLeftX: 176, topLeftY: 144, bottomRightX: 527, bottomRightY: 431 });
    await s.pump();
    await s.pump();
    // The first page is closed before the area page opens, so the points below come from the
    // camera's document and not from the controller that wrote them.
    s.closeTop();
    const area = s.open(DetectionAreaController, AREA, { did: FRONT_DOOR });
    area.setScreenWidth(390);
    await s.pump();
    const w = area.canvasWidth;
    // Turns a canvas position back into ten-thousandths of the span: 46 on a height of 184 gives
    // 2500. The corners are expected clockwise from the top left.
    const at = (v: number, span: number) => Math.round((v / span) * 10000);
    expect(area.points.peek().map((p) => [at(p.x, w), at(p.y, 184)])).toEqual([
      [2504, 2504],
      [7496, 2504],
      [7496, 7496],
      [2504, 7496],
    ]);
  });
});

/** Hands one bare message to the app, as the event stream does. */
function pushBare(code: number) {
  // Carries a code and a did but no document. It waits in the queue until the next pump.
  s.kit.events.push({ code, message: "ok", data: { did: FRONT_DOOR } } as DeviceEventPayload);
}

/** A polygon of these camera points as the firmware writes it. */
function polygonOf(points: [number, number][]): string {
  // PolygonLineNum is taken from the same list as the points, so the document agrees with itself
  // and a test varies only how many points there are.
  const body = points
    .map(([x, y]) => `  <Point Version="1.0">\n    <PosX>${x}</PosX>\n    <PosY>${y}</PosY>\n  </Point>`)
    .join("\n");
  return `<?xml version="1.0" encoding="UTF-8"?>\n<PolygonConfig Version="1.0">\n  <ChannelID>1</ChannelID>\n  <PolygonLineNum>${points.length}</PolygonLineNum>\n  <TrackZoom>false</TrackZoom>\n${body}\n  <PolygonUseful>true</PolygonUseful>\n  <UseForMotionDetect>true</UseForMotionDetect>\n  <UseForPeopleDetect>true</UseForPeopleDetect>\n</PolygonConfig>`;
}

async function openArea() {
  const c = s.open(DetectionAreaController, AREA, { did: FRONT_DOOR });
  // The width is set before pump delivers the polygon, so the canvas has its size when the points
  // arrive.
  c.setScreenWidth(390);
  await s.pump();
  return c;
}

describe("the detection-area controller", () => {
  it.each([3, 5, 1])("a polygon of %i points shows the default area", async (n) => {
    start();
    // None of the counts is four, the number of corners the page works with. The points lie on a
    // diagonal at 1000, 2000 and so on, far from the default area expected below, so the two
    // cannot be confused.
    const pts = Array.from({ length: n }, (_, i) => [1000 * (i + 1), 1000 * (i + 1)] as [number, number]);
    s.kit.sim.camera(FRONT_DOOR)!.docs.set(POLYGON, polygonOf(pts));
    const c = await openArea();
    // The default area is inset by a fifth on each side: 71.6 and 286.4 are 20 and 80 percent of
    // 358, and 36.8 and 147.2 are the same shares of 184.
    expect(c.points.peek().map((p) => [p.x, p.y])).toEqual([
      [71.6, 36.8],
      [286.4, 36.8],
      [286.4, 147.2],
      [71.6, 147.2],
    ]);
  });

  it("five points are saved as four under PolygonLineNum 4, and the page reopens with them", async () => {
    start();
    s.kit.sim.camera(FRONT_DOOR)!.docs.set(
      POLYGON,
      polygonOf([
        [0, 0],
        [5000, 0],
        [10000, 0],
        [10000, 10000],
        [0, 10000],
      ]),
    );
    const c = await openArea();
    c.startDrag(2);
    // The target lies outside the canvas on both axes. The corner stops at the far edge, which is
    // why the saved point below is 10000, 10000.
    c.dragTo(2, new Point(400, 300));
    c.endDrag();
    const dragged = c.points.peek().map((p) => [p.x, p.y]);
    expect(dragged[2]).toEqual([c.canvasWidth, 184]);
    void c.save();
    await s.pump();
    expect(currentSnackbar()?.title).toBe("保存成功");
    const held = s.kit.sim.camera(FRONT_DOOR)!.document(POLYGON) ?? "";
    // The pattern matches opening Point tags alone, so the count is the number of points that the
    // camera now holds.
    expect(held.match(/<Point\b/g)).toHaveLength(4);
    expect(held).toContain("<PolygonLineNum>4</PolygonLineNum>");
    expect(held).toContain("<PosX>10000</PosX>\n    <PosY>10000</PosY>");
    s.closeTop();
    const again = await openArea();
    // To within the camera's unit (a 10000th of the canvas).
    again.points.peek().forEach((p, i) => {
      // One camera unit on a canvas 358 wide is about 0.036, so rounding moves a point by at most
      // about 0.018. One decimal place allows a difference below 0.05.
      expect(p.x).toBeCloseTo(dragged[i]![0]!, 1);
      expect(p.y).toBeCloseTo(dragged[i]![1]!, 1);
    });
  });

  it("a refused save keeps the corners as dragged and shows the camera's refusal, not 保存成功", async () => {
    start();
    const c = await openArea();
    c.dragTo(0, new Point(-50, -50));
    const dragged = c.points.peek();
    const before = s.kit.sim.camera(FRONT_DOOR)!.document(POLYGON);
    // The fault is set after the page has read its polygon, so it is the save that fails and not
    // the opening.
    s.kit.sim.setFaults({ failWrites: true });
    void c.save();
    await s.pump();
    await s.pump();
    expect(toastState.peek()?.message).toBe(tr("settingFail"));
    expect(currentSnackbar()?.title).not.toBe("保存成功");
    expect(c.points.peek()).toEqual(dragged);
    // The camera's text is the same as before, so the dragged corners exist only on the page after
    // the refusal.
    expect(s.kit.sim.camera(FRONT_DOOR)!.document(POLYGON)).toBe(before);
  });
});

describe("the alarm management controller", () => {
  it.each([
    ["100", 100],
    ["30", 0],
  ])("a graded camera's %s sits the slider at %i; another number leaves it", async (level, stop) => {
    start();
    const camera = s.kit.sim.camera(FRONT_DOOR)!;
    const doc = camera.document("/Pictures/1/PeopleDetectV1") ?? "";
    // The replacement relies on the simulated camera starting with 60. The original text stays in
    // doc, so the second replacement further down still finds its 60.
    camera.docs.set("/Pictures/1/PeopleDetectV1", doc.replace("<Senstive>60<", `<Senstive>${level}<`));
    const c = s.open(PeopleDetectController, "/device/wifi-device-alarm-manager", { did: FRONT_DOOR });
    await s.pump();
    expect(c.peopleSensitivityLevel.peek()).toBe(stop);
    camera.docs.set("/Pictures/1/PeopleDetectV1", doc.replace("<Senstive>60<", "<Senstive>55<"));
    // Changing the simulated document sends no message, so the controller has to ask again. The
    // value 55 has no stop on the slider, and the level keeps what the earlier reply set.
    void c.peopleDocument.query();
    await s.pump();
    expect(c.peopleSensitivityLevel.peek()).toBe(stop);
  });
});

describe("the calibration countdown", () => {
  async function openTracking() {
    start();
    const c = s.open(HumanTrackingController, "/device/device-wifi-human-tracker", { did: FRONT_DOOR });
    await s.pump();
    return c;
  }

  it("ticks 30 seconds; the 31st tick closes only its dialog, and never takes a back step", async () => {
    const c = await openTracking();
    // Closing the dialog by a back step could leave the page as well, so the spy checks that back
    // is not called.
    const back = vi.spyOn(navigator, "back");
    c.startCountdown();
    expect(openDialogCount()).toBe(1);
    // Thirty ticks bring the seconds to 0 and the progress to 1 with the dialog still open. The
    // next tick closes it, and a second later the counter stands at 30 again.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(c.calibrationSecondsLeft.peek()).toBe(0);
    expect(c.calibrationProgress.peek()).toBe(1);
    expect(openDialogCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(openDialogCount()).toBe(0);
    expect(back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.calibrationSecondsLeft.peek()).toBe(30);
  });

  it("with its dialog gone already, its end closes no other dialog", async () => {
    const c = await openTracking();
    c.startCountdown();
    await vi.advanceTimersByTimeAsync(5000);
    // The countdown's dialog goes after 5 seconds and an unrelated one takes its place. The
    // further 30 seconds pass the 31st tick, and the one dialog left must be the unrelated one.
    closeTopDialog();
    void showConfirmDialog("another question", () => {});
    await vi.advanceTimersByTimeAsync(30_000);
    expect(openDialogCount()).toBe(1);
  });

  it("closing the page stops it: no tick runs after", async () => {
    const c = await openTracking();
    c.startCountdown();
    await vi.advanceTimersByTimeAsync(3000);
    s.closeTop();
    // The value is taken after the page has closed, so any later tick would show as a difference.
    // Forty seconds is longer than a whole countdown.
    const left = c.calibrationSecondsLeft.peek();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(c.calibrationSecondsLeft.peek()).toBe(left);
    expect(c.countdownTimer).toBeNull();
    // This counts all timers pending on the fake clock, so a timer left behind by anything else on
    // the page would fail it too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
