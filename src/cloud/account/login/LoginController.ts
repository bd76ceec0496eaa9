import { phoneLocale } from "../../../app/i18n/i18n";
import { NetworkStatusController } from "../../../app/network/NetworkStatusController";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";

/** The phone's language code ("zh" of "zh_CN"), read from the phone, not from the app. */
function phoneLanguageCode(): string {
  const locale = phoneLocale();
  const cut = locale.indexOf("_");
  return cut < 0 ? locale : locale.slice(0, cut);
}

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
  readonly languageCode = phoneLanguageCode();
  /** 0 password, 1 SMS code. */
  readonly loginMode = rx(0);

  override onClose(): void {
    this.accountInput.dispose();
    this.passwordInput.dispose();
  }
}
