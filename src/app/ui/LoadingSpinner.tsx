import { useState } from "react";
import { registerNow } from "../registry/registry";
import { LoadingSpinnerController } from "./LoadingSpinnerController";

export interface LoadingSpinnerProps {
  /** Side of the square, logical pixels. */
  size?: number;
  /** Any CSS colour. */
  color?: string;
}

// Three dots of radius 4 on a circle of 0.35 × size; their opacities are 77, 85 and 170 of 255.
const dotAlphas = [77 / 255, 85 / 255, 170 / 255] as const;

/**
 * The app's three-dot spinner. Each view registers a controller at once; while one is
 * registered the registry hands back that one, so every spinner follows the same turn.
 */
export function LoadingSpinner({ size = 30, color = "#6F35A5" }: LoadingSpinnerProps) {
  const [controller] = useState(() => registerNow(new LoadingSpinnerController()));
  // Start the CSS turn where the shared animation is now, so spinners stay in step.
  const [delayMs] = useState(() => -controller.phaseMs());
  const c = size / 2;
  const r = 0.35 * size;
  return (
    <svg
      className="q-spinner"
      data-testid="loading-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="loading"
    >
      <g
        className="q-spinner-turn"
        style={{ transformOrigin: `${c}px ${c}px`, animationDelay: `${delayMs}ms` }}
      >
        {dotAlphas.map((alpha, i) => {
          const angle = (2 * Math.PI * i) / 3;
          return (
            <circle
              key={alpha}
              cx={c + r * Math.cos(angle)}
              cy={c + r * Math.sin(angle)}
              r={4}
              fill={color}
              fillOpacity={alpha}
            />
          );
        })}
      </g>
    </svg>
  );
}
