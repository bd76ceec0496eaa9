/*
 * Runs main() with fake dependencies and checks the order of its steps, the first route, the
 * locale, and what happens when the crash reporter or the root app fails. deps() supplies fakes,
 * several of which push their names into the shared order array, and a test overrides just the
 * ones it cares about. The event manager, plugin facade and logger are the real modules, with
 * state that outlives a test, so beforeEach has to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingCrashReporter } from "../app/crash/crashReporter";
import { clearLogs, recentLogs } from "../app/log/logger";
import { GlobalVnPlugin } from "../device-link/GlobalVnPlugin";
import { VornacleEventManager } from "../device-link/VornacleEventManager";
import { createPluginFacade, main, resetStartupForTests, type StartupDeps } from "./startup";

const order: string[] = [];

/**
 * over is spread last, so an override replaces the default whole; one that should still show up in
 * order must push its own name.
 */
function deps(over: Partial<StartupDeps> = {}): StartupDeps {
  return {
    crashReporter: new RecordingCrashReporter(),
    readUserSession: async () => {
      order.push("readUserSession");
      return { userId: null, token: null };
    },
    tokenToPlugin: async () => {
      order.push("tokenToPlugin");
    },
    observeLifecycle: () => {
      order.push("observeLifecycle");
    },
    setSystemOverlayStyle: () => {
      order.push("overlayStyle");
    },
    translations: async () => ({ en_US: {}, zh_CN: {} }),
    runApp: (options) => {
      order.push(`runApp:${options.initialRoute}:${options.title}`);
    },
    languages: ["en-US"],
    ...over,
  };
}

beforeEach(() => {
  order.length = 0;
  clearLogs();
  // initialRoute is module state that main() sets to "/index" and never back, so without this a
  // "/welcome" case would fail after a signed-in one.
  resetStartupForTests();
  VornacleEventManager.resetForTests();
  GlobalVnPlugin.resetForTests();
});

afterEach(() => {
  // Done here and not at the end of the tests with fake timers, so that a failed assertion can't
  // leave them on for the next test.
  vi.useRealTimers();
});

describe("start-up language", () => {
  it.each([
    ["English after the language page's save", "1", ["zh-CN"], "en_US"],
    ["the phone's when nothing was saved", null, ["zh-CN"], "zh_CN"],
    ["the phone's for any other text", "zh", ["zh-CN"], "zh_CN"],
    ["the phone's for junk", '{"x":1}', ["zh-CN"], "zh_CN"],
    ["the phone's when the read fails", new Error("no cache"), ["zh-CN"], "zh_CN"],
  ])("%s", async (_name, stored, languages, locale) => {
    let shown = "";
    await main(
      deps({
        languages,
        readChosenLanguage: async () => {
          // An Error in the stored column stands for a failed read: the throw rejects the promise,
          // and the start-up goes on with the phone's language.
          if (stored instanceof Error) throw stored;
          return stored;
        },
        runApp: (options) => {
          shown = options.locale;
        },
      }),
    );
    expect(shown).toBe(locale);
  });
});

describe("start-up", () => {
  it("refuses to build the plugin facade before the event manager", () => {
    expect(() => createPluginFacade()).toThrow(
      "VornacleEventManager 未初始化！请先调用 VornacleEventManager.init()",
    );
  });

  // Only the user id decides. With id "7" and an empty token the app still opens "/index" and
  // tokenToPlugin still runs.
  it.each([
    ["no stored session", { userId: null, token: null }, "/welcome", false],
    ["a user id with an empty token", { userId: "7", token: "" }, "/index", true],
    ["a full session", { userId: "7", token: "t0k3n-abc" }, "/index", true],
  ])("with %s opens %s", async (_name, session, route, handsToken) => {
    await main(
      deps({
        readUserSession: async () => {
          order.push("readUserSession");
          return session;
        },
      }),
    );
    expect(order.includes("tokenToPlugin")).toBe(handsToken);
    expect(order.at(-1)).toBe(`runApp:${route}:Quenby`);
  });

  it("runs its steps in order and logs the facade's entry line after the manager's", async () => {
    // Patched on the prototype because main() gets the facade instance itself; the mock also puts
    // this step into order.
    const link = vi.spyOn(GlobalVnPlugin.prototype, "linkChannel").mockImplementation(async () => {
      order.push("linkChannel");
    });
    await main(
      deps({
        readUserSession: async () => {
          order.push("readUserSession");
          return { userId: "1", token: "x" };
        },
      }),
    );
    expect(order).toEqual([
      "observeLifecycle",
      "overlayStyle",
      "readUserSession",
      "tokenToPlugin",
      "linkChannel",
      "runApp:/index:Quenby",
    ]);
    const lines = recentLogs().map((r) => r.text);
    expect(lines.indexOf("[VornacleEventManager] 单例初始化完成")).toBeLessThan(
      lines.indexOf("************************【 程序初始化入口 】************************"),
    );
    link.mockRestore();
  });

  it("goes on when the crash reporter fails or never answers", async () => {
    vi.useFakeTimers();
    const silent = new RecordingCrashReporter();
    silent.start = () => new Promise<string>(() => {});
    const started = main(deps({ crashReporter: silent, crashReporterTimeoutMs: 3000 }));
    await vi.advanceTimersByTimeAsync(3000);
    await started;
    expect(order.at(-1)).toBe("runApp:/welcome:Quenby");

    // Emptied because the first run left the same "runApp:/welcome:Quenby" entry, which would
    // satisfy the last check even if the second run never got that far.
    order.length = 0;
    const failing = new RecordingCrashReporter();
    failing.start = async () => {
      throw new Error("reporter down");
    };
    await main(deps({ crashReporter: failing }));
    expect(order.at(-1)).toBe("runApp:/welcome:Quenby");
  });

  it("reports a failure of the root app to the crash reporter and fails with it", async () => {
    const reporter = new RecordingCrashReporter();
    const failure = new Error("root app failed");
    await expect(
      main(
        deps({
          crashReporter: reporter,
          runApp: () => {
            throw failure;
          },
        }),
      ),
    ).rejects.toBe(failure);
    expect(reporter.reports.map((r) => r.error)).toEqual([failure]);
  });

  it("fails within the reporter's time limit when the report of the failure never ends", async () => {
    vi.useFakeTimers();
    const stuck = new RecordingCrashReporter();
    stuck.report = () => new Promise<void>(() => {});
    const failure = new Error("no theme");
    const started = main(
      deps({
        crashReporter: stuck,
        crashReporterTimeoutMs: 3000,
        runApp: () => {
          throw failure;
        },
      }),
    );
    // Both handlers are attached before the clock moves, so the coming rejection is never
    // unhandled, and the error becomes a plain value to compare.
    const outcome = started.then(
      () => "started",
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(2999);
    // The outcome is listed first and would win if already settled; "waiting" shows that main() is
    // still held at 2999 ms of the 3000.
    expect(await Promise.race([outcome, Promise.resolve("waiting")])).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(failure);
  });
});
