/*
 * Turns the controller's observable playback state into elements and sends taps, drags and wheel
 * turns back as method calls. The page component first has the controller compute a layout scale
 * from the screen size, copies it into React state, and then mounts the video card and the ruler,
 * which take their sizes from it. The ruler's scroll position lives in the DOM element handed to
 * c.timelineScroll, so user gestures and the controller share one element, and a gesture is
 * announced with onUserScrollStart before it moves that element. Components that read a `.value`
 * while rendering are observers, so they render again when it changes.
 */
import { Calendar, type CalendarRef } from "antd-mobile";
import { observer } from "mobx-react-lite";
import {
  cloneElement,
  type ReactElement,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { PLAYBACK_VIDEO_VIEW } from "../../../plugins/vornacle/definitions";
import { tr } from "../../app/i18n/i18n";
import { navigator } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { showBottomSheet } from "../../app/ui/dialogs";
import { LoadingSpinner } from "../../app/ui/LoadingSpinner";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { useScreenSize } from "../../app/ui/views/screenSize";
import { NativeVideoView } from "../../device-link/NativeVideoView";
import { PlaybackController } from "./PlaybackController";
import { barPaths, OTHER_SEGMENT_COLOUR, SEGMENT_COLOURS, segmentBars, segmentColour } from "./timeline";
import "./playback.css";

// The playback page: the chosen day's video, its keys, the ruler of the day's segments
// under a fixed cursor, the colour legend, and the month calendar in a bottom sheet.

const RULER_HEIGHT = 80;
/** The hour marks 00:00 to 24:00. */
const HOURS = Array.from({ length: 25 }, (_, h) => h);
/** A wheel gesture counts as ended after this long without a wheel event. */
const WHEEL_IDLE_MS = 160;
/** How far a press on the ruler moves before it counts as a drag (a finger's jitter does not). */
const DRAG_SLOP_PX = 6;

/**
 * Paths are drawn in a 24 by 24 box and scaled to size. The default currentColor takes the text
 * colour of the enclosing element, and aria-hidden leaves the naming to the button around it.
 */
const Glyph = ({ d, size = 24, color = "currentColor" }: { d: string; size?: number; color?: string }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
    <path d={d} />
  </svg>
);

/**
 * Path data in the 24-unit coordinates of Glyph's viewBox; a shape drawn on a larger grid would
 * come out cropped.
 */
const GLYPHS = {
  back: "M15.4 4.6 14 3.2 5.2 12l8.8 8.8 1.4-1.4L8 12z",
  calendar:
    "M7 2v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2V2h-2v2H9V2zm-2 7h14v11H5zm2 2v2h2v-2zm4 0v2h2v-2zm4 0v2h2v-2z",
  soundOn:
    "M3 9v6h4l5 5V4L7 9zm13.5 3a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z",
  soundOff:
    "M16.5 12a4.5 4.5 0 0 0-2.5-4v2.2l2.4 2.4zM19 12a7 7 0 0 1-.6 2.8l1.5 1.5A9 9 0 0 0 14 3.2v2.1A7 7 0 0 1 19 12zM4.3 3 3 4.3 7.7 9H3v6h4l5 5v-6.7l4.3 4.3a7 7 0 0 1-2.3 1.2v2.1a9 9 0 0 0 3.7-1.8l2 2 1.3-1.3zM12 4 9.9 6.1 12 8.2z",
  play: "M8 5v14l11-7z",
  pause: "M6 19h4V5H6zm8-14v14h4V5z",
  camera:
    "M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
  record: "M12 5a7 7 0 1 0 0 14 7 7 0 0 0 0-14z",
};

/**
 * The day's segments and hour marks; rebuilt when the records or the scale change. The
 * bars of one colour are one path: a day of a thousand segments is a handful of elements
 * to lay out and paint, not a thousand.
 */
const RulerContent = observer(function RulerContent({
  c,
  widthPerHour,
}: {
  c: PlaybackController;
  widthPerHour: number;
}) {
  // The memo below compares this array by identity, so new records must arrive as a new array; a
  // list changed in place would keep the old paths.
  const records = c.records.value;
  const day = c.selectedDay.isSet ? c.selectedDay.value : new Date();
  // The margin hours let both ends of the day scroll to the cursor. At 100 px an hour the content
  // is 2800 wide, and the box of hour 0 spans 150 to 250, centred on 200, where segmentBars puts
  // midnight.
  const width = 28 * widthPerHour;
  const { paths, count } = useMemo(() => {
    // At 100 px an hour a record from 10:00 to 10:30 gets left 1200 and width 50.5. The extra half
    // pixel keeps a zero-length record from being dropped by barPaths.
    const bars = segmentBars(
      { widthPerHour, widthPerMinute: widthPerHour / 60, widthPerSecond: widthPerHour / 3600 },
      records,
      day,
    );
    // The count is taken before the bars are merged, so data-bars gives the number of segments,
    // not of path elements.
    return { paths: barPaths(bars), count: bars.length };
  }, [records, widthPerHour, day]);
  return (
    <div className="q-playback-ruler-content" style={{ width, height: RULER_HEIGHT }} data-bars={count}>
      <svg
        className="q-playback-segs"
        width={width}
        height={RULER_HEIGHT}
        viewBox={`0 0 ${width} ${RULER_HEIGHT}`}
        aria-hidden="true"
      >
        {paths.map((p) => (
          <path
            key={p.type ?? ""}
            data-testid="playback-segment"
            data-type={p.type ?? ""}
            d={p.d}
            fill={segmentColour(p.type)}
          />
        ))}
      </svg>
      {HOURS.map((h) => (
        <div
          key={h}
          className="q-playback-hour"
          style={{ left: (1.5 + h) * widthPerHour, width: widthPerHour }}
        >
          <span className="q-playback-hour-line" />
          <span className="q-playback-hour-label">{`${String(h).padStart(2, "0")}:00`}</span>
        </div>
      ))}
    </div>
  );
});

/** The ruler: the user drags, wheels or touches it; the controller runs it otherwise. */
function Ruler({ c, widthPerHour }: { c: PlaybackController; widthPerHour: number }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The one press being followed, or null. It is a ref because a move writes scrollLeft directly
  // and needs no render.
  const drag = useRef<{ id: number; x: number; start: number; moving: boolean } | null>(null);
  useEffect(() => {
    const el = ref.current;
    c.timelineScroll.attach(el);
    if (!el) return;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;
    // Wheel events carry no end of their own, so every event announces a start and restarts the
    // idle timer, and the end is reported once the wheel rests. onUserScrollStart is therefore
    // called repeatedly within one gesture.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      c.onUserScrollStart();
      // The stronger axis wins, so a plain vertical wheel also moves the horizontal ruler: deltaX
      // 3 with deltaY -40 scrolls by -40.
      el.scrollLeft += Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
      if (wheelTimer) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        c.onUserScrollEnd();
      }, WHEEL_IDLE_MS);
    };
    // React registers its own wheel listeners as passive, where preventDefault has no effect, so
    // this one is added by hand with passive off.
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => {
      el.removeEventListener("wheel", onWheel);
      // A timer left running would call onUserScrollEnd after the ruler is gone.
      if (wheelTimer) clearTimeout(wheelTimer);
      c.timelineScroll.attach(null);
    };
  }, [c]);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    // A second finger is ignored while the first press is held; it would otherwise overwrite the
    // start position of the running drag.
    if (!el || drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, start: el.scrollLeft, moving: false };
    // Capture keeps the move and up events coming when the pointer leaves the ruler. The optional
    // call allows for an environment without this method.
    el.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    const d = drag.current;
    if (!el || !d || d.id !== e.pointerId) return;
    // A press becomes a drag once it moves: a tap on the ruler neither seeks nor resumes.
    if (!d.moving) {
      if (Math.abs(e.clientX - d.x) < DRAG_SLOP_PX) return;
      d.moving = true;
      // The drag is measured from here, not from the press, so the ruler does not jump by the
      // slop: pressed at 200 and moved to 207, it scrolls by 0, and at 217 by 10. The offset is
      // read again because the ruler may have moved since the press.
      d.x = e.clientX;
      d.start = el.scrollLeft;
      c.onUserScrollStart();
    }
    // Dragging right shows earlier times: from offset 1050, 50 px to the right gives 1000. The
    // browser holds scrollLeft to the scrollable range.
    el.scrollLeft = d.start - (e.clientX - d.x);
  };
  // Serves both pointerup and pointercancel, so a press the system takes over also frees the ruler
  // for the next one.
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // A tap never announced a start, so it must not report an end either.
    if (d.moving) c.onUserScrollEnd();
  };
  return (
    <div className="q-playback-timeline" data-testid="playback-timeline">
      <div
        ref={ref}
        className="q-playback-ruler"
        data-testid="playback-ruler"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <RulerContent c={c} widthPerHour={widthPerHour} />
      </div>
      <div
        className="q-playback-cursor"
        data-testid="playback-cursor"
        style={{ left: 10 + 2 * widthPerHour - 0.5 }}
      />
    </div>
  );
}

/**
 * An observer of its own, so a tick of the record timer does not render the whole video card
 * again.
 */
const RecordLabel = observer(function RecordLabel({ c }: { c: PlaybackController }) {
  if (!c.isRecording.value) return null;
  return (
    <span className="q-playback-rec" data-testid="playback-rec-label">
      {c.recordTimer.display.value}
    </span>
  );
});

const VideoCard = observer(function VideoCard({
  c,
  width,
  height,
}: {
  c: PlaybackController;
  width: number;
  /**
   * Height of the video alone; the card adds 40 px to it.
   */
  height: number;
}) {
  // The start time is also the native view's key: when it changes, React drops the old view and
  // mounts a new one, while other changed params reach the existing view. Loading unmounts the
  // view too, since the spinner takes its place.
  const params = c.viewParams.value;
  return (
    <div className="q-playback-card" style={{ width, height: height + 40 }}>
      <div className="q-playback-video" style={{ width, height }}>
        {c.loading.value ? (
          <div className="q-playback-spinner" data-testid="playback-loading">
            <LoadingSpinner size={30} />
          </div>
        ) : (
          <NativeVideoView
            key={`${params.startTime}`}
            did={c.did.value}
            viewType={PLAYBACK_VIDEO_VIEW}
            params={params}
            onViewCreated={() => c.onPlaybackViewCreated()}
            data-testid="playback-video"
            style={{ width, height }}
          />
        )}
        <RecordLabel c={c} />
        <button
          type="button"
          className="q-playback-speed"
          data-testid="playback-speed"
          onClick={() => c.cyclePlaybackSpeed()}
        >
          {`x${c.speed.value}`}
        </button>
      </div>
      <div className="q-playback-keys">
        <button type="button" data-testid="playback-sound" aria-label="sound" onClick={() => c.toggleSound()}>
          <Glyph d={c.audioOn.value ? GLYPHS.soundOn : GLYPHS.soundOff} />
        </button>
        <button
          type="button"
          data-testid="playback-play"
          data-playing={c.isPlaying.value ? "true" : "false"}
          aria-label={c.isPlaying.value ? "pause" : "play"}
          onClick={() => c.onPlayPauseTapped()}
        >
          <Glyph d={c.isPlaying.value ? GLYPHS.pause : GLYPHS.play} />
        </button>
        <button
          type="button"
          data-testid="playback-snapshot"
          aria-label="snapshot"
          onClick={() => void c.takePlaybackSnapshot()}
        >
          <Glyph d={GLYPHS.camera} />
        </button>
        <button
          type="button"
          data-testid="playback-record"
          data-recording={c.isRecording.value ? "true" : "false"}
          aria-label="record"
          onClick={() => void c.togglePlaybackRecord()}
        >
          <Glyph d={GLYPHS.record} color={c.isRecording.value ? "#F44336" : "#9E9E9E"} />
        </button>
      </div>
    </div>
  );
});

/** The month calendar of the sheet: days with recordings marked, a tap chooses a day. */
const CalendarSheet = observer(function CalendarSheet({ c }: { c: PlaybackController }) {
  // Read so the marks follow each answer of the month query.
  void c.selectedDates.value;
  const ref = useRef<CalendarRef | null>(null);
  useEffect(() => {
    // The sheet opens on the month of the day played; showing it asks for its days.
    const day = c.selectedDay.value;
    // getMonth counts from 0 and jumpTo from 1, so January is passed as 1.
    ref.current?.jumpTo({ year: day.getFullYear(), month: day.getMonth() + 1 });
  }, [c]);
  return (
    <div className="q-playback-calendar" data-testid="playback-calendar">
      <Calendar
        ref={ref}
        selectionMode="single"
        value={null}
        allowClear={false}
        onChange={(date) => {
          // The calendar's value stays null, so it keeps no selection of its own; the marked cells
          // come from isRecordDay alone.
          if (date) c.onCalendarDayTapped(date);
        }}
        onPageChange={(year, month) => c.onCalendarMonthShown(year, month)}
        cellRender={(cell, { date }) =>
          c.isRecordDay(date)
            ? cloneElement(cell as ReactElement<{ className?: string; "data-marked"?: string }>, {
                className: `${(cell.props as { className?: string }).className ?? ""} q-playback-day-marked`,
                "data-marked": String(date.getDate()),
              })
            : cell
        }
      />
    </div>
  );
});

/**
 * The controller hears of the opening before the sheet is shown, and of the closing when the
 * sheet's promise resolves.
 */
function openCalendar(c: PlaybackController): void {
  c.onCalendarOpened();
  const sheet = showBottomSheet(<CalendarSheet c={c} />, { backgroundColor: "transparent" });
  void sheet.then(() => c.onCalendarClosed());
}

/**
 * The swatches use the constants segmentColour reads, so a colour changed there changes the bars
 * and the legend together.
 */
const Legend = () => (
  <div className="q-playback-legend" data-testid="playback-legend">
    <span>
      <i style={{ background: OTHER_SEGMENT_COLOUR }} />
      {tr("recorded")}
    </span>
    <span>
      <i style={{ background: SEGMENT_COLOURS.ai }} />
      {tr("humanDetection")}
    </span>
    <span>
      <i style={{ background: SEGMENT_COLOURS.motion }} />
      {tr("motionDetection")}
    </span>
  </div>
);

export default observer(function PlaybackPage() {
  const c = useController(PlaybackController);
  const size = useScreenSize();
  const ratio = window.devicePixelRatio || 1;
  // Null until the first effect has run, so the first render shows the header over an empty body
  // and nothing mounts with a size of zero.
  const [scale, setScale] = useState<{ w: number; h: number; wph: number } | null>(null);
  useEffect(() => {
    // Must come before the three fields are read. The copy into state is what triggers the render,
    // and a resize or a new pixel ratio repeats both steps.
    c.computeTimelineScale(size.width, size.height, ratio);
    setScale({ w: c.videoWidth, h: c.videoHeight, wph: c.widthPerHour });
  }, [c, size.width, size.height, ratio]);
  const device = c.device;
  return (
    <PageFrame>
      <header className="q-playback-bar">
        <button
          type="button"
          data-testid="page-back"
          aria-label="back"
          onClick={() => void navigator.back({ video: "" })}
        >
          <Glyph d={GLYPHS.back} />
        </button>
        <div className="q-playback-title">
          <span data-testid="playback-alias">{device?.alias ?? ""}</span>
          <small data-testid="playback-did">{device?.did ?? ""}</small>
        </div>
        <button
          type="button"
          data-testid="playback-calendar-open"
          title="设置"
          aria-label="设置"
          onClick={() => openCalendar(c)}
        >
          <Glyph d={GLYPHS.calendar} />
        </button>
      </header>
      <div className="q-playback-body" data-testid="playback-page">
        {scale && (
          <>
            <VideoCard c={c} width={scale.w} height={scale.h} />
            <div style={{ height: 20 }} />
            <Ruler c={c} widthPerHour={scale.wph} />
            <div style={{ height: 10 }} />
            <Legend />
          </>
        )}
      </div>
    </PageFrame>
  );
});
