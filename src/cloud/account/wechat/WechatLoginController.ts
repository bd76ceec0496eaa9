/*
 * Signs a user in through WeChat and, for an account without a phone number, binds one.
 * loginWithWechat checks the agreement, prepares the SDK and sends an authorisation request; the
 * answer comes back later through the bridge listener, not as a return value. An accepted answer's
 * code is exchanged with the cloud: 200 stores the session and opens /index, 400 brings an openid
 * and opens the binding dialog. From there requestBindSmsCode must accept the phone before
 * confirmBindPhone sends phone, SMS code and openid. The awaited state, the openid and the dialog
 * flag are what these steps share, so they need the same instance.
 */
import { createElement } from "react";
import { tr } from "../../../app/i18n/i18n";
import { createLogger } from "../../../app/log/logger";
import { replaceAllRoutes } from "../../../app/nav/navigator";
import { Controller } from "../../../app/registry/Controller";
import { registerNow, tryFindController } from "../../../app/registry/registry";
import { type Rx, rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";
import { showCustomDialog } from "../../../app/ui/dialogs";
import { showSnackbar } from "../../../app/ui/snackbar";
import { showToast } from "../../../app/ui/toast";
import { readCode } from "../../http/envelope";
import { startUserSession } from "../../session/readUserSession";
import { wechatBridge } from "../../wechat/sharedBridge";
import { WechatErrCode, type WechatResponse, type WechatResponseListener } from "../../wechat/WechatBridge";
import { WECHAT_AUTH_SCOPE, wechatSettings } from "../../wechat/wechatSettings";
import { postWechatLogin, postWechatRegister, type ReplyBody } from "../accountEndpoints";
import { reportCloudFailure } from "../cloudFailure";
import { sessionFromData } from "../loginReplies";
import { validatePhoneNumber } from "../phone/phoneRules";
import { requestSmsCode } from "../sms/requestSmsCode";
import { takeSmsCountdown } from "../sms/SmsCountdown";
import { askAgreementBeforeWechat } from "../views/agreementQuestion";
import { BindPhoneDialog } from "./BindPhoneDialog";

const logger = createLogger("[WechatLogin]");

/** Seconds the binding dialog's get-code button stays disabled. */
export const BIND_SMS_SECONDS = 120;

/** What the WeChat button reads of the login page: its agreement flag. */
export interface AgreementHolder {
  readonly agreementAccepted: Rx<boolean>;
}

/** A random text per authorisation request, so that only the answer to our request is taken. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // padStart keeps two digits per byte: 10 becomes "0a", not "a". The text is therefore 32
  // characters long for any 16 bytes.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

const failed = () => showSnackbar(tr("tipTitle1"), tr("weChatLoginFail"));

/** WeChat login and phone binding; one instance for the app's lifetime. */
export class WechatLoginController extends Controller {
  /** The app was registered with the SDK and the response listener attached. */
  sdkRegistered = false;
  /** The WeChat account's openid from a reply with code 400. */
  readonly openid = rx("");
  /**
   * Filled by prepareWechat and read anew for each response, so a listener added later also gets
   * the next answer.
   */
  readonly responseListeners: WechatResponseListener[] = [];
  readonly phoneInput = textInput();
  readonly codeInput = textInput();
  /** Result of the last phone check of the dialog's get-code button. */
  readonly phoneValid = rx(false);
  readonly dialogShown = rx(false);

  /** The state of the request in flight; null when none is awaited. */
  #expectedState: string | null = null;
  /**
   * Detaches the bridge listener; null until prepareWechat has attached one and again after
   * onClose.
   */
  #unsubscribe: (() => void) | null = null;
  readonly #onAuth = (response: WechatResponse) => this.onWechatAuthResponse(response);

  /**
   * The login button and the later answer must meet in one object, because the awaited state and
   * the openid are kept in its fields. Hence the lookup before a new one is registered.
   */
  static instance(): WechatLoginController {
    return (
      tryFindController(WechatLoginController) ?? registerNow(new WechatLoginController(), undefined, true)
    );
  }

  override onClose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  async loginWithWechat(login: AgreementHolder): Promise<void> {
    if (!login.agreementAccepted.peek()) {
      // Runs on confirmation only. The flag was false when the question was asked, so the toggle
      // turns it on, and launchWechat is called directly so that the question is not put again.
      askAgreementBeforeWechat(() => {
        login.agreementAccepted.value = !login.agreementAccepted.peek();
        void this.launchWechat();
      });
      return;
    }
    logger.info("微信登录-- login");
    await this.launchWechat();
  }

  private async launchWechat(): Promise<void> {
    let installed: boolean;
    try {
      installed = await this.prepareWechat();
    } catch (error) {
      logger.warn("微信登录异常: ", error);
      showToast(tr("weChatLoginFail"));
      return;
    }
    if (!installed) {
      showToast(tr("weChartNotInstallMsg"));
      return;
    }
    logger.info("============================微信登录===============================");
    await this.startWechatLogin();
  }

  /** Registers once per app run; answers whether WeChat is installed. */
  async prepareWechat(): Promise<boolean> {
    // sdkRegistered is set last. If registerApp throws, the flag stays false and no listener has
    // been added, so the next press tries the whole step again without doubling anything.
    const bridge = wechatBridge();
    if (!this.sdkRegistered) {
      await bridge.registerApp({
        appId: wechatSettings.appId,
        universalLink: wechatSettings.loginUniversalLink,
        doOnAndroid: true,
        doOnIOS: true,
      });
      this.responseListeners.push(this.#onAuth);
      this.#unsubscribe = bridge.onResponse((response) => {
        // Loops over a copy, so a listener that changes the list while it runs does not disturb
        // this round.
        for (const listener of [...this.responseListeners]) listener(response);
      });
      this.sdkRegistered = true;
    }
    return (await bridge.isWechatInstalled()) === true;
  }

  async startWechatLogin(): Promise<void> {
    logger.info("========启动微信 选择用户==============微信登录===============================");
    const state = newAuthState();
    // Set before sendAuth is awaited, since the answer may arrive before that call settles. A
    // second request overwrites the state, and an answer to the first is then ignored.
    this.#expectedState = state;
    try {
      const started = await wechatBridge().sendAuth({ scope: WECHAT_AUTH_SCOPE, state, nonAutomatic: false });
      if (started !== true) {
        // No answer is due for a request that did not start, so nothing may match from here on.
        this.#expectedState = null;
        showToast(tr("weChartNotInstallMsg"));
        logger.info("微信未安装");
      }
    } catch (error) {
      this.#expectedState = null;
      logger.warn("微信登录异常: ", error);
      showToast(tr("weChatLoginFail"));
    }
  }

  onWechatAuthResponse(response: WechatResponse): void {
    logger.info(
      "========回调======handleWeChatResponse==============微信登录===============================",
    );
    // Responses of other types leave before the state check, so they do not use up the awaited
    // state.
    if (response.type !== "auth") return;
    // Another app (or a stale or forged answer) can reach this callback: only the answer
    // to the request in flight is taken, and only once.
    if (this.#expectedState === null || response.state !== this.#expectedState) {
      logger.warn("an authorisation response that answers no request of ours was ignored");
      return;
    }
    // Cleared before the switch, so a cancelled or denied answer also ends the request and a
    // repeat finds nothing to match.
    this.#expectedState = null;
    switch (response.errCode) {
      case WechatErrCode.ok:
        // A missing code becomes "", which wechatLogin rejects without calling the cloud.
        void this.handleWechatLoginCode(response.code ?? "");
        break;
      case WechatErrCode.userCancel:
        showSnackbar(tr("tipTitle1"), tr("weChatLoginCancel"));
        break;
      case WechatErrCode.authDenied:
        showSnackbar(tr("tipTitle1"), tr("weChatLoginRefuse"));
        break;
      default:
        logger.info(`authorisation ended with code ${response.errCode}`);
    }
  }

  async handleWechatLoginCode(code: string): Promise<void> {
    let reply: ReplyBody;
    try {
      reply = await this.wechatLogin(code);
    } catch (error) {
      reportCloudFailure("WeChat login", error);
      return;
    }
    const replyCode = readCode(reply.code);
    if (replyCode === 200) {
      await replaceAllRoutes("/index");
      return;
    }
    if (replyCode === 400) {
      // With code 400 the cloud puts the openid in the "error" field. Anything but a non-empty
      // string there cannot be bound and counts as a failed login.
      const openid = typeof reply.error === "string" ? reply.error : "";
      if (openid === "") {
        logger.warn("code 400 without an openid: nothing to bind");
        failed();
        return;
      }
      // Kept because confirmBindPhone sends it with the phone number later, when this reply is
      // gone.
      this.openid.value = openid;
      this.showBindPhoneDialog();
      return;
    }
    failed();
  }

  /** Exchanges the authorisation code; {"code": 200} once the session is stored. Throws when the call fails. */
  async wechatLogin(code: string): Promise<ReplyBody> {
    if (code === "") {
      failed();
      return { code: 500 };
    }
    const body = await postWechatLogin(code);
    const replyCode = readCode(body.code);
    if (replyCode === 200) {
      const session = sessionFromData(body.data);
      // Both userId and token must be present and non-empty. Otherwise the 200 becomes 500, so the
      // caller does not open /index without a session.
      if (!session?.userId || !session.token) {
        logger.warn("the WeChat login reply holds no session");
        return { code: 500 };
      }
      await startUserSession(session);
      return { code: 200 };
    }
    // Returned whole and without a failure message: the caller still needs the openid in it, and
    // binding is the normal next step.
    if (replyCode === 400) return body;
    failed();
    return body;
  }

  showBindPhoneDialog(): void {
    logger.info("弹出绑定手机号的对话框");
    // Two replies with code 400 may arrive one after the other. The flag is raised before the
    // dialog opens, so the second call returns here.
    if (this.dialogShown.peek()) return;
    this.dialogShown.value = true;
    // Lowers the flag when the dialog's promise resolves, which also covers closings that do not
    // come from the cancel button.
    void showCustomDialog((close) => createElement(BindPhoneDialog, { controller: this, close })).then(() => {
      this.dialogShown.value = false;
    });
  }

  requestBindSmsCode(): void {
    const countdown = takeSmsCountdown();
    this.phoneValid.value = validatePhoneNumber(this.phoneInput.value);
    // Stops a running countdown even when the phone turns out invalid, so the button is not left
    // waiting for a code that was not requested.
    countdown.stopSmsCountdown();
    if (!this.phoneValid.peek()) {
      showToast(tr("phoneNumberError"));
      return;
    }
    // The length is set before the start, and the request goes out without being awaited. The
    // countdown therefore runs from the press, whether or not the request succeeds.
    countdown.seconds.value = BIND_SMS_SECONDS;
    countdown.startSmsCountdown();
    requestSmsCode(this.phoneInput.value).catch((error: unknown) =>
      reportCloudFailure("SMS code request", error),
    );
  }

  async confirmBindPhone(): Promise<void> {
    // Becomes true only through a get-code press that accepted the number, so confirming without
    // one ends here.
    if (!this.phoneValid.peek()) {
      showToast(tr("phoneNumberError"));
      return;
    }
    logger.info(" 获取验证码：（已隐藏）");
    let bound: boolean;
    try {
      bound = await this.wechatRegister(this.phoneInput.value, this.codeInput.value, this.openid.peek());
    } catch (error) {
      reportCloudFailure("WeChat phone binding", error);
      return;
    }
    // A refused code or a reply without a session ends here with the dialog still open, ready for
    // another try.
    if (!bound) {
      showToast(tr("weBindFail"));
      return;
    }
    // Runs after wechatRegister has stored the session, so /index opens for a signed-in user.
    await replaceAllRoutes("/index");
    this.dialogShown.value = false;
  }

  /** True once the bound account's session is stored. Throws when the call fails. */
  async wechatRegister(account: string, code: string, openid: string): Promise<boolean> {
    if (account === "") {
      failed();
      return false;
    }
    const body = await postWechatRegister(account, code, openid);
    if (readCode(body.code) !== 200) return false;
    const session = sessionFromData(body.data);
    if (!session?.userId || !session.token) {
      logger.warn("the WeChat binding reply holds no session");
      return false;
    }
    await startUserSession(session);
    return true;
  }
}
