import type { Logger } from "../log/logger";
import type { PtzDirection } from "../models/ptzDirection";
import type { Rx } from "../state/rx";

// The card's rocker: four direction keys whose highlight flips on every call. A tap
// sends one move only when its highlight has just turned on; a long press sends a start
// when it begins and a stop when it ends. The sending lives in device-link/ptzRocker.ts.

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

/** The gesture wiring of one arrow; `send` gets 1 for a tap and 0 for a long press's start and end. */
export function rockerGestures(host: RockerHost, send: (isTap: number) => Promise<void>) {
  const run = (isTap: number) => {
    send(isTap).catch((error: unknown) => host.logger.warn("rocker failed:", error));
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
