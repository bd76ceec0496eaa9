import { type CSSProperties, useEffect, useState } from "react";
import { LIVE_VIDEO_VIEW, type VideoViewType } from "../../plugins/vornacle/definitions";
import { createLogger } from "../app/log/logger";
import { GlobalVnPlugin } from "./GlobalVnPlugin";
import type { VnPlugin } from "./VnPlugin";

// A native video view: on a phone the plugin lays its view over this element; in the
// browser the simulator draws its test pattern on the canvas inside. Creating the view
// opens the camera's stream, disposing closes it. Views are kept per id with a count of
// users, and disposal waits a moment, so React's double effects in development neither
// create a view twice nor close and reopen its stream.

const logger = createLogger("[NativeVideoView]");

interface ViewState {
  users: number;
  /** The plugin object that made the view; the same one disposes it. */
  plugin: VnPlugin | null;
  created: Promise<number | null> | null;
  disposeTimer: ReturnType<typeof setTimeout> | null;
}

const views = new Map<number, ViewState>();
let nextViewId = 1;

export interface VideoViewRequest {
  viewId: number;
  viewType: VideoViewType;
  did: string;
  channel: number;
  elementId: string;
  /** The page's creation parameters, handed to the plugin as they are. */
  params?: Record<string, unknown>;
}

function acquireView(request: VideoViewRequest): Promise<number | null> {
  let state = views.get(request.viewId);
  if (!state) {
    state = { users: 0, plugin: null, created: null, disposeTimer: null };
    views.set(request.viewId, state);
  }
  state.users += 1;
  if (state.disposeTimer) {
    clearTimeout(state.disposeTimer);
    state.disposeTimer = null;
  }
  if (!state.created) {
    const plugin = GlobalVnPlugin.getInstance().pluginInstance();
    state.plugin = plugin;
    state.created = plugin
      ? plugin.createVideoView(request).catch((error: unknown) => {
          logger.error(`view ${request.viewId} could not be created:`, error);
          return null;
        })
      : Promise.resolve(null);
  }
  return state.created;
}

function releaseView(viewId: number): void {
  const state = views.get(viewId);
  if (!state) return;
  state.users = Math.max(0, state.users - 1);
  if (state.users > 0 || state.disposeTimer) return;
  state.disposeTimer = setTimeout(() => {
    if (views.get(viewId) !== state || state.users > 0) return;
    views.delete(viewId);
    void state.created?.then((created) => {
      if (created === null) return;
      state.plugin
        ?.disposeVideoView(viewId)
        .catch((error: unknown) => logger.warn(`view ${viewId} dispose failed:`, error));
    });
  }, 0);
}

/** Ids of the views that are open now (dev tools and tests). */
export function openVideoViewIds(): number[] {
  return [...views.keys()];
}

/** How long `afterViewsClosed` waits for the views at most, and then for their close reports. */
export const VIEWS_CLOSE_LIMIT_MS = 3000;
export const CLOSE_REPORT_SETTLE_MS = 300;

/**
 * Runs `step` once none of the views is open any more (at most 3 s on), and 300 ms after
 * that, so their close reports (2020) have come in first: a card's preview started before
 * them would be taken as closed again.
 */
export function afterViewsClosed(viewIds: Iterable<number>, step: () => void): void {
  const waiting = new Set(viewIds);
  const started = Date.now();
  const check = () => {
    const open = [...views.keys()].some((id) => waiting.has(id));
    if (open && Date.now() - started < VIEWS_CLOSE_LIMIT_MS) setTimeout(check, 50);
    else setTimeout(step, CLOSE_REPORT_SETTLE_MS);
  };
  check();
}

export interface NativeVideoViewProps {
  did: string;
  viewType?: VideoViewType;
  /** The lens shown; 0 is the first. */
  channel?: number;
  /**
   * Creation parameters for the plugin (the live page's live parameters). They are read
   * when the view is made: new parameters need a new view (give the element a new key).
   */
  params?: Record<string, unknown>;
  /** A fixed id; by default each mounted view gets its own. */
  viewId?: number;
  onViewCreated?: (viewId: number) => void;
  className?: string;
  style?: CSSProperties;
  "data-testid"?: string;
}

export function NativeVideoView({
  did,
  viewType = LIVE_VIDEO_VIEW,
  channel = 0,
  params,
  viewId: fixedId,
  onViewCreated,
  className,
  style,
  "data-testid": testId = "native-video-view",
}: NativeVideoViewProps) {
  const [viewId] = useState(() => fixedId ?? nextViewId++);
  const elementId = `vn-video-${viewId}`;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a view is made once per id; a new camera or lens mounts a new view.
  useEffect(() => {
    let live = true;
    acquireView({ viewId, viewType, did, channel, elementId, ...(params ? { params } : {}) }).then(
      (created) => {
        if (live && created !== null) onViewCreated?.(created);
      },
    );
    return () => {
      live = false;
      releaseView(viewId);
    };
  }, [viewId]);

  return (
    <div
      className={className}
      style={{ position: "relative", background: "#000", overflow: "hidden", ...style }}
      data-testid={testId}
      data-view-id={viewId}
      data-did={did}
    >
      <canvas id={elementId} style={{ width: "100%", height: "100%", display: "block" }} />
    </div>
  );
}
