// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initTranslations } from "../i18n/i18n";
import { translationTables } from "../i18n/translations";
import { navigator } from "../nav/navigator";
import { registry } from "../registry/registry";
import { closeTopDialog } from "../ui/dialogs";
import { renderHosts, settle, setUpPages } from "../ui/testing";
import { fromCapacitorState, permissionStandIn, setPermissionStandIn } from "./permissions";
import { requestPermissionWithExplain } from "./requestPermission";

// The tests compare literal Chinese text, so the zh_CN tables must be loaded before tr is called.
beforeAll(async () => {
  await initTranslations("zh_CN", translationTables);
});

beforeEach(async () => {
  permissionStandIn.reset();
  await setUpPages("/home", "/live");
  renderHosts();
});

afterEach(() => {
  // Repeats until closeTopDialog reports nothing left, since a failed test can leave its dialog
  // open.
  while (closeTopDialog()) {}
  cleanup();
  navigator.reset();
  registry.reset();
});

/** Starts a request inside act and lets its dialog appear; `done` settles when the request is over. */
async function request(name: string, onGranted: () => void): Promise<{ done: Promise<boolean> }> {
  let done: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    // Not awaited here: the promise stays pending until the dialog is answered, and the click
    // comes only after this helper returns.
    done = requestPermissionWithExplain(name, onGranted);
    // requestPermissionWithExplain awaits the permission state before it opens a dialog, so
    // pending microtasks must run first.
    await Promise.resolve();
    await Promise.resolve();
  });
  // Wrapped in an object because an async function adopts a promise it returns: a bare `done`
  // would make the caller wait for an answer nobody has clicked yet.
  return { done };
}

describe("requestPermissionWithExplain", () => {
  it("granted: runs the action at once, no dialog", async () => {
    setPermissionStandIn("microphone", "granted");
    const onGranted = vi.fn();
    expect(await (await request("microphone", onGranted)).done).toBe(true);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(navigator.overlays).toEqual([]);
    expect(permissionStandIn.requests).toEqual([]);
  });

  it("never asked: explains first (reason in blue), then asks; allowing there runs the action", async () => {
    // The second value is the current state, the third what the prompt turns it into.
    setPermissionStandIn("storage", "denied", "granted");
    const onGranted = vi.fn();
    const { done } = await request("storage", onGranted);
    const dialog = screen.getByTestId("permission-explain-dialog");
    expect(screen.getByTestId("permission-explain-dialog-title").textContent).toBe("权限申请");
    expect(dialog.textContent).toContain("欢迎使用QuenbyAPP，使用该该功能需要申请以下权限：\n 存储权限");
    const reason = [...dialog.querySelectorAll("span")].find((s) => s.textContent === " 存储权限");
    // The markup colour 2196F3 in decimal: 21 is 33, 96 is 150, F3 is 243.
    expect(reason?.getAttribute("style")).toContain("rgb(33, 150, 243)");
    expect(screen.getByTestId("permission-explain-dialog-confirm").textContent).toBe("接受并申请");
    expect(screen.getByTestId("permission-explain-dialog-cancel").textContent).toBe("退出");
    await act(async () => {
      fireEvent.click(screen.getByTestId("permission-explain-dialog-confirm"));
      // Awaited inside act so that the updates from closing the dialog and answering the prompt
      // are flushed before the checks.
      expect(await done).toBe(true);
    });
    expect(permissionStandIn.requests).toEqual(["storage"]);
    expect(onGranted).toHaveBeenCalledTimes(1);
    expect(navigator.overlays).toEqual([]);
    // Confirming goes back once, which takes away the dialog only; the asking page stays.
    expect(navigator.currentName).toBe("/live");
  });

  it("never asked and refused at the prompt: nothing runs and no further dialog", async () => {
    // The prompt's refusal is only logged: the dialog was chosen from the status read earlier, so
    // the red one does not follow.
    setPermissionStandIn("camera", "denied", "permanentlyDenied");
    const onGranted = vi.fn();
    const { done } = await request("camera", onGranted);
    await act(async () => {
      fireEvent.click(screen.getByTestId("permission-explain-dialog-confirm"));
      expect(await done).toBe(false);
    });
    expect(onGranted).not.toHaveBeenCalled();
    expect(navigator.overlays).toEqual([]);
  });

  it("cancelling the explanation closes it and leaves the asking page", async () => {
    // The prompt would answer granted by default, so the false result comes from cancelling alone.
    setPermissionStandIn("microphone", "denied");
    const onGranted = vi.fn();
    const { done } = await request("microphone", onGranted);
    await act(async () => {
      fireEvent.click(screen.getByTestId("permission-explain-dialog-cancel"));
      expect(await done).toBe(false);
    });
    await settle();
    expect(onGranted).not.toHaveBeenCalled();
    expect(permissionStandIn.requests).toEqual([]);
    expect(navigator.currentName).toBe("/home");
  });

  // Each row is a button and the expected count of settings visits: confirming opens the settings
  // and goes back, cancelling only goes back.
  it.each([
    ["permission-denied-dialog-confirm", 1],
    ["permission-denied-dialog-cancel", 0],
  ])(
    "refused for good: the red dialog; %s closes it and leaves the page (settings opened %i×)",
    async (button, opened) => {
      setPermissionStandIn("location", "permanentlyDenied");
      const onGranted = vi.fn();
      const { done } = await request("location", onGranted);
      await settle();
      const dialog = screen.getByTestId("permission-denied-dialog");
      expect(dialog.textContent).toContain("以下权限被禁用需要手动开启：\n 定位权限");
      const reason = [...dialog.querySelectorAll("span")].find((s) => s.textContent === " 定位权限");
      expect(reason?.getAttribute("style")).toContain("rgb(211, 47, 47)");
      expect(screen.getByTestId("permission-denied-dialog-confirm").textContent).toBe("去设置中心");
      act(() => fireEvent.click(screen.getByTestId(button)));
      await settle();
      // The answer comes once the dialog has closed.
      expect(await done).toBe(false);
      expect(permissionStandIn.settingsOpened).toBe(opened);
      expect(onGranted).not.toHaveBeenCalled();
      expect(navigator.overlays).toEqual([]);
      expect(navigator.currentName).toBe("/home");
    },
  );

  it("a name not in the table explains with a single blue space; confirming asks nothing and runs nothing", async () => {
    const onGranted = vi.fn();
    // An unknown name counts as denied with an empty reason, so the markup holds just its leading
    // space; without a table entry, confirming returns before any request.
    const { done } = await request("contacts", onGranted);
    const dialog = screen.getByTestId("permission-explain-dialog");
    expect([...dialog.querySelectorAll("span")].some((s) => s.textContent === " ")).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId("permission-explain-dialog-confirm"));
      await done;
    });
    expect(permissionStandIn.requests).toEqual([]);
    expect(onGranted).not.toHaveBeenCalled();
  });

  it("restricted, limited or provisional: nothing happens", async () => {
    const onGranted = vi.fn();
    for (const status of ["restricted", "limited", "provisional"] as const) {
      setPermissionStandIn("bluetooth", status);
      await (await request("bluetooth", onGranted)).done;
    }
    // One mock serves all three rounds, so a call in any of them fails here.
    expect(onGranted).not.toHaveBeenCalled();
    expect(navigator.overlays).toEqual([]);
  });
});

// Only "denied" means the system no longer asks; both prompt states and a missing answer fall to
// the default, which may still ask.
it.each([
  ["granted", "granted"],
  ["prompt", "denied"],
  ["prompt-with-rationale", "denied"],
  ["denied", "permanentlyDenied"],
  ["limited", "limited"],
  [undefined, "denied"],
])("Capacitor state %s reads as %s", (state, status) => {
  expect(fromCapacitorState(state)).toBe(status);
});
