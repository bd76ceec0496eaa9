import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { createLogger } from "../../app/log/logger";
import { wechatStandIn } from "./sharedBridge";

const logger = createLogger("[UrlLauncher]");

/** The platform's URL launcher, behind a seam that tests replace. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export const appLauncher: UrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

/**
 * The browser's launcher: no other app is there, so WeChat's links open when the WeChat
 * stand-in says it is installed and are only recorded; web addresses open in a new tab.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    if (/^weixin:/i.test(url)) return wechatStandIn()?.installed ?? false;
    return /^https?:/i.test(url);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    if (/^weixin:/i.test(url)) logger.info("WeChat would open here (browser)");
    else window.open(url, "_blank", "noopener");
    return true;
  }
}

let launcher: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  launcher ??= Capacitor.isNativePlatform() ? appLauncher : new BrowserUrlLauncher();
  return launcher;
}

export function setUrlLauncher(next: UrlLauncher | null): void {
  launcher = next;
}
