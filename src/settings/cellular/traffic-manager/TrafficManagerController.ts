import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import type { MonitorCardController } from "../../../devices/card/MonitorCardController";

/** The data traffic page of a 4G camera. */
export class TrafficManagerController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
}
