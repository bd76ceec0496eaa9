import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";

/** The device's own QR code. */
export class DeviceQrController extends Controller {
  /** Route argument "qrData", drawn as a QR code. */
  readonly qrData = rx("");
  /** Route argument "did". */
  readonly did = rx("");
}
