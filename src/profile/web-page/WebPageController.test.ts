/*
 * Checks which addresses the recharge controller loads and how it switches between the page and
 * the waiting panel. The controller is built directly, without registry or rendering, and the
 * hand-over to WeChat is replaced by a mock whose calls are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearLogs, recentLogs } from "../../app/log/logger";
import type { FrameWebView } from "../../app/webview/webView";
import * as recharge from "../../cloud/wechat/wechatRecharge";
import { WebPageController } from "./WebPageController";

// The controller imports this module only when a pay address comes; the mock covers that late
// import too.
vi.mock("../../cloud/wechat/wechatRecharge", () => ({ openWechatPayLink: vi.fn(async () => {}) }));

const PAY = "weixin://wap/pay?prepayid=wx1&package=Sign%3DWXPay";

/**
 * The route entry has to be set before onInit, which reads the arguments from it.
 */
function page(args: unknown): { c: WebPageController; view: FrameWebView } {
  const c = new WebPageController();
  c.routeEntry = { key: "k", name: "/device/rechargeh5", args };
  c.onInit();
  return { c, view: c.webView.value as FrameWebView };
}

/**
 * The hand-over runs after a dynamic import, so the mock's calls are checked one timer turn later.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// A "nothing loaded" line from an earlier case would otherwise satisfy the next one.
beforeEach(() => clearLogs());
afterEach(() => vi.mocked(recharge.openWechatPayLink).mockClear());

describe("the recharge page", () => {
  it("loads the supplier's page through the browser's stand-in", () => {
    const { c, view } = page({ url: "https://pay.example/h5?a=1&b=2", did: "VNA-1" });
    expect(c.url.value).toBe("https://pay.example/h5?a=1&b=2");
    // Encoding keeps the address's own "&b=2" inside the url parameter.
    expect(view.frameSrc.peek()).toBe(
      `/dev/recharge-h5?url=${encodeURIComponent("https://pay.example/h5?a=1&b=2")}`,
    );
    c.onClose();
  });

  it.each([
    ["no url", {}],
    ["no arguments", null],
    ["a script address", { url: "javascript:alert(1)" }],
    ["another app's link", { url: "weixin://wap/pay?x" }],
    ["a file", { url: "file:///etc/passwd" }],
  ])("%s loads nothing and says so", (_, args) => {
    const { c, view } = page(args);
    expect(view.frameSrc.peek()).toBe("about:blank");
    expect(recentLogs().some((l) => l.text.includes("nothing loaded"))).toBe(true);
    c.onClose();
  });

  it("a pay address goes to WeChat, blanks the page and shows the panel; reload brings the page back", async () => {
    const { c, view } = page({ url: "https://pay.example/h5" });
    c.interceptPayUrl("https://pay.example/h5/next");
    expect(c.pageFlag.peek()).toBe(false);
    c.interceptPayUrl(PAY);
    await tick();
    expect(c.pageFlag.peek()).toBe(true);
    expect(view.frameSrc.peek()).toBe("about:blank");
    c.interceptPayUrl(PAY);
    await tick();
    expect(vi.mocked(recharge.openWechatPayLink).mock.calls).toEqual([[PAY], [PAY]]);
    expect(c.pageFlag.peek()).toBe(true);
    c.reloadRechargePage();
    await tick();
    expect(c.pageFlag.peek()).toBe(false);
    expect(view.frameSrc.peek()).toContain("/dev/recharge-h5?url=");
    c.onClose();
  });

  it("set-up runs once", () => {
    const { c } = page({ url: "https://pay.example/h5" });
    // The helper has already run set-up through onInit, so this second call finds the address set
    // and throws.
    expect(() => c.webPageOnInit()).toThrow();
    c.onClose();
  });
});
