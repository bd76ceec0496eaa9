/*
 * Draws the form for giving others access to a camera, either by phone number or by QR code. Both
 * ways use the rights ticked in the one PermissionGrid, which works directly on GoShareController.
 * The controller makes the checks, sends the requests and shows the toasts, so the buttons here
 * only start its methods.
 */
import { observer } from "mobx-react-lite";
import { AppIcon } from "../../../app/icons/AppIcon";
import { useController } from "../../../app/nav/PageContext";
import { PageBar } from "../../../app/ui/views/PageBar";
import { PermissionGrid } from "../PermissionGrid";
import { GoShareController } from "./GoShareController";
import "../shareManager.css";

/** The sharing form: rights, a phone number to share with, or a share QR code. */
const GoSharePage = observer(function GoSharePage() {
  // c.busy covers both kinds of request, so a running share also disables the QR tile and the
  // other way round. The controller's own guards are separate, one for each kind.
  const c = useController(GoShareController);
  return (
    <div className="q-share-page" data-testid="go-share-page">
      <PageBar title="分享管理" />
      <div className="q-share-body">
        <section className="q-share-card">
          <h2 className="q-share-heading">设置访客权限</h2>
          <PermissionGrid holder={c} />
        </section>
        <section className="q-share-card">
          <h2 className="q-share-heading">指定账号分享</h2>
          <div className="q-share-phone">
            <input
              className="q-share-input"
              data-testid="go-share-phone"
              type="tel"
              inputMode="tel"
              placeholder="请输入手机号"
              value={c.phoneInput.text.value}
              onChange={(e) => {
                // Stored exactly as typed. Blanks and dashes are ignored by the number check but
                // stay in the text that is sent.
                c.phoneInput.value = e.target.value;
              }}
            />
            <button
              type="button"
              className="q-share-button q-share-button--small"
              data-testid="go-share-phone-submit"
              disabled={c.busy}
              onClick={() => void c.shareToPhone()}
            >
              分享
            </button>
          </div>
        </section>
        <section className="q-share-card">
          <h2 className="q-share-heading">使用其他方式分享</h2>
          <button
            type="button"
            className="q-share-qr-tile"
            data-testid="go-share-qr"
            disabled={c.busy}
            onClick={() => void c.openShareQrPage()}
          >
            <AppIcon codePoint={61291} font="MaterialIcons" size={40} color="#6F35A5" />
            <span>二维码</span>
          </button>
        </section>
      </div>
    </div>
  );
});

export default GoSharePage;
