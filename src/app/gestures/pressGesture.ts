import { type PointerEvent as ReactPointerEvent, useEffect, useMemo, useRef } from "react";

// Touch phases of a direction key: down, the tap's release, and the start and end of
// a long press. Once a press has become long the release reports its end instead of a
// tap, as a phone's gesture arena does.

export const LONG_PRESS_MS = 500;

export interface PressHandlers {
  onDown?: () => void;
  onTapUp?: () => void;
  onLongPressStart?: () => void;
  onLongPressEnd?: () => void;
  /** The touch was taken over before it became a long press (no tap follows). */
  onCancel?: () => void;
}

export interface PressBindings {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

/** A small state machine, kept apart from React so that it can be driven in tests. */
export class PressTracker {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pressing = false;
  private long = false;

  constructor(
    private handlers: () => PressHandlers,
    private readonly longPressMs = LONG_PRESS_MS,
  ) {}

  down(): void {
    this.clear();
    this.pressing = true;
    this.long = false;
    this.handlers().onDown?.();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.pressing) return;
      this.long = true;
      this.handlers().onLongPressStart?.();
    }, this.longPressMs);
  }

  up(): void {
    if (!this.pressing) return;
    if (!this.endPress()) this.handlers().onTapUp?.();
  }

  /** The touch left or was taken over: a long press still ends, a tap is dropped. */
  cancel(): void {
    if (this.pressing && !this.endPress()) this.handlers().onCancel?.();
  }

  dispose(): void {
    this.cancel();
    this.clear();
  }

  /** Ends the press; a long one reports its end. True when it was long. */
  private endPress(): boolean {
    this.pressing = false;
    this.clear();
    if (!this.long) return false;
    this.long = false;
    this.handlers().onLongPressEnd?.();
    return true;
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export function usePressGesture(handlers: PressHandlers, longPressMs = LONG_PRESS_MS): PressBindings {
  const latest = useRef(handlers);
  latest.current = handlers;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one tracker per key; the delay is fixed per call site.
  const tracker = useMemo(() => new PressTracker(() => latest.current, longPressMs), []);
  useEffect(() => () => tracker.dispose(), [tracker]);
  return useMemo(
    () => ({
      onPointerDown(event) {
        if (event.button !== undefined && event.button > 0) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        event.stopPropagation();
        tracker.down();
      },
      onPointerUp(event) {
        event.stopPropagation();
        tracker.up();
      },
      onPointerCancel() {
        tracker.cancel();
      },
      onContextMenu(event) {
        // A long touch must not open the browser's menu over the key.
        event.preventDefault();
      },
    }),
    [tracker],
  );
}
