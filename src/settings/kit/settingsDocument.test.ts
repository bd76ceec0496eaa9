/*
 * Drives `SettingsDocument` and the page message handler against the simulated camera, under fake
 * time. A test normally seeds a document with `take`, calls `write` with edits plus show and
 * revert steps, then checks the requests the kit recorded, the shown value and the document's two
 * texts: `held`, and `working` with the unanswered writes laid over it. A resolved `write` only
 * means the request went out; the verdict comes later, through `accepted`, `refused` or
 * `answerWrite`, and settles the oldest matching write. The kit is started anew for each test,
 * while the snackbar, the toast and the `GlobalVnPlugin` instance are shared module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { templates } from "../../../plugins/vornacle/sim/templates";
import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { dismissToast, toastState } from "../../app/ui/toast";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { setText } from "../../device-link/xmlEdit";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import {
  answerWrite,
  DEFAULT_NOT_READY_TEXT,
  SETTING_FAIL,
  SETTING_SUCCESS,
  SettingsDocument,
  type SettingsDocumentOptions,
  takeByRoot,
} from "./settingsDocument";
import { PageHandler, replyHandler } from "./settingsPage";

/**
 * Expected bodies are made from this text by string replacement, so the tests rely on what it
 * holds: `FlipMode` at "close", `powerLineFrequencyMode` at "50HZ", and no `Lhour`.
 */
const basic = templates.imageBasic({} as never);
const reply = (info: unknown, did: string | null = FRONT_DOOR) =>
  DeviceMessage.fromMap({ code: 4000, message: "success", data: did ? { did, info } : { info } });

let kit: CardKit;
/**
 * Reads and writes both go through `switchSettings`; only the verb at the front of `url` tells
 * them apart. The kit is looked up at each call, because every test gets a new one.
 */
const puts = () =>
  kit.sent("switchSettings").filter((c) => (c as { url: string }).url.startsWith("PUT")) as {
    url: string;
    body: string;
  }[];
const gets = () => kit.sent("switchSettings").filter((c) => (c as { url: string }).url.startsWith("GET"));

function doc(options: Partial<SettingsDocumentOptions> = {}) {
  return new SettingsDocument({
    path: "/Images/1/Basic",
    did: () => FRONT_DOOR,
    logger: createLogger("[test]"),
    ...options,
  });
}

/**
 * With a null `did` the whole `data` is null here, whereas `reply` keeps a `data` object and only
 * leaves the `did` out.
 */
const answer = (code: number, did: string | null = FRONT_DOOR) =>
  DeviceMessage.fromMap({ code, message: "", data: did ? { did } : null });

/** A control's shown value with the pipeline's show and put-back steps. */
function control(initial: string) {
  const state = { shown: initial };
  return {
    state,
    write: (value: string) => {
      // The value to go back to is taken when `write` is called, not when `show` runs, so a
      // control must be asked for its steps before it shows the new value.
      const before = state.shown;
      return {
        show: () => {
          state.shown = value;
        },
        revert: () => {
          state.shown = before;
        },
      };
    },
  };
}

beforeEach(() => {
  // Fake time starts before the kit, so that timers set from here on move only when a test
  // advances them.
  vi.useFakeTimers();
  kit = startCardKit();
  kit.sim.setCameraOnline(FRONT_DOOR, true);
  kit.sim.camera(FRONT_DOOR)!.connected = true;
});

afterEach(() => {
  closeSnackbars();
  dismissToast();
  stopCardKit();
  vi.useRealTimers();
});

describe("the settings write pipeline", () => {
  it("sends nothing before the document is read: the value goes back and the page's text shows", async () => {
    const d = doc({ notReadyText: "夜视模式配置信息未就绪，请稍后重试" });
    const flip = control("close");
    expect(await d.write({ edits: [setText("Basic/FlipMode", "updown")], ...flip.write("updown") })).toBe(
      false,
    );
    expect(puts()).toEqual([]);
    // The write that could not go out still asks the camera for the document, which gives a later
    // try something to edit.
    expect(gets()).toHaveLength(1);
    expect(flip.state.shown).toBe("close");
    expect(currentSnackbar()).toMatchObject({
      title: "操作失败",
      message: "夜视模式配置信息未就绪，请稍后重试",
    });
    expect(d.busy.peek()).toBe(false);
  });

  // Here a document is held, but without `FlipMode`. An element named in `edits` is required: if
  // it is missing, nothing is sent, rather than a body without the user's change.
  it("treats an element the control changes that the document lacks the same way", async () => {
    const d = doc();
    d.take(reply("<Basic><MirrorMode>close</MirrorMode></Basic>"));
    const flip = control("close");
    expect(await d.write({ edits: [setText("Basic/FlipMode", "updown")], ...flip.write("updown") })).toBe(
      false,
    );
    expect(puts()).toEqual([]);
    expect(flip.state.shown).toBe("close");
    expect(currentSnackbar()?.message).toBe(DEFAULT_NOT_READY_TEXT);
  });

  it("skips an element set alongside that the document lacks and sends the rest", async () => {
    const d = doc();
    d.take(reply(basic));
    expect(
      await d.write({
        edits: [setText("Basic/FlipMode", "updown")],
        alongside: [setText("Basic/Lhour", "8")],
      }),
    ).toBe(true);
    expect(puts()).toEqual([
      {
        did: FRONT_DOOR,
        url: "PUT /Images/1/Basic",
        body: basic.replace(">close</FlipMode>", ">updown</FlipMode>"),
      },
    ]);
  });

  it("shows the new value at once, holds busy while it runs and reads again after its pause", async () => {
    const d = doc({ requeryAfterMs: 500 });
    d.take(reply(basic));
    const flip = control("close");
    const done = d.write({ edits: [setText("Basic/FlipMode", "updown")], ...flip.write("updown") });
    // Advancing by zero fires no later timer but lets the pending promise steps run, so the write
    // has been sent while its 500 ms pause is still ahead.
    await vi.advanceTimersByTimeAsync(0);
    expect(flip.state.shown).toBe("updown");
    expect(d.busy.peek()).toBe(true);
    expect(puts()).toHaveLength(1);
    expect(gets()).toHaveLength(0);
    // 499 ms plus the 1 ms below make exactly the 500 ms of `requeryAfterMs`, which pins the
    // second read to the end of the pause. No read came earlier, since `take` filled the document
    // directly.
    await vi.advanceTimersByTimeAsync(499);
    expect(gets()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    expect(gets()).toHaveLength(1);
    expect(d.busy.peek()).toBe(false);
  });

  it("puts the value back, says what failed and clears busy when sending throws", async () => {
    const d = doc();
    d.take(reply(basic));
    // Rejects one call only. The failure is in the sending itself, so no answer from the camera
    // will follow and `write` has to undo the shown value on its own.
    vi.spyOn(kit.sim, "switchSettings").mockRejectedValueOnce(new Error("channel closed"));
    const flip = control("close");
    expect(await d.write({ edits: [setText("Basic/FlipMode", "updown")], ...flip.write("updown") })).toBe(
      false,
    );
    expect(flip.state.shown).toBe("close");
    expect(d.busy.peek()).toBe(false);
    expect(currentSnackbar()).toMatchObject({ title: "操作失败" });
    expect(currentSnackbar()?.message).toContain("发生错误: ");
    expect(currentSnackbar()?.message).toContain("channel closed");
  });

  it("runs two quick writes one after the other, the second on the first's text", async () => {
    const d = doc();
    d.take(reply(basic));
    const first = d.write({ edits: [setText("Basic/FlipMode", "updown")] });
    // Started without awaiting the first, so the pipeline has to queue it. If both built their
    // body from the held text, the second would carry the old `FlipMode` and undo the first on the
    // camera.
    const second = d.write({ edits: [setText("Basic/powerLineFrequencyMode", "60HZ")] });
    expect(await Promise.all([first, second])).toEqual([true, true]);
    const bodies = puts().map((p) => p.body);
    expect(bodies[1]).toContain("<FlipMode>updown</FlipMode>");
    expect(bodies[1]).toContain(">60HZ</powerLineFrequencyMode>");
    // A fresh reply replaces what was written since.
    d.take(reply(basic));
    expect(d.working).toBe(basic);
  });

  it("takes a refused write's edit out of the working text and puts its value back", async () => {
    const d = doc();
    d.take(reply(basic));
    const flip = control("close");
    await d.write({ edits: [setText("Basic/FlipMode", "updown")], ...flip.write("updown") });
    await d.write({ edits: [setText("Basic/powerLineFrequencyMode", "60HZ")] });
    // Settles the older of the two waiting writes, the flip. The frequency edit is laid again over
    // the held text, so `working` has 60HZ with the flip back at "close"; the `accepted` below
    // then moves that edit into `held`.
    d.refused();
    expect(flip.state.shown).toBe("close");
    expect(d.working).toBe(basic.replace(">50HZ<", ">60HZ<"));
    d.accepted();
    expect(d.held).toBe(basic.replace(">50HZ<", ">60HZ<"));
  });

  it("a document built anew is sent only once the camera's is held, and becomes the held text when accepted", async () => {
    const d = doc();
    const built = '<Basic Version="1.0"><FlipMode>updown</FlipMode></Basic>';
    // A spy, so the test can tell that the builder is not even called while nothing is held, and
    // that it is later given the held text to build from.
    const rebuild = vi.fn(() => built);
    expect(await d.write({ edits: [], rebuild })).toBe(false);
    expect(rebuild).not.toHaveBeenCalled();
    expect(puts()).toEqual([]);
    d.take(reply(basic));
    expect(await d.write({ edits: [], rebuild })).toBe(true);
    expect(rebuild).toHaveBeenCalledWith(basic);
    expect(puts().map((p) => p.body)).toEqual([built]);
    // The built text is what the page reads as soon as it is sent; `held` becomes it only after
    // `accepted`.
    expect(d.text("Basic/FlipMode")).toBe("updown");
    d.accepted();
    expect(d.held).toBe(built);
  });

  it("never takes another camera's reply; takes one naming no camera; keeps the last on a malformed one", () => {
    const d = doc();
    expect(d.take(reply(basic, "VNA-999999-OTHER"))).toBe(false);
    expect(d.ready).toBe(false);
    expect(d.take(reply(basic, null))).toBe(true);
    expect(d.text("Basic/FlipMode")).toBe("close");
    // The `FlipMode` tag is never closed, so the text does not parse. The next reply has data that
    // is no JSON at all; both leave the earlier `held` text untouched.
    expect(d.take(reply("<Basic><FlipMode>close</Basic>"))).toBe(false);
    expect(d.take(DeviceMessage.fromMap({ code: 4000, message: "", data: "not json" }))).toBe(false);
    expect(d.held).toBe(basic);
  });
});

describe("reading a document", () => {
  it("reads nothing before the first reply, then the held text with the writes sent since", async () => {
    const d = doc({ answers: { accepted: [4001], refused: [SETTING_FAIL] } });
    expect(d.text("Basic/FlipMode")).toBeNull();
    expect(d.span("Basic")).toEqual([]);
    d.take(reply(basic));
    expect(d.text("Basic/FlipMode")).toBe("close");
    // An element the document lacks reads as null, not as the lower bound of the range.
    expect(d.int("Basic/Lhour", { min: 0, max: 23 })).toBeNull();
    await d.write({ edits: [setText("Basic/FlipMode", "updown")] });
    expect(d.text("Basic/FlipMode")).toBe("updown");
    d.refused();
    expect(d.text("Basic/FlipMode")).toBe("close");
  });
});

describe("matching the camera's answers to the writes they answer", () => {
  // The request path says `IrCutFilter`, but the edits and reads below name the root
  // `IrCutFillter`, as the document itself spells it. The two spellings must not be evened out.
  const irCut = templates.irCutFilter({} as never);
  const irReply = (info: string) =>
    DeviceMessage.fromMap({ code: 4010, message: "", data: { did: FRONT_DOOR, info } });

  /** Image basics (4001, or the camera's 1) and IrCutFilter (4011/4012, or 1), both read. */
  function page() {
    const shown = { flip: "close", mode: "intelligent", hz: "50HZ" };
    // `SETTING_FAIL` is declared by both documents, so that code alone cannot say which write
    // failed; 4001, 4011 and 4012 each belong to one document.
    const basicDoc = doc({ answers: { accepted: [4001], refused: [SETTING_FAIL] } });
    const irDoc = doc({
      path: "/Images/1/IrCutFilter",
      answers: { accepted: [4011], refused: [4012, SETTING_FAIL] },
    });
    basicDoc.take(reply(basic));
    irDoc.take(irReply(irCut));
    const set = (key: keyof typeof shown, value: string) => {
      // Taken at each call, so a later write to the same key goes back to the value the earlier
      // one showed.
      const before = shown[key];
      return {
        show: () => {
          shown[key] = value;
        },
        revert: () => {
          shown[key] = before;
        },
      };
    };
    const flip = (v: string) => basicDoc.write({ edits: [setText("Basic/FlipMode", v)], ...set("flip", v) });
    const hz = (v: string) =>
      basicDoc.write({ edits: [setText("Basic/powerLineFrequencyMode", v)], ...set("hz", v) });
    const mode = (v: string) => irDoc.write({ edits: [setText("IrCutFillter/Mode", v)], ...set("mode", v) });
    const docs = [basicDoc, irDoc];
    return { shown, basicDoc, irDoc, docs, flip, hz, mode };
  }

  it("gives a document's own code to its oldest write, whichever document wrote first", async () => {
    const p = page();
    await p.mode("color");
    await p.flip("updown");
    // The `IrCutFilter` write is older, but 4001 is declared by the basic document only, so send
    // order across documents plays no part here.
    expect(answerWrite(p.docs, answer(4001))).toBe(p.basicDoc);
    expect(p.basicDoc.held).toContain("<FlipMode>updown</FlipMode>");
    expect(p.irDoc.unanswered).toBe(1);
    expect(answerWrite(p.docs, answer(4012))).toBe(p.irDoc);
    expect(p.shown).toEqual({ flip: "updown", mode: "intelligent", hz: "50HZ" });
    expect(p.irDoc.text("IrCutFillter/Mode")).toBe("intelligent");
  });

  it("gives the camera's 1 to the page's oldest waiting write, in send order across documents", async () => {
    const p = page();
    await p.mode("color");
    await p.flip("updown");
    await p.mode("passivity");
    // Sent were color, flip, passivity. The first refusal takes out color, the second flip, and
    // the 4011 at the end finds passivity as the only write left.
    expect(answerWrite(p.docs, answer(SETTING_FAIL))).toBe(p.irDoc);
    // The first mode is out; the second, sent after it, is still laid over the held text.
    expect(p.irDoc.text("IrCutFillter/Mode")).toBe("passivity");
    expect(answerWrite(p.docs, answer(SETTING_FAIL))).toBe(p.basicDoc);
    expect(p.shown.flip).toBe("close");
    expect(p.basicDoc.working).toBe(basic);
    expect(answerWrite(p.docs, answer(4011))).toBe(p.irDoc);
    expect(p.irDoc.held).toContain("<Mode>passivity</Mode>");
  });

  it("keeps the second of two quick writes when the first is refused", async () => {
    const p = page();
    await Promise.all([p.flip("updown"), p.hz("60HZ")]);
    expect(puts()[1]?.body).toContain("<FlipMode>updown</FlipMode>");
    answerWrite(p.docs, answer(SETTING_FAIL));
    expect(p.shown).toMatchObject({ flip: "close", hz: "60HZ" });
    expect(p.basicDoc.working).toBe(basic.replace(">50HZ<", ">60HZ<"));
    // The next write goes out on that text.
    await p.flip("updown");
    expect(puts()[2]?.body).toBe(basic.replace(">50HZ<", ">60HZ<").replace(">close<", ">updown<"));
    // Two writes wait now, the frequency and the new flip. The acceptance goes to the older one,
    // so `held` gains 60HZ but not yet "updown", although the last body sent had both.
    answerWrite(p.docs, answer(4001));
    expect(p.basicDoc.held).toBe(basic.replace(">50HZ<", ">60HZ<"));
  });

  it("changes nothing for an answer with no write waiting, another camera's, or a code no document declares", async () => {
    const p = page();
    // Four ways to match nothing: no write is waiting; the answer names another camera; no
    // document declares the code; and, for 4011, the document declaring it has no write waiting.
    expect(answerWrite(p.docs, answer(SETTING_FAIL))).toBeNull();
    await p.flip("updown");
    expect(answerWrite(p.docs, answer(SETTING_FAIL, "VNA-999999-OTHER"))).toBeNull();
    expect(answerWrite(p.docs, answer(SETTING_SUCCESS))).toBeNull();
    expect(answerWrite(p.docs, answer(4011))).toBeNull();
    expect(p.basicDoc.unanswered).toBe(1);
    expect(p.shown.flip).toBe("updown");
    // An answer naming no camera is this page's.
    expect(answerWrite(p.docs, answer(SETTING_FAIL, null))).toBe(p.basicDoc);
  });

  it("takes a late answer for the write a fresh reply overtook, not for a later write", async () => {
    const p = page();
    await p.flip("updown");
    // The camera's next read says "close": that is what the page holds and reads now.
    p.basicDoc.take(reply(basic));
    expect(p.basicDoc.text("Basic/FlipMode")).toBe("close");
    await p.mode("color");
    expect(answerWrite(p.docs, answer(SETTING_FAIL))).toBe(p.basicDoc);
    // `flip` still says "updown" because `take` does not touch this test's shown object: the
    // overtaken write's revert step did not run, as the reply had already settled what the page
    // holds.
    expect(p.shown).toMatchObject({ flip: "updown", mode: "color" });
    expect(p.irDoc.text("IrCutFillter/Mode")).toBe("color");
  });

  it("finds the write when its answer comes back before the send returns", async () => {
    const p = page();
    const send = kit.sim.switchSettings.bind(kit.sim);
    vi.spyOn(kit.sim, "switchSettings").mockImplementationOnce(async (args) => {
      // The refusal is handed over before the request is even passed on, so it finds the write
      // only if that was queued before the send began. `write` still resolves to true, since the
      // sending itself went well.
      answerWrite(p.docs, answer(SETTING_FAIL));
      return send(args);
    });
    expect(await p.flip("updown")).toBe(true);
    expect(p.shown.flip).toBe("close");
    expect(p.basicDoc.working).toBe(basic);
  });

  it("in the app: the camera's refusal shows the app-wide toast and puts the shown value back", async () => {
    GlobalVnPlugin.setPageStack({ topKey: () => "/p#1", isAlive: (k) => k === "/p#1" });
    const p = page();
    const handler = new PageHandler();
    handler.install(
      { routeEntry: { key: "/p#1", name: "/p", args: null } } as never,
      replyHandler(createLogger("[t]"), {}, p.docs),
    );
    kit.sim.setFaults({ failWrites: true });
    await p.flip("updown");
    // The send has returned and the new value still stands; the refusal reaches the page only as
    // an event, delivered by hand below.
    expect(p.shown.flip).toBe("updown");
    await vi.advanceTimersByTimeAsync(0);
    const vn = GlobalVnPlugin.getInstance();
    // `splice(0)` empties the list while handing it over, so no event is delivered twice.
    for (const event of kit.events.splice(0)) vn.onDeviceMessage(event);
    await vi.advanceTimersByTimeAsync(0);
    expect(toastState.peek()?.message).toBe(tr("settingFail"));
    expect(p.shown.flip).toBe("close");
    expect(p.basicDoc.unanswered).toBe(0);
    handler.release();
  });

  it("takes a reply into the document whose root it carries, where two arrive under one code", () => {
    const logger = createLogger("[t]");
    const v1 = doc({ path: "/Pictures/1/PeopleDetectV1", root: "PeopleDetectV1" });
    const plain = doc({ path: "/Pictures/1/PeopleDetect", root: "PeopleDetect" });
    const people = (info: string) =>
      DeviceMessage.fromMap({ code: 4030, message: "", data: { did: FRONT_DOOR, info } });
    const v1Xml = templates.peopleDetectV1({} as never);
    // Both documents get their replies under 4030, and `plain` is listed first. `PeopleDetect` is
    // also the beginning of `PeopleDetectV1`, so the root has to match as a whole name, not as a
    // prefix.
    expect(takeByRoot(people(v1Xml), [plain, v1], logger)).toBe(v1);
    expect(v1.text("PeopleDetectV1/Senstive")).toBe("60");
    expect(plain.ready).toBe(false);
    expect(
      takeByRoot(people("<PeopleDetect><Enable>true</Enable></PeopleDetect>"), [plain, v1], logger),
    ).toBe(plain);
    expect(
      takeByRoot(people("<CarDetect><Enable>true</Enable></CarDetect>"), [plain, v1], logger),
    ).toBeNull();
    // A document with a root of its own never takes another's.
    expect(plain.take(people(v1Xml))).toBe(false);
    expect(plain.text("PeopleDetect/Enable")).toBe("true");
  });
});

describe("the page message handler of a settings page", () => {
  it("gives the page in front its own handler back when a later page closes", () => {
    const alive = new Set(["/a#1", "/b#2"]);
    // A set keeps insertion order, so its last entry serves as the page on top; deleting a key
    // both closes that page and uncovers the one below.
    GlobalVnPlugin.setPageStack({ topKey: () => [...alive].at(-1) ?? null, isAlive: (k) => alive.has(k) });
    const vn = GlobalVnPlugin.getInstance();
    const a = new PageHandler();
    const b = new PageHandler();
    const first = () => {};
    const second = () => {};
    a.install({ routeEntry: { key: "/a#1", name: "/a", args: null } } as never, first);
    b.install({ routeEntry: { key: "/b#2", name: "/b", args: null } } as never, second);
    expect(vn.pageMessageHandler).toBe(second);
    // The page leaves the stack before its handler is released, so at release "/a#1" is on top and
    // still alive, and its handler is the one to put back.
    alive.delete("/b#2");
    b.release();
    expect(vn.pageMessageHandler).toBe(first);
    a.release();
    expect(vn.pageMessageHandler).toBeNull();
  });

  it("dispatches by code and ends a failing handling with a log line", async () => {
    const seen: number[] = [];
    const handler = replyHandler(createLogger("[t]"), {
      4000: () => seen.push(4000),
      4001: () => {
        throw new Error("bad");
      },
    });
    // Awaiting this must not reject although the entry throws. 4002 has no entry and passes
    // without effect, and the 4000 after them shows that the handler still works.
    await handler(DeviceMessage.fromMap({ code: 4001, message: "", data: null }));
    await handler(DeviceMessage.fromMap({ code: 4002, message: "", data: null }));
    await handler(DeviceMessage.fromMap({ code: 4000, message: "", data: null }));
    expect(seen).toEqual([4000]);
  });
});
