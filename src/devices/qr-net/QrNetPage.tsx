/*
 * Renders the four steps of adding a Wi-Fi camera, with one QRNetController as the state they all
 * share. The controller's step decides which view is mounted, and the views hold no state of their
 * own: they read the controller's observable values, write typed text into its inputs and call its
 * methods from their buttons. Step 1 asks for step 2, step 2 reports that the sound was heard,
 * step 3 can go back to step 1, and step 4 finishes or skips. Moves to steps 3 and 4 are not made
 * by any view here, so they have to come from the controller.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import { useController, useRouteEntry } from "../../app/nav/PageContext";
import type { TextInput } from "../../app/state/textInput";
import { LoadingSpinner } from "../../app/ui/LoadingSpinner";
import { QrCodeView } from "../../app/ui/qr/QrCodeView";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { TagChips } from "../../app/ui/views/TagChips";
import { GlobalVnPlugin } from "../../device-link/GlobalVnPlugin";
import { QRNetController } from "./QRNetController";
import "./qrNet.css";

/**
 * Blue marks the 2.4 GHz band, the network switch and the progress ring. Red marks the 5 GHz band,
 * and also the network name when the phone is not on 2.4 GHz.
 */
const BLUE = "#2196F3";
const RED = "#F44336";

/** A tap that no control takes closes the keyboard. */
function unfocusOutsideControls(target: EventTarget | null): void {
  // `closest` also looks at the ancestors, so a tap on an icon inside a button counts as a tap on
  // the button. `label` belongs in the list because Field wraps its whole box in one: a tap on the
  // caption is meant for the input and must not take the focus away.
  if (target instanceof Element && target.closest("input, textarea, button, label, a")) return;
  const active = document.activeElement;
  // With nothing focused, `activeElement` is the body or null, and neither is blurred.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The text lives in the passed TextInput, not here: the box shows `input.text.value` and typing
 * writes `input.value`. A value set by other code, such as a tapped name chip, takes the same path
 * as typing.
 */
const Field = observer(function Field({
  input,
  caption,
  testId,
  start,
  end,
  type = "text",
  textColor,
  helper,
  maxLength,
}: {
  input: TextInput;
  caption: string;
  testId: string;
  start: ReactNode;
  end?: ReactNode;
  type?: string;
  textColor?: string;
  /**
   * An empty string counts as no helper: the element is left out, not rendered empty. The Wi-Fi
   * name field relies on this while the phone is on 2.4 GHz.
   */
  helper?: string;
  /**
   * Limits only what the user types or pastes; text assigned from code is not cut. Left undefined,
   * it sets no limit.
   */
  maxLength?: number;
}) {
  return (
    <label className="q-qr-field">
      <span className="q-qr-field-caption">{caption}</span>
      <span className="q-qr-field-box">
        {start}
        <input
          data-testid={testId}
          type={type}
          value={input.text.value}
          maxLength={maxLength}
          placeholder={caption}
          autoComplete="off"
          style={{ color: textColor }}
          onChange={(e) => {
            input.value = e.target.value;
          }}
        />
        {end}
      </span>
      {helper ? (
        <span className="q-qr-field-helper" data-testid={`${testId}-helper`}>
          {helper}
        </span>
      ) : null}
    </label>
  );
});

/**
 * Collects the network name and password into the controller's inputs. Nothing is checked here
 * before moving on, so any rule about empty or unsuitable values has to be kept by
 * `switchQrNetStep`. Both texts outlive this view, because unmounting the step does not touch the
 * inputs.
 */
const WifiStep = observer(function WifiStep({ c }: { c: QRNetController }) {
  // Read once per render, so the input type, the label for screen readers and the eye icon agree
  // with each other.
  const hidden = c.passwordHidden.value;
  return (
    <div className="q-qr-step q-qr-step--wifi" data-testid="qr-step-1">
      <div className="q-qr-block q-qr-notice">{tr("setNetMsg")}</div>
      <div className="q-qr-block q-qr-band">
        <div className="q-qr-band-title">{tr("selectWifi")}</div>
        <div className="q-qr-band-row">
          <span style={{ color: BLUE }}>
            <AppIcon codePoint={0xf021a} font="MaterialIcons" size={15} color={BLUE} />
            {"  2.4GHz WiFi"}
          </span>
          <span>
            <AppIcon codePoint={0xe312} font="MaterialIcons" size={15} color={RED} />
            {"  5GHz WiFi"}
          </span>
        </div>
      </div>
      <div className="q-qr-block q-qr-fields">
        <Field
          input={c.wifiNameInput}
          caption={tr("defaultAuto")}
          testId="wifi-name-input"
          start={<AppIcon codePoint={0xe7e1} size={15} />}
          textColor={c.is24GHz.value ? "#000000" : RED}
          helper={c.is24GHz.value ? "" : c.linkSpeedText.value}
          end={
            <button
              type="button"
              className="q-qr-switch-wifi"
              data-testid="switch-wifi"
              onClick={() => void GlobalVnPlugin.getInstance().pluginInstance()?.openWifiSettings()}
            >
              <AppIcon codePoint={0xf13d} font="MaterialIcons" size={15} color={BLUE} />
              <span>{tr("switchWifi")}</span>
            </button>
          }
        />
        <Field
          input={c.wifiPasswordInput}
          caption={tr("userPasswordHint")}
          testId="wifi-password-input"
          type={hidden ? "password" : "text"}
          start={
            <span className="q-qr-lock">
              <AppIcon codePoint={0xe3ae} font="MaterialIcons" size={20} />
            </span>
          }
          end={
            <button
              type="button"
              className="q-qr-eye"
              data-testid="wifi-password-eye"
              aria-label={hidden ? "show password" : "hide password"}
              onClick={() => {
                c.passwordHidden.value = !hidden;
              }}
            >
              <AppIcon codePoint={hidden ? 0xe6be : 0xe6bd} font="MaterialIcons" size={16} />
            </button>
          }
        />
      </div>
      <div className="q-qr-fill" />
      <button
        type="button"
        className="q-qr-button"
        data-testid="net-step"
        onClick={() => c.switchQrNetStep(2)}
      >
        {tr("netStep")}
      </button>
    </div>
  );
});

/**
 * Shows the payload as a code of fixed version 4 at level L, which caps its length: the payload
 * tests fit 80 characters, while one more password character there no longer fits. Changing the
 * version, level or logo size here means changing those tests too. The button does not wait for
 * `onHeardSound`; its outcome reaches the screen through the controller.
 */
const QrStep = observer(function QrStep({ c }: { c: QRNetController }) {
  return (
    <div className="q-qr-step q-qr-block" data-testid="qr-step-2">
      <div className="q-qr-code-box">
        <QrCodeView
          data={c.qrPayload.value}
          version={4}
          errorLevel="L"
          size={300}
          padding={10}
          logo="assets/images/logo640.jpg"
          logoSize={50}
          testId="wifi-qr"
        />
      </div>
      <p className="q-qr-dnzs">{tr("dnzs")}</p>
      <p className="q-qr-prompt">{tr("prompt")}</p>
      <div className="q-qr-fill" />
      <div className="q-qr-no-voice">
        <AppIcon codePoint={0xe309} font="MaterialIcons" size={12} color="#FFB300" />
        <span>{tr("No voice prompt heard!")}</span>
      </div>
      <button
        type="button"
        className="q-qr-button"
        data-testid="heard-sound"
        onClick={() => void c.onHeardSound()}
      >
        {tr("heardSound")}
      </button>
    </div>
  );
});

/**
 * An observer of its own, so that a moving animation value re-renders this small icon and not the
 * whole binding step.
 */
const SignalGlyph = observer(function SignalGlyph({ c }: { c: QRNetController }) {
  // Without an animation the glyph rests at its base position. Otherwise it rises 70 px for each
  // unit of t, so t = 0.5 puts it 35 px up.
  const t = c.animation.peek()?.value.value ?? 0;
  return (
    <span
      className="q-qr-signal"
      data-testid="signal-glyph"
      style={{ opacity: c.glyphOpacity.value, transform: `translateY(${-7 * 10 * t}px)` }}
    >
      <AppIcon codePoint={0xe373} font="MaterialIcons" size={10} color="#8BC34A" />
    </span>
  );
});

/**
 * Shows how far adding has come, with the spinner turning as long as `added` is 0. The button at
 * the bottom leads back to the network step, not to the code.
 */
const BindingStep = observer(function BindingStep({ c }: { c: QRNetController }) {
  const progress = c.addProgress.value;
  // Half of the 6 px stroke lies outside the radius: 72 + 3 = 75, which just reaches the edge of
  // the 150 px drawing without being clipped.
  const r = 72;
  // The circumference, about 452.4 px, turns progress into a dash length: 0.25 draws 113.1 px, a
  // quarter of the ring. The gap is a full circumference, so no second dash can appear. A circle's
  // outline starts at three o'clock, and the rotation by -90 degrees moves that start to the top.
  const length = 2 * Math.PI * r;
  return (
    <div className="q-qr-step q-qr-block" data-testid="qr-step-3">
      <div className="q-qr-row-title">
        <strong>{tr("devBinding")}</strong>
        <span>{tr("devBindingMsg")}</span>
      </div>
      <div className="q-qr-illustration">
        <svg width="150" height="150" data-testid="add-progress" data-progress={progress} aria-hidden="true">
          <circle cx="75" cy="75" r={r} fill="none" stroke="#EEEEEE" strokeWidth="6" />
          <circle
            cx="75"
            cy="75"
            r={r}
            fill="none"
            stroke={BLUE}
            strokeWidth="6"
            strokeDasharray={`${length * progress} ${length}`}
            transform="rotate(-90 75 75)"
          />
        </svg>
        <span className="q-qr-net-glyph">
          <AppIcon codePoint={0xe7e1} size={20} color="#8BC34A" />
        </span>
        <span className="q-qr-signal-box">
          <SignalGlyph c={c} />
        </span>
        <span className="q-qr-device-glyph">
          <AppIcon codePoint={0xe80c} size={20} color="#000000" />
        </span>
      </div>
      <div className="q-qr-status">
        <span data-testid="add-status">{c.statusText.value}</span>
        {c.added.value === 0 ? <LoadingSpinner size={15} color="#42A5F5" /> : null}
      </div>
      <div className="q-qr-fill" />
      <button
        type="button"
        className="q-qr-upon"
        data-testid="upon-hearing"
        onClick={() => c.switchQrNetStep(1)}
      >
        <AppIcon codePoint={0xe092} font="MaterialIcons" size={18} color="#64B5F6" />
        <span>{tr("uponHearing")}</span>
      </button>
    </div>
  );
});

/**
 * Takes the camera's name, typed or picked from a chip. Both buttons leave the decision about what
 * happens next to the controller.
 */
const NamingStep = observer(function NamingStep({ c }: { c: QRNetController }) {
  return (
    <div className="q-qr-step q-qr-naming" data-testid="qr-step-4">
      <div className="q-qr-naming-glyph">
        <AppIcon codePoint={0xe3f2} font="MaterialIcons" size={60} color="#EF3CBC" />
      </div>
      <div className="q-qr-row-title q-qr-row-title--big">
        <strong>{tr("devCommand")}</strong>
        <span>{tr("sdql")}</span>
      </div>
      <Field
        input={c.deviceNameInput}
        caption={tr("sdql")}
        testId="device-name-input"
        maxLength={30}
        start={<AppIcon codePoint={0xe80c} size={20} />}
      />
      <div className="q-qr-chips">
        <TagChips
          texts={c.locationNames}
          onTap={(text) => {
            // A tapped chip replaces the whole name, including anything already typed.
            c.deviceNameInput.value = text;
          }}
        />
      </div>
      <button
        type="button"
        className="q-qr-button"
        data-testid="naming-finish"
        onClick={() => void c.finish()}
      >
        {tr("finish")}
      </button>
      <button type="button" className="q-qr-skip" data-testid="naming-skip" onClick={() => c.skip()}>
        {tr("skip")}
      </button>
    </div>
  );
});

/**
 * Only the current step is mounted. Reading the step here rather than in the page keeps a step
 * change from re-rendering the frame and the title bar.
 */
const StepView = observer(function StepView({ c }: { c: QRNetController }) {
  switch (c.step.value) {
    case 1:
      return <WifiStep c={c} />;
    case 2:
      return <QrStep c={c} />;
    case 3:
      return <BindingStep c={c} />;
    // Step 4 lands here, and so does any value other than 1, 2 or 3.
    default:
      return <NamingStep c={c} />;
  }
});

/** Adding a Wi-Fi camera: the network, the QR code it scans, binding, and its name. */
export default function QrNetPage() {
  const c = useController(QRNetController);
  const entry = useRouteEntry();
  // The route entry is handed over after the render has been committed, because writing observable
  // state during a render would disturb other observers. It is written again if the controller or
  // the entry changes.
  useEffect(() => {
    c.pageContext.value = entry;
  }, [c, entry]);
  // Clicks from every step bubble up to this one element, so a single handler closes the keyboard
  // for all of them.
  return (
    <PageFrame>
      <div className="q-qr-page" data-testid="qr-net-page" onClick={(e) => unfocusOutsideControls(e.target)}>
        <PageBar title={tr("smartAdd")} color="#6F35A5" />
        <div className="q-qr-body">
          <StepView c={c} />
        </div>
      </div>
    </PageFrame>
  );
}
