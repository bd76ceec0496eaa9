import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";

/** The in-app web page (the 4G data recharge). */
export class WebPageController extends Controller {
  /** Route argument "url", "" when absent. */
  readonly url = late<string>("url");
  /** The web view's controller, created in set-up. */
  readonly webView = late<unknown>("webView");
  readonly pageFlag = rx(false);
}
