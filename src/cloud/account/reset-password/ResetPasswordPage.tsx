/*
 * Draws both steps of the password reset as one page that switches its fields on the controller's
 * step. Taps and edits go to ResetPasswordController, and its changes come back through the values
 * read during render, which is why the component must be an observer. The submit button stays in
 * place and changes only its label, since tapSubmit picks the action by step. Messages for the
 * phone and the password appear under their fields through the error prop.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../app/i18n/i18n";
import { useController } from "../../../app/nav/PageContext";
import { PageBar } from "../../../app/ui/views/PageBar";
import { PageFrame } from "../../../app/ui/views/PageFrame";
import { SmsCodeField } from "../sms/SmsCodeField";
import { AccountButton } from "../views/AccountButton";
import { AccountField, FieldButton, Icons } from "../views/AccountField";
import { ResetPasswordController } from "./ResetPasswordController";
import "../views/account.css";

/** Forgotten password: the phone first, then the new password and the SMS code. */
export default observer(function ResetPasswordPage() {
  // Both steps use this one controller, so the phone typed at step 1 outlives its field: step 2
  // shows it as the number the code goes to, and the reset sends it as the account.
  const c = useController(ResetPasswordController);
  // Reading value here subscribes the page to the step, so the cloud's approval alone swaps the
  // fields, without any navigation.
  const step2 = c.step.value === 2;
  return (
    <PageFrame>
      <PageBar title="找回密码" />
      <div className="q-account-body" data-testid="reset-page" data-step={c.step.value}>
        {step2 && (
          <div className="q-reset-sent" data-testid="reset-sent-to">
            {`验证码已发送至：${c.phoneInput.text.value}`}
          </div>
        )}
        {!step2 && (
          <AccountField
            input={c.phoneInput}
            testId="reset-phone"
            placeholder={tr("telephoneHint")}
            icon={<Icons.phone />}
            inputMode="tel"
            enterKeyHint="next"
            onEdit={(text) => c.onPhoneEdited(text)}
            error={c.phoneError}
            suffix={
              c.phoneHasText.value && (
                <FieldButton testId="reset-phone-clear" label="clear" onTap={() => c.clearPhone()}>
                  <Icons.close />
                </FieldButton>
              )
            }
          />
        )}
        {step2 && (
          <AccountField
            input={c.newPasswordInput}
            testId="reset-password"
            placeholder={tr("inputHint") + tr("newPwd")}
            icon={<Icons.lock />}
            masked={c.passwordMasked.value}
            enterKeyHint="done"
            autoComplete="new-password"
            onEdit={(text) => c.onNewPasswordEdited(text)}
            error={c.passwordError}
            suffix={
              <FieldButton
                testId="reset-password-eye"
                label="show password"
                onTap={() => c.togglePasswordMasked()}
              >
                {c.passwordMasked.value ? <Icons.visibility /> : <Icons.visibilityOff />}
              </FieldButton>
            }
          />
        )}
        <div style={{ height: 10 }} />
        {step2 && <SmsCodeField input={c.codeInput} testId="reset-sms" onGetCode={() => c.tapGetCode()} />}
        <div className="q-account-spacer" />
        <AccountButton testId="reset-submit" onTap={() => void c.tapSubmit()}>
          {tr(step2 ? "resetPwdBtn" : "netStep")}
        </AccountButton>
      </div>
    </PageFrame>
  );
});
