import { observer } from "mobx-react-lite";
import { type MouseEvent, type TouchEvent, useEffect, useRef, useState } from "react";
import { type Rx, rx } from "../../app/state/rx";

// Pull-down refresh for a scrolling list. Written here rather than taken from the UI kit:
// the kit's pull-to-refresh finds the scroller above itself and holds its indicator until
// the refresh settles, while the home list scrolls its own (windowed) element and hides
// the indicator at once, leaving the list to change when the reply arrives.

/** How far to pull (after damping) before letting go refreshes. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 100;
const DAMPING = 0.5;
/** Where the indicator rests when pulled far enough: 40 below the top edge. */
const INDICATOR_TOP = 40;
const INDICATOR_SIZE = 36;

export interface PullHandlers {
  onTouchStart(e: TouchEvent<HTMLElement>): void;
  onTouchMove(e: TouchEvent<HTMLElement>): void;
  onTouchEnd(): void;
  onTouchCancel(): void;
  onMouseDown(e: MouseEvent<HTMLElement>): void;
}

/**
 * The handlers to put on the scroller and the pulled distance (observable, so only the
 * indicator redraws while pulling). A pull starts only at the top of the list.
 */
export function usePullToRefresh(onRefresh: () => void): { handlers: PullHandlers; pull: Rx<number> } {
  const [pull] = useState(() => rx(0));
  const start = useRef<number | null>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const cleanup = useRef<(() => void) | null>(null);
  useEffect(() => () => cleanup.current?.(), []);

  const begin = (y: number, scroller: HTMLElement) => {
    start.current = scroller.scrollTop <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const dy = y - start.current;
    pull.value = dy > 0 ? Math.min(MAX_PULL, dy * DAMPING) : 0;
  };
  const end = () => {
    const reached = start.current !== null && pull.peek() >= PULL_THRESHOLD;
    start.current = null;
    pull.value = 0;
    if (reached) refresh.current();
  };

  const handlers: PullHandlers = {
    onTouchStart: (e) => {
      const t = e.touches[0];
      if (t) begin(t.clientY, e.currentTarget);
    },
    onTouchMove: (e) => {
      const t = e.touches[0];
      if (t) move(t.clientY);
    },
    onTouchEnd: end,
    onTouchCancel: () => {
      start.current = null;
      pull.value = 0;
    },
    onMouseDown: (e) => {
      if (e.button !== 0) return;
      begin(e.clientY, e.currentTarget);
      if (start.current === null) return;
      const onMove = (ev: globalThis.MouseEvent) => move(ev.clientY);
      const onUp = () => {
        cleanup.current?.();
        end();
      };
      window.addEventListener("mousemove", onMove);
      window.addEventListener("mouseup", onUp);
      cleanup.current = () => {
        window.removeEventListener("mousemove", onMove);
        window.removeEventListener("mouseup", onUp);
        cleanup.current = null;
      };
    },
  };
  return { handlers, pull };
}

/** The round indicator: slides down with the pull and rests 40 below the top edge. */
export const PullIndicator = observer(function PullIndicator({ pull }: { pull: Rx<number> }) {
  const distance = pull.value;
  if (distance <= 0) return null;
  const progress = Math.min(1, distance / PULL_THRESHOLD);
  const top = Math.min(INDICATOR_TOP, distance - INDICATOR_SIZE + INDICATOR_TOP * progress * 0.5);
  const r = 10;
  const arc = 2 * Math.PI * r;
  return (
    <div
      className="q-pull-indicator"
      data-testid="pull-indicator"
      data-ready={progress >= 1 ? "true" : "false"}
      style={{ top, opacity: 0.4 + 0.6 * progress }}
    >
      <svg width={INDICATOR_SIZE} height={INDICATOR_SIZE} viewBox="0 0 36 36" aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r={r}
          fill="none"
          stroke="#448AFF"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray={`${arc * 0.8 * progress} ${arc}`}
          transform={`rotate(${-90 + 270 * progress} 18 18)`}
        />
      </svg>
    </div>
  );
});
