import type { CreateVideoViewArgs, DisposeVideoViewArgs, VideoViewType } from "../definitions";
import { LIVE_VIDEO_VIEW, PLAYBACK_VIDEO_VIEW } from "../definitions";
import {
  isCovered,
  type LiveFrame,
  lensesShown,
  lensOf,
  liveFrameOf,
  markFirstFrame,
  runLensesView,
  runLiveView,
  type SimLiveStreams,
  viewForStill,
} from "./liveView";
import type { SimMedia } from "./media";
import type { SimPlayback } from "./playback";
import type { SimPtz } from "./ptz";
import type { SimHost } from "./simHost";
import { type RunningPattern, runTestPattern } from "./testPattern";
import type { SimZoom } from "./zoom";

// The native video views the app makes: a live view draws its camera's picture (every
// lens of a camera of several), a playback view the day it plays, any other a test
// pattern; making and ending one reports the stream opened and closed.

interface VideoView {
  viewId: number;
  viewType: VideoViewType;
  did: string;
  channel: number;
  /** The lens it shows (its "openChannel"; the live page's -1 is the first). */
  lens: number;
  pattern: RunningPattern | null;
  canvas: HTMLCanvasElement | null;
}

/** The domains whose state a view draws. */
export interface ViewDomains {
  readonly streams: SimLiveStreams;
  readonly playback: SimPlayback;
  readonly zoom: SimZoom;
  readonly ptz: SimPtz;
  readonly media: SimMedia;
}

export class SimVideoViews {
  private readonly views = new Map<number, VideoView>();

  constructor(
    private readonly host: SimHost,
    private readonly domains: ViewDomains,
  ) {}

  /** Makes the view (once per id) and starts what it draws; its camera reports the stream open. */
  create(args: CreateVideoViewArgs): { viewId: number } {
    const { host, domains } = this;
    const existing = this.views.get(args.viewId);
    if (existing) return { viewId: existing.viewId };
    const view: VideoView = {
      viewId: args.viewId,
      viewType: args.viewType,
      did: args.did,
      channel: args.channel ?? 0,
      lens: lensOf(args.params?.openChannel),
      pattern: null,
      canvas: null,
    };
    this.views.set(args.viewId, view);
    const canvas = findCanvas(args.elementId);
    if (args.viewType === LIVE_VIDEO_VIEW) domains.streams.openWith(args.did, args.params);
    if (canvas && typeof requestAnimationFrame === "function" && args.viewType === LIVE_VIDEO_VIEW) {
      view.canvas = canvas;
      // Each lens's own parameters, made once rather than each frame.
      const lensParams = Array.from({ length: lensesShown(args.params) }, (_, lens) => ({
        ...args.params,
        openChannel: lens,
      }));
      view.pattern =
        lensParams.length > 1
          ? runLensesView(
              canvas,
              () => lensParams.map((params) => this.liveFrame(view, params)),
              () => markFirstFrame(view.viewId),
            )
          : runLiveView(
              canvas,
              () => this.liveFrame(view, args.params),
              () => markFirstFrame(view.viewId),
            );
    } else if (args.viewType === PLAYBACK_VIDEO_VIEW) {
      view.canvas = canvas;
      view.pattern = domains.playback.open(view.viewId, args.did, args.params, canvas);
    } else if (canvas && typeof requestAnimationFrame === "function") {
      view.pattern = runTestPattern(canvas, () => {
        const camera = host.reachable(view.did);
        return {
          did: view.did,
          alias: host.camera(view.did)?.spec.alias ?? view.did,
          channel: view.channel,
          offline: !camera,
        };
      });
    }
    const camera = host.reachable(args.did);
    if (camera) {
      camera.streamOpen = true;
      host.reply(2021, "OPENSTREAM", { did: camera.spec.did, viewId: args.viewId, channel: view.channel });
    }
    host.changed();
    return { viewId: args.viewId };
  }

  /** Ends the view; its camera reports the stream closed. */
  dispose(args: DisposeVideoViewArgs): void {
    const view = this.views.get(args.viewId);
    if (!view) return;
    this.views.delete(args.viewId);
    view.pattern?.stop();
    const camera = this.host.camera(view.did);
    if (camera && ![...this.views.values()].some((v) => v.did === view.did)) camera.streamOpen = false;
    this.host.notify(2020, "CLOSESTREAM", { did: view.did, viewId: view.viewId });
    this.host.changed();
  }

  /** What a live view of the camera shows now. */
  private liveFrame(view: VideoView, params: Record<string, unknown> | undefined): LiveFrame {
    const { host, domains } = this;
    return liveFrameOf({
      did: view.did,
      camera: host.camera(view.did),
      stream: domains.streams.state(view.did),
      lensQuality: domains.streams.qualityOf(view.did, lensOf(params?.openChannel)),
      zoom: domains.zoom.level(view.did),
      position: domains.ptz.position(view.did),
      recording: domains.media.isRecording(view.did),
      offline: !host.reachable(view.did),
      params,
    });
  }

  /** The canvas a still or clip of the camera is taken from (`viewForStill`). */
  liveCanvasOf(did: string): HTMLCanvasElement | null {
    const open = [...this.views.values()].flatMap((v) =>
      v.did === did && v.viewType === LIVE_VIDEO_VIEW && v.canvas?.isConnected
        ? [{ lens: v.lens, covered: isCovered(v.canvas), canvas: v.canvas }]
        : [],
    );
    return viewForStill(open)?.canvas ?? null;
  }

  list(): { viewId: number; did: string; viewType: VideoViewType }[] {
    return [...this.views.values()].map((v) => ({ viewId: v.viewId, did: v.did, viewType: v.viewType }));
  }
}

/** The canvas the app's element is, or holds; none outside a page. */
function findCanvas(elementId: string | undefined): HTMLCanvasElement | null {
  if (!elementId || typeof document === "undefined") return null;
  const el = document.getElementById(elementId);
  if (!el) return null;
  if (el instanceof HTMLCanvasElement) return el;
  return el.querySelector("canvas");
}
