// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { showStartupFailure } from "./startupFailure";

describe("the start-up failure page", () => {
  // Only a language starting with "zh" selects the Chinese texts, so "de-DE" gets the same English
  // title and button as "en-US".
  it.each([
    ["zh-CN", "启动失败", "重试"],
    ["en-US", "Quenby could not start", "Retry"],
    ["de-DE", "Quenby could not start", "Retry"],
  ])("replaces whatever the host held, in %s, and its button retries", (language, title, retry) => {
    const host = document.createElement("div");
    host.innerHTML = "<div id='half-built-app'></div>";
    const again = vi.fn();
    // Passing retry keeps the click away from the default, window.location.reload(), and lets the
    // test count the calls.
    showStartupFailure(host, { language, retry: again });
    expect(host.querySelector("#half-built-app")).toBeNull();
    expect(host.querySelector("h1")?.textContent).toBe(title);
    const button = host.querySelector<HTMLButtonElement>('[data-testid="startup-retry"]');
    expect(button?.textContent).toBe(retry);
    button?.click();
    expect(again).toHaveBeenCalledTimes(1);
  });
});
