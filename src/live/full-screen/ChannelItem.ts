import { type Rx, rx } from "../../app/state/rx";

// The open parameters of one native live view of the full-screen pages, and the
// floating windows of a camera's further lenses.

export interface LivePlayerParams {
  readonly did: string;
  /** Always 0. */
  readonly direction: number;
  /** The lens shown: 0 for the main view, n for floating window n. */
  readonly openChannel: number;
  /** The camera's channel count (number of lenses). */
  readonly channel: number;
  readonly qualityLevel: number;
  /** 1.55 for the main view, 1.5 for floating windows. */
  readonly proportion: number;
}

export const MAIN_VIEW_PROPORTION = 1.55;
export const FLOATING_VIEW_PROPORTION = 1.5;
export const FLOATING_WIDTH = 150;
export const FLOATING_HEIGHT = 100;

export function livePlayerParams(
  did: string,
  openChannel: number,
  channel: number,
  qualityLevel: number,
  proportion: number,
): LivePlayerParams {
  return { did, direction: 0, openChannel, channel, qualityLevel, proportion };
}

/** The native view's creation parameters; the play page adds its "page" name. */
export function liveChannelParamsToMap(params: LivePlayerParams, page?: string): Record<string, unknown> {
  const map: Record<string, unknown> = {
    did: params.did,
    direction: params.direction,
    openChannel: params.openChannel,
    channel: params.channel,
    proportion: params.proportion,
    qualityLevel: params.qualityLevel,
  };
  if (page !== undefined) map.page = page;
  return map;
}

/** One floating channel window of the full-screen pages; drags move its position. */
export interface ChannelItem {
  readonly x: Rx<number>;
  readonly y: Rx<number>;
  readonly shown: Rx<boolean>;
  /** The parameters of the window's native view. */
  readonly params: LivePlayerParams;
}

/** A window for each further lens (1 while n < channel), side by side from x 25, at y 25. */
export function floatingChannelItems(did: string, channel: number, qualityLevel: number): ChannelItem[] {
  const items: ChannelItem[] = [];
  for (let n = 1; n < channel; n++) {
    items.push({
      x: rx((n - 1) * FLOATING_WIDTH + 25),
      y: rx(25),
      shown: rx(true),
      params: livePlayerParams(did, n, channel, qualityLevel, FLOATING_VIEW_PROPORTION),
    });
  }
  return items;
}
