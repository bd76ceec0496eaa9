import { afterAll, describe, expect, it } from "vitest";
import {
  closeBrowser,
  currentRoute,
  openPhone,
  openRoute,
  registeredControllers,
  screenshot,
} from "./harness";

afterAll(closeBrowser);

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
    expect(after.some((c) => c.type === "ResetPasswordController")).toBe(false);
    expect(after.some((c) => c.type === "LoginController")).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
