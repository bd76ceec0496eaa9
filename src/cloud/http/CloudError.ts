import type { AxiosResponse, InternalAxiosRequestConfig } from "axios";

// Every failed cloud call ends in a CloudError whose kind says what went wrong, so that
// callers branch on a small set of cases rather than on message texts.

export type CloudErrorKind =
  /** The reply took longer than the request time limit. */
  | "timeout"
  /** No reply at all: no network, refused or dropped connection. */
  | "cannot-connect"
  /** The cloud failed (HTTP 5xx). */
  | "server"
  /** The session is not accepted (signed out elsewhere, revoked, HTTP 401/403). */
  | "unauthorized"
  /** The session token expired and could not be renewed. */
  | "expired"
  /** The cloud refused the request with a message (wrong password, bad input...). */
  | "rejected"
  /** The reply could not be read. */
  | "bad-data"
  /** The call needs a session and none is stored; nothing was sent. */
  | "no-session"
  | "cancelled"
  | "unknown";

export interface CloudErrorInit {
  kind: CloudErrorKind;
  message: string;
  /** The envelope's code; -1 for an unreadable error body. */
  code?: number | null;
  /** HTTP status of the reply, when there was one. */
  status?: number | null;
  body?: unknown;
  response?: AxiosResponse;
  config?: InternalAxiosRequestConfig;
  cause?: unknown;
}

export class CloudError extends Error {
  override readonly name = "CloudError";
  readonly kind: CloudErrorKind;
  readonly code: number | null;
  readonly status: number | null;
  readonly body: unknown;
  readonly response: AxiosResponse | undefined;
  readonly config: InternalAxiosRequestConfig | undefined;

  constructor(init: CloudErrorInit) {
    super(init.message, init.cause === undefined ? undefined : { cause: init.cause });
    this.kind = init.kind;
    this.code = init.code ?? null;
    this.status = init.status ?? init.response?.status ?? null;
    this.body = init.body;
    this.response = init.response;
    this.config = init.config ?? init.response?.config;
  }
}

export function isCloudError(error: unknown): error is CloudError {
  return error instanceof CloudError;
}

/** The kind for an HTTP status that is not 200 or 201. */
export function kindOfStatus(status: number): CloudErrorKind {
  if (status === 401 || status === 403) return "unauthorized";
  if (status >= 500) return "server";
  if (status >= 400) return "rejected";
  return "bad-data";
}
