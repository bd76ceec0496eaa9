/*
 * Takes a sign-up from three text inputs to the cloud and on to the login page. submitRegistration
 * checks the inputs locally, has registerAccount post them and parse the answer, then either
 * replaces the routes or shows a message and stays. The controller owns the inputs, so what was
 * typed is kept after a refusal until onClose disposes them.
 */
import { tr } from "../../../app/i18n/i18n";
import { createLogger } from "../../../app/log/logger";
import { replaceAllRoutes } from "../../../app/nav/navigator";
import { Controller } from "../../../app/registry/Controller";
import { textInput } from "../../../app/state/textInput";
import { showSnackbar } from "../../../app/ui/snackbar";
import { type RegisterReply, registerReplyFromJson } from "../../session/userSession";
import { postRegister } from "../accountEndpoints";
import { reportCloudFailure } from "../cloudFailure";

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

  /**
   * The register button (no tap guard). No rule on the password and no SMS code here:
   * the cloud's reply decides. Registering does not sign in: the login page follows.
   */
  async submitRegistration(): Promise<void> {
    const phone = this.phoneInput.value;
    const password = this.passwordInput.value;
    const confirm = this.confirmPasswordInput.value;
    // Nothing is trimmed here, so a password of one blank counts as filled in.
    if (phone === "" || password === "" || confirm === "") return showSnackbar("", tr("tipUAPMsg"));
    if (password !== confirm) return showSnackbar("", tr("passwordInconsistency"));
    let reply: RegisterReply;
    try {
      // The phone text goes out twice, as the name and as the account.
      reply = await this.registerAccount(phone, phone, password);
    } catch (error) {
      reportCloudFailure("registration", error);
      return;
    }
    if (reply.code === 200) {
      showSnackbar("", tr("successMsg"));
      await replaceAllRoutes("/login");
      return;
    }
    // With || an empty error text, like the null of an unreadable reply, gives way to the general
    // message; ?? would show the empty one.
    showSnackbar("", reply.error || tr("errorMsg"));
  }

  /** Throws when the call fails; an unreadable reply reads as a refusal. */
  async registerAccount(name: string, account: string, password: string): Promise<RegisterReply> {
    // The call stays outside the try below: its failure must reach the catch in
    // submitRegistration, while a parse failure becomes a reply whose null code is not 200.
    const body = await postRegister(name, account, password);
    try {
      return registerReplyFromJson(body);
    } catch (error) {
      logger.warn("unreadable register reply:", error instanceof Error ? error.message : error);
      return { code: null, error: null };
    }
  }
}
