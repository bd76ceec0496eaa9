/*
 * Shows the recharge page in an iframe and lays a waiting panel over it during a payment. The
 * controller owns both states: the web view's address drives the iframe, and the page flag drives
 * the panel, whose button asks the controller to reload.
 */
import { observer } from "mobx-react-lite";
import { AppIcon } from "../../app/icons/AppIcon";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { FrameWebView } from "../../app/webview/webView";
import { WebPageController } from "./WebPageController";
import "./recharge.css";

/** The browser's web view: an iframe that only runs the page's scripts (no access to the app). */
const Frame = observer(function Frame({ view }: { view: FrameWebView }) {
  // Reading the address here means a new one redraws just the iframe. The ref passes the element
  // to the view, and null when it goes away.
  return (
    <iframe
      ref={(el) => view.attach(el)}
      className="q-recharge-frame"
      data-testid="recharge-frame"
      title="套餐充值"
      sandbox="allow-scripts allow-forms"
      src={view.frameSrc.value}
      onLoad={() => view.loaded()}
    />
  );
});

/** The SIM supplier's recharge page; a WeChat payment leaves a waiting panel over it. */
const RechargePage = observer(function RechargePage() {
  const c = useController(WebPageController);
  // The iframe is drawn only for the frame kind of web view. It stays mounted beneath the panel,
  // so a reload finds it still in place.
  const view = c.webView.peek();
  return (
    <div className="q-recharge" data-testid="recharge-page">
      <PageBar title="套餐充值" />
      <div className="q-recharge-body">
        {view instanceof FrameWebView && <Frame view={view} />}
        {c.pageFlag.value && (
          <div className="q-recharge-panel" data-testid="recharge-panel">
            <AppIcon codePoint={58497} font="MaterialIcons" size={72} color="#07c160" />
            <div className="q-recharge-panel-title">正在跳转微信支付...</div>
            <div className="q-recharge-panel-hint">支付完成后请返回应用查看结果</div>
            <button
              type="button"
              className="q-recharge-reload"
              data-testid="recharge-reload"
              onClick={() => c.reloadRechargePage()}
            >
              重新加载
            </button>
          </div>
        )}
      </div>
    </div>
  );
});

export default RechargePage;
