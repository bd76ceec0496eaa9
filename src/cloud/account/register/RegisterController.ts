import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { textInput } from "../../../app/state/textInput";

const logger = createLogger("");

/** Registration. */
export class RegisterController extends Controller {
  readonly phoneInput = textInput();
  readonly passwordInput = textInput();
  readonly confirmPasswordInput = textInput();

  override onClose(): void {
    logger.info("离开登录页面，释放资料");
    this.phoneInput.dispose();
    this.passwordInput.dispose();
    this.confirmPasswordInput.dispose();
  }
}
