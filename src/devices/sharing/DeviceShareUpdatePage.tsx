import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { tr } from "../../app/i18n/i18n";
import { useController, useRouteArgs } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { RightsCard } from "./RightsCard";
import { SharePermissionController } from "./SharePermissionController";
import "./sharing.css";

/** One visitor of the device: who, since when, its rights; delete or save. */
const DeviceShareUpdatePage = observer(function DeviceShareUpdatePage() {
  const c = useController(SharePermissionController);
  const current = useRouteArgs<{ current?: unknown }>()?.current;
  // Once per argument, not on every build: a rebuild must not undo the user's ticks.
  useEffect(() => c.takeVisitor(current), [c, current]);
  const v = c.visitor.value;
  return (
    <PageFrame>
      <PageBar title={tr("visitorTitle")} color="#6F35A5" />
      <div className="q-sharing-body" data-testid="device-share-update-page">
        <div className="q-sharing-card">
          <div className="q-sharing-row">
            <span>{tr("客户信息")}</span>
            <span data-testid="device-share-update-account">{v.account ?? ""}</span>
          </div>
          <hr className="q-sharing-divider" />
          <div className="q-sharing-row">
            <span>{tr("shareTime")}</span>
            <span>{v.createTime ?? ""}</span>
          </div>
        </div>
        <h2 className="q-sharing-heading">{tr("User authorization")}</h2>
        <RightsCard c={c} list={c.editPermissions} />
        <div className="q-sharing-buttons">
          <button
            type="button"
            className="q-sharing-button q-sharing-button--outline"
            data-testid="device-share-update-delete"
            onClick={() => c.confirmDeleteVisitor()}
          >
            {tr("Delete visitor")}
          </button>
          <button
            type="button"
            className="q-sharing-button"
            data-testid="device-share-update-save"
            onClick={() => void c.saveVisitorPermissions()}
          >
            {tr("save")}
          </button>
        </div>
      </div>
    </PageFrame>
  );
});

export default DeviceShareUpdatePage;
