import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { buildShareInvitationText } from "../../app/models/shareText";
import { Controller } from "../../app/registry/Controller";
import { OneAtATime } from "../../app/state/requestGuards";
import { rx } from "../../app/state/rx";
import { viewKey } from "../../app/state/viewKey";
import { hideGlobalLoading, showGlobalLoading } from "../../app/ui/loading";
import { showSnackbar } from "../../app/ui/snackbar";
import { readShareCode } from "../adding/scanText";
import { captureShareQrImage, sendShareQrImage } from "./shareQrPicture";

const logger = createLogger("[ShareQrCode]");

/** The share QR code of one device ("/q-r-share"). */
export class ShareQrCodeController extends Controller {
  /** The share text shown as a QR code, built in set-up. */
  readonly shareText = rx("");
  /** The QR area, captured as a picture to save or send. */
  readonly qrViewKey = viewKey();

  /** Saving and sending share the picture step: one at a time. */
  readonly #picture = new OneAtATime();

  override onInit(): void {
    const data = this.routeArgs;
    if (typeof data !== "string") {
      logger.warn("opened without the share link text");
      return;
    }
    this.shareText.value = buildShareInvitationText(data);
    logger.info(readShareCode(this.shareText.peek()).A || "111111");
  }

  /** "保存到相册": the picture into the album, and what came of it. */
  async saveShareQrImage(): Promise<void> {
    await this.#picture.run(async () => {
      showGlobalLoading();
      try {
        const saved = await captureShareQrImage(this.qrViewKey);
        hideGlobalLoading();
        showSnackbar(tr("tipTitle1"), tr(saved.isSuccess ? "successMsg" : "errorMsg"));
      } catch (error) {
        hideGlobalLoading();
        logger.warn("saving the QR picture failed:", error);
      }
    });
  }

  /** "发送给好友": the saved picture through the share sheet. */
  async shareShareQrImage(): Promise<void> {
    await this.#picture.run(async () => {
      showGlobalLoading();
      try {
        // The overlay goes before the sheet opens, which stays for the user to choose.
        await sendShareQrImage(this.qrViewKey, hideGlobalLoading);
      } catch (error) {
        logger.warn("sending the QR picture failed:", error);
      } finally {
        hideGlobalLoading();
      }
    });
  }
}
