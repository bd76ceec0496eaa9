import { errorText } from "../app/util/errors";
import { findElements, scanElements, XmlEditError, type XmlElement } from "./xmlPath";
import { readXmlMap } from "./xmlReply";

export { XmlEditError, type XmlEditReason } from "./xmlPath";

// The one way the app edits a camera document before writing it back. A settings page
// names an element by its path and gives the new text; the editor changes exactly that
// text and leaves every other byte as the camera sent it (declaration, attributes,
// whitespace, comments, siblings), so values the page does not know about travel back
// untouched. The document is validated first; an element that is not there is reported,
// never silently skipped. Written by hand because the XML library rebuilds documents
// instead of editing them in place.
//
// Elements are named by the path grammar of xmlPath.ts, which the field reader shares.

/** One change to a document. */
export type XmlEdit =
  /** The text of every element at the path. */
  | { readonly kind: "text"; readonly path: string; readonly value: string }
  /**
   * The run of repeated elements at the path, rebuilt whole: one copy of the first of
   * them per entry, each with the entry's child texts (keys are paths inside the copy).
   */
  | {
      readonly kind: "span";
      readonly path: string;
      readonly entries: readonly Readonly<Record<string, string>>[];
    };

export const setText = (path: string, value: string): XmlEdit => ({ kind: "text", path, value });

export const setSpan = (path: string, entries: readonly Readonly<Record<string, string>>[]): XmlEdit => ({
  kind: "span",
  path,
  entries,
});

export type XmlEditResult = { ok: true; xml: string } | { ok: false; error: XmlEditError };

// ---- Editing ----------------------------------------------------------------------------

// Characters XML cannot carry at all, even as references.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are exactly the characters refused.
const unwritable = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;

// Half of a surrogate pair: no character at all, so no encoding carries it.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const references: Record<string, string> = {
  "<": "&lt;",
  ">": "&gt;",
  "&": "&amp;",
  "\r": "&#13;",
  "\n": "&#10;",
};

/**
 * Text content as XML: markup characters and line breaks as references (a parser would
 * fold a raw CR LF into LF, and a value of blanks over lines would read as layout).
 */
export function escapeXmlText(value: string): string {
  return value.replace(/[<>&\r\n]/g, (c) => references[c] as string);
}

function checkValue(path: string, value: string): void {
  if (unwritable.test(value) || loneSurrogate.test(value)) {
    throw new XmlEditError("bad-value", path, `the value for ${path} holds a character XML cannot carry`);
  }
}

interface Splice {
  from: number;
  to: number;
  text: string;
}

function applySplices(xml: string, splices: Splice[]): string {
  let out = xml;
  for (const s of [...splices].sort((a, b) => b.from - a.from)) {
    out = out.slice(0, s.from) + s.text + out.slice(s.to);
  }
  return out;
}

function textSplice(xml: string, element: XmlElement, path: string, value: string): Splice {
  if (element.children.length > 0) {
    throw new XmlEditError("not-text", path, `${path} holds elements, not a text`);
  }
  const escaped = escapeXmlText(value);
  if (element.selfClosing) {
    // <FlipMode a="1"/> becomes <FlipMode a="1">value</FlipMode>.
    const open = `${xml.slice(element.start, element.openEnd - 2).trimEnd()}>`;
    return { from: element.start, to: element.end, text: `${open}${escaped}</${element.name}>` };
  }
  return { from: element.openEnd, to: element.closeStart, text: escaped };
}

function editText(xml: string, elements: XmlElement[], path: string, value: string): string {
  checkValue(path, value);
  const found = findElements(xml, elements, path);
  if (found.length === 0) throw new XmlEditError("not-found", path, `${path} is not in the document`);
  return applySplices(
    xml,
    found.map((e) => textSplice(xml, e, path, value)),
  );
}

const isBlank = (text: string) => /^[ \t\r\n]*$/.test(text);

function editSpan(
  xml: string,
  elements: XmlElement[],
  path: string,
  entries: readonly Readonly<Record<string, string>>[],
): string {
  const found = findElements(xml, elements, path);
  if (found.length === 0) throw new XmlEditError("not-found", path, `${path} is not in the document`);
  // One run per parent: the repeats of one list stand together.
  const runs = new Map<XmlElement | null, XmlElement[]>();
  for (const e of found) runs.set(e.parent, [...(runs.get(e.parent) ?? []), e]);
  const splices: Splice[] = [];
  for (const run of runs.values()) {
    const first = run[0] as XmlElement;
    const last = run[run.length - 1] as XmlElement;
    for (let k = 1; k < run.length; k++) {
      const gap = xml.slice((run[k - 1] as XmlElement).end, (run[k] as XmlElement).start);
      if (!isBlank(gap)) {
        throw new XmlEditError("not-text", path, `the elements at ${path} do not stand together`);
      }
    }
    const template = xml.slice(first.start, first.end);
    const before = /[ \t\r\n]*$/.exec(xml.slice(0, first.start))?.[0] ?? "";
    const separator = run.length > 1 ? xml.slice(first.end, (run[1] as XmlElement).start) : before;
    const copies = entries.map((entry) => {
      let copy = template;
      for (const [child, value] of Object.entries(entry)) {
        const inner = child.startsWith("/") ? child : `/${first.name}/${child}`;
        copy = editText(copy, scanElements(copy), inner, value);
      }
      return copy;
    });
    // An emptied list also loses the layout that led up to it.
    const from = copies.length === 0 ? first.start - before.length : first.start;
    splices.push({ from, to: last.end, text: copies.join(separator) });
  }
  return applySplices(xml, splices);
}

function validate(xml: string): void {
  try {
    readXmlMap(xml);
  } catch (error) {
    const reason = errorText(error);
    throw new XmlEditError("invalid-document", "", `the document cannot be edited: ${reason}`);
  }
}

/**
 * The document with the edits made in order, each on the result of the one before.
 * Throws an XmlEditError: the document is not valid XML, a path names nothing, a text
 * edit names an element that holds elements, or a value XML cannot carry.
 */
export function applyXmlEdits(xml: string, edits: readonly XmlEdit[]): string {
  validate(xml);
  let out = xml;
  for (const edit of edits) {
    const elements = scanElements(out);
    out =
      edit.kind === "text"
        ? editText(out, elements, edit.path, edit.value)
        : editSpan(out, elements, edit.path, edit.entries);
  }
  return out;
}

/** `applyXmlEdits` answering the failure instead of throwing it. */
export function editXml(xml: string, edits: readonly XmlEdit[]): XmlEditResult {
  try {
    return { ok: true, xml: applyXmlEdits(xml, edits) };
  } catch (error) {
    if (error instanceof XmlEditError) return { ok: false, error };
    throw error;
  }
}

/** Whether the (valid) document has an element at the path. */
export function hasXmlElement(xml: string, path: string): boolean {
  try {
    validate(xml);
    return findElements(xml, scanElements(xml), path).length > 0;
  } catch {
    return false;
  }
}
