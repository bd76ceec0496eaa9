import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import { textInput } from "../../app/state/textInput";
import type { DictEntry } from "./records";

/** The feedback form. */
export class FeedbackController extends Controller {
  /** Addresses of the added pictures, in slot order. */
  readonly feedbackImages = rx<string[]>([]);
  readonly issueTypeValue = rx("");
  readonly issueTypeLabel = rx("");
  readonly deviceTypeValue = rx("");
  readonly deviceTypeLabel = rx("");
  /** Fetched in set-up; both pickers filter it by dictType. */
  dictEntries: DictEntry[] | null = null;
  /** The contact telephone; submitting with it empty is refused. */
  readonly contactInput = textInput();
  readonly descriptionInput = textInput();
}
