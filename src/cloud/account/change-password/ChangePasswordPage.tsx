/*
 * Draws the form for changing the account password: three password fields in a card and a submit
 * button. The page keeps no state of its own. The typed text lives in the inputs of
 * ChangePasswordController, and the submit button calls tapSubmit without passing anything along.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../app/i18n/i18n";
import { useController } from "../../../app/nav/PageContext";
import type { TextInput } from "../../../app/state/textInput";
import { PageBar } from "../../../app/ui/views/PageBar";
import { PageFrame } from "../../../app/ui/views/PageFrame";
import { AccountButton } from "../views/AccountButton";
import { ChangePasswordController } from "./ChangePasswordController";
import "../views/account.css";

/**
 * Being an observer, the row follows input.text itself, so typing redraws this row without the
 * page having to render again. testId also picks the autofill hint: "modify-old" offers the
 * current password, the other two rows a new one.
 */
const PasswordRow = observer(function PasswordRow({
  label,
  input,
  testId,
}: {
  label: string;
  input: TextInput;
  testId: string;
}) {
  return (
    <label className="q-password-row">
      <span className="q-password-label">{label}</span>
      <input
        className="q-password-input"
        data-testid={testId}
        type="password"
        autoComplete={testId === "modify-old" ? "current-password" : "new-password"}
        placeholder={tr("inputHint")}
        value={input.text.value}
        onChange={(e) => {
          // The field is controlled by input.text, so without this write React would put the old
          // text back after each keystroke.
          input.value = e.target.value;
        }}
      />
    </label>
  );
});

/** Change of the account password: old, new, and the new one again. */
export default function ChangePasswordPage() {
  const c = useController(ChangePasswordController);
  return (
    <PageFrame>
      <PageBar title={tr("changePassword")} />
      <div className="q-account-body" data-testid="modify-page">
        <div className="q-password-card">
          <PasswordRow label={tr("oldPwd")} input={c.oldPasswordInput} testId="modify-old" />
          <PasswordRow label={tr("newPwd")} input={c.newPasswordInput} testId="modify-new" />
          <PasswordRow label={tr("confirmNewPwd")} input={c.confirmPasswordInput} testId="modify-confirm" />
        </div>
        <AccountButton testId="modify-submit" onTap={() => void c.tapSubmit()}>
          {tr("submit")}
        </AccountButton>
      </div>
    </PageFrame>
  );
}
