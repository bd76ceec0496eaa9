import { type Argb, alphaOf, colorFromHex, isLightColor, opaqueBlack } from "../../util/color";

// Inline markup spans inside a plain text: "@name:arg(handler:content);". The span's
// "#start:end#" key is put in place of the span in a working copy, which is then split
// at every "#"; once a text holds a span, "#" in its plain runs therefore disappears.

export type MarkupStyle = "bold" | "italic" | "delete" | "underline" | "color" | "bg" | "emoji";

export type MarkupPiece =
  | { readonly kind: "text"; readonly text: string }
  | {
      readonly kind: "span";
      readonly style: MarkupStyle;
      readonly argument: string | null;
      readonly content: string | null;
      readonly raw: string;
    };

interface SpanInfo {
  readonly name: string;
  readonly argument: string | null;
  readonly content: string | null;
  readonly raw: string;
}

// Built once. "\w" is [A-Za-z0-9_]; "." stops at line breaks, so content never spans lines.
const spanPattern = /@(\w+)(:([^@();]+))?(\(((\w+):)?(.*?)\))?;/g;

const styleTable: ReadonlyMap<string, MarkupStyle> = new Map<string, MarkupStyle>([
  ["bold", "bold"],
  ["italic", "italic"],
  ["delete", "delete"],
  ["underline", "underline"],
  ["color", "color"],
  ["bg", "bg"],
  ["highlight", "bg"],
  ["emoji", "emoji"],
]);

export function parseMarkup(text: string): MarkupPiece[] {
  const spans = new Map<string, SpanInfo>();
  let working = text;
  for (const m of text.matchAll(spanPattern)) {
    const start = m.index;
    const raw = m[0];
    const key = `${start}:${start + raw.length}`;
    spans.set(key, { name: m[1]!, argument: m[3] ?? null, content: m[7] ?? null, raw });
    const at = working.indexOf(raw);
    if (at >= 0) working = `${working.slice(0, at)}#${key}#${working.slice(at + raw.length)}`;
  }
  if (working === text) return [{ kind: "text", text }];
  const pieces: MarkupPiece[] = [];
  for (const part of working.split("#")) {
    if (part === "") continue;
    const span = spans.get(part);
    if (!span) {
      pieces.push({ kind: "text", text: part });
      continue;
    }
    const style = styleTable.get(span.name);
    if (!style) pieces.push({ kind: "text", text: span.raw });
    else pieces.push({ kind: "span", style, argument: span.argument, content: span.content, raw: span.raw });
  }
  return pieces;
}

/** Colour of a "color" span: its hex argument, else (none, "theme", unreadable) the theme colour. */
export function spanTextColor(argument: string | null, theme: Argb): Argb {
  if (argument === null || argument === "theme") return theme;
  const unset = 0x1_0000_0000; // not a colour: marks an unreadable argument
  const c = colorFromHex(argument, unset);
  return c === unset ? theme : c;
}

/** Box colour of a "bg" / "highlight" span: hex, "theme", else opaque black. */
export function spanBoxColor(argument: string | null, theme: Argb): Argb {
  if (argument === "theme") return theme;
  if (argument === null) return opaqueBlack;
  return colorFromHex(argument, opaqueBlack);
}

/**
 * Text colour on a box: black on a transparent box; otherwise the readable one, black
 * on a light box and white on a dark one (a box counts as light when (L + 0.05)² > 0.15).
 */
export function textColorOnBox(box: Argb): Argb {
  if (box === 0) return opaqueBlack;
  if (alphaOf(box) === 0) return opaqueBlack;
  return isLightColor(box) ? opaqueBlack : 0xffffffff;
}
