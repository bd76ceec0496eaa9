/*
 * Draws the form that changes a device's password and holds no state of its own. Text, visibility
 * flags, error messages and the saving flag live in DevicePasswordController. Typed text travels
 * from a row's input through onChange to one of the controller's change methods and comes back as
 * an observable value. The eye is the exception: the row writes the visibility flag itself. Saving
 * goes through submitDevicePassword, and the button is disabled until formComplete holds and while
 * a save runs.
 */
import { SpinLoading } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { tr } from "../../../app/i18n/i18n";
import { AppIcon } from "../../../app/icons/AppIcon";
import { useController } from "../../../app/nav/PageContext";
import type { Rx } from "../../../app/state/rx";
import type { TextInput } from "../../../app/state/textInput";
import { SettingsPage } from "../../kit/SettingsViews";
import { DevicePasswordController } from "./DevicePasswordController";
import "./devicePassword.css";

// The device password page: three hidden fields with an eye each, their messages, the
// rules in a grey card, and the save button.

const VISIBILITY = 59069;
/**
 * The icon tells the present state (the plain one while the text is readable), whereas the
 * aria-label names what a tap will do.
 */
const VISIBILITY_OFF = 59070;

/**
 * Takes the observables themselves rather than their values, and is an observer, so typing in one
 * field redraws that row without the page having to read its text.
 */
const PasswordRow = observer(function PasswordRow({
  label,
  hint,
  input,
  shown,
  error,
  onChange,
  testId,
  autoComplete,
}: {
  label: string;
  hint: string;
  input: TextInput;
  shown: Rx<boolean>;
  error: Rx<string>;
  /**
   * The input is controlled: text the caller does not put into input.text is not kept in the
   * field.
   */
  onChange: (text: string) => void;
  /**
   * Also the stem of the ids inside the row: "device-password-old" gives "device-password-old-eye"
   * and "device-password-old-error".
   */
  testId: string;
  autoComplete: string;
}) {
  // An empty message means no error: neither the error class nor the message element is rendered.
  const message = error.value;
  const visible = shown.value;
  return (
    <div className="q-device-password-field">
      <label className={`q-device-password-row${message ? " q-device-password-row--error" : ""}`}>
        <span className="q-device-password-label">{label}</span>
        <input
          className="q-device-password-input"
          data-testid={testId}
          type={visible ? "text" : "password"}
          autoComplete={autoComplete}
          placeholder={hint}
          value={input.text.value}
          onChange={(e) => onChange(e.target.value)}
        />
        <button
          type="button"
          className="q-device-password-eye"
          data-testid={`${testId}-eye`}
          aria-pressed={visible}
          aria-label={visible ? "hide" : "show"}
          onClick={() => {
            // Flips the value this render read; each field has its own flag, so showing one
            // password leaves the others hidden.
            shown.value = !visible;
          }}
        >
          <AppIcon
            codePoint={visible ? VISIBILITY : VISIBILITY_OFF}
            font="MaterialIcons"
            size={20}
            color="#7a848c"
          />
        </button>
      </label>
      {message && (
        <div className="q-device-password-error" data-testid={`${testId}-error`}>
          {message}
        </div>
      )}
    </div>
  );
});

export default observer(function DevicePasswordPage() {
  const c = useController(DevicePasswordController);
  const busy = c.saving.value;
  // The Chinese text is the translation key, so rewording it needs the same change in the table.
  // The limits must also agree with checkNewPassword: "abcdefg1" fails for want of a capital,
  // "Abcdefg1" passes.
  const rules = tr(
    "支持有线或无线的设备，设置此密码，可以有效防止局域网环境，非法用户的访问\n密码8-16位，只允许包含大小写字母和数字三种字符，且必须包含大写字母和数字",
  );
  return (
    <SettingsPage title={tr("设备密码修改")} testId="device-password-page">
      <div className="q-device-password-card">
        <PasswordRow
          label="原始密码："
          hint={tr("请输入原始密码")}
          input={c.oldPasswordInput}
          shown={c.oldPasswordShown}
          error={c.oldPasswordError}
          onChange={(t) => c.changeOld(t)}
          testId="device-password-old"
          autoComplete="current-password"
        />
        <PasswordRow
          label="新密码："
          hint={tr("请输入新密码")}
          input={c.newPasswordInput}
          shown={c.newPasswordShown}
          error={c.newPasswordError}
          onChange={(t) => c.changeNew(t)}
          testId="device-password-new"
          autoComplete="new-password"
        />
        <PasswordRow
          label="确认密码："
          hint={tr("请再次输入新密码")}
          input={c.confirmPasswordInput}
          shown={c.confirmPasswordShown}
          error={c.confirmPasswordError}
          onChange={(t) => c.changeConfirmation(t)}
          testId="device-password-confirm"
          autoComplete="new-password"
        />
      </div>
      <div className="q-device-password-rules" data-testid="device-password-rules">
        <div className="q-device-password-rules-title">{tr("说明：")}</div>
        <div className="q-device-password-rules-text">{rules}</div>
      </div>
      <button
        type="button"
        className="q-device-password-save"
        data-testid="device-password-save"
        disabled={!c.formComplete.value || busy}
        aria-busy={busy}
        onClick={() => void c.submitDevicePassword()}
      >
        {busy ? (
          <SpinLoading
            color="white"
            style={{ "--size": "20px" } as React.CSSProperties}
            data-testid="device-password-busy"
          />
        ) : (
          tr("保存")
        )}
      </button>
    </SettingsPage>
  );
});
