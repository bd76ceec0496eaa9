// The new-password rule of the reset page: 8 to 16 UTF-16 units holding at least two of
// letters, digits and the twenty symbols below. Other characters (blanks, "_", other
// scripts) count toward the length but toward no class.

export const PasswordMessages = {
  empty: "请输入新密码",
  classes: "支持字母、数字、符号组合",
  length: "密码长度需为 8 - 16 位",
} as const;

const classes = [/[a-zA-Z]/, /[0-9]/, /[!@#$%^&*(),.?":{}|<>]/];

/** The message to show under the input, or null when the password is accepted. */
export function validateNewPassword(text: string | null | undefined): string | null {
  if (!text) return PasswordMessages.empty;
  if (text.length < 8 || text.length > 16) return PasswordMessages.length;
  const present = classes.filter((c) => c.test(text)).length;
  return present >= 2 ? null : PasswordMessages.classes;
}
