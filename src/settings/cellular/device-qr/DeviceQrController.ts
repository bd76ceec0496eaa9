import { isJsonMap } from "../../../app/models/jsonReader";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";

/** The device's own QR code. */
export class DeviceQrController extends Controller {
  /** Route argument "qrData", drawn as a QR code. */
  readonly qrData = rx("");
  /** Route argument "did". */
  readonly did = rx("");

  override onInit(): void {
    const args = isJsonMap(this.routeArgs) ? this.routeArgs : {};
    if (typeof args.qrData === "string") this.qrData.value = args.qrData;
    if (typeof args.did === "string") this.did.value = args.did;
  }
}
