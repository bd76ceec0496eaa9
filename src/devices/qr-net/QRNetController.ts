import { tr } from "../../app/i18n/i18n";
import { getListenerRegistry } from "../../app/lifecycle/ListenerRegistry";
import { createLogger } from "../../app/log/logger";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import { textInput } from "../../app/state/textInput";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { wifiInfoService } from "./wifiInfo";

const locationKeys = [
  "homeLocation",
  "livingRoom",
  "balcony",
  "mainGate",
  "roof",
  "courtyard",
  "outsideCourtyard",
  "outdoor",
  "insideStore",
  "outsideStore",
  "shelves",
  "warehouse",
  "storehouse",
  "garage",
] as const;

/** QR network set-up of a new camera. */
export class QRNetController extends Controller {
  readonly logger = createLogger("");
  /** The Wi-Fi QR payload shown to the camera. */
  readonly qrPayload = rx("");
  readonly passwordHidden = rx(true);
  readonly wifiName = rx("");
  readonly wifiInfo = wifiInfoService();
  /** 1 Wi-Fi, 2 QR code, 3 binding, 4 device name. */
  readonly step = rx(1);
  readonly listenerRegistry = getListenerRegistry();
  readonly wifiNameInput = textInput();
  readonly wifiPasswordInput = textInput();
  readonly deviceNameInput = textInput();
  ringSize = 150;
  /** The 2-s repeating animation, created when the page is ready. */
  readonly animation = late<{ dispose(): void }>("animation");
  readonly glyphOpacity = rx(0);
  readonly addProgress = rx(0.2);
  readonly devicePort = late<number>("devicePort");
  /** The payload of the add-success event. */
  readonly addedDevice = late<unknown>("addedDevice");
  readonly locationNames: readonly string[] = locationKeys.map((k) => tr(k));
  /** The page's context, handed over on every build; used to close the page. */
  readonly pageContext = late<unknown>("pageContext");
  readonly statusText = rx(tr("searchDevice"));
  /** 1 once the device has been added. */
  readonly added = rx(0);
  readonly linkSpeedText = rx("");
  readonly is24GHz = rx(true);

  override onClose(): void {
    this.logger.info(" 这里是QRNetController 中的 ==> onClose()   关闭添加页面！！");
    this.animation.peek()?.dispose();
    // The searches the page may have started end with it; skipped without a plugin.
    const plugin = GlobalVnPlugin.isCreated ? GlobalVnPlugin.getInstance().pluginInstance() : null;
    if (!plugin) return;
    const failed = (what: string) => (error: unknown) => this.logger.warn(`${what} failed:`, error);
    plugin.singleSearchClose().catch(failed("singleSearchClose"));
    plugin.shakingDeviceClose().catch(failed("shakingDeviceClose"));
  }
}
