/*
 * Shows the share QR code on a card and sends that card as a picture. The element bound to
 * qrViewKey is what the send button captures, so anything placed inside that section ends up in
 * the picture, while the button outside it does not.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../../app/nav/PageContext";
import { QrCodeView } from "../../../../app/ui/qr/QrCodeView";
import { PageBar } from "../../../../app/ui/views/PageBar";
import { useScreenSize } from "../../../../app/ui/views/screenSize";
import { ShareQrController } from "./ShareQrController";
import "../../shareManager.css";

/** The share QR card, which is what gets sent; a tap on the code makes a fresh one. */
const ShareQrPage = observer(function ShareQrPage() {
  // The QR text belongs to GoShareController, and this page only reads it through c.goShare. A
  // refused refresh therefore leaves the present code on screen.
  const c = useController(ShareQrController);
  // The code takes the screen width less 100, but at least 120: a width of 390 gives 290, and a
  // width of 200 gives 120 instead of 100.
  const width = useScreenSize().width;
  return (
    <div className="q-share-page" data-testid="share-qr-page">
      <PageBar title="二维码分享" />
      <div className="q-share-body">
        <section className="q-share-card q-share-qr-card" ref={c.qrViewKey.ref} data-testid="share-qr-card">
          <p className="q-share-qr-invite">邀Ta一起看视频吧！</p>
          <p className="q-share-qr-hint">通过app扫描以下二维码以分享此设备</p>
          <QrCodeView
            data={c.goShare.shareQrText.value}
            errorLevel="H"
            size={Math.max(120, width - 100)}
            logo="assets/images/logo640.jpg"
            logoSize={30}
            onTap={() => void c.refreshCode()}
            testId="share-qr-code"
          />
          <p className="q-share-qr-hint">二维码的有效期为半小时，请尽快扫描</p>
          <div className="q-share-qr-steps">
            <p>添加步骤：</p>
            <p>1、下载 Quenby APP</p>
            <p>2、点击首页上方添加按钮</p>
            <p>3、扫描上方设备二维码</p>
          </div>
        </section>
        <button
          type="button"
          className="q-share-button"
          data-testid="share-qr-send"
          onClick={() => void c.shareShareQrImage()}
        >
          发送给好友
        </button>
      </div>
    </div>
  );
});

export default ShareQrPage;
