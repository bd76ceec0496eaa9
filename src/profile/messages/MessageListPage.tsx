/*
 * Lists the share offers made to the signed-in user as tappable rows. MessageListController holds
 * the list and loads it; pulling down asks it to load again. A tap hands the row's entry to the
 * controller, which asks for confirmation, accepts the offer and reloads, and the page redraws
 * from the changed list.
 */
import { PullToRefresh } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { MessageListController, sharerText } from "./MessageListController";
import "./messages.css";

/** The shares other accounts offered to this one; a tap accepts one. */
const MessageListPage = observer(function MessageListPage() {
  // Reading messages.value during render subscribes this observer, so a replaced list redraws the
  // rows with no local state here.
  const c = useController(MessageListController);
  return (
    <PageFrame>
      <PageBar title={tr("msgList")} />
      <div className="q-msg-body" data-testid="msg-list-page">
        <PullToRefresh
          onRefresh={async () => {
            // Awaited so that the pull indicator stays until the reload has ended. The boolean
            // result is dropped: getShareInfo catches its own failures and the old rows remain.
            await c.getShareInfo();
          }}
        >
          <div className="q-msg-list">
            {c.messages.value.map((entry) => (
              <button
                type="button"
                key={entry.id ?? entry.did ?? ""}
                className="q-msg-row"
                data-testid={`msg-row-${entry.id ?? ""}`}
                onClick={() => c.confirmShareMessage(entry)}
              >
                <span className="q-msg-text">
                  <span className="q-msg-title">{entry.alias ?? entry.did ?? ""}</span>
                  <span className="q-msg-lines">
                    {[
                      `UID：${entry.did ?? ""}`,
                      `${tr("shareTime")}：${entry.createTime ?? ""}`,
                      `${tr("sharePerson")}：${sharerText(entry.host)}`,
                    ].join("\r\n")}
                  </span>
                </span>
                <span className="q-msg-confirm">{tr("confirm")}</span>
              </button>
            ))}
          </div>
        </PullToRefresh>
      </div>
    </PageFrame>
  );
});

export default MessageListPage;
