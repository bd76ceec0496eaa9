import { createLogger } from "../../app/log/logger";
import { errorText } from "../../app/util/errors";
import {
  type LoginReply,
  loginReplyFromJson,
  type UserSession,
  userSessionFromJson,
} from "../session/userSession";

const logger = createLogger("[Account]");

/** Shown when a login did not sign the user in and the cloud said nothing usable. */
export const LOGIN_FAILED = "登录失败，请稍后再试";

/** A login reply; an unreadable body reads as a reply without code or session. */
export function readLoginReply(body: Record<string, unknown>): LoginReply {
  try {
    return loginReplyFromJson(body);
  } catch (error) {
    logger.warn("unreadable login reply:", errorText(error), body);
    return { code: null, data: null, error: null, properties: null };
  }
}

/**
 * The session a reply signs in with, or null. Code 200 alone is not enough: without a
 * user id and a token nothing could be stored that later calls would accept.
 */
export function signedInSession(reply: {
  code: number | null;
  data: UserSession | null;
}): UserSession | null {
  const s = reply.data;
  if (reply.code !== 200 || !s || !s.userId || !s.token) return null;
  return s;
}

/** The session in a WeChat reply's "data": a JSON object or the JSON text of one. */
export function sessionFromData(data: unknown): UserSession | null {
  let value = data;
  try {
    if (typeof value === "string") value = JSON.parse(value);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
    return userSessionFromJson(value as Record<string, unknown>);
  } catch (error) {
    logger.warn("unreadable session in a WeChat reply:", errorText(error));
    return null;
  }
}

/** The reply's own message for a refusal; none for a success code (its text would say "success"). */
export function refusalText(reply: { code: number | null; error: string | null }): string | null {
  return reply.code !== 200 && reply.error ? reply.error : null;
}
