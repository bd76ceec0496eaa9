import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";

/** The memory card of a 4G camera. */
export class StorageController extends Controller {
  readonly logger = createLogger("");
  /** Label of DiskStorageAttribute. */
  readonly diskState = rx("正在写入");
  /** Label of DiskFormatStatus. */
  readonly formatStatus = rx("");
  /** Used share of the card, 0 to 1. */
  readonly usedRatio = rx(0.3);
  readonly totalCapacity = rx("");
  readonly availableCapacity = rx("");
  readonly usedCapacity = rx("");
  /** The card is busy or formatting. */
  readonly busy = rx(false);
  readonly did = late<string>("did");
}
