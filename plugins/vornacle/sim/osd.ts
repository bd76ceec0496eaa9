import { XMLBuilder, XMLParser } from "fast-xml-parser";
import type { OsdArgs } from "../definitions";
import { leaf } from "./cgi";
import type { SnapshotOsd } from "./snapshotFiles.mjs";
import { checkXmlBody, perDocument } from "./xml";

// The camera's on-screen texts ("/System/OSD"): the channel name and the clock, each
// switched on or off and placed at a point of the 704 × 576 picture. A write through
// `setDeviceOSD` or a PUT of the document is checked here, and the document is edited as
// a parsed tree and written out again, so a name holding "<" or "&" stays a name.

export const OSD_PATH = "/System/OSD";
/** The picture the positions are points of. */
export const OSD_PICTURE = { width: 704, height: 576 } as const;
/** The ability record's mosdCharCountEveryLine. */
export const OSD_NAME_MAX = 24;

/** What the picture shows: the name's text and each label's top-left, a point of the picture. */
export interface OsdOverlay {
  name: { text: string; x: number; y: number } | null;
  time: { x: number; y: number } | null;
}

const options = {
  ignoreAttributes: false,
  parseTagValue: false,
  trimValues: true,
  preserveOrder: true,
  processEntities: true,
} as const;
const parser = new XMLParser(options);
const builder = new XMLBuilder({ ...options, format: true, indentBy: "  ", suppressEmptyNode: false });

type OrderedNode = Record<string, unknown>;

function childrenOf(node: OrderedNode | undefined, name: string): OrderedNode[] | undefined {
  const value = node?.[name];
  return Array.isArray(value) ? (value as OrderedNode[]) : undefined;
}

function findChild(list: OrderedNode[] | undefined, name: string): OrderedNode | undefined {
  return list?.find((n) => Object.hasOwn(n, name));
}

function textOf(list: OrderedNode[] | undefined, name: string): string | undefined {
  const inner = childrenOf(findChild(list, name), name);
  if (!inner) return undefined;
  if (inner.length === 0) return "";
  const text = inner[0]?.["#text"];
  return typeof text === "string" ? text : undefined;
}

/** Sets the text of a child, adding the child when it is missing. */
function setTextOf(list: OrderedNode[], name: string, value: string): void {
  const child = findChild(list, name);
  if (child) child[name] = [{ "#text": value }];
  else list.push({ [name]: [{ "#text": value }] });
}

const WHOLE = /^\d{1,5}$/;

function positionProblem(what: string, text: string | undefined, limit: number): string | null {
  if (text === undefined) return `${what} is missing`;
  if (!WHOLE.test(text)) return `${what} "${text}" is not a whole number`;
  const n = Number(text);
  return n < limit ? null : `${what} ${n} is off the picture (0 to ${limit - 1})`;
}

function sectionProblem(tree: Record<string, unknown>, name: "DisplayName" | "DisplayTime"): string | null {
  const enable = leaf(tree, "OSD", name, "Enable");
  if (enable !== "true" && enable !== "false") return `${name}/Enable "${enable ?? ""}" is not true or false`;
  if (name === "DisplayName") {
    const label = leaf(tree, "OSD", name, "Name");
    if (label === undefined) return "DisplayName/Name is missing";
    if ([...label].length > OSD_NAME_MAX) return `DisplayName/Name is longer than ${OSD_NAME_MAX} characters`;
  }
  return (
    positionProblem(`${name}/PosX`, leaf(tree, "OSD", name, "PosX"), OSD_PICTURE.width) ??
    positionProblem(`${name}/PosY`, leaf(tree, "OSD", name, "PosY"), OSD_PICTURE.height)
  );
}

/** What the camera finds wrong with a parsed OSD document (values as text); null when it takes it. */
export function checkOsdTree(tree: Record<string, unknown>): string | null {
  return sectionProblem(tree, "DisplayName") ?? sectionProblem(tree, "DisplayTime");
}

function osdChildren(xml: string): OrderedNode[] | null {
  let doc: OrderedNode[];
  try {
    doc = parser.parse(xml) as OrderedNode[];
  } catch {
    return null;
  }
  return childrenOf(findChild(doc, "OSD"), "OSD") ?? null;
}

function argsProblem(args: unknown): string | null {
  if (args === null || typeof args !== "object" || Array.isArray(args)) return "osdArgs is not a map";
  for (const name of ["DisplayName", "DisplayTime"] as const) {
    const section = (args as Record<string, unknown>)[name];
    if (section === undefined) continue;
    if (section === null || typeof section !== "object") return `${name} is not a map`;
    const s = section as Record<string, unknown>;
    if (s.Enable !== undefined && typeof s.Enable !== "boolean") return `${name}/Enable is not a boolean`;
    for (const [key, limit] of [
      ["PosX", OSD_PICTURE.width],
      ["PosY", OSD_PICTURE.height],
    ] as const) {
      const v = s[key];
      if (v === undefined) continue;
      if (typeof v !== "number" || !Number.isInteger(v)) return `${name}/${key} is not a whole number`;
      if (v < 0 || v >= limit) return `${name}/${key} ${v} is off the picture (0 to ${limit - 1})`;
    }
    if (name === "DisplayName" && s.Name !== undefined) {
      if (typeof s.Name !== "string") return "DisplayName/Name is not a text";
      if ([...s.Name].length > OSD_NAME_MAX)
        return `DisplayName/Name is longer than ${OSD_NAME_MAX} characters`;
    }
  }
  return null;
}

export type OsdWrite = { ok: true; xml: string } | { ok: false; error: string };

/** The document with the given values in place, or why the camera refuses them. */
export function writeOsd(xml: string, args: OsdArgs | unknown): OsdWrite {
  const wrong = argsProblem(args);
  if (wrong) return { ok: false, error: wrong };
  let doc: OrderedNode[];
  try {
    doc = parser.parse(xml) as OrderedNode[];
  } catch {
    return { ok: false, error: "the camera's OSD document is unreadable" };
  }
  const children = childrenOf(findChild(doc, "OSD"), "OSD");
  if (!children) return { ok: false, error: "OSD is missing" };
  const a = args as Partial<OsdArgs>;
  for (const name of ["DisplayName", "DisplayTime"] as const) {
    const values = a[name] as Record<string, unknown> | undefined;
    if (!values) continue;
    let section = childrenOf(findChild(children, name), name);
    if (!section) {
      section = [];
      children.push({ [name]: section });
    }
    for (const key of ["Name", "PosX", "PosY", "Enable"]) {
      const v = values[key];
      if (v !== undefined) setTextOf(section, key, String(v));
    }
  }
  const out = (builder.build(doc) as string).trim();
  const check = checkXmlBody(out);
  const problem = check.ok ? checkOsdTree(check.tree) : check.reason;
  return problem ? { ok: false, error: problem } : { ok: true, xml: out };
}

const overlayOf = perDocument((xml): OsdOverlay => {
  const children = osdChildren(xml);
  const point = (section: OrderedNode[] | undefined) => {
    const x = Number(textOf(section, "PosX"));
    const y = Number(textOf(section, "PosY"));
    return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
  };
  const name = children ? childrenOf(findChild(children, "DisplayName"), "DisplayName") : undefined;
  const time = children ? childrenOf(findChild(children, "DisplayTime"), "DisplayTime") : undefined;
  const namePoint = textOf(name, "Enable") === "true" ? point(name) : null;
  const timePoint = textOf(time, "Enable") === "true" ? point(time) : null;
  return {
    name: namePoint ? { text: textOf(name, "Name") ?? "", ...namePoint } : null,
    time: timePoint,
  };
});

/** What the document asks the picture to show; nothing for a document that cannot be read. */
export function osdOverlay(xml: string | undefined): OsdOverlay {
  return xml ? overlayOf(xml) : { name: null, time: null };
}

/** The clock as the camera draws it: local "yyyy-MM-dd HH:mm:ss". */
export function osdClock(at: Date): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return (
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ` +
    `${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
  );
}

/** The texts a picture taken now carries; null when the camera shows none. */
export function snapshotOsdOf(xml: string | undefined, at: Date): SnapshotOsd | null {
  const overlay = osdOverlay(xml);
  if (!overlay.name && !overlay.time) return null;
  return { name: overlay.name, time: overlay.time ? { text: osdClock(at), ...overlay.time } : null };
}
