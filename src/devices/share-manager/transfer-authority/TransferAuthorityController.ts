import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { textInput } from "../../../app/state/textInput";
import type { MonitorCardController } from "../../card/MonitorCardController";

/** Transfer of a device's ownership to another account. */
export class TransferAuthorityController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
  /** The account that is to receive the device. */
  readonly accountInput = textInput();
  readonly did = late<string>("did");
}
