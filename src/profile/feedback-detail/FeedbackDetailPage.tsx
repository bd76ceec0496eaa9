/*
 * Shows one feedback record that the controller loads by the id in the route argument; the page
 * itself only reads. Until the reply arrives the texts are empty, so the type line is a bare dash,
 * and the picture strip and the answer card are left out. They appear once the controller has
 * pictures or a non-empty reply to show.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { openRoute } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { FeedbackDetailController } from "./FeedbackDetailController";
import "../ui/profile.css";
import "./feedbackDetail.css";

/** One sent feedback: the question, its pictures and the service's answer. */
const FeedbackDetailPage = observer(function FeedbackDetailPage() {
  const c = useController(FeedbackDetailController);
  // The full list decides whether the strip appears and goes whole to the picture viewer, while
  // the strip draws the controller's three slots. With two pictures a and b the slots are a, b and
  // "": the third cell is an empty span, and a tap on b opens the list at index 1. With five
  // pictures three cells show, yet the viewer still gets all five.
  const images = c.images.value;
  return (
    <PageFrame>
      <PageBar title={tr("Feedback")} color="var(--q-primary)" />
      <div className="q-pf-body" data-testid="feedback-detail-page">
        <h2 className="q-pf-heading">{tr("Feedback Info")}</h2>
        <div className="q-pf-card q-fbd-card">
          <p className="q-fbd-types" data-testid="fbd-types">
            {`${c.questionTypeLabel.value}-${c.productTypeLabel.value}`}
          </p>
          <p className="q-fbd-time">{`${tr("feedbackTime")}：${c.createTime.value}`}</p>
          <p className="q-fbd-content" data-testid="fbd-content">
            {c.questionContent.value}
          </p>
          {images.length > 0 && (
            <div className="q-fbd-cells">
              {c.imageSlots.value.map((slot, i) =>
                slot ? (
                  <button
                    type="button"
                    // biome-ignore lint/suspicious/noArrayIndexKey: the three cells are positions
                    key={i}
                    className="q-fbd-cell"
                    data-testid={`fbd-picture-${i}`}
                    onClick={() =>
                      void openRoute("/mine/photo", { list: images, current: images.indexOf(slot) })
                    }
                  >
                    <img src={slot} alt="" />
                  </button>
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the three cells are positions
                  <span key={i} className="q-fbd-cell q-fbd-cell--empty" />
                ),
              )}
            </div>
          )}
        </div>
        {c.reply.value !== "" && (
          <>
            <h2 className="q-pf-heading">{tr("replyMsg")}</h2>
            <div className="q-pf-card q-fbd-card" data-testid="fbd-reply">
              <p className="q-fbd-time">{`${tr("replyTime")}  ：${c.replyTime.value}`}</p>
              <p className="q-fbd-content">{c.reply.value}</p>
            </div>
          </>
        )}
      </div>
    </PageFrame>
  );
});

export default FeedbackDetailPage;
