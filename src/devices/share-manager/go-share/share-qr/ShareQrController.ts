import { Controller } from "../../../../app/registry/Controller";
import { findController } from "../../../../app/registry/registry";
import { viewKey } from "../../../../app/state/viewKey";
import { GoShareController } from "../GoShareController";

/** The share QR code of the 4G share pages. */
export class ShareQrController extends Controller {
  /** Supplies the QR text. */
  readonly goShare = findController(GoShareController);
  readonly qrViewKey = viewKey();
}
