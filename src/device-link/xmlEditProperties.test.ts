import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { applyXmlEdits, editXml, escapeXmlText, setSpan, setText } from "./xmlEdit";
import { readXmlFields } from "./xmlPath";
import { readXmlMap, type XmlMap } from "./xmlReply";

// The editor against the reader on generated documents: names that collide and share
// prefixes, attributes, character references, CR LF layout, comments, self-closed
// elements and repeats. An edit must change the elements at its path and nothing else,
// byte for byte, and reading the result must give the new value there.

const RUNS = Number(process.env.FUZZ_RUNS ?? 200);

interface Leaf {
  kind: "leaf";
  name: string;
  attrs: string;
  /** The text as written, references and all; null for a self-closed element. */
  raw: string | null;
  /** What the reader gives for it. */
  value: string;
}
interface Branch {
  kind: "branch";
  name: string;
  attrs: string;
  children: Node[];
}
type Node = Leaf | Branch;

// Prefix-named siblings and a name every object has.
const name = fc.constantFrom("Enable", "EnableAlarmAudio", "Mode", "ModeX", "Item", "ID", "constructor");
const attrs = fc.constantFrom("", ' opt="a>b"', " x='1' y=\"/\"", ' Version="1.0"');
const layout = fc.constantFrom("", "\n", "\n  ", "\r\n\t", " ");

// biome-ignore lint/suspicious/noControlCharactersInRegex: the characters XML cannot carry.
const unwritable = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;
const control = (c: string) => [...c].some((ch) => (ch.codePointAt(0) ?? 0) < 0x20);

/** One character of a value as a camera may write it: as is, or as a reference. */
const written = fc.oneof(
  fc.constantFrom<[string, string]>(
    ["&", "&amp;"],
    ["<", "&lt;"],
    [">", "&gt;"],
    [">", ">"],
    ['"', "&quot;"],
    ["'", "&apos;"],
    [" ", " "],
    ["\t", "\t"],
    ["é", "&#xE9;"],
    ["中", "&#x4E2D;"],
    ["<", "&#60;"],
    ["\n", "&#10;"],
    ["😀", "&#128512;"],
  ),
  fc
    .string({ unit: "grapheme", minLength: 1, maxLength: 2 })
    .filter((c) => !/[<&]/.test(c) && !control(c) && !unwritable.test(c))
    .map((c): [string, string] => [c, c]),
);

const isBlank = (text: string) => /^[ \t\r\n]*$/.test(text);

const leaf: fc.Arbitrary<Leaf> = fc
  .record({
    name,
    attrs,
    closed: fc.boolean(),
    chars: fc.array(written, { maxLength: 6 }),
    // Blanks over lines: an empty element as a camera lays it out.
    spread: fc.boolean(),
  })
  .map(({ name, attrs, closed, chars, spread }) => {
    if (closed && chars.length === 0) return { kind: "leaf", name, attrs, raw: null, value: "" };
    if (spread && chars.length === 0) return { kind: "leaf", name, attrs, raw: "\n  ", value: "" };
    const raw = chars.map(([, w]) => w).join("");
    const value = chars.map(([c]) => c).join("");
    return { kind: "leaf", name, attrs, raw, value: isBlank(raw) && /\n/.test(raw) ? "" : value };
  });

const tree = fc.letrec<{ node: Node; branch: Branch }>((tie) => ({
  node: fc.oneof({ depthSize: "small", withCrossShrink: true }, leaf, tie("branch")),
  branch: fc.record({
    kind: fc.constant("branch" as const),
    name,
    attrs,
    children: fc.array(tie("node"), { minLength: 1, maxLength: 4 }),
  }),
})).branch;

interface Written {
  xml: string;
  /** Each leaf's span: its inner text, or the whole tag when self-closed. */
  spans: Map<Leaf, { from: number; to: number }>;
}

function write(root: Branch, gap: string, declaration: boolean): Written {
  const spans = new Map<Leaf, { from: number; to: number }>();
  let xml = declaration ? `<?xml version="1.0" encoding="UTF-8"?>${gap}` : "";
  const visit = (node: Node, indent: string) => {
    if (node.kind === "leaf") {
      if (node.raw === null) {
        const from = xml.length;
        xml += `<${node.name}${node.attrs}/>`;
        spans.set(node, { from, to: xml.length });
        return;
      }
      xml += `<${node.name}${node.attrs}>`;
      const from = xml.length;
      xml += node.raw;
      spans.set(node, { from, to: xml.length });
      xml += `</${node.name}>`;
      return;
    }
    xml += `<${node.name}${node.attrs}>`;
    for (const [i, child] of node.children.entries()) {
      xml += gap + indent;
      if (i === 1) xml += "<!-- <Enable>no</Enable> -->";
      visit(child, indent);
    }
    xml += `${gap}</${node.name}>`;
  };
  visit(root, gap === "" ? "" : "  ");
  return { xml: `${xml}${gap}`, spans };
}

/** The Parker map the reader should give, with the chosen leaves set to `value`. */
function expectedMap(root: Branch, chosen: Set<Leaf>, value: string): XmlMap {
  const readAs = (node: Node): unknown => {
    if (node.kind === "leaf") return chosen.has(node) ? value : node.value;
    const map: XmlMap = {};
    for (const child of node.children) {
      const v = readAs(child);
      const present = Object.hasOwn(map, child.name) ? map[child.name] : undefined;
      const next = present === undefined ? v : Array.isArray(present) ? [...present, v] : [present, v];
      Object.defineProperty(map, child.name, {
        value: next,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return map;
  };
  const top: XmlMap = {};
  Object.defineProperty(top, root.name, {
    value: readAs(root),
    enumerable: true,
    writable: true,
    configurable: true,
  });
  return top;
}

/** Every node with its chain of names from the root. */
function withChains(root: Branch): { node: Node; chain: string[] }[] {
  const out: { node: Node; chain: string[] }[] = [];
  const visit = (node: Node, above: string[]) => {
    const chain = [...above, node.name];
    out.push({ node, chain });
    if (node.kind === "branch") for (const c of node.children) visit(c, chain);
  };
  visit(root, []);
  return out;
}

const endsWith = (chain: string[], steps: string[], anchored: boolean) =>
  (anchored ? chain.length === steps.length : chain.length >= steps.length) &&
  steps.every((s, i) => chain[chain.length - steps.length + i] === s);

/** A value to write: anything XML can carry, blanks and line breaks included. */
const newValue = fc.oneof(
  fc.string({ unit: "grapheme", maxLength: 8 }).filter((v) => !unwritable.test(v)),
  fc.constantFrom(" ssid ", "\n", "\r\n", "  \n  ", "a&b<c>d", "]]>", "&#60;", ""),
);

describe("the field editor on generated documents", () => {
  it("changes exactly the elements at the path, and the reader then gives the new value there", () => {
    fc.assert(
      fc.property(
        tree,
        layout,
        fc.boolean(),
        fc.nat(),
        fc.nat(),
        fc.boolean(),
        newValue,
        (root, gap, declaration, pick, depthPick, anchor, value) => {
          const { xml, spans } = write(root, gap, declaration);
          // The generated document reads as its model.
          expect(readXmlMap(xml)).toEqual(expectedMap(root, new Set(), ""));

          const nodes = withChains(root);
          const target = nodes[pick % nodes.length] as (typeof nodes)[number];
          const k = 1 + (depthPick % target.chain.length);
          const steps = target.chain.slice(-k);
          const anchored = anchor && k === target.chain.length;
          const path = `${anchored ? "/" : ""}${steps.join("/")}`;
          const hits = nodes.filter((n) => endsWith(n.chain, steps, anchored)).map((n) => n.node);

          // The field reader finds the same elements, each with the text the model gives it.
          const texts = hits.map((n) => (n.kind === "leaf" ? n.value : null)).filter((t) => t !== null);
          expect(readXmlFields(xml).texts(path)).toEqual(texts);

          const result = editXml(xml, [setText(path, value)]);
          if (hits.some((n) => n.kind === "branch")) {
            expect(result.ok ? "edited" : result.error.reason).toBe("not-text");
            return;
          }
          if (!result.ok) throw result.error;
          const chosen = new Set(hits as Leaf[]);
          expect(readXmlMap(result.xml)).toEqual(expectedMap(root, chosen, value));
          expect(readXmlFields(result.xml).texts(path)).toEqual(hits.map(() => value));
          // Byte for byte: the document with just those spans rewritten.
          let expected = xml;
          for (const l of [...chosen].sort((a, b) => (spans.get(b)?.from ?? 0) - (spans.get(a)?.from ?? 0))) {
            const span = spans.get(l) as { from: number; to: number };
            const text =
              l.raw === null
                ? `<${l.name}${l.attrs}>${escapeXmlText(value)}</${l.name}>`
                : escapeXmlText(value);
            expected = expected.slice(0, span.from) + text + expected.slice(span.to);
          }
          expect(result.xml).toBe(expected);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it("rebuilds a run of repeated entries whole: the entries read back, the rest stays", () => {
    const entry = fc.record({ PosX: newValue, PosY: newValue });
    fc.assert(
      fc.property(
        fc.array(entry, { minLength: 1, maxLength: 4 }),
        fc.array(entry, { maxLength: 5 }),
        layout,
        (before, after, gap) => {
          const ind = gap === "" ? "" : "  ";
          const point = (p: { PosX: string; PosY: string }) =>
            `<Point>${gap}${ind}${ind}<PosX>${escapeXmlText(p.PosX)}</PosX>${gap}${ind}${ind}<PosY opt="0..10000">${escapeXmlText(p.PosY)}</PosY>${gap}${ind}</Point>`;
          const head = `<PolygonConfig>${gap}${ind}<PolygonLineNum>${before.length}</PolygonLineNum>`;
          const tail = `${gap}${ind}<PointEnd>1</PointEnd>${gap}</PolygonConfig>`;
          const xml = `${head}${before.map((p) => `${gap}${ind}${point(p)}`).join("")}${tail}`;
          const out = applyXmlEdits(xml, [setSpan("PolygonConfig/Point", after)]);
          const read = readXmlMap(out) as { PolygonConfig: Record<string, unknown> };
          const points = read.PolygonConfig.Point;
          const list = points === undefined ? [] : Array.isArray(points) ? points : [points];
          expect(list).toEqual(after.map((p) => ({ PosX: p.PosX, PosY: p.PosY })));
          expect(read.PolygonConfig.PolygonLineNum).toBe(String(before.length));
          expect(out.startsWith(head)).toBe(true);
          expect(out.endsWith(tail)).toBe(true);
        },
      ),
      { numRuns: RUNS },
    );
  });
});
