import { createLogger } from "../../../app/log/logger";
import { DeviceAbilityInfo } from "../../../app/models/deviceAbilityInfo";
import { NetworkQueryReplies } from "../../../app/models/networkReplies";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

/** People and motion detection with its sub-menus ("/device/wifi-device-alarm-manager"). */
export class PeopleDetectController extends Controller {
  readonly logger = createLogger("");
  readonly cardController = late<MonitorCardController>("cardController");
  readonly netInfo = rx(new NetworkQueryReplies());
  readonly deviceInfo = rx(new DeviceAbilityInfo());
  did = "";
  peopleXml = "";
  /** 1 when PeopleDetect/Enable is "true". */
  readonly peopleEnabled = rx(0);
  /** Slider position: 0 low, 50 middle, 100 high. */
  readonly peopleSensitivityLevel = rx(50);
  readonly peopleSensitivity = rx("middle");
  readonly motionEnabled = rx(false);
  motionXml = "";
  readonly motionSensitivityLevel = rx(50);
  readonly motionSensitivity = rx("middle");
  /** MainStreamPeopleOverlay or SubStreamPeopleOverlay is "true". */
  readonly peopleBoxShown = rx(false);
  overlayXml = "";
  readonly peopleSaving = rx(false);
  readonly overlaySaving = rx(false);
  readonly motionSaving = rx(false);
}
