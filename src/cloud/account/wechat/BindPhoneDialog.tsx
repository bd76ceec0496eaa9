/*
 * Renders the phone and SMS code fields of the binding step and passes the button presses on to a
 * PhoneBinding. It keeps no state of its own: both texts live in the controller's inputs, so
 * confirmBindPhone reads what was typed without being handed it. Cancel closes the dialog from
 * here, while confirm leaves closing to the controller, so a failed binding keeps the dialog and
 * the typed text.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../../app/i18n/i18n";
import type { Rx } from "../../../app/state/rx";
import type { TextInput } from "../../../app/state/textInput";
import { SmsCodeField } from "../sms/SmsCodeField";
import { AccountField, Icons } from "../views/AccountField";

/** What the dialog reads and calls: the WeChat login controller's binding side. */
export interface PhoneBinding {
  readonly phoneInput: TextInput;
  readonly codeInput: TextInput;
  /**
   * Written by the cancel button as well as by the controller, which uses it to refuse a second
   * dialog.
   */
  readonly dialogShown: Rx<boolean>;
  requestBindSmsCode(): void;
  confirmBindPhone(): Promise<void>;
}

/** The dialog that binds a new WeChat account to a phone number; a tap outside does not close it. */
export const BindPhoneDialog = observer(function BindPhoneDialog({
  controller,
  close,
}: {
  controller: PhoneBinding;
  close: (result?: unknown) => void;
}) {
  return (
    <div
      className="q-dialog-card q-bind-dialog"
      data-testid="bind-phone-dialog"
      role="dialog"
      aria-modal="true"
    >
      <div className="q-bind-dialog-title">{tr("bindPhoneTitle")}</div>
      <div className="q-bind-dialog-body">
        <AccountField
          input={controller.phoneInput}
          testId="bind-phone-input"
          placeholder={tr("telephoneHint")}
          icon={<Icons.phone />}
          inputMode="email"
          enterKeyHint="next"
        />
        <div style={{ height: 10 }} />
        <SmsCodeField
          input={controller.codeInput}
          testId="bind-sms"
          onGetCode={() => controller.requestBindSmsCode()}
        />
      </div>
      <div className="q-bind-dialog-actions">
        <button
          type="button"
          className="q-text-button"
          data-testid="bind-phone-cancel"
          onClick={() => {
            // The flag falls before close, so a later reply that asks for binding can open the
            // dialog again.
            controller.dialogShown.value = false;
            close();
          }}
        >
          {tr("cancel2") + tr("bindPhoneBtn")}
        </button>
        <button
          type="button"
          className="q-text-button q-text-button--primary"
          data-testid="bind-phone-confirm"
          onClick={() => void controller.confirmBindPhone()}
        >
          {tr("start") + tr("bindPhoneBtn")}
        </button>
      </div>
    </div>
  );
});
