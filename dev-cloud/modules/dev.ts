/*
 * Registers the endpoints that test tools and the camera simulator use to inspect and steer the
 * running cloud. Health, SMS, fault, request-log and token routes answer from state held in the
 * context, so what they show or clear is what the other modules work with. Binding and firmware
 * reports write to the devices table instead, sharing findDevice and deviceEntry with the device
 * list so that both describe a camera alike. Binding takes its account from the session, whereas
 * token expiry looks one up by telephone.
 */
import type { FastifyInstance } from "fastify";
import { defaultAbilities, insertDevice } from "../db/seed";
import { type CloudContext, requireAccount } from "../lib/context";
import { CloudFailure, Codes, ok, refuse } from "../lib/envelope";
import type { Fault } from "../lib/faults";
import type { AccountRow } from "../lib/sessions";
import { normalizePhone } from "../lib/sms";
import { bool, fields, filled, int, text } from "../lib/validation";
import { deviceEntry, findDevice, type ListedRow } from "./devices";

// Dev-only endpoints under /dev/: health, SMS codes, fault injection, binding a newly
// added camera, token expiry, the request log and a reset. Never part of the real cloud.

/** A camera id as the seeded cameras have it: "VNA-100001-KQZTA". */
export const DEVICE_ID = /^[A-Z]{3}-\d{6}-[A-Z]{5}$/;

/**
 * The statement below is compiled while the routes are being registered, so the devices, shares
 * and accounts tables must already exist when this runs.
 */
export function devRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  // Selects one camera in the shape of ListedRow. Rights is NULL because the row is the owner's
  // view, and share_count leaves out shares that are not accepted.
  const listed = db.prepare(`
    SELECT d.*, a.telephone AS owner_phone, NULL AS rights,
           (SELECT COUNT(*) FROM shares s WHERE s.device_id = d.id AND s.status = 'accepted') AS share_count
    FROM devices d JOIN accounts a ON a.id = d.owner_id WHERE d.id = ?`);
  /** The camera as its owner's device list shows it. */
  const listedEntry = (id: number) => deviceEntry(listed.get(id) as ListedRow, false);
  // The number is normalised before the lookup, so differently written forms of one number can
  // reach the same account. The result is undefined when no account has it, which callers must
  // check.
  const accountOf = (telephone: string) =>
    db.prepare("SELECT * FROM accounts WHERE telephone = ?").get(normalizePhone(telephone)) as
      | AccountRow
      | undefined;

  app.get("/dev/health", async () => ok({ status: "up" }));

  app.get<{ Querystring: { telephone: string } }>(
    "/dev/sms",
    { schema: { querystring: fields({ telephone: filled(32) }) } },
    async (req) => {
      // Codes are looked up by the normalised number, and the reply returns that form rather than
      // the one typed in the query.
      const last = ctx.sms.last(normalizePhone(req.query.telephone));
      if (!last) throw new CloudFailure(Codes.notFound, "没有发送过验证码", 404);
      return ok({ telephone: normalizePhone(req.query.telephone), ...last });
    },
  );

  app.get("/dev/faults", async () => ok(ctx.faults.list()));
  // Only path is required; a key ending in "?" may be left out. Bounds keep a fault workable: a
  // delay is at most 120,000 ms, two minutes, and a status stays within 100 to 599.
  app.post<{ Body: Fault }>(
    "/dev/faults",
    {
      schema: {
        body: fields({
          path: filled(256),
          "method?": text({ max: 10 }),
          "code?": int(),
          "status?": int({ min: 100, max: 599 }),
          "error?": text(),
          "rawBody?": text({ max: 10_000 }),
          "delayMs?": int({ min: 0, max: 120_000 }),
          "drop?": bool(),
          "trickleMs?": int({ min: 1, max: 10_000 }),
          "times?": int({ min: 1 }),
        }),
      },
    },
    async (req) => {
      ctx.faults.add(req.body);
      return ok(ctx.faults.list());
    },
  );
  app.delete("/dev/faults", async () => {
    ctx.faults.clear();
    return ok(null);
  });

  // Without a path in the query, undefined is handed on to the request log's list.
  app.get<{ Querystring: { path?: string } }>("/dev/requests", async (req) =>
    ok(ctx.requests.list({ path: req.query.path })),
  );
  app.delete("/dev/requests", async () => {
    ctx.requests.clear();
    return ok(null);
  });

  // Makes the account's tokens expire now; refreshable: false also ends their refresh window.
  app.post<{ Body: { telephone: string; refreshable?: boolean } }>(
    "/dev/tokens/expire",
    { schema: { body: fields({ telephone: filled(32), "refreshable?": bool() }) } },
    async (req) => {
      const row = accountOf(req.body.telephone);
      // Refuse must not return here, since row.id is read straight after it.
      if (!row) refuse("账号不存在");
      // Leaving refreshable out counts as true. The ?? operator lets an explicit false through,
      // where || would turn it back into true.
      return ok({ expired: ctx.sessions.expireAll(row.id, req.body.refreshable ?? true) });
    },
  );

  // The camera simulator binds a camera it has just added to the account of the session
  // token it was handed ("Authorization: Bearer …"); the id has the seeded cameras' form.
  app.post<{
    Body: {
      /**
       * At most 16 characters by the schema, which is exactly the length DEVICE_ID demands: 3
       * letters, 6 digits, 5 letters and 2 hyphens.
       */
      did: string;
      alias?: string;
      dtype?: string;
      devType?: string;
      model?: string;
      version?: string;
      channel?: number;
      username?: string;
      password?: string;
      kind?: string;
    };
  }>(
    "/dev/bind",
    {
      schema: {
        body: fields({
          did: text({ min: 1, max: 16 }),
          "alias?": text({ max: 64 }),
          "dtype?": text({ max: 16 }),
          "devType?": text({ max: 16 }),
          "model?": text({ max: 32 }),
          "version?": text({ max: 32 }),
          "channel?": int({ min: 0, max: 16 }),
          "username?": text({ max: 64 }),
          "password?": text({ max: 64 }),
          "kind?": text({ max: 8 }),
        }),
      },
    },
    async (req) => {
      const b = req.body;
      const owner = requireAccount(ctx, req);
      if (!DEVICE_ID.test(b.did)) refuse("设备编号格式错误");
      // The lookup spans every account, and it decides between three outcomes: already bound to
      // the caller, owned by someone else, or new.
      const existing = findDevice(db, b.did);
      if (existing) {
        // Binding again is harmless for the owner: the stored row is returned as it is, and any
        // alias, model or password in the repeated request is ignored.
        if (existing.owner_id === owner.id)
          return ok({
            id: existing.id,
            did: existing.did,
            bound: "already",
            device: listedEntry(existing.id),
          });
        // The simulator reports this to the app as "ALREADYANOWNER".
        return { code: 409, error: "ALREADYANOWNER", data: null };
      }
      // An empty alias falls back to the id because of ||, while ?? in the other members replaces
      // only missing values, so channel 0 stays 0 and an empty username stays empty.
      const id = insertDevice(
        db,
        owner.id,
        {
          did: b.did,
          alias: b.alias || b.did,
          dtype: b.dtype ?? "1",
          devType: b.devType ?? "IPC",
          model: b.model ?? null,
          version: b.version ?? null,
          channel: b.channel ?? 1,
          username: b.username ?? "admin",
          password: b.password ?? null,
          extra: { attr5: defaultAbilities(b.did, b.kind) },
        },
        ctx.now(),
      );
      // The row is read back through the join, as the entry needs the owner's telephone and the
      // share count, which the insert does not supply.
      return ok({ id, did: b.did, bound: "new", device: listedEntry(id) });
    },
  );

  // The camera simulator reports the firmware version a camera runs after an install.
  app.post<{ Body: { did: string; version: string } }>(
    "/dev/devices/version",
    {
      schema: {
        body: fields({ did: filled(64), version: text({ min: 1, max: 32, pattern: "^[\\w.-]+$" }) }),
      },
    },
    async (req) => {
      const device = findDevice(db, req.body.did);
      if (!device) refuse("设备不存在");
      // Writes the column that deviceEntry returns as version, so the next device list shows the
      // new firmware.
      db.prepare("UPDATE devices SET version = ? WHERE id = ?").run(req.body.version, device.id);
      return ok(null);
    },
  );

  app.post("/dev/reset", async () => {
    // Awaited so that success is reported only once the reset has finished; if it fails, the
    // request fails too.
    await ctx.reset();
    return ok(null, "已重置");
  });
}
