import { tr } from "../../../app/i18n/i18n";
import { showConfirmDialog } from "../../../app/ui/dialogs";

/** The question of the login button: a heading above the text, the login page's own buttons. */
export function askAgreementBeforeLogin(onConfirm: () => void): void {
  void showConfirmDialog(
    <div className="q-agreement-question">
      <div className="q-agreement-question-heading">{tr("agreements")}</div>
      <div>{tr("ifReadAgreementsMsg")}</div>
    </div>,
    onConfirm,
    { confirmText: tr("iReadAgree"), cancelText: tr("aware"), testId: "agreement-dialog" },
  );
}

/** The question of the WeChat button: a titled dialog with the default buttons. */
export function askAgreementBeforeWechat(onConfirm: () => void): void {
  void showConfirmDialog(<span>{tr("ifReadAgreementsMsg")}</span>, onConfirm, {
    dialogTitle: tr("agreements"),
    testId: "agreement-dialog",
  });
}
