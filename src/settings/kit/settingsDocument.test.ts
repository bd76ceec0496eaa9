import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { templates } from "../../../plugins/vornacle/sim/templates";
import { createLogger } from "../../app/log/logger";
import { closeSnackbars, currentSnackbar } from "../../app/ui/snackbar";
import { DeviceMessage } from "../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { setText } from "../../device-link/xmlEdit";
import { type CardKit, FRONT_DOOR, startCardKit, stopCardKit } from "../../devices/card/cardTestKit";
import { DEFAULT_NOT_READY_TEXT, SettingsDocument } from "./settingsDocument";
import { PageHandler, replyHandler } from "./settingsPage";

const basic = templates.imageBasic({} as never);
const reply = (info: unknown, did: string | null = FRONT_DOOR) =>
  DeviceMessage.fromMap({ code: 4000, message: "success", data: did ? { did, info } : { info } });

let kit: CardKit;
const puts = () =>
  kit.sent("switchSettings").filter((c) => (c as { url: string }).url.startsWith("PUT")) as {
    url: string;
    body: string;
  }[];
const gets = () => kit.sent("switchSettings").filter((c) => (c as { url: string }).url.startsWith("GET"));

function doc(options: { requeryAfterMs?: number; notReadyText?: string } = {}) {
  return new SettingsDocument({
    path: "/Images/1/Basic",
    did: () => FRONT_DOOR,
    logger: createLogger("[test]"),
    ...options,
  });
}

/** A control's shown value with the pipeline's show and put-back steps. */
function control(initial: string) {
  const state = { shown: initial };
  return {
    state,
    write: (value: string) => {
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
  vi.useFakeTimers();
  kit = startCardKit();
  kit.sim.setCameraOnline(FRONT_DOOR, true);
  kit.sim.camera(FRONT_DOOR)!.connected = true;
});

afterEach(() => {
  closeSnackbars();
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
    expect(gets()).toHaveLength(1);
    expect(flip.state.shown).toBe("close");
    expect(currentSnackbar()).toMatchObject({
      title: "操作失败",
      message: "夜视模式配置信息未就绪，请稍后重试",
    });
    expect(d.busy.peek()).toBe(false);
  });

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
    await vi.advanceTimersByTimeAsync(0);
    expect(flip.state.shown).toBe("updown");
    expect(d.busy.peek()).toBe(true);
    expect(puts()).toHaveLength(1);
    expect(gets()).toHaveLength(0);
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
    d.refused();
    expect(flip.state.shown).toBe("close");
    expect(d.working).toBe(basic.replace(">50HZ<", ">60HZ<"));
    d.accepted();
    expect(d.held).toBe(basic.replace(">50HZ<", ">60HZ<"));
  });

  it("never takes another camera's reply; takes one naming no camera; keeps the last on a malformed one", () => {
    const d = doc();
    expect(d.take(reply(basic, "VNA-999999-OTHER"))).toBeNull();
    expect(d.ready).toBe(false);
    expect(d.take(reply(basic, null))?.map).toMatchObject({ Basic: { FlipMode: "close" } });
    expect(d.take(reply("<Basic><FlipMode>close</Basic>"))).toBeNull();
    expect(d.take(DeviceMessage.fromMap({ code: 4000, message: "", data: "not json" }))).toBeNull();
    expect(d.held).toBe(basic);
  });
});

describe("the page message handler of a settings page", () => {
  it("gives the page in front its own handler back when a later page closes", () => {
    const alive = new Set(["/a#1", "/b#2"]);
    GlobalVnPlugin.setPageStack({ topKey: () => [...alive].at(-1) ?? null, isAlive: (k) => alive.has(k) });
    const vn = GlobalVnPlugin.getInstance();
    const a = new PageHandler();
    const b = new PageHandler();
    const first = () => {};
    const second = () => {};
    a.install({ routeEntry: { key: "/a#1", name: "/a", args: null } } as never, first);
    b.install({ routeEntry: { key: "/b#2", name: "/b", args: null } } as never, second);
    expect(vn.pageMessageHandler).toBe(second);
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
    await handler(DeviceMessage.fromMap({ code: 4001, message: "", data: null }));
    await handler(DeviceMessage.fromMap({ code: 4002, message: "", data: null }));
    await handler(DeviceMessage.fromMap({ code: 4000, message: "", data: null }));
    expect(seen).toEqual([4000]);
  });
});
