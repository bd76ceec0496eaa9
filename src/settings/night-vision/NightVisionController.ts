import { createLogger } from "../../app/log/logger";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import { PageHandler } from "../kit/settingsPage";

/** The night-vision mode page; also registered by the home and live routes. */
export class NightVisionController extends Controller {
  readonly logger = createLogger("");
  did = "";
  /** IrCutFillter / Mode of the reply. */
  readonly mode = rx("");
  /** The last IR-cut reply XML, kept for rewriting. */
  replyXml = "";
  readonly autoPassiveSupported = rx(false);
  readonly daySupported = rx(false);
  readonly nightSupported = rx(false);
  readonly variableInfraredSupported = rx(false);
  readonly variableWhiteSupported = rx(false);
  readonly colorNightSupported = rx(false);
  readonly intelligentNightSupported = rx(false);
  readonly normalWhiteSupported = rx(false);
  /** Set when the IR-cut reply has been read. */
  readonly modeLoaded = rx(false);
  /** The mode being written; it becomes `mode` when the camera confirms. */
  pendingMode = "";

  /** The page message handler while the page is in front; released when it closes. */
  readonly pageHandler = new PageHandler();

  override onClose(): void {
    // The page has always logged under the settings controller's name.
    this.logger.info("----------DeviceSettingController-----onClose---------");
    this.pageHandler.release();
  }
}
