import { createElement } from "react";
import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { showConfirmDialog } from "../../../app/ui/dialogs";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import {
  CALIBRATION_SECONDS,
  calibrationDialogShows,
  showCalibrationCountdown,
  stopCalibrationCountdown,
} from "../../kit/calibrationCountdown";
import { SettingsDocument } from "../../kit/settingsDocument";
import { PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import { CalibrationDialog } from "./CalibrationDialog";

// The guard position and lens calibration of a 4G pan-tilt camera: the preset the camera
// goes back to is read at set-up (2103); the calibration countdown runs on its page.

const logger = createLogger("[WatchPosition]");

export const WATCH_CARE_PATH = "/PTZ/1/WatchCarePreset";
export const WATCH_CARE_REPLY = 2103;

/** Watch position and lens calibration of a 4G camera. */
export class WatchPositionController extends Controller {
  readonly did = late<string>("did");
  /** Set back to 30 after the countdown ends. */
  readonly calibrationSecondsLeft = rx(CALIBRATION_SECONDS);
  /** 1 − seconds left / 30. */
  readonly calibrationProgress = rx(0);
  /** WatchCarePreset/Preset; "-1" for none. */
  readonly watchPreset = rx("-1");
  /** The one-second countdown while it runs. */
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  /** The guard position document, read only. */
  readonly watchCare = new SettingsDocument({
    path: WATCH_CARE_PATH,
    root: "WatchCarePreset",
    did: () => this.did.peek() ?? "",
    logger,
  });

  /** The page message handler while the page is in front; released when it closes. */
  readonly pageHandler = new PageHandler();

  override onInit(): void {
    this.did.value = settingsArgs(this, logger).did;
    this.pageHandler.install(this, this.onWatchCarePresetReply);
    void this.queryWatchCarePreset();
  }

  override onClose(): void {
    stopCalibrationCountdown(this);
    this.pageHandler.release();
  }

  private get deviceId(): string {
    const did = this.did.peek();
    if (did) return did;
    const args = this.routeArgs as { did?: unknown } | null;
    return typeof args?.did === "string" ? args.did : "";
  }

  /** "位置校准": asks first; confirming sends the calibration and runs the 30 s dialog. */
  async confirmCalibration(): Promise<boolean> {
    const yes = await showConfirmDialog(
      createElement("div", { style: { textAlign: "center" } }, "确定启动位置校准备吗？"),
      () => void this.sendLensCalibration(),
      { confirmText: "确定", cancelText: "取消", testId: "calibration-confirm" },
    );
    if (!yes || this.isClosed) return false;
    this.showCalibrating();
    return true;
  }

  async sendLensCalibration(): Promise<void> {
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (!plugin) return;
    try {
      await plugin.ptzCalibration(this.deviceId, "1");
    } catch (error) {
      // The countdown runs all the same: the page shows no error.
      logger.warn("ptzCalibration failed:", error);
    }
  }

  /** The calibrating dialog (going back leaves it) and its 30 s countdown. */
  private showCalibrating(): void {
    showCalibrationCountdown(this, () => createElement(CalibrationDialog, { controller: this }), {
      backClosesDialog: false,
    });
  }

  /** Whether the calibrating dialog shows (tests). */
  get calibrating(): boolean {
    return calibrationDialogShows(this);
  }

  queryWatchCarePreset(): Promise<unknown> {
    return this.watchCare.query();
  }

  get onWatchCarePresetReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  /** 2103 only: the preset, when the reply has one. */
  readonly #onReply = replyHandler(logger, {
    [WATCH_CARE_REPLY]: (m) => {
      if (!this.watchCare.take(m)) return;
      const preset = this.watchCare.text("WatchCarePreset/Preset");
      if (preset !== null) this.watchPreset.value = preset;
    },
  });
}
