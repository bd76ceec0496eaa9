// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { initTranslations } from "../../app/i18n/i18n";
import { translationTables } from "../../app/i18n/translations";
import { navigator } from "../../app/nav/navigator";
import { registry } from "../../app/registry/registry";
import { MemoryNativeCache, setNativeCacheBackend } from "../../app/storage/nativeCache";
import { setUpPages } from "../../app/ui/testing";
import { MineController } from "./MineController";

/**
 * The start page and the pages the menu rows below open; the navigator needs them set up before a
 * tap.
 */
const routes = [
  "/index",
  "/mine/personal",
  "/mine/helpcenter",
  "/mine/feedbacklist",
  "/mine/setting",
  "/mine/about",
  "/mine/modifypwd",
  "/mine/deleteaccount",
  "/mine/local-files",
  "/mine/msg-list",
];

// MineController translates its titles while it is constructed, so the tables must be loaded
// before a test builds one.
beforeAll(async () => {
  await initTranslations("zh_CN", translationTables);
});

let cache: MemoryNativeCache;
beforeEach(async () => {
  cache = new MemoryNativeCache();
  setNativeCacheBackend(cache);
  await setUpPages(...routes);
  // Starting from a single page makes the expected stack exact: "/index", then the opened route.
  await navigator.replaceAll("/index");
});
// The navigator and the registry are shared between tests, so pages and controllers left over
// would leak into the next one.
afterEach(() => {
  navigator.reset();
  registry.reset();
});

const names = () => navigator.stack.map((e) => e.name);

// The logout row, sixth in mainMenu, is not in the table because it loads a confirmation flow
// instead of opening a route.
describe("the mine menus", () => {
  it.each([
    ["mainMenu", 0, "/mine/personal"],
    ["mainMenu", 1, "/mine/helpcenter"],
    ["mainMenu", 2, "/mine/feedbacklist"],
    ["mainMenu", 3, "/mine/setting"],
    ["mainMenu", 4, "/mine/about"],
    ["securityMenu", 0, "/mine/modifypwd"],
    ["securityMenu", 1, "/mine/deleteaccount"],
    ["quickTiles", 0, "/mine/local-files"],
    ["quickTiles", 1, "/mine/msg-list"],
  ] as const)("%s row %i opens %s, once", async (list, i, route) => {
    const mine = new MineController();
    mine[list][i]?.onTap?.();
    await navigator.idle();
    expect(names()).toEqual(["/index", route]);
    // The second tap finds its route already on top, so the stack must not grow.
    mine[list][i]?.onTap?.();
    await navigator.idle();
    expect(names()).toEqual(["/index", route]);
  });

  it("the basic information is the stored account and number", async () => {
    // The stored session is put directly into the cache, where the account rows are read from.
    cache.entries.set(
      "userInfo",
      JSON.stringify({ userId: "1850000000000000001", country: "86", token: "t", telephone: "13800000001" }),
    );
    const mine = new MineController();
    // Constructing the controller by hand does not run onInit, so the test loads the rows itself
    // and can await them.
    await mine.loadBasicInfo();
    expect(mine.basicInfo.peek().map((e) => [e.title, e.value])).toEqual([
      ["账号", "1850000000000000001"],
      ["手机号码", "13800000001"],
    ]);
  });
});
