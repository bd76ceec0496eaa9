import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";

/** The mine page's message counters, loaded from the native cache in set-up. */
export class MessageCountController extends Controller {
  readonly unreadCount = rx(0);
  readonly totalCount = rx(0);
}
