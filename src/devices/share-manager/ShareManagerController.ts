import { createLogger } from "../../app/log/logger";
import type { ShareEntry } from "../../app/models/shareRecords";
import { Controller } from "../../app/registry/Controller";
import { late } from "../../app/state/late";
import { NewestOnly, OneAtATime } from "../../app/state/requestGuards";
import { rx } from "../../app/state/rx";
import { lockPortraitOrientation } from "../../app/system-ui/systemUi";
import { closeTopDialog, showConfirmDialog } from "../../app/ui/dialogs";
import { showToast } from "../../app/ui/toast";
import { deleteShareVisitor } from "../../cloud/endpoints/shareEndpoints";
import type { MonitorCardController } from "../card/MonitorCardController";
import { fetchShareEntries, replyOutcome } from "../sharing/shareReplies";
import { takeDeviceArgument } from "./cardOfRoute";

const logger = createLogger("[ShareManager]");

/** How many visitors a camera is meant to have; the page counts down from it. */
export const SHARE_LIMIT = 16;
/** A pull waits this long before it asks again. */
export const PULL_REFRESH_DELAY_MS = 1000;

/** How a delete the owner was asked about ended. */
export type VisitorDeleteOutcome = "deleted" | "refused" | "failed" | "cancelled";

/** The visitors of a camera; its sub-pages find it by type. */
export class ShareManagerController extends Controller {
  readonly cardController = late<MonitorCardController>("cardController");
  readonly did = late<string>("did");
  readonly shares = rx<ShareEntry[]>([]);

  readonly #reloads = new NewestOnly();
  readonly #deleting = new OneAtATime();

  override onInit(): void {
    // The page is laid out for an upright phone only.
    void lockPortraitOrientation();
    takeDeviceArgument(this.routeArgs, this, logger);
  }

  override onReady(): void {
    void this.getShareList();
  }

  /** The device id of the card's record, else the one the page was opened with. */
  get deviceId(): string {
    return this.cardController.peek()?.device.did ?? this.did.peek() ?? "";
  }

  /** Visitors listed and still free places (it goes below zero past the limit). */
  get sharedCount(): number {
    return this.shares.value.length;
  }

  get availableCount(): number {
    return SHARE_LIMIT - this.shares.value.length;
  }

  /** Replaces the visitors with the cloud's list; a refusal or a failure keeps them. */
  async getShareList(): Promise<void> {
    const did = this.did.peek();
    if (!did) return;
    const isNewest = this.#reloads.begin();
    try {
      const entries = await fetchShareEntries(did);
      if (entries && isNewest()) this.shares.value = entries;
    } catch (error) {
      logger.warn("share list not loaded:", error instanceof Error ? error.message : error);
    }
  }

  /** The pull: a second's wait, then the list; the refresh mark stays until then. */
  async refreshByPull(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, PULL_REFRESH_DELAY_MS));
    await this.getShareList();
  }

  /** Removes a visitor; true when the cloud did. One delete at a time. */
  async deleteVisitor(account: string): Promise<boolean> {
    return (await this.#deleteVisitor(account)) === "deleted";
  }

  async #deleteVisitor(account: string): Promise<VisitorDeleteOutcome> {
    const outcome = await this.#deleting.run(async (): Promise<VisitorDeleteOutcome> => {
      let reply: ReturnType<typeof replyOutcome>;
      try {
        reply = replyOutcome(await deleteShareVisitor(this.deviceId, account));
      } catch (error) {
        logger.warn("delete failed:", error instanceof Error ? error.message : error);
        return "failed";
      }
      if (!reply.ok) {
        showToast(reply.message);
        return "refused";
      }
      showToast("删除成功");
      void this.getShareList();
      return "deleted";
    });
    return outcome ?? "failed";
  }

  /**
   * Asks before removing a visitor. The dialog stays while the delete runs and closes
   * with its outcome; cancel closes it at once.
   */
  async askVisitorDelete(account: string): Promise<VisitorDeleteOutcome> {
    let outcome: VisitorDeleteOutcome = "cancelled";
    let started = false;
    let closed = false;
    await showConfirmDialog(
      "确定该访客删除吗？",
      () => {
        if (started) return;
        started = true;
        void this.#deleteVisitor(account).then((o) => {
          outcome = o;
          if (!closed) closeTopDialog(o === "deleted");
        });
      },
      { confirmText: "确定", cancelText: "取消", closeOnConfirm: false, testId: "visitor-delete-dialog" },
    );
    closed = true;
    return outcome;
  }

  /** The dialog's answer: true when the visitor was removed. */
  async confirmVisitorDelete(account: string): Promise<boolean> {
    return (await this.askVisitorDelete(account)) === "deleted";
  }
}
