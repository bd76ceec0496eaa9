import { useEffect } from "react";
import { createLogger } from "../../log/logger";

const logger = createLogger("");

export interface AnimatedProgressBarProps {
  /** 0 to 1; values outside are held at the ends. */
  progress: number;
  width: number;
  height?: number;
  trackColor?: string;
  fillColor?: string;
  radius?: number;
  durationMs?: number;
}

/** A track with a fill from the left that grows or shrinks to its new width over 300 ms. */
export function AnimatedProgressBar({
  progress,
  width,
  height = 30,
  trackColor = "#9E9E9E",
  fillColor = "#69F0AE",
  radius = 10,
  durationMs = 300,
}: AnimatedProgressBarProps) {
  useEffect(() => {
    logger.debug(` 当前宽度：${width}   当前进度：${progress}`);
  }, [width, progress]);
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <div
      className="q-progress"
      data-testid="progress-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={share}
      style={{ width, height, background: trackColor, borderRadius: radius }}
    >
      <div
        className="q-progress-fill"
        data-testid="progress-fill"
        style={{
          width: width * share,
          height,
          background: fillColor,
          borderRadius: radius,
          transition: `width ${durationMs}ms ease`,
        }}
      />
    </div>
  );
}
