import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect } from "react";
import { createLogger } from "../../app/log/logger";
import { useController, useRouteEntry } from "../../app/nav/PageContext";
import { fileSource } from "../../app/ui/views/FileImageView";
import { assetUrl, PageFrame } from "../../app/ui/views/PageFrame";
import { useScreenSize } from "../../app/ui/views/screenSize";
import { NativeVideoView } from "../../device-link/NativeVideoView";
import { liveChannelParamsToMap } from "../full-screen/ChannelItem";
import {
  At,
  ControlButton,
  FILL,
  FloatingWindows,
  FullScreenPad,
  RecordingLabel,
  SnapshotThumbnail,
  viewKeyOf,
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

const fail = (what: string) => (error: unknown) => logger.warn(`${what} failed:`, error);

const VideoArea = observer(function VideoArea({ c }: { c: FullScreenPlayController }) {
  const params = c.playerParams.value;
  const cover = c.card.peek()?.impPath.value ?? "";
  return (
    <div className="q-fs-video" data-testid="full-screen-video-area">
      <img className="q-fs-logo" src={assetUrl("assets/images/logo640.jpg")} alt="" aria-hidden="true" />
      {params ? (
        <NativeVideoView
          key={viewKeyOf(params)}
          did={params.did}
          channel={params.openChannel}
          params={liveChannelParamsToMap(params, FULL_SCREEN_PLAY_PAGE)}
          onViewCreated={(id) => c.onLiveViewCreated(id)}
          className="q-fs-main-video"
          style={FILL}
          data-testid="full-screen-main-video"
        />
      ) : (
        c.paused.value &&
        cover && <img className="q-fs-cover" src={fileSource(cover)} alt="" data-testid="full-screen-cover" />
      )}
    </div>
  );
});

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
        <ControlButton
          codePoint={0xec34}
          font="ctmIcons"
          testId="full-screen-siren"
          label="siren"
          style={{ left: 20, top: height / 4 }}
          onTap={() => c.toggleAlarmOut().catch(fail("siren"))}
        />
      )}
      {options.length > 0 && (
        <At style={{ left: 25, top: c.qualityMenuTop.value }}>
          <QualityMenuButton model={c.qualityMenu} background="rgba(0, 0, 0, 0.7)" />
        </At>
      )}
      <ControlButton
        codePoint={0xe663}
        font="ctmIcons"
        testId="full-screen-snapshot"
        label="snapshot"
        style={{ top: 25, right: 10 }}
        onTap={() => c.takePlaySnapshot().catch(fail("snapshot"))}
      />
      <ControlButton
        codePoint={0x89c6}
        font="ctmIcons"
        color={c.isRecording.value ? "#F44336" : "#fff"}
        testId="full-screen-record"
        label="record"
        style={{ top: 75, right: 10 }}
        onTap={() => c.requestPlayRecord().catch(fail("record"))}
      />
      {may("playAudio") && (
        <ControlButton
          codePoint={0xe6c5}
          color={c.isPlayAudio.value ? "#8BC34A" : "#fff"}
          testId="full-screen-listen"
          label="listen"
          style={{ top: 125, right: 10 }}
          onTap={() => c.togglePlayAudio().catch(fail("listen"))}
        />
      )}
      {may("speak") && (
        <ControlButton
          codePoint={0xe3e1}
          color={c.isSpeak.value ? "#B2FF59" : "#fff"}
          testId="full-screen-talk"
          label="talk"
          style={{ top: 175, right: 10 }}
          onTap={() => c.togglePlaySpeak().catch(fail("talk"))}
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

export const FullScreenPlayView = observer(function FullScreenPlayView() {
  const c = useController(FullScreenPlayController);
  const entry = useRouteEntry();
  const screen = useScreenSize();

  // Every build records the screen it lays out on.
  useLayoutEffect(() => {
    logger.info("【全屏页面】 【FullScreenPlayView】 初始化时开流--------build--------");
    c.controls.recordScreenSize(screen.width, screen.height);
  }, [c, screen]);

  // The system back runs the exit button's step, so the opener gets its result.
  useEffect(() => {
    if (!entry) return;
    entry.backInterceptor = () => {
      void c.closeFullScreenPlay();
      return false;
    };
    return () => {
      entry.backInterceptor = undefined;
    };
  }, [c, entry]);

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
