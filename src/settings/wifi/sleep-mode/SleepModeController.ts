import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { openRoute } from "../../../app/nav/navigator";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import { sleep } from "../../../app/util/time";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { setText } from "../../../device-link/xmlEdit";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";
import { SETTING_FAIL, SETTING_SUCCESS, SettingsDocument } from "../../kit/settingsDocument";
import { findCard, fiveKeyArgsOf, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";

// A Wi-Fi camera's sleep switches ("/device/device-wifi-sleep-mode"): 立即睡眠
// (DeviceSleepControl/SleepControl, 2104) and 定时睡眠 (DeviceSleepInfo/Enable, 2102), each
// written through its own document; the timetable has a page of its own.

const logger = createLogger("[SleepMode]");

export const SLEEP_TIME_ROUTE = "/device/device-wifi-sleep-time";
/** The switches wait this long after a save before they take input again. */
export const SAVE_SETTLE_MS = 300;

const answers = { accepted: [SETTING_SUCCESS], refused: [SETTING_FAIL] };

/** Sleep switches ("/device/device-wifi-sleep-mode"). */
export class SleepModeController extends Controller {
  readonly logger = createLogger("");
  readonly cardController = late<MonitorCardController>("cardController");
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  /** DeviceSleepInfo as read: 定时睡眠 edits its Enable. */
  readonly sleepInfo = new SettingsDocument({
    path: "/System/DeviceSleepInfo",
    root: "DeviceSleepInfo",
    did: () => this.did,
    logger,
    answers,
  });
  /** DeviceSleepControl as read: 立即睡眠 edits its SleepControl. */
  readonly sleepControl = new SettingsDocument({
    path: "/System/DeviceSleepControl",
    root: "DeviceSleepControl",
    did: () => this.did,
    logger,
    answers,
  });
  did = "";
  /** 1 when SleepControl is "1". */
  readonly sleepNow = rx(1);
  readonly scheduleEnabled = rx(false);
  /** The page's switches wait while it is set. */
  readonly busy = rx(false);
  /** The page message handler while the page is in front; released when it closes. */
  readonly pageHandler = new PageHandler();

  /** The last DeviceSleepInfo reply ("" before the first). */
  get scheduleXml(): string {
    return this.sleepInfo.held;
  }

  /** The last DeviceSleepControl reply ("" before the first). */
  get controlXml(): string {
    return this.sleepControl.held;
  }

  override onInit(): void {
    const args = settingsArgs(this, logger);
    this.did = args.did;
    this.netInfo.value = args.netInfo;
    this.deviceInfo.value = args.deviceInfo;
    this.cardController.value = findCard(this.did);
    this.pageHandler.install(this, this.onSleepModeReply);
    void this.sleepInfo.query();
    void this.sleepControl.query();
  }

  override onClose(): void {
    this.pageHandler.release();
  }

  /** The page's handler: the replies and write answers of its documents. */
  get onSleepModeReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(
    logger,
    {
      2102: (m) => {
        if (!this.sleepInfo.take(m)) return;
        this.scheduleEnabled.value = this.sleepInfo.text("DeviceSleepInfo/Enable") === "true";
      },
      2104: (m) => {
        if (!this.sleepControl.take(m)) return;
        const value = this.sleepControl.text("DeviceSleepControl/SleepControl");
        logger.info(`解析后的立即睡眠模式数据: ${value}`);
        this.sleepNow.value = value === "1" ? 1 : 0;
      },
    },
    [this.sleepInfo, this.sleepControl],
    { onEach: (m) => logger.info(`睡眠模式回调: ${m.code},${m.datas}`) },
  );

  /**
   * 立即睡眠 (1 or 0) and/or 定时睡眠: each switch shows its new value once its write
   * leaves, and goes back when nothing could be sent or the camera refuses it.
   */
  async saveSleepMode(change: { sleepControl?: 0 | 1; enable?: boolean }): Promise<void> {
    this.busy.value = true;
    logger.info(`更新睡眠模式配置: ${change.sleepControl}, ${change.enable}`);
    try {
      const { sleepControl, enable } = change;
      if (sleepControl !== undefined) {
        const before = this.sleepNow.peek();
        await this.sleepControl.write({
          edits: [setText("DeviceSleepControl/SleepControl", String(sleepControl))],
          show: () => {
            this.sleepNow.value = sleepControl;
          },
          revert: () => {
            this.sleepNow.value = before;
          },
          label: "immediate sleep",
        });
      }
      if (enable !== undefined) {
        const before = this.scheduleEnabled.peek();
        await this.sleepInfo.write({
          edits: [setText("DeviceSleepInfo/Enable", String(enable))],
          show: () => {
            this.scheduleEnabled.value = enable;
          },
          revert: () => {
            this.scheduleEnabled.value = before;
          },
          label: "scheduled sleep",
        });
      }
      await sleep(SAVE_SETTLE_MS);
    } finally {
      this.busy.value = false;
    }
  }

  /** 时间设置: the timetable page, with the card's records of this moment. */
  openSchedule(): void {
    openRoute(SLEEP_TIME_ROUTE, fiveKeyArgsOf(this.did, this.cardController.value)).catch((error: unknown) =>
      logger.error(`opening ${SLEEP_TIME_ROUTE} failed:`, error),
    );
  }
}
