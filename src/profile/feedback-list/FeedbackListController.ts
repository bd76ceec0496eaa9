import { createLogger } from "../../app/log/logger";
import {
  type FeedbackItem,
  type FeedbackListResponse,
  feedbackListResponse,
} from "../../app/models/feedbackRecords";
import { Controller } from "../../app/registry/Controller";
import { NewestOnly } from "../../app/state/requestGuards";
import { rx } from "../../app/state/rx";
import { requestFeedbackList } from "../../cloud/endpoints/profileEndpoints";

const logger = createLogger("[FeedbackList]");

/** A page of the history could not be had; the next pull-up asks for the same page. */
export class FeedbackPageError extends Error {
  constructor(readonly page: number) {
    super(`page ${page} of the feedback history was not loaded`);
    this.name = "FeedbackPageError";
  }
}

/**
 * The user's feedback list. One page request runs at a time; a refresh takes over from a
 * running load-more, whose late reply is then dropped; the page number moves on only
 * after a page has arrived, so a failed page is asked again rather than skipped.
 */
export class FeedbackListController extends Controller {
  readonly items = rx<FeedbackItem[]>([]);
  /** Page number of the last page shown; a new submission sets it back to 1. */
  currentPage = 1;
  /** The number of pages, from the last reply's "size". */
  total = 0;

  readonly #requests = new NewestOnly();
  readonly #loading = rx(false);
  readonly #exhausted = rx(false);

  /** True while a page request runs. */
  get loading(): boolean {
    return this.#loading.value;
  }

  /** Whether a pull-up may find more (false once the last page has been reported). */
  get hasMore(): boolean {
    return !this.#exhausted.value;
  }

  override onInit(): void {
    this.refreshFeedbackList().catch((error: unknown) =>
      logger.warn("feedback history not loaded:", error instanceof Error ? error.message : error),
    );
  }

  /**
   * Asks for one page; a successful reply sets the total, and page 1 replaces the list
   * while any other page is appended. Answers the reply record whatever its code.
   * `isCurrent` tells, after the reply, whether it is still wanted.
   */
  async fetchFeedbackList(
    page: number,
    isCurrent: () => boolean = () => true,
  ): Promise<FeedbackListResponse> {
    const reply = feedbackListResponse.fromJson(await requestFeedbackList(page));
    if (reply.isSuccess && isCurrent() && !this.isClosed) {
      this.total = reply.size ?? 0;
      this.currentPage = page;
      if (page === 1) this.setFeedbackList(reply.data);
      else if (reply.data) this.items.value = [...this.items.peek(), ...reply.data];
      this.#exhausted.value = false;
    }
    return reply;
  }

  setFeedbackList(items: readonly FeedbackItem[] | null): void {
    this.items.value = [...(items ?? [])];
  }

  /** The pull-down: page 1 again, superseding a load-more that is still running. */
  async refreshFeedbackList(): Promise<void> {
    const isCurrent = this.#requests.begin();
    this.#loading.value = true;
    try {
      await this.fetchFeedbackList(1, isCurrent);
    } finally {
      if (isCurrent()) this.#loading.value = false;
    }
  }

  /**
   * The pull-up: "noMore" when the last page is shown (nothing is sent), nothing when a
   * page came or a request is already running. A page that failed throws, and the
   * page number stays, so the next pull-up asks for it again.
   */
  async loadMoreFeedback(): Promise<"noMore" | undefined> {
    if (this.#loading.peek()) return undefined;
    if (this.currentPage >= this.total) {
      this.#exhausted.value = true;
      return "noMore";
    }
    const next = this.currentPage + 1;
    const isCurrent = this.#requests.begin();
    this.#loading.value = true;
    try {
      const reply = await this.fetchFeedbackList(next, isCurrent);
      if (!reply.isSuccess) throw new FeedbackPageError(next);
      return undefined;
    } finally {
      if (isCurrent()) this.#loading.value = false;
    }
  }
}
