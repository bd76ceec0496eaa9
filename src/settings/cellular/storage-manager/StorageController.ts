import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { late } from "../../../app/state/late";
import { rx } from "../../../app/state/rx";
import type { DeviceMessage } from "../../../device-link/DeviceMessage";
import { GlobalVnPlugin } from "../../../device-link/GlobalVnPlugin";
import { findCard, PageHandler, replyHandler, settingsArgs } from "../../kit/settingsPage";
import {
  capacityTexts,
  DISK_REPLY,
  describeDiskState,
  describeFormatStatus,
  diskDocument,
  firstDisk,
  megabytesOf,
} from "../../storage/diskReply";
import { DiskFormatProgress } from "../../storage/formatProgress";

// The memory card of a 4G camera ("/settings-4g01/storage-manager"): its state, usage and
// format, followed as on the Wi-Fi page. A reply whose capacities are not whole numbers
// leaves the space texts as they were.

const logger = createLogger("[Storage]");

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
  /** A format runs: the state line shows its status, and the card is asked every 2 s. */
  readonly busy = rx(false);
  readonly did = late<string>("did");
  /** The memory card as last reported. */
  readonly disk = diskDocument(() => this.did.peek() ?? "", logger);
  readonly formatProgress = new DiskFormatProgress({
    query: () => this.storageQueryDisk(),
    formatting: this.busy,
    logger,
  });
  readonly pageHandler = new PageHandler();

  override onInit(): void {
    this.did.value = settingsArgs(this, logger).did;
    findCard(this.did.value);
    this.pageHandler.install(this, this.onStorageReply);
  }

  override onReady(): void {
    this.storageQueryDisk();
  }

  override onClose(): void {
    this.pageHandler.release();
    this.formatProgress.close();
  }

  /** Asks the camera for its disk. */
  storageQueryDisk(): void {
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    plugin
      ?.getDeviceDiskStorage(this.did.value)
      .catch((error: unknown) => logger.warn("disk query failed:", error));
  }

  get onStorageReply(): (message: DeviceMessage) => Promise<void> {
    return this.#onReply;
  }

  readonly #onReply = replyHandler(logger, { [DISK_REPLY]: (m) => this.applyDiskReply(m) }, [], {
    onEach: (m) => logger.info(`${m.code} 主流程：${m.datas}`),
  });

  /** Reply 2013: the first card's state and format status, then its space when readable. */
  applyDiskReply(message: DeviceMessage): void {
    const card = firstDisk(this.disk, message, logger);
    if (!card) return;
    this.diskState.value = describeDiskState(card.DiskStorageAttribute ?? "unknown");
    const status = card.DiskFormatStatus ?? "unknown";
    if (this.formatProgress.onDiskReply(status)) this.formatStatus.value = describeFormatStatus(status);
    const total = megabytesOf(card.TotalCapacity);
    const available = megabytesOf(card.AvailableCapacity);
    if (total === null || available === null) {
      logger.warn("capacities are not whole numbers; the space texts stay");
      return;
    }
    const texts = capacityTexts(total, available);
    this.availableCapacity.value = texts.availableText;
    this.totalCapacity.value = texts.totalText;
    this.usedCapacity.value = texts.usedText;
    this.usedRatio.value = texts.usedRatio;
  }

  /** "格式化存储卡": starts the format (no question first) and follows it. */
  formatCellularDisk(): void {
    this.formatProgress.formatDisk(this.did.value, this.formatStatus);
  }
}
