import type { AxiosRequestConfig, AxiosResponse } from "axios";
import { createLogger } from "../../app/log/logger";
import { errorText } from "../../app/util/errors";
import { readUserSession, saveUserSession } from "../session/readUserSession";
import { handOverToken } from "../session/tokenHandOver";
import { describeLoginReply, loginReplyFromJson } from "../session/userSession";
import { CloudError, isCloudError } from "./CloudError";
import { bodyAsObject, readCode } from "./envelope";
import { Messages, UNREADABLE } from "./errorActions";
import { Paths } from "./paths";

const logger = createLogger("[ApiInterceptor]");

/** Sends a request through the REST client, whose hooks add the session's parameters. */
export type RestSend = (config: AxiosRequestConfig) => Promise<AxiosResponse<Record<string, unknown>>>;

let inFlight: Promise<string | null> | null = null;

/**
 * A new session token, or null when the cloud refuses to renew it (a reply whose code
 * is not 200: the session is over). A renewal that fails on the way (no connection, a
 * time-out, a 5xx, an unreadable reply) is no refusal: it rejects with a CloudError
 * that carries the network message, the session is kept, and the next call renews.
 * Calls made while a refresh is running share that one refresh.
 */
export function refreshToken(send: RestSend): Promise<string | null> {
  inFlight ??= renew(send).finally(() => {
    inFlight = null;
  });
  return inFlight;
}

async function renew(send: RestSend): Promise<string | null> {
  const session = await readUserSession();
  if (!session.token) return null;
  let body: Record<string, unknown>;
  try {
    // The request hook adds "sn", "account" and "token" as query parameters.
    body = (await send({ url: Paths.refreshToken, method: "GET", params: {} })).data;
  } catch (error) {
    if (isRefusal(error)) {
      logger.warn(`token refresh refused: code ${(error as CloudError).code}`);
      return null;
    }
    logger.warn("token refresh failed on the way; the session is kept:", errorText(error));
    throw transientFailure(error);
  }
  let answer: ReturnType<typeof loginReplyFromJson>;
  try {
    answer = loginReplyFromJson(body);
  } catch (error) {
    logger.warn("unreadable token refresh reply; the session is kept:", errorText(error));
    throw new CloudError({ kind: "bad-data", message: Messages.unknownError, cause: error });
  }
  if (answer.code !== 200) {
    logger.warn(`token refresh refused: ${describeLoginReply(answer)}`);
    return null;
  }
  const token = answer.data?.token;
  if (!token) {
    logger.warn("token refresh reply without a token; the session is kept");
    throw new CloudError({ kind: "bad-data", message: Messages.unknownError });
  }
  const current = await readUserSession();
  await saveUserSession({ ...current, token });
  logger.info("session token renewed");
  setTimeout(() => void handOverToken(), 500);
  return token;
}

/** The cloud's own answer: a readable reply code (not a 5xx, which says the cloud failed). */
function isRefusal(error: unknown): boolean {
  if (!isCloudError(error) || error.code === null || error.code === UNREADABLE) return false;
  if (error.status !== null && error.status >= 500) return false;
  const body = bodyAsObject(error.body);
  return body !== null && readCode(body.code) !== null;
}

function transientFailure(error: unknown): CloudError {
  if (isCloudError(error)) {
    const kind = error.kind === "timeout" || error.kind === "cancelled" ? error.kind : "cannot-connect";
    const message =
      kind === "cannot-connect" && error.kind !== "cannot-connect" ? Messages.cannotConnect : error.message;
    return new CloudError({ kind, message, status: error.status, cause: error });
  }
  return new CloudError({ kind: "cannot-connect", message: Messages.cannotConnect, cause: error });
}

/** Tests only: whether a refresh is running. */
export function isRefreshing(): boolean {
  return inFlight !== null;
}
