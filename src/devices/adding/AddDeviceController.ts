import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { Controller } from "../../app/registry/Controller";
import { registerNow } from "../../app/registry/registry";
import { late } from "../../app/state/late";
import { HomeController } from "../home/HomeController";
import { type AddingMethod, addingMethod } from "./AddingMethod";

/** The add-device method page; it also runs the QR scanner. */
export class AddDeviceController extends Controller {
  readonly logger = createLogger("");
  /** The QR scanner's controller, created in set-up. */
  readonly scanner = late<unknown>("scanner");
  /** The registered home controller; the one built here is used only when none was. */
  readonly homeController: HomeController = registerNow(new HomeController());
  /** The scanner's subscription while scanning. */
  scanState: unknown = null;
  readonly addingMethods: readonly AddingMethod[] = [
    // The Wi-Fi row's action is attached with the Wi-Fi adding flow.
    addingMethod("wifi", tr("wifiTitle"), tr("wifisubTitle"), 0xe669, "#FF0A38F0", "#36C6EDEF", null),
    addingMethod("wired", tr("wiredConn"), tr("wiredAddDev"), 0xe749, "#FFE609F6", "#13F2B8F5", () =>
      this.logger.info("有线连接不回调该方法，调用下面方法直接扫码"),
    ),
  ];
}
