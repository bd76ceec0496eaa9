// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";

// The debug hook exists only where the camera simulator is the device plugin.

const platform = vi.hoisted(() => ({ name: "web" }));
vi.mock("@capacitor/core", async (importOriginal) => {
  const real = await importOriginal<typeof import("@capacitor/core")>();
  return {
    ...real,
    Capacitor: {
      ...real.Capacitor,
      getPlatform: () => platform.name,
      isNativePlatform: () => platform.name !== "web",
    },
  };
});

const { installDebugHooks } = await import("./debugHooks");
const hook = () => (window as unknown as { __quenby?: Record<string, unknown> }).__quenby;

afterEach(() => {
  delete (window as unknown as { __quenby?: unknown }).__quenby;
});

describe("window.__quenby", () => {
  it("is installed with the navigator, registry, UI kit, account, album, counts, logs, system-UI and updater hooks in the browser", () => {
    platform.name = "web";
    const hooks = installDebugHooks();
    expect(hook()).toBe(hooks);
    expect(Object.keys(hooks ?? {})).toEqual([
      "navigator",
      "registry",
      "uiKit",
      "account",
      "album",
      "albumAdd",
      "counts",
      "logs",
      "systemUi",
      "updater",
    ]);
  });

  it.each(["android", "ios"])("is never installed on %s", (name) => {
    platform.name = name;
    expect(installDebugHooks()).toBeNull();
    expect(hook()).toBeUndefined();
  });
});
