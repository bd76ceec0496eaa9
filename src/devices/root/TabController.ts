import { rx } from "../../app/state/rx";

export type TabListener = () => void;

/**
 * The current tab of a tab strip and the position of its switch animation. Listeners
 * hear of a switch twice: when the index changes (the pages start to move) and when
 * the move has settled, when `index` equals `animationValue`. Dragging the pages only
 * moves `animationValue`; letting go switches to the nearest tab.
 */
export class TabController {
  readonly index = rx(0);
  /** In tabs: equal to `index` once settled, in between while the pages move. */
  readonly animationValue = rx(0);
  previousIndex = 0;
  #listeners: TabListener[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly length: number,
    initialIndex = 0,
    readonly durationMs = 300,
  ) {
    const start = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    this.index.value = start;
    this.animationValue.value = start;
    this.previousIndex = start;
  }

  get indexIsChanging(): boolean {
    return this.index.peek() !== this.animationValue.peek();
  }

  addListener(listener: TabListener): void {
    if (!this.#listeners.includes(listener)) this.#listeners.push(listener);
  }

  removeListener(listener: TabListener): void {
    this.#listeners = this.#listeners.filter((l) => l !== listener);
  }

  /** Switches to a tab; the one already current (and settled) changes nothing. */
  animateTo(target: number): void {
    if (target < 0 || target >= this.length) return;
    if (target === this.index.peek() && !this.indexIsChanging) return;
    clearTimeout(this.#timer);
    if (target !== this.index.peek()) {
      this.previousIndex = this.index.peek();
      this.index.value = target;
      this.notify();
    }
    this.#timer = setTimeout(() => {
      this.animationValue.value = target;
      this.notify();
    }, this.durationMs);
  }

  /** The pages follow a drag; `position` in tabs, kept within the strip. */
  dragTo(position: number): void {
    clearTimeout(this.#timer);
    this.animationValue.value = Math.min(Math.max(0, position), this.length - 1);
  }

  /** The end of a drag: on to the tab the pages are nearest to (or flicked towards). */
  endDrag(direction: -1 | 0 | 1 = 0): void {
    const from = this.index.peek();
    const position = this.animationValue.peek();
    let target = Math.round(position);
    if (direction !== 0 && Math.abs(position - from) > 0.05) target = from + direction;
    target = Math.min(Math.max(0, target), this.length - 1);
    if (target === from) {
      // Back to where the drag started: settle without a switch.
      clearTimeout(this.#timer);
      this.#timer = setTimeout(() => {
        this.animationValue.value = from;
      }, this.durationMs);
      return;
    }
    this.animateTo(target);
  }

  dispose(): void {
    clearTimeout(this.#timer);
    this.#listeners = [];
  }

  private notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
