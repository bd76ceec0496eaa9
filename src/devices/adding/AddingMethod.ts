/*
 * Defines a method row as plain data and builds it, fixing the glyph size at 40 and the trailing
 * chevron so that callers supply only what differs.
 */
import { chevronGlyph, type Glyph, glyph } from "../../app/models/glyph";

/** One row of the add-device method page. */
export interface AddingMethod {
  readonly glyph: Glyph & { readonly color: string; readonly size: number };
  readonly title: string;
  readonly subtitle: string;
  readonly trailingGlyph: Glyph;
  readonly key: "wifi" | "wired";
  /** Fill of the row, #AARRGGBB. */
  readonly background: string;
  /**
   * Null is allowed, so code that runs it must check first.
   */
  readonly onTap: (() => void) | null;
}

export function addingMethod(
  key: AddingMethod["key"],
  title: string,
  subtitle: string,
  codePoint: number,
  color: string,
  background: string,
  onTap: (() => void) | null,
): AddingMethod {
  return {
    glyph: { ...glyph(codePoint), color, size: 40 },
    title,
    subtitle,
    trailingGlyph: chevronGlyph,
    key,
    background,
    onTap,
  };
}
