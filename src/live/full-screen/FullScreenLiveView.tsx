/*
 * Renders the full-screen live page from a FullScreenLiveController, which holds the state and
 * does the work; the components here read its observables and hand taps, drags and key presses
 * back to it. Video, floating windows, exit key, recording label and thumbnail sit beside the
 * hideable controls, so hiding those leaves the picture and the way out in place. Splitting the
 * page into small observers keeps a change, such as recording going on, from redrawing the whole
 * page. The page hook supplies the width and height from which the controls are placed.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { createLogger } from "../../app/log/logger";
import type { PtzDirection } from "../../app/models/ptzDirection";
import { useController } from "../../app/nav/PageContext";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { QualityMenuButton } from "../quality-menu/QualityMenuButton";
import {
  At,
  ControlButton,
  ControlFace,
  FloatingWindows,
  FullScreenPad,
  MainVideoArea,
  RecordingLabel,
  SnapshotThumbnail,
  useFullScreenPage,
  ZoomBar,
} from "./FullScreenLayers";
import { FullScreenLiveController } from "./FullScreenLiveController";

// The full-screen live page: like the play page, but its controls hide and show by a
// button of their own, its main view waits for the previous stream to close, and its
// buttons are not filtered by share rights.

const logger = createLogger("");

/** The screen's top inset, where the exit and snapshot buttons sit. */
const TOP_INSET = "max(env(safe-area-inset-top), 10px)";

/**
 * The params stay null until streamReady turns true. playerParams is a plain value rather than an
 * observable, so the read of streamReady is what brings this component to render again with the
 * real params.
 */
const VideoArea = observer(function VideoArea({ c }: { c: FullScreenLiveController }) {
  return (
    <MainVideoArea
      params={c.streamReady.value ? c.playerParams : null}
      onCreated={(id) => c.onLiveViewCreated(id)}
    >
      <div className="q-fs-placeholder" data-testid="full-screen-waiting" />
    </MainVideoArea>
  );
});

/** A direction key here steps on the finger going down; lifting only clears its flag. */
function liveKeyHandlers(c: FullScreenLiveController, d: PtzDirection) {
  // A tap's end, a long press's end and a cancel share one handler, because the controller needs
  // just the false call to clear the flag. Leaving one of them out would keep the key drawn as
  // pressed after that kind of ending.
  const lift = () => c.onLivePtzButton(d, false);
  return { onDown: () => c.onLivePtzButton(d, true), onTapUp: lift, onLongPressEnd: lift, onCancel: lift };
}

/**
 * Vertical places are fractions of the page height: at 390 the record key sits near 93, listen at
 * 156 and talk near 217. The quality menu reads qualityMenuTop instead, which is worked out
 * together with siren support so that the two do not overlap on the left.
 */
const Controls = observer(function Controls({
  c,
  width,
  height,
}: {
  c: FullScreenLiveController;
  width: number;
  height: number;
}) {
  // Returning null unmounts the zoom bar too, along with the handlers that would report a finger's
  // release. toggleControlsShown therefore stops a running zoom itself when it hides the controls.
  if (!c.controlsShown.value) return null;
  return (
    <>
      {c.alarmOutSupported.value && (
        <ControlFace
          kind="siren"
          logger={logger}
          style={{ left: 20, top: height / 4 }}
          onTap={() => c.toggleAlarmOut()}
        />
      )}
      <At style={{ left: 25, top: c.qualityMenuTop.value }}>
        <QualityMenuButton model={c.qualityMenu} background="rgba(0, 0, 0, 0.7)" />
      </At>
      <ControlFace
        kind="snapshot"
        logger={logger}
        style={{ right: 10, top: TOP_INSET }}
        onTap={() => c.takeSnapshotWithPermission()}
      />
      <ControlFace
        kind="record"
        on={c.isRecording.value}
        logger={logger}
        style={{ right: 10, top: height / 4.2 }}
        onTap={() => c.toggleRecordWithPermission()}
      />
      <ControlFace
        kind="listen"
        on={c.isPlayAudio.value}
        logger={logger}
        style={{ right: 10, top: height / 2.5 }}
        onTap={() => c.toggleLiveAudio()}
      />
      <ControlFace
        kind="talk"
        on={c.isSpeak.value}
        logger={logger}
        style={{ right: 10, top: height / 1.8 }}
        onTap={() => c.toggleLiveSpeak()}
      />
      {c.zoomSupported.value && (
        <ZoomBar left={width / 2 - 40} onKey={(d, pressed) => c.onZoomKey(d, pressed)} />
      )}
      <FullScreenPad
        pageState={c}
        onMove={(dx, dy) => c.moveFullScreenPtzPad(dx, dy)}
        keys={{ flag: (d) => c.pressedFlagOf(d), handlers: (d) => liveKeyHandlers(c, d) }}
      />
    </>
  );
});

/**
 * This key stays outside Controls, since a key hidden with them could not bring them back.
 */
const ControlsKey = observer(function ControlsKey({ c }: { c: FullScreenLiveController }) {
  return (
    <ControlButton
      codePoint={c.controlsShown.value ? 0xe6bd : 0xe6be}
      testId="full-screen-controls-key"
      label="controls"
      style={{ right: 10, bottom: 25 }}
      onTap={() => c.toggleControlsShown()}
    />
  );
});

export const FullScreenLiveView = observer(function FullScreenLiveView() {
  const c = useController(FullScreenLiveController);
  // Memoized on the controller, so the page hook receives the same function on every render for as
  // long as the controller is the same.
  const exit = useCallback(() => c.closeFullScreenLive(), [c]);
  const screen = useFullScreenPage(c.controls, logger, " 【fill】 初始化时开流--------build--------", exit);

  const { width, height } = screen;
  return (
    <PageFrame backgroundColor="#000">
      <div className="q-fs-page" data-testid="full-screen-live-page" style={{ height }}>
        <VideoArea c={c} />
        <FloatingWindows
          pageState={c}
          controls={c.controls}
          onClose={(params) => c.closeFloatingChannel(params)}
          onCreated={(id) => c.onLiveViewCreated(id)}
        />
        <ControlButton
          codePoint={0xf571}
          testId="full-screen-exit"
          label="exit"
          style={{ left: 20, top: TOP_INSET }}
          onTap={() => void c.closeFullScreenLive()}
        />
        <Controls c={c} width={width} height={height} />
        <RecordingLabel page={c} right={height / 2} />
        <ControlsKey c={c} />
        <SnapshotThumbnail page={c} onAnimationDone={() => c.onSnapshotAnimationDone()} />
      </div>
    </PageFrame>
  );
});

export default FullScreenLiveView;
