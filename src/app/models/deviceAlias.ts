// What the cloud takes as a camera's name, wherever the app renames one (the card's
// dialog, the information page): the typed text trimmed, at most ten characters, never
// blank.

/** The longest name a rename field takes. */
export const ALIAS_MAX_LENGTH = 10;
/** Shown when the name is blank. */
export const BLANK_ALIAS_MESSAGE = "请输入设备名称";

/** The name to send for a typed text; null when it is blank. */
export function aliasToSend(typed: string): string | null {
  const name = typed.trim();
  return name === "" ? null : name;
}
