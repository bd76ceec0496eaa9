import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { closeTopDialog, showDefaultDialog } from "../../app/ui/dialogs";
import { showSnackbar } from "../../app/ui/snackbar";
import { errorText } from "../../app/util/errors";
import { wechatBridge } from "./sharedBridge";
import { urlLauncher } from "./urlLauncher";
import type { WechatResponse } from "./WechatBridge";
import { wechatSettings } from "./wechatSettings";

// The WeChat side of the 4G data recharge: the supplier's mini program and the pay link
// of the recharge web page. It keeps its own registration and listener, apart from login.

const logger = createLogger("[WechatRecharge]");

let listening: (() => void) | null = null;

function logMiniProgram(response: WechatResponse): void {
  if (response.type === "launchMiniProgram") logger.info("跳转到小程序：", response);
}

/**
 * Registers the app with the recharge universal link (again on every call, as WeChat
 * wants before each launch); the logging listener is attached once.
 */
export async function registerRechargeWechat(): Promise<void> {
  const bridge = wechatBridge();
  await bridge.registerApp({
    appId: wechatSettings.appId,
    universalLink: wechatSettings.rechargeUniversalLink,
    doOnAndroid: true,
    doOnIOS: true,
  });
  listening ??= bridge.onResponse(logMiniProgram);
}

/** Opens the supplier's mini program; fails with the reason after telling the user. */
export async function openWechatMiniProgram(path: string, userName: string): Promise<void> {
  const bridge = wechatBridge();
  let installed: boolean;
  let launched: boolean;
  try {
    installed = await bridge.isWechatInstalled();
    if (!installed) {
      showSnackbar(tr("tipTitle1"), tr("weChartNotInstallMsg"));
      throw new WechatRechargeError("微信未安装");
    }
    launched = await bridge.launchMiniProgram({ userName, path, miniProgramType: "release" });
  } catch (error) {
    if (error instanceof WechatRechargeError) throw error;
    showSnackbar(tr("tipTitle1"), tr("weChartLaunchMiniProgramFailMsg"));
    throw new WechatRechargeError(`操作异常: ${errorText(error)}`);
  }
  if (launched) return;
  showSnackbar(tr("tipTitle1"), tr("weChartLaunchMiniProgramFailMsg"));
  throw new WechatRechargeError(`跳转失败: ${launched}`);
}

export class WechatRechargeError extends Error {
  override readonly name = "WechatRechargeError";
}

/** A "weixin://wap/pay" link of the recharge page: opened in WeChat, or the user is told to install it. */
export async function openWechatPayLink(url: string): Promise<void> {
  // The link comes from a web page: only WeChat's own scheme is handed to the launcher.
  if (!/^weixin:\/\//i.test(url)) {
    logger.warn("not a WeChat link; not opened");
    return;
  }
  const launcher = urlLauncher();
  let canOpen = false;
  try {
    canOpen = await launcher.canOpen(url);
  } catch (error) {
    logger.warn("asking whether the pay link opens failed:", error);
  }
  if (canOpen) {
    try {
      await launcher.open(url);
    } catch (error) {
      logger.warn("opening the pay link failed:", error);
    }
    return;
  }
  showDefaultDialog({
    title: "提示",
    middleText: "未安装微信，请先安装",
    confirmText: "去安装",
    cancelText: "取消",
    onConfirm: () => void closeTopDialog(),
  });
}

/** Tests only. */
export function resetRechargeWechat(): void {
  listening?.();
  listening = null;
}
