import { reaction } from "mobx";
import { createLogger } from "../../app/log/logger";
import { type HelpItem, helpListResponse } from "../../app/models/helpRecords";
import { Controller } from "../../app/registry/Controller";
import { NewestOnly } from "../../app/state/requestGuards";
import { rx } from "../../app/state/rx";
import { textInput } from "../../app/state/textInput";
import { requestHelpList } from "../../cloud/endpoints/profileEndpoints";

const logger = createLogger("[HelpCenter]");

/** Typing waits this long before it asks, so a fast typist sends one request. */
export const SEARCH_DEBOUNCE_MS = 250;

/** The help centre: three lists of articles by help type. */
export class HelpCenterController extends Controller {
  readonly helpType1Items = rx<HelpItem[]>([]);
  readonly helpType2Items = rx<HelpItem[]>([]);
  readonly helpType3Items = rx<HelpItem[]>([]);
  /** Every change fetches the list again. */
  readonly searchInput = textInput();

  // Replies can arrive out of order: only the newest request's reply is applied.
  readonly #searches = new NewestOnly();
  #stopListening: (() => void) | null = null;

  override onInit(): void {
    this.#search(this.searchInput.value);
    this.#stopListening = reaction(
      () => this.searchInput.text.value,
      (text) => this.#search(text),
      { delay: SEARCH_DEBOUNCE_MS },
    );
  }

  override onClose(): void {
    this.#stopListening?.();
    this.#stopListening = null;
  }

  #search(keyword: string): void {
    this.fetchHelpList(keyword).catch((error: unknown) =>
      logger.warn("help list not loaded:", error instanceof Error ? error.message : error),
    );
  }

  /** Asks for the articles that match; true when the cloud answered them. */
  async fetchHelpList(keyword: string): Promise<boolean> {
    const isNewest = this.#searches.begin();
    const reply = helpListResponse.fromJson(await requestHelpList(keyword));
    if (!reply.isSuccess) return false;
    if (isNewest() && !this.isClosed) this.setHelpLists(reply.data);
    return true;
  }

  /** Each article to the list of its type, in the order received; other types are dropped. */
  setHelpLists(items: readonly HelpItem[] | null): void {
    const lists = new Map<string, HelpItem[]>([
      ["1", []],
      ["2", []],
      ["3", []],
    ]);
    for (const item of items ?? []) lists.get(item.helpType ?? "")?.push(item);
    this.helpType1Items.value = lists.get("1")!;
    this.helpType2Items.value = lists.get("2")!;
    this.helpType3Items.value = lists.get("3")!;
  }
}
