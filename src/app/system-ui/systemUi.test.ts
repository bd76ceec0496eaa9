import { afterEach, describe, expect, it } from "vitest";
import { SystemUiWeb } from "../../../plugins/system-ui/web";
import {
  lockLandscapeOrientation,
  lockPortraitOrientation,
  SystemUiStandIn,
  setSystemUiBackend,
  setSystemUiMode,
  setTransparentStatusBar,
  showBottomSystemOverlayOnly,
} from "./systemUi";

// The backend is module state that outlives a case; null makes the next call choose the platform
// default again.
afterEach(() => setSystemUiBackend(null));

describe("the system UI layer", () => {
  it("the stand-in keeps every request in order and hands the modes to the plugin's web stand-in", async () => {
    const plugin = new SystemUiWeb();
    const standIn = new SystemUiStandIn((mode) => plugin.setSystemUiMode({ mode }));
    setSystemUiBackend(standIn);
    await lockLandscapeOrientation();
    await showBottomSystemOverlayOnly();
    await setTransparentStatusBar();
    await lockPortraitOrientation();
    await setSystemUiMode("edgeToEdge");
    expect(standIn.requests.map((r) => `${r.kind}:${r.value}`)).toEqual([
      "orientation:landscape",
      "mode:bottomOverlayOnly",
      "statusBar:transparent",
      "orientation:portrait",
      "mode:edgeToEdge",
    ]);
    // Both getters search the request list from its end, so the later portrait lock hides the
    // earlier landscape one.
    expect([standIn.orientation, standIn.mode]).toEqual(["portrait", "edgeToEdge"]);
    // Only mode requests are forwarded, hence two entries here against five recorded requests.
    expect(plugin.modes).toEqual(["bottomOverlayOnly", "edgeToEdge"]);
    // The cast gets an invalid mode past the type checker to reach the run-time check.
    await expect(plugin.setSystemUiMode({ mode: "sideways" as never })).rejects.toThrow(
      "unknown system UI mode",
    );
  });

  it("a platform that refuses leaves the page working: nothing is thrown", async () => {
    const refusing = {
      lockOrientation: () => Promise.reject(new Error("not supported")),
      setTransparentStatusBar: () => Promise.reject(new Error("not supported")),
      setSystemUiMode: () => Promise.reject(new Error("not supported")),
    };
    setSystemUiBackend(refusing);
    // The rejection is caught and logged inside the layer, so callers may await without a try
    // block.
    await expect(lockLandscapeOrientation()).resolves.toBeUndefined();
    await expect(setTransparentStatusBar()).resolves.toBeUndefined();
    await expect(setSystemUiMode("immersiveSticky")).resolves.toBeUndefined();
  });
});
