import { observer } from "mobx-react-lite";
import { tr } from "../../app/i18n/i18n";
import { AppIcon } from "../../app/icons/AppIcon";
import { openRoute } from "../../app/nav/navigator";
import { useController } from "../../app/nav/PageContext";
import { PageBar } from "../../app/ui/views/PageBar";
import { PageFrame } from "../../app/ui/views/PageFrame";
import { RightsCard } from "./RightsCard";
import { SHARE_BY_PHONE, SHARE_BY_QR, SharePermissionController } from "./SharePermissionController";
import "./sharing.css";

/** Share a device: by an account's phone number or by a share QR code, with chosen rights. */
const DeviceSharePage = observer(function DeviceSharePage() {
  const c = useController(SharePermissionController);
  const mode = c.mode.value;
  return (
    <PageFrame>
      <PageBar title={tr("shareTitle")} color="#6F35A5" />
      <div className="q-sharing-body" data-testid="device-share-page">
        <div className="q-sharing-card">
          <button
            type="button"
            className="q-sharing-row"
            data-testid="device-share-count"
            onClick={() => void openRoute("/device-visitor").catch(() => {})}
          >
            <span>{tr("share")}</span>
            <span className="q-sharing-end">
              <span data-testid="device-share-count-text">{c.visitorCountText.value}</span>
              <AppIcon codePoint={0xe355} font="MaterialIcons" size={20} color="#999999" />
            </span>
          </button>
        </div>
        <div className="q-sharing-card">
          <div className="q-sharing-modes">
            {[
              [SHARE_BY_PHONE, tr("appName")],
              [SHARE_BY_QR, tr("qrCode")],
            ].map(([value, label]) => (
              <label key={value} className="q-sharing-mode">
                <input
                  type="radio"
                  name="share-mode"
                  data-testid={`device-share-mode-${value}`}
                  checked={mode === value}
                  onChange={() => c.setMode(Number(value))}
                />
                {label}
              </label>
            ))}
          </div>
          {mode === SHARE_BY_PHONE && (
            <label className="q-sharing-row">
              <span>{tr("phoneNum")}</span>
              <input
                className="q-sharing-phone"
                data-testid="device-share-phone"
                type="tel"
                inputMode="tel"
                placeholder={tr("phoneNumStr")}
                value={c.phoneInput.text.value}
                onChange={(e) => {
                  c.phoneInput.value = e.target.value;
                }}
              />
            </label>
          )}
        </div>
        <h2 className="q-sharing-heading">{tr("User authorization")}</h2>
        <RightsCard c={c} list={c.selectedPermissions} />
        <button
          type="button"
          className="q-sharing-button"
          data-testid="device-share-submit"
          onClick={() => void c.shareDevice()}
        >
          {tr("shareButton")}
        </button>
      </div>
    </PageFrame>
  );
});

export default DeviceSharePage;
