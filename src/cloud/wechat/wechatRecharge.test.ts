import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tr } from "../../app/i18n/i18n";
import { clearLogs, recentLogs } from "../../app/log/logger";
import { navigator } from "../../app/nav/navigator";
import { freshApp, snackbarShown } from "../account/accountTestKit";
import { setWechatBridge } from "./sharedBridge";
import { setUrlLauncher, type UrlLauncher } from "./urlLauncher";
import { WechatStandIn } from "./WechatStandIn";
import {
  openWechatMiniProgram,
  openWechatPayLink,
  registerRechargeWechat,
  resetRechargeWechat,
} from "./wechatRecharge";
import { wechatSettings } from "./wechatSettings";

let wechat: WechatStandIn;

beforeEach(async () => {
  await freshApp();
  wechat = new WechatStandIn();
  setWechatBridge(wechat);
  void navigator.open("/index");
  await navigator.idle();
});
afterEach(() => {
  setWechatBridge(null);
  setUrlLauncher(null);
  resetRechargeWechat();
});

describe("recharge mini program", () => {
  it("registers with the recharge link every time, logs each mini-program answer once", async () => {
    await registerRechargeWechat();
    await registerRechargeWechat();
    expect(wechat.registrations.map((r) => r.universalLink)).toEqual([
      wechatSettings.rechargeUniversalLink,
      wechatSettings.rechargeUniversalLink,
    ]);
    clearLogs();
    await openWechatMiniProgram("pages/pay?iccid=89860", "gh_supplier");
    expect(wechat.miniPrograms).toEqual([
      { userName: "gh_supplier", path: "pages/pay?iccid=89860", miniProgramType: "release" },
    ]);
    // Two registrations but one log line: the second call finds the listener already set and
    // attaches no other.
    expect(recentLogs().filter((l) => l.text.startsWith("跳转到小程序："))).toHaveLength(1);
  });

  // The three cases take different exits: a missing install is rethrown unchanged by the catch, a
  // false launch result fails after the try, and a raised error is wrapped with its text.
  it.each([
    ["WeChat is not installed", { installed: false }, "weChartNotInstallMsg", "微信未安装"],
    [
      "the launch is refused",
      { miniProgramStarts: false },
      "weChartLaunchMiniProgramFailMsg",
      "跳转失败: false",
    ],
    [
      "the bridge raises",
      { failNext: "no bridge" },
      "weChartLaunchMiniProgramFailMsg",
      "操作异常: no bridge",
    ],
  ])("fails with the reason when %s", async (_, setUp, message, reason) => {
    Object.assign(wechat, setUp);
    await expect(openWechatMiniProgram("p", "u")).rejects.toThrow(reason);
    expect(snackbarShown()).toEqual([tr("tipTitle1"), tr(message)]);
  });
});

describe("WeChat pay link", () => {
  function launcher(canOpen: boolean) {
    // Returned before anything is opened; the caller's array fills as open() runs.
    const opened: string[] = [];
    const l: UrlLauncher = {
      canOpen: async () => canOpen,
      open: async (url) => {
        opened.push(url);
        return true;
      },
    };
    setUrlLauncher(l);
    return opened;
  }

  it("opens a link WeChat can take", async () => {
    const opened = launcher(true);
    await openWechatPayLink("weixin://wap/pay?prepayid=wx123");
    expect(opened).toEqual(["weixin://wap/pay?prepayid=wx123"]);
  });

  it("asks to install WeChat when the link cannot be opened", async () => {
    const opened = launcher(false);
    await openWechatPayLink("weixin://wap/pay?prepayid=wx123");
    expect(opened).toEqual([]);
    expect(navigator.overlays.map((o) => o.kind)).toEqual(["dialog"]);
  });

  it("hands no other scheme to the launcher", async () => {
    const opened = launcher(true);
    await openWechatPayLink("intent://evil#Intent;end");
    await openWechatPayLink("javascript:alert(1)");
    expect(opened).toEqual([]);
    expect(navigator.overlays).toEqual([]);
  });
});
