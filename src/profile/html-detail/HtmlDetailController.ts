import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";

/** An agreement or other HTML document. */
export class HtmlDetailController extends Controller {
  readonly title = rx("");
  /** The document's HTML content. */
  readonly content = rx("");
}
