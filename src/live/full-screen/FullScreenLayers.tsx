/*
 * Supplies the building blocks that a full-screen page places over its video, plus the hook that
 * ties the page to screen size and system back. State flows down as observable values on the page
 * object, and gestures flow up through callbacks; the layers themselves never write a position or
 * a flag. Native views live as long as their React key, which is drawn from the identity of the
 * object describing them, so callers control a stream's lifetime by keeping or replacing that
 * object. Most interactive layers stop click propagation, so pressing them does not also count as
 * a click on an ancestor.
 */
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect } from "react";
import { useDragGesture } from "../../app/gestures/dragGesture";
import { type PressHandlers, usePressGesture } from "../../app/gestures/pressGesture";
import { AppIcon } from "../../app/icons/AppIcon";
import type { IconFont } from "../../app/icons/iconTable";
import type { Logger } from "../../app/log/logger";
import type { Size } from "../../app/models/geometry";
import type { PtzDirection } from "../../app/models/ptzDirection";
import { useRouteEntry } from "../../app/nav/PageContext";
import type { Rx } from "../../app/state/rx";
import { fileSource } from "../../app/ui/views/FileImageView";
import { assetUrl } from "../../app/ui/views/PageFrame";
import { useScreenSize } from "../../app/ui/views/screenSize";
import type { ZoomDirection } from "../../device-link/deviceCommands";
import { NativeVideoView } from "../../device-link/NativeVideoView";
import { padKeyLayout } from "../ptz/PtzDirectionPad";
import {
  type ChannelItem,
  FLOATING_HEIGHT,
  FLOATING_WIDTH,
  type LivePlayerParams,
  liveChannelParamsToMap,
} from "./ChannelItem";
import type { FullScreenControls, FullScreenPage } from "./fullScreenControls";
import { SNAPSHOT_ANIMATION_MS, THUMBNAIL_HEIGHT, THUMBNAIL_WIDTH } from "./fullScreenControls";
import "../ptz/ptz.css";
import "./fullScreen.css";

// The layers both full-screen pages lay over their video: round buttons, floating
// windows, the pan-tilt pad, the zoom bar, the recording time and the snapshot thumbnail.

export const BUTTON_SIZE = 40;

/**
 * What both pages do on every build: record the screen they lay out on (logging the
 * build), and let the system back run their exit step, so the opener gets its result.
 */
export function useFullScreenPage(
  controls: FullScreenControls,
  logger: Logger,
  buildLine: string,
  exit: () => Promise<void>,
): Size {
  const entry = useRouteEntry();
  const screen = useScreenSize();
  // A layout effect runs after the DOM is updated but before the browser paints, and ahead of the
  // passive effect below. It repeats only when a dependency changes, so a re-render with the same
  // screen object neither logs nor records again.
  useLayoutEffect(() => {
    logger.info(buildLine);
    controls.recordScreenSize(screen.width, screen.height);
  }, [controls, logger, buildLine, screen]);
  // Without a route entry there is nothing to intercept and the effect ends early, leaving no
  // cleanup behind.
  useEffect(() => {
    if (!entry) return;
    entry.backInterceptor = () => {
      // The exit promise is not awaited: the interceptor has to answer synchronously, so it
      // returns false while the exit step is still running.
      void exit();
      return false;
    };
    // React runs this cleanup before the effect's next run as well as on unmount, so a replaced
    // exit function is never left installed and the entry does not keep a callback into a page
    // that is gone.
    return () => {
      entry.backInterceptor = undefined;
    };
  }, [entry, exit]);
  return screen;
}

/** A native view over the whole of its box (its own style would size it by its picture). */
export const FILL: CSSProperties = { position: "absolute", inset: 0 };

export function ControlButton({
  codePoint,
  font = "MaterialIcons",
  color = "#fff",
  testId,
  label,
  style,
  size = BUTTON_SIZE,
  onTap,
}: {
  codePoint: number;
  font?: IconFont;
  color?: string;
  testId: string;
  label: string;
  /**
   * Spread after the default width and height, so a width or height given here overrides size.
   */
  style: CSSProperties;
  size?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="q-fs-button"
      data-testid={testId}
      aria-label={label}
      style={{ width: size, height: size, ...style }}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <AppIcon codePoint={codePoint} font={font} size={20} color={color} />
    </button>
  );
}

/** The live controls' faces; the colour shows the state where a control has one. */
const faces = {
  siren: { codePoint: 0xec34, font: "ctmIcons", onColor: "#fff" },
  snapshot: { codePoint: 0xe663, font: "ctmIcons", onColor: "#fff" },
  record: { codePoint: 0x89c6, font: "ctmIcons", onColor: "#F44336" },
  listen: { codePoint: 0xe6c5, font: "MaterialIcons", onColor: "#8BC34A" },
  talk: { codePoint: 0xe3e1, font: "MaterialIcons", onColor: "#B2FF59" },
} as const;

export type ControlKind = keyof typeof faces;

/** One of the live controls (40 × 40, icon 20); a failed action is logged. */
export function ControlFace({
  kind,
  on = false,
  style,
  onTap,
  logger,
}: {
  kind: ControlKind;
  /**
   * Matters only for faces whose onColor differs from white; siren and snapshot look the same
   * either way.
   */
  on?: boolean;
  style: CSSProperties;
  /**
   * Must return a promise, since the failure handler is chained onto the result; a rejection ends
   * as a warning with the kind in it and does not reach the caller.
   */
  onTap: () => Promise<void>;
  logger: Logger;
}) {
  const face = faces[kind];
  return (
    <ControlButton
      codePoint={face.codePoint}
      font={face.font}
      color={on ? face.onColor : "#fff"}
      testId={`full-screen-${kind}`}
      label={kind}
      style={style}
      onTap={() => onTap().catch((error: unknown) => logger.warn(`${kind} failed:`, error))}
    />
  );
}

/** The main lens's view over the page, the app's logo behind it; `children` while there is none. */
export function MainVideoArea({
  params,
  page,
  onCreated,
  children,
}: {
  /**
   * Compared by identity, not by content: two records with equal fields get different keys, so
   * passing a fresh one remounts the native view. Keep the same object across renders to keep the
   * stream running.
   */
  params: LivePlayerParams | null;
  /**
   * When undefined, the key is left out of the native parameters altogether.
   */
  page?: string;
  onCreated: (id: number) => void;
  children?: ReactNode;
}) {
  return (
    <div className="q-fs-video" data-testid="full-screen-video-area">
      <img className="q-fs-logo" src={assetUrl("assets/images/logo640.jpg")} alt="" aria-hidden="true" />
      {params ? (
        <NativeVideoView
          key={viewKeyOf(params)}
          did={params.did}
          channel={params.openChannel}
          params={liveChannelParamsToMap(params, page)}
          onViewCreated={onCreated}
          className="q-fs-main-video"
          style={FILL}
          data-testid="full-screen-main-video"
        />
      ) : (
        children
      )}
    </div>
  );
}

/** The time of the recording now running: a red pill. */
export const RecordingLabel = observer(function RecordingLabel({
  page,
  right,
}: {
  page: FullScreenPage;
  right: number;
}) {
  // The timer text is read only past this check, so its ticks re-render this label alone, and only
  // during a recording.
  if (!page.isRecording.value) return null;
  return (
    <div className="q-fs-record-time" data-testid="full-screen-record-time" style={{ top: 0, right }}>
      {page.recordTimer.display.value}
    </div>
  );
});

/** The picture just taken: first over the screen, then shrinking into the bottom-left corner. */
export const SnapshotThumbnail = observer(function SnapshotThumbnail({
  page,
  onAnimationDone,
}: {
  page: FullScreenPage;
  onAnimationDone: () => void;
}) {
  if (!page.snapshotShown.value) return null;
  // An empty path still gives the box, and with it the size transition; just the image is left
  // out.
  const path = page.snapshotPath.value;
  return (
    <div
      className="q-fs-thumbnail"
      data-testid="full-screen-thumbnail"
      style={{
        width: page.snapshotWidth.value,
        height: page.snapshotHeight.value,
        transitionDuration: `${SNAPSHOT_ANIMATION_MS}ms`,
      }}
      onTransitionEnd={(event) => {
        // Each animated property ends with its own event, so a change of both width and height
        // would report twice; listening to width alone gives one call per animation.
        if (event.propertyName === "width") onAnimationDone();
      }}
    >
      {path && (
        <img
          src={fileSource(path)}
          alt=""
          width={THUMBNAIL_WIDTH}
          height={THUMBNAIL_HEIGHT}
          draggable={false}
        />
      )}
    </div>
  );
});

/** Ids the view keys with: a new parameter record is a new native view (a new stream). */
const paramsKeys = new WeakMap<object, number>();
let paramsSeq = 0;
/**
 * The first object asked about gets 1, the next 2, and asking about the first again still gives 1.
 * Numbers are not reused, and parameter records and window items share the one sequence. The weak
 * map lets a discarded object be collected along with its entry.
 */
export function viewKeyOf(params: object): number {
  let key = paramsKeys.get(params);
  if (key === undefined) {
    key = ++paramsSeq;
    paramsKeys.set(params, key);
  }
  return key;
}

const FloatingWindow = observer(function FloatingWindow({
  item,
  controls,
  page,
  onClose,
  onCreated,
}: {
  item: ChannelItem;
  controls: FullScreenControls;
  page?: string;
  onClose: (params: Readonly<Record<string, unknown>>) => void;
  onCreated: (id: number) => void;
}) {
  // The hook has to stay above the early return for hidden windows, because React needs the same
  // hooks to run in the same order on every render.
  const drag = useDragGesture((dx, dy) => controls.moveFloatingWindow(item, dx, dy));
  const params = liveChannelParamsToMap(item.params, page);
  // Hiding unmounts the native view as well, so showing the window again would create a new one
  // and report a new id.
  if (!item.shown.value) return null;
  return (
    <div
      className="q-fs-floating"
      data-testid="full-screen-floating"
      data-open-channel={item.params.openChannel}
      style={{ left: item.x.value, top: item.y.value, width: FLOATING_WIDTH, height: FLOATING_HEIGHT }}
      {...drag}
    >
      <div className="q-fs-floating-loading" aria-hidden="true" />
      <NativeVideoView
        did={item.params.did}
        channel={item.params.openChannel}
        params={params}
        onViewCreated={onCreated}
        className="q-fs-floating-video"
        style={FILL}
        data-testid="full-screen-floating-video"
      />
      <button
        type="button"
        className="q-fs-floating-close"
        data-testid="full-screen-floating-close"
        aria-label="close"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          event.stopPropagation();
          // Passes the same map the native view was opened with; its openChannel tells the page
          // which window to close, for example 2 for the second one.
          onClose(params);
        }}
      >
        <AppIcon codePoint={0xe139} font="MaterialIcons" size={15} color="#fff" />
      </button>
    </div>
  );
});

/** One window per further lens, built when the page's list changes. */
export const FloatingWindows = observer(function FloatingWindows({
  pageState,
  controls,
  page,
  onClose,
  onCreated,
}: {
  pageState: FullScreenPage;
  controls: FullScreenControls;
  page?: string;
  onClose: (params: Readonly<Record<string, unknown>>) => void;
  onCreated: (id: number) => void;
}) {
  const items = pageState.channelItems.value;
  // A single-lens camera ends here: floatingChannelItems starts at lens 1, so channel 1 yields no
  // items, while channel 3 yields two, at x 25 and 175.
  if (items.length === 0) return null;
  return (
    <>
      {items.map((item) => (
        <FloatingWindow
          key={viewKeyOf(item)}
          item={item}
          controls={controls}
          page={page}
          onClose={onClose}
          onCreated={onCreated}
        />
      ))}
    </>
  );
});

/**
 * Being its own observer, a key re-renders on its own when its flag changes, without rebuilding
 * the rest of the pad.
 */
const PadKey = observer(function PadKey({
  direction,
  pressed,
  handlers,
  longPressMs,
}: {
  direction: PtzDirection;
  pressed: Rx<boolean>;
  handlers: PressHandlers;
  longPressMs?: number;
}) {
  const gestures = usePressGesture(handlers, longPressMs);
  // The rotation applies to the key's background shape only; the glyph is drawn unrotated and is
  // chosen per direction instead.
  const { style, rotate, glyph } = padKeyLayout[direction];
  return (
    <button
      type="button"
      className={pressed.value ? "q-ptz-pad-key q-fs-pad-key-on" : "q-ptz-pad-key"}
      data-testid={`full-screen-pad-${direction}`}
      aria-label={direction}
      style={style}
      {...gestures}
      onClick={(event) => event.stopPropagation()}
    >
      <span className="q-ptz-pad-key-shape" style={{ transform: `rotate(${rotate}deg)` }} />
      <AppIcon codePoint={glyph} font="MaterialIcons" size={16} color="#fff" />
    </button>
  );
});

/**
 * Both functions are called for each direction on every render of the pad, including those caused
 * by dragging it. flag therefore has to return the page's lasting value for that direction; a
 * newly made one would cut the key off from later changes.
 */
export interface PadKeys {
  flag(direction: PtzDirection): Rx<boolean>;
  handlers(direction: PtzDirection): PressHandlers;
  longPressMs?: number;
}

/** The round pad at its position; dragging its centre handle moves it. */
export const FullScreenPad = observer(function FullScreenPad({
  pageState,
  keys,
  onMove,
}: {
  pageState: FullScreenPage;
  keys: PadKeys;
  onMove: (dx: number, dy: number) => void;
}) {
  // The pad holds no position itself: the deltas go to onMove, and the pad moves only once the
  // page has written padLeft and padTop. The handlers sit on the centre handle, so pressing a
  // direction key does not drag.
  const drag = useDragGesture(onMove);
  return (
    <div
      className="q-ptz-pad q-fs-pad"
      data-testid="full-screen-pad"
      style={{ left: pageState.padLeft.value, top: pageState.padTop.value }}
      onClick={(event) => event.stopPropagation()}
    >
      {(["up", "left", "right", "down"] as const).map((d) => (
        <PadKey
          key={d}
          direction={d}
          pressed={keys.flag(d)}
          handlers={keys.handlers(d)}
          longPressMs={keys.longPressMs}
        />
      ))}
      <span className="q-ptz-pad-centre q-fs-pad-handle" data-testid="full-screen-pad-handle" {...drag}>
        <AppIcon codePoint={0xe0ed} font="MaterialIcons" size={30} color="rgba(255,255,255,0.85)" />
      </span>
    </div>
  );
});

function ZoomKey({
  direction,
  codePoint,
  onKey,
}: {
  direction: ZoomDirection;
  codePoint: number;
  onKey: (direction: ZoomDirection, pressed: boolean) => void;
}) {
  // A press can end as a tap, as a long press or by being cancelled, and each ending must report
  // false. Holding zoom-in gives onKey("zoomin", true) and then onKey("zoomin", false); an ending
  // left unhandled would leave the zoom without its stop.
  const release = () => onKey(direction, false);
  const gestures = usePressGesture({
    onDown: () => onKey(direction, true),
    onTapUp: release,
    onLongPressEnd: release,
    onCancel: release,
  });
  return (
    <button
      type="button"
      className="q-fs-zoom-key"
      data-testid={`full-screen-${direction}`}
      aria-label={direction}
      {...gestures}
      onClick={(event) => event.stopPropagation()}
    >
      <AppIcon codePoint={codePoint} font="MaterialIcons" size={20} color="#fff" />
    </button>
  );
}

/** Zooms while a key is held. */
export function ZoomBar({
  left,
  onKey,
}: {
  /**
   * Only the horizontal offset is the caller's; the bar stays 25 above the bottom edge whatever
   * the page height.
   */
  left: number;
  onKey: (direction: ZoomDirection, pressed: boolean) => void;
}) {
  return (
    <div
      className="q-fs-zoom-bar"
      data-testid="full-screen-zoom-bar"
      style={{ left, bottom: 25 }}
      onClick={(event) => event.stopPropagation()}
    >
      <ZoomKey direction="zoomin" codePoint={0xf7f8} onKey={onKey} />
      <span className="q-fs-zoom-label">变倍</span>
      <ZoomKey direction="zoomout" codePoint={0xf537} onKey={onKey} />
    </div>
  );
}

/** A layer placed at a fixed offset of the page. */
export function At({ style, children }: { style: CSSProperties; children: ReactNode }) {
  // Meant for children that take no style of their own, such as the quality menu button.
  return (
    <div className="q-fs-at" style={style}>
      {children}
    </div>
  );
}
