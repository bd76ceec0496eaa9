import { createLogger } from "../../app/log/logger";
import { type FeedbackDetail, feedbackDetailResponse } from "../../app/models/feedbackRecords";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import { requestFeedbackDetail } from "../../cloud/endpoints/profileEndpoints";

const logger = createLogger("[FeedbackDetail]");

/** One submitted feedback and its reply. */
export class FeedbackDetailController extends Controller {
  readonly images = rx<string[]>([]);
  /** imgs followed by three "" entries, cut to three slots. */
  readonly imageSlots = rx<string[]>([]);
  readonly questionTypeLabel = rx("");
  readonly productTypeLabel = rx("");
  readonly createTime = rx("");
  readonly replyTime = rx("");
  readonly questionContent = rx("");
  readonly reply = rx("");

  override onInit(): void {
    const id = this.routeArgs;
    if (typeof id !== "string") {
      logger.warn("the page needs the feedback id as its argument, got", typeof id);
      return;
    }
    this.fetchFeedbackDetail(id).catch((error: unknown) =>
      logger.warn("feedback not loaded:", error instanceof Error ? error.message : error),
    );
  }

  /** True on success; a reply of code 200 without data empties the page. */
  async fetchFeedbackDetail(feedbackId: string): Promise<boolean> {
    const reply = feedbackDetailResponse.fromJson(await requestFeedbackDetail(feedbackId));
    if (!reply.isSuccess) return false;
    if (!this.isClosed) this.applyFeedbackDetail(reply.data);
    return true;
  }

  applyFeedbackDetail(detail: FeedbackDetail | null): void {
    // The pictures as received; only texts can be shown, so anything else is left out.
    const pictures = (detail?.imgs ?? []).filter((img): img is string => typeof img === "string");
    this.images.value = pictures;
    this.imageSlots.value = [...pictures, "", "", ""].slice(0, 3);
    this.questionTypeLabel.value = detail?.questionTypeLabel ?? "";
    this.productTypeLabel.value = detail?.productTypeLabel ?? "";
    this.createTime.value = detail?.createTime ?? "";
    this.questionContent.value = detail?.questionContent ?? "";
    this.reply.value = detail?.reply ?? "";
    this.replyTime.value = detail?.replyTime ?? "";
  }
}
