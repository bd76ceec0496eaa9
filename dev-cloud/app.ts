/*
 * Builds and starts the dev cloud: one Fastify server over one SQLite database, with a context of
 * shared stores that the route modules receive. A request to a cloud route first meets the fault
 * table, then the sn check, then its handler; on the way out its envelope code is picked from the
 * reply, and the finished exchange goes into the request log. Thrown errors are turned into the
 * same JSON envelope by one handler. The database is opened, and seeded if it has no accounts,
 * before the server listens, and it is closed after the server.
 */
import multipart from "@fastify/multipart";
import rateLimit from "@fastify/rate-limit";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import { type DevCloudConfig, type DevCloudOptions, resolveConfig } from "./config";
import { type Database, openDatabase, wipeDatabase } from "./db/database";
import { readSeedFile, seedDatabase } from "./db/seed";
import { API, type CloudContext } from "./lib/context";
import { CloudFailure, Codes, failure } from "./lib/envelope";
import { FaultTable } from "./lib/faults";
import { Limits } from "./lib/limits";
import { maskedRequest, RequestLog } from "./lib/requestLog";
import { SessionStore } from "./lib/sessions";
import { SmsOutbox } from "./lib/sms";
import { sleep } from "./lib/time";
import { validationMessage } from "./lib/validation";
import { accountRoutes } from "./modules/account";
import { appVersionRoutes } from "./modules/appVersion";
import { devRoutes } from "./modules/dev";
import { deviceSettingRoutes } from "./modules/deviceSettings";
import { deviceRoutes } from "./modules/devices";
import { fileRoutes, UPLOAD_LIMIT_BYTES } from "./modules/files";
import { profileRoutes } from "./modules/profile";
import { shareRoutes } from "./modules/share";
import { shareCodeLimit } from "./modules/shareCodes";
import { supplierRoutes } from "./modules/supplier";
import { upgradeRoutes } from "./modules/upgrade";

/**
 * A running cloud as its starter sees it. The port is the one really bound, even if 0 was asked
 * for, and db is the live connection of the routes, so tests can query and change the tables
 * directly.
 */
export interface DevCloud {
  url: string;
  port: number;
  config: DevCloudConfig;
  db: Database;
  context: CloudContext;
  close(): Promise<void>;
}

/**
 * Routes under /dev/ do not match, so they need no sn, meet no planned faults and stay out of the
 * request log.
 */
const isCloudPath = (path: string) =>
  path.startsWith(API) || path.startsWith("/web/") || path.startsWith("/Trevant/");

/**
 * Whether a request reached a cloud endpoint, by the route it matched: the router reads
 * "/%6b7v/api/…" as "/k7v/api/…", so the hooks must too (a raw URL prefix would let it
 * past the sn check and the fault table).
 */
function isCloudRoute(req: FastifyRequest): boolean {
  // Undefined when no route matched; such a request goes to the 404 handler without the sn check,
  // a fault or a log entry.
  const route = req.routeOptions.url;
  return route !== undefined && isCloudPath(route);
}

/** The request path with its escapes resolved, as the router reads it. */
function pathOf(req: FastifyRequest): string {
  const q = req.url.indexOf("?");
  const raw = q < 0 ? req.url : req.url.slice(0, q);
  try {
    // Throws on a malformed escape such as "%zz"; the raw path is then good enough for the log and
    // the messages.
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Where the app put its client token: header "sn", the query or the JSON body. */
function snOf(req: FastifyRequest): unknown {
  // The first place that has it wins: header, query, then body. An empty header falls through to
  // the query, but an empty query value is returned and refused as missing. A body value may be of
  // another type; the strict comparison in the hook refuses it.
  const header = req.headers.sn;
  if (typeof header === "string" && header) return header;
  const query = req.query as Record<string, unknown> | undefined;
  if (query && typeof query.sn === "string") return query.sn;
  const body = req.body as Record<string, unknown> | undefined;
  if (body && typeof body === "object" && !Array.isArray(body)) return body.sn;
  return undefined;
}

function errorReply(error: FastifyError & { validationContext?: string }): {
  status: number;
  code: number;
  message: string;
} {
  // The order matters: a CloudFailure brings its own status and code, and schema errors have to be
  // put into words before the general rules below reduce a 4xx error to "请求无效".
  if (error instanceof CloudFailure)
    return { status: error.httpStatus, code: error.code, message: error.message };
  if (error.validation) {
    return {
      status: 400,
      code: Codes.badRequest,
      message: validationMessage(error.validation, error.validationContext),
    };
  }
  switch (error.code) {
    case "FST_ERR_CTP_INVALID_JSON_BODY":
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
      return { status: 400, code: Codes.badRequest, message: "请求体不是有效的 JSON" };
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return { status: 415, code: 415, message: "不支持的请求内容类型" };
    case "FST_ERR_CTP_BODY_TOO_LARGE":
    case "FST_REQ_FILE_TOO_LARGE":
    case "FST_FILES_LIMIT":
    case "FST_PARTS_LIMIT":
      return { status: 413, code: 413, message: "请求内容过大" };
    case "FST_INVALID_MULTIPART_CONTENT_TYPE":
      return { status: 400, code: Codes.badRequest, message: "需要 multipart/form-data 表单" };
  }
  // A body that does not parse can also arrive as a plain SyntaxError of status 400, without one
  // of the codes above.
  if (error instanceof SyntaxError && error.statusCode === 400) {
    return { status: 400, code: Codes.badRequest, message: "请求体不是有效的 JSON" };
  }
  // An error of status 429 keeps 429 as both status and code. One without a status becomes 500
  // with a general text, so its internal message stays out of the reply.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return { status, code: status, message: "请求无效" };
  return { status: 500, code: 500, message: "服务器内部错误" };
}

async function build(config: DevCloudConfig): Promise<{ app: FastifyInstance; context: CloudContext }> {
  const db = openDatabase(config.dbPath);
  const print = (line: string) => console.log(line);
  const now = () => Date.now();
  const faults = new FaultTable();
  const requests = new RequestLog();
  // With coerceTypes off, a number sent where a schema wants text is refused, not converted.
  // Unknown fields are left in place, and checking stops at the first error. Open keep-alive
  // connections are cut on close, so that shutting down does not wait for them.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  // Counters only where a module asks for one (logins, SMS codes).
  await app.register(rateLimit, { global: false });
  const limits = new Limits(app);
  // A module can note a summary of a request here through noteBody, and the log then shows it in
  // place of the body. The entries vanish with their requests.
  const notedBodies = new WeakMap<FastifyRequest, unknown>();
  const context: CloudContext = {
    db,
    config,
    sessions: new SessionStore(db, config, now),
    sms: new SmsOutbox(db, config.smsTtlSeconds, now, print, config.smsGuessLimit),
    faults,
    requests,
    limits,
    now,
    print,
    noteBody: (req, summary) => notedBodies.set(req, summary),
    // The faults, request log and limit counters are cleared along with the tables, as wiping the
    // database would not touch them. Await it: until the seeding is done the accounts are missing.
    async reset() {
      wipeDatabase(db);
      faults.clear();
      requests.clear();
      limits.clear();
      await seedDatabase(db, readSeedFile(config.seedPath), now());
    },
  };
  // Seeds a database without accounts, so a database file keeps its changes over a restart while
  // one in memory starts from the seed.
  const count = db.prepare("SELECT COUNT(*) FROM accounts").pluck().get() as number;
  if (count === 0) await seedDatabase(db, readSeedFile(config.seedPath), now());

  await app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, parts: 11 },
  });

  const started = new WeakMap<FastifyRequest, number>();
  // Runs before the body is read, so a planned fault answers even a request that would fail
  // validation or the sn check.
  app.addHook("onRequest", async (req, reply) => {
    started.set(req, performance.now());
    if (!isCloudRoute(req)) return;
    const fault = faults.take(req.method, pathOf(req));
    if (!fault) return;
    // A delay can stand alone, after which the request goes on as usual, or come before one of the
    // faults below.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // The client sees the connection break without any reply; hijack keeps Fastify from sending
      // one of its own.
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.trickleMs) {
      reply.hijack();
      const res = reply.raw;
      // A normal success reply, sent one character per tick: 50 characters at 100 ms take about 5
      // seconds. The length is announced in bytes, as "操作成功" is 4 characters but 12 bytes in
      // UTF-8.
      const text = JSON.stringify(failure(200, "操作成功"));
      res.writeHead(200, {
        "content-type": "application/json; charset=utf-8",
        "content-length": Buffer.byteLength(text),
      });
      let i = 0;
      const timer = setInterval(() => {
        if (res.destroyed || i >= text.length) {
          clearInterval(timer);
          if (!res.destroyed) res.end();
          return;
        }
        res.write(text[i++]);
      }, fault.trickleMs);
      // Stops the timer at once when the client leaves early.
      res.on("close", () => clearInterval(timer));
      return;
    }
    // Comes before the code and status case, so a fault with a raw body answers HTML, not the
    // envelope, and uses its status if it has one.
    if (fault.rawBody !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type("text/html; charset=utf-8")
        .send(fault.rawBody);
    }
    if (fault.code !== undefined || fault.status !== undefined) {
      // A fault with just code 2308 answers HTTP 200 with 2308 inside; one with just status 503
      // answers 503 in both places.
      return reply.code(fault.status ?? 200).send(failure(fault.code ?? fault.status ?? 500, fault.error));
    }
  });
  // Every cloud call carries the app's client token.
  app.addHook("preHandler", async (req) => {
    if (!isCloudRoute(req)) return;
    const sn = snOf(req);
    if (sn === undefined || sn === "") throw new CloudFailure(Codes.badRequest, "缺少参数 sn");
    if (sn !== config.sn) throw new CloudFailure(Codes.requestFailed, "客户端标识无效");
  });
  const replyCodes = new WeakMap<FastifyRequest, number>();
  app.addHook("onSend", async (req, reply, payload) => {
    if (typeof payload === "string" && reply.getHeader("content-type")?.toString().includes("json")) {
      // Reads the code from the finished text, which needs code to be the first key of the
      // envelope. Other replies get no entry and are printed with "-".
      const m = payload.match(/^\{"code":(-?\d+)/);
      if (m) replyCodes.set(req, Number(m[1]));
    }
    return payload;
  });
  app.addHook("onResponse", async (req, reply) => {
    if (!isCloudRoute(req)) return;
    const code = replyCodes.get(req);
    const params = req.params as Record<string, unknown> | undefined;
    // Keeps the noted summary if there is one, otherwise the parsed body. Where the route has an
    // sn parameter, its value is handed over for masking beside the configured one.
    requests.add(
      maskedRequest(
        {
          at: Date.now(),
          method: req.method,
          path: pathOf(req),
          query: { ...((req.query as Record<string, unknown>) ?? {}) },
          headers: { ...req.headers },
          body: notedBodies.get(req) ?? req.body ?? null,
          status: reply.statusCode,
          code,
        },
        config.sn,
        typeof params?.sn === "string" && params.sn ? params.sn : undefined,
      ),
    );
    if (!config.quiet) {
      const ms = (performance.now() - (started.get(req) ?? performance.now())).toFixed(1);
      // The route pattern, not the URL: paths and queries can carry the client token.
      const route = req.routeOptions.url ?? "(no route)";
      print(`[dev-cloud] ${req.method} ${route} -> ${reply.statusCode} code ${code ?? "-"} ${ms} ms`);
    }
  });

  app.setErrorHandler((error: FastifyError & { validationContext?: string }, req, reply) => {
    const { status, code, message } = errorReply(error);
    // The client gets just the general text, so the stack is printed here, even when quiet is set.
    if (status >= 500)
      print(
        `[dev-cloud] ${req.method} ${req.routeOptions.url ?? "?"} failed: ${error.stack ?? error.message}`,
      );
    return reply.code(status).send(failure(code, message));
  });
  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send(failure(Codes.notFound, `接口不存在: ${req.method} ${pathOf(req)}`)),
  );

  accountRoutes(app, context);
  deviceRoutes(app, context);
  shareCodeLimit(app, context);
  shareRoutes(app, context);
  supplierRoutes(app, context);
  deviceSettingRoutes(app, context);
  upgradeRoutes(app, context);
  appVersionRoutes(app, context);
  fileRoutes(app, context);
  profileRoutes(app, context);
  devRoutes(app, context);
  return { app, context };
}

/** Starts the dev cloud on loopback; port 0 picks a free one. */
export async function startDevCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const config = resolveConfig(options);
  const { app, context } = await build(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // With port 0 the system picks the port, so it is read back from the listening socket.
  const port = typeof address === "object" && address ? address.port : config.port;
  return {
    url: `http://${config.host}:${port}`,
    port,
    config,
    db: context.db,
    context,
    async close() {
      // The server goes first, so that no request still running finds the database closed.
      await app.close();
      context.db.close();
    },
  };
}
