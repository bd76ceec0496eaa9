import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";

/** People tracking and lens calibration ("/device/device-wifi-human-tracker"). */
export class HumanTrackingController extends Controller {
  readonly logger = createLogger("");
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  did = "";
  /** Last reply of PeopleDetect or PeopleDetectV1. */
  peopleXml = "";
  /** 1 when Track is "true". */
  readonly trackingEnabled = rx(0);
  readonly trackingSaving = rx(false);
  /** The one-second calibration countdown while it runs. */
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  readonly calibrationSecondsLeft = rx(30);
  /** 1 − seconds left / 30. */
  readonly calibrationProgress = rx(0);
}
