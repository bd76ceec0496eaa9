import { reaction } from "mobx";
import { tr } from "../../../app/i18n/i18n";
import { createLogger } from "../../../app/log/logger";
import { pageDone } from "../../../app/nav/pageDone";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";
import { showSnackbar } from "../../../app/ui/snackbar";
import { postModifyPassword } from "../../../cloud/account/accountEndpoints";
import { type CodeErrorReply, codeErrorReplyFromJson } from "../../../cloud/session/userSession";
import { checkConfirmation, checkNewPassword, checkOldPassword } from "./passwordRules";

// The password form of a camera's settings. The password is the account's: the save goes
// to the cloud's password change, nothing to the camera. Each field is checked as it
// changes; the save button is usable while the three fields hold text and no check
// complains. A saved password closes this page once; a refused one shows the cloud's
// text and closes it a little later.

const logger = createLogger("[DevicePassword]");

/** After a refusal the page stays this long, then closes. */
export const CLOSE_AFTER_REFUSAL_MS = 1800;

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
  /** A save is under way; the button takes no tap meanwhile. */
  readonly saving = rx(false);

  #stopWatching: (() => void) | null = null;
  #closeTimer: ReturnType<typeof setTimeout> | null = null;

  override onInit(): void {
    // The form follows its error texts and its fields alike: a field typed last (or pasted
    // whole) whose check finds nothing new to say still completes the form.
    this.#stopWatching = reaction(
      () => [
        this.oldPasswordError.value,
        this.newPasswordError.value,
        this.confirmPasswordError.value,
        this.oldPasswordInput.value,
        this.newPasswordInput.value,
        this.confirmPasswordInput.value,
      ],
      () => this.updatePasswordSubmitEnabled(),
    );
  }

  override onClose(): void {
    this.#stopWatching?.();
    this.#stopWatching = null;
    if (this.#closeTimer !== null) clearTimeout(this.#closeTimer);
    this.#closeTimer = null;
    this.oldPasswordInput.dispose();
    this.newPasswordInput.dispose();
    this.confirmPasswordInput.dispose();
  }

  updatePasswordSubmitEnabled(): void {
    this.formComplete.value =
      this.oldPasswordError.peek() === "" &&
      this.newPasswordError.peek() === "" &&
      this.confirmPasswordError.peek() === "" &&
      this.oldPasswordInput.value !== "" &&
      this.newPasswordInput.value !== "" &&
      this.confirmPasswordInput.value !== "";
  }

  /** The old field changed; a typed new password is checked against it again. */
  changeOld(text: string): void {
    this.oldPasswordInput.value = text;
    this.oldPasswordError.value = checkOldPassword(text);
    if (this.newPasswordInput.value !== "") this.checkNew();
  }

  changeNew(text: string): void {
    this.newPasswordInput.value = text;
    this.checkNew();
  }

  changeConfirmation(text: string): void {
    this.confirmPasswordInput.value = text;
    this.checkConfirmation();
  }

  private checkNew(): void {
    const error = checkNewPassword(this.newPasswordInput.value, this.oldPasswordInput.value);
    this.newPasswordError.value = error;
    if (error === "" && this.confirmPasswordInput.value !== "") this.checkConfirmation();
  }

  private checkConfirmation(): void {
    this.confirmPasswordError.value = checkConfirmation(
      this.confirmPasswordInput.value,
      this.newPasswordInput.value,
    );
  }

  /** The save button. */
  async submitDevicePassword(): Promise<void> {
    if (!this.formComplete.peek() || this.saving.peek()) return;
    this.saving.value = true;
    let reply: CodeErrorReply;
    try {
      reply = await this.modifyPassword(this.oldPasswordInput.value, this.newPasswordInput.value);
    } catch (error) {
      // The cloud client has told the user already; the page stays for another try.
      logger.warn("password change failed:", error instanceof Error ? error.message : error);
      return;
    } finally {
      this.saving.value = false;
    }
    if (this.isClosed) return;
    if (reply.code === 200) {
      void pageDone(this.routeEntry);
      showSnackbar(tr("tipTitle1"), tr("modifySuccess"));
      return;
    }
    showSnackbar(tr("tipTitle1"), reply.error || tr("modifyFail"));
    this.#closeTimer = setTimeout(() => {
      this.#closeTimer = null;
      if (!this.isClosed) void pageDone(this.routeEntry);
    }, CLOSE_AFTER_REFUSAL_MS);
  }

  /** Throws when the call fails; an unreadable reply reads as a refusal. */
  private async modifyPassword(oldPwd: string, newPwd: string): Promise<CodeErrorReply> {
    // The logger masks both values.
    logger.info("修改密码请求:", { oldPwd, newPwd });
    const body = await postModifyPassword(oldPwd, newPwd);
    try {
      return codeErrorReplyFromJson(body);
    } catch (error) {
      logger.warn("unreadable modify-pwd reply:", error instanceof Error ? error.message : error);
      return { code: null, error: null };
    }
  }
}
