import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";

/** One help article. */
export class HelpDetailController extends Controller {
  readonly title = rx("");
  readonly content = rx("");
}
