import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { setText, type XmlEdit } from "../../../device-link/xmlEdit";
import { type SensitivityWord, sliderOfSensitivity } from "../../kit/sensitivity";
import { SETTING_FAIL, SETTING_SUCCESS, SettingsDocument } from "../../kit/settingsDocument";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";

// Cry and scream detection of a Wi-Fi camera ("/device/device-wifi-alarm-sound"). The
// camera sends its `CryScreamDetect` document through a channel call of its own (3002);
// a write shows at once and is read again half a second after it went out.

const logger = createLogger("[CryDetect]");

export const CRY_PATH = "/AI/CryScreamDetect";
export const REQUERY_MS = 500;

export interface CryChange {
  enable?: boolean;
  sensitivity?: SensitivityWord;
}

/** Cry and scream detection ("/device/device-wifi-alarm-sound"). */
export class CryDetectController extends Controller {
  readonly logger = logger;
  /** 1 when CryScreamDetect/Enable is "true". */
  readonly cryEnabled = rx(0);
  did = "";
  /** Slider position: 0 low, 50 middle, 100 high; the first reply sets it and the text. */
  readonly sensitivityLevel = rx(100);
  readonly saving = rx(false);
  readonly sensitivity = rx("middle");
  readonly cry = new SettingsDocument({
    path: CRY_PATH,
    root: "CryScreamDetect",
    did: () => this.did,
    logger,
    read: () => this.readCryDocument(),
    requeryAfterMs: REQUERY_MS,
    // The camera answers a written cry document with the app-wide codes only.
    answers: { accepted: [SETTING_SUCCESS], refused: [SETTING_FAIL] },
  });
  readonly pageHandler = new PageHandler();

  get cryXml(): string {
    return this.cry.held;
  }

  override onInit(): void {
    this.did = settingsArgs(this, logger).did;
    findCard(this.did);
    this.pageHandler.install(this, this.onCryReply);
    void this.cry.query();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  private async readCryDocument(): Promise<void> {
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (plugin) await plugin.getCryDetectConfig(this.did);
  }

  get onCryReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(logger, { 3002: (m) => this.applyCry(m) }, [this.cry]);

  private applyCry(message: DeviceMessage): void {
    if (!this.cry.take(message)) return;
    logger.info(`哭声叫声3002检测回调${this.cry.held}`);
    this.cryEnabled.value = this.cry.flag("CryScreamDetect/Enable") === true ? 1 : 0;
    const word = this.cry.text("CryScreamDetect/Senstive") ?? "";
    const level = sliderOfSensitivity(word);
    if (level === null) return;
    this.sensitivityLevel.value = level;
    this.sensitivity.value = word;
  }

  /** The switch or the slider's word; shown at once, put back when it does not reach the camera. */
  async saveCry(change: CryChange): Promise<boolean> {
    const edits: XmlEdit[] = [];
    if (change.enable !== undefined) edits.push(setText("CryScreamDetect/Enable", String(change.enable)));
    if (change.sensitivity !== undefined) edits.push(setText("CryScreamDetect/Senstive", change.sensitivity));
    if (edits.length === 0) return false;
    const enabledBefore = this.cryEnabled.peek();
    const wordBefore = this.sensitivity.peek();
    const levelBefore = this.sensitivityLevel.peek();
    this.saving.value = true;
    try {
      return await this.cry.write({
        label: "cry detection",
        edits,
        show: () => {
          if (change.enable !== undefined) this.cryEnabled.value = change.enable ? 1 : 0;
          if (change.sensitivity !== undefined) {
            this.sensitivity.value = change.sensitivity;
            this.sensitivityLevel.value =
              sliderOfSensitivity(change.sensitivity) ?? this.sensitivityLevel.peek();
          }
        },
        revert: () => {
          if (change.enable !== undefined) this.cryEnabled.value = enabledBefore;
          if (change.sensitivity !== undefined) {
            this.sensitivity.value = wordBefore;
            this.sensitivityLevel.value = levelBefore;
          }
        },
      });
    } finally {
      this.saving.value = false;
    }
  }
}
