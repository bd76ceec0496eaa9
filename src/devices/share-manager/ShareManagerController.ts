import type { ShareEntry } from "../../app/models/shareRecords";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";
import type { MonitorCardController } from "../card/MonitorCardController";

/** The visitors of a 4G camera; its sub-pages find it by type. */
export class ShareManagerController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
  readonly did = late<string>("did");
  readonly shares = rx<ShareEntry[]>([]);
}
