import { observer } from "mobx-react-lite";
import { AppIcon } from "../icons/AppIcon";
import { type Rx, rx } from "../state/rx";
import { showCustomDialog } from "../ui/dialogs";
import { AnimatedProgressBar } from "../ui/views/AnimatedProgressBar";
import topPicture from "./assets/bg_update_top.svg";
import "./updateDialog.css";

// The update dialog: a picture, the title, the release notes (line breaks kept), then
// its buttons until the first progress value arrives and a progress bar from then on.
// It belongs to the page it opened over; a tap outside never closes it.

export interface UpdateDialogSpec {
  /** A forced offer: no close control, no ignore button, back leaves it open. */
  forced: boolean;
  title: string;
  content: string;
  updateText: string;
  /** The start-up dialog's picture; the about page's dialog has the plain header. */
  withTopPicture: boolean;
  /** The ignore button, with what it does (absent: no button). */
  onIgnore?: () => void;
  /** A close control in the corner. */
  closable: boolean;
  /** False: going back leaves the dialog open. */
  backCloses: boolean;
  onUpdate(): void;
}

/** One open update dialog: its progress and its way out. */
export class UpdateDialogHandle {
  /** Whether progress has started (the bar replaces the buttons). */
  readonly inProgress = rx(false);
  private showingNow = true;
  private closeDialog: () => void = () => {};

  constructor(
    readonly spec: UpdateDialogSpec,
    /** The owner's progress value, 0 to 1. */
    readonly progress: Rx<number>,
  ) {}

  get isShowing(): boolean {
    return this.showingNow;
  }

  setProgress(fraction: number): void {
    this.progress.value = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
    this.inProgress.value = true;
  }

  /** Back to the buttons (a forced update after a failure or a cancel). */
  backToButtons(): void {
    this.inProgress.value = false;
    this.progress.value = 0;
  }

  dismiss(): void {
    if (!this.showingNow) return;
    this.closeDialog();
  }

  /** Opens the dialog; the returned promise settles when it closes, however. */
  open(): Promise<void> {
    const closed = showCustomDialog(
      (close) => {
        this.closeDialog = () => close(undefined);
        return <UpdateDialogCard handle={this} />;
      },
      { dismissOnOutsideTap: false, backClosesDialog: this.spec.backCloses },
    );
    return closed.then(() => {
      this.showingNow = false;
    });
  }
}

const UpdateDialogCard = observer(function UpdateDialogCard({ handle }: { handle: UpdateDialogHandle }) {
  const { spec } = handle;
  return (
    <div className="q-update-card" data-testid="update-dialog" role="dialog" aria-modal="true">
      {spec.withTopPicture ? (
        <img className="q-update-top" src={topPicture} alt="" aria-hidden="true" />
      ) : (
        <div className="q-update-top q-update-top--plain" aria-hidden="true" />
      )}
      {spec.closable && (
        <button
          type="button"
          className="q-update-close"
          data-testid="update-dialog-close"
          aria-label="close"
          onClick={() => handle.dismiss()}
        >
          <AppIcon codePoint={57706} font="MaterialIcons" size={20} color="#fff" />
        </button>
      )}
      <div className="q-update-title" data-testid="update-dialog-title">
        {spec.title}
      </div>
      <div className="q-update-content" data-testid="update-dialog-content">
        {spec.content}
      </div>
      <div className="q-update-actions">
        {handle.inProgress.value ? (
          <AnimatedProgressBar progress={handle.progress.value} width={240} height={14} fillColor="#6f35a5" />
        ) : (
          <>
            <button
              type="button"
              className="q-update-button"
              data-testid="update-dialog-update"
              onClick={() => spec.onUpdate()}
            >
              {spec.updateText}
            </button>
            {spec.onIgnore && (
              <button
                type="button"
                className="q-update-ignore"
                data-testid="update-dialog-ignore"
                onClick={() => spec.onIgnore?.()}
              >
                忽略此版本
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
});
