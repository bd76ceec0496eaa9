import { AppIcon } from "../../app/icons/AppIcon";
import { AnimatedProgressBar } from "../../app/ui/views/AnimatedProgressBar";
import { useScreenSize } from "../../app/ui/views/screenSize";
import "./storage.css";

// The memory card's state line, usage bar and legend, and the format button, as the
// storage pages show them.

const CARD_ICON = 59404;
/** The page's and the card's side padding. */
const INSET = 64;

// The bar's own fill and track.
const USED_COLOUR = "#69F0AE";
const FREE_COLOUR = "#9E9E9E";

export interface DiskUsage {
  /** The format status while a format runs, the card's state otherwise. */
  stateText: string;
  usedRatio: number;
  usedText: string;
  availableText: string;
  totalText: string;
}

export function DiskUsageCard({
  usage,
  formatting,
  onFormat,
}: {
  usage: DiskUsage;
  formatting: boolean;
  onFormat: () => void;
}) {
  const screen = useScreenSize();
  const width = Math.max(100, screen.width - INSET);
  return (
    <div className="q-settings-card q-disk" data-testid="disk-card">
      <div className="q-disk-state">
        <AppIcon codePoint={CARD_ICON} size={22} color="#2196F3" />
        <span>存储卡状态：</span>
        <span data-testid="disk-state">{usage.stateText}</span>
      </div>
      <div className="q-disk-bar" data-testid="disk-usage">
        <AnimatedProgressBar progress={usage.usedRatio} width={width} />
      </div>
      <div className="q-disk-legend">
        <span className="q-disk-dot" style={{ background: USED_COLOUR }} />
        <span>已使用</span>
        <span className="q-disk-used" data-testid="disk-used">
          {usage.usedText}
        </span>
        <span className="q-disk-dot" style={{ background: FREE_COLOUR }} />
        <span>剩余空间</span>
        <span data-testid="disk-free">{`${usage.availableText}/${usage.totalText}`}</span>
      </div>
      <button
        type="button"
        className="q-disk-format"
        data-testid="disk-format"
        disabled={formatting}
        onClick={onFormat}
      >
        格式化存储卡
      </button>
    </div>
  );
}
