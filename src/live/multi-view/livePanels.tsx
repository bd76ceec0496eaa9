/*
 * Draws the bottom sheets opened from the live page and the notice for a picture that has just
 * been saved. A caller hands its controller to one of the show functions, which wraps a panel in a
 * white bottom sheet; the panel reads its options and present choice from that controller and
 * sends taps back to it. Quality and lens flip share one choice sheet and differ in the value they
 * follow and in how they draw icons. No choice is kept here: the green option moves when the
 * controller's own value changes, not when an option is tapped.
 */
import { observer } from "mobx-react-lite";
import { createElement, useEffect, useRef, useState } from "react";
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import type { Glyph } from "../../app/models/glyph";
import type { MenuEntry } from "../../app/models/menuEntry";
import type { PtzDirection } from "../../app/models/ptzDirection";
import { goBack } from "../../app/nav/goBack";
import type { Late } from "../../app/state/late";
import type { Rx } from "../../app/state/rx";
import { showBottomSheet } from "../../app/ui/dialogs";
import { showSnackbar } from "../../app/ui/snackbar";
import { fileSource } from "../../app/ui/views/FileImageView";
import { PtzDirectionPad } from "../ptz/PtzDirectionPad";
import "./multiView.css";

// The live page's bottom sheets (pan-tilt with calibration, quality, lens flip), the
// turning icon of the flip sheet, and the saved-picture notice.

/** What the sheets read and call of the live page's controller. */
export interface PanelHost {
  /**
   * Read while the pan-tilt sheet is being drawn, so it has to be set before that sheet is opened.
   */
  readonly did: Late<string>;
  readonly videoWidth: number;
  readonly qualityOptions: readonly MenuEntry[];
  /**
   * Compared with the options' values read as whole numbers, so a level of 2 marks the option
   * whose value is "2".
   */
  readonly qualityLevel: Rx<number>;
  readonly switchOptions: readonly MenuEntry[];
  readonly settingsController: { readonly flipState: Rx<number> };
  calibratePtz(): Promise<void>;
  sendPtzTapMove(direction: PtzDirection): Promise<void>;
  onLiveQualitySelected(level: string): Promise<void>;
  /**
   * The flip sheet does not use the boolean result; the mark follows flipState instead.
   */
  selectLensFlipOption(value: string): Promise<boolean>;
}

/**
 * The same colour goes to the button's text and to its icon, so the two change together.
 */
const GREEN = "#4CAF50";
const GREY = "#9E9E9E";

/**
 * The close button goes back through navigation, not through a callback, so the panels need no
 * close handler. Without an action the right-hand button is left out altogether.
 */
function SheetHeader({ title, action }: { title: string; action?: { label: string; onTap(): void } }) {
  return (
    <div className="q-live-sheet-head">
      <button
        type="button"
        className="q-live-sheet-close"
        data-testid="live-sheet-close"
        onClick={() => goBack()}
      >
        <AppIcon codePoint={57706} font="MaterialIcons" size={22} color="#333" label="close" />
      </button>
      <span className="q-live-sheet-title">{title}</span>
      {action && (
        <button
          type="button"
          className="q-live-sheet-action"
          data-testid="live-sheet-action"
          onClick={action.onTap}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

/**
 * Not an observer, unlike the two choice panels: it shows no value that changes while it is open.
 * Directions from the pad and the calibration tap go straight to the controller, and their
 * promises are not waited for.
 */
function PtzPanel({ controller }: { controller: PanelHost }) {
  return (
    <div className="q-live-sheet" data-testid="ptz-panel">
      <SheetHeader
        title={`        ${tr("ptzBtn")}`}
        action={{ label: tr("PTZCalibration"), onTap: () => void controller.calibratePtz() }}
      />
      <div className="q-live-sheet-pad" style={{ width: controller.videoWidth - 30 }}>
        <PtzDirectionPad did={controller.did.value} onDirection={(d) => void controller.sendPtzTapMove(d)} />
      </div>
    </div>
  );
}

/**
 * An entry may have no icon; nothing is drawn then and the option shows its title alone.
 */
const OptionIcon = ({ icon, color, size = 35 }: { icon: Glyph | null; color: string; size?: number }) =>
  icon ? <AppIcon codePoint={icon.codePoint} font={icon.fontFamily} size={size} color={color} /> : null;

/**
 * A sheet of options side by side: the one whose value, as a whole number, equals
 * `selected` is green, the others grey; `icon` draws each option's icon in its colour.
 */
function ChoiceSheet(props: {
  testId: string;
  title: string;
  /**
   * The value also serves as the React key and in the test id, so the values within one list must
   * differ.
   */
  options: readonly MenuEntry[];
  selected: number;
  onChoose(value: string): void;
  icon(option: MenuEntry, on: boolean, color: string): React.ReactNode;
}) {
  return (
    <div className="q-live-sheet" data-testid={`${props.testId}-panel`}>
      <SheetHeader title={props.title} />
      <div className="q-live-sheet-line" />
      <div className="q-live-sheet-options">
        {props.options.map((o) => {
          // A missing value becomes an empty string, which parses to NaN. NaN equals no number, so
          // such an option stays grey, and a tap on it passes on an empty string.
          const on = Number.parseInt(o.value ?? "", 10) === props.selected;
          const color = on ? GREEN : GREY;
          return (
            <button
              type="button"
              key={o.value}
              className="q-live-sheet-option"
              data-testid={`${props.testId}-option-${o.value}`}
              data-selected={on}
              style={{ color }}
              onClick={() => props.onChoose(o.value ?? "")}
            >
              {props.icon(o, on, color)}
              <span>{o.title}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The level is read here, inside the observer, and handed down as a plain number. ChoiceSheet is
 * not an observer itself, so reading the observable there would not redraw the open sheet when the
 * level changes.
 */
const QualityPanel = observer(function QualityPanel({ controller }: { controller: PanelHost }) {
  return (
    <ChoiceSheet
      testId="quality"
      title={tr("switchQuality")}
      options={controller.qualityOptions}
      selected={controller.qualityLevel.value}
      onChoose={(level) => void controller.onLiveQualitySelected(level)}
      icon={(o, _on, color) => <OptionIcon icon={o.icon} color={color} />}
    />
  );
});

/**
 * An icon turned by `angle` degrees, animated over 300 ms along (0, 0, 0.58, 1): from 0
 * when first shown, then from the current angle to each new one.
 */
export function RotatingIcon({
  icon,
  angle,
  color,
  size = 35,
}: {
  icon: Glyph | null;
  angle: number;
  color: string;
  size?: number;
}) {
  const [shown, setShown] = useState(0);
  // A ref and not state, because changing it must not cause another render.
  const first = useRef(true);
  useEffect(() => {
    // The first frame draws 0, so the turn to the given angle animates too.
    if (first.current) {
      first.current = false;
      const frame = requestAnimationFrame(() => setShown(angle));
      // If the angle changes or the icon goes before that frame, the waiting turn is dropped, so
      // an old angle cannot overwrite a newer one.
      return () => cancelAnimationFrame(frame);
    }
    setShown(angle);
    return undefined;
  }, [angle]);
  // The factor is pi / 180, so 180 degrees become about 3.1416 radians. The inline style sets just
  // the end position; the movement between two positions has to come from the class's styles.
  return (
    <span
      className="q-rotating-icon"
      data-testid="rotating-icon"
      data-angle={angle}
      style={{ transform: `rotate(${shown * 0.017453292519943295}rad)` }}
    >
      <OptionIcon icon={icon} color={color} size={size} />
    </span>
  );
}

/**
 * The chosen option stands at 180 degrees and the others at 0. When flipState goes from 0 to 1,
 * option "0" turns back to 0 while option "1" turns to 180; on opening, the chosen one turns once
 * from 0.
 */
const FlipPanel = observer(function FlipPanel({ controller }: { controller: PanelHost }) {
  return (
    <ChoiceSheet
      testId="flip"
      title={tr("switchCameraBtn")}
      options={controller.switchOptions}
      selected={controller.settingsController.flipState.value}
      onChoose={(value) => void controller.selectLensFlipOption(value)}
      icon={(o, on, color) => <RotatingIcon icon={o.icon} angle={on ? 180 : 0} color={color} />}
    />
  );
});

const sheet = (content: React.ReactNode) => showBottomSheet(content, { backgroundColor: "#fff" });

export const showPtzPanel = (c: PanelHost) => sheet(createElement(PtzPanel, { controller: c }));
export const showQualityPanel = (c: PanelHost) => sheet(createElement(QualityPanel, { controller: c }));
export const showFlipPanel = (c: PanelHost) => sheet(createElement(FlipPanel, { controller: c }));

/** The picture just saved over "saved to the album", at the bottom for 2 s; a sideways swipe closes it. */
export function showSavedPictureNotice(path: string): void {
  // Title and message are empty because the two content elements take their places: the picture
  // above, the text below. LiveCapture calls this after ruling out a blank or "null" path, so a
  // path is expected here.
  showSnackbar("", "", {
    position: "bottom",
    durationMs: 2000,
    dismissDirection: "horizontal",
    backgroundColor: "rgba(0, 0, 0, 0.7)",
    color: "#fff",
    titleContent: (
      <img className="q-live-saved-picture" data-testid="saved-picture" src={fileSource(path)} alt="" />
    ),
    messageContent: (
      <span className="q-live-saved-text" data-testid="saved-picture-text">
        {tr("savedToAlbum")}
      </span>
    ),
  });
}
