/*
 * Lists the user's past feedback and turns the two scroll gestures into controller calls: pulling
 * down reloads page 1, reaching the end asks for the next page. The controller's hasMore and
 * loading steer both the scroll loader and the footer, which shows the end text, a retry button, a
 * loading mark or nothing, checked in that order.
 */
import { DotLoading, InfiniteScroll, PullToRefresh, useConfig } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import { openRoute } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { FeedbackListController } from "./FeedbackListController";
import "../ui/profile.css";
import "./feedbackList.css";

/** The user's past feedback: pull down to reload, pull up for the next page. */
const FeedbackListPage = observer(function FeedbackListPage() {
  // Creating the controller already requests page 1, so the page starts no load of its own. The
  // loader below gets hasMore only while no request runs, whereas the footer tests c.hasMore
  // alone, so a running request is not shown as the end.
  const c = useController(FeedbackListController);
  const { locale } = useConfig();
  return (
    <PageFrame>
      <PageBar
        title={tr("Feedback")}
        color="var(--q-primary)"
        action={
          <button
            type="button"
            className="q-page-bar-action"
            data-testid="feedback-new"
            aria-label={tr("Feedback")}
            onClick={() => void openRoute("/mine/feedback")}
          >
            <AppIcon codePoint={58940} size={24} color="var(--q-primary)" />
          </button>
        }
      />
      <div className="q-pf-body" data-testid="feedback-list-page">
        <PullToRefresh onRefresh={() => c.refreshFeedbackList()}>
          <div className="q-fbl-list">
            {c.items.value.map((item, i) => (
              <button
                type="button"
                key={item.feedbackId ?? `row-${i}`}
                className="q-fbl-row"
                data-testid={`feedback-row-${item.feedbackId ?? i}`}
                onClick={() => void openRoute("/mine/feedbackdetail", item.feedbackId ?? "")}
              >
                <span className="q-fbl-text">{item.questionContent ?? ""}</span>
                <AppIcon codePoint={58197} font="MaterialIcons" size={20} color="#999" />
              </button>
            ))}
          </div>
          <InfiniteScroll
            threshold={0}
            hasMore={c.hasMore && !c.loading}
            loadMore={async () => {
              // A failed page throws here, which makes InfiniteScroll offer the retry; the page
              // number has not moved, so the retry asks for the same page. With 3 pages and page 3
              // shown, the call sends nothing and turns hasMore false, which brings up the end
              // text.
              await c.loadMoreFeedback();
            }}
          >
            {(_more, failed, retry) => (
              <span
                className="q-fbl-footer"
                data-testid="feedback-list-footer"
                data-state={!c.hasMore ? "end" : failed ? "failed" : c.loading ? "loading" : "more"}
              >
                {!c.hasMore ? (
                  locale.InfiniteScroll.noMore
                ) : failed ? (
                  <button type="button" className="q-fbl-retry" onClick={() => void retry()}>
                    {locale.InfiniteScroll.failedToLoad} {locale.InfiniteScroll.retry}
                  </button>
                ) : c.loading ? (
                  <DotLoading />
                ) : null}
              </span>
            )}
          </InfiniteScroll>
        </PullToRefresh>
      </div>
    </PageFrame>
  );
});

export default FeedbackListPage;
