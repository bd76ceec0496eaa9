/*
 * Checks the frame around the pages: moving between routes together with the lifetime of their
 * controllers, and a start-up that fails and is retried. The first test compares the registered
 * controllers while a child route is open and after going back. The second makes a script request
 * fail during a reload, then lifts the block and restarts from the failure page.
 */
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  currentRoute,
  openPhone,
  openRoute,
  registeredControllers,
  screenshot,
} from "./harness";

browserSuite();

describe("app frame", () => {
  it("opens on /welcome, goes to a child route and back, and drops the closed route's controller", async () => {
    const { page, errors, context } = await openPhone("/");
    await page.getByTestId("route-welcome").waitFor();
    expect(await currentRoute(page)).toBe("/welcome");
    expect(await page.title()).toBe("Quenby");

    await openRoute(page, "/login");
    await page.getByTestId("route-login").waitFor();
    await page.getByTestId("login-forget").click();
    await page.getByTestId("route-login-forgetpwd").getByTestId("reset-page").waitFor();
    const during = await registeredControllers(page);
    expect(during.some((c) => c.type === "ResetPasswordController" && c.built)).toBe(true);
    await screenshot(page, "foundation-forgetpwd");

    // The browser's back button goes back in the app.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe("/login");
    const after = await registeredControllers(page);
    // The closed route's controller must be gone while that of the route returned to stays
    // registered, so going back may not clear everything.
    expect(after.some((c) => c.type === "ResetPasswordController")).toBe(false);
    expect(after.some((c) => c.type === "LoginController")).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a start-up that fails shows a plain page whose retry starts the app again, never a blank one", async () => {
    const { page, errors, context } = await openPhone("/");
    try {
      await page.getByTestId("route-welcome").waitFor();
      // The translations cannot be loaded: the start-up fails before the root app is shown.
      await page.route("**/translations-*.js", (route) => route.abort());
      // Blocking affects only later requests; the app is already running, so it must load again to
      // meet the failure.
      await page.reload();
      await page.getByTestId("startup-failure").waitFor();
      expect(await page.getByTestId("startup-failure").locator("h1").textContent()).toBe("启动失败");
      expect(await page.locator('[data-testid="index-page"], [data-testid="route-welcome"]').count()).toBe(0);
      await screenshot(page, "foundation-startup-failure");
      // The failure has to be reported, so this test looks for its message instead of expecting an
      // empty list.
      expect(errors.some((e) => e.includes("start-up failed"))).toBe(true);

      // Must come before the retry, or the new start would run into the same aborted request.
      await page.unroute("**/translations-*.js");
      await page.getByTestId("startup-retry").click();
      await page.getByTestId("route-welcome").waitFor();
      expect(await page.getByTestId("startup-failure").count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
