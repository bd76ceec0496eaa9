import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import { showSnackbar } from "../../app/ui/snackbar";
import type { DeviceMessage } from "../../device-link/DeviceMessage";
import { setText } from "../../device-link/xmlEdit";
import { readXmlFields } from "../../device-link/xmlPath";
import {
  IR_CUT_REFUSED,
  IR_CUT_REPLY,
  IR_CUT_WRITTEN,
  irCutDocument,
  LIGHT_CAPABILITIES_REPLY,
  MODE_PATH,
} from "../imageDocuments";
import { SettingsDocument } from "../kit/settingsDocument";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../kit/settingsPage";

// The night-vision mode page of a Wi-Fi camera ("/device/device-night-vision"): the four
// modes the camera supports, the current one ticked. The tick moves when the camera says
// it took the write (4011); a refusal (4012) names the mode in a bar at the bottom and the
// tick goes back to the mode the camera last took.

const logger = createLogger("[NightVision]");

export const REFUSAL_SNACKBAR_MS = 1500;

export type NightVisionMode = "passivity" | "color" | "intelligent" | "starlightnightvision";

/** The modes in the order shown, with their title and description keys. */
export const NIGHT_VISION_MODES: readonly { value: NightVisionMode; label: string; description: string }[] = [
  { value: "passivity", label: "blackAndWhite", description: "blackAndWhiteMsg" },
  { value: "color", label: "colorLight", description: "colorLightMsg" },
  { value: "intelligent", label: "smartLigth", description: "smartLigthMsg" },
  { value: "starlightnightvision", label: "starNight", description: "starNightMsg" },
];

/** The translated title of a mode; empty for a mode outside the four. */
export function nightVisionModeLabelKey(mode: string): string {
  const row = NIGHT_VISION_MODES.find((m) => m.value === mode);
  return row ? tr(row.label) : "";
}

/** The night-vision mode page; also registered by the home and live routes. */
export class NightVisionController extends Controller {
  readonly logger = createLogger("");
  did = "";
  /** IrCutFillter / Mode of the reply. */
  readonly mode = rx("");
  /** The IR-cut filter document, the base of every write. */
  readonly irCut = irCutDocument(() => this.did, logger);
  /** The light capabilities, read only. */
  readonly lightCapabilities = new SettingsDocument({
    path: "/System/LightCap",
    root: "Channel",
    did: () => this.did,
    logger,
  });
  readonly autoPassiveSupported = rx(false);
  readonly daySupported = rx(false);
  readonly nightSupported = rx(false);
  readonly variableInfraredSupported = rx(false);
  readonly variableWhiteSupported = rx(false);
  readonly colorNightSupported = rx(false);
  readonly intelligentNightSupported = rx(false);
  readonly normalWhiteSupported = rx(false);
  /** Set when the IR-cut reply has been read; the starlight choice shows from then on. */
  readonly modeLoaded = rx(false);
  /** The mode being written; it becomes `mode` when the camera confirms. */
  pendingMode = "";

  /** The page message handler while the page is in front; released when it closes. */
  readonly pageHandler = new PageHandler();

  /** The light capabilities were read: an IR-cut reply no longer shows every choice. */
  #capabilitiesRead = false;

  /** The IR-cut filter XML as the camera last sent it ("" before the first reply). */
  get replyXml(): string {
    return this.irCut.held;
  }

  override onInit(): void {
    this.did = settingsArgs(this, logger).did;
    this.pageHandler.install(this, this.onNightVisionReply);
    // Looked up so that a page without its camera's card fails its set-up.
    findCard(this.did);
    void this.irCut.query();
    void this.lightCapabilities.query();
  }

  override onClose(): void {
    // The page has always logged under the settings controller's name.
    this.logger.info("----------DeviceSettingController-----onClose---------");
    this.pageHandler.release();
  }

  get onNightVisionReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      [IR_CUT_REPLY]: (m) => this.applyIrCut(m),
      [LIGHT_CAPABILITIES_REPLY]: (m) => this.applyLightCapabilities(m),
      [IR_CUT_WRITTEN]: () => {
        this.mode.value = this.pendingMode;
      },
      [IR_CUT_REFUSED]: () =>
        showSnackbar(nightVisionModeLabelKey(this.pendingMode), tr("setting") + tr("failed"), {
          position: "bottom",
          durationMs: REFUSAL_SNACKBAR_MS,
        }),
    },
    [this.irCut],
  );

  private applyIrCut(message: DeviceMessage): void {
    if (!this.irCut.take(message)) return;
    const mode = this.irCut.text(MODE_PATH);
    if (mode === null) {
      logger.warn(`${MODE_PATH} missing; the page keeps its mode`);
      return;
    }
    this.mode.value = mode;
    this.modeLoaded.value = true;
    if (!this.#capabilitiesRead) {
      this.autoPassiveSupported.value = true;
      this.colorNightSupported.value = true;
      this.intelligentNightSupported.value = true;
    }
  }

  private applyLightCapabilities(message: DeviceMessage): void {
    const caps = this.lightCapabilities;
    if (!caps.take(message)) return;
    const supported = (path: string) => caps.text(`Channel/LightMode/${path}/Support`) === "true";
    this.autoPassiveSupported.value = supported("NormalInfrared/AutoPassive");
    this.daySupported.value = supported("NormalInfrared/Day");
    this.nightSupported.value = supported("NormalInfrared/Night");
    this.variableInfraredSupported.value = supported("VariableInfrared");
    this.variableWhiteSupported.value = supported("VariableWhite");
    this.colorNightSupported.value = supported("ColorNight");
    this.intelligentNightSupported.value = supported("IntelligentNight");
    this.normalWhiteSupported.value = supported("NormalWhite");
    this.#capabilitiesRead = true;
  }

  /** Whether each choice shows. */
  shown(mode: NightVisionMode): boolean {
    switch (mode) {
      case "passivity":
        return this.autoPassiveSupported.value;
      case "color":
        return this.colorNightSupported.value;
      case "intelligent":
        return this.intelligentNightSupported.value;
      case "starlightnightvision":
        return this.modeLoaded.value;
    }
  }

  /** The mode the camera last took: its reply with the writes it accepted since. */
  #acceptedMode(): string {
    return this.irCut.ready
      ? (readXmlFields(this.irCut.held).text(MODE_PATH) ?? this.mode.peek())
      : this.mode.peek();
  }

  /** Ticking a choice: only Mode changes; the tick waits for the camera's 4011. */
  chooseMode(mode: string): Promise<boolean> {
    this.pendingMode = mode;
    return this.irCut.write({
      edits: [setText(MODE_PATH, mode)],
      revert: () => {
        this.mode.value = this.#acceptedMode();
      },
      label: `night vision ${mode}`,
    });
  }
}
