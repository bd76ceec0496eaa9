import { parseWholeInt } from "../app/models/jsonReader";
import { decodeReferences, readXmlMap, XmlReplyError } from "./xmlReply";

// Element paths into a camera document, and the field reader that goes with the field
// editor (xmlEdit.ts): both find elements through the one parser and matcher below, so a
// page reads exactly the element it writes.
//
// Paths: element names joined by "/", matched against the end of an element's chain of
// ancestors, so "Basic/FlipMode" is the FlipMode directly inside Basic and "PirDetect/Enable"
// the Enable of that block only (an Enable of a block nested in it is not); a leading "/"
// anchors the path at the root. A step may choose among repeated elements by a child's
// text: "AssistantInterface[ID=1]/Status", "Item[Type=IndicatorLight]/Status".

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

// ---- Scanning ---------------------------------------------------------------------------

export interface XmlElement {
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
  parent: XmlElement | null;
  children: XmlElement[];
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
export function scanElements(xml: string): XmlElement[] {
  const all: XmlElement[] = [];
  const open: XmlElement[] = [];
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
      const element: XmlElement = {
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
  text: string;
  anchored: boolean;
  steps: Step[];
}

const stepPattern = /^([^\s/[\]=<>"']+)(?:\[([^\s/[\]=<>"']+)=(?:"([^"]*)"|'([^']*)'|([^\]]*))\])?$/;

const parsed = new Map<string, ParsedPath>();
const PARSED_PATHS_KEPT = 512;

function parsePath(path: string): ParsedPath {
  const known = parsed.get(path);
  if (known) return known;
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
  const result = { text: path, anchored, steps };
  // Pages use a fixed handful of paths; the bound only guards against built ones.
  if (parsed.size >= PARSED_PATHS_KEPT) parsed.clear();
  parsed.set(path, result);
  return result;
}

/** The text pieces of an element's content outside comments, and whether CDATA is among them. */
function contentPieces(xml: string, element: XmlElement): { text: string; raw: string; cdata: boolean } {
  if (element.selfClosing) return { text: "", raw: "", cdata: false };
  const content = xml.slice(element.openEnd, element.closeStart);
  let text = "";
  let raw = "";
  let cdata = false;
  let i = 0;
  while (i < content.length) {
    const nextCdata = content.indexOf("<![CDATA[", i);
    const nextComment = content.indexOf("<!--", i);
    const next = [nextCdata, nextComment].filter((n) => n >= 0).sort((a, b) => a - b)[0];
    if (next === undefined) {
      raw += content.slice(i);
      text += decodeReferences(content.slice(i));
      break;
    }
    raw += content.slice(i, next);
    text += decodeReferences(content.slice(i, next));
    if (next === nextCdata) {
      const end = content.indexOf("]]>", next + 9);
      text += content.slice(next + 9, end);
      cdata = true;
      i = end + 3;
    } else {
      i = content.indexOf("-->", next + 4) + 3;
    }
  }
  return { text, raw, cdata };
}

/** The decoded text of a leaf element (CDATA kept literally). */
export function leafText(xml: string, element: XmlElement): string {
  return contentPieces(xml, element).text;
}

function stepMatches(xml: string, element: XmlElement, step: Step): boolean {
  if (element.name !== step.name) return false;
  if (!step.where) return true;
  const { child, value } = step.where;
  return element.children.some(
    (c) => c.name === child && c.children.length === 0 && leafText(xml, c) === value,
  );
}

function matches(xml: string, element: XmlElement, path: ParsedPath): boolean {
  let node: XmlElement | null = element;
  for (let k = path.steps.length - 1; k >= 0; k--) {
    if (!node || !stepMatches(xml, node, path.steps[k] as Step)) return false;
    node = node.parent;
  }
  return !path.anchored || node === null;
}

/** The elements at the path, in document order. */
export function findElements(xml: string, elements: readonly XmlElement[], path: string): XmlElement[] {
  const parsedPath = parsePath(path);
  const last = (parsedPath.steps[parsedPath.steps.length - 1] as Step).name;
  return elements.filter((e) => e.name === last && matches(xml, e, parsedPath));
}

// ---- Reading ----------------------------------------------------------------------------

const isBlank = (text: string) => /^[ \t\r\n]*$/.test(text);

/** Integer bounds of `XmlFields.int`, both included. */
export interface IntRange {
  min?: number;
  max?: number;
}

/**
 * The fields of one document, read by path. Every value is the text as the camera sent
 * it (blanks and leading zeros kept), as the reply reader gives it; a path that leads
 * nowhere, or to an element holding elements, reads as null.
 */
export class XmlFields {
  readonly #xml: string;
  readonly #elements: XmlElement[];

  /** The text must be valid XML (a reply already read, or an edit of one); `readXmlFields` checks it. */
  constructor(xml: string) {
    this.#xml = xml;
    this.#elements = xml === "" ? [] : scanElements(xml);
  }

  /** The root element's name; "" for an empty text. */
  get root(): string {
    return this.#elements[0]?.name ?? "";
  }

  /** Whether an element stands at the path. */
  has(path: string): boolean {
    return findElements(this.#xml, this.#elements, path).length > 0;
  }

  /** The text of the first element at the path. */
  text(path: string): string | null {
    const first = findElements(this.#xml, this.#elements, path)[0];
    return first ? this.#textOf(first) : null;
  }

  /** The texts of every element at the path that holds a text, in document order. */
  texts(path: string): string[] {
    return findElements(this.#xml, this.#elements, path)
      .map((e) => this.#textOf(e))
      .filter((t): t is string => t !== null);
  }

  /** "true" is true and "false" false, exactly; anything else (or nothing) is null. */
  flag(path: string): boolean | null {
    const text = this.text(path);
    return text === "true" ? true : text === "false" ? false : null;
  }

  /** A whole number spelt strictly ("12abc", " 1" and "" are not), within the range; else null. */
  int(path: string, range: IntRange = {}): number | null {
    const text = this.text(path);
    const n = text === null ? null : parseWholeInt(text);
    if (n === null) return null;
    if (range.min !== undefined && n < range.min) return null;
    if (range.max !== undefined && n > range.max) return null;
    return n;
  }

  /**
   * The run of elements at the path as entries, one per element in document order: each
   * maps the paths of its text-holding elements inside it ("PosX", "Pos/X") to their texts,
   * the first one where a name repeats. The form `setSpan` writes back.
   */
  span(path: string): Record<string, string>[] {
    return findElements(this.#xml, this.#elements, path).map((element) => {
      const entry: Record<string, string> = {};
      const visit = (node: XmlElement, prefix: string) => {
        for (const child of node.children) {
          const key = prefix === "" ? child.name : `${prefix}/${child.name}`;
          if (child.children.length > 0) visit(child, key);
          else if (!Object.hasOwn(entry, key)) {
            Object.defineProperty(entry, key, {
              value: this.#textOf(child) ?? "",
              enumerable: true,
              writable: true,
              configurable: true,
            });
          }
        }
      };
      visit(element, "");
      return entry;
    });
  }

  #textOf(element: XmlElement): string | null {
    if (element.children.length > 0) return null;
    const { text, raw, cdata } = contentPieces(this.#xml, element);
    // An empty element laid out over lines reads as empty, as in the reply reader.
    return !cdata && isBlank(raw) && /[\r\n]/.test(raw) ? "" : text;
  }
}

/** The fields of a document text; a text that is not valid XML throws the reply reader's error. */
export function readXmlFields(xml: string): XmlFields {
  readXmlMap(xml);
  return new XmlFields(xml);
}
