import { Disposable } from "./disposable";

/** What a scroll position drives: a scrolling element (or a stand-in in tests). */
export interface ScrollTarget {
  scrollTop: number;
  scrollLeft: number;
}

/**
 * A scroll (or page) offset. Plain, not observable: a list must not re-render on every
 * scrolled pixel. The view attaches its element; jumps then move the element.
 */
export class ScrollPosition extends Disposable {
  private target: ScrollTarget | null = null;
  private stored: number;

  constructor(
    initialOffset = 0,
    readonly axis: "vertical" | "horizontal" = "vertical",
  ) {
    super();
    this.stored = initialOffset;
  }

  get offset(): number {
    if (!this.target) return this.stored;
    return this.axis === "vertical" ? this.target.scrollTop : this.target.scrollLeft;
  }

  attach(target: ScrollTarget | null): void {
    if (this.isDisposed) return;
    if (this.target && !target) this.stored = this.offset;
    this.target = target;
    if (target) this.apply(this.stored);
  }

  jumpTo(offset: number): void {
    if (!this.usable("ScrollPosition")) return;
    this.stored = offset;
    if (this.target) this.apply(offset);
  }

  override dispose(): void {
    this.target = null;
    super.dispose();
  }

  private apply(offset: number): void {
    if (!this.target) return;
    if (this.axis === "vertical") this.target.scrollTop = offset;
    else this.target.scrollLeft = offset;
  }
}

export function scrollPosition(axis: "vertical" | "horizontal" = "vertical"): ScrollPosition {
  return new ScrollPosition(0, axis);
}
