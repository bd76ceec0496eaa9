/*
 * Puts the session, the serial number and a time limit on every outgoing call and turns each
 * failed one into a CloudError, telling the user where the code asks for it. The request hook
 * notes the token it used on the config; the reply and error hooks meet in one failure path, which
 * looks up the action for the code. An expired token leads from there to a renewal and a single
 * retry through the REST client, and the noted token and retry flag keep that from looping. The
 * REST and share variants differ in what they need from the session and in how they notify.
 */
import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from "axios";
import { tr } from "../../app/i18n/i18n";
import { createLogger, type Logger } from "../../app/log/logger";
import { hideGlobalLoading } from "../../app/ui/loading";
import { showSnackbar } from "../../app/ui/snackbar";
import { errorText } from "../../app/util/errors";
import { readUserSession } from "../session/readUserSession";
import { CloudError, type CloudErrorKind, isCloudError, kindOfStatus } from "./CloudError";
import { cloudSettings } from "./cloudSettings";
import { type ApiErrorBody, apiErrorBodyFromJson, bodyAsObject, readCode } from "./envelope";
import { actionForCode, FAILURE_CODES, kindForCode, Messages, UNREADABLE } from "./errorActions";
import { leaveForLogin } from "./leaveForLogin";
import { loggablePath, Paths, pathOf, sessionlessPaths, tokenFreePaths } from "./paths";
import { type RestSend, refreshToken } from "./refreshToken";

/** What the interceptors keep on a request between its passes. */
export interface RequestMeta {
  /** The session token the request was sent with. */
  token?: string | null;
  /** Set on the one retry after a token refresh. */
  retried?: boolean;
  /** Sent by a timer, not a user: finding no session refuses it without a notice. */
  background?: boolean;
  /** The caller's own abort signal, kept apart from the time limit's. */
  callerSignal?: GenericAbortSignal | null;
  /**
   * The time limit's signal of the latest pass. An abort looks like a cancel to axios, so this is
   * what tells a time-out from a caller who gave up.
   */
  deadline?: AbortSignal;
}

declare module "axios" {
  interface AxiosRequestConfig {
    /**
     * Lives on the config because that is the one object that the request hook, the reply hooks
     * and the retry all see.
     */
    quenby?: RequestMeta;
  }
}

/**
 * Accepts only object literals and objects without a prototype. Arrays, forms, blobs and class
 * instances are refused, since spreading them to add sn would destroy them.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The typeof test keeps this from throwing where the runtime has no FormData.
 */
const isFormData = (value: unknown) => typeof FormData !== "undefined" && value instanceof FormData;

/**
 * Names a call in log lines. It uses the masked path and never the query, so tokens and serial
 * numbers stay out of the log.
 */
function describe(config: InternalAxiosRequestConfig | undefined): string {
  return `${(config?.method ?? "get").toUpperCase()} ${loggablePath(config?.url)}`;
}

function transportKind(error: unknown, config: InternalAxiosRequestConfig | undefined): CloudErrorKind {
  // Must come first: a request ended by the deadline also passes isCancel and would otherwise read
  // as "cancelled".
  if (config?.quenby?.deadline?.aborted) return "timeout";
  if (axios.isCancel(error)) return "cancelled";
  if (axios.isAxiosError(error)) {
    if (error.code === "ECONNABORTED" || error.code === "ETIMEDOUT") return "timeout";
    // A request object without a reply means that the call was made but nothing usable came back;
    // errors that do have a reply are dealt with before this is called.
    if (error.request !== undefined || error.code === "ERR_NETWORK") return "cannot-connect";
  }
  return "unknown";
}

/**
 * Kinds not listed here fall back to the error's own text.
 */
const transportMessages: Partial<Record<CloudErrorKind, string>> = {
  timeout: Messages.timeout,
  "cannot-connect": Messages.cannotConnect,
  cancelled: Messages.cancelled,
};

/**
 * The hooks every call of a client passes. A reply whose code says "failed" is handled
 * from the reply hook itself: axios never hands an error thrown there to this same
 * interceptor's error hook, so both hooks lead into one failure path.
 */
abstract class CloudInterceptor {
  /**
   * Set by the subclass after this constructor has run, so it may be read in the hooks but not in
   * the constructor.
   */
  protected abstract readonly share: boolean;
  readonly logger: Logger;

  constructor(
    /** Sends through the REST client: the token refresh and the retry after it. */
    private readonly retry: RestSend,
    tag: string,
  ) {
    this.logger = createLogger(tag);
  }

  install(http: AxiosInstance): void {
    http.interceptors.request.use((config) => this.request(config));
    http.interceptors.response.use(
      (reply) => this.reply(reply),
      (error: unknown) => this.error(error),
    );
  }

  private hideLoading(): void {
    if (!this.share) hideGlobalLoading();
  }

  /**
   * Returns the error instead of throwing it, so that the request hook's own throw ends the pass.
   * A background call is refused just the same, only without the toast and the move to the login
   * page.
   */
  private noSession(config: InternalAxiosRequestConfig): CloudError {
    this.logger.warn(`no stored session; ${describe(config)} was not sent`);
    this.hideLoading();
    if (!config.quenby?.background) leaveForLogin(Messages.noSession, "toast");
    return new CloudError({ kind: "no-session", message: Messages.noSession, config });
  }

  /**
   * Runs for the first sending and again for the retry, so every step must bear being repeated on
   * the same config. A throw in here means that nothing is sent.
   */
  protected async request(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const path = pathOf(config.url, config.baseURL);
    const meta: RequestMeta = config.quenby ?? {};
    config.quenby = meta;
    const extra: Record<string, string> = { sn: cloudSettings().sn };

    // The share client always needs a session; the REST client skips the storage read for paths
    // that work without one.
    if (this.share || !sessionlessPaths.has(path)) {
      const session = await readUserSession();
      if (this.share) {
        // A user id is enough here. Without a token the call still goes out, just without that
        // header.
        if (!session.userId) throw this.noSession(config);
        if (session.token) config.headers.set("token", session.token);
        meta.token = session.token;
      } else if (session.userId && session.telephone && session.token) {
        config.headers.set("token", session.token);
        config.headers.set("Authorization", `Bearer ${session.token}`);
        // Kept so that a later refusal can be compared with the stored token, to see whether
        // another call has renewed it meanwhile.
        meta.token = session.token;
      } else if (!tokenFreePaths.has(path)) {
        // Sending it anyway (say, to the login endpoint) would only leak the caller's body.
        throw this.noSession(config);
      }
    }

    // The refresh proves the session by account and token in its parameters. They are read from
    // storage at this moment, so callers need not pass them.
    if (path === Paths.refreshToken) {
      const session = await readUserSession();
      if (session.userId) {
        if (session.telephone) extra.account = session.telephone;
        if (session.token) extra.token = session.token;
      }
      config.headers.setContentType("application/x-www-form-urlencoded");
    }

    if ((config.method ?? "get").toUpperCase() === "GET") {
      // The extras come last and win over a parameter of the same name given by the caller.
      config.params = { ...(config.params ?? {}), ...extra };
    } else if (config.data === undefined || config.data === null) {
      config.data = { ...extra };
    } else if (isPlainObject(config.data)) {
      // On a retry axios has already turned the body into JSON text. Text matches none of these
      // branches, so it goes out unchanged, with the sn from the first pass still in it.
      config.data = { ...config.data, ...extra };
    } else if (isFormData(config.data)) {
      // With the client's JSON content type axios would turn the form into JSON.
      config.headers.setContentType("multipart/form-data");
    }

    // Started last, so the time spent reading the session doesn't count against the limit.
    this.armDeadline(config, meta);
    this.logger.debug(`-> ${describe(config)}`);
    return config;
  }

  /** One limit for the whole request, reply included (a socket time-out alone only counts silence). */
  private armDeadline(config: InternalAxiosRequestConfig, meta: RequestMeta): void {
    // A limit of 0 on the request falls back to the setting; if that is 0 too, the call has no
    // deadline.
    const ms = config.timeout || cloudSettings().timeoutMs;
    if (!ms || typeof AbortSignal === "undefined" || typeof AbortSignal.timeout !== "function") return;
    // Undefined means not recorded yet, null means that the caller gave none. On a retry
    // config.signal still holds the first pass's deadline, and taking that for the caller's signal
    // would let the old limit cut the retry short.
    if (meta.callerSignal === undefined) meta.callerSignal = config.signal ?? null;
    const deadline = AbortSignal.timeout(ms);
    meta.deadline = deadline;
    const caller = meta.callerSignal;
    if (!caller) config.signal = deadline;
    else if (typeof AbortSignal.any === "function")
      config.signal = AbortSignal.any([caller as AbortSignal, deadline]);
  }

  protected reply(reply: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
    this.hideLoading();
    const body = bodyAsObject(reply.data);
    // An accepted HTTP status isn't enough: a body that can't be read as an object is a failure.
    if (!body) return this.fail(reply, { code: UNREADABLE, error: null });
    reply.data = body;
    const code = readCode(body.code);
    // Other codes, and a missing one, are passed on for the caller to judge.
    if (code !== null && FAILURE_CODES.has(code)) return this.fail(reply, apiErrorBodyFromJson(body));
    return reply;
  }

  protected error(error: unknown): Promise<never | AxiosResponse> {
    // Already handled (a call refused before it was sent, or the retry's own failure).
    if (error instanceof CloudError) return Promise.reject(error);
    // The cloud did answer, but with a status other than 200 or 201. Its body may still hold a
    // code, which then gets the same action as in an accepted reply.
    if (axios.isAxiosError(error) && error.response) {
      const body = bodyAsObject(error.response.data);
      return this.fail(
        error.response,
        body ? apiErrorBodyFromJson(body) : { code: UNREADABLE, error: null },
        error,
      );
    }
    this.hideLoading();
    const config = axios.isAxiosError(error) ? error.config : undefined;
    const kind = transportKind(error, config);
    const detail = errorText(error);
    this.logger.warn(`${kind} on ${describe(config)}: ${detail}`);
    const message = transportMessages[kind] ?? (detail || Messages.unknownRequest);
    return Promise.reject(new CloudError({ kind, message, config, cause: error }));
  }

  private fail(
    reply: AxiosResponse,
    errorBody: ApiErrorBody,
    cause?: unknown,
  ): Promise<never | AxiosResponse> {
    const status = reply.status;
    const badStatus = status !== 200 && status !== 201;
    // The body's code wins over the status. A 503 whose body has no code reads as 503; an accepted
    // reply without one reads as unreadable.
    const code = errorBody.code ?? (badStatus ? status : UNREADABLE);
    const text = errorBody.error ?? (code === UNREADABLE ? Messages.unknownError : null);
    const message = text || (badStatus && status >= 500 ? Messages.server : Messages.unknownRequest);
    const where = describe(reply.config);
    const kind = kindForCode(code, badStatus ? kindOfStatus(status) : null);
    // A function, because a rejected promise made up front would be left unhandled when the
    // refresh branch returns its own.
    const failed = () =>
      Promise.reject(
        new CloudError({
          kind,
          code,
          status,
          message,
          body: reply.data,
          response: reply,
          config: reply.config,
          cause,
        }),
      );
    // What the user reads, with a translated fallback; "message" goes into the log and the error
    // instead.
    const shown = text || tr("errorMsg");

    switch (actionForCode(code)) {
      case "log":
        this.logger.warn(`${where}: code ${code} ${message}`);
        break;
      case "show-error":
        showSnackbar(tr("tipTitle1"), shown);
        break;
      case "wrong-password":
        showSnackbar(tr("tipTitle1"), Messages.wrongPassword);
        break;
      case "show-and-log":
        this.logger.warn(`${Messages.toLoginLog}${message}`);
        showSnackbar(tr("tipTitle1"), shown);
        break;
      case "to-login":
        this.logger.warn(`${Messages.toLoginLog}${message}`);
        leaveForLogin(shown, "snackbar");
        break;
      case "refresh":
        // Returns at once, since a renewal can still turn this failure into a normal reply.
        return this.renew(reply, kind, code, message, cause);
      case "unreadable":
        this.logger.warn(`${Messages.unreadableLog}${message} (${where}, HTTP ${status})`);
        if (!this.share) showSnackbar(tr("tipTitle1"), message);
        this.hideLoading();
        break;
      default:
        this.logger.warn(`${where}: code ${code} ${message}`);
        // A refused status gets here without passing the reply hook, so the loading overlay hasn't
        // been hidden yet.
        this.hideLoading();
    }
    return failed();
  }

  /** An expired token: renew it once for every call waiting on it, then send the call again. */
  private async renew(
    reply: AxiosResponse,
    kind: CloudErrorKind,
    code: number,
    message: string,
    cause: unknown,
  ): Promise<AxiosResponse> {
    const config = reply.config;
    const meta: RequestMeta = config.quenby ?? {};
    // Ends the call with the code and body of the expired reply, not with those of the refresh.
    // The notice is left out when somebody else will give it.
    const gone = (why: string, notice = true): Promise<never> => {
      this.logger.warn(`${describe(config)}: ${why}`);
      if (notice) leaveForLogin(Messages.loginExpired, this.share ? "snackbar" : "toast");
      return Promise.reject(
        new CloudError({
          kind,
          code,
          status: reply.status,
          message,
          body: reply.data,
          response: reply,
          config,
          cause,
        }),
      );
    };
    // The refresh itself refused as expired: the session is over, and another refresh would
    // loop. Whoever asked for the refresh tells the user and leaves for the login page.
    if (pathOf(config.url, config.baseURL) === Paths.refreshToken) {
      return gone("the session can no longer be renewed", false);
    }
    // Without this stop, a cloud that keeps refusing fresh tokens would cause refresh after
    // refresh.
    if (meta.retried) return gone("still expired after renewing the token");

    const stored = await readUserSession();
    // Example: the call went out with token A, another call renewed to B, and only then did this
    // refusal arrive. The store holds B, so the call is repeated with B and no second refresh is
    // made.
    const renewedMeanwhile = stored.token && meta.token && stored.token !== meta.token;
    let token: string | null;
    try {
      // Two outcomes are kept apart: no token means that the cloud refused and the session is
      // over, a throw means that no answer was had and the session stays.
      token = renewedMeanwhile ? stored.token : await refreshToken(this.retry);
    } catch (error) {
      // Not renewed for now (the network, not the cloud, said no): this call fails with
      // the network message, the session stays, and the next call renews.
      this.logger.warn(`${describe(config)}: the token could not be renewed now; the session is kept`);
      const transient = isCloudError(error) ? error : null;
      return Promise.reject(
        new CloudError({
          kind: transient?.kind ?? "cannot-connect",
          message: transient?.message ?? Messages.cannotConnect,
          code,
          status: reply.status,
          config,
          cause: error,
        }),
      );
    }
    if (!token) return gone("the token could not be renewed");

    config.headers.set("Authorization", `Bearer ${token}`);
    config.headers.set("token", token);
    // A copy with the flag set; the caller's own signal comes along and stays in force for the
    // retry.
    config.quenby = { ...meta, retried: true };
    this.logger.info(`${describe(config)}: sending again with the renewed token`);
    // The retry's reply becomes the answer to the original call, so the caller doesn't notice the
    // renewal.
    return this.retry(config);
  }
}

/**
 * The REST variant: needs user id, telephone and token unless the path is exempt, hides the global
 * loading overlay and reports an ended session by toast.
 */
export class ApiInterceptor extends CloudInterceptor {
  protected readonly share = false;

  constructor(retry: RestSend) {
    super(retry, "[ApiInterceptor]");
  }

  /**
   * The hooks are protected in the base class; these methods open them to direct calls, without an
   * axios instance.
   */
  onApiRequest(config: InternalAxiosRequestConfig) {
    return this.request(config);
  }
  onApiResponse(reply: AxiosResponse) {
    return this.reply(reply);
  }
  onApiError(error: unknown) {
    return this.error(error);
  }
}

/**
 * The share variant: content with a user id, leaves the global loading overlay alone, reports an
 * expired session by snack bar and shows nothing for an unreadable reply.
 */
export class ShareApiInterceptor extends CloudInterceptor {
  protected readonly share = true;

  constructor(retry: RestSend) {
    super(retry, "[ShareApiInterceptor]");
  }

  onShareApiRequest(config: InternalAxiosRequestConfig) {
    return this.request(config);
  }
  onShareApiResponse(reply: AxiosResponse) {
    return this.reply(reply);
  }
  onShareApiError(error: unknown) {
    return this.error(error);
  }
}
