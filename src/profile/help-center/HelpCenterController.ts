import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import { textInput } from "../../app/state/textInput";
import type { HelpItem } from "../feedback/records";

/** The help centre: three lists of articles by help type. */
export class HelpCenterController extends Controller {
  readonly helpType1Items = rx<HelpItem[]>([]);
  readonly helpType2Items = rx<HelpItem[]>([]);
  readonly helpType3Items = rx<HelpItem[]>([]);
  /** Every change fetches the list again. */
  readonly searchInput = textInput();
}
