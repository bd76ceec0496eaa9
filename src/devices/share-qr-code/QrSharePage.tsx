import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { useController } from "../../app/nav/PageContext";
import { QrCodeView } from "../../app/ui/qr/QrCodeView";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { useScreenSize } from "../../app/ui/views/screenSize";
import { ShareQrCodeController } from "./ShareQrCodeController";
import "../sharing/sharing.css";

/** The device's share QR code with the steps to add it; save it or send it. */
const QrSharePage = observer(function QrSharePage() {
  const c = useController(ShareQrCodeController);
  const width = useScreenSize().width;
  const box = Math.max(140, width - 40);
  return (
    <PageFrame>
      <PageBar title={tr("shareTitle")} color="#6F35A5" />
      <div className="q-sharing-body" data-testid="q-r-share-page">
        <div
          className="q-sharing-qr"
          ref={c.qrViewKey.ref}
          style={{ width: box }}
          data-testid="q-r-share-card"
        >
          <QrCodeView
            data={c.shareText.value}
            errorLevel="H"
            size={box - 20}
            padding={10}
            logo="assets/images/logo640.jpg"
            logoSize={30}
            testId="q-r-share-code"
          />
          <p>添加步骤：</p>
          <p>1、下载 Quenby APP</p>
          <p>2、点击首页上方添加按钮</p>
          <p>3、扫描上方设备二维码</p>
        </div>
        <div className="q-sharing-buttons">
          <button
            type="button"
            className="q-sharing-button"
            data-testid="q-r-share-send"
            onClick={() => void c.shareShareQrImage()}
          >
            发送给好友
          </button>
          <button
            type="button"
            className="q-sharing-button"
            data-testid="q-r-share-save"
            onClick={() => void c.saveShareQrImage()}
          >
            保存到相册
          </button>
        </div>
      </div>
    </PageFrame>
  );
});

export default QrSharePage;
