import { reaction } from "mobx";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import { readNativeCache, writeNativeCache } from "../../app/storage/nativeCache";

export const UNREAD_COUNT_KEY = "unreadCount";
export const TOTAL_COUNT_KEY = "totalCount";

/** A stored counter: its decimal text, 0 when missing or not a number. */
function counterOf(text: string | null): number {
  return text !== null && /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** The mine page's message counters, loaded from the native cache in set-up. */
export class MessageCountController extends Controller {
  readonly unreadCount = rx(0);
  readonly totalCount = rx(0);

  #stopWatching: (() => void) | null = null;

  override onInit(): void {
    void this.loadMessageCounts().finally(() => {
      if (this.isClosed) return;
      // Any change from now on is written back.
      this.#stopWatching = reaction(
        () => [this.unreadCount.value, this.totalCount.value],
        () => this.saveMessageCounts(),
      );
    });
  }

  override onClose(): void {
    this.#stopWatching?.();
    this.#stopWatching = null;
  }

  async loadMessageCounts(): Promise<void> {
    const unread = await readNativeCache(UNREAD_COUNT_KEY);
    const total = await readNativeCache(TOTAL_COUNT_KEY);
    if (this.isClosed) return;
    this.unreadCount.value = counterOf(unread);
    this.totalCount.value = counterOf(total);
  }

  saveMessageCounts(): void {
    void writeNativeCache(UNREAD_COUNT_KEY, String(this.unreadCount.peek()));
    void writeNativeCache(TOTAL_COUNT_KEY, String(this.totalCount.peek()));
  }
}
