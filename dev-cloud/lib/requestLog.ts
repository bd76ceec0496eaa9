import { createHash } from "node:crypto";

// The last requests the cloud received, for tests that check what the app sent. The
// log is a dev endpoint, so it holds no secret: passwords are masked, tokens kept as a
// short hash and the client token as whether it matched, which tests compare instead.

export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  status?: number;
  code?: number;
}

const LIMIT = 500;

/** What the log keeps of a session token: a short hash that tests can compute too. */
export function tokenMark(token: string): string {
  return `sha256:${createHash("sha256").update(token).digest("hex").slice(0, 12)}`;
}

/** What the log keeps of a client token: whether it was the right one. */
export function snMark(sn: unknown, expected: string): string {
  return sn === expected ? "sn:match" : "sn:mismatch";
}

const passwordKey = /^(pwd|oldPwd|newPwd|password|pass(_?wd)?|devicePassword|wifiPwd)$/i;
const tokenKey = /^(token|login_token|accessToken|refreshToken)$/i;

/** One member as the log keeps it. */
function maskMember(key: string, value: unknown, sn: string): unknown {
  if (value === undefined || value === null || value === "") return value;
  if (key.toLowerCase() === "sn") return snMark(value, sn);
  if (tokenKey.test(key)) return typeof value === "string" ? tokenMark(value) : "***";
  if (key.toLowerCase() === "authorization" && typeof value === "string") {
    const bearer = /^Bearer\s+(\S+)$/i.exec(value);
    return bearer ? `Bearer ${tokenMark(bearer[1] as string)}` : value;
  }
  if (passwordKey.test(key)) return "***";
  return value;
}

function maskMap(map: unknown, sn: string): unknown {
  if (map === null || typeof map !== "object" || Array.isArray(map)) return map;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map as Record<string, unknown>)) {
    Object.defineProperty(out, key, {
      value: maskMember(key, value, sn),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

/** The entry as the log keeps it: `sn` is the expected client token, `pathSn` one that stood in the path. */
export function maskedRequest(entry: LoggedRequest, sn: string, pathSn?: string): LoggedRequest {
  return {
    ...entry,
    path: pathSn ? entry.path.split(pathSn).join(snMark(pathSn, sn)) : entry.path,
    query: maskMap(entry.query, sn) as Record<string, unknown>,
    headers: maskMap(entry.headers, sn) as Record<string, unknown>,
    body: maskMap(entry.body, sn),
  };
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(filter: { path?: string } = {}): LoggedRequest[] {
    return filter.path ? this.entries.filter((e) => e.path.includes(filter.path ?? "")) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
