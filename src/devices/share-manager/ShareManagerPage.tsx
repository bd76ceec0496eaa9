/*
 * Shows one camera's visitor list and leads to the sub-pages for sharing, visitor rights and
 * transfer. State lives in ShareManagerController: the page reads its list and counts, and a
 * delete or a pull goes back through it, so a reloaded list redraws the counters and rows
 * together. The rows hold no state of their own. The sub-pages are opened by route name, with the
 * visitor or device id passed as arguments where needed.
 */
import { PullToRefresh, SwipeAction } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { AppIcon } from "../../app/icons/AppIcon";
import type { ShareEntry } from "../../app/models/shareRecords";
import { openRoute } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { ShareManagerController } from "./ShareManagerController";
import "./shareManager.css";

/**
 * Click handlers do not wait for navigation, so a rejected openRoute is swallowed here; without
 * the catch it would surface as an unhandled promise rejection.
 */
const open = (name: string, args?: unknown) => void openRoute(name, args).catch(() => {});

const VisitorRow = observer(function VisitorRow({
  c,
  entry,
}: {
  c: ShareManagerController;
  entry: ShareEntry;
}) {
  // An entry may come without an account. The empty text then stands in for display, the test id
  // and the delete, while the route arguments carry entry.account unchanged.
  const account = entry.account ?? "";
  return (
    <SwipeAction
      // Only a swipe from the end towards the start shows the delete.
      rightActions={[{ key: "delete", text: "删除", color: "danger" }]}
      onAction={async () => {
        // The boolean result can be dropped: the controller shows the toast and starts the reload
        // itself, and it is the reloaded list that takes the row away.
        await c.confirmVisitorDelete(account);
      }}
      closeOnAction
    >
      <button
        type="button"
        className="q-share-visitor"
        data-testid={`share-visitor-${account}`}
        onClick={() =>
          open("/settings-4g01/share-manager/visitor-settings", {
            id: entry.id,
            account: entry.account,
            shareDate: entry.createTime,
          })
        }
      >
        <AppIcon codePoint={58887} size={30} color="#6F35A5" />
        <span className="q-share-visitor-text">
          <span className="q-share-visitor-account">{account}</span>
          <span className="q-share-visitor-time">{entry.createTime ?? ""}</span>
        </span>
        <AppIcon codePoint={0xe355} font="MaterialIcons" size={20} color="#999999" />
      </button>
    </SwipeAction>
  );
});

/** A camera's visitors: counters, the way to share, the list and the transfer. */
const ShareManagerPage = observer(function ShareManagerPage() {
  const c = useController(ShareManagerController);
  // May be undefined when no card was registered for the device. The name is then blank, and the
  // transfer button falls back to c.deviceId, which can still give the id from the route.
  const card = c.cardController.peek();
  // An empty list hides the whole visitors section, the pull to refresh included. With one visitor
  // the counters read 1 and 15; with seventeen the second would read -1.
  const shares = c.shares.value;
  return (
    <div className="q-share-page" data-testid="share-manager-page">
      <PageBar title="分享管理" />
      <div className="q-share-body">
        <section className="q-share-card">
          <div className="q-share-device">
            设备名称：<span data-testid="share-device-alias">{card?.alias.value ?? ""}</span>
          </div>
          <div className="q-share-counters">
            <div className="q-share-counter">
              <span className="q-share-counter-ring" data-testid="share-count-shared">
                {c.sharedCount}
              </span>
              <span>已分享</span>
            </div>
            <div className="q-share-counter">
              <span className="q-share-counter-ring" data-testid="share-count-available">
                {c.availableCount}
              </span>
              <span>可分享</span>
            </div>
          </div>
          <button
            type="button"
            className="q-share-button"
            data-testid="share-go"
            onClick={() => open("/settings-4g01/share-manager/go-share")}
          >
            去分享
          </button>
        </section>
        {shares.length > 0 && (
          <section className="q-share-visitors" data-testid="share-visitors">
            <h2 className="q-share-heading">已分享的访客</h2>
            <PullToRefresh onRefresh={() => c.refreshByPull()}>
              <div className="q-share-list">
                {shares.map((entry) => (
                  <VisitorRow key={`${entry.id}-${entry.account}`} c={c} entry={entry} />
                ))}
              </div>
            </PullToRefresh>
          </section>
        )}
        <button
          type="button"
          className="q-share-button q-share-transfer"
          data-testid="share-transfer"
          onClick={() =>
            open("/settings-4g01/share-manager/transfer-authority", { did: card?.device.did ?? c.deviceId })
          }
        >
          转让设备管理员权限
        </button>
      </div>
    </div>
  );
});

export default ShareManagerPage;
