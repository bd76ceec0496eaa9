import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect } from "react";
import { createLogger } from "../../app/log/logger";
import type { PtzDirection } from "../../app/models/ptzDirection";
import { useController, useRouteEntry } from "../../app/nav/PageContext";
import { assetUrl, PageFrame } from "../../app/ui/views/PageFrame";
import { useScreenSize } from "../../app/ui/views/screenSize";
import { NativeVideoView } from "../../device-link/NativeVideoView";
import { QualityMenuButton } from "../quality-menu/QualityMenuButton";
import { liveChannelParamsToMap } from "./ChannelItem";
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
} from "./FullScreenLayers";
import { FullScreenLiveController } from "./FullScreenLiveController";

// The full-screen live page: like the play page, but its controls hide and show by a
// button of their own, its main view waits for the previous stream to close, and its
// buttons are not filtered by share rights.

const logger = createLogger("");

const fail = (what: string) => (error: unknown) => logger.warn(`${what} failed:`, error);

const VideoArea = observer(function VideoArea({ c }: { c: FullScreenLiveController }) {
  const params = c.playerParams;
  return (
    <div className="q-fs-video" data-testid="full-screen-video-area">
      <img className="q-fs-logo" src={assetUrl("assets/images/logo640.jpg")} alt="" aria-hidden="true" />
      {c.streamReady.value && params ? (
        <NativeVideoView
          key={viewKeyOf(params)}
          did={params.did}
          channel={params.openChannel}
          params={liveChannelParamsToMap(params)}
          onViewCreated={(id) => c.onLiveViewCreated(id)}
          className="q-fs-main-video"
          style={FILL}
          data-testid="full-screen-main-video"
        />
      ) : (
        <div className="q-fs-placeholder" data-testid="full-screen-waiting" />
      )}
    </div>
  );
});

/** A direction key here steps on the finger going down; lifting only clears its flag. */
function liveKeyHandlers(c: FullScreenLiveController, d: PtzDirection) {
  const lift = () => c.onLivePtzButton(d, false);
  return { onDown: () => c.onLivePtzButton(d, true), onTapUp: lift, onLongPressEnd: lift, onCancel: lift };
}

const Controls = observer(function Controls({
  c,
  width,
  height,
}: {
  c: FullScreenLiveController;
  width: number;
  height: number;
}) {
  if (!c.controlsShown.value) return null;
  return (
    <>
      {c.alarmOutSupported.value && (
        <ControlButton
          codePoint={0xec34}
          font="ctmIcons"
          testId="full-screen-siren"
          label="siren"
          style={{ left: 20, top: height / 4 }}
          onTap={() => c.toggleAlarmOut().catch(fail("siren"))}
        />
      )}
      <At style={{ left: 25, top: c.qualityMenuTop.value }}>
        <QualityMenuButton model={c.qualityMenu} background="rgba(0, 0, 0, 0.7)" />
      </At>
      <ControlButton
        codePoint={0xe663}
        font="ctmIcons"
        testId="full-screen-snapshot"
        label="snapshot"
        style={{ right: 10, top: "max(env(safe-area-inset-top), 10px)" }}
        onTap={() => c.takeSnapshotWithPermission().catch(fail("snapshot"))}
      />
      <ControlButton
        codePoint={0x89c6}
        font="ctmIcons"
        color={c.isRecording.value ? "#F44336" : "#fff"}
        testId="full-screen-record"
        label="record"
        style={{ right: 10, top: height / 4.2 }}
        onTap={() => c.toggleRecordWithPermission().catch(fail("record"))}
      />
      <ControlButton
        codePoint={0xe6c5}
        color={c.isPlayAudio.value ? "#8BC34A" : "#fff"}
        testId="full-screen-listen"
        label="listen"
        style={{ right: 10, top: height / 2.5 }}
        onTap={() => c.toggleLiveAudio().catch(fail("listen"))}
      />
      <ControlButton
        codePoint={0xe3e1}
        color={c.isSpeak.value ? "#B2FF59" : "#fff"}
        testId="full-screen-talk"
        label="talk"
        style={{ right: 10, top: height / 1.8 }}
        onTap={() => c.toggleLiveSpeak().catch(fail("talk"))}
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
  const entry = useRouteEntry();
  const screen = useScreenSize();

  useLayoutEffect(() => {
    logger.info(" 【fill】 初始化时开流--------build--------");
    c.controls.recordScreenSize(screen.width, screen.height);
  }, [c, screen]);

  // The system back runs the exit button's step, so the opener gets its result.
  useEffect(() => {
    if (!entry) return;
    entry.backInterceptor = () => {
      void c.closeFullScreenLive();
      return false;
    };
    return () => {
      entry.backInterceptor = undefined;
    };
  }, [c, entry]);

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
          style={{ left: 20, top: "max(env(safe-area-inset-top), 10px)" }}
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
