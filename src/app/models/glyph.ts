// Icons are named by code point and font, as the app's icon tables give them.

import type { IconFont } from "../icons/iconTable";

export type { IconFont };

export interface Glyph {
  readonly codePoint: number;
  readonly fontFamily: IconFont;
}

export function glyph(codePoint: number, fontFamily: IconFont = "ctmIcons"): Glyph {
  return { codePoint, fontFamily };
}

/** The forward chevron at the end of menu rows. */
export const chevronGlyph: Glyph = glyph(0xe355, "MaterialIcons");
