import { decodeJsonMap, type JsonMap, JsonReader } from "../../app/models/jsonReader";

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

// Read with the models' strict reader: a value that is not an object, a member of the
// wrong type or a text that is not JSON fails with JsonTypeError or JsonFormatError.

export function userSessionFromJson(value: unknown): UserSession {
  return readUserSession(JsonReader.of(value));
}

function readUserSession(r: JsonReader): UserSession {
  return {
    userId: r.text("userId"),
    country: r.raw("country"),
    token: r.text("token"),
    telephone: r.text("telephone"),
  };
}

export function userSessionFromText(text: string): UserSession {
  return userSessionFromJson(decodeJsonMap(text, "The stored session"));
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

export function loginPropertiesFromJson(value: unknown): LoginProperties {
  return readLoginProperties(JsonReader.of(value));
}

function readLoginProperties(r: JsonReader): LoginProperties {
  return {
    loginMethod: r.int("loginMethod"),
    source: r.text("source"),
    sn: r.text("sn"),
    clientVersion: r.raw("clientVersion"),
  };
}

export function loginReplyFromJson(value: unknown): LoginReply {
  const r = JsonReader.of(value);
  return {
    code: r.int("code"),
    data: r.object("data", readUserSession),
    error: r.text("error"),
    properties: r.object("properties", readLoginProperties),
  };
}

export function loginReplyFromText(text: string): LoginReply {
  return loginReplyFromJson(decodeJsonMap(text, "The login reply"));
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

export function codeErrorReplyFromJson(value: unknown): CodeErrorReply {
  const r = JsonReader.of(value);
  return { code: r.int("code"), error: r.text("error") };
}

export const registerReplyFromJson = codeErrorReplyFromJson;

export function codeErrorReplyFromText(text: string): CodeErrorReply {
  return codeErrorReplyFromJson(decodeJsonMap(text, "The reply"));
}

export const registerReplyFromText = codeErrorReplyFromText;

export function codeErrorReplyToJson(r: CodeErrorReply): JsonMap {
  return { code: r.code, error: r.error };
}

export const isSuccessReply = (r: { code: number | null }) => r.code === 200;
