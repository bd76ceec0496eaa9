// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CameraSimulator } from "./CameraSimulator";
import { MemoryKeyValueStore } from "./kvStore";
import { fitted, lensCells, lensesShown } from "./liveView";

// A camera of two lenses on the live page: its one view shows both, one over the other,
// each at its own stream's aspect, as the phone's view draws them.

const BARN = "VNA-100003-HJDPE";
const FRONT_DOOR = "VNA-100001-KQZTA";

/** A 2D context that keeps the texts written and the scale of each drawing. */
function recordingContext() {
  const texts: string[] = [];
  const scales: [number, number][] = [];
  const state: Record<string, unknown> = { fillStyle: "" };
  const ctx = new Proxy(state, {
    get(target, key) {
      if (key === "fillText") return (text: string) => texts.push(text);
      if (key === "scale") return (x: number, y: number) => scales.push([x, y]);
      if (key === "measureText") return (text: string) => ({ width: text.length * 8 });
      if (key in target) return target[key as string];
      return () => {};
    },
    set(target, key, value) {
      target[key as string] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, texts, scales };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/** The live page's view of a camera on a canvas laid out at 374 × 422. */
async function liveView(did: string, params: Record<string, unknown>) {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "Date"] });
  const canvas = document.createElement("canvas");
  canvas.id = "vn-video-1";
  document.body.append(canvas);
  const drawn = recordingContext();
  vi.spyOn(canvas, "getContext").mockReturnValue(drawn.ctx as never);
  vi.spyOn(canvas, "getBoundingClientRect").mockReturnValue({ width: 374, height: 422 } as DOMRect);
  const sim = new CameraSimulator({
    store: new MemoryKeyValueStore(),
    random: () => 0.5,
    sink: { event() {}, streamDone() {}, streamError() {}, streamPause() {} },
  });
  sim.camera(did)!.connected = true;
  await sim.createVideoView({ viewType: "vn-video", viewId: 1, did, elementId: canvas.id, params });
  vi.advanceTimersByTime(200);
  return { canvas, drawn };
}

describe("a view of every lens", () => {
  it("draws both of Barn's lenses, each at its stream's aspect, on a canvas of the box's shape", async () => {
    const { canvas, drawn } = await liveView(BARN, { openChannel: -1, channel: 2, qualityLevel: 5 });
    // The canvas has the shape it is shown at: nothing is stretched.
    expect(canvas.width / canvas.height).toBeCloseTo(374 / 422, 2);
    expect(drawn.texts.some((t) => /^LIVE {2}Barn {2}SMOOTH/.test(t))).toBe(true);
    expect(drawn.texts.some((t) => /^LIVE {2}Barn {2}LENS 2/.test(t))).toBe(true);
    // Each lens is scaled alike across and down: its own aspect.
    expect(drawn.scales.length).toBeGreaterThanOrEqual(2);
    for (const [x, y] of drawn.scales.slice(0, 2)) expect(x).toBeCloseTo(y, 6);
  });

  it("a single lens, or one lens of several, is drawn alone at its stream's size", async () => {
    for (const [did, params] of [
      [FRONT_DOOR, { openChannel: -1, channel: 1, qualityLevel: 5 }],
      [BARN, { openChannel: 1, channel: 2, qualityLevel: 5 }],
    ] as const) {
      const { canvas } = await liveView(did, params);
      expect([canvas.width, canvas.height]).toEqual([640, 360]);
      vi.useRealTimers();
      document.body.innerHTML = "";
    }
  });

  it.each<[Record<string, unknown> | undefined, number]>([
    [{ openChannel: -1, channel: 2 }, 2],
    [{ openChannel: -1, channel: "3" }, 3],
    [{ openChannel: -1, channel: 1 }, 1],
    [{ openChannel: 0, channel: 2 }, 1],
    [{ openChannel: -1 }, 1],
    [undefined, 1],
  ])("%j shows %i lenses", (params, count) => {
    expect(lensesShown(params)).toBe(count);
  });

  it("lays the lenses out without overlap inside the box, each fitted at 16:9", () => {
    for (const count of [2, 3]) {
      const cells = lensCells(count, 374, 422);
      expect(cells).toHaveLength(count);
      const area = cells.reduce((sum, c) => sum + c.w * c.h, 0);
      expect(area).toBeCloseTo(374 * 422, 6);
      for (const cell of cells) {
        const box = fitted(cell, 640, 360);
        expect(box.w / box.h).toBeCloseTo(16 / 9, 6);
        expect(box.x).toBeGreaterThanOrEqual(cell.x);
        expect(box.y + box.h).toBeLessThanOrEqual(cell.y + cell.h + 1e-9);
      }
    }
    // Two lenses: one over the other.
    expect(lensCells(2, 374, 422).map((c) => [c.x, c.y])).toEqual([
      [0, 0],
      [0, 211],
    ]);
  });
});
