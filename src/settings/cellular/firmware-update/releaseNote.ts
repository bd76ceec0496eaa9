import { errorText } from "../../../app/util/errors";
// The Chinese release note of a firmware package: Base64 of UTF-8 text inside the first
// <langCn>…</langCn> of its description (across line breaks). Shown as plain text.

export type ReleaseNote =
  | { kind: "note"; base64: string; text: string }
  | { kind: "missing" }
  | { kind: "undecodable"; base64: string; reason: string };

const langCn = /<langCn>([\s\S]*?)<\/langCn>/;

function decodeBase64Utf8(base64: string): string {
  const compact = base64.replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 !== 0) {
    throw new Error("not standard Base64");
  }
  const binary = atob(compact);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

export function readReleaseNote(desc: string | null | undefined): ReleaseNote {
  const m = langCn.exec(desc ?? "");
  if (!m) return { kind: "missing" };
  const base64 = m[1] ?? "";
  try {
    return { kind: "note", base64, text: decodeBase64Utf8(base64) };
  } catch (error) {
    return { kind: "undecodable", base64, reason: errorText(error) };
  }
}
