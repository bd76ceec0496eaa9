/*
 * Draws the feedback form and passes what the user does to the FeedbackController; the page keeps
 * no state of its own. The controller's observables feed the labels, inputs and picture cells, and
 * taps and typing go back as method calls or writes, which make the observers draw again. The
 * picture row is a list of slot texts following the rules of feedbackSlots: addresses first, then
 * the add cell while there is room, then empty cells. PictureCell turns each text into one of
 * three looks.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import { openRoute } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { FeedbackController } from "./FeedbackController";
import { ADD_SLOT, isPictureSlot, picturesOf } from "./feedbackSlots";
import "../ui/profile.css";
import "./feedback.css";

/**
 * Only a visible mark beside a label: it checks nothing and sets no required attribute on the
 * input.
 */
const Required = () => <span className="q-fb-required">*</span>;

/**
 * Draws one slot by its text alone. It is an observer itself because it reads the whole picture
 * list for the viewer, so a change to that list reaches it even when its own slot stays the same.
 */
const PictureCell = observer(function PictureCell({
  c,
  slot,
  at,
}: {
  c: FeedbackController;
  slot: string;
  /**
   * The cell's position, used only in test ids. Viewing and removing go by the slot text instead,
   * so they do not depend on this number.
   */
  at: number;
}) {
  // Any text longer than one character counts as a picture, so this test must keep letting "+" and
  // "" fall through to the branches below.
  if (isPictureSlot(slot)) {
    // The viewer gets pictures only, and the index counts within that shorter list. With slots
    // "/a", "/b" and "+", the list is "/a" and "/b", and tapping the second picture opens it at
    // index 1.
    const pictures = picturesOf(c.feedbackImages.value);
    return (
      <div className="q-fb-cell" data-testid={`fb-cell-${at}`}>
        <button
          type="button"
          className="q-fb-cell-picture"
          onClick={() => void openRoute("/mine/photo", { list: pictures, current: pictures.indexOf(slot) })}
        >
          <img src={slot} alt="" />
        </button>
        <button
          type="button"
          className="q-fb-badge"
          data-testid={`fb-remove-${at}`}
          aria-label="remove"
          onClick={() => c.removeFeedbackImage(slot)}
        >
          <AppIcon codePoint={57706} font="MaterialIcons" size={14} color="#fff" />
        </button>
      </div>
    );
  }
  // At most one such cell exists, so its test id needs no position; with three pictures there is
  // none and nothing more can be added.
  if (slot === ADD_SLOT) {
    return (
      <button
        type="button"
        className="q-fb-cell q-fb-cell-add"
        data-testid="fb-add-picture"
        onClick={() => void c.pickAndUploadFeedbackImage()}
      >
        {tr("add")}
      </button>
    );
  }
  // What remains is the empty text: a placeholder without a click handler that holds the cell's
  // place in the row.
  return <div className="q-fb-cell q-fb-cell-empty" data-testid={`fb-cell-${at}`} />;
});

/** The feedback form: two types from the cloud's dictionaries, a contact, a text and three pictures. */
const FeedbackPage = observer(function FeedbackPage() {
  const c = useController(FeedbackController);
  // A newly built controller holds an empty picture list, which would draw no cells at all, not
  // even the add cell. The effect runs after the first render and again only if the controller
  // instance changes.
  useEffect(() => c.topUpSlots(), [c]);
  // Read once per render so that the button's aria-busy and disabled states agree; while it is
  // true the button takes no clicks.
  const busy = c.submitting;
  return (
    <PageFrame>
      <PageBar title={tr("Feedback")} color="var(--q-primary)" />
      <div className="q-pf-body" data-testid="feedback-page">
        <div className="q-pf-card q-pf-rows">
          <button
            type="button"
            className="q-pf-row"
            data-testid="fb-issue-type"
            onClick={() => c.openIssueTypePicker()}
          >
            <span className="q-fb-label">
              {tr("issueType")}
              <Required />
            </span>
            <span className="q-fb-value">{c.issueTypeLabel.value}</span>
            <AppIcon codePoint={58197} font="MaterialIcons" size={20} color="#999" />
          </button>
          <button
            type="button"
            className="q-pf-row"
            data-testid="fb-device-type"
            onClick={() => c.openDeviceTypePicker()}
          >
            <span className="q-fb-label">{tr("devType")}</span>
            <span className="q-fb-value">{c.deviceTypeLabel.value}</span>
            <AppIcon codePoint={58197} font="MaterialIcons" size={20} color="#999" />
          </button>
          <label className="q-pf-row">
            <span className="q-fb-label">
              {tr("contacts")}
              <Required />
            </span>
            <input
              className="q-fb-contact"
              data-testid="fb-contact"
              type="tel"
              inputMode="tel"
              placeholder={tr("inputHint")}
              value={c.contactInput.text.value}
              onChange={(e) => {
                // The input is controlled: it shows the controller's text, so without this write
                // React would put the old text back after each keystroke.
                c.contactInput.value = e.target.value;
              }}
            />
          </label>
          <div className="q-fb-block">
            <span className="q-fb-label">
              {tr("problemDescription")}
              <Required />
            </span>
            <textarea
              className="q-fb-description"
              data-testid="fb-description"
              rows={5}
              maxLength={200}
              placeholder={tr("problemDescriptionHint")}
              value={c.descriptionInput.text.value}
              onChange={(e) => {
                // The limit of 200 on the textarea applies to what the user enters; text set from
                // code is not cut by it.
                c.descriptionInput.value = e.target.value;
              }}
            />
          </div>
          <div className="q-fb-block">
            <span className="q-fb-label">
              {tr("pictures")} <span className="q-fb-hint">{tr("picturesMax3")}</span>
            </span>
            <div className="q-fb-cells">
              {c.feedbackImages.value.map((slot, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the three cells are positions
                <PictureCell key={i} c={c} slot={slot} at={i} />
              ))}
            </div>
          </div>
        </div>
        <button
          type="button"
          className="q-fb-submit"
          data-testid="fb-submit"
          aria-busy={busy}
          disabled={busy}
          onClick={() => void c.submitFeedback()}
        >
          {tr("submit")}
        </button>
      </div>
    </PageFrame>
  );
});

export default FeedbackPage;
