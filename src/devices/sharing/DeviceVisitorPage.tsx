import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import { openRoute } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { SharePermissionController } from "./SharePermissionController";
import "./sharing.css";

/** The device's visitors; a tap edits one. */
const DeviceVisitorPage = observer(function DeviceVisitorPage() {
  const c = useController(SharePermissionController);
  return (
    <PageFrame>
      <PageBar title={tr("visitorTitle")} color="#6F35A5" />
      <div className="q-sharing-body" data-testid="device-visitor-page">
        <div className="q-sharing-card">
          {c.visitors.value.map((entry) => (
            <button
              type="button"
              key={`${entry.id}-${entry.account}`}
              className="q-sharing-row"
              data-testid={`device-visitor-${entry.account ?? ""}`}
              onClick={() => void openRoute("/device-share-update", { current: entry }).catch(() => {})}
            >
              <span>{entry.account ?? ""}</span>
              <AppIcon codePoint={0xe355} font="MaterialIcons" size={20} color="#999999" />
            </button>
          ))}
        </div>
      </div>
    </PageFrame>
  );
});

export default DeviceVisitorPage;
