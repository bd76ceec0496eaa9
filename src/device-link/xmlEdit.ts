import { decodeReferences, readXmlMap, XmlReplyError } from "./xmlReply";

// The one way the app edits a camera document before writing it back. A settings page
// names an element by its path and gives the new text; the editor changes exactly that
// text and leaves every other byte as the camera sent it (declaration, attributes,
// whitespace, comments, siblings), so values the page does not know about travel back
// untouched. The document is validated first; an element that is not there is reported,
// never silently skipped. Written by hand because the XML library rebuilds documents
// instead of editing them in place.
//
// Paths: element names joined by "/", matched against the end of an element's chain of
// ancestors, so "Basic/FlipMode" is the FlipMode directly inside Basic and "PirDetect/Enable"
// the Enable of that block only; a leading "/" anchors the path at the root. A step may
// choose among repeated elements by a child's text: "AssistantInterface[ID=1]/Status".

export type XmlEditReason = "invalid-document" | "not-found" | "not-text" | "bad-path" | "bad-value";

export class XmlEditError extends Error {
  override readonly name = "XmlEditError";
  constructor(
    readonly reason: XmlEditReason,
    readonly path: string,
    message: string,
  ) {
    super(message);
  }
}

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

// ---- Scanning ---------------------------------------------------------------------------

interface Element {
  name: string;
  /** Index of "<" of the start tag. */
  start: number;
  /** Index just past the start tag. */
  openEnd: number;
  /** Index of "</" of the end tag (openEnd for a self-closed element). */
  closeStart: number;
  /** Index just past the element. */
  end: number;
  selfClosing: boolean;
  parent: Element | null;
  children: Element[];
}

/** The index just past the tag that starts at `at`, minding quoted attribute values. */
function tagEnd(xml: string, at: number): number {
  let quote: string | null = null;
  for (let i = at + 1; i < xml.length; i++) {
    const c = xml[i];
    if (quote) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === ">") return i + 1;
  }
  throw new XmlReplyError("parse error - invalid XML (unterminated tag)");
}

function skipPast(xml: string, from: number, marker: string): number {
  const end = xml.indexOf(marker, from);
  if (end < 0) throw new XmlReplyError(`parse error - invalid XML (unterminated ${marker})`);
  return end + marker.length;
}

/** Every element with its offsets, in document order. The text is known to be valid. */
function scan(xml: string): Element[] {
  const all: Element[] = [];
  const open: Element[] = [];
  let i = 0;
  for (;;) {
    const lt = xml.indexOf("<", i);
    if (lt < 0) break;
    if (xml.startsWith("<!--", lt)) {
      i = skipPast(xml, lt + 4, "-->");
      continue;
    }
    if (xml.startsWith("<![CDATA[", lt)) {
      i = skipPast(xml, lt + 9, "]]>");
      continue;
    }
    if (xml.startsWith("<?", lt) || xml.startsWith("<!", lt)) {
      i = tagEnd(xml, lt);
      continue;
    }
    const end = tagEnd(xml, lt);
    if (xml[lt + 1] === "/") {
      const element = open.pop();
      if (element) {
        element.closeStart = lt;
        element.end = end;
      }
    } else {
      const inner = xml.slice(lt + 1, end - 1);
      const name = /^[^\s/>]+/.exec(inner)?.[0] ?? "";
      const selfClosing = inner.endsWith("/");
      const parent = open[open.length - 1] ?? null;
      const element: Element = {
        name,
        start: lt,
        openEnd: end,
        closeStart: end,
        end,
        selfClosing,
        parent,
        children: [],
      };
      parent?.children.push(element);
      all.push(element);
      if (!selfClosing) open.push(element);
    }
    i = end;
  }
  return all;
}

// ---- Paths ------------------------------------------------------------------------------

interface Step {
  name: string;
  /** Chosen by the text of one child element. */
  where: { child: string; value: string } | null;
}

interface ParsedPath {
  anchored: boolean;
  steps: Step[];
}

const stepPattern = /^([^\s/[\]=<>"']+)(?:\[([^\s/[\]=<>"']+)=(?:"([^"]*)"|'([^']*)'|([^\]]*))\])?$/;

function parsePath(path: string): ParsedPath {
  const anchored = path.startsWith("/");
  const body = anchored ? path.slice(1) : path;
  // Split on "/" outside brackets: a chosen value may hold a slash.
  const parts: string[] = [];
  let depth = 0;
  let current = "";
  for (const c of body) {
    if (c === "[") depth++;
    else if (c === "]") depth = Math.max(0, depth - 1);
    if (c === "/" && depth === 0) {
      parts.push(current);
      current = "";
    } else current += c;
  }
  parts.push(current);
  const steps = parts.map((part) => {
    const m = stepPattern.exec(part);
    if (!m) throw new XmlEditError("bad-path", path, `"${path}" is not an element path`);
    const child = m[2];
    const value = m[3] ?? m[4] ?? m[5];
    return { name: m[1] as string, where: child !== undefined ? { child, value: value ?? "" } : null };
  });
  if (steps.length === 0) throw new XmlEditError("bad-path", path, "an empty element path");
  return { anchored, steps };
}

/** The decoded text of a leaf element as the reader gives it (CDATA kept literally). */
function leafText(xml: string, element: Element): string {
  if (element.selfClosing) return "";
  const raw = xml.slice(element.openEnd, element.closeStart);
  let text = "";
  let i = 0;
  while (i < raw.length) {
    const cdata = raw.indexOf("<![CDATA[", i);
    const comment = raw.indexOf("<!--", i);
    const next = [cdata, comment].filter((n) => n >= 0).sort((a, b) => a - b)[0];
    if (next === undefined) {
      text += decodeReferences(raw.slice(i));
      break;
    }
    text += decodeReferences(raw.slice(i, next));
    if (next === cdata) {
      const end = raw.indexOf("]]>", next + 9);
      text += raw.slice(next + 9, end);
      i = end + 3;
    } else {
      i = raw.indexOf("-->", next + 4) + 3;
    }
  }
  return text;
}

function stepMatches(xml: string, element: Element, step: Step): boolean {
  if (element.name !== step.name) return false;
  if (!step.where) return true;
  const { child, value } = step.where;
  return element.children.some(
    (c) => c.name === child && c.children.length === 0 && leafText(xml, c) === value,
  );
}

function matches(xml: string, element: Element, path: ParsedPath): boolean {
  let node: Element | null = element;
  for (let k = path.steps.length - 1; k >= 0; k--) {
    if (!node || !stepMatches(xml, node, path.steps[k] as Step)) return false;
    node = node.parent;
  }
  return !path.anchored || node === null;
}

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

function textSplice(xml: string, element: Element, path: string, value: string): Splice {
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

function findAll(xml: string, elements: Element[], pathText: string): Element[] {
  const path = parsePath(pathText);
  return elements.filter((e) => matches(xml, e, path));
}

function editText(xml: string, elements: Element[], path: string, value: string): string {
  checkValue(path, value);
  const found = findAll(xml, elements, path);
  if (found.length === 0) throw new XmlEditError("not-found", path, `${path} is not in the document`);
  return applySplices(
    xml,
    found.map((e) => textSplice(xml, e, path, value)),
  );
}

const isBlank = (text: string) => /^[ \t\r\n]*$/.test(text);

function editSpan(
  xml: string,
  elements: Element[],
  path: string,
  entries: readonly Readonly<Record<string, string>>[],
): string {
  const found = findAll(xml, elements, path);
  if (found.length === 0) throw new XmlEditError("not-found", path, `${path} is not in the document`);
  // One run per parent: the repeats of one list stand together.
  const runs = new Map<Element | null, Element[]>();
  for (const e of found) runs.set(e.parent, [...(runs.get(e.parent) ?? []), e]);
  const splices: Splice[] = [];
  for (const run of runs.values()) {
    const first = run[0] as Element;
    const last = run[run.length - 1] as Element;
    for (let k = 1; k < run.length; k++) {
      const gap = xml.slice((run[k - 1] as Element).end, (run[k] as Element).start);
      if (!isBlank(gap)) {
        throw new XmlEditError("not-text", path, `the elements at ${path} do not stand together`);
      }
    }
    const template = xml.slice(first.start, first.end);
    const before = /[ \t\r\n]*$/.exec(xml.slice(0, first.start))?.[0] ?? "";
    const separator = run.length > 1 ? xml.slice(first.end, (run[1] as Element).start) : before;
    const copies = entries.map((entry) => {
      let copy = template;
      for (const [child, value] of Object.entries(entry)) {
        const inner = child.startsWith("/") ? child : `/${first.name}/${child}`;
        copy = editText(copy, scan(copy), inner, value);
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
    const reason = error instanceof Error ? error.message : String(error);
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
    const elements = scan(out);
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
    return findAll(xml, scan(xml), path).length > 0;
  } catch {
    return false;
  }
}
