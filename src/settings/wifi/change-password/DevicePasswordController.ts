import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";

/** Change of the device password ("/device/device-wifi-change-password"). */
export class DevicePasswordController extends Controller {
  readonly oldPasswordInput = textInput();
  readonly newPasswordInput = textInput();
  readonly confirmPasswordInput = textInput();
  /** Each input shows its text in clear while its flag is set. */
  readonly oldPasswordShown = rx(false);
  readonly newPasswordShown = rx(false);
  readonly confirmPasswordShown = rx(false);
  /** Messages under the inputs; empty when valid. */
  readonly oldPasswordError = rx("");
  readonly newPasswordError = rx("");
  readonly confirmPasswordError = rx("");
  /** No message set and all three inputs hold text; enables saving. */
  readonly formComplete = rx(false);
  readonly saving = rx(false);

  override onClose(): void {
    this.oldPasswordInput.dispose();
    this.newPasswordInput.dispose();
    this.confirmPasswordInput.dispose();
  }
}
