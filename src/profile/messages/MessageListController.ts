import type { ShareInfoEntry } from "../../app/models/shareRecords";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";

/** The share invitations addressed to the user. */
export class MessageListController extends Controller {
  readonly messages = rx<ShareInfoEntry[]>([]);
}
