import type { Rx } from "../../app/state/rx";

/** One floating channel window of the full-screen pages; drags move its position. */
export interface ChannelItem {
  readonly x: Rx<number>;
  readonly y: Rx<number>;
  readonly shown: Rx<boolean>;
  /** The creation parameters of the window's native view. */
  readonly params: Readonly<Record<string, unknown>>;
}
