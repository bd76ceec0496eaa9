import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import { viewKey } from "../../app/state/viewKey";

/** The share QR code of one device ("/q-r-share"). */
export class ShareQrCodeController extends Controller {
  /** The share text shown as a QR code, built in set-up. */
  readonly shareText = rx("");
  /** The QR area, captured as a picture to save or send. */
  readonly qrViewKey = viewKey();
}
