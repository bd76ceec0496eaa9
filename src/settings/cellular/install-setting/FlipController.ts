import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

/** Image flip ("install" page) of a 4G camera. */
export class FlipController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
  /** -1 for Basic/FlipMode "notsupport", 0 for "close", 1 for any other mode. */
  readonly flipState = rx(0);
  imageBasicXml = "";
  readonly did = late<string>("did");
}
