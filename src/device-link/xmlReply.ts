import { XMLParser, XMLValidator } from "fast-xml-parser";
import { jsonPathText } from "../app/util/jsonPath";

// Camera replies carry XML; the app reads them as nested maps in the Parker form:
// the root element is the one top-level key, each element a key of its parent, a
// text-only element its text, repeated siblings a list, attributes dropped. Every
// value stays text ("007" keeps its zeros), and the XML is validated before it is read.

export type XmlMap = Record<string, unknown>;

export class XmlReplyError extends Error {
  override readonly name = "XmlReplyError";
}

const parser = new XMLParser({
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  // The five predefined entities are decoded ("&lt;langCn&gt;" in a firmware note).
  processEntities: true,
  htmlEntities: false,
});

/** One parse of a reply: filled by `parseXmlReply`, read by `toParkerMap`. */
export class XmlReplyDocument {
  parsed: XmlMap | null = null;
}

/** Validates and parses the XML text into the document; fails with "parse error - invalid XML". */
export function parseXmlReply(document: XmlReplyDocument, xml: unknown): XmlReplyDocument {
  document.parsed = null;
  if (typeof xml !== "string" || xml.trim() === "") throw new XmlReplyError("parse error - invalid XML");
  // Camera documents never declare a document type; one that does is not read (no entity expansion).
  if (/<!DOCTYPE/i.test(xml)) {
    throw new XmlReplyError("parse error - invalid XML (document type declarations are not accepted)");
  }
  const verdict = XMLValidator.validate(xml);
  if (verdict !== true) {
    throw new XmlReplyError(`parse error - invalid XML (${verdict.err.msg}, line ${verdict.err.line})`);
  }
  try {
    document.parsed = parser.parse(xml) as XmlMap;
  } catch (error) {
    throw new XmlReplyError(`parse error - invalid XML (${errorText(error)})`);
  }
  return document;
}

/** The parsed document as a Parker map: {root: {...}}. */
export function toParkerMap(document: XmlReplyDocument): XmlMap {
  const parsed = document.parsed;
  if (!parsed) throw new XmlReplyError("toParker - no parse result");
  try {
    const roots = Object.keys(parsed);
    if (roots.length !== 1) throw new Error(`expected one root element, found ${roots.length}`);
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
  let data: unknown;
  try {
    data = JSON.parse(datas);
  } catch (error) {
    throw new XmlReplyError(`reply data is not JSON (${errorText(error)})`);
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
    node = (node as XmlMap)[key];
  }
  return listOf(node).filter((v): v is XmlMap => v !== null && typeof v === "object" && !Array.isArray(v));
}

/** Text at a path of element names; "null" when the path leads nowhere. */
export function xmlText(map: unknown, path: readonly string[]): string {
  return jsonPathText(map, path);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
