import { type ReactNode, useEffect } from "react";
import { createLogger } from "../../../app/log/logger";
import { useScreenSize } from "../../../app/ui/views/screenSize";

const logger = createLogger("");

/** Widths above this get the side-by-side layout; 992 itself is narrow. */
export const WIDE_LAYOUT_MIN = 993;

export const isWideLayout = (width: number) => width >= WIDE_LAYOUT_MIN;

/** Shows the wide view on screens wider than 992, the narrow one otherwise. */
export function ResponsiveLayout({ narrow, wide }: { narrow: ReactNode; wide: ReactNode }) {
  const { width } = useScreenSize();
  useEffect(() => {
    logger.debug(` 响应式布局 当前宽度：${width}`);
  }, [width]);
  return <>{isWideLayout(width) ? wide : narrow}</>;
}
