import { createLogger } from "../../../app/log/logger";
import { Controller } from "../../../app/registry/Controller";
import { textInput } from "../../../app/state/textInput";

const logger = createLogger("");

/** Change of the account password. */
export class ChangePasswordController extends Controller {
  /** Sent as oldPwd. */
  readonly oldPasswordInput = textInput();
  /** Sent as newPwd. */
  readonly newPasswordInput = textInput();
  readonly confirmPasswordInput = textInput();

  override onClose(): void {
    logger.info("离开登录页面，释放资料");
    this.oldPasswordInput.dispose();
    this.newPasswordInput.dispose();
    this.confirmPasswordInput.dispose();
  }
}
