import { createLogger } from "../../../app/log/logger";
import type { Point } from "../../../app/models/geometry";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

/** The detection polygon ("/device/device-wifi-alarm-area"). */
export class DetectionAreaController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
  readonly logger = createLogger("");
  did = "";
  /** AlarmOverlayInfo/MainStreamOverlay is "true". */
  readonly areaShown = rx(true);
  /** The polygon's corners (PolygonConfig/Point/PosX, PosY). */
  readonly points = rx<Point[]>([]);
  overlayXml = "";
  polygonXml = "";
  /** Index of the corner being dragged; -1 for none. */
  readonly selectedPoint = rx(-1);
  readonly dragging = rx(false);
}
