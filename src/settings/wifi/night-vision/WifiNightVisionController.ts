import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { setText, type XmlEdit } from "../../../device-link/xmlEdit";
import {
  FREQUENCY,
  IR_CUT_REPLY,
  imageBasicDocument,
  irCutDocument,
  LIGHT_CAPABILITIES_REPLY,
  MODE_PATH,
} from "../../imageDocuments";
import { PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";

// The night-vision page of a Wi-Fi camera ("/device/device-wifi-night-vision"): the light
// mode, the face-clear exposure and the anti-flicker frequency. Two documents, the IR-cut
// filter and the image basics, each written through the settings pipeline and read again
// half a second after a write.

const logger = createLogger("[WifiNightVision]");

export const IMAGE_MODE = "IrCutFillter/ImageMode";
/** A write is followed by a fresh read this long after. */
export const REQUERY_MS = 500;
export const IR_CUT_NOT_READY = "夜视模式配置信息未就绪，请稍后重试";
export const BASIC_NOT_READY = "防闪烁配置信息未就绪，请稍后重试";

export type LightMode = "intelligent" | "color" | "passivity";

/** The light modes in the order shown. */
export const LIGHT_MODES: readonly { value: LightMode; title: string; description: string }[] = [
  { value: "intelligent", title: "智能双光", description: "晚上检测到移动物体时，会开白光，图像转为彩色" },
  { value: "color", title: "智能全彩", description: "晚上自动开启白光，图像为彩色模式" },
  { value: "passivity", title: "智能红外", description: "晚上自动开启红外灯，图像为黑白模式" },
];

export const FREQUENCIES = ["50", "60"] as const;

/** "50HZ" is 50; a value without a number ("close") is 60. */
export function frequencyOf(text: string): number {
  const digits = text.replaceAll("HZ", "");
  return /^\d+$/.test(digits) ? Number(digits) : 60;
}

export interface LightImageChange {
  mode?: string;
  faceClear?: boolean;
  frequency?: string;
}

/** Night vision and anti-flicker of a Wi-Fi camera ("/device/device-wifi-night-vision"). */
export class WifiNightVisionController extends Controller {
  readonly logger = createLogger("");
  did = "";
  /** The IR-cut filter: light mode and face-clear exposure. */
  readonly irCut = irCutDocument(() => this.did, logger, {
    notReadyText: IR_CUT_NOT_READY,
    requeryAfterMs: REQUERY_MS,
  });
  /** The image basics: the anti-flicker frequency. */
  readonly imageBasic = imageBasicDocument(() => this.did, logger, {
    notReadyText: BASIC_NOT_READY,
    requeryAfterMs: REQUERY_MS,
  });
  /** Mode of the IR-cut reply. */
  readonly nightVisionMode = rx("IntelligentNight");
  /** 1 when ImageMode is "facenoexposure", 0 for "normal". */
  readonly faceNoExposure = rx(0);
  readonly saving = rx(false);
  /** powerLineFrequencyMode without its "HZ" suffix. */
  readonly antiFlickerHz = rx(60);
  readonly pageHandler = new PageHandler();

  override onInit(): void {
    this.did = settingsArgs(this, logger).did;
    this.pageHandler.install(this, this.onWifiNightVisionReply);
    void this.irCut.query();
    void this.imageBasic.query();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  get onWifiNightVisionReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      [IR_CUT_REPLY]: (m) => this.applyIrCut(m),
      [LIGHT_CAPABILITIES_REPLY]: (m) => logger.info(`获取夜视模式数据4009,${m.datas}`),
      4000: (m) => this.applyImageBasic(m),
    },
    [this.irCut, this.imageBasic],
    { onEach: (m) => logger.info(`获取夜视模式数据${m.code},${m.datas}`) },
  );

  private applyIrCut(message: DeviceMessage): void {
    if (!this.irCut.take(message)) return;
    const mode = this.irCut.text(MODE_PATH);
    if (mode === null) {
      logger.warn(`${MODE_PATH} missing; the page keeps its values`);
      return;
    }
    this.nightVisionMode.value = mode;
    this.faceNoExposure.value = this.irCut.text(IMAGE_MODE) === "facenoexposure" ? 1 : 0;
  }

  private applyImageBasic(message: DeviceMessage): void {
    logger.info(`获取夜视模式数据4000,${message.datas}`);
    if (!this.imageBasic.take(message)) return;
    const value = this.imageBasic.text(FREQUENCY);
    if (value === null) {
      logger.warn(`${FREQUENCY} missing; the frequency stays`);
      return;
    }
    this.antiFlickerHz.value = frequencyOf(value);
  }

  /**
   * One change of the page (a call gives one of them): the light mode and the face-clear
   * state go to the IR-cut filter, the frequency ("50" or "60") to the image basics. The
   * value shows at once; without the camera's document, on a refusal or an error it goes
   * back. Never throws to the page.
   */
  async saveLightImageSettings(change: LightImageChange): Promise<void> {
    this.saving.value = true;
    try {
      const writes: Promise<boolean>[] = [];
      if (change.mode !== undefined || change.faceClear !== undefined) writes.push(this.writeIrCut(change));
      if (change.frequency !== undefined) writes.push(this.writeFrequency(change.frequency));
      await Promise.all(writes);
    } catch (error) {
      logger.error("设备配置更新失败: ", error);
    } finally {
      this.saving.value = false;
    }
  }

  private writeIrCut({ mode, faceClear }: LightImageChange): Promise<boolean> {
    const edits: XmlEdit[] = [];
    const before = { mode: this.nightVisionMode.peek(), face: this.faceNoExposure.peek() };
    if (mode !== undefined) edits.push(setText(MODE_PATH, mode));
    if (faceClear !== undefined) edits.push(setText(IMAGE_MODE, faceClear ? "facenoexposure" : "normal"));
    // Shown at once, also while an earlier write of the document still waits its turn.
    if (mode !== undefined) this.nightVisionMode.value = mode;
    if (faceClear !== undefined) this.faceNoExposure.value = faceClear ? 1 : 0;
    return this.irCut.write({
      edits,
      revert: () => {
        if (mode !== undefined) this.nightVisionMode.value = before.mode;
        if (faceClear !== undefined) this.faceNoExposure.value = before.face;
      },
      label: "发送夜视模式配置请求",
    });
  }

  private writeFrequency(frequency: string): Promise<boolean> {
    const before = this.antiFlickerHz.peek();
    this.antiFlickerHz.value = frequencyOf(frequency);
    return this.imageBasic.write({
      edits: [setText(FREQUENCY, `${frequency}HZ`)],
      revert: () => {
        this.antiFlickerHz.value = before;
      },
      label: "发送防闪烁配置请求",
    });
  }
}
