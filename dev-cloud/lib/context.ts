import type { Database } from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { DevCloudConfig } from "../config";
import type { FaultTable } from "./faults";
import type { Limits } from "./limits";
import type { RequestLog } from "./requestLog";
import { type AccountRow, type SessionStore, tokenOf } from "./sessions";
import type { SmsOutbox } from "./sms";

/** What every group of endpoints gets. */
export interface CloudContext {
  db: Database;
  config: DevCloudConfig;
  sessions: SessionStore;
  sms: SmsOutbox;
  faults: FaultTable;
  requests: RequestLog;
  /** Login and SMS counters; a reset clears them. */
  limits: Limits;
  now(): number;
  print(line: string): void;
  /** What the request log shows as the body of a request that has no JSON body. */
  noteBody(req: FastifyRequest, summary: unknown): void;
  /** Empties the database and seeds it again. */
  reset(): Promise<void>;
}

/** The signed-in account of a request, or the failure that tells the app why not. */
export function requireAccount(ctx: CloudContext, req: FastifyRequest): AccountRow {
  return ctx.sessions.check(tokenOf(req.headers));
}

export const API = "/k7v/api/mgr/lite/v1/";
export const api = (path: string) => `${API}${path}`;

/** The session payload of login replies: {"userId", "country", "token", "telephone"}. */
export function sessionPayload(account: AccountRow, token: string) {
  return { userId: account.user_id, country: account.country, token, telephone: account.telephone };
}
