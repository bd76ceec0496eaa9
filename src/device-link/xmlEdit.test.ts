/*
 * Tests the editor that changes chosen texts of an XML document and leaves the characters around
 * them alone. Tables of small documents cover successful edits, compared as whole strings, and
 * refused edits, compared by their reason code. Single tests then cover a failing series of edits,
 * the byte-order mark and the path check. Two property tests finish with generated values and
 * generated documents, the first reading its result back through readXmlMap so that writer and
 * reader are held to the same escaping.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { templates } from "../../plugins/vornacle/sim/templates";
import { applyXmlEdits, editXml, hasXmlElement, setSpan, setText, type XmlEdit } from "./xmlEdit";
import { readXmlMap } from "./xmlReply";

/**
 * The declaration ends with its own line feed, so the cases that use it also show that the text
 * ahead of the root element survives an edit.
 */
const D = '<?xml version="1.0" encoding="UTF-8"?>\n';

// A row holds its name, the document, the edits in order and the whole expected document. In the
// span of points, the first Point is the template for all three entries, and the layout between
// the first two, a line feed and two blanks, joins the copies; the old second Point gives nothing
// else. When a span is emptied, the cut also takes the layout before its first element, so the
// line feed and blanks before End are what remains.
describe("the XML field editor", () => {
  it.each<[string, string, XmlEdit[], string]>([
    [
      "a sibling whose name starts with the same word stays",
      `${D}<AudioStream>\n  <EnableAlarmAudio>true</EnableAlarmAudio>\n  <Enable>false</Enable>\n</AudioStream>`,
      [setText("AudioStream/Enable", "true")],
      `${D}<AudioStream>\n  <EnableAlarmAudio>true</EnableAlarmAudio>\n  <Enable>true</Enable>\n</AudioStream>`,
    ],
    [
      "attributes of the element and its root are kept",
      `<Basic Version="1.0"><FlipMode opt="a>b"  x='1'>close</FlipMode><powerLineFrequencyMode>50HZ</powerLineFrequencyMode></Basic>`,
      [setText("Basic/FlipMode", "updown")],
      `<Basic Version="1.0"><FlipMode opt="a>b"  x='1'>updown</FlipMode><powerLineFrequencyMode>50HZ</powerLineFrequencyMode></Basic>`,
    ],
    [
      "every element at the path changes",
      "<List><Item>a</Item> <Item>b</Item><Other>c</Other></List>",
      [setText("List/Item", "z")],
      "<List><Item>z</Item> <Item>z</Item><Other>c</Other></List>",
    ],
    [
      "the same name elsewhere stays (scoped form)",
      "<Root><PirDetect><Enable>false</Enable><Senstive>low</Senstive></PirDetect><PeopleDetectV1><Enable>false</Enable></PeopleDetectV1></Root>",
      [setText("PirDetect/Enable", "true")],
      "<Root><PirDetect><Enable>true</Enable><Senstive>low</Senstive></PirDetect><PeopleDetectV1><Enable>false</Enable></PeopleDetectV1></Root>",
    ],
    [
      "a path anchored at the root",
      "<Basic><FlipMode>close</FlipMode><Extra><Basic><FlipMode>keep</FlipMode></Basic></Extra></Basic>",
      [setText("/Basic/FlipMode", "updown")],
      "<Basic><FlipMode>updown</FlipMode><Extra><Basic><FlipMode>keep</FlipMode></Basic></Extra></Basic>",
    ],
    [
      "a self-closed element opens, keeping its attributes",
      '<Basic><FlipMode mode="x" /><Empty></Empty></Basic>',
      [setText("Basic/FlipMode", "updown"), setText("Basic/Empty", "1")],
      '<Basic><FlipMode mode="x">updown</FlipMode><Empty>1</Empty></Basic>',
    ],
    [
      "CRLF line ends, comments and the declaration stay",
      '<?xml version="1.0"?>\r\n<Basic>\r\n  <!-- <FlipMode>no</FlipMode> -->\r\n  <FlipMode>close</FlipMode>\r\n</Basic>\r\n',
      [setText("Basic/FlipMode", "updown")],
      '<?xml version="1.0"?>\r\n<Basic>\r\n  <!-- <FlipMode>no</FlipMode> -->\r\n  <FlipMode>updown</FlipMode>\r\n</Basic>\r\n',
    ],
    [
      "markup characters in the value are escaped",
      "<OSD><Name>Gate</Name></OSD>",
      [setText("OSD/Name", 'Tom & <Jerry> "1"')],
      '<OSD><Name>Tom &amp; &lt;Jerry&gt; "1"</Name></OSD>',
    ],
    [
      "line breaks in the value are references, so blanks over lines stay a value",
      "<OSD><Name>Gate</Name></OSD>",
      [setText("OSD/Name", " \r\n ")],
      "<OSD><Name> &#13;&#10; </Name></OSD>",
    ],
    [
      "an entry chosen by a sibling's text",
      "<AssistantInterfaceList><AssistantInterface><ID>1</ID><Status>Disable</Status></AssistantInterface><AssistantInterface><ID>2</ID><Status>Disable</Status></AssistantInterface></AssistantInterfaceList>",
      [setText("AssistantInterface[ID=2]/Status", "Enable")],
      "<AssistantInterfaceList><AssistantInterface><ID>1</ID><Status>Disable</Status></AssistantInterface><AssistantInterface><ID>2</ID><Status>Enable</Status></AssistantInterface></AssistantInterfaceList>",
    ],
    [
      "a span of points rebuilt whole in the layout of the list",
      "<PolygonConfig>\n  <PolygonLineNum>2</PolygonLineNum>\n  <Point>\n    <PosX>0</PosX>\n    <PosY>0</PosY>\n  </Point>\n  <Point>\n    <PosX>5</PosX>\n    <PosY>5</PosY>\n  </Point>\n  <PolygonUseful>true</PolygonUseful>\n</PolygonConfig>",
      [
        setSpan("PolygonConfig/Point", [
          { PosX: "1", PosY: "2" },
          { PosX: "3", PosY: "4" },
          { PosX: "5", PosY: "6" },
        ]),
        setText("PolygonConfig/PolygonLineNum", "3"),
      ],
      "<PolygonConfig>\n  <PolygonLineNum>3</PolygonLineNum>\n  <Point>\n    <PosX>1</PosX>\n    <PosY>2</PosY>\n  </Point>\n  <Point>\n    <PosX>3</PosX>\n    <PosY>4</PosY>\n  </Point>\n  <Point>\n    <PosX>5</PosX>\n    <PosY>6</PosY>\n  </Point>\n  <PolygonUseful>true</PolygonUseful>\n</PolygonConfig>",
    ],
    [
      "a span of one element repeats it with its indentation",
      "<L>\n  <T>a</T>\n</L>",
      [setSpan("L/T", [{}, {}])],
      "<L>\n  <T>a</T>\n  <T>a</T>\n</L>",
    ],
    [
      "an emptied span leaves the rest as it was",
      "<L>\n  <T>a</T>\n  <T>b</T>\n  <End>1</End>\n</L>",
      [setSpan("L/T", [])],
      "<L>\n  <End>1</End>\n</L>",
    ],
  ])("%s", (_name, xml, edits, expected) => {
    // The comparison covers the full text, so a changed blank, quote or line end anywhere in the
    // document fails the row.
    expect(applyXmlEdits(xml, edits)).toBe(expected);
  });

  // Each row gives a single edit and the reason it must fail with. The order of the checks decides
  // which reason appears: the document is validated before any path is looked up, and a text value
  // is checked before its element is searched for. For the span, child B becomes the path /T/B
  // inside the copy of T, which holds just A, hence "not-found".
  it.each<[string, string, XmlEdit, string]>([
    [
      "a missing element",
      "<Basic><MirrorMode>close</MirrorMode></Basic>",
      setText("Basic/FlipMode", "1"),
      "not-found",
    ],
    [
      "a wrong root",
      "<Images><FlipMode>close</FlipMode></Images>",
      setText("Basic/FlipMode", "1"),
      "not-found",
    ],
    ["a missing choice", "<L><E><ID>1</ID><S>a</S></E></L>", setText("E[ID=3]/S", "b"), "not-found"],
    [
      "an element holding elements",
      "<Basic><FlipMode><A>1</A></FlipMode></Basic>",
      setText("Basic/FlipMode", "1"),
      "not-text",
    ],
    ["broken XML", "<Basic><FlipMode>close</Basic>", setText("Basic/FlipMode", "1"), "invalid-document"],
    ["an empty document", "", setText("Basic/FlipMode", "1"), "invalid-document"],
    ["a span's missing child", "<L><T><A>1</A></T></L>", setSpan("L/T", [{ B: "2" }]), "not-found"],
    [
      "a malformed path",
      "<Basic><FlipMode>close</FlipMode></Basic>",
      setText("Basic//FlipMode", "1"),
      "bad-path",
    ],
    [
      "a value XML cannot carry",
      "<Basic><FlipMode>close</FlipMode></Basic>",
      setText("Basic/FlipMode", "a\u0001"),
      "bad-value",
    ],
    [
      "half of a surrogate pair",
      "<Basic><FlipMode>close</FlipMode></Basic>",
      setText("Basic/FlipMode", "a\uD800"),
      "bad-value",
    ],
  ])("answers %s instead of a document", (_name, xml, edit, reason) => {
    // editXml turns an XmlEditError into a result but rethrows other errors, so an unexpected
    // failure surfaces here as a thrown error.
    const result = editXml(xml, [edit]);
    expect(result.ok).toBe(false);
    // The condition is for the type checker, since expect does not narrow the union; the line
    // above has already failed the test if ok is true.
    if (!result.ok) expect(result.error.reason).toBe(reason);
  });

  // The first edit succeeds on an intermediate string, which is dropped when the second throws, so
  // the caller gets an error and no half-edited document.
  it("changes nothing when a later edit of the same call fails", () => {
    const xml = "<Basic><FlipMode>close</FlipMode></Basic>";
    const result = editXml(xml, [setText("Basic/FlipMode", "updown"), setText("Basic/Nope", "1")]);
    expect(result.ok).toBe(false);
  });

  // The mark counts as one character in the string. Offsets taken without it would be one too
  // small, and the splice would cut into the tag.
  it("edits a document that starts with a byte-order mark and keeps the mark", () => {
    const xml = `\uFEFF${D}<Basic><FlipMode>close</FlipMode></Basic>`;
    expect(applyXmlEdits(xml, [setText("Basic/FlipMode", "updown")])).toBe(
      `\uFEFF${D}<Basic><FlipMode>updown</FlipMode></Basic>`,
    );
  });

  it("tells whether a path is there", () => {
    const xml = templates.imageBasic({} as never);
    expect(hasXmlElement(xml, "Basic/FlipMode")).toBe(true);
    expect(hasXmlElement(xml, "Basic/Nope")).toBe(false);
    // An unreadable document answers false as well, so false does not prove that a readable
    // document lacks the element.
    expect(hasXmlElement("<broken", "Basic")).toBe(false);
  });

  // The cast to never satisfies whatever parameter type the template declares. The string cannot
  // be altered, so the runs of the property below can share it.
  const basic = templates.imageBasic({} as never);

  it("writes any value so that the reader gives it back, and nothing else moves", () => {
    // Whole graphemes contain no lone surrogate halves, which the editor would refuse with
    // "bad-value"; those have their own row above.
    fc.assert(
      fc.property(fc.string({ unit: "grapheme" }), (value) => {
        const out = applyXmlEdits(basic, [setText("Basic/FlipMode", value)]);
        const map = readXmlMap(out) as { Basic: Record<string, string> };
        // The reader may give no entry for an element with empty text, so an absent value counts
        // as the empty string.
        expect(map.Basic.FlipMode ?? "").toBe(value);
        // A "<" in the value is written as a reference, so generated text cannot imitate the tag
        // being searched for.
        const at = out.indexOf("<FlipMode>");
        expect(out.slice(0, at)).toBe(basic.slice(0, at));
        // The tail is compared from the end because its offset shifts with the length of the
        // escaped value.
        expect(out.endsWith(basic.slice(basic.indexOf("</FlipMode>")))).toBe(true);
      }),
    );
  });

  // Names start with a letter and texts hold just lower-case letters, digits and blanks, so the
  // documents can be put together without escaping.
  it("edits a document of any element names and texts at exactly one place", () => {
    const name = fc.stringMatching(/^[A-Za-z][A-Za-z0-9]{0,6}$/);
    const leaf = fc.tuple(name, fc.stringMatching(/^[a-z0-9 ]{0,8}$/));
    fc.assert(
      fc.property(fc.array(leaf, { minLength: 1, maxLength: 6 }), fc.nat(), (leaves, pick) => {
        // The remainder turns any natural number into a valid index: with 3 leaves, a pick of 7
        // gives leaf 1. At least one leaf is required, or there would be nothing to pick.
        const [target] = leaves[pick % leaves.length] as [string, string];
        const xml = `<Root>\n${leaves.map(([n, t]) => `  <${n}>${t}</${n}>`).join("\n")}\n</Root>`;
        // The generated texts have no capitals, so "NEW" differs from whatever text it replaces.
        const out = applyXmlEdits(xml, [setText(`Root/${target}`, "NEW")]);
        // Names may repeat, and an edit applies to all elements at its path, so the expected
        // document changes each leaf bearing the target name, not just the picked one.
        const expected = `<Root>\n${leaves
          .map(([n, t]) => `  <${n}>${n === target ? "NEW" : t}</${n}>`)
          .join("\n")}\n</Root>`;
        expect(out).toBe(expected);
      }),
    );
  });
});
