/*
 * Draws one snackbar from a ready-made state and detects the swipe that dismisses it. Pointer-down
 * remembers where the press began, and pointer-up measures the distance along the dismiss axis and
 * calls onDismiss when it is long enough. The view neither hides itself nor runs a timer for
 * durationMs.
 */
import { type PointerEvent, type ReactNode, useRef } from "react";

/** One bar as it shows: its options with the defaults filled in. */
export interface SnackbarState {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly position: "top" | "bottom";
  readonly durationMs: number;
  readonly color: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly dismissDirection: "horizontal" | "vertical";
  readonly icon: ReactNode;
  /**
   * Replaces the plain title when given; null or undefined falls back to the text.
   */
  readonly titleContent: ReactNode;
  readonly messageContent: ReactNode;
}

const swipeToDismissPx = 48;

/** Title 16 bold over the message 14, in a floating bar with corners of radius 15. */
export function SnackbarView({ state, onDismiss }: { state: SnackbarState; onDismiss: () => void }) {
  // A ref, since the start point affects nothing drawn and needs no re-render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    // Cleared before the checks, so each press is measured once and a release without a press does
    // nothing.
    start.current = null;
    if (!from) return;
    const moved = state.dismissDirection === "horizontal" ? e.clientX - from.x : e.clientY - from.y;
    // Either direction counts: from x 100 to x 40 gives -60, whose size passes 48, while a move of
    // 30 does not.
    if (Math.abs(moved) >= swipeToDismissPx) onDismiss();
  };
  return (
    <div
      className={`q-snackbar q-snackbar--${state.position}`}
      data-testid="snackbar"
      role="status"
      aria-live="polite"
      style={{ color: state.color, background: state.backgroundColor }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      {state.icon && <div className="q-snackbar-icon">{state.icon}</div>}
      <div className="q-snackbar-texts">
        <div className="q-snackbar-title" data-testid="snackbar-title">
          {state.titleContent ?? state.title}
        </div>
        <div className="q-snackbar-message" data-testid="snackbar-message">
          {state.messageContent ?? state.message}
        </div>
      </div>
    </div>
  );
}
