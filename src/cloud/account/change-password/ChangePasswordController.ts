import { tr } from "../../../app/i18n/i18n";
import { createLogger } from "../../../app/log/logger";
import { pageDone } from "../../../app/nav/pageDone";
import { Controller } from "../../../app/registry/Controller";
import { textInput } from "../../../app/state/textInput";
import { showSnackbar } from "../../../app/ui/snackbar";
import { type CodeErrorReply, codeErrorReplyFromJson } from "../../session/userSession";
import { postModifyPassword } from "../accountEndpoints";
import { reportCloudFailure } from "../cloudFailure";
import { TapGuard } from "../tapGuard";

const logger = createLogger("");

/** Change of the account password. */
export class ChangePasswordController extends Controller {
  /** Sent as oldPwd. */
  readonly oldPasswordInput = textInput();
  /** Sent as newPwd. */
  readonly newPasswordInput = textInput();
  readonly confirmPasswordInput = textInput();

  readonly #submitTap = new TapGuard();

  override onClose(): void {
    logger.info("离开登录页面，释放资料");
    this.oldPasswordInput.dispose();
    this.newPasswordInput.dispose();
    this.confirmPasswordInput.dispose();
  }

  /** The submit button, behind its tap guard. */
  tapSubmit(): boolean {
    return this.#submitTap.run(() => this.submitPasswordChange());
  }

  /** The first failing check wins; no rule on the new password's length or characters here. */
  async submitPasswordChange(): Promise<void> {
    const oldPassword = this.oldPasswordInput.value;
    const newPassword = this.newPasswordInput.value;
    const confirm = this.confirmPasswordInput.value;
    if (oldPassword === "") return showSnackbar(tr("tipTitle1"), tr("oldPwdIsEmpty"));
    if (newPassword === "") return showSnackbar(tr("tipTitle1"), tr("newPwdIsEmpty"));
    if (confirm === "") return showSnackbar(tr("tipTitle1"), tr("confirmNewPwdIsEmpty"));
    if (newPassword !== confirm) return showSnackbar("", tr("passwordInconsistency"));
    let reply: CodeErrorReply;
    try {
      reply = await this.modifyPassword(oldPassword, newPassword);
    } catch (error) {
      reportCloudFailure("password change", error);
      return;
    }
    if (reply.code === 200) {
      // An open snackbar closes first, and the page with it.
      void pageDone(this.routeEntry);
      showSnackbar(tr("tipTitle1"), tr("modifySuccess"));
      return;
    }
    showSnackbar(tr("tipTitle1"), reply.error || tr("modifyFail"));
  }

  /** Throws when the call fails; an unreadable reply reads as a refusal. */
  async modifyPassword(oldPassword: string, newPassword: string): Promise<CodeErrorReply> {
    const body = await postModifyPassword(oldPassword, newPassword);
    try {
      return codeErrorReplyFromJson(body);
    } catch (error) {
      logger.warn("unreadable modify-pwd reply:", error instanceof Error ? error.message : error);
      return { code: null, error: null };
    }
  }
}
