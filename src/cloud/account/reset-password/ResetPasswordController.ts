import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";

/** Password reset in two steps: phone check, then new password and SMS code. */
export class ResetPasswordController extends Controller {
  readonly phoneInput = textInput();
  readonly newPasswordInput = textInput();
  readonly codeInput = textInput();
  /** Shows the phone input's clear button. */
  readonly phoneHasText = rx(false);
  /** Masks the new-password input. */
  readonly passwordMasked = rx(true);
  /** 1 phone check, 2 new password and code. */
  readonly step = rx(1);
}
