// The signed-in user as the cloud returns it in a login reply, and the account reply
// records. Readers are strict: a member of the wrong JSON type fails the whole read.

export interface UserSession {
  userId: string | null;
  /** Kept as received (text, number or object). */
  country: unknown;
  token: string | null;
  telephone: string | null;
}

export const emptySession = (): UserSession => ({
  userId: null,
  country: null,
  token: null,
  telephone: null,
});

type JsonMap = Record<string, unknown>;

function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  return value as JsonMap;
}

function parseMap(text: string, what: string): JsonMap {
  return asMap(JSON.parse(text), what);
}

function textOf(map: JsonMap, key: string, what: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`${what}.${key}: expected text, got ${typeof v}`);
  return v;
}

function intOf(map: JsonMap, key: string, what: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isSafeInteger(v))
    throw new TypeError(`${what}.${key}: expected a safe integer`);
  return v;
}

export function userSessionFromJson(map: JsonMap): UserSession {
  return {
    userId: textOf(map, "userId", "UserSession"),
    country: map.country ?? null,
    token: textOf(map, "token", "UserSession"),
    telephone: textOf(map, "telephone", "UserSession"),
  };
}

export function userSessionFromText(text: string): UserSession {
  return userSessionFromJson(parseMap(text, "UserSession"));
}

/** Exactly "userId", "country", "token", "telephone", in that order; absent as null. */
export function userSessionToJson(s: UserSession): JsonMap {
  return { userId: s.userId, country: s.country ?? null, token: s.token, telephone: s.telephone };
}

/** The stored form. It holds the token: never log it, log `describeUserSession` instead. */
export function userSessionToText(s: UserSession): string {
  return JSON.stringify(userSessionToJson(s));
}

/** For logs: the token masked. */
export function describeUserSession(s: UserSession): string {
  return JSON.stringify({ ...userSessionToJson(s), token: s.token ? "***" : s.token });
}

export function hasSession(s: UserSession): boolean {
  return s.userId !== null;
}

export interface LoginProperties {
  loginMethod: number | null;
  source: string | null;
  sn: string | null;
  clientVersion: unknown;
}

export interface LoginReply {
  code: number | null;
  data: UserSession | null;
  error: string | null;
  properties: LoginProperties | null;
}

export function loginPropertiesFromJson(map: JsonMap): LoginProperties {
  return {
    loginMethod: intOf(map, "loginMethod", "LoginProperties"),
    source: textOf(map, "source", "LoginProperties"),
    sn: textOf(map, "sn", "LoginProperties"),
    clientVersion: map.clientVersion ?? null,
  };
}

export function loginReplyFromJson(map: JsonMap): LoginReply {
  const data = map.data;
  const properties = map.properties;
  return {
    code: intOf(map, "code", "LoginReply"),
    data: data === undefined || data === null ? null : userSessionFromJson(asMap(data, "LoginReply.data")),
    error: textOf(map, "error", "LoginReply"),
    properties:
      properties === undefined || properties === null
        ? null
        : loginPropertiesFromJson(asMap(properties, "LoginReply.properties")),
  };
}

export function loginReplyFromText(text: string): LoginReply {
  return loginReplyFromJson(parseMap(text, "LoginReply"));
}

export function loginPropertiesToJson(p: LoginProperties): JsonMap {
  return { loginMethod: p.loginMethod, source: p.source, sn: p.sn, clientVersion: p.clientVersion ?? null };
}

export function loginReplyToJson(r: LoginReply): JsonMap {
  return {
    code: r.code,
    data: r.data ? userSessionToJson(r.data) : null,
    error: r.error,
    properties: r.properties ? loginPropertiesToJson(r.properties) : null,
  };
}

/** For logs: the token and the client token masked. */
export function describeLoginReply(r: LoginReply): string {
  return JSON.stringify({
    ...loginReplyToJson(r),
    data: r.data ? JSON.parse(describeUserSession(r.data)) : null,
    properties: r.properties
      ? { ...loginPropertiesToJson(r.properties), sn: r.properties.sn ? "***" : null }
      : null,
  });
}

/** Replies of delete-user and modify-pwd. */
export interface CodeErrorReply {
  code: number | null;
  error: string | null;
}

/** The reply of register has the same two members. */
export type RegisterReply = CodeErrorReply;

export function codeErrorReplyFromJson(map: JsonMap): CodeErrorReply {
  return { code: intOf(map, "code", "CodeErrorReply"), error: textOf(map, "error", "CodeErrorReply") };
}

export const registerReplyFromJson = codeErrorReplyFromJson;

export function codeErrorReplyFromText(text: string): CodeErrorReply {
  return codeErrorReplyFromJson(parseMap(text, "CodeErrorReply"));
}

export const registerReplyFromText = codeErrorReplyFromText;

export function codeErrorReplyToJson(r: CodeErrorReply): JsonMap {
  return { code: r.code, error: r.error };
}

export const isSuccessReply = (r: { code: number | null }) => r.code === 200;
