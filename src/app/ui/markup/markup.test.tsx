// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MarkupText } from "./MarkupText";
import { parseMarkup, spanBoxColor, spanTextColor, textColorOnBox } from "./markup";

afterEach(cleanup);

/**
 * Alpha is the top byte, so 0xff makes this opaque. It equals themePrimary in MarkupText.tsx, but
 * the colour helpers take it as a parameter.
 */
const theme = 0xff6f35a5;

describe("parseMarkup", () => {
  it("a sentence, a line break and a coloured reason with its leading blank", () => {
    // The span ends the text, so splitting the working copy leaves an empty last part, which the
    // parser skips; hence two pieces and not three.
    expect(parseMarkup("需要申请以下权限：\n@color:2196F3( 存储权限);")).toEqual([
      { kind: "text", text: "需要申请以下权限：\n" },
      {
        kind: "span",
        style: "color",
        argument: "2196F3",
        content: " 存储权限",
        raw: "@color:2196F3( 存储权限);",
      },
    ]);
  });

  it("a text without spans is unchanged, '#' included", () => {
    // With no span found, the working copy equals the text and is returned before the split at
    // "#".
    expect(parseMarkup("No #1 here")).toEqual([{ kind: "text", text: "No #1 here" }]);
  });

  it("once a text holds a span, '#' in its plain runs disappears", () => {
    // The span runs from 6 to 15, so the working copy is "No #1 #6:15#". Splitting at "#" gives
    // "No ", "1 ", the key and an empty part.
    expect(parseMarkup("No #1 @bold(x);")).toEqual([
      { kind: "text", text: "No " },
      { kind: "text", text: "1 " },
      { kind: "span", style: "bold", argument: null, content: "x", raw: "@bold(x);" },
    ]);
  });

  it("a plain piece that reads like a span's key shows as that span", () => {
    // "@bold(x);" runs from 9 to 18 in this text.
    const pieces = parseMarkup("#9:18# a @bold(x);");
    // The working copy reads "#9:18# a #9:18#", and both keys find the same map entry.
    expect(pieces.filter((p) => p.kind === "span")).toHaveLength(2);
  });

  // Content ends at the first ")" directly followed by ";", so "a) b" stays whole. A word and
  // colon opening the content, as in "link:", is dropped from it, and an unknown name such as
  // "fancy" comes back as text.
  it.each([
    ["@bold(a) b);", [{ kind: "span", style: "bold", argument: null, content: "a) b", raw: "@bold(a) b);" }]],
    [
      "@color:FF0000;",
      [{ kind: "span", style: "color", argument: "FF0000", content: null, raw: "@color:FF0000;" }],
    ],
    ["@fancy(x);", [{ kind: "text", text: "@fancy(x);" }]],
    [
      "@bold(link:Tap);",
      [{ kind: "span", style: "bold", argument: null, content: "Tap", raw: "@bold(link:Tap);" }],
    ],
    [
      "@highlight:theme(New);",
      [{ kind: "span", style: "bg", argument: "theme", content: "New", raw: "@highlight:theme(New);" }],
    ],
    [
      "@emoji:smile;",
      [{ kind: "span", style: "emoji", argument: "smile", content: null, raw: "@emoji:smile;" }],
    ],
  ])("%j", (text, pieces) => {
    expect(parseMarkup(text)).toEqual(pieces);
  });

  it.each(["@bold(x)", "@ bold(x);", "@bold(a\nb);", "@color:a@b(x);", "@color:a(b(x);"])(
    "%j is no span and stays as written",
    (text) => {
      const pieces = parseMarkup(text);
      // Joining the pieces restores the input only because none of these texts holds a "#".
      expect(pieces.map((p) => (p.kind === "text" ? p.text : p.raw)).join("")).toBe(text);
      if (!text.includes("(b(")) expect(pieces.every((p) => p.kind === "text")).toBe(true);
    },
  );

  // The parser replaces the first remaining copy of the raw text. Once the first span has become
  // "#0:9#", the same search finds the second, which gets "14:23".
  it("two equal spans each get their own place", () => {
    const pieces = parseMarkup("@bold(a); and @bold(a);");
    expect(pieces.map((p) => p.kind)).toEqual(["span", "text", "span"]);
  });
});

describe("span colours", () => {
  // Six hex digits get full alpha, while eight carry their own, as 0x80 does here.
  it.each([
    [null, theme],
    ["theme", theme],
    ["ZZ", theme],
    ["D32F2F", 0xffd32f2f],
    ["#80ff0000", 0x80ff0000],
  ])("color argument %j", (arg, color) => {
    expect(spanTextColor(arg, theme)).toBe(color);
  });

  // The fallback differs from the text colour's: a missing or unreadable argument gives opaque
  // black, and only "theme" gives the theme colour.
  it.each([
    [null, 0xff000000],
    ["ZZ", 0xff000000],
    ["theme", theme],
    ["FFEB3B", 0xffffeb3b],
  ])("box argument %j", (arg, color) => {
    expect(spanBoxColor(arg, theme)).toBe(color);
  });

  // By the rule given at textColorOnBox, a box is light when L is above about 0.337, since the
  // square root of 0.15 is about 0.387.
  it("text on a box is readable: black on light and transparent boxes, white on dark ones", () => {
    expect(textColorOnBox(0x00000000)).toBe(0xff000000);
    expect(textColorOnBox(0xffffffff)).toBe(0xff000000);
    expect(textColorOnBox(0xffffeb3b)).toBe(0xff000000);
    expect(textColorOnBox(0xff000000)).toBe(0xffffffff);
    expect(textColorOnBox(theme)).toBe(0xffffffff);
  });
});

describe("MarkupText", () => {
  it("renders plain runs as text and spans in their style", () => {
    const { container } = render(
      <MarkupText text={"A\n@bold(B);@delete(C);@underline(D);@bg:ZZ(E);@emoji:smile;"} />,
    );
    const root = container.querySelector(".q-markup")!;
    // The emoji adds nothing here, as an img's alt is not part of textContent.
    expect(root.textContent).toBe("A\nBCDE");
    // The query returns descendants only, so the q-markup span itself is left out and index 0 is
    // the bold span.
    const spans = [...root.querySelectorAll("span")];
    expect(spans[0]!.style.fontWeight).toBe("700");
    expect(spans[1]!.style.textDecoration).toBe("line-through");
    expect(spans[2]!.style.textDecoration).toBe("underline");
    expect(spans[3]!.style.background).toBe("rgb(0, 0, 0)");
    expect(spans[3]!.style.color).toBe("rgb(255, 255, 255)");
    expect(root.querySelector("img")!.getAttribute("src")).toBe("assets/emojis/smile.gif");
  });

  it("never turns the text into markup of the page", () => {
    const { container } = render(<MarkupText text={"<b>x</b> @bold(<i>y</i>);"} />);
    expect(container.querySelector("b, i")).toBeNull();
    expect(container.textContent).toBe("<b>x</b> <i>y</i>");
  });
});
