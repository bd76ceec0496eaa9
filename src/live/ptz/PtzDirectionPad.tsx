import { useRef, useState } from "react";
import { usePressGesture } from "../../app/gestures/pressGesture";
import { vibrateMediumImpact } from "../../app/haptics/haptics";
import { AppIcon } from "../../app/icons/AppIcon";
import { createLogger } from "../../app/log/logger";
import type { PtzDirection } from "../../app/models/ptzDirection";
import { sendPtzNormal } from "../../device-link/ptzRocker";
import { ptzLongPressMove, ptzTapMove } from "../../device-link/videoEvents";
import "./ptz.css";

// The round four-way pad of the live page's preset sheet and calibration panel. A tap
// on a key moves one step through the page; a long press sends a start when it begins
// and a stop when it ends.

const logger = createLogger("[PtzDirectionPad]");

/** Shared by the four keys of one pad while a long press runs. */
export interface PadState {
  longPressActive: boolean;
}

export const PROBE_DELAY_MS = 500;

/** `isProbe` 1 is the release notice 500 ms after a touch: it only logs. */
export async function onPtzPadLongPress(
  state: PadState,
  did: string,
  direction: PtzDirection,
  isProbe: number,
): Promise<void> {
  logger.info(
    `长按事件 onLongPress: ${direction}   当前状态：${isProbe}  当前操作状态${state.longPressActive}`,
  );
  if (isProbe !== 0) return;
  await sendPtzNormal(ptzLongPressMove(did, direction, state.longPressActive));
}

/** The live page's pad handler: a medium tick, then one step on the page's open channel. */
export async function sendPtzTapMove(
  did: string,
  direction: PtzDirection,
  openChannelIndex: number,
): Promise<void> {
  await vibrateMediumImpact();
  await sendPtzNormal(ptzTapMove(did, direction, String(openChannelIndex)));
}

/** Where each key sits in the pad, how its teardrop turns, and its arrow. */
export const padKeyLayout: Record<
  PtzDirection,
  { style: React.CSSProperties; rotate: number; glyph: number }
> = {
  up: { style: { left: 45, top: 8 }, rotate: 45, glyph: 0xe09a },
  left: { style: { left: 8, top: 45 }, rotate: -45, glyph: 0xe09d },
  right: { style: { right: 8, top: 45 }, rotate: 135, glyph: 0xe09e },
  down: { style: { left: 45, bottom: 8 }, rotate: 225, glyph: 0xe098 },
};

function PadKey({
  direction,
  state,
  did,
  onDirection,
}: {
  direction: PtzDirection;
  state: PadState;
  did: string;
  onDirection: (direction: PtzDirection) => void;
}) {
  const probe = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fail = (error: unknown) => logger.warn("pad command failed:", error);
  const gestures = usePressGesture({
    onTapUp: () => onDirection(direction),
    onLongPressStart: () => {
      state.longPressActive = true;
      onPtzPadLongPress(state, did, direction, 0).catch(fail);
    },
    onLongPressEnd: () => {
      state.longPressActive = false;
      onPtzPadLongPress(state, did, direction, 0).catch(fail);
    },
    onDown: () => {
      if (probe.current) clearTimeout(probe.current);
      probe.current = setTimeout(() => {
        probe.current = null;
        if (!state.longPressActive) onPtzPadLongPress(state, did, direction, 1).catch(fail);
      }, PROBE_DELAY_MS);
    },
  });
  const { style, rotate, glyph } = padKeyLayout[direction];
  return (
    <button
      type="button"
      className="q-ptz-pad-key"
      data-testid={`ptz-pad-${direction}`}
      aria-label={direction}
      style={style}
      {...gestures}
    >
      <span className="q-ptz-pad-key-shape" style={{ transform: `rotate(${rotate}deg)` }} />
      <AppIcon codePoint={glyph} font="MaterialIcons" size={16} color="#fff" />
    </button>
  );
}

export interface PtzDirectionPadProps {
  /** Called on a tap; the live page passes its tap move. */
  onDirection: (direction: PtzDirection) => void;
  /** Used by the long-press commands. */
  did: string;
}

/** 120 × 120, centred in its slot. */
export function PtzDirectionPad({ onDirection, did }: PtzDirectionPadProps) {
  const [state] = useState<PadState>(() => ({ longPressActive: false }));
  return (
    <div className="q-ptz-pad-slot">
      <div className="q-ptz-pad" data-testid="ptz-direction-pad">
        {(["up", "left", "right", "down"] as const).map((d) => (
          <PadKey key={d} direction={d} state={state} did={did} onDirection={onDirection} />
        ))}
        <span className="q-ptz-pad-centre">
          <AppIcon codePoint={0xe0ed} font="MaterialIcons" size={30} color="rgba(255,255,255,0.8)" />
        </span>
      </div>
    </div>
  );
}
