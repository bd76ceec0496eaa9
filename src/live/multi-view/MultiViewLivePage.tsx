/*
 * Draws the camera's live page from a single MultiViewLiveController and sends taps back to its
 * methods. The observer parts receive that controller as c and read its observables themselves, so
 * a change of talk, sound or recording redraws the part concerned rather than the whole page.
 * Sizes travel differently: an effect has the controller compute them into plain fields, then
 * copies them into local state to force a redraw. The back arrow and the system back both end in
 * the controller's onLivePageDidPop.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppIcon } from "../../app/icons/AppIcon";
import { createLogger } from "../../app/log/logger";
import { useController, useRouteEntry } from "../../app/nav/PageContext";
import { LoadingSpinner } from "../../app/ui/LoadingSpinner";
import { useScreenSize } from "../../app/ui/views/screenSize";
import { NativeVideoView } from "../../device-link/NativeVideoView";
import { MultiViewLiveController } from "./MultiViewLiveController";
import "./multiView.css";

// The device live page ("/device"): app bar with the camera's name and id and its
// settings action, the video card with its controls and recording time, and the toolbar.

const logger = createLogger("【多目页面】");

const RED = "#F44336";
const GREEN = "#81ED05";
const GREY = "#8a8a8a";

/**
 * The closed-stream test comes first, so after a pause, which clears both streamOpen and the
 * parameters, the spinner shows rather than the empty box. It stays on resume until something such
 * as the stream check sets streamOpen to true again.
 */
const VideoArea = observer(function VideoArea({ c }: { c: MultiViewLiveController }) {
  const params = c.liveParams.value;
  if (!c.streamOpen.value) {
    return (
      <div className="q-live-video-spinner" data-testid="live-video-spinner">
        <LoadingSpinner color="#E945F5" size={30} />
      </div>
    );
  }
  // No native view while the parameters are empty; new parameters make a new view.
  if (Object.keys(params).length === 0)
    return <div className="q-live-video-empty" data-testid="live-video-empty" />;
  // The serialized parameters are the key, so pushing equal values keeps the mounted view, while
  // any difference remounts it. Choosing quality 6 after 5 changes nothing here by itself; the
  // next pushLiveParams carries the 6 and so replaces the view.
  return (
    <NativeVideoView
      key={JSON.stringify(params)}
      did={String(params.did ?? c.did.value)}
      params={params}
      className="q-live-video-native"
      data-testid="live-video"
    />
  );
});

/**
 * Kept as its own observer so that a change of the displayed time redraws this label and not the
 * video or the buttons. While isRecording is false the timer is not read at all.
 */
const RecordingLabel = observer(function RecordingLabel({ c }: { c: MultiViewLiveController }) {
  if (!c.isRecording.value) return null;
  return (
    <span className="q-live-recording" data-testid="live-recording-time">
      {c.recordTimer.display.value}
    </span>
  );
});

/**
 * Leaving active out makes React omit aria-pressed, so snapshot and full screen are announced as
 * plain buttons; an explicit false still marks a toggle that is off.
 */
function ControlButton(props: {
  testId: string;
  label: string;
  onTap(): void;
  children: React.ReactNode;
  active?: boolean;
}) {
  return (
    <button
      type="button"
      className="q-live-control"
      data-testid={props.testId}
      aria-label={props.label}
      aria-pressed={props.active}
      onClick={props.onTap}
    >
      {props.children}
    </button>
  );
}

/**
 * Without a card the sound and talk buttons are absent, as their share permission can't be
 * confirmed; snapshot, record and full screen remain. A tap on sound or talk doesn't light the
 * icon by itself: the flag flips inside the permission callback.
 */
const Controls = observer(function Controls({ c }: { c: MultiViewLiveController }) {
  const card = c.card.peek();
  const listening = c.isPlayAudio.value;
  const talking = c.isSpeak.value;
  const recording = c.isRecording.value;
  // Builds a rejection handler per action, so a failed tap is logged under its name instead of
  // becoming an unhandled rejection.
  const fail = (what: string) => (error: unknown) => logger.warn(`${what} failed:`, error);
  return (
    <div className="q-live-controls">
      {card?.hasSharePermission("playAudio") && (
        <ControlButton
          testId="live-sound"
          label="sound"
          active={listening}
          onTap={() => c.toggleLiveAudioWithPermission().catch(fail("sound"))}
        >
          <AppIcon
            codePoint={listening ? 59077 : 59076}
            font="MaterialIcons"
            size={25}
            color={listening ? GREEN : GREY}
          />
        </ControlButton>
      )}
      {card?.hasSharePermission("speak") && (
        <ControlButton
          testId="live-talk"
          label="talk"
          active={talking}
          onTap={() => c.toggleLiveSpeakWithPermission().catch(fail("talk"))}
        >
          <AppIcon
            codePoint={talking ? 58337 : 58341}
            font="MaterialIcons"
            size={25}
            color={talking ? GREEN : GREY}
          />
        </ControlButton>
      )}
      <ControlButton
        testId="live-snapshot"
        label="snapshot"
        onTap={() => c.takeLiveSnapshot().catch(fail("snapshot"))}
      >
        <AppIcon codePoint={0xe8bc} size={27} color={GREY} />
      </ControlButton>
      <ControlButton
        testId="live-record"
        label="record"
        active={recording}
        onTap={() => c.requestLiveRecord().catch(fail("record"))}
      >
        <AppIcon codePoint={0xe69a} size={28} color={recording ? RED : GREY} />
      </ControlButton>
      <ControlButton
        testId="live-full-screen"
        label="full screen"
        onTap={() => c.openFullScreenFromLive().catch(fail("full screen"))}
      >
        <span className="q-live-full-box">
          <AppIcon codePoint={0xe676} size={20} color={GREY} />
        </span>
      </ControlButton>
    </div>
  );
});

/**
 * Deliberately not an observer: toolbar and videoWidth are plain fields, and the width is 0 until
 * the page's size effect has run. The page's redraw must reach this component; observer would
 * memoize it on the unchanged c and keep the old width. Six entries make two rows, so 160 px.
 */
function Toolbar({ c }: { c: MultiViewLiveController }) {
  const small = new Set(["SwitchCamera", "PlayBack", "NightViewMode"]);
  return (
    <div
      className="q-live-toolbar"
      data-testid="live-toolbar"
      style={{ width: c.videoWidth, height: 80 * c.toolbarRows }}
    >
      {c.toolbar.map((entry) => {
        // The entry's value is the React key as well as the case matched in onToolbarItemTapped,
        // so values must be distinct within the toolbar.
        const key = entry.value ?? "";
        // A small icon's 30 plus its top margin of 5 equals the 35 of the others, which keeps the
        // labels level.
        const size = small.has(key) ? 30 : 35;
        return (
          <button
            type="button"
            key={key}
            className="q-live-tool"
            data-testid={`live-tool-${key}`}
            onClick={() => c.onToolbarItemTapped(key)}
          >
            {entry.icon && (
              <span style={{ marginTop: small.has(key) ? 5 : 0 }}>
                <AppIcon
                  codePoint={entry.icon.codePoint}
                  font={entry.icon.fontFamily}
                  size={size}
                  color="#333"
                />
              </span>
            )}
            <span className="q-live-tool-label">{entry.title}</span>
          </button>
        );
      })}
    </div>
  );
}

const MultiViewLivePage = observer(function MultiViewLivePage() {
  const c = useController(MultiViewLiveController);
  const entry = useRouteEntry();
  const screen = useScreenSize();
  // Mirrors the controller's size fields, which MobX does not track; setting this state is what
  // redraws the card and the toolbar.
  const [area, setArea] = useState({ width: 0, height: 0 });

  // Sized by the screen: rerun only when the size changes.
  useEffect(() => {
    // For a two-lens camera on a 400 by 800 screen this gives a width of 384 and a height of 400,
    // and the card adds 40 below for the controls. The effect compares screen by reference, so a
    // new object on every render would loop through setArea.
    c.computeLiveVideoArea(screen);
    setArea({ width: c.videoWidth, height: c.videoHeight });
  }, [c, screen]);

  // The system back runs the page's own leave step.
  useEffect(() => {
    if (!entry) return;
    entry.backInterceptor = () => {
      logger.info("===========device  didPop===========--false-======");
      void c.onLivePageDidPop();
      // The leave step calls navigator.back itself, after talk, sound and recording have stopped,
      // so the interceptor must not let the page close ahead of it.
      return false;
    };
    // Detaches the closure over this controller, so a later back on the same entry can't run the
    // leave step of a page that is gone.
    return () => {
      entry.backInterceptor = undefined;
    };
  }, [c, entry]);

  const card = c.card.peek();
  const record = c.device;
  // With no card this is false, so the settings button still shows; it is hidden just for a camera
  // known to be shared.
  const shared = card?.shared.value === true;
  return (
    <div className="q-live-page" data-testid="live-page" data-did={c.did.value}>
      <header className="q-live-bar">
        <button
          type="button"
          className="q-live-back"
          data-testid="live-back"
          onClick={() => void c.onLivePageDidPop()}
        >
          <AppIcon codePoint={57501} font="MaterialIcons" size={24} color="#222" label="back" />
        </button>
        <div className="q-live-title">
          <span className="q-live-alias" data-testid="live-alias">
            {card?.alias.value ?? record?.alias ?? ""}
          </span>
          <span className="q-live-did">{record?.did ?? ""}</span>
        </div>
        {!shared && (
          <button
            type="button"
            className="q-live-settings"
            data-testid="live-settings"
            title="设置"
            onClick={() => void c.openDeviceSettingsFromLive()}
          >
            <AppIcon codePoint={0xe699} size={24} color="#222" />
          </button>
        )}
      </header>
      <div className="q-live-scroll">
        <div className="q-live-card" style={{ width: area.width, height: area.height + 40 }}>
          <div className="q-live-video" style={{ width: area.width, height: area.height }}>
            <VideoArea c={c} />
          </div>
          <RecordingLabel c={c} />
          <Controls c={c} />
        </div>
        <div style={{ height: 20 }} />
        <Toolbar c={c} />
      </div>
    </div>
  );
});

export default MultiViewLivePage;
