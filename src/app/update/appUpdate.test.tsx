// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initTranslations } from "../i18n/i18n";
import { translationTables } from "../i18n/translations";
import { clearLogs, recentLogs } from "../log/logger";
import { VersionCheckResponse, VersionInfo, versionCheckResponseFromJson } from "../models/versionInfo";
import { navigator } from "../nav/navigator";
import { rx } from "../state/rx";
import { MemoryNativeCache, setNativeCacheBackend } from "../storage/nativeCache";
import { closeTopDialog } from "../ui/dialogs";
import { renderHosts, settle, setUpPages } from "../ui/testing";
import { toastState } from "../ui/toast";
import { StatusStream, type UpdateStatus } from "./apkUpdater";
import {
  checkAppUpdateOnStart,
  checkUpdateFromAbout,
  closeAboutUpdate,
  onUpdateStatus,
  resetAppUpdateForTests,
  setApkUpdater,
  showUpdateDialog,
  startOffer,
  type UpdateOwner,
} from "./appUpdate";
import { forgetInstalledVersion } from "./installedVersion";

vi.mock("./installedVersion", () => ({
  getInstalledVersionForUpdate: async () => "1.2.0",
  forgetInstalledVersion: () => {},
}));

/** An updater whose statuses the test sends by hand. */
class FakeUpdater {
  readonly stream = new StatusStream();
  readonly downloads: string[] = [];
  private finish: () => void = () => {};
  subscribe(listener: (status: UpdateStatus) => void) {
    return this.stream.subscribe(listener);
  }
  /**
   * The promise stays pending until send delivers done, error or cancel. That keeps
   * startApkDownload waiting with its downloading flag set, so a test can act in the middle of a
   * download.
   */
  download(request: { url: string }) {
    this.downloads.push(request.url);
    return new Promise<void>((resolve) => {
      this.finish = resolve;
    });
  }
  /**
   * Listeners get the status before the promise resolves, so the dialog has already reacted when
   * startApkDownload clears its flag. act flushes the re-render, which lets a test look at the
   * buttons or the bar straight after a downloading status.
   */
  send(status: UpdateStatus) {
    act(() => this.stream.emit(status));
    if (status.kind === "done" || status.kind === "error" || status.kind === "cancel") this.finish();
  }
}

let cache: MemoryNativeCache;
let updater: FakeUpdater;

/**
 * Each call gives a new owner with no dialog, so a repeated check is not held back by the
 * one-dialog-per-owner guard.
 */
function owner(): UpdateOwner & { updateInfo: VersionInfo | null } {
  return { updateDialog: null, downloadProgress: rx(0), isClosed: false, updateInfo: null };
}

const offer = (version: string | null, isForceUpdate: number | null = 0, url = "https://dl.example/q.apk") =>
  new VersionInfo("1", version, "android", url, "修复\n更快", isForceUpdate);
const reply = (info: VersionInfo | null) => async () => new VersionCheckResponse(true, 200, null, info);

beforeAll(async () => {
  await initTranslations("zh_CN", translationTables);
});

beforeEach(async () => {
  cache = new MemoryNativeCache();
  setNativeCacheBackend(cache);
  updater = new FakeUpdater();
  setApkUpdater(updater);
  await setUpPages("/index");
  renderHosts();
});

afterEach(() => {
  while (closeTopDialog()) {}
  cleanup();
  navigator.reset();
  // A test may end with its download still pending; without this the module-level downloading flag
  // would turn away the next test's update tap. It also drops the updater, so beforeEach has to
  // put a new one in each time.
  resetAppUpdateForTests();
  forgetInstalledVersion();
});

const dialog = () => screen.queryByTestId("update-dialog");
const has = (id: string) => screen.queryByTestId(id) !== null;

describe("the start-up decision", () => {
  // Being forced overrides only the ignored version, not the version comparison: an ignored 1.3.0
  // comes back when forced, but 1.2.0 and 1.1.0 are not offered over 1.2.0 even then. An ignored
  // version must match exactly, so ignoring 1.2.9 does not hide 1.3.0.
  it.each([
    // ignored, isForceUpdate, offered, offered?
    [null, 0, "1.3.0", { forced: false }],
    [null, 1, "1.3.0", { forced: true }],
    [null, null, "1.3.0", { forced: true }],
    ["1.3.0", 0, "1.3.0", null],
    ["1.3.0", 1, "1.3.0", { forced: true }],
    ["1.2.9", 0, "1.3.0", { forced: false }],
    [null, 0, "1.2.0", null],
    [null, 1, "1.1.0", null],
    ["1.2.0", 1, "1.2.0", null],
  ])("ignored %j, isForceUpdate %j, offered %j: %j", (ignored, force, version, expected) => {
    expect(startOffer(offer(version, force), ignored, "1.2.0")).toEqual(expected);
  });

  it("no offer without data", () => {
    expect(startOffer(null, null, "1.2.0")).toBeNull();
  });
});

describe("the start-up dialog", () => {
  // A missing isForceUpdate counts as forced, while an unlisted number such as 2 does not.
  it.each([
    [null, true],
    [0, false],
    [1, true],
    [2, false],
  ])("isForceUpdate %j: forced %s", async (force, forced) => {
    const o = owner();
    await act(() => checkAppUpdateOnStart(o, reply(offer("1.3.0", force))));
    await settle();
    expect(o.updateInfo?.version).toBe("1.3.0");
    expect(screen.getByTestId("update-dialog-title").textContent).toBe("是否升级到1.3.0版本？");
    expect(screen.getByTestId("update-dialog-content").textContent).toBe("新版升级内容：\n修复\n更快");
    expect(has("update-dialog-close")).toBe(!forced);
    expect(has("update-dialog-ignore")).toBe(!forced);
    // Back is tried on both kinds of dialog: backCloses is the opposite of forced, so only the
    // optional one goes away.
    await act(async () => void (await navigator.handleBack()));
    await settle();
    expect(dialog() !== null).toBe(forced);
  });

  it("an ignored version is not offered again unless forced", async () => {
    await act(() => checkAppUpdateOnStart(owner(), reply(offer("1.3.0", 0))));
    await settle();
    fireEvent.click(screen.getByTestId("update-dialog-ignore"));
    await settle();
    expect(dialog()).toBeNull();
    expect(cache.entries.get("ignoreVersion")).toBe("1.3.0");
    // The owner is new but the cache is the same, so the stored version alone must hold this offer
    // back. The forced check afterwards shows that the stored value does not stop a mandatory
    // update.
    await act(() => checkAppUpdateOnStart(owner(), reply(offer("1.3.0", 0))));
    await settle();
    expect(dialog()).toBeNull();
    await act(() => checkAppUpdateOnStart(owner(), reply(offer("1.3.0", 1))));
    await settle();
    expect(dialog()).not.toBeNull();
  });

  it("ignoring an offer without a version stores nothing", async () => {
    const o = owner();
    // The dialog is opened directly, without the start-up check, because only the ignore button is
    // under test. It must still close, as onIgnoreVersionPressed dismisses before it saves.
    showUpdateDialog(o, offer(null, 0), false);
    await settle();
    fireEvent.click(screen.getByTestId("update-dialog-ignore"));
    await settle();
    expect(dialog()).toBeNull();
    expect(cache.entries.has("ignoreVersion")).toBe(false);
  });

  it("a reply that cannot be read offers nothing and says so in the log", async () => {
    clearLogs();
    // The code is a string where the reply needs a number, so reading it throws inside the
    // request, and askForOffer logs the message and returns null. Version 9.0.0 is newer than the
    // installed one, so a reply that got through would show a dialog.
    const request = async () => versionCheckResponseFromJson({ code: "200", data: offer("9.0.0").toMap() });
    await act(() => checkAppUpdateOnStart(owner(), request));
    await settle();
    expect(dialog()).toBeNull();
    expect(
      recentLogs().some((l) => l.text.includes("app version check failed") && l.text.includes("code")),
    ).toBe(true);
  });

  it("one dialog per owner", async () => {
    const o = owner();
    showUpdateDialog(o, offer("1.3.0"), false);
    // No settle comes between the two calls: a handle counts as showing from its construction, so
    // the guard must work before anything is rendered.
    showUpdateDialog(o, offer("1.4.0"), false);
    await settle();
    expect(screen.getAllByTestId("update-dialog")).toHaveLength(1);
  });
});

describe("statuses", () => {
  // Returns with the update button tapped, the updater subscribed and the fake download pending.
  // No status has been sent yet, so the dialog still shows its buttons.
  async function openAndUpdate(force: number) {
    const o = owner();
    await act(() => checkAppUpdateOnStart(o, reply(offer("1.3.0", force))));
    await settle();
    fireEvent.click(screen.getByTestId("update-dialog-update"));
    await settle();
    return o;
  }

  it("progress replaces the buttons; done toasts and closes an optional dialog", async () => {
    await openAndUpdate(0);
    updater.send({ kind: "start" });
    expect(toastState.peek()?.message).toBe("开始升级...");
    expect(has("update-dialog-update")).toBe(true);
    updater.send({ kind: "downloading", total: 200, received: 50 });
    expect(has("update-dialog-update")).toBe(false);
    expect(screen.getByTestId("progress-bar").getAttribute("aria-valuenow")).toBe("0.25");
    // For an optional dialog a cancel changes nothing on screen, so the bar stays. It does end the
    // fake download, yet the subscription outlives that, which is how the done below still reaches
    // the dialog.
    updater.send({ kind: "cancel" });
    expect(has("progress-bar")).toBe(true);
    updater.send({ kind: "done" });
    await settle();
    expect(toastState.peek()?.message).toBe("下载完成,开始安装");
    expect(dialog()).toBeNull();
  });

  it("an error closes an optional dialog", async () => {
    await openAndUpdate(0);
    updater.send({ kind: "error", reason: "x" });
    await settle();
    expect(toastState.peek()?.message).toBe("升级失败！");
    expect(dialog()).toBeNull();
  });

  // The downloading status first swaps the button for the bar at 5/10 = 0.5. Each ending must then
  // call backToButtons instead of dismiss, since a forced dialog never closes.
  it.each(["error", "cancel", "done"] as const)(
    "a forced dialog returns to its update button after %s",
    async (kind) => {
      await openAndUpdate(1);
      updater.send({ kind: "downloading", total: 10, received: 5 });
      updater.send(kind === "error" ? { kind, reason: "x" } : { kind });
      await settle();
      expect(dialog()).not.toBeNull();
      expect(has("update-dialog-update")).toBe(true);
    },
  );

  it("a second tap while downloading starts and subscribes nothing", async () => {
    await openAndUpdate(0);
    // The button is still there because no downloading status has arrived. The flag check in
    // startApkDownload comes before the subscribing, so this tap must add neither a download nor a
    // second listener.
    fireEvent.click(screen.getByTestId("update-dialog-update"));
    await settle();
    expect(updater.downloads).toHaveLength(1);
    expect(updater.stream.size).toBe(1);
    updater.send({ kind: "done" });
    await settle();
  });

  it("an address that is not HTTPS downloads nothing", async () => {
    const o = owner();
    showUpdateDialog(o, offer("1.3.0", 0, "http://dl.example/q.apk"), false);
    await settle();
    fireEvent.click(screen.getByTestId("update-dialog-update"));
    await settle();
    // The address is refused before the updater is loaded or subscribed to. The failure toast
    // comes from the handler, which startApkDownload calls directly with an error status.
    expect(updater.downloads).toEqual([]);
    expect(updater.stream.size).toBe(0);
    expect(toastState.peek()?.message).toBe("升级失败！");
  });

  it("onUpdateStatus without a dialog only toasts", () => {
    // With no dialog the optional call skips setProgress, so this status has no effect; the error
    // status after it still shows its toast.
    onUpdateStatus(owner(), { kind: "downloading", total: 0, received: 5 });
    onUpdateStatus(owner(), { kind: "error", reason: "x" });
    expect(toastState.peek()?.message).toBe("升级失败！");
  });
});

describe("the about page's check", () => {
  it("ignores nothing, has a close control and no ignore button", async () => {
    cache.entries.set("ignoreVersion", "1.3.0");
    // The offer is both ignored and marked as forced, and neither counts here: this check does not
    // read the ignored version, and its dialog is opened with forced set to false.
    await act(() => checkUpdateFromAbout(owner(), reply(offer("1.3.0", 1))));
    await settle();
    expect(screen.getByTestId("update-dialog-update").textContent).toBe("更新");
    expect(has("update-dialog-close")).toBe(true);
    expect(has("update-dialog-ignore")).toBe(false);
  });

  it.each([
    ["the same version", offer("1.2.0")],
    ["no data", null],
    ["more parts, all equal", offer("1.2.0.0")],
  ])("%s: already the latest", async (_, info) => {
    await act(() => checkUpdateFromAbout(owner(), reply(info)));
    await settle();
    expect(dialog()).toBeNull();
    expect(toastState.peek()?.message).toBe(translationTables.zh_CN?.["already Latest Version"]);
  });

  it("leaving closes its dialog and ends the status subscription", async () => {
    const o = owner();
    await act(() => checkUpdateFromAbout(o, reply(offer("1.3.0", 0))));
    await settle();
    fireEvent.click(screen.getByTestId("update-dialog-update"));
    await settle();
    expect(updater.stream.size).toBe(1);
    // Only the listening and the dialog end here. The fake download stays pending, so its flag
    // remains set until afterEach resets it.
    act(() => closeAboutUpdate(o));
    await settle();
    expect(dialog()).toBeNull();
    expect(updater.stream.size).toBe(0);
  });
});
