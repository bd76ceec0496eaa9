import { NetworkStatusController } from "../../../app/network/NetworkStatusController";
import { Controller } from "../../../app/registry/Controller";
import { findController } from "../../../app/registry/registry";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";
import { resolveLanguageCode } from "../../../app/util/locale";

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

  override onClose(): void {
    this.accountInput.dispose();
    this.passwordInput.dispose();
  }
}
