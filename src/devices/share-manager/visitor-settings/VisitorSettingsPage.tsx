import { observer } from "mobx-react-lite";
import { AppIcon } from "../../../app/icons/AppIcon";
import { useController } from "../../../app/nav/PageContext";
import { PageBar } from "../../../app/ui/views/PageBar";
import { PermissionGrid } from "../PermissionGrid";
import { VisitorSettingsController } from "./VisitorSettingsController";
import "../shareManager.css";

/** One visitor: who and since when, its rights, delete and save. */
const VisitorSettingsPage = observer(function VisitorSettingsPage() {
  const c = useController(VisitorSettingsController);
  return (
    <div className="q-share-page" data-testid="visitor-settings-page">
      <PageBar title="访客设置" />
      <div className="q-share-body">
        <section className="q-share-card">
          <h2 className="q-share-heading">访客信息</h2>
          <div className="q-share-info-row">
            <AppIcon codePoint={58887} size={22} color="#6F35A5" />
            <span data-testid="visitor-account">{c.visitorAccount.value}</span>
          </div>
          <div className="q-share-info-row">
            <AppIcon codePoint={59573} font="MaterialIcons" size={22} color="#6F35A5" />
            <span data-testid="visitor-share-date">{c.shareDate.value}</span>
          </div>
        </section>
        <section className="q-share-card">
          <h2 className="q-share-heading">设置访客权限</h2>
          <PermissionGrid holder={c} />
        </section>
        <div className="q-share-buttons">
          <button
            type="button"
            className="q-share-button q-share-button--danger"
            data-testid="visitor-delete"
            onClick={() => void c.deleteVisitor()}
          >
            删除访客
          </button>
          <button
            type="button"
            className="q-share-button"
            data-testid="visitor-save"
            onClick={() => void c.saveVisitorPermissions()}
          >
            保存
          </button>
        </div>
      </div>
    </div>
  );
});

export default VisitorSettingsPage;
