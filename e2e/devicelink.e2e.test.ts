/*
 * Drives the app in a browser page while the test plays the native side of the device link, by
 * evaluating expressions on the simulator the page exposes. Each test opens its own page, waits
 * for simReady before its first simulator call, and ends by expecting no collected errors and
 * closing the context. Effects are read back from toast texts, from page elements, or from the
 * simulator's own state and event log.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserSuite,
  canvasBrightness,
  openPhone,
  openRoute,
  screenshot,
  simulator as sim,
  waitForRoute,
} from "./harness";

browserSuite();

/**
 * The simulator hangs on window, so a reload takes it away with the old document; wait here again
 * after page.reload() before the next simulator call.
 */
async function simReady(page: Page): Promise<void> {
  await page.waitForFunction(`!!(window.__quenby && window.__quenby.simulator)`);
}

/**
 * A toast that does not show within 3 s gives null instead of a rejection, so a poll simply sees a
 * text that does not match and asks again.
 */
async function toastText(page: Page): Promise<string | null> {
  return page
    .getByTestId("toast")
    .textContent({ timeout: 3000 })
    .catch(() => null);
}

describe("device link against the camera simulator", () => {
  it("low status codes reach the app-wide toasts, also after the event stream ended and after it broke", async () => {
    const { page, errors, context } = await openPhone("/");
    await page.getByTestId("route-welcome").waitFor();
    await simReady(page);

    // Each step sends a different text, so a toast left from the step before cannot satisfy the
    // next poll.
    await sim(page, `emitStatus(50, "模拟器：第一条消息")`);
    await expect.poll(() => toastText(page)).toBe("模拟器：第一条消息");

    // The native side closes the stream: the app relinks at once and keeps receiving.
    await sim(page, "endStream()");
    await page.waitForTimeout(200);
    await sim(page, `emitStatus(51, "模拟器：流结束之后")`);
    await expect.poll(() => toastText(page)).toBe("模拟器：流结束之后");

    await sim(page, `errorStream("native failure")`);
    await page.waitForTimeout(200);
    await sim(page, `emitStatus(1)`);
    await expect.poll(() => toastText(page)).toBe("设置失败");
    await screenshot(page, "devicelink-status-toast");

    // A paused subscription is found by the 5-s watchdog and replaced; held events arrive.
    await sim(page, "pauseStream()");
    await sim(page, `emitStatus(52, "模拟器：暂停期间")`);
    // The timeout must outlast a full 5-s watchdog round plus the 3 s a single toastText call may
    // take: 8 s in all, so 9 s leaves some room.
    await expect.poll(() => toastText(page), { timeout: 9000, interval: 500 }).toBe("模拟器：暂停期间");

    expect(errors).toEqual([]);
    await context.close();
  });

  it("the dev panel switches faults and shows a camera through the native video view", async () => {
    const { page, errors, context } = await openPhone("/");
    await page.getByTestId("route-welcome").waitFor();
    await simReady(page);
    // The landing page's consent question dims the button (it stays under dialogs): the
    // login page has none.
    await openRoute(page, "/login");
    await waitForRoute(page, "/login");

    await page.getByTestId("sim-dev-button").click();
    await page.getByTestId("sim-dev-panel").waitFor();
    await page.getByTestId("sim-malformed").check();
    await page.getByTestId("sim-delay").selectOption("200");
    expect(await sim(page, "faults.malformedXml")).toBe(true);
    // The option value is the string "200", while the simulator must hold the number 200; toBe
    // would not accept the string.
    expect(await sim(page, "faults.delayMs")).toBe(200);

    await page.getByTestId("sim-preview-VNA-100001-KQZTA").click();
    const video = page.getByTestId("sim-preview-video");
    await video.waitFor();
    // The test pattern is drawn: the top-left bar is light grey, not black.
    await expect.poll(() => canvasBrightness(page, '[data-testid="sim-preview-video"]')).toBeGreaterThan(300);
    // The filter runs over the whole event log, so 1 also proves that the event was not sent a
    // second time.
    await expect.poll(() => sim(page, "events.filter((e) => e.code === 2021).length")).toBe(1);
    await page.getByTestId("sim-code-0").click();
    await expect.poll(() => toastText(page)).toBe("设置成功");
    await screenshot(page, "devicelink-dev-panel");

    // Hiding the preview disposes the view: the stream closes once.
    await page.getByTestId("sim-preview-VNA-100001-KQZTA").click();
    await expect.poll(() => sim(page, "events.filter((e) => e.code === 2020).length")).toBe(1);
    expect(await sim(page, "openViews().length")).toBe(0);

    await page.getByTestId("sim-reset").click();
    expect(await sim(page, "faults.malformedXml")).toBe(false);
    await page.getByTestId("sim-dev-close").click();
    await page.getByTestId("sim-dev-button").waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it("the native key-value cache lives in the browser's storage and survives a reload", async () => {
    const { page, errors, context } = await openPhone("/");
    await simReady(page);
    await sim(page, `cacheContent({ key: "e2e-probe", content: "kept" })`);
    await page.reload();
    await simReady(page);
    // The reload discarded all script state of the page, so "kept" can only come from storage that
    // outlives the document.
    expect(await sim(page, `getCacheContent({ key: "e2e-probe" }).then((r) => r.value)`)).toBe("kept");
    expect(errors).toEqual([]);
    await context.close();
  });
});
