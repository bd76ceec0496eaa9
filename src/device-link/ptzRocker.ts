import { highlightOf, type RockerHost } from "../app/gestures/rockerGestures";
import { vibrateMediumImpact } from "../app/haptics/haptics";
import { isPtzDirection } from "../app/models/ptzDirection";
import { GlobalVnPlugin } from "./GlobalVnPlugin";
import { type PtzMap, ptzRockerMove } from "./videoEvents";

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
