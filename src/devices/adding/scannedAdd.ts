import { reaction } from "mobx";
import { tr } from "../../app/i18n/i18n";
import { createLogger } from "../../app/log/logger";
import { navigator } from "../../app/nav/navigator";
import { hideGlobalLoading } from "../../app/ui/loading";
import { showToast } from "../../app/ui/toast";

// The add of a scanned camera while its loading overlay is up: it ends with an outcome
// (added, owned by another account, or the 4G failure page), or after a minute without
// one, when the overlay goes and a failure toast says so.

const logger = createLogger("[ScannedAdd]");

export const SCANNED_ADD_LIMIT_MS = 60_000;
export const ADD_FAIL_ROUTE = "/add-fail-view";

export class ScannedAddWatch {
  private pending: { did: string; timer: ReturnType<typeof setTimeout>; stopWatch: () => void } | null = null;

  get pendingDid(): string | null {
    return this.pending?.did ?? null;
  }

  begin(did: string): void {
    this.settle();
    const timer = setTimeout(() => this.expire(), SCANNED_ADD_LIMIT_MS);
    // The 4G failure reaches the app as a status code that opens its tips page.
    const stopWatch = reaction(
      () => navigator.stack.some((entry) => entry.name === ADD_FAIL_ROUTE),
      (failed) => {
        if (failed) this.settle();
      },
    );
    this.pending = { did, timer, stopWatch };
  }

  /** An outcome arrived (or the add ended otherwise): no timeout any more. */
  settle(): void {
    if (!this.pending) return;
    clearTimeout(this.pending.timer);
    this.pending.stopWatch();
    this.pending = null;
  }

  /** The add failed at once: the overlay goes with the failure toast. */
  fail(): void {
    this.settle();
    hideGlobalLoading();
    showToast(tr("haddDevErrMsg"));
  }

  private expire(): void {
    if (!this.pending) return;
    logger.warn(`no outcome for the add of ${this.pending.did} within ${SCANNED_ADD_LIMIT_MS} ms`);
    this.fail();
  }
}
