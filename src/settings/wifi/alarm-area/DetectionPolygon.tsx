import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { Point } from "../../../app/models/geometry";
import type { DetectionAreaController } from "./DetectionAreaController";
import { CANVAS_HEIGHT } from "./detectionArea";

// The detection area over the picture, in its own layer: the polygon painter (a red
// translucent fill, red sides 3 wide, "侦测区域" at the points' mean) and the numbered
// handles. Only this layer follows the points, so a drag redraws nothing else.

const HANDLE_HALF = 15;
/** The corners keep their number (and their handle) whatever their place. */
const CORNER_KEYS = ["corner-1", "corner-2", "corner-3", "corner-4"] as const;

export function PolygonPainter({ points, width }: { points: readonly Point[]; width: number }) {
  if (points.length !== 4) return null;
  const mx = points.reduce((s, p) => s + p.x, 0) / points.length;
  const my = points.reduce((s, p) => s + p.y, 0) / points.length;
  return (
    <>
      <svg
        className="q-polygon"
        data-testid="detection-polygon"
        width={width}
        height={CANVAS_HEIGHT}
        viewBox={`0 0 ${width} ${CANVAS_HEIGHT}`}
        aria-hidden="true"
      >
        <polygon
          points={points.map((p) => `${p.x},${p.y}`).join(" ")}
          fill="#F60404"
          fillOpacity={0x3c / 255}
          stroke="#F60404"
          strokeWidth={3}
          strokeLinejoin="miter"
        />
      </svg>
      <span
        className="q-polygon-label"
        style={{ transform: `translate(${mx}px, ${my}px) translate(-50%, -50%)` }}
      >
        侦测区域
      </span>
    </>
  );
}

function Handle({
  controller,
  index,
  point,
  selected,
}: {
  controller: DetectionAreaController;
  index: number;
  point: Point;
  selected: boolean;
}) {
  const drag = useRef<{ x: number; y: number; from: Point } | null>(null);
  const end = () => {
    if (!drag.current) return;
    drag.current = null;
    controller.endDrag();
  };
  return (
    <div
      className={`q-polygon-handle${selected ? " q-polygon-handle--selected" : ""}`}
      data-testid={`area-handle-${index + 1}`}
      style={{ transform: `translate(${point.x - HANDLE_HALF}px, ${point.y - HANDLE_HALF}px)` }}
      onPointerDown={(e) => {
        e.preventDefault();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        drag.current = { x: e.clientX, y: e.clientY, from: point };
        controller.startDrag(index);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        // From where the drag began, so a move that comes before the next drawing is kept.
        controller.dragTo(index, new Point(d.from.x + e.clientX - d.x, d.from.y + e.clientY - d.y));
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {index + 1}
    </div>
  );
}

/** The polygon and its handles while the area is shown and has its four corners. */
export const DetectionAreaOverlay = observer(function DetectionAreaOverlay({
  controller,
  shown,
  width,
}: {
  controller: DetectionAreaController;
  shown: boolean;
  width: number;
}) {
  const points = controller.points.value;
  const selected = controller.selectedPoint.value;
  return (
    <div
      className="q-polygon-layer"
      data-testid="detection-area-overlay"
      style={{ width, height: CANVAS_HEIGHT }}
    >
      {shown && points.length === 4 && (
        <>
          <PolygonPainter points={points} width={width} />
          {points.map((p, i) => (
            <Handle
              key={CORNER_KEYS[i]}
              controller={controller}
              index={i}
              point={p}
              selected={i === selected}
            />
          ))}
        </>
      )}
    </div>
  );
});
