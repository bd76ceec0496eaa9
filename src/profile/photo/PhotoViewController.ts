import { createLogger } from "../../app/log/logger";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { rx } from "../../app/state/rx";

const logger = createLogger("[PhotoView]");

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

  override onInit(): void {
    const args = (this.routeArgs ?? {}) as { current?: unknown; list?: unknown };
    logger.debug("current:", args.current, "list:", args.list);
    const list = Array.isArray(args.list) ? args.list : [];
    const current = Number.isInteger(args.current) ? (args.current as number) : 0;
    // An index outside the list opens at the nearest picture.
    const start = Math.min(Math.max(current, 0), Math.max(list.length - 1, 0));
    this.pictures.value = list;
    this.startIndex.value = start;
    this.count.value = list.length;
    this.onPhotoPageChanged(start);
  }

  onPhotoPageChanged(index: number): void {
    this.currentIndex.value = index;
    this.currentIndexValue.value = index;
    this.shownNumber.value = index + 1;
  }
}
