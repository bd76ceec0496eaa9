/*
 * Draws the dialog shells: a backdrop, two confirm cards and a bottom sheet. These are plain views
 * without state; they report taps through callbacks and leave closing to whoever renders them. The
 * backdrop and the sheet's barrier both tell a tap beside the content from one inside it by
 * comparing the event's target with the element that handles it.
 */
import type { ReactNode } from "react";

/** The dimmed area behind a dialog; a tap on it (not on the card) runs onTap when given. */
export function DialogBackdrop({ onTap, children }: { onTap?: () => void; children?: ReactNode }) {
  return (
    <div
      className="q-dialog-backdrop"
      data-testid="dialog-backdrop"
      onClick={(e) => {
        // Clicks inside the card bubble up to this handler with the inner element as target;
        // without the comparison, pressing a button in the card would also count as a backdrop
        // tap.
        if (e.target === e.currentTarget) onTap?.();
      }}
    >
      {children}
    </div>
  );
}

export interface ConfirmDialogCardProps {
  testId: string;
  /**
   * Null leaves the title line out, while an empty string still draws an empty one and gives the
   * content its titled style.
   */
  title: string | null;
  content: ReactNode;
  confirmText: string;
  cancelText: string;
  /**
   * In pixels and at least 280 in effect: 200 is raised to 280, while 320 stays 320.
   */
  maxWidth: number;
  /**
   * Handed directly to onClick, so at run time it receives the click event although none is
   * declared; an implementation with an optional parameter would pick that event up.
   */
  onConfirm(): void;
  onCancel(): void;
}

/** White card: optional bold title, the content, a rule, then cancel | confirm. */
export function ConfirmDialogCard(props: ConfirmDialogCardProps) {
  const hasTitle = props.title !== null && props.title !== undefined;
  return (
    <div
      className="q-dialog-card"
      data-testid={props.testId}
      role="dialog"
      aria-modal="true"
      style={{ maxWidth: Math.max(280, props.maxWidth) }}
    >
      {hasTitle && (
        <div className="q-dialog-title" data-testid={`${props.testId}-title`}>
          {props.title}
        </div>
      )}
      <div className={`q-dialog-content${hasTitle ? " q-dialog-content--titled" : ""}`}>{props.content}</div>
      <div className="q-dialog-actions">
        <button
          type="button"
          className="q-dialog-button"
          data-testid={`${props.testId}-cancel`}
          onClick={props.onCancel}
        >
          {props.cancelText}
        </button>
        <span className="q-dialog-divider" />
        <button
          type="button"
          className="q-dialog-button"
          data-testid={`${props.testId}-confirm`}
          onClick={props.onConfirm}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * Unlike the other card, this one always draws its title, takes plain text as its body and has
 * fixed test ids, so two shown together could not be told apart by id.
 */
export function DefaultDialogCard(props: {
  title: string;
  middleText: string;
  confirmText: string;
  cancelText: string;
  onConfirm(): void;
  onCancel(): void;
}) {
  return (
    <div
      className="q-dialog-card q-dialog-card--default"
      data-testid="default-dialog"
      role="dialog"
      aria-modal="true"
    >
      <div className="q-dialog-title">{props.title}</div>
      <div className="q-dialog-content q-dialog-content--titled q-dialog-middle">{props.middleText}</div>
      <div className="q-default-actions">
        <button
          type="button"
          className="q-pill q-pill--outline"
          data-testid="default-dialog-cancel"
          onClick={props.onCancel}
        >
          {props.cancelText}
        </button>
        <button
          type="button"
          className="q-pill"
          data-testid="default-dialog-confirm"
          onClick={props.onConfirm}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

export function BottomSheetView(props: {
  content: ReactNode;
  /**
   * When omitted, the inline background stays unset and the stylesheet decides; the same holds for
   * the barrier colour.
   */
  backgroundColor?: string;
  barrierColor?: string;
  onBarrierTap(): void;
}) {
  return (
    <div
      className="q-sheet-barrier"
      data-testid="bottom-sheet-barrier"
      style={{ background: props.barrierColor }}
      onClick={(e) => {
        // The sheet is a child of the barrier, so taps on its content arrive here too and must be
        // ignored.
        if (e.target === e.currentTarget) props.onBarrierTap();
      }}
    >
      <div
        className="q-sheet"
        data-testid="bottom-sheet"
        role="dialog"
        style={{ background: props.backgroundColor }}
      >
        {props.content}
      </div>
    </div>
  );
}
