/*
 * Drives a NetworkStatusController through a connectivity source that emits reports by hand, and
 * checks the label, the listener calls and the subscription. A report goes from the source to the
 * controller, which takes the first kind as its label and then calls its listeners. A one-off
 * reading takes another path that updates the label without calling them. The source is
 * module-wide state, so it must be set before the controller subscribes and is put back after each
 * test. The last table checks the mapping from platform status to kinds by itself.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearLogs, recentLogs } from "../log/logger";
import { ConnectivityStandIn, kindsFromNetworkStatus, setConnectivitySource } from "./connectivity";
import { NetworkStatusController, resetNetworkListeners } from "./NetworkStatusController";

afterEach(() => setConnectivitySource(null));

/**
 * The source is installed first because onInit() subscribes to whichever one is current at that
 * moment. The controller is built directly here, so onInit() has to be called by hand.
 */
function started(source = new ConnectivityStandIn()) {
  setConnectivitySource(source);
  const c = new NetworkStatusController();
  c.onInit();
  return { c, source };
}

describe("NetworkStatusController", () => {
  it("reads offLine before the first report; a change sets the label and calls each listener once, in order", () => {
    const { c, source } = started();
    // The source already holds wifi, but subscribing does not read it, so the label keeps its
    // initial value.
    expect(c.networkType.peek()).toBe("offLine");
    const calls: string[] = [];
    const first = (t: string) => calls.push(`first:${t}`);
    const second = (t: string) => calls.push(`second:${t}`);
    c.addNetworkListener(first);
    c.addNetworkListener(second);
    c.addNetworkListener(first); // the same callback is kept once
    source.emit(["wifi"]);
    // Only the first kind counts, so this report gives mobile although wifi is also listed.
    source.emit(["mobile", "wifi"]);
    expect(c.networkType.peek()).toBe("mobile");
    expect(calls).toEqual(["first:wifi", "second:wifi", "first:mobile", "second:mobile"]);
  });

  it("a repeated report calls the listeners again but does not notify the views", () => {
    const { c, source } = started();
    const listener = vi.fn();
    c.addNetworkListener(listener);
    const seen: string[] = [];
    // autorun runs once immediately, which is why offLine is the first value recorded.
    const stop = autorun(() => seen.push(c.networkType.value));
    source.emit(["mobile"]);
    source.emit(["mobile"]);
    stop();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(seen).toEqual(["offLine", "mobile"]);
  });

  it("an empty report changes nothing; a throwing listener does not stop the others", () => {
    const { c, source } = started();
    const after = vi.fn();
    // Added before the other listener, so that one is reached only if the error is caught inside
    // the loop.
    c.addNetworkListener(() => {
      throw new Error("boom");
    });
    c.addNetworkListener(after);
    source.emit(["ethernet"]);
    // With no first kind the label stays ethernet, yet the listeners are still called, with that
    // unchanged label.
    source.emit([]);
    expect(c.networkType.peek()).toBe("ethernet");
    expect(after).toHaveBeenLastCalledWith("ethernet");
  });

  it("readNetworkStatus reads once without calling listeners", async () => {
    const { c } = started(new ConnectivityStandIn(["none"]));
    const listener = vi.fn();
    c.addNetworkListener(listener);
    expect(await c.readNetworkStatus()).toBe("none");
    expect(c.networkType.peek()).toBe("none");
    expect(listener).not.toHaveBeenCalled();
  });

  it("remove, contains and the reset with its log line", () => {
    const { c } = started();
    const a = () => {};
    const b = () => {};
    c.addNetworkListener(a);
    c.addNetworkListener(b);
    c.removeNetworkListener(a);
    expect(c.containsNetworkListener(a)).toBe(false);
    expect(c.containsNetworkListener(b)).toBe(true);
    // Emptied first so that the line found below can only come from the reset.
    clearLogs();
    resetNetworkListeners(c);
    expect(c.listeners).toEqual([]);
    expect(recentLogs().some((r) => r.text === "--[重置网络监听]--清空所有回调函数-----")).toBe(true);
  });

  it("closing ends the subscription", () => {
    const { c, source } = started();
    expect(source.subscriberCount).toBe(1);
    c.onClose();
    expect(source.subscriberCount).toBe(0);
  });

  // An unrecognised connection type falls back on the connected flag: other when true, none when
  // false.
  it.each([
    [{ connected: true, connectionType: "wifi" }, ["wifi"]],
    [{ connected: true, connectionType: "cellular" }, ["mobile"]],
    [{ connected: false, connectionType: "none" }, ["none"]],
    [{ connected: true, connectionType: "unknown" }, ["other"]],
    [{ connected: false, connectionType: "unknown" }, ["none"]],
  ])("maps the platform's %j to %j", (status, kinds) => {
    expect(kindsFromNetworkStatus(status)).toEqual(kinds);
  });
});
