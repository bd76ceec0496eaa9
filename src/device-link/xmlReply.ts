import { XMLParser, XMLValidator } from "fast-xml-parser";
import { errorText } from "../app/util/errors";
import { jsonPathText } from "../app/util/jsonPath";

// Camera replies carry XML; the app reads them as nested maps in the Parker form:
// the root element is the one top-level key, each element a key of its parent, a
// text-only element its text, repeated siblings a list, attributes dropped. Every
// value stays text exactly as the camera sent it (" ssid " keeps its blanks, "007" its
// zeros), because settings pages write the same values back; only the whitespace that
// lays out the elements is dropped. The XML is validated before it is read.

export type XmlMap = Record<string, unknown>;

export class XmlReplyError extends Error {
  override readonly name = "XmlReplyError";
}

/** Larger replies are refused unread: no camera document comes near it. */
export const MAX_REPLY_CHARS = 1024 * 1024;
/** Deeper documents are refused: camera documents nest a handful of levels. */
export const MAX_DEPTH = 64;

// Element names that are members of every object ("__proto__", "toString"...) are
// refused or renamed by the parser; they pass through it under this prefix (which no
// XML name can hold) and come out under their own names as plain own members.
const RESERVED_PREFIX = "\u0000";
const isReservedName = (name: string) => name in Object.prototype || name === "prototype";

const parser = new XMLParser({
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  // References are decoded here, once, so that an unknown one is refused, not kept.
  processEntities: false,
  htmlEntities: false,
  preserveOrder: true,
  cdataPropName: "#cdata",
  transformTagName: (name) => (isReservedName(name) ? RESERVED_PREFIX + name : name),
});

type OrderedNode = Record<string, unknown>;

/** One parse of a reply: filled by `parseXmlReply`, read by `toParkerMap`. */
export class XmlReplyDocument {
  parsed: XmlMap | null = null;
}

/** Validates and parses the XML text into the document; fails with "parse error - invalid XML". */
export function parseXmlReply(document: XmlReplyDocument, raw: unknown): XmlReplyDocument {
  document.parsed = null;
  // Some cameras start their documents with a byte-order mark: one, before anything
  // else, is not part of the document (one anywhere else is text, and refused as such).
  const xml = typeof raw === "string" && raw.charCodeAt(0) === 0xfeff ? raw.slice(1) : raw;
  if (typeof xml !== "string" || xml.trim() === "") throw new XmlReplyError("parse error - invalid XML");
  if (xml.length > MAX_REPLY_CHARS) {
    throw new XmlReplyError(`parse error - reply too large (${xml.length} characters)`);
  }
  // Camera documents never declare a document type; one that does is not read (no entity expansion).
  if (/<!DOCTYPE/i.test(xml)) {
    throw new XmlReplyError("parse error - invalid XML (document type declarations are not accepted)");
  }
  if (nestingDepth(xml) > MAX_DEPTH) {
    throw new XmlReplyError(`parse error - invalid XML (nested deeper than ${MAX_DEPTH} levels)`);
  }
  const verdict = XMLValidator.validate(xml);
  if (verdict !== true) {
    throw new XmlReplyError(`parse error - invalid XML (${validatorReason(verdict.err)})`);
  }
  let ordered: unknown;
  try {
    ordered = parser.parse(xml);
  } catch (error) {
    throw new XmlReplyError(`parse error - invalid XML (${clip(errorText(error))})`);
  }
  document.parsed = parkerOf(Array.isArray(ordered) ? (ordered as OrderedNode[]) : []);
  return document;
}

/** The parsed document as a Parker map: {root: {...}}. */
export function toParkerMap(document: XmlReplyDocument): XmlMap {
  const parsed = document.parsed;
  if (!parsed) throw new XmlReplyError("toParker - no parse result");
  try {
    const roots = Object.keys(parsed);
    if (roots.length !== 1) throw new Error(`expected one root element, found ${roots.length}`);
    const root = parsed[roots[0] as string];
    if (Array.isArray(root)) throw new Error(`expected one root element, found ${root.length}`);
    return parsed;
  } catch (error) {
    throw new XmlReplyError(`toParker error => ${errorText(error)}`);
  }
}

/** XML text straight to its Parker map. */
export function readXmlMap(xml: unknown): XmlMap {
  return toParkerMap(parseXmlReply(new XmlReplyDocument(), xml));
}

export interface InfoReply {
  /** The decoded "datas" object. */
  data: Record<string, unknown>;
  /** Its "info" member: the camera's XML. */
  info: string;
  /** The XML as a Parker map. */
  map: XmlMap;
}

/** Reads a settings reply: "datas" is JSON of an object whose "info" holds the XML. */
export function readInfoReply(datas: string): InfoReply {
  if (datas.length > MAX_REPLY_CHARS) {
    throw new XmlReplyError(`reply data too large (${datas.length} characters)`);
  }
  let data: unknown;
  try {
    data = JSON.parse(datas);
  } catch (error) {
    throw new XmlReplyError(`reply data is not JSON (${clip(errorText(error))})`);
  }
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new XmlReplyError("reply data is not a JSON object");
  }
  const info = (data as Record<string, unknown>).info;
  if (typeof info !== "string") throw new XmlReplyError('reply data has no "info" text');
  return { data: data as Record<string, unknown>, info, map: readXmlMap(info) };
}

/** A single element and a list of them read alike: always a list (empty when absent). */
export function listOf(value: unknown): unknown[] {
  if (value === undefined || value === null || value === "") return [];
  return Array.isArray(value) ? value : [value];
}

/** The element maps at the path, as a list, e.g. FirmwareList/Firmware. */
export function elementsAt(map: unknown, path: readonly string[]): XmlMap[] {
  let node: unknown = map;
  for (const key of path) {
    if (node === null || typeof node !== "object" || Array.isArray(node)) return [];
    if (!Object.hasOwn(node, key)) return [];
    node = (node as XmlMap)[key];
  }
  return listOf(node).filter((v): v is XmlMap => v !== null && typeof v === "object" && !Array.isArray(v));
}

/** Text at a path of element names; "null" when the path leads nowhere. */
export function xmlText(map: unknown, path: readonly string[]): string {
  return jsonPathText(map, path);
}

// ---- Building the map ---------------------------------------------------------------

/** The map of the top level: its elements (the caller checks that there is one). */
function parkerOf(nodes: OrderedNode[]): XmlMap {
  const top: XmlMap = {};
  for (const node of nodes) {
    for (const key in node) {
      if (key === "#text") {
        // Only blanks may stand beside the root; the validator lets nothing else through.
        if (!isBlank(String(node[key])))
          throw new XmlReplyError("parse error - invalid XML (text outside the root)");
        continue;
      }
      if (key === ":@" || key === "#cdata") continue;
      addMember(top, key, elementValue(node[key]));
    }
  }
  return top;
}

/** An element's value: a map of its children, else its text as sent. */
function elementValue(children: unknown): unknown {
  if (!Array.isArray(children)) return "";
  let map: XmlMap | null = null;
  let text = "";
  // Layout is judged on the text as sent: "&#10;" or a CDATA section is a value.
  let layout = true;
  for (const node of children as OrderedNode[]) {
    for (const key in node) {
      if (key === ":@") continue;
      if (key === "#text") {
        const raw = String(node[key]);
        if (!isBlank(raw)) layout = false;
        text += decodeReferences(raw);
      } else if (key === "#cdata") {
        layout = false;
        text += cdataText(node[key]);
      } else {
        map ??= {};
        addMember(map, key, elementValue(node[key]));
      }
    }
  }
  if (map === null) {
    // An empty element laid out over lines reads as empty; blanks on one line are a value.
    return layout && /[\r\n]/.test(text) ? "" : text;
  }
  // Text beside child elements: layout when blank, else kept under "#text" as before.
  if (!isBlank(text)) addMember(map, "#text", text);
  return map;
}

function cdataText(value: unknown): string {
  if (!Array.isArray(value)) return "";
  let text = "";
  for (const part of value as OrderedNode[]) if ("#text" in part) text += String(part["#text"]);
  return text;
}

/** Sets a member as an own data property, whatever its name; a repeated name becomes a list. */
function addMember(map: XmlMap, rawKey: string, value: unknown): void {
  const key = rawKey.startsWith(RESERVED_PREFIX) ? rawKey.slice(RESERVED_PREFIX.length) : rawKey;
  if (Object.hasOwn(map, key)) {
    const present = map[key];
    if (Array.isArray(present)) present.push(value);
    else setOwn(map, key, [present, value]);
    return;
  }
  setOwn(map, key, value);
}

function setOwn(map: XmlMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

const isBlank = (text: string) => /^[ \t\r\n]*$/.test(text);

// ---- References ---------------------------------------------------------------------

const predefined: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

/** Decodes character and predefined entity references once; anything else is refused. */
export function decodeReferences(text: string): string {
  if (!text.includes("&")) return text;
  return text.replace(/&([^;&]{0,12})(;?)/g, (_whole, body: string, semi: string) => {
    if (!semi) throw new XmlReplyError("parse error - invalid XML (a reference without its ';')");
    if (body.startsWith("#")) return characterOf(body);
    const named = Object.hasOwn(predefined, body) ? predefined[body] : undefined;
    if (named === undefined)
      throw new XmlReplyError(`parse error - invalid XML (undefined entity &${body};)`);
    return named;
  });
}

function characterOf(body: string): string {
  const hex = /^#x([0-9A-Fa-f]{1,6})$/.exec(body);
  const dec = hex ? null : /^#([0-9]{1,7})$/.exec(body);
  const code = hex
    ? Number.parseInt(hex[1] as string, 16)
    : dec
      ? Number.parseInt(dec[1] as string, 10)
      : NaN;
  if (!isXmlChar(code))
    throw new XmlReplyError(`parse error - invalid XML (bad character reference &${body};)`);
  return String.fromCodePoint(code);
}

function isXmlChar(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

// ---- Limits and messages ------------------------------------------------------------

/**
 * The deepest nesting of start tags, counted over the text before it is parsed (so a
 * hostile document never reaches a recursive step). Comments and CDATA are skipped.
 */
function nestingDepth(xml: string): number {
  let depth = 0;
  let max = 0;
  let i = xml.indexOf("<");
  while (i >= 0 && i < xml.length) {
    const next = xml.charCodeAt(i + 1);
    if (xml.startsWith("<!--", i)) {
      const end = xml.indexOf("-->", i + 4);
      i = end < 0 ? -1 : xml.indexOf("<", end + 3);
      continue;
    }
    if (xml.startsWith("<![CDATA[", i)) {
      const end = xml.indexOf("]]>", i + 9);
      i = end < 0 ? -1 : xml.indexOf("<", end + 3);
      continue;
    }
    const close = xml.indexOf(">", i + 1);
    if (close < 0) break;
    if (next === 0x2f /* / */) depth--;
    else if (next !== 0x3f /* ? */ && next !== 0x21 /* ! */ && xml.charCodeAt(close - 1) !== 0x2f) {
      depth++;
      if (depth > max) max = depth;
    }
    i = xml.indexOf("<", close + 1);
  }
  return max;
}

/** The validator's reason, short: never the document or the list of its open tags. */
function validatorReason(err: { code: string; msg: string; line: number }): string {
  const reason = /^Invalid '\[/.test(err.msg) ? "unclosed elements" : err.msg;
  return `${clip(reason)}, line ${err.line}`;
}

function clip(text: string, max = 80): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
