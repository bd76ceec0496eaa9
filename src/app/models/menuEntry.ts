import type { Glyph } from "./glyph";

/** One row of a settings-style list, or one option of a choice. */
export interface MenuEntry {
  readonly icon: Glyph | null;
  /** Already translated when the entry was built. */
  readonly title: string;
  readonly value: string | null;
  readonly trailingIcon: Glyph | null;
  readonly onTap: (() => void) | null;
}

export function menuEntry(
  title: string,
  options: {
    icon?: Glyph | null;
    value?: string | null;
    trailingIcon?: Glyph | null;
    onTap?: (() => void) | null;
  } = {},
): MenuEntry {
  return {
    icon: options.icon ?? null,
    title,
    value: options.value ?? null,
    trailingIcon: options.trailingIcon ?? null,
    onTap: options.onTap ?? null,
  };
}
