// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { MemoryKeyValueStore } from "../../plugins/vornacle/sim/kvStore";
import { VornacleWeb } from "../../plugins/vornacle/web";
import { GlobalVnPlugin } from "./GlobalVnPlugin";
import { NativeVideoView, openVideoViewIds } from "./NativeVideoView";
import { VnPlugin } from "./VnPlugin";
import { VornacleEventManager } from "./VornacleEventManager";

let web: VornacleWeb;

beforeEach(() => {
  web = new VornacleWeb({ store: new MemoryKeyValueStore() });
  VornacleEventManager.init({ listen: vi.fn() });
  GlobalVnPlugin.bindPluginAtStartup(new VnPlugin(web));
});

afterEach(() => {
  // Unmounting only starts the 0 ms disposal timers. Each view's state keeps the plugin object
  // that made it, so disposal still reaches that object after the facade is reset.
  cleanup();
  GlobalVnPlugin.resetForTests();
  VornacleEventManager.resetForTests();
});

/**
 * Waits 5 ms of real time, long enough for the 0 ms disposal timer and the promise steps behind it
 * to run.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

it("under StrictMode a view is created once and disposed once, opening and closing its stream", async () => {
  const created = vi.fn();
  // StrictMode runs the effect, its cleanup and the effect again, so the user count goes 1, 0, 1.
  // The second acquire cancels the pending disposal and reuses the first creation promise.
  const view = render(
    <StrictMode>
      <NativeVideoView did="VNA-100001-KQZTA" viewId={41} onViewCreated={created} />
    </StrictMode>,
  );
  await settle();
  expect(web.sim.callsOf("createVideoView")).toHaveLength(1);
  expect(web.sim.callsOf("createVideoView")[0]?.args).toMatchObject({
    viewType: "vn-video",
    viewId: 41,
    did: "VNA-100001-KQZTA",
    elementId: "vn-video-41",
  });
  expect(view.container.querySelector("canvas#vn-video-41")).not.toBeNull();
  expect(created).toHaveBeenCalledWith(41);
  expect(openVideoViewIds()).toEqual([41]);

  view.unmount();
  await settle();
  expect(web.sim.callsOf("disposeVideoView")).toHaveLength(1);
  expect(openVideoViewIds()).toEqual([]);
  // One open and one close; a stream closed and reopened by the double effect would add another
  // pair.
  expect(web.sim.events.map((e) => e.code)).toEqual([2021, 2020]);
});

it("two mounted views get their own ids", async () => {
  render(
    <>
      <NativeVideoView did="VNA-100001-KQZTA" />
      <NativeVideoView did="VNA-100003-HJDPE" viewType="com.tavlo.app/playback-vn-video" channel={1} />
    </>,
  );
  await settle();
  const ids = web.sim.callsOf("createVideoView").map((c) => (c.args as { viewId: number }).viewId);
  // The id counter lives in the module and carries over between tests, so only distinctness is
  // checked.
  expect(new Set(ids).size).toBe(2);
});
