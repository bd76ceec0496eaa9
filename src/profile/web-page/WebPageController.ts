import { createLogger } from "../../app/log/logger";
import { isJsonMap } from "../../app/models/jsonReader";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { createWebView, isWebAddress, type WebView } from "../../app/webview/webView";

const logger = createLogger("");
const PAY_PREFIX = "weixin://wap/pay";

/** The in-app web page (the 4G data recharge). */
export class WebPageController extends Controller {
  /** Route argument "url", "" when absent. */
  readonly url = late<string>("url");
  /** The web view, created in set-up. */
  readonly webView = late<WebView>("webView");
  /** Jumping to WeChat payment: the waiting panel shows. */
  readonly pageFlag = rx(false);

  override onInit(): void {
    this.webPageOnInit();
  }

  override onClose(): void {
    this.webView.peek()?.dispose();
  }

  webPageOnInit(): void {
    const args = this.routeArgs;
    const url = isJsonMap(args) && typeof args.url === "string" ? args.url : "";
    if (this.url.isSet) throw new Error("the web page was set up twice");
    this.url.value = url;
    this.initWebView();
  }

  /** Makes the web view and loads the address; only a web page loads, anything else shows nothing. */
  initWebView(): void {
    if (this.webView.isSet) throw new Error("the web view was made twice");
    this.webView.value = createWebView({
      onAddress: (address) => this.interceptPayUrl(address),
      onProgress: (percent) => this.logWebLoadProgress(percent),
    });
    const url = this.url.value;
    if (isWebAddress(url)) this.webView.value.load(url);
    else
      logger.warn(
        `recharge page: not a web address, nothing loaded (${url === "" ? "none given" : "refused"})`,
      );
  }

  logWebLoadProgress(percent: number): void {
    logger.debug(`WebView is loading (progress: ${percent}%)`);
  }

  /** A WeChat pay address hands the payment to WeChat and shows the waiting panel. */
  interceptPayUrl(address: string): void {
    if (!address.startsWith(PAY_PREFIX)) return;
    this.pageFlag.value = true;
    void import("../../cloud/wechat/wechatRecharge")
      .then((m) => m.openWechatPayLink(address))
      .catch((error: unknown) => logger.error("opening WeChat pay failed:", error));
    this.webView.value.clear();
  }

  reloadRechargePage(): void {
    this.pageFlag.value = false;
    this.webView.value.reload();
  }
}
