// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppIcon } from "./AppIcon";
import { type IconFont, iconPaths } from "./iconTable";

// Unmounts what a test rendered, so no svg stays in the shared jsdom document for the next test.
afterEach(cleanup);

// Every code point the app's pages name, with its font.
const used: Record<IconFont, number[]> = {
  ctmIcons: [
    0x89c6, 0xe607, 0xe608, 0xe609, 0xe610, 0xe611, 0xe617, 0xe619, 0xe61b, 0xe61c, 0xe626, 0xe631, 0xe63b,
    0xe63c, 0xe63e, 0xe642, 0xe646, 0xe647, 0xe64a, 0xe64b, 0xe64c, 0xe64e, 0xe656, 0xe657, 0xe661, 0xe663,
    0xe666, 0xe669, 0xe673, 0xe676, 0xe699, 0xe69a, 0xe69d, 0xe6ba, 0xe6f1, 0xe707, 0xe73e, 0xe747, 0xe749,
    0xe776, 0xe7e1, 0xe7f3, 0xe80c, 0xe8bc, 0xe942, 0xe943, 0xec34,
  ],
  MaterialIcons: [
    0xe092, 0xe098, 0xe09a, 0xe09c, 0xe09d, 0xe09e, 0xe0ed, 0xe105, 0xe139, 0xe157, 0xe159, 0xe16a, 0xe237,
    0xe309, 0xe312, 0xe355, 0xe3c9, 0xe63e, 0xe8b8, 0xe373, 0xe3ae, 0xe3e1, 0xe3e5, 0xe3f2, 0xe481, 0xe504,
    0xe51c, 0xe567, 0xe593, 0xe6a8, 0xe6bd, 0xe6be, 0xe6c4, 0xe6c5, 0xeaac, 0xf00e9, 0xf021a, 0xf13d, 0xf537,
    0xf571, 0xf670, 0xf696, 0xf7f8,
  ],
  CupertinoIcons: [0xf405, 0xf460, 0xf48a, 0xf7eb, 0xf80f, 0xf813],
};

describe("icon table", () => {
  it("draws every code point the pages use, in its own font", () => {
    // Collects every gap before asserting, so one failed run lists them all. If 0xe355 had no
    // paths, it would show as "MaterialIcons:e355".
    const missing = Object.entries(used).flatMap(([font, points]) =>
      points.filter((p) => iconPaths(p, font as IconFont) === null).map((p) => `${font}:${p.toString(16)}`),
    );
    expect(missing).toEqual([]);
  });

  it("battery glyphs fill more the fuller the charge", () => {
    const fill = (p: number) => iconPaths(p)!.find((d) => d.startsWith("f:")) ?? "";
    // Takes the number between "h" and "v" in the fill path: "f:M4 9h6.5v4" would give 6.5. A
    // glyph with no "f:" path, or no such number, counts as width 0.
    const width = (p: number) => Number(/h([\d.]+)v/.exec(fill(p))?.[1] ?? 0);
    // Ordered by expected charge, emptiest first, not by code point.
    const order = [0xe64e, 0xe64c, 0xe64b, 0xe647, 0xe646, 0xe666, 0xe64a].map(width);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. The numeric comparator matters too: the default one compares text and puts 10 before
    // 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The sorted check lets equal neighbours through; the set rules them out, so the widths must
    // strictly rise.
    expect(new Set(order).size).toBe(order.length);
  });

  it("keeps the code point and font on the element; an unknown code point draws a placeholder", () => {
    const { container } = render(
      <>
        <AppIcon codePoint={0xe355} font="MaterialIcons" size={20} color="#333" />
        <AppIcon codePoint={0x1234} />
      </>,
    );
    const [known, unknown] = [...container.querySelectorAll("svg")];
    // The attribute is expected as upper-case hex without a prefix.
    expect(known!.dataset.icon).toBe("E355");
    expect(known!.dataset.font).toBe("MaterialIcons");
    expect(known!.dataset.iconMissing).toBeUndefined();
    expect(known!.querySelector("path")).not.toBeNull();
    expect(unknown!.dataset.icon).toBe("1234");
    expect(unknown!.dataset.iconMissing).toBe("true");
  });
});
