import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";

/** The picture viewer; set-up copies the route arguments. */
export class PhotoViewController extends Controller {
  readonly currentIndex = rx(0);
  /** The same index as a plain value. */
  readonly currentIndexValue = late<number>("currentIndexValue");
  readonly count = late<number>("count");
  /** Current index + 1, shown in the picture counter. */
  readonly shownNumber = rx(0);
  /** Route argument "list". */
  readonly pictures = late<unknown[]>("pictures");
  /** Route argument "current". */
  readonly startIndex = late<number>("startIndex");
}
