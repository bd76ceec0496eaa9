/*
 * Draws two strings that DeviceQrController took from the route arguments. Nothing is requested
 * from the device here, and an argument that is missing or not a string leaves its value empty.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { QrCodeView } from "../../../app/ui/qr/QrCodeView";
import { useScreenSize } from "../../../app/ui/views/screenSize";
import { SettingsPage } from "../../kit/SettingsViews";
import { DeviceQrController } from "./DeviceQrController";
import "../cellular.css";

// "二维码": the device's QR text drawn with the logo in its middle, and the did below.

export default observer(function DeviceQrPage() {
  const controller = useController(DeviceQrController);
  // The code is 100 narrower than the screen but at least 120: a width of 390 gives 290, a width
  // of 200 gives 120. Level H is the strongest QR error correction, which makes up for the modules
  // hidden by the logo.
  const { width } = useScreenSize();
  return (
    <SettingsPage title="二维码" testId="device-qr">
      <div className="q-cell-center">
        <QrCodeView
          data={controller.qrData.value}
          size={Math.max(width - 100, 120)}
          errorLevel="H"
          logo="assets/images/logo640.jpg"
          logoSize={30}
          testId="device-qr-code"
        />
        <div className="q-cell-big-text" data-testid="device-qr-did">
          {controller.did.value}
        </div>
      </div>
    </SettingsPage>
  );
});
