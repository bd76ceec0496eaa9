import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

/** PIR and people detection of a 4G camera. */
export class DetectionSettingsController extends Controller {
  readonly logger = createLogger("");
  readonly cardController = late<MonitorCardController>("cardController");
  /** "近" for PirDetect/Senstive "low", "中" for "middle", "远" for "high". */
  readonly pirDistance = rx("中");
  readonly pirSensitivity = rx("");
  /** PeopleDetectV1/Enable. */
  readonly peopleDetectOn = rx(false);
  /** The abilities list AIOverlay/PolygonRegion. */
  readonly polygonSupported = rx(false);
  /** PeopleDetectV1/MainStreamOverlay. */
  readonly peopleBoxOn = rx(false);
  /** The abilities list AIOverlay/Human. */
  readonly aiOverlaySupported = rx(false);
  /** PeopleDetectV1/Track. */
  readonly trackOn = rx(false);
  readonly did = late<string>("did");
  pirXml = "";
  peopleXml = "";
  thirdXml = "";
}
