/*
 * Checks readXmlMap and xmlText, first on fixed documents with exact results, then on generated
 * ones. For the round trip, a random tree is written as XML by serialise and turned into the
 * promised map by expected, which shares no code with the reader, and the two JSON texts must
 * match. Damaged and random text goes through readsOrRefusesCleanly instead, which accepts a
 * one-root map or a short XmlReplyError and throws on anything else.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MAX_REPLY_CHARS, readXmlMap, XmlReplyError, xmlText } from "./xmlReply";

// The reader's promises to the settings pages, which read a value and write it back:
// values come back exactly as sent, and any text at all gives one root or our own error.

// FUZZ_RUNS=20000 fuzzes deeper by hand.
const RUNS = { numRuns: Number(process.env.FUZZ_RUNS ?? 150) };

describe("values read exactly as the camera sent them", () => {
  // Layout is judged on the raw text before references are decoded. The two blanks in Alias hold
  // no line break and stay, the break in List makes the whole text layout and gives "", while
  // "&#10;  " is not blank as sent and so survives as a value.
  it.each<[string, string, string[], string]>([
    ["blanks around a value", "<W><Ssid> my ssid </Ssid></W>", ["W", "Ssid"], " my ssid "],
    ["blanks on one line", "<W><Alias>  </Alias></W>", ["W", "Alias"], "  "],
    ["layout of an empty element", "<W><List>\n    </List></W>", ["W", "List"], ""],
    ["a line break written as a reference is a value", "<W><N>&#10;  </N></W>", ["W", "N"], "\n  "],
    ["a line break in CDATA is a value", "<W><N><![CDATA[\n]]></N></W>", ["W", "N"], "\n"],
    ["character references", "<W><N>&#xE9;&#x4E2D;&#60;&#38;</N></W>", ["W", "N"], "é中<&"],
    ["a reference decoded once", "<W><N>&amp;lt;</N></W>", ["W", "N"], "&lt;"],
    ["CDATA kept raw", "<W><N><![CDATA[a &lt; <b>]]></N></W>", ["W", "N"], "a &lt; <b>"],
    ["leading zeros", "<W><N>007</N></W>", ["W", "N"], "007"],
  ])("%s", (_name, xml, path, value) => {
    expect(xmlText(readXmlMap(xml), path)).toBe(value);
  });

  it("drops only the whitespace that lays out elements", () => {
    // The whitespace around A and B gathers as text of W, proves blank and adds no "#text" member.
    // The breaks outside the root are skipped at the top level.
    const map = readXmlMap("<?xml version='1.0'?>\n<W>\n  <A> a </A>\n  <B>\n    <C>1</C>\n  </B>\n</W>\n");
    // Comparing JSON text also pins the order of members, which toEqual ignores.
    expect(JSON.stringify(map)).toBe('{"W":{"A":" a ","B":{"C":"1"}}}');
  });

  it("skips one byte-order mark before the document; one anywhere else is still text", () => {
    const bom = "\uFEFF";
    expect(readXmlMap(`${bom}<?xml version="1.0"?><A><B>1</B></A>`)).toEqual({ A: { B: "1" } });
    expect(readXmlMap(`${bom}<A><B>1</B></A>`)).toEqual({ A: { B: "1" } });
    // One leading mark is sliced off before validation. The second one, or one after the
    // declaration, stays in the text outside the root, where only blanks may stand.
    for (const xml of [`${bom}${bom}<?xml version="1.0"?><A/>`, `<?xml version="1.0"?>${bom}<A/>`]) {
      expect(() => readXmlMap(xml)).toThrow(XmlReplyError);
    }
    // The blank test lists space, tab, CR and LF. A \s there would also match U+FEFF and drop this
    // mark as layout.
    expect(readXmlMap(`<A>${bom}<B>1</B></A>`)).toEqual({ A: { B: "1", "#text": bom } });
  });

  it("reads element names that are object members as their own names, without touching any prototype", () => {
    // toString comes twice to show that repeats are found among own members: a lookup through the
    // prototype would meet the inherited function on the first one and start a list with it.
    const map = readXmlMap(
      "<__proto__><toString>1</toString><constructor><prototype>2</prototype></constructor>" +
        "<hasOwnProperty>3</hasOwnProperty><toString>4</toString><valueOf/></__proto__>",
    );
    // The wanted map is written as text because a "__proto__" key in an object literal sets the
    // prototype instead of adding a member.
    expect(JSON.stringify(map)).toBe(
      '{"__proto__":{"toString":["1","4"],"constructor":{"prototype":"2"},"hasOwnProperty":"3","valueOf":""}}',
    );
    // Assigning map["__proto__"] would swap the map's prototype, so the reader defines its members
    // as own properties; the last check looks for damage to the shared Object.prototype.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(xmlText(map, ["__proto__", "constructor", "prototype"])).toBe("2");
    expect(({} as Record<string, unknown>).toString).toBe(Object.prototype.toString);
  });

  // Each pattern names the guard that must refuse. Size and depth are checked before the validator
  // runs: the last row is MAX_REPLY_CHARS + 7 characters long and the nesting row has 200 levels
  // against 64. The reference rows are refused while the text is decoded.
  it.each<[string, string, RegExp]>([
    ["an undefined named entity", "<W><N>&nbsp;</N></W>", /undefined entity &nbsp;/],
    ["a reference to no character", "<W><N>&#0;</N></W>", /bad character reference/],
    ["a reference to a surrogate", "<W><N>&#xD800;</N></W>", /bad character reference/],
    ["nesting without end", `${"<a>".repeat(200)}${"</a>".repeat(200)}`, /nested deeper/],
    ["a reply over the size limit", `<a>${"x".repeat(MAX_REPLY_CHARS)}</a>`, /too large/],
  ])("refuses %s", (_name, xml, message) => {
    expect(() => readXmlMap(xml)).toThrow(message);
  });

  it("keeps the error of a refused document short: no document, no list of open tags", () => {
    const open = Array.from({ length: 300 }, (_, i) => `<Element${i}>`).join("");
    for (const xml of [open, `<A>${"&".repeat(5000)}</A>`, `<${"N".repeat(5000)}></M>`]) {
      // Stays empty when a document is read without an error, so the match on "parse error" below
      // fails then too.
      let message = "";
      try {
        readXmlMap(xml);
      } catch (error) {
        expect(error).toBeInstanceOf(XmlReplyError);
        message = (error as Error).message;
      }
      expect(message).toMatch(/^parse error/);
      expect(message.length).toBeLessThan(160);
      expect(message).not.toContain("Element1");
    }
  });
});

// ---- Properties ---------------------------------------------------------------------

type Tree = { name: string; value: string | Tree[] };

/**
 * The short list makes equal sibling names likely, so lists get built, and it mixes in names that
 * plain objects inherit.
 */
const names = fc.constantFrom(
  "A",
  "Ssid",
  "TimeBlock_0",
  "x-y.z",
  "ns:Tag",
  "toString",
  "constructor",
  "__proto__",
  "prototype",
  "valueOf",
);
const anyChar = fc
  .integer({ min: 0, max: 0x10ffff })
  .filter((c) => c < 0xd800 || c > 0xdfff)
  .map((c) => String.fromCodePoint(c));
/**
 * Starts at 0x20, which leaves out line breaks; the tab, also below that, is added back by
 * textValue.
 */
const xmlChar = fc
  .integer({ min: 0x20, max: 0x10ffff })
  .filter((c) => (c < 0xd800 || c > 0xdfff) && c !== 0xfffe && c !== 0xffff)
  .map((c) => String.fromCodePoint(c));
// Any text an XML document can carry, blanks and markup characters included.
const textValue = fc.string({
  unit: fc.oneof(fc.constantFrom(" ", "\t", "<", ">", "&", '"', "'", "]", "é", "中", "😀"), xmlChar),
});

/**
 * Text comes first in the choice because fast-check leans towards the first option as depth grows,
 * which ends the recursion. An element needs at least one child: with none it would be written as
 * bare layout and read as "", while expected would give {}.
 */
const tree: fc.Arbitrary<Tree> = fc.letrec<{ tree: Tree }>((tie) => ({
  tree: fc.record({
    name: names,
    value: fc.oneof(
      { depthSize: "small", withCrossShrink: true },
      textValue,
      fc.array(tie("tree"), { minLength: 1, maxLength: 4 }),
    ),
  }),
})).tree;

/** Writes a value with a random mix of escapes, references and CDATA. */
function escapeText(text: string, style: number): string {
  // A "]]>" inside the text would close the section early, so such text falls through to the named
  // escapes.
  if (style === 2 && text !== "" && !text.includes("]]>")) return `<![CDATA[${text}]]>`;
  let out = "";
  // Iterates by code point, so "😀" becomes the single reference &#x1f600;. Going by UTF-16 units
  // would write two surrogate references, which the reader refuses.
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    if (ch === "<" || ch === "&" || ch === ">" || (style === 1 && code > 127)) {
      out += style === 1 ? `&#x${code.toString(16)};` : ch === "<" ? "&lt;" : ch === "&" ? "&amp;" : "&gt;";
    } else out += ch;
  }
  return out;
}

function serialise(node: Tree, indent: string, style: number): string {
  if (typeof node.value === "string") {
    // Style 0 writes an empty value as <A/>, the other styles as <A></A>; both must read as "".
    if (node.value === "" && style === 0) return `<${node.name}/>`;
    return `<${node.name}>${escapeText(node.value, style)}</${node.name}>`;
  }
  // With indent "\n" each child starts a new line; with "" the children are still parted by two
  // spaces, so layout without a line break is covered as well.
  const inner = node.value.map((child) => `${indent}  ${serialise(child, `${indent}  `, style)}`);
  // The attribute has no counterpart in expected, so a reader that kept it would fail the
  // comparison.
  return `<${node.name} Version="1.0">${inner.join("")}${indent}</${node.name}>`;
}

/** The Parker map the reader promises for a tree. */
function expected(node: Tree): unknown {
  if (typeof node.value === "string") return node.value;
  const map: Record<string, unknown> = {};
  for (const child of node.value) {
    const value = expected(child);
    const present = Object.hasOwn(map, child.name) ? map[child.name] : undefined;
    // No value here is undefined or itself an array, so undefined means a first occurrence and an
    // array means a list already begun: "1", then ["1","2"], then ["1","2","3"].
    const next =
      present === undefined ? value : Array.isArray(present) ? [...present, value] : [present, value];
    Object.defineProperty(map, child.name, {
      value: next,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return map;
}

/** Any input: one root element (not a list), or the reader's own short error. */
function readsOrRefusesCleanly(xml: string): void {
  let map: Record<string, unknown>;
  try {
    map = readXmlMap(xml);
  } catch (error) {
    // Any other error type, such as a TypeError from inside the reader, is passed on and fails the
    // property.
    if (!(error instanceof XmlReplyError)) throw error;
    if (error.message.length > 200) throw new Error(`a long error: ${error.message.length} characters`);
    return;
  }
  const roots = Object.keys(map);
  if (roots.length !== 1 || Array.isArray(map[roots[0] as string])) {
    throw new Error(`not one root: ${JSON.stringify(map).slice(0, 100)}`);
  }
  // The result is thrown away; the call fails the run if the map cannot be written as JSON.
  JSON.stringify(map);
}

describe("properties", () => {
  it("a generated document reads back to exactly its tree, whatever its layout and escapes", () => {
    fc.assert(
      fc.property(tree, fc.constantFrom("", "\n"), fc.integer({ min: 0, max: 2 }), (root, newline, style) => {
        // A blank value laid out over lines reads as empty, so values carry no line breaks.
        const xml = `<?xml version="1.0"?>${newline}${serialise(root, newline, style)}${newline}`;
        // A computed key makes an own member even for "__proto__", unlike a key written out in the
        // literal.
        const want = JSON.stringify({ [root.name]: expected(root) });
        const got = readXmlMap(xml);
        const gotText = JSON.stringify(got);
        if (root.name === "__proto__") expect(Object.hasOwn(got, "__proto__")).toBe(true);
        expect(gotText).toBe(want);
      }),
      RUNS,
    );
  });

  it("a mutated document reads as one root or fails with the reader's error", () => {
    const mutation = fc.oneof(
      fc.record({ kind: fc.constant("cut" as const), at: fc.nat(), length: fc.nat(20) }),
      fc.record({
        kind: fc.constant("insert" as const),
        at: fc.nat(),
        text: fc.string({
          unit: fc.constantFrom("<", ">", "/", "&", ";", "#", "!", "?", "[", "]", "-", "a", " ", '"', "="),
        }),
      }),
      fc.record({ kind: fc.constant("repeat" as const), at: fc.nat(), length: fc.nat(30) }),
    );
    fc.assert(
      fc.property(tree, fc.array(mutation, { minLength: 1, maxLength: 4 }), (root, mutations) => {
        let xml = serialise(root, "\n", 0);
        for (const m of mutations) {
          // Positions are drawn without knowing the length and wrapped into it, so 1003 in a text
          // of 100 means 3. Earlier cuts can leave nothing, and a remainder by zero would be NaN.
          const at = xml.length === 0 ? 0 : m.at % xml.length;
          if (m.kind === "cut") xml = xml.slice(0, at) + xml.slice(at + m.length);
          else if (m.kind === "insert") xml = xml.slice(0, at) + m.text + xml.slice(at);
          else xml = xml.slice(0, at) + xml.slice(at, at + m.length) + xml.slice(at);
        }
        // Repeating all of <A/> gives <A/><A/>, which has two roots and so must be refused.
        readsOrRefusesCleanly(xml);
      }),
      RUNS,
    );
  });

  it("random text reads as one root or fails with the reader's error", () => {
    const markup = fc.string({
      unit: fc.oneof(
        fc.constantFrom("<", ">", "/", "&", ";", "#x", "<![CDATA[", "]]>", "<!--", "-->", "<?", "a", "b"),
        anyChar,
      ),
      maxLength: 200,
    });
    // The check returns nothing, so a run fails through a throw alone.
    fc.assert(fc.property(markup, readsOrRefusesCleanly), RUNS);
  });
});
