import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import type { FeedbackItem } from "../feedback/records";

/** The user's feedback list. */
export class FeedbackListController extends Controller {
  readonly items = rx<FeedbackItem[]>([]);
  /** Page number of the last request; a new submission sets it back to 1. */
  currentPage = 1;
  /** Total rows reported by the last reply. */
  total = 0;
}
