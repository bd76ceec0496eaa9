import { createLogger } from "../../app/log/logger";
import { Controller } from "../../app/registry/Controller";
import { rx } from "../../app/state/rx";
import type { QualityOption } from "./QualityOption";

const logger = createLogger("[QualityMenu]");

/** Two menus are the same when they list the same labels and levels in the same order. */
function sameOptions(a: readonly QualityOption[], b: readonly QualityOption[]): boolean {
  return a.length === b.length && a.every((o, i) => o.label === b[i]!.label && o.level === b[i]!.level);
}

/** The quality menu of the full-screen pages. */
export class QualityMenuController extends Controller {
  readonly selectedIndex = rx(0);
  /** Filled by the page (smooth, high definition, ultra clear). */
  readonly options = rx<QualityOption[]>([], sameOptions);

  /** The face and the highlight move to the entry, then its action runs with its level text. */
  selectQuality(index: number): void {
    const option = this.options.peek()[index];
    if (!option) return;
    this.selectedIndex.value = index;
    try {
      const ran = option.onTap(option.level);
      if (ran instanceof Promise) ran.catch((error: unknown) => logger.warn("quality action failed:", error));
    } catch (error) {
      logger.warn("quality action failed:", error);
    }
  }

  /**
   * Fills the menu and highlights the entry of the stream's level (the first one when
   * the level is not listed).
   */
  fill(options: QualityOption[], streamLevel: string): void {
    this.options.value = options;
    const at = this.options.peek().findIndex((o) => o.level === streamLevel);
    this.selectedIndex.value = Math.max(at, 0);
  }

  /** The page closes: the menu empties. */
  dispose(): void {
    this.options.value = [];
    this.selectedIndex.value = 0;
  }

  override onClose(): void {
    this.dispose();
  }
}
