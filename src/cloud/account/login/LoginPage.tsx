import { observer } from "mobx-react-lite";
import { openAgreementPage } from "../../../app/consent/agreementDocs";
import { tr } from "../../../app/i18n/i18n";
import { AppIcon } from "../../../app/icons/AppIcon";
import { openRoute } from "../../../app/nav/navigator";
import { useController } from "../../../app/nav/PageContext";
import { SmsCodeField } from "../sms/SmsCodeField";
import { AccountButton, AccountCheckbox } from "../views/AccountButton";
import { AccountField, FieldButton, Icons } from "../views/AccountField";
import { AccountHeader } from "../views/AccountHeader";
import { AccountLayout } from "../views/AccountLayout";
import { AccountSwitch } from "../views/AccountSwitch";
import { LoginController } from "./LoginController";

const WECHAT_GREEN = "#4CAF50";

const AgreementRow = observer(function AgreementRow({ c }: { c: LoginController }) {
  // By the phone's language as read when the controller was made, not the app's.
  const zh = c.languageCode === "zh";
  const mark = (text: string) => (zh ? `《${text}》` : `"${text}"`);
  const linkSize = zh ? 12 : 10;
  return (
    <div className="q-agreement-row" style={{ fontSize: zh ? 14 : 10 }}>
      <AccountCheckbox
        testId="login-agreement"
        label={tr("agreements")}
        checked={c.agreementAccepted.value}
        onToggle={() => c.toggleAgreement()}
      />
      <span>{tr("iReadAgree")}</span>
      <button
        type="button"
        className="q-agreement-link"
        data-testid="login-user-agreement"
        style={{ fontSize: linkSize }}
        onClick={() => void openAgreementPage("userAgreement")}
      >
        {mark(tr("userAgreement"))}
      </button>
      <button
        type="button"
        className="q-agreement-link"
        data-testid="login-privacy-policy"
        style={{ fontSize: linkSize }}
        onClick={() => void openAgreementPage("privacyPolicy")}
      >
        {mark(tr("privacyPolicy"))}
      </button>
    </div>
  );
});

const LoginForm = observer(function LoginForm({ c }: { c: LoginController }) {
  const smsMode = c.loginMode.value === 1;
  return (
    <>
      <AccountField
        input={c.accountInput}
        testId="login-account"
        placeholder={tr("telephoneHint")}
        icon={<Icons.phone />}
        inputMode="email"
        enterKeyHint="next"
        autoComplete="username"
        onEdit={(text) => c.onAccountEdited(text)}
        suffix={
          c.accountHasText.value && (
            <FieldButton testId="login-account-clear" label="clear" onTap={() => c.clearAccount()}>
              <Icons.close />
            </FieldButton>
          )
        }
      />
      <div style={{ height: 10 }} />
      {smsMode ? (
        <SmsCodeField input={c.codeInput} testId="login-sms" onGetCode={() => c.tapGetCode()} />
      ) : (
        <AccountField
          input={c.passwordInput}
          testId="login-password"
          placeholder={tr("userPasswordHint")}
          icon={<Icons.lock />}
          masked={c.passwordMasked.value}
          enterKeyHint="done"
          autoComplete="current-password"
          onEdit={(text) => c.onPasswordEdited(text)}
          suffix={
            <FieldButton
              testId="login-password-eye"
              label="show password"
              onTap={() => c.togglePasswordMasked()}
            >
              {c.passwordHasText.value &&
                (c.passwordMasked.value ? <Icons.visibility /> : <Icons.visibilityOff />)}
            </FieldButton>
          }
        />
      )}
      <div className="q-account-links">
        <button type="button" className="q-link" data-testid="login-mode" onClick={() => c.toggleLoginMode()}>
          {tr(smsMode ? "passwordLogin" : "smsLogin")}
        </button>
        <button
          type="button"
          className="q-link"
          data-testid="login-forget"
          onClick={() => void openRoute("/login/forgetpwd")}
        >
          {tr("forgetPassword")}
        </button>
      </div>
      <AccountButton testId="login-submit" onTap={() => void c.tapLogin()}>
        {tr(smsMode ? "smsLogin" : "loginBtn")}
      </AccountButton>
      <AgreementRow c={c} />
      <AccountSwitch
        question={tr("noAccount")}
        label={tr("registerBtn")}
        testId="login-to-signup"
        to="/signup"
      />
      <div className="q-account-other">
        <span>{`-${tr("orLoginWith")}-`}</span>
        <div style={{ height: 10 }} />
        <button
          type="button"
          className="q-wechat-button"
          data-testid="login-wechat"
          aria-label="WeChat"
          onClick={() => c.tapWechat()}
        >
          <AppIcon codePoint={58946} size={25} color={WECHAT_GREEN} />
        </button>
      </div>
    </>
  );
});

/** The login page: password or SMS code, the agreement, sign-up and WeChat. */
export default function LoginPage() {
  const c = useController(LoginController);
  return (
    <AccountLayout
      testId="login-page"
      header={<AccountHeader title={tr("title")} gap={32} />}
      form={<LoginForm c={c} />}
    />
  );
}
