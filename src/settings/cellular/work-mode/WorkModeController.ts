import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { showToast } from "../../../app/ui/toast";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { setText } from "../../../device-link/xmlEdit";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import {
  PLAN_READ,
  PLAN_REFUSED,
  PLAN_WRITTEN,
  qualityLabelOf,
  recordPlanDocument,
  STREAM_TYPE,
} from "../../storage/recordPlan";
import {
  cellularDocument,
  PIR_DETECT,
  PIR_REPLY,
  POWER_CONFIG,
  POWER_CONFIG_REPLY,
  POWER_MANAGE,
  POWER_MANAGE_REPLY,
} from "../cellularDocuments";
import { PirPowerController } from "../pir-power/PirPowerController";
import { WORK_MODE_POWER_SAVING, workModeLabel } from "../pir-power/powerTexts";

// The work mode and recording quality of a 4G camera ("/settings-4g01/workking-mode"),
// both written at once when chosen. Power saving also switches the PIR detector off: only
// the detector's own switch (PirDetect/Enable), never the switch of a block inside it.
// The menu tile shows the chosen mode once its write has gone out.

const logger = createLogger("[WorkMode]");

export const WORK_MODE = "DevicePowerManageCfg/DeviceWorkMode";
export const PIR_ENABLE = "PirDetect/Enable";

/** Work mode and recording quality of a 4G camera. */
export class WorkModeController extends Controller {
  readonly mainSettings = findController(PirPowerController);
  /** DevicePowerManageCfg/DeviceWorkMode: "2" always-on video, "4" power saving. */
  readonly workMode = rx("");
  /** "超清" for StreamType "main", "高清" for "sub". */
  readonly recordQuality = rx("超清");
  /** RecordScheduleV2/StreamType: "main" or "sub". */
  readonly streamType = rx("");
  /** The stream type before the last choice (kept on the 录像清晰度 tap); a 4008 puts it back. */
  requestedStreamType = "";
  readonly did = late<string>("did");
  readonly plan = recordPlanDocument(() => this.did.peek() ?? "", logger);
  readonly powerConfig = cellularDocument(POWER_CONFIG, () => this.did.peek() ?? "", logger);
  readonly pir = cellularDocument(PIR_DETECT, () => this.did.peek() ?? "", logger);
  readonly powerManage = cellularDocument(POWER_MANAGE, () => this.did.peek() ?? "", logger);
  readonly pageHandler = new PageHandler();

  /** The recording plan as last received ("" before it). */
  get recordPlanXml(): string {
    return this.plan.held;
  }

  get pirXml(): string {
    return this.pir.held;
  }

  get powerManageXml(): string {
    return this.powerManage.held;
  }

  override async onInit(): Promise<void> {
    this.did.value = settingsArgs(this, logger).did;
    findCard(this.did.value);
    this.pageHandler.install(this, this.onWorkModeReply);
    await this.queryWorkModeSettings();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  /** The plan, the power supply, the PIR detector and the work mode, one after the other. */
  async queryWorkModeSettings(): Promise<void> {
    await this.plan.query();
    await this.powerConfig.query();
    await this.pir.query();
    await this.powerManage.query();
  }

  get onWorkModeReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      [PLAN_READ]: (m) => {
        if (!this.plan.take(m)) return;
        this.#showStreamType(this.plan.text(STREAM_TYPE) ?? "");
      },
      [PLAN_WRITTEN]: () => showToast("设置成功"),
      [PLAN_REFUSED]: () => {
        showToast("设置失败");
        this.#showStreamType(this.requestedStreamType);
      },
      [PIR_REPLY]: (m) => this.pir.take(m),
      [POWER_CONFIG_REPLY]: (m) => this.powerConfig.take(m),
      [POWER_MANAGE_REPLY]: (m) => {
        if (this.powerManage.take(m)) this.workMode.value = this.powerManage.text(WORK_MODE) ?? "";
      },
    },
    [this.plan, this.pir, this.powerManage],
  );

  /** "main" shows "超清"; anything else becomes "sub" with "高清". */
  #showStreamType(value: string): void {
    this.streamType.value = value === "main" ? "main" : "sub";
    this.recordQuality.value = qualityLabelOf(this.streamType.peek());
  }

  /** The 录像清晰度 tap: the stream type now is the one a refusal puts back. */
  rememberStreamType(): void {
    this.requestedStreamType = this.streamType.peek();
  }

  /**
   * Records from the given stream ("main" or "sub"): shown at once and written; the camera
   * answers 4007 or 4008. True when the write went out.
   */
  setStreamType(value: string = this.streamType.peek()): Promise<boolean> {
    const before = this.streamType.peek() === value ? this.requestedStreamType : this.streamType.peek();
    this.requestedStreamType = before;
    const shownLabel = this.recordQuality.peek();
    return this.plan.write({
      edits: [setText(STREAM_TYPE, value)],
      show: () => this.#showStreamType(value),
      // An unsent write leaves the page as it was (no plan read yet: no stream type, "超清").
      revert: () => {
        if (before !== "") {
          this.#showStreamType(before);
          return;
        }
        this.streamType.value = "";
        this.recordQuality.value = shownLabel;
      },
      label: "录像清晰度",
    });
  }

  /**
   * Writes the chosen work mode; once it has gone out the menu tile shows it ("AOV" for
   * "2", "省电模式" for "4"). Power saving then switches the PIR detector off. True when
   * every write went out.
   */
  async setWorkMode(mode: string = this.workMode.peek()): Promise<boolean> {
    const before = this.workMode.peek();
    const sent = await this.powerManage.write({
      edits: [setText(WORK_MODE, mode)],
      show: () => {
        this.workMode.value = mode;
      },
      revert: () => {
        this.workMode.value = before;
      },
      label: "工作模式",
    });
    if (!sent) return false;
    const label = workModeLabel(mode);
    if (label !== null) this.mainSettings.workMode.value = label;
    if (mode !== WORK_MODE_POWER_SAVING) return true;
    return this.pir.write({ edits: [setText(PIR_ENABLE, "false")], label: "PIR 检测关闭" });
  }
}
