import { isJsonMap } from "../../../app/models/jsonReader";
import { Controller } from "../../../app/registry/Controller";
import { tryFindController } from "../../../app/registry/registry";
import { late } from "../../../app/state/late";
import { MonitorCardController } from "../../../devices/card/MonitorCardController";

/** The data traffic page of a 4G camera. */
export class TrafficManagerController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");

  /** Holds the camera's card controller; the page reads its SIM cards. Sends nothing. */
  override onInit(): void {
    const args = isJsonMap(this.routeArgs) ? this.routeArgs : {};
    const did = typeof args.did === "string" ? args.did : null;
    const card = did ? tryFindController(MonitorCardController, did) : undefined;
    if (card) this.cardController.value = card;
  }
}
