/*
 * Checks that replacing an element's text changes that text and nothing around it, and that
 * unsuitable documents are refused. Fixed cases cover the shapes of tags and the errors; a
 * property test covers arbitrary values by reading the result back with the app's own XML reader.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { templates } from "../../../plugins/vornacle/sim/templates";
import { readXmlMap } from "../../device-link/xmlReply";
import { ElementEditError, replaceElementText } from "./elementText";

const basic = templates.imageBasic({} as never);

describe("replacing one element's text", () => {
  it("changes only the FlipMode text of the image basics", () => {
    const out = replaceElementText(basic, ["Basic", "FlipMode"], "updown");
    expect(out).toBe(basic.replace("<FlipMode>close</FlipMode>", "<FlipMode>updown</FlipMode>"));
  });

  // In the first case the ">" inside a="x>y" must not end the tag, the commented FlipMode is
  // skipped, and the one under Other sits at depth 3 while the path has 2 names.
  it.each([
    [
      "attributes, comments and a look-alike elsewhere stay",
      '<?xml version="1.0"?>\n<Basic a="x>y"><!-- <FlipMode>no</FlipMode> --><Other><FlipMode>keep</FlipMode></Other>\n  <FlipMode  mode="1">close</FlipMode></Basic>',
      '<?xml version="1.0"?>\n<Basic a="x>y"><!-- <FlipMode>no</FlipMode> --><Other><FlipMode>keep</FlipMode></Other>\n  <FlipMode  mode="1">updown</FlipMode></Basic>',
    ],
    [
      "an empty element gets its text",
      "<Basic><FlipMode></FlipMode></Basic>",
      "<Basic><FlipMode>updown</FlipMode></Basic>",
    ],
    [
      "a self-closed element opens",
      "<Basic><FlipMode /></Basic>",
      "<Basic><FlipMode>updown</FlipMode></Basic>",
    ],
  ])("%s", (_name, xml, expected) => {
    expect(replaceElementText(xml, ["Basic", "FlipMode"], "updown")).toBe(expected);
  });

  // The last two cases fail in the validation before the walk; the others are found by the walk
  // itself.
  it.each([
    ["a missing element", "<Basic><MirrorMode>close</MirrorMode></Basic>", /not in the document/],
    ["an element that holds elements", "<Basic><FlipMode><A>1</A></FlipMode></Basic>", /holds elements/],
    ["a wrong root", "<Images><FlipMode>close</FlipMode></Images>", /not in the document/],
    ["broken XML", "<Basic><FlipMode>close</Basic>", /invalid XML/],
    ["an empty text", "", /invalid XML/],
  ])("refuses %s", (_name, xml, message) => {
    expect(() => replaceElementText(xml, ["Basic", "FlipMode"], "updown")).toThrow(message);
  });

  it("escapes the new text and keeps everything else, for any value", () => {
    fc.assert(
      fc.property(fc.string(), (value) => {
        const out = replaceElementText(basic, ["Basic", "FlipMode"], value);
        const map = readXmlMap(out) as { Basic: Record<string, string> };
        // The reader undoes the escaping, so "a<b", written as "a&lt;b", must come back as "a<b".
        // An empty value may be absent from the map, hence the fallback.
        expect(map.Basic.FlipMode ?? "").toBe(value);
        expect(map.Basic.MirrorMode).toBe("close");
        const at = out.indexOf("<FlipMode>");
        // Everything before the opening tag and from the closing tag on must equal the original.
        expect(out.slice(0, at)).toBe(basic.slice(0, at));
        expect(out.endsWith(basic.slice(basic.indexOf("</FlipMode>")))).toBe(true);
      }),
    );
  });

  it("is an error of its own kind for a path that is not there", () => {
    expect(() => replaceElementText(basic, ["Basic", "Nope"], "1")).toThrow(ElementEditError);
  });
});
