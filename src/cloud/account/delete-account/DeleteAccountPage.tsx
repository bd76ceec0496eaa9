/*
 * Shows the deletion warning with two buttons: one goes back, the other starts
 * confirmDeleteAccount. The page draws no outcome itself. The controller reports a success or
 * refusal in a snackbar, passes a failed call to reportCloudFailure, and signs out after a
 * success, so the promise of the tap can be dropped here.
 */
import { tr } from "../../../app/i18n/i18n";
import { goBack } from "../../../app/nav/goBack";
import { useController } from "../../../app/nav/PageContext";
import { PageBar } from "../../../app/ui/views/PageBar";
import { PageFrame } from "../../../app/ui/views/PageFrame";
import { AccountButton } from "../views/AccountButton";
import { DeleteAccountController } from "./DeleteAccountController";
import "../views/account.css";

/** Deletion of the account: the warning and one button that deletes at once. */
export default function DeleteAccountPage() {
  const c = useController(DeleteAccountController);
  return (
    <PageFrame>
      <PageBar title={tr("unsubscribe")} />
      <div className="q-account-body" data-testid="delete-page">
        <p className="q-delete-text">{tr("delUserMsg")}</p>
        <div className="q-delete-actions">
          <AccountButton testId="delete-cancel" variant="outline" onTap={() => goBack()}>
            {tr("cancel2")}
          </AccountButton>
          <AccountButton testId="delete-apply" onTap={() => void c.confirmDeleteAccount()}>
            {tr("applyLogOff")}
          </AccountButton>
        </div>
      </div>
    </PageFrame>
  );
}
