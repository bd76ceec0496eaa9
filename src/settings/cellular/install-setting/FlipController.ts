import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { showToast } from "../../../app/ui/toast";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { setText } from "../../../device-link/xmlEdit";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { flipStateOf } from "../../device-setting-new/DeviceSettingNewController";
import { FLIP_PATH, IMAGE_BASIC_WRITTEN, imageBasicDocument } from "../../imageDocuments";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";

// The picture flip of a 4G camera (its installation page): the switch follows the camera's
// image basics, a flip is written through the settings pipeline, and a fresh picture is
// asked for afterwards so that the user sees the result.

const logger = createLogger("[Flip]");

export const NOT_FLIPPABLE = "该设备不支持翻转";

/** Image flip ("install" page) of a 4G camera. */
export class FlipController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
  /** -1 for Basic/FlipMode "notsupport", 0 for "close", 1 for any other mode. */
  readonly flipState = rx(0);
  /** The image basics as the camera sent them, the base of every flip. */
  readonly imageBasic = imageBasicDocument(() => this.did.peek() ?? "", logger);
  readonly did = late<string>("did");
  readonly pageHandler = new PageHandler();

  override onInit(): void {
    this.did.value = settingsArgs(this, logger).did;
    this.cardController.value = findCard(this.did.value);
    this.pageHandler.install(this, this.onFlipReply);
    void this.queryImagesBasic();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  queryImagesBasic(): Promise<unknown> {
    return this.imageBasic.query();
  }

  get onFlipReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      4000: (m) => {
        if (!this.imageBasic.take(m)) return;
        const mode = this.imageBasic.text(FLIP_PATH);
        if (mode === null) logger.warn(`${FLIP_PATH} missing; the flip state stays`);
        else this.flipState.value = flipStateOf(mode);
      },
      [IMAGE_BASIC_WRITTEN]: () => this.#afterFlip(),
      2017: (m) => {
        this.cardController.value.impPath.value = m.datas;
      },
    },
    [this.imageBasic],
  );

  /** A fresh cover picture, and the image basics read again. */
  #afterFlip(): void {
    this.cardController.value
      .captureCardCover()
      .catch((error: unknown) => logger.warn("cover capture failed:", error));
    void this.queryImagesBasic();
  }

  /**
   * The switch: "updown" when turned on, "close" when off. The switch follows the camera's
   * next reply, not the tap; a camera that cannot flip refuses every change.
   */
  async writeFlipMode(on: boolean): Promise<boolean> {
    if (this.flipState.peek() === -1) {
      showToast(NOT_FLIPPABLE);
      return false;
    }
    const sent = await this.imageBasic.write({
      edits: [setText(FLIP_PATH, on ? "updown" : "close")],
      label: on ? "flip on" : "flip off",
    });
    if (sent) this.#afterFlip();
    return sent;
  }
}
