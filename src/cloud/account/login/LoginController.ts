import { createElement } from "react";
import { tr } from "../../../app/i18n/i18n";
import { AppIcon } from "../../../app/icons/AppIcon";
import { createLogger } from "../../../app/log/logger";
import { replaceAllRoutes } from "../../../app/nav/navigator";
import { NetworkStatusController } from "../../../app/network/NetworkStatusController";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";
import { hideGlobalLoading } from "../../../app/ui/loading";
import { showSnackbar } from "../../../app/ui/snackbar";
import { showToast } from "../../../app/ui/toast";
import { resolveLanguageCode } from "../../../app/util/locale";
import { startUserSession } from "../../session/readUserSession";
import { loadSavedAccount, saveAccount } from "../../session/savedAccount";
import { handOverToken } from "../../session/tokenHandOver";
import { describeLoginReply, type LoginReply } from "../../session/userSession";
import { postCodeLogin, postPasswordLogin } from "../accountEndpoints";
import { reportCloudFailure } from "../cloudFailure";
import { LOGIN_FAILED, readLoginReply, refusalText, signedInSession } from "../loginReplies";
import { requestSmsCode } from "../sms/requestSmsCode";
import { takeSmsCountdown } from "../sms/SmsCountdown";
import { TapGuard } from "../tapGuard";
import { askAgreementBeforeLogin } from "../views/agreementQuestion";
import { WechatLoginController } from "../wechat/WechatLoginController";

const logger = createLogger("[LoginController]");

/** Seconds the get-code button stays disabled after a code was sent. */
export const LOGIN_SMS_SECONDS = 90;
/** Delay of handing the new token to the device plugin after a password login. */
export const TOKEN_HAND_OVER_DELAY_MS = 500;

/** The login page: password or SMS-code login. */
export class LoginController extends Controller {
  /** Source of the current network type. */
  readonly networkStatus = findController(NetworkStatusController);
  /** Shows the account input's clear button. */
  readonly accountHasText = rx(false);
  readonly passwordMasked = rx(false);
  /** Shows the icon of the password input's eye button. */
  readonly passwordHasText = rx(false);
  /** The user accepted the user agreement and the privacy policy. */
  readonly agreementAccepted = rx(false);
  readonly accountInput = textInput();
  readonly passwordInput = textInput();
  readonly codeInput = textInput();
  /** Chooses the agreement links' quoting and font size. */
  readonly languageCode = resolveLanguageCode();
  /** 0 password, 1 SMS code. */
  readonly loginMode = rx(0);

  readonly #loginTap = new TapGuard();
  readonly #codeTap = new TapGuard();
  readonly #wechatTap = new TapGuard();

  override onInit(): void {
    hideGlobalLoading();
    void loadSavedAccount({
      setAccount: (text) => {
        this.accountInput.value = text;
        this.accountHasText.value = text !== "";
      },
      setPassword: (text) => {
        this.passwordInput.value = text;
        this.passwordHasText.value = text !== "";
      },
      maskPassword: () => {
        this.passwordMasked.value = true;
      },
    }).catch((error: unknown) => logger.warn("filling in the remembered account failed:", error));
  }

  override onClose(): void {
    this.accountInput.dispose();
    this.passwordInput.dispose();
  }

  // What the page's views call.

  onAccountEdited(text: string): void {
    this.accountHasText.value = text !== "";
  }

  clearAccount(): void {
    this.accountInput.clear();
    this.accountHasText.value = false;
  }

  /** Typing masks the password again. */
  onPasswordEdited(text: string): void {
    this.passwordMasked.value = text !== "";
    this.passwordHasText.value = text !== "";
  }

  togglePasswordMasked(): void {
    this.passwordMasked.value = !this.passwordMasked.peek();
  }

  toggleAgreement(): void {
    this.agreementAccepted.value = !this.agreementAccepted.peek();
  }

  toggleLoginMode(): void {
    this.loginMode.value = this.loginMode.peek() === 1 ? 0 : 1;
  }

  /** The login button, behind its tap guard. */
  tapLogin(): boolean {
    return this.#loginTap.run(() => this.onLoginPressed());
  }

  /** The get-code button of SMS mode, behind its tap guard. */
  tapGetCode(): boolean {
    return this.#codeTap.run(() => this.onLoginGetCode());
  }

  /** The WeChat button, behind its tap guard. */
  tapWechat(): boolean {
    return this.#wechatTap.run(() => WechatLoginController.instance().loginWithWechat(this));
  }

  // The login itself.

  async onLoginPressed(): Promise<void> {
    if (!this.agreementAccepted.peek()) {
      askAgreementBeforeLogin(() => {
        this.toggleAgreement();
        void this.loginAndEnter();
      });
      return;
    }
    await this.loginAndEnter();
  }

  private async loginAndEnter(): Promise<void> {
    if (await this.submitLogin()) await replaceAllRoutes("/index");
  }

  /** The first failing check wins; inputs are tested as typed. */
  async validateLoginInput(): Promise<boolean> {
    if ((await this.networkStatus.readNetworkStatus()) === "none") {
      showSnackbar(tr("tipTitle1"), tr("networkAnomaly"));
      return false;
    }
    if (this.accountInput.value === "") {
      showSnackbar("", tr("enterPhoneNumber"));
      return false;
    }
    if (this.loginMode.peek() === 1) {
      if (this.codeInput.value !== "") return true;
      showSnackbar("", tr("enterVerificationCode"));
      return false;
    }
    if (this.passwordInput.value !== "") return true;
    showSnackbar("", tr("userPasswordHint"));
    return false;
  }

  /** True when the user is now signed in. */
  async submitLogin(): Promise<boolean> {
    if (!(await this.validateLoginInput())) return false;
    if (this.loginMode.peek() === 1) return this.submitSmsLogin();
    const account = this.accountInput.value;
    const password = this.passwordInput.value;
    if (!(await this.loginWithPassword(account, password))) return false;
    await saveAccount(account, password);
    return true;
  }

  async loginWithPassword(account: string, password: string): Promise<boolean> {
    let body: Record<string, unknown>;
    try {
      body = await postPasswordLogin(account, password);
    } catch (error) {
      reportCloudFailure("password login", error);
      return false;
    }
    const reply = readLoginReply(body);
    logger.debug(`login reply: ${describeLoginReply(reply)}`);
    if (reply.code !== 200) {
      // A refusal says why when the cloud said it; an unreadable reply still gets an answer.
      if (reply.error) showToast(reply.error);
      else if (reply.code === null) showToast(LOGIN_FAILED);
      return false;
    }
    const session = signedInSession(reply);
    if (!session) {
      logger.warn("the login reply holds no session");
      showToast(LOGIN_FAILED);
      return false;
    }
    await startUserSession(session);
    setTimeout(() => void handOverToken(), TOKEN_HAND_OVER_DELAY_MS);
    return true;
  }

  async submitSmsLogin(): Promise<boolean> {
    const account = this.accountInput.value;
    const code = this.codeInput.value;
    if (account === "" || code === "") {
      showToast(tr("tipUAPMsg"));
      return false;
    }
    let reply: LoginReply;
    try {
      reply = await this.loginWithSmsCode(account, code);
    } catch (error) {
      reportCloudFailure("SMS-code login", error);
      return false;
    }
    if (signedInSession(reply)) {
      await saveAccount(account, "");
      return true;
    }
    showToast(refusalText(reply) ?? LOGIN_FAILED);
    return false;
  }

  /** Stores the session of a reply that signs in; says why not otherwise. Throws when the call fails. */
  async loginWithSmsCode(account: string, code: string): Promise<LoginReply> {
    const reply = readLoginReply(await postCodeLogin(account, code));
    logger.debug(`code login reply: ${describeLoginReply(reply)}`);
    const session = signedInSession(reply);
    if (session) await startUserSession(session);
    else showSnackbar(tr("tipTitle1"), refusalText(reply) ?? tr("errorMsg"));
    return reply;
  }

  async onLoginGetCode(): Promise<void> {
    const account = this.accountInput.value;
    if (account === "") {
      showSnackbar(tr("tipTitle1"), tr("telephoneHint"), {
        icon: createElement(AppIcon, { codePoint: 57911, font: "MaterialIcons", color: "#F44336" }),
      });
      return;
    }
    const countdown = takeSmsCountdown();
    logger.info(`=======开始获取验证码=======${account}`);
    let sent: boolean;
    try {
      sent = await requestSmsCode(account);
    } catch (error) {
      reportCloudFailure("SMS code request", error);
      return;
    }
    if (!sent) return;
    countdown.seconds.value = LOGIN_SMS_SECONDS;
    countdown.startSmsCountdown();
  }
}
