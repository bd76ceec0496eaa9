/*
 * Lays out the sign-up form and wires it to RegisterController, which holds the typed text and
 * does the work on submit. The page keeps no state and reads no input text itself: AccountField is
 * the observer that redraws on typing, so this component needs no observer wrapper. Both password
 * fields are masked for good, as no eye button is passed to them.
 */
import { tr } from "../../../app/i18n/i18n";
import { useController } from "../../../app/nav/PageContext";
import { AccountButton } from "../views/AccountButton";
import { AccountField, Icons } from "../views/AccountField";
import { AccountHeader } from "../views/AccountHeader";
import { AccountLayout } from "../views/AccountLayout";
import { AccountSwitch } from "../views/AccountSwitch";
import { RegisterController } from "./RegisterController";

/**
 * One element can stand in several places because React elements are immutable descriptions. Above
 * the button it is followed by 8 more, which makes 24.
 */
const gap = <div style={{ height: 16 }} />;

/** The sign-up page: phone, password twice. */
export default function RegisterPage() {
  // The submit handler drops the promise with void; submitRegistration reports a failed cloud call
  // itself, so the page has no result to handle.
  const c = useController(RegisterController);
  return (
    <AccountLayout
      testId="signup-page"
      header={<AccountHeader title={tr("registerTitle")} gap={16} />}
      wideMinHeight={450}
      wideGap={8}
      form={
        <>
          <AccountField
            input={c.phoneInput}
            testId="signup-phone"
            placeholder={tr("telephoneHint")}
            icon={<Icons.phone />}
            inputMode="email"
            enterKeyHint="next"
            autoComplete="username"
          />
          {gap}
          <AccountField
            input={c.passwordInput}
            testId="signup-password"
            placeholder={tr("userPasswordHint")}
            icon={<Icons.lock />}
            masked
            enterKeyHint="done"
            autoComplete="new-password"
          />
          {gap}
          <AccountField
            input={c.confirmPasswordInput}
            testId="signup-confirm"
            placeholder={tr("userConfirmPasswordHint")}
            icon={<Icons.lock />}
            masked
            enterKeyHint="done"
            autoComplete="new-password"
          />
          {gap}
          <div style={{ height: 8 }} />
          <AccountButton testId="signup-submit" onTap={() => void c.submitRegistration()}>
            {tr("registerBtn")}
          </AccountButton>
          {gap}
          <AccountSwitch
            question={tr("hasAccount")}
            label={tr("loginBtn")}
            testId="signup-to-login"
            to="/login"
          />
        </>
      }
    />
  );
}
