import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";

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
}
