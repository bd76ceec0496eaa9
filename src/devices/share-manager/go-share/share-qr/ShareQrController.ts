import { createLogger } from "../../../../app/log/logger";
import { Controller } from "../../../../app/registry/Controller";
import { findController } from "../../../../app/registry/registry";
import { OneAtATime } from "../../../../app/state/requestGuards";
import { viewKey } from "../../../../app/state/viewKey";
import { sendShareQrImage } from "../../../share-qr-code/shareQrPicture";
import { GoShareController } from "../GoShareController";

const logger = createLogger("[ShareQr]");

/** The share QR code of the 4G share pages. */
export class ShareQrController extends Controller {
  /** Supplies the QR text. */
  readonly goShare = findController(GoShareController);
  readonly qrViewKey = viewKey();

  readonly #sending = new OneAtATime();

  override onInit(): void {
    logger.info(`当前分享码：${this.goShare.shareQrText.peek()}`);
  }

  /** A tap on the code: a fresh one replaces it. */
  refreshCode(): Promise<void> {
    return this.goShare.refreshShareQrText();
  }

  /** "发送给好友": the card picture through the share sheet, without the loading overlay. */
  async shareShareQrImage(): Promise<void> {
    await this.#sending.run(async () => {
      try {
        await sendShareQrImage(this.qrViewKey);
      } catch (error) {
        logger.warn("sending the QR picture failed:", error);
      }
    });
  }
}
