import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../app/nav/navigator";
import type { ControllerClass } from "../app/registry/Controller";
import { registry } from "../app/registry/registry";
import { resetRegistry } from "../app/state/controllerTesting";
import { GoShareController } from "../devices/share-manager/go-share/GoShareController";
import { ShareManagerController } from "../devices/share-manager/ShareManagerController";
import { isLoadedBinding } from "./bindingKit";
import { routeTable } from "./routeTable";

// The route table with its real bindings and controllers: every page opened the way the
// app opens it can build its controllers; a child page opened without its parent fails
// with an error that names the missing controller.

let nav: Navigator;

beforeEach(() => {
  resetRegistry();
  nav = new Navigator(registry);
  nav.animationMs = 0;
  nav.setRoutes(routeTable());
});

afterEach(resetRegistry);

/** The routes in front of a page when the app opens it (account pages stand alone). */
function chain(name: string): string[] {
  const names = routeTable().map((r) => r.name);
  const prefixes = names.filter((n) => n !== "/mine" && (name === n || name.startsWith(`${n}/`)));
  prefixes.sort((a, b) => a.length - b.length);
  const standalone = ["/login", "/welcome", "/signup"].some((n) => name === n || name.startsWith(`${n}/`));
  return standalone || prefixes[0] === "/index" ? prefixes : ["/index", ...prefixes];
}

/** What a page does when it shows: looks up every controller its bindings registered. */
async function buildPage(): Promise<{ built: string[]; failed: string[] }> {
  const entry = nav.top;
  if (!entry) throw new Error("no page");
  const built: string[] = [];
  const failed: string[] = [];
  for (const b of await Promise.all(entry.def.bindings.map((ref) => ref.load()))) {
    if (!isLoadedBinding(b)) continue;
    for (const type of b.types as ControllerClass[]) {
      try {
        registry.findController(type, undefined, entry);
        built.push(type.name);
      } catch (error) {
        failed.push(`${entry.name} ${type.name}: ${(error as Error).message}`);
      }
    }
  }
  return { built, failed };
}

/**
 * Opens the page with the pages in front of it, on a fresh registry, and looks up their
 * controllers; answers the lookups that failed. `settle` runs after each opening.
 */
async function openAsTheAppDoes(
  name: string,
  settle: () => Promise<unknown> = async () => {},
): Promise<string[]> {
  resetRegistry();
  nav = new Navigator(registry);
  nav.animationMs = 0;
  nav.setRoutes(routeTable());
  const failed: string[] = [];
  for (const step of chain(name)) {
    void nav.open(step);
    await settle();
    await nav.idle();
    failed.push(...(await buildPage()).failed);
  }
  return failed;
}

describe("route table with the real controllers", () => {
  it("every page opened the way the app opens it builds its controllers", async () => {
    const failures: string[] = [];
    let pages = 0;
    for (const { name } of routeTable()) {
      failures.push(...(await openAsTheAppDoes(name)));
      pages++;
    }
    expect(pages).toBe(routeTable().length);
    // The login route registers the index tabs too; they are only looked up on "/index".
    expect([...new Set(failures)]).toEqual(["/login RootTabController: HomeController is not registered"]);
    // Loads every page and binding module of the app: on a busy machine that takes long.
  }, 90_000);

  it("a page opened without its arguments fails in no later step, left open or closed at once", async () => {
    for (const def of routeTable()) await Promise.all(def.bindings.map((ref) => ref.load()));
    // The modules are loaded: from here on the pages' own delays run on the fake clock,
    // where an error thrown by a timer fails the step that advanced it.
    vi.useFakeTimers();
    const openChain = (name: string) => openAsTheAppDoes(name, () => vi.advanceTimersByTimeAsync(0));
    try {
      for (const { name } of routeTable()) {
        // Left open past every ready delay, toggle on opening and first periodic tick.
        await openChain(name);
        await expect(vi.advanceTimersByTimeAsync(12_000), name).resolves.not.toThrow();
        // Closed while its ready steps still wait.
        await openChain(name);
        await vi.advanceTimersByTimeAsync(50);
        resetRegistry();
        await expect(vi.advanceTimersByTimeAsync(12_000), name).resolves.not.toThrow();
      }
    } finally {
      resetRegistry();
      vi.useRealTimers();
    }
  }, 90_000);

  it("no route registers a stand-in controller any more", async () => {
    const modules = new Set<string>();
    for (const def of routeTable()) {
      for (const b of await Promise.all(def.bindings.map((ref) => ref.load()))) {
        if (isLoadedBinding(b)) for (const t of b.types) modules.add(t.name);
      }
    }
    expect(modules.size).toBe(79);
    expect([...modules].every((n) => n.endsWith("Controller"))).toBe(true);
  });

  it("a 4G share page opened without the share manager fails naming it, then works from its parent", async () => {
    void nav.open("/index");
    await nav.idle();
    void nav.open("/settings-4g01/share-manager/go-share");
    await nav.idle();
    const direct = await buildPage();
    expect(direct.failed).toEqual([
      "/settings-4g01/share-manager/go-share GoShareController: ShareManagerController is not registered",
    ]);
    await nav.back();

    void nav.open("/settings-4g01/share-manager");
    await nav.idle();
    await buildPage();
    const manager = registry.findController(ShareManagerController);
    void nav.open("/settings-4g01/share-manager/go-share");
    await nav.idle();
    expect((await buildPage()).failed).toEqual([]);
    expect(registry.findController(GoShareController).shareManager).toBe(manager);
  });
});

describe("the route table's entries", () => {
  const byName = new Map(routeTable().map((def) => [def.name, def]));

  it("has the fifteen top-level routes in their order", () => {
    expect(
      routeTable()
        .filter((def) => def.name.indexOf("/", 1) < 0)
        .map((def) => def.name),
    ).toEqual([
      "/home",
      "/login",
      "/mine",
      "/index",
      "/device",
      "/signup",
      "/welcome",
      "/q-r-net",
      "/q-r-share",
      "/device-share",
      "/device-visitor",
      "/device-share-update",
      "/settings-4g01",
      "/settings-4g02",
      "/add-fail-view",
    ]);
  });

  it.each([
    ["/login", "default", ["LoginBinding", "RootBinding"]],
    ["/mine", "default", ["HomeBinding", "MineBinding"]],
    ["/index", "default", ["RootBinding", "MineBinding", "HomeBinding", "AddDeviceBinding", "LoginBinding"]],
    ["/device", "default", ["DeviceLiveBinding", "DeviceSettingBinding"]],
    ["/signup", "default", ["RegisterBinding"]],
    ["/q-r-share", "downToUp", ["ShareQrCodeBinding"]],
    ["/device-visitor", "downToUp", ["SharePermissionBinding"]],
    ["/add-fail-view", "cupertinoDialog", []],
    ["/login/forgetpwd", "downToUp", ["ResetPasswordBinding"]],
    ["/mine/local-files", "default", ["LocalFilesBinding"]],
    [
      "/mine/language",
      "downToUp",
      ["MineBinding", "RootBinding", "MineBinding", "HomeBinding", "AddDeviceBinding", "LoginBinding"],
    ],
    ["/mine/deleteaccount", "downToUp", ["DeleteAccountBinding"]],
    ["/index/add-page", "cupertinoDialog", ["HomeBinding", "AddDeviceBinding"]],
    ["/device/device-firmware", "default", ["DeviceSettingBinding"]],
    ["/device/device-stroage", "default", ["RecordFileListBinding"]],
    ["/settings-4g01/workking-mode", "default", ["WorkModeBinding"]],
    ["/settings-4g01/share-manager/go-share/share-qr", "default", ["ShareQrBinding"]],
  ])("%s slides in as %s with the bindings %j", (name, transition, bindings) => {
    const def = byName.get(name);
    expect(def?.transition).toBe(transition);
    expect(def?.bindings.map((b) => b.name)).toEqual(bindings);
  });
});
