import type { Logger } from "../../app/log/logger";
import type { Rx } from "../../app/state/rx";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { isPtzDirection, type PtzDirection, type PtzMap, ptzRockerMove } from "../commands/videoEvents";
import { vibrateMediumImpact } from "./haptics";

// The card's rocker: four direction keys whose highlight flips on every call. A tap
// sends one move only when its highlight has just turned on; a long press sends a start
// when it begins and a stop when it ends.

export interface RockerHost {
  readonly did: string;
  readonly logger: Logger;
  readonly longPress: Rx<boolean>;
  readonly ptzUpActive: Rx<boolean>;
  readonly ptzDownActive: Rx<boolean>;
  readonly ptzLeftActive: Rx<boolean>;
  readonly ptzRightActive: Rx<boolean>;
}

export function highlightOf(host: RockerHost, direction: PtzDirection): Rx<boolean> {
  switch (direction) {
    case "up":
      return host.ptzUpActive;
    case "down":
      return host.ptzDownActive;
    case "left":
      return host.ptzLeftActive;
    case "right":
      return host.ptzRightActive;
  }
}

/** Hands one pan-tilt map to the plugin; skipped without a plugin object. */
export async function sendPtzNormal(map: PtzMap): Promise<void> {
  const plugin = GlobalVnPlugin.getInstance().pluginInstance();
  if (!plugin) return;
  await plugin.ptzNormal(map);
}

/** `isTap`: 1 for the tap gestures, 0 for the start and end of a long press. */
export async function onClickRocker(host: RockerHost, direction: string, isTap: number): Promise<void> {
  let toggledOn = false;
  if (isPtzDirection(direction)) {
    const flag = highlightOf(host, direction);
    flag.value = !flag.peek();
    toggledOn = flag.peek();
  }
  const longPressActive = host.longPress.peek();
  host.logger.info(
    ` ========onClickRocker========  ${direction} ,  ${isTap}  , 是否长按 ${longPressActive} , 切换状 ${toggledOn} `,
  );
  await sendPtzRocker("0", isTap, host.did, longPressActive, direction, toggledOn);
}

/** Builds the rocker map and sends it, after a medium tick; a tap whose highlight went off sends nothing. */
export async function sendPtzRocker(
  channel: string,
  isTap: number,
  did: string,
  longPressActive: boolean,
  direction: string,
  toggledOn: boolean,
): Promise<PtzMap | null> {
  await vibrateMediumImpact();
  let map: PtzMap | null = null;
  if (isTap === 0) map = ptzRockerMove(did, direction, channel, longPressActive ? "start" : "stop");
  else if (toggledOn) map = ptzRockerMove(did, direction, channel, null);
  if (map) await sendPtzNormal(map);
  return map;
}

/** The gesture wiring of one arrow of the card. */
export function rockerGestures(host: RockerHost, direction: PtzDirection) {
  const run = (isTap: number) => {
    onClickRocker(host, direction, isTap).catch((error: unknown) =>
      host.logger.warn("rocker failed:", error),
    );
  };
  return {
    onDown: () => run(1),
    onTapUp: () => {
      if (!host.longPress.peek()) run(1);
    },
    onLongPressStart: () => {
      host.longPress.value = true;
      run(0);
    },
    onLongPressEnd: () => {
      host.longPress.value = false;
      run(0);
    },
  };
}
