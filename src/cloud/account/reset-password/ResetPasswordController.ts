/*
 * Runs the forgotten-password form as a two-state flow held in step. One main button serves both
 * states: submitPasswordReset sends the phone for checking at 1, and at 2 validates the password
 * and code and posts them with the phone kept from step 1. The cloud's approval moves step from 1
 * to 2, and a successful reset replaces the page with the login page. Refusals show a message
 * where they are detected, while failed calls throw up to the method that reports them.
 */
import { tr } from "../../../app/i18n/i18n";
import { createLogger } from "../../../app/log/logger";
import { replaceRoute } from "../../../app/nav/navigator";
import { Controller } from "../../../app/registry/Controller";
import { rx } from "../../../app/state/rx";
import { textInput } from "../../../app/state/textInput";
import { showSnackbar } from "../../../app/ui/snackbar";
import { readCode } from "../../http/envelope";
import { postForgotPass, postForgotPassCheck, type ReplyBody } from "../accountEndpoints";
import { reportCloudFailure } from "../cloudFailure";
import { requestSmsCode } from "../sms/requestSmsCode";
import { takeSmsCountdown } from "../sms/SmsCountdown";
import { TapGuard } from "../tapGuard";
import { validateNewPassword } from "./newPasswordRule";

const logger = createLogger("[ResetPassword]");

/**
 * Overrides the countdown's own default of 60.
 */
export const RESET_SMS_SECONDS = 90;
const PHONE_EMPTY = "请输入手机号";

/**
 * A missing, non-string or empty error becomes null, so that callers can put their fallback after
 * ??.
 */
const errorText = (body: ReplyBody): string | null =>
  typeof body.error === "string" && body.error !== "" ? body.error : null;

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

  /**
   * Each button has its own guard, so asking for a code does not block a submit right after it.
   */
  readonly #submitTap = new TapGuard();
  readonly #codeTap = new TapGuard();
  /** The messages the two forms show under their inputs once the main button asked. */
  readonly #phoneError = rx<string | null>(null);
  readonly #passwordError = rx<string | null>(null);

  /**
   * Reads value, not peek, so that an observer component showing the message redraws when it
   * changes.
   */
  get phoneError(): string | null {
    return this.#phoneError.value;
  }

  get passwordError(): string | null {
    return this.#passwordError.value;
  }

  onPhoneEdited(text: string): void {
    this.phoneHasText.value = text !== "";
  }

  clearPhone(): void {
    // Clearing from code does not pass through the field's change handler, so onPhoneEdited is not
    // run and the flag must be reset by hand.
    this.phoneInput.clear();
    this.phoneHasText.value = false;
  }

  onNewPasswordEdited(text: string): void {
    this.passwordMasked.value = text !== "";
  }

  togglePasswordMasked(): void {
    this.passwordMasked.value = !this.passwordMasked.peek();
  }

  /**
   * The result tells whether the tap got past the guard, not whether the submit succeeded.
   */
  tapSubmit(): boolean {
    return this.#submitTap.run(() => this.submitPasswordReset());
  }

  tapGetCode(): boolean {
    return this.#codeTap.run(() => this.requestResetSmsCode());
  }

  /** The phone input's check: an empty input gets a message; any other text goes to the cloud. */
  validateResetPhone(text: string | null | undefined): string | null {
    if (!text) return PHONE_EMPTY;
    // Not awaited: null means only that the text is not empty. The cloud's answer comes later and
    // moves step; verifyResetAccount catches failed calls itself.
    void this.verifyResetAccount(text);
    return null;
  }

  /**
   * False covers both a refusal, whose text checkResetAccount has shown, and a failed call,
   * reported here.
   */
  async verifyResetAccount(phone: string): Promise<boolean> {
    try {
      if (!(await this.checkResetAccount(phone))) return false;
    } catch (error) {
      reportCloudFailure("account check", error);
      return false;
    }
    this.step.value = 2;
    return true;
  }

  /** Throws when the call fails. */
  async checkResetAccount(phone: string): Promise<boolean> {
    const body = await postForgotPassCheck(phone);
    if (readCode(body.code) === 200) return true;
    showSnackbar(tr("tipTitle1"), errorText(body) ?? "账号校验失败");
    return false;
  }

  async requestResetSmsCode(): Promise<void> {
    const countdown = takeSmsCountdown();
    let sent: boolean;
    try {
      sent = await requestSmsCode(this.phoneInput.value);
    } catch (error) {
      reportCloudFailure("SMS code request", error);
      return;
    }
    // requestSmsCode has already shown its toast; without a countdown the button stays enabled for
    // another try.
    if (!sent) return;
    // Must be set for each run, since startSmsCountdown does not reset it and a finished run
    // leaves 0. From 90, the first tick shows 89, the 90th shows 0 and the 91st enables the
    // button.
    countdown.seconds.value = RESET_SMS_SECONDS;
    countdown.startSmsCountdown();
  }

  validateNewPassword(text: string | null | undefined): string | null {
    return validateNewPassword(text);
  }

  async submitPasswordReset(): Promise<void> {
    if (this.step.peek() === 1) {
      // A null result also wipes the message of an earlier attempt.
      this.#phoneError.value = this.validateResetPhone(this.phoneInput.value);
      return;
    }
    const message = this.validateNewPassword(this.newPasswordInput.value);
    // Stored before the test below, so that an accepted password clears the old message even when
    // the code is still absent.
    this.#passwordError.value = message;
    if (message !== null) return;
    // Only emptiness is checked here; whether the code is right is the cloud's decision.
    if (this.codeInput.value === "") {
      showSnackbar(tr("tipTitle1"), tr("enterSmsCode"));
      return;
    }
    let done: boolean;
    try {
      done = await this.resetPassword(
        this.phoneInput.value,
        this.newPasswordInput.value,
        this.codeInput.value,
      );
    } catch (error) {
      reportCloudFailure("password reset", error);
      return;
    }
    // After a refusal or a failure the page stays at step 2 with its inputs untouched.
    if (done) await replaceRoute("/login");
  }

  /** Throws when the call fails. */
  async resetPassword(account: string, password: string, code: string): Promise<boolean> {
    const body = await postForgotPass(account, password, code);
    if (readCode(body.code) === 200) {
      showSnackbar(tr("tipTitle1"), tr("modifySuccess"));
      return true;
    }
    logger.info("password reset refused");
    showSnackbar(tr("tipTitle1"), errorText(body) ?? "密码重置失败");
    return false;
  }
}
