import type { Size } from "../../../app/models/geometry";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";

/** The landing page. */
export class WelcomeController extends Controller {
  /** Set by the landing page when it is laid out; the consent dialog takes its width. */
  readonly screenSize = late<Size>("screenSize");
}
