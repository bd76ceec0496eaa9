/*
 * Calls the UI kit's functions directly in the page and checks the result through what is drawn,
 * the navigator's list of overlays and the kit's list of answers. Opening "/" brings up the
 * consent dialog, so a test first accepts it, moves to another route or works with it. Overlays
 * close in reply to clicks and to the browser's back, which is why their list is polled after each
 * step. Answers pile up during a test, so later checks name the earlier ones too.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSuite, currentRoute, openPhone, openRoute, screenshot } from "./harness";

browserSuite();

// Calls the UI kit inside the page (window.__quenby.uiKit() loads it on demand). The
// script is a string so that the test runner's transforms never reach the page.
async function kit(page: Page, call: string): Promise<unknown> {
  // The text is pasted behind "ui.", so it can be a call with literal arguments or a plain
  // property such as "answers". A promise returned by the call would be waited for before this
  // returns, so dialog results are read later from "answers".
  return page.evaluate(`window.__quenby.uiKit().then((ui) => ui.${call})`);
}

/**
 * Maps the overlays to their kinds inside the page, because only plain data can be handed back
 * from it to the test.
 */
async function overlayKinds(page: Page): Promise<string[]> {
  return page.evaluate(`window.__quenby.navigator.overlays.map((o) => o.kind)`) as Promise<string[]>;
}

/** The landing page asks for the first-start consent; accepted, it leaves the page free. */
async function acceptConsent(page: Page): Promise<void> {
  await page.getByTestId("consent-dialog-confirm").click();
  // The click only starts the closing; waiting for an empty list keeps the next overlay from being
  // mixed up with the consent.
  await expect.poll(() => overlayKinds(page)).toEqual([]);
}

describe("UI kit in the browser", () => {
  it("draws a toast, the snackbar and the confirm dialog over a page; back closes snackbar, then dialog", async () => {
    const { page, errors, context } = await openPhone("/");
    await page.getByTestId("route-welcome").waitFor();
    await acceptConsent(page);

    // The dialog is opened before the snackbar so that the snackbar lies above it; the two back
    // steps below depend on this order.
    await kit(page, `showConfirmDialog("确定要删除这台设备吗？删除后需要重新添加。", "删除设备")`);
    await kit(page, `showSnackbar("提示", "设备名称修改成功")`);
    await kit(page, `showToast("操作成功！")`);
    await page.getByTestId("confirm-dialog").waitFor();
    await page.getByTestId("snackbar").waitFor();
    await page.getByTestId("toast").waitFor();
    await screenshot(page, "uikit-toast-snackbar-dialog");

    // The toast never takes a touch; the dialog's buttons are reachable under it.
    expect(
      await page.getByTestId("toast").evaluate((el) => getComputedStyle(el.parentElement!).pointerEvents),
    ).toBe("none");

    // The browser's back: the snackbar first, then the dialog (answer false), the page stays.
    await page.goBack();
    // Waits for the first back to take effect before going back again, so the two steps cannot run
    // into each other.
    await expect.poll(() => overlayKinds(page)).toEqual(["dialog"]);
    await page.goBack();
    await expect.poll(() => overlayKinds(page)).toEqual([]);
    // Closing by back counts as a refusal and leaves an answer, so code waiting for the dialog is
    // not left hanging.
    expect(await kit(page, "answers")).toEqual([false]);
    expect(await currentRoute(page)).toBe("/welcome");

    // Confirm answers true.
    await kit(page, `showConfirmDialog("继续吗？")`);
    await page.getByTestId("confirm-dialog-confirm").click();
    // The false from the back step is still in the list, so confirming now gives false followed by
    // true.
    await expect.poll(() => kit(page, "answers")).toEqual([false, true]);

    expect(errors).toEqual([]);
    await context.close();
  });

  it("the loading overlay takes touches, a toast leaves it up, and back hides it", async () => {
    const { page, errors, context } = await openPhone("/");
    await page.getByTestId("route-welcome").waitFor();
    await acceptConsent(page);
    await kit(page, `showLoadingWithStatus("请求中...")`);
    await kit(page, `showToast("hello")`);
    await page.getByTestId("loading-overlay").waitFor();
    expect(await page.getByTestId("loading-status").textContent()).toBe("请求中...");
    const box = await page.getByTestId("loading-overlay").boundingBox();
    // Full width matters because the overlay has to catch touches; 390 is also the screen width
    // passed to the consent dialog further down.
    expect(box?.width).toBe(390);
    await page.goBack();
    await expect.poll(() => overlayKinds(page)).toEqual([]);
    // The back step was used up by the overlay, so the route underneath must not have changed.
    expect(await currentRoute(page)).toBe("/welcome");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("asks for a permission after explaining it, and runs the action once granted", async () => {
    const { page, errors, context } = await openPhone("/");
    await page.getByTestId("route-welcome").waitFor();
    // A page above the welcome page is needed, because cancelling the explanation below has to
    // leave the asking page and land on /welcome.
    await openRoute(page, "/login");
    await page.getByTestId("route-login").waitFor();
    // The microphone starts as denied, which brings up the explanation, and the request made after
    // confirming ends as granted.
    await kit(page, `setPermissionStandIn("microphone", "denied", "granted")`);
    await kit(page, `requestPermissionWithExplain("microphone")`);
    const dialog = page.getByTestId("permission-explain-dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("麦克风权限");
    await page.getByTestId("permission-explain-dialog-confirm").click();
    await expect.poll(() => kit(page, "answers")).toEqual(["granted:microphone"]);
    expect(await currentRoute(page)).toBe("/login");

    // Cancelling the explanation also leaves the asking page.
    await kit(page, `setPermissionStandIn("camera", "denied")`);
    await kit(page, `requestPermissionWithExplain("camera")`);
    await page.getByTestId("permission-explain-dialog-cancel").click();
    await expect.poll(() => currentRoute(page)).toBe("/welcome");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("consent: back does nothing, a link opens the document above it and comes back to it", async () => {
    const { page, errors, context } = await openPhone("/");
    await page.getByTestId("route-welcome").waitFor();
    // The landing page asks for the consent by itself as well. The two requests must end in one
    // dialog, since a single confirm below empties the overlay list.
    await kit(page, `showPrivacyAgreementDialog({ screenSize: { width: 390 } })`);
    await page.getByTestId("consent-dialog").waitFor();
    await screenshot(page, "uikit-consent");
    await page.goBack();
    // When nothing is meant to happen there is no change to poll for, so a fixed pause gives a
    // wrong closing the time to show.
    await page.waitForTimeout(200);
    expect(await page.getByTestId("consent-dialog").isVisible()).toBe(true);

    await page.getByTestId("consent-link-userAgreement").first().click();
    await expect.poll(() => currentRoute(page)).toBe("/mine/htmldetail");
    // While the document is open the dialog is taken out of the page altogether; after going back
    // it must return without being asked for again.
    expect(await page.getByTestId("consent-dialog").count()).toBe(0);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe("/welcome");
    await page.getByTestId("consent-dialog").waitFor();

    await page.getByTestId("consent-dialog-confirm").click();
    await expect.poll(() => overlayKinds(page)).toEqual([]);
    // Agreed once: asking again shows nothing.
    await kit(page, `showPrivacyAgreementDialog({})`);
    await page.waitForTimeout(200);
    expect(await page.getByTestId("consent-dialog").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
