import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VornacleWeb } from "../../plugins/vornacle/web";
import { openRoute, replaceAllRoutes } from "../app/nav/navigator";
import { readNativeCache, writeNativeCache } from "../app/storage/nativeCache";
import { hideGlobalLoading } from "../app/ui/loading";
import { showToast } from "../app/ui/toast";
import type { DeviceMessage } from "./DeviceMessage";
import { GlobalVnPlugin, LINK_FAILED_TOAST, LINK_RETRY_TOAST, type PageStack } from "./GlobalVnPlugin";
import { VnPlugin } from "./VnPlugin";
import { NOT_INITIALISED, VornacleEventManager } from "./VornacleEventManager";

vi.mock("../app/ui/toast", () => ({ showToast: vi.fn() }));
vi.mock("../app/ui/loading", () => ({ hideGlobalLoading: vi.fn() }));
vi.mock("../app/nav/navigator", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../app/nav/navigator")>()),
  openRoute: vi.fn(async () => undefined),
  replaceAllRoutes: vi.fn(async () => undefined),
}));

const toast = vi.mocked(showToast);

/** A route stack the tests move by hand. */
class FakeStack implements PageStack {
  keys: string[] = ["home#1"];
  topKey() {
    return this.keys[this.keys.length - 1] ?? null;
  }
  isAlive(key: string) {
    return this.keys.includes(key);
  }
}

let stack: FakeStack;
let facade: GlobalVnPlugin;

function facadeWith(web = new VornacleWeb()): GlobalVnPlugin {
  VornacleEventManager.init({
    listen: vi.fn(async () => ({ isPaused: false, pause() {}, resume() {}, async cancel() {} })),
  });
  return GlobalVnPlugin.bindPluginAtStartup(new VnPlugin(web));
}

beforeEach(() => {
  vi.clearAllMocks();
  stack = new FakeStack();
  facade = facadeWith();
  GlobalVnPlugin.setPageStack(stack);
});

afterEach(() => {
  vi.useRealTimers();
  GlobalVnPlugin.resetForTests();
  VornacleEventManager.resetForTests();
});

function recorder() {
  const seen: DeviceMessage[] = [];
  return { seen, handler: (m: DeviceMessage) => void seen.push(m) };
}

describe("singletons", () => {
  it("the facade needs the event manager first, and says so", () => {
    GlobalVnPlugin.resetForTests();
    VornacleEventManager.resetForTests();
    expect(() => GlobalVnPlugin.getInstance()).toThrow(NOT_INITIALISED);
    expect(() => GlobalVnPlugin.bindPluginAtStartup()).toThrow(NOT_INITIALISED);
    expect(() => VornacleEventManager.instance).toThrow(NOT_INITIALISED);
  });

  it("a second init keeps the first event manager; getInstance makes the plugin object on first use", () => {
    const first = VornacleEventManager.instance;
    expect(VornacleEventManager.init()).toBe(first);
    GlobalVnPlugin.resetForTests();
    const lazy = GlobalVnPlugin.getInstance();
    expect(lazy.pluginInstance()).toBeInstanceOf(VnPlugin);
    expect(GlobalVnPlugin.getInstance()).toBe(lazy);
  });

  it("installs the plugin-backed native cache", async () => {
    await writeNativeCache("userInfo", '{"userId":"7"}');
    expect(await readNativeCache("userInfo")).toBe('{"userId":"7"}');
    expect(await facade.pluginInstance()?.getCacheContent("userInfo")).toBe('{"userId":"7"}');
  });
});

describe("dispatch", () => {
  it.each([
    [0, null, "settingSuccess"],
    [1, null, "settingFail"],
    [12, null, "p_RebootFail"],
    [50, "设备忙", "设备忙"],
    [100, "last low code", "last low code"],
    [-3, "negative codes are low too", "negative codes are low too"],
    [60, null, "插件返回消息为空！"],
    [61, "   ", "插件返回消息为空！"],
  ])("code %i (message %s) shows the toast %s and reaches no handler", (code, message, text) => {
    const page = recorder();
    void facade.setDeviceMessageHandler(page.handler);
    facade.onDeviceMessage({ code, message, data: null });
    expect(vi.mocked(hideGlobalLoading)).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(text);
    expect(page.seen).toEqual([]);
  });

  it("a page handler that asks for the low codes gets them after their toast; a page above it does not pass them down", () => {
    const settings = recorder();
    void facade.setDeviceMessageHandler(settings.handler, "home#1", { statusCodes: true });
    facade.onDeviceMessage({ code: 1, message: "设置失败", data: { did: "d1" } });
    expect(toast).toHaveBeenCalledWith("settingFail");
    expect(settings.seen.map((m) => [m.code, m.datas])).toEqual([[1, '{"did":"d1"}']]);
    stack.keys.push("menu#2");
    const menu = recorder();
    void facade.setDeviceMessageHandler(menu.handler, "menu#2");
    facade.onDeviceMessage({ code: 1, message: "设置失败", data: null });
    expect(menu.seen).toEqual([]);
    expect(settings.seen).toHaveLength(1);
  });

  it("code 101 goes to the page handler; without one, to the default handler", () => {
    const page = recorder();
    const home = recorder();
    facade.setDefaultMessageHandler(home.handler);
    facade.onDeviceMessage({ code: 101, message: "ALREADYANOWNER", data: { did: "d1" } });
    void facade.setDeviceMessageHandler(page.handler);
    facade.onDeviceMessage({ code: 2013, message: "success", data: { did: "d1" } });
    expect(home.seen.map((m) => m.code)).toEqual([101]);
    expect(page.seen.map((m) => [m.code, m.datas])).toEqual([[2013, '{"did":"d1"}']]);
    expect(toast).not.toHaveBeenCalled();
  });

  it("suppressed low codes reach the page handler until the next page sets its handler", () => {
    const live = recorder();
    const next = recorder();
    void facade.setDeviceMessageHandler(live.handler);
    facade.suppressGlobalCodes = true;
    facade.onDeviceMessage({ code: 0, message: "ok" });
    expect(live.seen.map((m) => m.code)).toEqual([0]);
    expect(toast).not.toHaveBeenCalled();
    stack.keys.push("settings#2");
    void facade.setDeviceMessageHandler(next.handler);
    expect(facade.suppressGlobalCodes).toBe(false);
    facade.onDeviceMessage({ code: 0, message: "ok" });
    expect(toast).toHaveBeenCalledWith("settingSuccess");
    expect(next.seen).toEqual([]);
  });

  it("10000 relinks and reaches no handler, whatever is set", async () => {
    const link = vi.spyOn(facade, "linkChannel").mockResolvedValue();
    const page = recorder();
    void facade.setDeviceMessageHandler(page.handler);
    facade.setDefaultMessageHandler(page.handler);
    facade.onDeviceMessage('{"code":10000,"message":"success","datas":"DEVICELIST"}');
    expect(link).toHaveBeenCalledTimes(1);
    expect(page.seen).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it("code 15 opens the 4G failure page each time; code 14 renews the token, keeps the session over a network failure, ends on the login page when refused", async () => {
    facade.onDeviceMessage({ code: 15 });
    facade.onDeviceMessage({ code: 15 });
    expect(vi.mocked(openRoute)).toHaveBeenCalledTimes(2);
    expect(vi.mocked(openRoute)).toHaveBeenCalledWith("/add-fail-view", undefined, { force: true });

    GlobalVnPlugin.setTokenRefresher(async () => "fresh-token");
    facade.onDeviceMessage({ code: 14 });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("token刷新成功，请重新操作！"));
    // A renewal that failed on the way keeps the session: the user is told, not signed out.
    GlobalVnPlugin.setTokenRefresher(async () => {
      throw new Error("网络连接失败，请检查网络后重试");
    });
    facade.onDeviceMessage({ code: 14 });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("网络连接失败，请检查网络后重试"));
    expect(vi.mocked(replaceAllRoutes)).not.toHaveBeenCalled();
    // Only the cloud's refusal (no token) ends on the login page.
    GlobalVnPlugin.setTokenRefresher(async () => null);
    facade.onDeviceMessage({ code: 14 });
    await vi.waitFor(() => expect(vi.mocked(replaceAllRoutes)).toHaveBeenCalledWith("/login"));
  });

  it("reads the payload from a map or from JSON text; a message without a whole-number code is dropped", () => {
    const page = recorder();
    void facade.setDeviceMessageHandler(page.handler);
    facade.onDeviceMessage({ code: 2017, message: "success", data: "data:image/svg+xml,VNA" });
    facade.onDeviceMessage(JSON.stringify({ code: 2016, data: { did: "d", n: [1] } }));
    facade.onDeviceMessage({ code: 2001 });
    for (const bad of [
      { code: "2001" },
      { code: 2001.5 },
      { message: "no code" },
      "not json",
      42,
      null,
      [1],
    ]) {
      facade.onDeviceMessage(bad);
    }
    expect(page.seen.map((m) => [m.code, m.message, m.datas])).toEqual([
      [2017, "success", "data:image/svg+xml,VNA"],
      [2016, null, '{"did":"d","n":[1]}'],
      [2001, null, "null"],
    ]);
  });

  it("a failing handler does not stop later messages; any message resets the link retry count", () => {
    const page = recorder();
    let calls = 0;
    void facade.setDeviceMessageHandler(() => {
      calls += 1;
      throw new Error("handler bug");
    });
    facade.linkRetryCount = 2;
    facade.onDeviceMessage({ code: 50, message: "toast only" });
    expect(facade.linkRetryCount).toBe(0);
    facade.onDeviceMessage({ code: 3000 });
    void facade.setDeviceMessageHandler(page.handler);
    facade.onDeviceMessage({ code: 3000 });
    expect(calls).toBe(1);
    expect(page.seen).toHaveLength(1);
  });
});

describe("messages the native side gets wrong", () => {
  const nullProto = Object.assign(Object.create(null) as Record<string, unknown>, { did: "d" });
  const throwing = {
    get did() {
      throw new Error("getter");
    },
  };
  const circular: Record<string, unknown> = { did: "d" };
  circular.self = circular;

  it.each<[string, { message?: unknown; data?: unknown }, string | null, string]>([
    ["a symbol message", { message: Symbol("m") }, "", "null"],
    ["a null-prototype map message", { message: nullProto }, '{"did":"d"}', "null"],
    ["a map message", { message: { text: "m" } }, '{"text":"m"}', "null"],
    ["a number message", { message: 7 }, "7", "null"],
    ["a null-prototype map payload", { data: nullProto }, null, '{"did":"d"}'],
    ["a payload with a throwing member", { data: throwing }, null, ""],
    ["a circular payload", { data: circular }, null, ""],
    ["a big-integer payload", { data: { n: 10n } }, null, ""],
  ])("%s becomes safe text and reaches the handler", (_name, members, text, datas) => {
    const page = recorder();
    void facade.setDeviceMessageHandler(page.handler);
    expect(() => facade.onDeviceMessage({ code: 3001, ...members })).not.toThrow();
    expect(page.seen.map((m) => [m.message, m.datas])).toEqual([[text, datas]]);
  });

  it("any event at all, even with a handler that throws, never throws out of the dispatch", () => {
    const odd = fc.constantFrom<unknown>(Symbol("s"), nullProto, throwing, circular, 10n, () => 1, undefined);
    const value = fc.oneof(fc.anything({ withNullPrototype: true, withBigInt: true }), odd);
    const event = fc.oneof(
      value,
      fc.record({ code: fc.oneof(fc.integer({ min: 101, max: 9999 }), value), message: value, data: value }),
      fc.jsonValue().map((v) => JSON.stringify(v)),
    );
    let seen = 0;
    void facade.setDeviceMessageHandler((m) => {
      seen += 1;
      if (typeof m.datas !== "string") throw new Error("datas must be text");
      if (seen % 3 === 0) throw new Error("handler bug");
      if (seen % 3 === 1) return Promise.reject(new Error("async handler bug"));
    });
    fc.assert(
      fc.property(event, (e) => {
        facade.onDeviceMessage(e);
      }),
      { numRuns: 300 },
    );
    expect(seen).toBeGreaterThan(0);
  });
});

describe("page handlers follow the page in front", () => {
  it("when a page that set the handler closes, the page now in front gets its handler back", () => {
    const settings = recorder();
    const sub = recorder();
    stack.keys.push("settings#2");
    void facade.setDeviceMessageHandler(settings.handler);
    stack.keys.push("sub#3");
    void facade.setDeviceMessageHandler(sub.handler);
    facade.onDeviceMessage({ code: 4010 });
    // The sub page closes (it is off the stack before its controller clears the handler).
    stack.keys.pop();
    void facade.setDeviceMessageHandler(null);
    facade.onDeviceMessage({ code: 4011 });
    expect(sub.seen.map((m) => m.code)).toEqual([4010]);
    expect(settings.seen.map((m) => m.code)).toEqual([4011]);
  });

  it("a page closed without clearing loses its handler too; the default handler takes over", () => {
    const home = recorder();
    const page = recorder();
    facade.setDefaultMessageHandler(home.handler);
    stack.keys.push("live#2");
    void facade.setDeviceMessageHandler(page.handler);
    facade.suppressGlobalCodes = true;
    stack.keys.pop();
    facade.onDeviceMessage({ code: 2021, message: "OPENSTREAM" });
    expect(facade.suppressGlobalCodes).toBe(false);
    expect(home.seen).toHaveLength(1);
    expect(page.seen).toHaveLength(0);
  });

  it("the suppression of a page comes back with its handler", () => {
    const live = recorder();
    stack.keys.push("live#2");
    void facade.setDeviceMessageHandler(live.handler);
    facade.suppressGlobalCodes = true;
    stack.keys.push("quality#3");
    void facade.setDeviceMessageHandler(recorder().handler);
    stack.keys.pop();
    facade.onDeviceMessage({ code: 1 });
    expect(live.seen.map((m) => m.code)).toEqual([1]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("linkChannel", () => {
  it("retries three times 3 s apart with a toast each, then asks for a restart; the last failure is only logged", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    vi.useFakeTimers();
    const start = vi
      .spyOn(facade.eventManager, "startListening")
      .mockRejectedValue(new Error("channel down"));
    // The first attempt completes once its retry is under way.
    const first = facade.linkChannel();
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith(LINK_RETRY_TOAST);
    await vi.advanceTimersByTimeAsync(2999);
    expect(start).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(start).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(6000);
    expect(start).toHaveBeenCalledTimes(4);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      LINK_RETRY_TOAST,
      LINK_RETRY_TOAST,
      LINK_RETRY_TOAST,
      LINK_FAILED_TOAST,
    ]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(start).toHaveBeenCalledTimes(4);
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", onUnhandled);
    expect(unhandled).toEqual([]);
  });

  it("the fourth failure in a row fails the attempt that waits for it", async () => {
    vi.spyOn(facade.eventManager, "startListening").mockRejectedValue(new Error("channel down"));
    facade.linkRetryCount = 3;
    await expect(facade.linkChannel()).rejects.toThrow(`${LINK_FAILED_TOAST}channel down`);
  });

  it("a device message between failures gives three retries again", async () => {
    vi.useFakeTimers();
    const start = vi.spyOn(facade.eventManager, "startListening").mockRejectedValue(new Error("down"));
    void facade.linkChannel();
    await vi.advanceTimersByTimeAsync(3000);
    expect(facade.linkRetryCount).toBe(2);
    facade.onDeviceMessage({ code: 2001 });
    expect(facade.linkRetryCount).toBe(0);
    start.mockResolvedValue();
    await vi.advanceTimersByTimeAsync(3000);
    expect(start).toHaveBeenCalledTimes(3);
    expect(toast).not.toHaveBeenCalledWith(LINK_FAILED_TOAST);
  });
});
