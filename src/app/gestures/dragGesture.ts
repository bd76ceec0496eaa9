import { type PointerEvent as ReactPointerEvent, useMemo, useRef } from "react";

// A drag of one element: every move reports the distance since the last one, so the
// element can follow the finger by adding it to its position. The drag keeps its
// pointer, and its touches do not reach the elements below (a tap area, say).

export interface DragBindings {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onClick(event: { stopPropagation(): void }): void;
}

export function useDragGesture(onMove: (dx: number, dy: number) => void): DragBindings {
  const latest = useRef(onMove);
  latest.current = onMove;
  const last = useRef<{ id: number; x: number; y: number } | null>(null);
  return useMemo(
    () => ({
      onPointerDown(event) {
        if (event.button !== undefined && event.button > 0) return;
        event.stopPropagation();
        event.currentTarget.setPointerCapture?.(event.pointerId);
        last.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
      },
      onPointerMove(event) {
        const from = last.current;
        if (!from || from.id !== event.pointerId) return;
        event.stopPropagation();
        const dx = event.clientX - from.x;
        const dy = event.clientY - from.y;
        last.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        if (dx !== 0 || dy !== 0) latest.current(dx, dy);
      },
      onPointerUp(event) {
        event.stopPropagation();
        last.current = null;
      },
      onPointerCancel() {
        last.current = null;
      },
      onClick(event) {
        event.stopPropagation();
      },
    }),
    [],
  );
}
