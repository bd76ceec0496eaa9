/*
 * Starts a dev cloud whose database lies in a new temporary directory and returns it with a small
 * HTTP client. Every request of that client is built in `send`; `login` goes through it too, so
 * both carry the default `sn` header. The caller has to await `close` at the end, which stops the
 * cloud before it removes the directory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type DevCloud, startDevCloud } from "./app";
import { DEFAULT_SN, type DevCloudOptions } from "./config";

// A dev cloud on a free loopback port with a fresh database, for tests and benchmarks.

export const SN = DEFAULT_SN;
/** The request log's form of the right client token, and of a session token. */
export const SN_MATCH = "sn:match";
export { tokenMark } from "./lib/requestLog";
export const API = "/k7v/api/mgr/lite/v1/";
export const ALICE = { telephone: "13800000001", password: "Lumora123" };
export const BOB = { telephone: "13800000002", password: "Lumora123" };

export interface TestCloud {
  cloud: DevCloud;
  url: string;
  close(): Promise<void>;
  /** A raw request; `body` is sent as given when it is a string. */
  send(
    method: string,
    path: string,
    opts?: { body?: unknown; headers?: Record<string, string>; query?: Record<string, string> },
  ): Promise<{ status: number; json: Record<string, unknown> }>;
  /** Signs in and answers the session token. */
  login(account?: { telephone: string; password: string }): Promise<string>;
}

export async function startTestCloud(options: DevCloudOptions = {}): Promise<TestCloud> {
  const dir = mkdtempSync(join(tmpdir(), "quenby-cloud-test-"));
  // The caller's options are spread last and win over these defaults. A caller that passes its own
  // `dbPath` also has to remove that database, as `close` only deletes `dir`.
  const cloud = await startDevCloud({ port: 0, dbPath: join(dir, "cloud.db"), quiet: true, ...options });
  const send: TestCloud["send"] = async (method, path, opts = {}) => {
    const url = new URL(path, cloud.url);
    for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, v);
    // Keys are compared by exact case here: a caller's `sn` replaces the default, while `SN` would
    // be sent along with it.
    const headers: Record<string, string> = { sn: SN, ...opts.headers };
    let body: string | undefined;
    if (opts.body !== undefined) {
      body = typeof opts.body === "string" ? opts.body : JSON.stringify(opts.body);
      // Filled in only when the caller gave no lower-case `content-type`, so a test can send a
      // form body.
      headers["content-type"] ??= "application/json";
    }
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    let json: Record<string, unknown>;
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // A reply that is not JSON is kept as text, so the caller can still check its status.
      json = { unparsable: text };
    }
    return { status: res.status, json };
  };
  return {
    cloud,
    url: cloud.url,
    send,
    async close() {
      await cloud.close();
      rmSync(dir, { recursive: true, force: true });
    },
    async login(account = ALICE) {
      const { json } = await send("POST", `${API}fernwick/login`, {
        body: { account: account.telephone, pwd: account.password, source: 1, sn: SN },
      });
      // `data` may be null in a refusal, and the error below then shows the whole reply.
      const token = (json.data as { token?: string } | null)?.token;
      if (json.code !== 200 || !token) throw new Error(`login failed: ${JSON.stringify(json)}`);
      return token;
    },
  };
}
