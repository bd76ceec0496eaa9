import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import type { MonitorCardController } from "../../devices/card/MonitorCardController";

/** Alarm and detection settings ("/device/device-detection"). */
export class AlarmSettingsController extends Controller {
  peopleXml = "";
  readonly peopleTrack = rx(false);
  overlayXml = "";
  /** People overlay on the main or sub stream. */
  readonly peopleOverlay = rx(false);
  readonly peopleEnabled = rx(false);
  readonly motionEnabled = rx(false);
  /** Senstive of the people-detection reply. */
  readonly peopleSensitivity = rx("");
  motionXml = "";
  readonly motionSensitivity = rx("");
  scheduleXml = "";
  /** Time range read from PolygonDetectPlan. */
  readonly detectionTime = rx("");
  readonly detectionTimeAlt = rx("");
  extraXml = "";
  readonly audioAlarmEnabled = rx(false);
  audioAlarmXml = "";
  readonly lightWarningEnabled = rx(false);
  readonly redBlueFlashEnabled = rx(false);
  lightWarningXml = "";
  /** Route argument "did". */
  did = "";
  /** Looked up with the did in set-up. */
  readonly card = late<MonitorCardController>("card");
}
