import { XMLParser, XMLValidator } from "fast-xml-parser";

// The simulated camera's own view of XML bodies: it refuses what a camera would refuse.

const parser = new XMLParser({
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  trimValues: true,
});

export type XmlCheck =
  { ok: true; root: string; tree: Record<string, unknown> } | { ok: false; reason: string };

/** Accepts one well-formed document with a single root element. */
export function checkXmlBody(body: unknown): XmlCheck {
  if (typeof body !== "string" || body.trim() === "") return { ok: false, reason: "empty body" };
  if (/<!DOCTYPE|<!ENTITY/i.test(body))
    return { ok: false, reason: "document type declarations are refused" };
  const valid = XMLValidator.validate(body);
  if (valid !== true) return { ok: false, reason: `invalid XML: ${valid.err.msg} (line ${valid.err.line})` };
  const tree = parser.parse(body) as Record<string, unknown>;
  const roots = Object.keys(tree);
  if (roots.length !== 1) return { ok: false, reason: "a document needs exactly one root element" };
  return { ok: true, root: roots[0]!, tree };
}

/** Every element's path of a parsed document ("Root/List/Item"), repeated ones once. */
function elementPaths(node: unknown, prefix: string, into: Set<string>): Set<string> {
  if (Array.isArray(node)) {
    for (const item of node) elementPaths(item, prefix, into);
  } else if (node !== null && typeof node === "object") {
    for (const [name, child] of Object.entries(node)) {
      const path = prefix ? `${prefix}/${name}` : name;
      into.add(path);
      elementPaths(child, path, into);
    }
  }
  return into;
}

/** An element of the old document that a written one no longer has, as a refusal text; null when none is lost. */
export function lostElementProblem(oldXml: string, tree: Record<string, unknown>): string | null {
  const old = checkXmlBody(oldXml);
  if (!old.ok) return null;
  const kept = elementPaths(tree, "", new Set());
  for (const path of elementPaths(old.tree, "", new Set())) {
    if (!kept.has(path)) return `${path} is missing`;
  }
  return null;
}

/**
 * A reading of a document kept per document text: a view draws a dozen frames a second
 * from documents that seldom change, so each text is parsed once.
 */
export function perDocument<T>(read: (xml: string) => T): (xml: string) => T {
  const known = new Map<string, T>();
  return (xml) => {
    if (known.has(xml)) return known.get(xml) as T;
    const value = read(xml);
    // A handful of documents at most: the cache only saves parsing each frame.
    if (known.size > 32) known.clear();
    known.set(xml, value);
    return value;
  };
}
