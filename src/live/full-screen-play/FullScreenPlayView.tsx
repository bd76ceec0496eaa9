/*
 * Renders the play page from its controller's state and hands taps back to that controller; the
 * components here keep no state of their own. The page view looks up the controller, sets up back
 * handling through the shared hook, then stacks video, tap area, floating windows and buttons. A
 * tap on the area flips a controller flag that the control layer reads to decide whether it
 * renders. Video and controls are separate observers, so a value read in just one of them
 * re-renders that layer alone.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { createLogger } from "../../app/log/logger";
import { useController } from "../../app/nav/PageContext";
import { fileSource } from "../../app/ui/views/FileImageView";
import { PageFrame } from "../../app/ui/views/PageFrame";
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
} from "../full-screen/FullScreenLayers";
import { QualityMenuButton } from "../quality-menu/QualityMenuButton";
import {
  DIRECTION_LONG_PRESS_MS,
  FULL_SCREEN_PLAY_PAGE,
  FullScreenPlayController,
} from "./FullScreenPlayController";

// The full-screen play page: the first lens over the screen, a tap on it hides or shows
// the controls; the exit button, the recording time, the thumbnail and the floating
// windows always stay.

const logger = createLogger("【全屏页面】");

/**
 * The children reach the screen only while playerParams is null, so the cover needs three things
 * at once: no parameters, paused set and a non-empty path. Once parameters exist the native view
 * takes its place, even if paused is still true.
 */
const VideoArea = observer(function VideoArea({ c }: { c: FullScreenPlayController }) {
  // Without a card the path falls back to the empty string, which is falsy, so the condition below
  // leaves the image out.
  const cover = c.card.peek()?.impPath.value ?? "";
  return (
    <MainVideoArea
      params={c.playerParams.value}
      page={FULL_SCREEN_PLAY_PAGE}
      onCreated={(id) => c.onLiveViewCreated(id)}
    >
      {c.paused.value && cover && (
        <img className="q-fs-cover" src={fileSource(cover)} alt="" data-testid="full-screen-cover" />
      )}
    </MainVideoArea>
  );
});

/**
 * Offsets come from the page size passed in: at 800 by 360 the siren sits at top 90 and the zoom
 * bar at left 360. The right-hand buttons step by 50 from top 25 to 175; one left out for a
 * missing right leaves a gap, as no offset depends on its neighbours.
 */
const Controls = observer(function Controls({
  c,
  width,
  height,
}: {
  c: FullScreenPlayController;
  width: number;
  height: number;
}) {
  if (!c.controlsShown.value) return null;
  const card = c.card.peek();
  // Rights as they stand when the controls are built; an own camera has them all.
  const may = (right: string) => (card ? card.hasSharePermission(right) : true);
  const options = c.qualityMenu.options.value;
  return (
    <>
      {c.alarmOutSupported && (
        <ControlFace
          kind="siren"
          logger={logger}
          style={{ left: 20, top: height / 4 }}
          onTap={() => c.toggleAlarmOut()}
        />
      )}
      {options.length > 0 && (
        <At style={{ left: 25, top: c.qualityMenuTop.value }}>
          <QualityMenuButton model={c.qualityMenu} background="rgba(0, 0, 0, 0.7)" />
        </At>
      )}
      <ControlFace
        kind="snapshot"
        logger={logger}
        style={{ top: 25, right: 10 }}
        onTap={() => c.takePlaySnapshot()}
      />
      <ControlFace
        kind="record"
        on={c.isRecording.value}
        logger={logger}
        style={{ top: 75, right: 10 }}
        onTap={() => c.requestPlayRecord()}
      />
      {may("playAudio") && (
        <ControlFace
          kind="listen"
          on={c.isPlayAudio.value}
          logger={logger}
          style={{ top: 125, right: 10 }}
          onTap={() => c.togglePlayAudio()}
        />
      )}
      {may("speak") && (
        <ControlFace
          kind="talk"
          on={c.isSpeak.value}
          logger={logger}
          style={{ top: 175, right: 10 }}
          onTap={() => c.togglePlaySpeak()}
        />
      )}
      {c.zoomSupported && <ZoomBar left={width / 2 - 40} onKey={(d, pressed) => c.onZoomKey(d, pressed)} />}
      {may("ptz") && (
        <FullScreenPad
          pageState={c}
          onMove={(dx, dy) => c.moveFullScreenPtzPad(dx, dy)}
          keys={{
            flag: (d) => c.pressedFlagOf(d),
            handlers: (d) => c.directionKeyHandlers(d),
            longPressMs: DIRECTION_LONG_PRESS_MS,
          }}
        />
      )}
    </>
  );
});

/**
 * The tap area is a sibling of the buttons and windows, not their parent, so a click on one of
 * them does not bubble into it and flip the controls.
 */
export const FullScreenPlayView = observer(function FullScreenPlayView() {
  const c = useController(FullScreenPlayController);
  // Kept stable because useFullScreenPage has it as an effect dependency; a new function per
  // render would remove and reinstall the back interceptor each time.
  const exit = useCallback(() => c.closeFullScreenPlay(), [c]);
  const screen = useFullScreenPage(
    c.controls,
    logger,
    "【全屏页面】 【FullScreenPlayView】 初始化时开流--------build--------",
    exit,
  );

  const { width, height } = screen;
  return (
    <PageFrame backgroundColor="#000">
      <div className="q-fs-page" data-testid="full-screen-play-page" style={{ height }}>
        <VideoArea c={c} />
        <div
          className="q-fs-tap-area"
          data-testid="full-screen-tap-area"
          onClick={() => c.toggleControlsShown()}
        />
        <FloatingWindows
          pageState={c}
          controls={c.controls}
          page={FULL_SCREEN_PLAY_PAGE}
          onClose={(params) => c.closeFloatingChannel(params)}
          onCreated={(id) => c.onLiveViewCreated(id)}
        />
        <ControlButton
          codePoint={0xf571}
          testId="full-screen-exit"
          label="exit"
          size={60}
          style={{ left: 20, top: 25 }}
          onTap={() => void c.closeFullScreenPlay()}
        />
        <Controls c={c} width={width} height={height} />
        <RecordingLabel page={c} right={height / 2} />
        <SnapshotThumbnail page={c} onAnimationDone={() => c.onSnapshotAnimationDone()} />
      </div>
    </PageFrame>
  );
});

export default FullScreenPlayView;
