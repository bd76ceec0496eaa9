import type { CameraSpec } from "./seed";

// CGI documents a simulated camera holds, one per path, with the reply codes the
// native side uses for a read and for the outcome of a write of the same path. Each
// domain registers its own (sim/image.ts, sim/alarm.ts, sim/record.ts, sim/system.ts...).

export interface CgiResource {
  /** Path without method and query, e.g. "/Images/1/Basic". */
  path: string;
  /** Root element a written document must have. */
  root: string;
  readCode: number | ((camera: CameraSpec) => number);
  /** Code of an accepted write (per camera where kinds differ); none: the path is read-only. */
  writeOk?: number | ((camera: CameraSpec) => number);
  /** Code of a refused write. */
  writeFail?: number | ((camera: CameraSpec) => number);
  template(camera: CameraSpec): string;
  /** Cameras without it answer a read like an unknown path. */
  supported?(camera: CameraSpec): boolean;
  /**
   * The path whose document this one reads and writes on such a camera (one document
   * answering on two paths); its own path unless given. Root, template and check are
   * that path's; the reply codes stay this one's.
   */
  storedAt?(camera: CameraSpec): string;
  /**
   * What the camera finds wrong with a written document (its parsed tree, values as text),
   * or null to take it. The document stays as it was when a check fails.
   */
  check?(tree: Record<string, unknown>, camera: CameraSpec, old: string): string | null;
  /**
   * What a taken write does besides keeping its document (the camera goes to sleep);
   * answers the document the camera keeps instead of the body, or nothing.
   */
  afterWrite?(tree: Record<string, unknown>, camera: WrittenCamera): string | undefined;
}

/** What a write's after-step may do to the camera that took it. */
export interface WrittenCamera {
  readonly spec: CameraSpec;
  /** Asleep as the dev panel's switch makes it (unreachable until woken). */
  sleep(): void;
}

/** The node at a path of a parsed body, or undefined where the path leaves it. */
function nodeAt(tree: unknown, path: readonly string[]): unknown {
  let node: unknown = tree;
  for (const key of path) {
    if (node === null || typeof node !== "object" || Array.isArray(node)) return undefined;
    node = (node as Record<string, unknown>)[key];
  }
  return node;
}

/** The text of a leaf of a parsed body, or undefined. */
export function leaf(tree: unknown, ...path: string[]): string | undefined {
  const node = nodeAt(tree, path);
  return typeof node === "string" ? node : undefined;
}

/** The elements at a path of a parsed body as a list: none, the one, or every repeated one. */
export function elementsAt(tree: unknown, ...path: string[]): unknown[] {
  const node = nodeAt(tree, path);
  return node === undefined ? [] : Array.isArray(node) ? node : [node];
}

/** A value outside what the camera takes, as a refusal text; null when it is one of them. */
export function oneOf(what: string, value: string | undefined, allowed: readonly string[]): string | null {
  if (value === undefined) return `${what} is missing`;
  return allowed.includes(value) ? null : `${what} "${value}" is not one of ${allowed.join(", ")}`;
}

/** A whole number from min to max, as a refusal text; null when it is one. */
export function wholeIn(what: string, value: string | undefined, min: number, max: number): string | null {
  if (value === undefined) return `${what} is missing`;
  const n = /^\d+$/.test(value) ? Number(value) : Number.NaN;
  return n >= min && n <= max ? null : `${what} "${value}" is not a whole number from ${min} to ${max}`;
}

export const BOOLEAN_TEXTS = ["true", "false"] as const;

/** A week of 48-slot masks at the path of a `TimeBlockList`, as a refusal text; null when sound. */
export function timeBlockListProblem(tree: unknown, ...path: string[]): string | null {
  for (let i = 0; i < 7; i++) {
    const mask = leaf(tree, ...path, `TimeBlock_${i}`);
    if (mask === undefined) return `TimeBlock_${i} is missing`;
    if (!/^[01]{48}$/.test(mask)) return `TimeBlock_${i} is not 48 characters of "0" and "1"`;
  }
  return null;
}

/** The first refusal of a list of checks, or null. */
export function firstProblem(...problems: (string | null)[]): string | null {
  return problems.find((p) => p !== null) ?? null;
}

/** The app-wide status codes a write reports when its path has no codes of its own. */
export const SETTING_SUCCESS = 0;
export const SETTING_FAIL = 1;

const resources = new Map<string, CgiResource>();

export function registerCgiResource(resource: CgiResource): void {
  resources.set(resource.path, resource);
}

export function cgiResource(path: string): CgiResource | undefined {
  return resources.get(path);
}

export function cgiPaths(): string[] {
  return [...resources.keys()];
}

/** The path of the document a request on this resource reads and writes. */
export function storedPathOf(resource: CgiResource, camera: CameraSpec): string {
  return resource.storedAt?.(camera) ?? resource.path;
}

export function readCodeOf(resource: CgiResource, camera: CameraSpec): number {
  return typeof resource.readCode === "function" ? resource.readCode(camera) : resource.readCode;
}

/** The code of an accepted write on this camera (the app-wide success where none is given). */
export function writeOkOf(resource: CgiResource, camera: CameraSpec): number {
  const code = resource.writeOk ?? SETTING_SUCCESS;
  return typeof code === "function" ? code(camera) : code;
}

/** The code of a refused write on this camera (the app-wide failure where none is given). */
export function writeFailOf(resource: CgiResource, camera: CameraSpec): number {
  const code = resource.writeFail ?? SETTING_FAIL;
  return typeof code === "function" ? code(camera) : code;
}

/** Splits "GET /System/CloudUpgradeDownloadStatus?Passport=1" into its parts. */
export function parseCgiUrl(url: string): { method: string; path: string; query: URLSearchParams } | null {
  const m = /^(GET|PUT|POST|DELETE) (\/[^\s?]*)(?:\?(\S*))?$/.exec(url.trim());
  if (!m) return null;
  return { method: m[1]!, path: m[2]!, query: new URLSearchParams(m[3] ?? "") };
}
