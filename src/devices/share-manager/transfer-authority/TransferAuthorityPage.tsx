import { observer } from "mobx-react-lite";
import { useController } from "../../../app/nav/PageContext";
import { PageBar } from "../../../app/ui/views/PageBar";
import { TransferAuthorityController } from "./TransferAuthorityController";
import "../shareManager.css";

/** Hands the camera to another account by its phone number. */
const TransferAuthorityPage = observer(function TransferAuthorityPage() {
  const c = useController(TransferAuthorityController);
  return (
    <div className="q-share-page" data-testid="transfer-page">
      <PageBar title="转让设备管理员权限" />
      <div className="q-share-body">
        <section className="q-share-card">
          <h2 className="q-share-heading">转让给Quenby账号</h2>
          <hr className="q-share-divider" />
          <div className="q-share-device">
            设备名称：<span data-testid="transfer-alias">{c.cardController.peek()?.alias.value ?? ""}</span>
          </div>
          <input
            className="q-share-input"
            data-testid="transfer-phone"
            type="tel"
            inputMode="tel"
            placeholder="请输入手机号"
            value={c.accountInput.text.value}
            onChange={(e) => {
              c.accountInput.value = e.target.value;
            }}
          />
          <button
            type="button"
            className="q-share-button"
            data-testid="transfer-submit"
            onClick={() => void c.transferDevice()}
          >
            转让{" "}
          </button>
        </section>
      </div>
    </div>
  );
});

export default TransferAuthorityPage;
