import { observer } from "mobx-react-lite";
import type { HTMLAttributes, ReactNode } from "react";
import { AppIcon } from "../../../app/icons/AppIcon";
import type { TextInput } from "../../../app/state/textInput";

export interface AccountFieldProps {
  input: TextInput;
  testId: string;
  placeholder: string;
  icon?: ReactNode;
  suffix?: ReactNode;
  masked?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  enterKeyHint?: "next" | "done";
  autoComplete?: string;
  maxLength?: number;
  /** The text to keep for an edit; the old text when the edit is refused. */
  filter?: (next: string, old: string) => string;
  onEdit?: (text: string) => void;
  /** A message under the field (a form check). */
  error?: string | null;
}

/** A filled input of the account pages: prefix icon, text, optional suffix button. */
export const AccountField = observer(function AccountField(props: AccountFieldProps) {
  const { input } = props;
  const text = input.text.value;
  return (
    <div className="q-account-field-wrap">
      <label className={`q-input q-account-field${props.error ? " q-account-field--error" : ""}`}>
        {props.icon && <span className="q-input-affix q-account-field-icon">{props.icon}</span>}
        <input
          className="q-account-input"
          data-testid={props.testId}
          type={props.masked ? "password" : "text"}
          value={text}
          placeholder={props.placeholder}
          inputMode={props.inputMode}
          enterKeyHint={props.enterKeyHint}
          autoComplete={props.autoComplete ?? "off"}
          maxLength={props.maxLength}
          onChange={(e) => {
            const next = props.filter ? props.filter(e.target.value, text) : e.target.value;
            input.value = next;
            props.onEdit?.(next);
          }}
        />
        {props.suffix}
      </label>
      {props.error && (
        <div className="q-account-field-error" data-testid={`${props.testId}-error`}>
          {props.error}
        </div>
      )}
    </div>
  );
});

/** A small round button at the end of a field (clear, eye). */
export function FieldButton({
  testId,
  label,
  onTap,
  children,
}: {
  testId: string;
  label: string;
  onTap: () => void;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className="q-account-field-button"
      data-testid={testId}
      aria-label={label}
      onClick={(e) => {
        e.preventDefault();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

export const Icons = {
  phone: () => <AppIcon codePoint={58530} font="MaterialIcons" size={22} />,
  lock: () => <AppIcon codePoint={58286} font="MaterialIcons" size={22} />,
  close: () => <AppIcon codePoint={57706} font="MaterialIcons" size={20} />,
  visibility: () => <AppIcon codePoint={59069} font="MaterialIcons" size={20} />,
  visibilityOff: () => <AppIcon codePoint={59070} font="MaterialIcons" size={20} />,
};

/** Digits only, six at most: a letter or a seventh digit leaves the text as it was. */
export function smsCodeFilter(next: string, old: string): string {
  return /^\d{0,6}$/.test(next) ? next : old;
}
