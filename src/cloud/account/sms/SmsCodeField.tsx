/*
 * Joins a digit-filtered code input to a button that follows the shared countdown. The field only
 * reports a tap through onGetCode; its owner requests the code and starts the countdown, whose
 * change then disables the button here.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { tr } from "../../../app/i18n/i18n";
import { AppIcon } from "../../../app/icons/AppIcon";
import type { TextInput } from "../../../app/state/textInput";
import { AccountField, smsCodeFilter } from "../views/AccountField";
import { takeSmsCountdown } from "./SmsCountdown";

/** The SMS code input with its get-code button, disabled while the shared countdown runs. */
export const SmsCodeField = observer(function SmsCodeField({
  input,
  onGetCode,
  testId = "sms-code",
}: {
  input: TextInput;
  onGetCode: () => void;
  testId?: string;
}) {
  // Passed uncalled, so React runs it on the first render only and the field keeps the same
  // countdown for its whole life.
  const [countdown] = useState(takeSmsCountdown);
  // Read during render so that the observer redraws when counting starts or stops.
  const counting = countdown.counting.value;
  return (
    <AccountField
      input={input}
      testId={`${testId}-input`}
      placeholder={tr("enterSmsCode")}
      icon={<AppIcon codePoint={59379} size={20} />}
      inputMode="numeric"
      autoComplete="one-time-code"
      filter={smsCodeFilter}
      suffix={
        <button
          type="button"
          className={`q-sms-button${counting ? " q-sms-button--counting" : ""}`}
          data-testid={`${testId}-get`}
          disabled={counting}
          onClick={(e) => {
            e.preventDefault();
            onGetCode();
          }}
        >
          {counting ? `${countdown.seconds.value}s` : tr("getCode")}
        </button>
      }
    />
  );
});
