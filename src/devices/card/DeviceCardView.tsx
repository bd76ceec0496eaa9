/*
 * Draws a camera's card as a frame of layers that appear or vanish with the controller's status,
 * previewStopped, offlineConfirmed, exception and connecting values. A click goes through run to a
 * controller method, a dialog or runCardAction with an action name, and the card changes its look
 * when the controller's values change. The conditions interlock: the play button gives way under
 * the same tests that raise the two veils, so those tests have to stay in step across the layers.
 */
import { observer } from "mobx-react-lite";
import { usePressGesture } from "../../app/gestures/pressGesture";
import { highlightOf, rockerGestures } from "../../app/gestures/rockerGestures";
import { vibrateLightImpact } from "../../app/haptics/haptics";
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import { createLogger } from "../../app/log/logger";
import type { PtzDirection } from "../../app/models/ptzDirection";
import { LoadingSpinner } from "../../app/ui/LoadingSpinner";
import vbg from "./assets/vbg.svg";
import { CardVideoView } from "./CardVideoView";
import { confirmDeleteDevice, runCardAction } from "./cardActions";
import type { MonitorCardController } from "./MonitorCardController";
import { showRenameDeviceDialog } from "./RenameDeviceDialog";
import "./deviceCard.css";

// One camera's large card in the list layout of the home page. It holds no state of its
// own: each layer is a small observer of the card controller's values, so a change
// redraws only the layer that shows it, and every control calls the controller.

const logger = createLogger("[DeviceCardView]");

type Card = MonitorCardController;

/**
 * Click handlers cannot await, so a rejected promise ends here as a logged warning instead of an
 * unhandled rejection. The label serves the log alone, and the user sees no message from this
 * function.
 */
function run(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.warn(`${what} failed:`, error));
}

const DEFAULT_SCREEN_HEIGHT = 844;

/**
 * The direction is read from the document at each call and is not observable, so a changed dir
 * attribute shows at the next render of the caller. The typeof test gives false where no document
 * exists.
 */
function isRightToLeft(): boolean {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl";
}

/**
 * A shared camera's alias gets no click handler, so it cannot be renamed from here, and its gear
 * needs the "settings" right. An own camera skips the right check through the short circuit. A
 * width of 0 falls back to the CSS calculation; 390 gives the alias 310 px.
 */
const CardHeader = observer(function CardHeader({ card }: { card: Card }) {
  const online = card.status.value === 1;
  const width = card.screenWidth.value;
  const shared = card.shared.value;
  const showGear = !shared || card.hasSharePermission("settings");
  return (
    <div className="q-card-header">
      <AppIcon codePoint={0xe105} font="MaterialIcons" size={12} color={online ? "#11EE01" : "#484948"} />
      <span style={{ width: 3, flex: "none" }} />
      <button
        type="button"
        className="q-card-alias"
        data-testid="card-alias"
        style={{ width: width > 0 ? width - 80 : "calc(100% - 80px)" }}
        onClick={shared ? undefined : () => run("rename", showRenameDeviceDialog(card))}
      >
        {card.alias.value}
      </button>
      {showGear && (
        <button
          type="button"
          className="q-card-gear"
          data-testid="card-settings"
          aria-label={tr("devSetting")}
          onClick={() => run("settings", runCardAction(card, "settings"))}
        >
          <AppIcon codePoint={0xe699} font="ctmIcons" size={22} />
        </button>
      )}
    </div>
  );
});

/**
 * The Record type makes the compiler demand a glyph for each direction, so extending PtzDirection
 * fails here until one is added.
 */
const arrowGlyphs: Record<PtzDirection, number> = { up: 0xe09a, right: 0xe09e, down: 0xe098, left: 0xe09d };

const CardArrow = observer(function CardArrow({ card, direction }: { card: Card; direction: PtzDirection }) {
  // The gesture helper says whether the press was a tap (1) or a hold (0), and onClickRocker
  // receives that together with this arrow's direction.
  const gestures = usePressGesture(rockerGestures(card, (isTap) => card.onClickRocker(direction, isTap)));
  // Right-to-left layout affects the glyph of the horizontal arrows only; the direction sent to
  // the camera, the label and the test id keep their names.
  const mirrored = (direction === "left" || direction === "right") && isRightToLeft();
  return (
    <button
      type="button"
      className={`q-card-btn q-card-arrow q-card-arrow-${direction}`}
      data-testid={`card-ptz-${direction}`}
      data-active={highlightOf(card, direction).value}
      aria-label={direction}
      {...gestures}
    >
      <AppIcon
        codePoint={arrowGlyphs[direction]}
        font="MaterialIcons"
        size={25}
        color="#fff"
        mirrored={mirrored}
      />
    </button>
  );
});

/**
 * A stopped preview offers play or nothing; a running one offers stop without a right check, while
 * arrows, listen and talk each need their own right. A share with none of those rights can
 * therefore still end the preview.
 */
const CardPreviewControls = observer(function CardPreviewControls({ card }: { card: Card }) {
  if (card.previewStopped.value) {
    // Under a veil the play glyph would show through the veil's text; the offline text
    // runs the same check as the play button.
    const veiled = card.exception.value || (card.offlineConfirmed.value && card.status.value !== 1);
    // With offlineConfirmed set, status 0 hides the play button and status 1 keeps it. An
    // exception hides it whatever the status.
    if (veiled) return null;
    return (
      <button
        type="button"
        className="q-card-btn q-card-play"
        data-testid="card-play"
        aria-label="play"
        onClick={() => run("play", card.onCardPlayTapped())}
      >
        <AppIcon codePoint={0xe63b} font="ctmIcons" size={45} color="#fff" />
      </button>
    );
  }
  const audio = card.isPlayAudio.value;
  // Both toggles are drawn from the controller's flags, so a button changes when the flag flips,
  // not at the click. Talk vibrates only after its toggle resolves; a rejected one skips the
  // vibration and is logged.
  const speak = card.isSpeak.value;
  return (
    <>
      {card.hasSharePermission("ptz") &&
        (["up", "right", "down", "left"] as const).map((d) => (
          <CardArrow key={d} card={card} direction={d} />
        ))}
      <button
        type="button"
        className="q-card-btn q-card-stop"
        data-testid="card-stop"
        aria-label="stop"
        onClick={() => run("stop", card.stopCardPreview())}
      >
        <AppIcon codePoint={0xe16a} font="MaterialIcons" size={20} color="#fff" />
      </button>
      {card.hasSharePermission("playAudio") && (
        <button
          type="button"
          className="q-card-btn q-card-listen"
          data-testid="card-listen"
          data-on={audio}
          aria-label="listen"
          onClick={() => run("listen", card.toggleCardAudio())}
        >
          <AppIcon
            codePoint={audio ? 0xe6c5 : 0xe6c4}
            font="MaterialIcons"
            size={20}
            color={audio ? "#81ED05" : "rgba(255,255,255,0.47)"}
          />
        </button>
      )}
      {card.hasSharePermission("speak") && (
        <button
          type="button"
          className="q-card-btn q-card-talk"
          data-testid="card-talk"
          data-on={speak}
          aria-label="talk"
          onClick={() => run("talk", card.toggleCardTalk().then(vibrateLightImpact))}
        >
          <AppIcon
            codePoint={speak ? 0xe3e1 : 0xe3e5}
            font="MaterialIcons"
            size={20}
            color={speak ? "#81ED05" : "rgba(255,255,255,0.47)"}
          />
        </button>
      )}
    </>
  );
});

/**
 * These buttons depend on the status alone, so they stay up whether the preview runs or not.
 */
const CardOnlineButtons = observer(function CardOnlineButtons({ card }: { card: Card }) {
  if (card.status.value !== 1) return null;
  // A height of 0 means unset, hence || rather than ??. A height of 800 puts the full-screen
  // button at 400 × 0.11 = 44 px from the bottom; the default of 844 gives about 46.4 px.
  const h = card.screenHeight.value || DEFAULT_SCREEN_HEIGHT;
  return (
    <>
      <button
        type="button"
        className="q-card-btn q-card-live-page"
        data-testid="card-live-page"
        aria-label="live"
        onClick={() => run("live page", runCardAction(card, "multicast"))}
      >
        <AppIcon codePoint={0xe776} font="ctmIcons" size={29} color="#fff" />
      </button>
      <button
        type="button"
        className="q-card-btn q-card-full-screen"
        data-testid="card-full-screen"
        aria-label="full screen"
        style={{ bottom: (h / 2) * 0.11 }}
        onClick={() => run("full screen", runCardAction(card, "fullScreen"))}
      >
        <AppIcon codePoint={0xe676} font="ctmIcons" size={24} color="#fff" />
      </button>
    </>
  );
});

/**
 * Both conditions are needed: an offline mark that is still set must not cover a camera whose
 * status is back to 1. The title doubles as the retry button, which is why the play button can be
 * left out under this veil.
 */
const CardOfflineOverlay = observer(function CardOfflineOverlay({ card }: { card: Card }) {
  if (!card.offlineConfirmed.value || card.status.value === 1) return null;
  return (
    <div className="q-card-veil" data-testid="card-offline">
      <div className="q-card-veil-row">
        <AppIcon codePoint={0xe63e} font="ctmIcons" size={25} color="#fff" />
        <button
          type="button"
          className="q-card-veil-title"
          data-testid="card-offline-retry"
          onClick={() => run("reconnect", card.onCardPlayTapped())}
        >
          {tr("deviceOffline")}
        </button>
      </div>
      <span className="q-card-veil-time">{`${tr("offlineTime")} ${card.offlineSince.value}`}</span>
    </div>
  );
});

/**
 * The status is not consulted, so this veil also covers an online camera and can be present
 * together with the offline one. The home list is looked up at the click, not at render, and may
 * be null when the card is on no list.
 */
const CardExceptionOverlay = observer(function CardExceptionOverlay({ card }: { card: Card }) {
  if (!card.exception.value) return null;
  return (
    <div className="q-card-veil" data-testid="card-exception">
      <div className="q-card-veil-row">
        <AppIcon codePoint={0xe63e} font="ctmIcons" size={25} color="#fff" />
        <span className="q-card-veil-title">{tr("devExceptionMsg")}</span>
      </div>
      <div className="q-card-veil-row">
        <span className="q-card-veil-ask">{`${tr("devDelMsg")}  `}</span>
        <button
          type="button"
          className="q-card-btn q-card-delete"
          data-testid="card-delete"
          aria-label="delete"
          onClick={() => run("delete", confirmDeleteDevice(card, card.homeList()))}
        >
          <AppIcon codePoint={0xf696} font="MaterialIcons" size={30} color="#fff" />
        </button>
      </div>
    </div>
  );
});

/**
 * Follows connecting alone, so it can appear over the play button, a running preview or a veil.
 */
const CardSpinner = observer(function CardSpinner({ card }: { card: Card }) {
  if (!card.connecting.value) return null;
  return (
    <div className="q-card-spinner" data-testid="card-connecting">
      <LoadingSpinner color="#FF00FB" size={30} />
    </div>
  );
});

/**
 * An empty menu still renders its row, just without buttons.
 */
const CardMenuRow = observer(function CardMenuRow({ card }: { card: Card }) {
  const entries = card.menuEntries.value;
  return (
    <div className="q-card-menu" data-testid="card-menu">
      {entries.map((entry) => {
        // One string serves as React key, test id, log label and the action name given to
        // runCardAction, so it must be unique within the menu. The title steps in only when value
        // is null or undefined; an empty string would be kept.
        const key = entry.value ?? entry.title;
        return (
          <button
            type="button"
            key={key}
            className="q-card-menu-entry"
            data-testid={`card-menu-${key}`}
            aria-label={entry.title}
            title={entry.title}
            onClick={() => run(key, runCardAction(card, key))}
          >
            {entry.icon && (
              <AppIcon
                codePoint={entry.icon.codePoint}
                font={entry.icon.fontFamily}
                size={key === "recharge" ? 30 : 25}
                color="#000"
              />
            )}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Reading the width here keeps a resize from redrawing the layers by itself: the children elements
 * come from the parent unchanged, so React can skip them. A width of 390 gives a 374 px card.
 */
const CardFrame = observer(function CardFrame({ card, children }: { card: Card; children: React.ReactNode }) {
  const width = card.screenWidth.value;
  return (
    <div
      className="q-card"
      data-testid="device-card"
      data-did={card.did}
      style={{ width: width > 0 ? width - 16 : "calc(100% - 16px)" }}
    >
      {children}
    </div>
  );
});

/** The large card of one camera; every part follows its card controller. */
export function DeviceCardView({ card }: { card: MonitorCardController }) {
  // This component is not an observer, so a controller value read directly here would not trigger
  // a redraw; such reads belong in a layer. The veils and the spinner come after the buttons in
  // document order, which counts wherever layers overlap at the same stacking level.
  return (
    <CardFrame card={card}>
      <CardHeader card={card} />
      <div className="q-card-video" data-testid="card-video-area">
        <img className="q-card-video-bg" src={vbg} alt="" aria-hidden="true" draggable={false} />
        <CardVideoView card={card} />
      </div>
      <CardPreviewControls card={card} />
      <CardOnlineButtons card={card} />
      <CardOfflineOverlay card={card} />
      <CardExceptionOverlay card={card} />
      <CardSpinner card={card} />
      <CardMenuRow card={card} />
    </CardFrame>
  );
}
