import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";
import { readAbilityInfo } from "../../../device-link/abilityInfo";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { setSpan, setText, type XmlEdit } from "../../../device-link/xmlEdit";
import {
  FREQUENCY,
  IR_CUT_REPLY,
  imageBasicDocument,
  irCutDocument,
  LIGHT_CAPABILITIES_REPLY,
  MODE_PATH,
} from "../../imageDocuments";
import { SETTING_FAIL, SETTING_SUCCESS, SettingsDocument } from "../../kit/settingsDocument";
import {
  findCard,
  PageHandler,
  replyHandler,
  sendSettingsCommand,
  settingsArgs,
} from "../../kit/settingsPage";

// The lighting and night-vision page of a 4G camera ("/settings-4g01/lighting-night-setting";
// the live page's night-vision key opens it for every camera): the indicator light, the
// night-vision mode and the anti-flicker frequency, three documents read when the page is
// ready and written through the settings pipeline. A second change edits the text the
// first one sent.

const logger = createLogger("[LightSettings]");

export const ASSISTANT_PATH = "/System/1/AssistantInterfaceControl";
const INDICATOR = "AssistantInterface[Type=IndicatorLight]/Status";
const ENTRIES = "AssistantInterfaceList/AssistantInterface";
export const OFF_LABEL = "关闭";

export type CellularNightMode = "intelligent" | "color" | "initiative" | "starlightnightvision";

/** The modes in the order shown. */
export const CELLULAR_NIGHT_MODES: readonly {
  value: CellularNightMode;
  title: string;
  description: string;
}[] = [
  { value: "intelligent", title: "智能夜视", description: "默认为黑白夜视，检测到画面为动态时变为全彩夜视" },
  { value: "color", title: "全彩夜视", description: "夜晚开白光灯，可做照明使用，图像为彩色" },
  { value: "initiative", title: "黑白夜视", description: "采用红外补光，图像为黑白" },
  {
    value: "starlightnightvision",
    title: "星光夜视",
    description: "当前环境光线充足，并且不想看到灯光亮起，则选择此选项",
  },
];

/** The anti-flicker choices in sheet order: shown text and written value. */
export const ANTI_FLICKER_CHOICES = [
  { label: "60HZ", value: "60HZ" },
  { label: "50HZ", value: "50HZ" },
  { label: OFF_LABEL, value: "close" },
] as const;

/** Indicator, night vision and anti-flicker of a 4G camera. */
export class LightSettingsController extends Controller {
  /** The Status of the indicator light's entry is "Enable". */
  readonly indicatorOn = rx(false);
  /** IrCutFillter/Mode. */
  readonly nightVisionMode = rx("color");
  /** Label of Basic/powerLineFrequencyMode. */
  readonly antiFlickerLabel = rx("");
  readonly assistant = new SettingsDocument({
    path: ASSISTANT_PATH,
    root: "AssistantInterfaceList",
    did: () => this.did,
    logger,
    answers: { accepted: [SETTING_SUCCESS], refused: [SETTING_FAIL] },
  });
  readonly irCut = irCutDocument(() => this.did, logger);
  readonly imageBasic = imageBasicDocument(() => this.did, logger);
  did = "";
  readonly pageHandler = new PageHandler();

  override onInit(): void {
    this.did = settingsArgs(this, logger).did;
    // Looked up so that a page without its camera's card fails its set-up.
    findCard(this.did);
    this.pageHandler.install(this, this.onLightSettingsReply);
  }

  override onReady(): void {
    void this.queryLightCapabilities();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  /** The cached light capability is read (its value is not used), then the four reads leave together. */
  async queryLightCapabilities(): Promise<void> {
    try {
      await readAbilityInfo(this.did, ["Device", "FunctionList", "LightCapability", "Support"]);
    } catch (error) {
      logger.warn("cached light capability unreadable:", error);
    }
    if (this.isClosed) return;
    void this.assistant.query();
    void this.irCut.query();
    void this.imageBasic.query();
    void sendSettingsCommand(this.did, "GET /System/LightCap").catch((error: unknown) =>
      logger.warn("light capabilities not read:", error),
    );
  }

  get onLightSettingsReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      5010: (m) => {
        if (!this.assistant.take(m)) return;
        this.indicatorOn.value = this.assistant.text(this.#indicatorPath()) === "Enable";
      },
      [LIGHT_CAPABILITIES_REPLY]: () => logger.info("light capabilities read; not used here"),
      4000: (m) => {
        if (!this.imageBasic.take(m)) return;
        const value = this.imageBasic.text(FREQUENCY);
        this.antiFlickerLabel.value = value === null || value === "close" ? OFF_LABEL : value;
      },
      [IR_CUT_REPLY]: (m) => {
        if (!this.irCut.take(m)) return;
        this.nightVisionMode.value = this.irCut.text(MODE_PATH) ?? "normal";
      },
    },
    [this.assistant, this.irCut, this.imageBasic],
  );

  /**
   * The indicator light's entry: the one whose Type is "IndicatorLight" in a list, else the
   * first (a single entry is that one).
   */
  #indicatorPath(): string {
    return this.assistant.has(INDICATOR) ? INDICATOR : `${ENTRIES}/Status`;
  }

  /** The edit that sets the indicator light's Status and no other entry's. */
  #indicatorEdit(status: string): XmlEdit {
    if (this.assistant.has(INDICATOR)) return setText(INDICATOR, status);
    const entries = this.assistant.span(ENTRIES);
    if (entries.length <= 1) return setText(`${ENTRIES}/Status`, status);
    return setSpan(
      ENTRIES,
      entries.map((entry, i) => (i === 0 ? { ...entry, Status: status } : entry)),
    );
  }

  setIndicatorStatus(on: boolean): Promise<boolean> {
    const before = this.indicatorOn.peek();
    this.indicatorOn.value = on;
    return this.assistant.write({
      edits: [this.#indicatorEdit(on ? "Enable" : "Disable")],
      revert: () => {
        this.indicatorOn.value = before;
      },
      label: "indicator light",
    });
  }

  setNightVisionMode(value: string): Promise<boolean> {
    const before = this.nightVisionMode.peek();
    this.nightVisionMode.value = value;
    return this.irCut.write({
      edits: [setText(MODE_PATH, value)],
      revert: () => {
        this.nightVisionMode.value = before;
      },
      label: `night vision ${value}`,
    });
  }

  /** "60HZ", "50HZ" or "close" (shown as "关闭"). */
  setPowerLineFrequency(value: string): Promise<boolean> {
    const before = this.antiFlickerLabel.peek();
    this.antiFlickerLabel.value = value === "close" ? OFF_LABEL : value;
    return this.imageBasic.write({
      edits: [setText(FREQUENCY, value)],
      revert: () => {
        this.antiFlickerLabel.value = before;
      },
      label: `anti-flicker ${value}`,
    });
  }
}
