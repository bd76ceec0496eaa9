import { useRef } from "react";
import { Point } from "../../models/geometry";

// A draggable handle of a rectangle's corner: a white dot with a red ring on the point,
// in a 20 × 20 square that takes the touches. It applies no bounds: each movement
// reports the point it was drawn at when the drag began plus the movement since, and it
// moves when its owner draws it again there.

export function CornerHandle({
  point,
  onMove,
  testId,
}: {
  point: Point;
  onMove: (to: Point) => void;
  testId?: string;
}) {
  // Where the drag started, on screen and as the point drawn then.
  const drag = useRef<{ x: number; y: number; from: Point } | null>(null);
  return (
    <div
      className="q-corner-handle"
      data-testid={testId}
      style={{ left: point.x - 10, top: point.y - 10 }}
      onPointerDown={(e) => {
        e.stopPropagation();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { x: e.clientX, y: e.clientY, from: point };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        e.stopPropagation();
        // From the drag's start, so a move that comes before the next drawing is not lost.
        onMove(new Point(d.from.x + e.clientX - d.x, d.from.y + e.clientY - d.y));
      }}
      onPointerUp={() => {
        drag.current = null;
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      <span className="q-corner-handle-dot" />
    </div>
  );
}
