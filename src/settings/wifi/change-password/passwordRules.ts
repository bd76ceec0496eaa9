import { tr } from "../../../app/i18n/i18n";

// The checks of the device password form. Each answers the message shown under its field
// (through the translation table, the Chinese text being the key), or "" when it passes.

export function checkOldPassword(old: string): string {
  return old === "" ? tr("原始密码不能为空") : "";
}

/** The first rule the new password breaks, in the order the form states them. */
export function checkNewPassword(text: string, old: string): string {
  if (text === "") return tr("新密码不能为空");
  const length = [...text].length;
  if (length < 8 || length > 16) return tr("密码长度需为8-16位");
  if (!/^[a-zA-Z0-9]+$/.test(text)) return tr("只能包含大小写字母和数字");
  if (!/[A-Z]/.test(text)) return tr("必须包含至少一个大写字母");
  if (!/[0-9]/.test(text)) return tr("必须包含至少一个数字");
  if (text === old) return tr("新密码不能与原始密码相同");
  return "";
}

export function checkConfirmation(confirm: string, text: string): string {
  if (confirm === "") return tr("请确认密码");
  return confirm === text ? "" : tr("两次输入的密码不一致");
}
