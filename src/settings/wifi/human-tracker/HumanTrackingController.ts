import { createElement } from "react";
import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";
import { showConfirmDialog } from "../../../app/ui/dialogs";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { setText } from "../../../device-link/xmlEdit";
import { PEOPLE_PATH, WRITTEN } from "../../detection/AlarmSettingsController";
import { showCalibrationCountdown, stopCalibrationCountdown } from "../../kit/calibrationCountdown";
import { SETTING_FAIL, SettingsDocument } from "../../kit/settingsDocument";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import { CalibrationDialog } from "./CalibrationDialog";

// People tracking and lens calibration of a Wi-Fi pan-tilt camera
// ("/device/device-wifi-human-tracker"). Tracking is the `Track` of the camera's people
// document, read and written at "/Pictures/1/PeopleDetect" whatever the camera's
// abilities (its root may be `PeopleDetect` or `PeopleDetectV1`). The calibration runs
// a 30-second countdown in a dialog of its own, which its end closes.

const logger = createLogger("[HumanTracking]");

export const CONFIRM_TEXT = "确定启动位置校准备吗？";

/** People tracking and lens calibration ("/device/device-wifi-human-tracker"). */
export class HumanTrackingController extends Controller {
  readonly logger = logger;
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  did = "";
  /** The people document at "/Pictures/1/PeopleDetect", whichever root it has. */
  readonly people = new SettingsDocument({
    path: PEOPLE_PATH,
    did: () => this.did,
    logger,
    answers: { accepted: [WRITTEN.people], refused: [SETTING_FAIL] },
  });
  /** 1 when Track is "true". */
  readonly trackingEnabled = rx(0);
  readonly trackingSaving = rx(false);
  /** The one-second calibration countdown while it runs. */
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  readonly calibrationSecondsLeft = rx(30);
  /** 1 − seconds left / 30. */
  readonly calibrationProgress = rx(0);
  readonly pageHandler = new PageHandler();

  get peopleXml(): string {
    return this.people.held;
  }

  override onInit(): void {
    const args = settingsArgs(this, logger);
    this.did = args.did;
    this.netInfo.value = args.netInfo;
    this.deviceInfo.value = args.deviceInfo;
    findCard(this.did);
    this.pageHandler.install(this, this.onTrackingReply);
    void this.people.query();
  }

  override onClose(): void {
    stopCalibrationCountdown(this);
    this.pageHandler.release();
  }

  /** The people element the camera sent: `PeopleDetect`, or `PeopleDetectV1` without one. */
  get #root(): string {
    return this.people.has("/PeopleDetect") ? "PeopleDetect" : "PeopleDetectV1";
  }

  get onTrackingReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(logger, { 4030: (m) => this.applyPeople(m) }, [this.people], {
    onEach: (m) => logger.info(`人形跟踪功能页面：${m.code},${m.datas}`),
  });

  private applyPeople(message: DeviceMessage): void {
    if (!this.people.take(message)) return;
    this.trackingEnabled.value = this.people.flag(`${this.#root}/Track`) === true ? 1 : 0;
  }

  /** The tracking switch: shown at once, put back when it does not reach the camera. */
  async setHumanTracking(on: boolean): Promise<boolean> {
    const before = this.trackingEnabled.peek();
    this.trackingSaving.value = true;
    try {
      return await this.people.write({
        label: "tracking",
        edits: [setText(`${this.#root}/Track`, String(on))],
        show: () => (this.trackingEnabled.value = on ? 1 : 0),
        revert: () => (this.trackingEnabled.value = before),
      });
    } finally {
      this.trackingSaving.value = false;
    }
  }

  /** "位置校准": asked first; confirmed, the camera calibrates and the countdown shows. */
  async confirmCalibration(): Promise<boolean> {
    const confirmed = await showConfirmDialog(CONFIRM_TEXT, () => void this.calibrate(), {
      testId: "calibration-confirm",
    });
    if (confirmed && !this.isClosed) this.startCountdown();
    return confirmed;
  }

  private async calibrate(): Promise<void> {
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    if (!plugin) return;
    try {
      await plugin.ptzCalibration(this.did, "1");
    } catch (error) {
      logger.warn("calibration not started:", error);
    }
  }

  /** The countdown dialog (not closed by a tap beside it) and its ticks. */
  startCountdown(): void {
    showCalibrationCountdown(this, () => createElement(CalibrationDialog, { controller: this }));
  }
}
