import { readXmlMap } from "../../device-link/xmlReply";

// Replaces the text of one leaf element of a camera document, found by its path of
// element names from the root, and nothing else: attributes, whitespace, comments and
// siblings stay byte for byte, and the new text is escaped. The document is validated
// first. Written by hand because the XML library rebuilds documents rather than edit
// them in place.

export class ElementEditError extends Error {
  override readonly name = "ElementEditError";
}

function escapeText(text: string): string {
  return text.replace(/[<>&]/g, (c) => (c === "<" ? "&lt;" : c === ">" ? "&gt;" : "&amp;"));
}

/** The index just past the tag that starts at `at` ("<"), minding quoted attribute values. */
function tagEnd(xml: string, at: number): number {
  let quote: string | null = null;
  for (let i = at + 1; i < xml.length; i++) {
    const c = xml[i]!;
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === ">") return i + 1;
  }
  throw new ElementEditError("unterminated tag");
}

function skipTo(xml: string, from: number, marker: string): number {
  const end = xml.indexOf(marker, from);
  if (end < 0) throw new ElementEditError(`unterminated ${marker}`);
  return end + marker.length;
}

/**
 * The document with the text of the element at `path` (root first, e.g. ["Basic",
 * "FlipMode"]) replaced by `value`. Fails on invalid XML, a missing element, or one that
 * holds child elements.
 */
export function replaceElementText(xml: string, path: readonly string[], value: string): string {
  readXmlMap(xml);
  const stack: string[] = [];
  let contentStart = -1;
  let i = 0;
  while (i < xml.length) {
    const lt = xml.indexOf("<", i);
    if (lt < 0) break;
    if (xml.startsWith("<!--", lt)) {
      i = skipTo(xml, lt, "-->");
      continue;
    }
    if (xml.startsWith("<![CDATA[", lt)) {
      i = skipTo(xml, lt, "]]>");
      continue;
    }
    if (xml.startsWith("<?", lt)) {
      i = skipTo(xml, lt, "?>");
      continue;
    }
    const end = tagEnd(xml, lt);
    const tag = xml.slice(lt + 1, end - 1);
    if (tag.startsWith("/")) {
      const name = tag.slice(1).trim();
      if (contentStart >= 0 && stack.length === path.length && stack[stack.length - 1] === name) {
        return xml.slice(0, contentStart) + escapeText(value) + xml.slice(lt);
      }
      stack.pop();
    } else {
      const name = /^[^\s/>]+/.exec(tag)?.[0] ?? "";
      const selfClosing = tag.endsWith("/");
      if (contentStart >= 0) {
        throw new ElementEditError(`${path.join("/")} holds elements, not a text`);
      }
      stack.push(name);
      const matches = stack.length === path.length && stack.every((n, k) => n === path[k]);
      if (matches && selfClosing) {
        // <FlipMode/> becomes <FlipMode>value</FlipMode>.
        const open = `<${tag.slice(0, -1).trimEnd()}>`;
        return `${xml.slice(0, lt)}${open}${escapeText(value)}</${name}>${xml.slice(end)}`;
      }
      if (selfClosing) stack.pop();
      else if (matches) contentStart = end;
    }
    i = end;
  }
  throw new ElementEditError(`${path.join("/")} is not in the document`);
}
