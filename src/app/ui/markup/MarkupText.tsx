/*
 * Draws a text with inline markup as React nodes. The text is parsed into pieces, again only when
 * it changes, and each piece becomes a plain string, a styled span or an emoji picture. Colour
 * arguments are resolved by the helpers of markup.ts against one fixed theme colour. Content is
 * passed as React children, so angle brackets in it show as characters and create no elements.
 */
import { type ReactNode, useMemo, useState } from "react";
import { type Argb, argbToCss } from "../../util/color";
import { type MarkupPiece, parseMarkup, spanBoxColor, spanTextColor, textColorOnBox } from "./markup";

const themePrimary: Argb = 0xff6f35a5;

function emojiSource(name: string): string {
  // The name comes from the text and may hold "/", so it is encoded to stay one path segment:
  // "a/b" gives "a%2Fb.gif".
  return `assets/emojis/${encodeURIComponent(name)}.gif`;
}

/** An inline emoji picture; one that cannot be loaded takes no space. */
function Emoji({ name }: { name: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className="q-markup-emoji"
      src={emojiSource(name)}
      alt={name}
      width={20}
      height={20}
      onError={() => setFailed(true)}
    />
  );
}

function renderPiece(piece: MarkupPiece, key: number): ReactNode {
  if (piece.kind === "text") return piece.text;
  const content = piece.content ?? "";
  switch (piece.style) {
    case "bold":
      return (
        <span key={key} style={{ fontWeight: 700 }}>
          {content}
        </span>
      );
    case "italic":
      return (
        <span key={key} style={{ fontStyle: "italic" }}>
          {content}
        </span>
      );
    case "delete":
      return (
        <span key={key} style={{ color: "#9E9E9E", fontStyle: "italic", textDecoration: "line-through" }}>
          {content}
        </span>
      );
    case "underline":
      return (
        <span key={key} style={{ color: "#448AFF", textDecoration: "underline" }}>
          {content}
        </span>
      );
    case "color":
      return (
        <span key={key} style={{ color: argbToCss(spanTextColor(piece.argument, themePrimary)) }}>
          {content}
        </span>
      );
    case "bg": {
      const box = spanBoxColor(piece.argument, themePrimary);
      return (
        <span
          key={key}
          className="q-markup-box"
          style={{ background: argbToCss(box), color: argbToCss(textColorOnBox(box)) }}
        >
          {content}
        </span>
      );
    }
    case "emoji":
      return <Emoji key={key} name={piece.argument ?? ""} />;
  }
}

/** A text with inline markup spans; plain runs take the surrounding text style. Nothing in it is tappable. */
export function MarkupText({ text, className }: { text: string; className?: string }) {
  const pieces = useMemo(() => parseMarkup(text), [text]);
  return (
    <span className={className ? `q-markup ${className}` : "q-markup"} data-testid="markup-text">
      {pieces.map(renderPiece)}
    </span>
  );
}
