import { describe, expect, it } from "vitest";
import { DEFAULT_SN } from "../dev-cloud/config";
import {
  browserSuite,
  currentRoute,
  openPhone,
  openRoute,
  registeredControllers,
  screenshot,
} from "./harness";

browserSuite({ resetCloud: true });

const built = async (page: Parameters<typeof registeredControllers>[0], type: string) =>
  (await registeredControllers(page)).some((c) => c.type === type && c.built);

describe("page controllers", () => {
  it("the index page builds its tab controllers; a share page opened without its parent keeps working", async () => {
    const { page, errors, context } = await openPhone("/");
    await page.getByTestId("route-welcome").waitFor();
    // The index page lists the account's cameras: without a session it leaves for the login page.
    await page.evaluate(async (sn) => {
      const login = await fetch("/k7v/api/mgr/lite/v1/fernwick/login", {
        method: "POST",
        headers: { "content-type": "application/json", sn },
        body: JSON.stringify({ account: "13800000001", pwd: "Lumora123", source: 1, sn }),
      }).then((r) => r.json());
      localStorage.setItem("vornacle.cache:userInfo", JSON.stringify(login.data));
    }, DEFAULT_SN);

    await openRoute(page, "/index");
    await page.getByTestId("route-index").getByTestId("index-page").waitFor();
    for (const type of [
      "RootTabController",
      "HomeController",
      "MessageCountController",
      "NetworkStatusController",
    ]) {
      expect(await built(page, type), type).toBe(true);
    }

    // Straight to a child page: its controller cannot be built; the page says so and back works.
    await openRoute(page, "/settings-4g01/share-manager/go-share");
    await page.getByTestId("route-settings-4g01-share-manager-go-share").getByTestId("page-error").waitFor();
    expect(await built(page, "GoShareController")).toBe(false);
    await screenshot(page, "controllers-go-share-without-parent");
    await page.getByTestId("page-error-back").click();
    await expect.poll(() => currentRoute(page)).toBe("/index");
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.filter((e) => !e.includes("is not registered"))).toEqual([]);
    // The built app names the class it could not find, not its minified name.
    expect(errors.some((e) => e.includes("ShareManagerController is not registered"))).toBe(true);
    errors.length = 0;

    // From its parent page it is built and finds the share manager.
    await openRoute(page, "/settings-4g01/share-manager");
    await page.getByTestId("share-manager-page").waitFor();
    await page.getByTestId("share-go").click();
    await page
      .getByTestId("route-settings-4g01-share-manager-go-share")
      .getByTestId("go-share-page")
      .waitFor();
    expect(await built(page, "GoShareController")).toBe(true);
    expect(await built(page, "ShareManagerController")).toBe(true);
    await screenshot(page, "controllers-go-share-from-parent");
    expect(errors).toEqual([]);
    await context.close();
  });
});
