import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import type { QualityOption } from "./QualityOption";

/** The quality menu of the full-screen pages. */
export class QualityMenuController extends Controller {
  readonly selectedIndex = rx(0);
  /** Filled by the page (smooth, high definition, ultra clear). */
  readonly options = rx<QualityOption[]>([]);
}
