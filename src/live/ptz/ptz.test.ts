/*
 * Checks what the pad's long-press handler hands to the plugin's `ptzNormal`. The flag in the
 * shared state is read at each call and picks start or stop, while a probe call returns before it
 * sends.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setHapticsBackend } from "../../app/haptics/haptics";
import { onPtzPadLongPress } from "./PtzDirectionPad";

const ptzNormal = vi.fn(async (_args: unknown) => {});
// Vitest hoists this call above the imports, so `ptzNormal` is read only inside the nested
// functions, which run once the const is set.
vi.mock("../../device-link/GlobalVnPlugin", () => ({
  GlobalVnPlugin: { getInstance: () => ({ pluginInstance: () => ({ ptzNormal }) }) },
}));

beforeEach(() => {
  ptzNormal.mockClear();
  setHapticsBackend({ impact: async () => {} });
});

const sent = () => ptzNormal.mock.calls.map((c) => c[0]);

describe("the live page's pad", () => {
  it("a long press sends channel 0 with speed 3; the probe only logs", async () => {
    const state = { longPressActive: true };
    await onPtzPadLongPress(state, "VNA-1", "down", 0);
    state.longPressActive = false;
    await onPtzPadLongPress(state, "VNA-1", "down", 0);
    await onPtzPadLongPress(state, "VNA-1", "down", 1);
    expect(sent()).toEqual([
      { did: "VNA-1", direction: "down", channel: "0", nSpeed: "3", action: "start" },
      { did: "VNA-1", direction: "down", channel: "0", nSpeed: "3", action: "stop" },
    ]);
  });
});
