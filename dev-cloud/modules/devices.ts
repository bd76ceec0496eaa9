/*
 * Lists, renames and deletes an account's cameras, and can fill an account with generated ones.
 * The list runs two queries, owned cameras and accepted shares, and passes both kinds of row
 * through deviceEntry, which turns database columns into the app's members. findDevice and
 * canReachDevice are the lookup and access check that the settings and dev routes build on.
 * Renaming is reserved to the owner, while deleting means something different for an owner and a
 * visitor.
 */
import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { defaultAbilities, insertDevice } from "../db/seed";
import { api, type CloudContext, requireAccount } from "../lib/context";
import { CloudFailure, Codes, ok, refuse } from "../lib/envelope";
import { normalizePhone } from "../lib/sms";
import { formatDateTime } from "../lib/time";
import { bool, fields, filled, int, recordId, text, toRecordId } from "../lib/validation";

// The account's cameras: the list (own and shared ones), rename and delete.

export interface DeviceRow {
  /**
   * The numeric row key, used by shares and by the delete route; renaming and binding go by did
   * instead.
   */
  id: number;
  did: string;
  owner_id: number;
  alias: string;
  dtype: string | null;
  dev_type: string | null;
  channel: number | null;
  /**
   * The seed route writes 0 for a camera that is to be offline and 1 for the others.
   */
  status: number;
  version: string | null;
  model: string | null;
  username: string | null;
  password: string | null;
  serial_no: string | null;
  /**
   * A JSON object holding the members that have no column of their own, such as attr5 and host;
   * deviceEntry unpacks it.
   */
  extra_json: string;
  created_at: number;
}

/**
 * A device row joined with its owner's account and sharing data. A plain row from findDevice lacks
 * these three columns and can't be given to deviceEntry.
 */
export interface ListedRow extends DeviceRow {
  owner_phone: string;
  share_count: number;
  /**
   * Right numbers separated by commas, such as a list containing 7 for changing device settings.
   * NULL when the row is listed for the owner.
   */
  rights: string | null;
}

/** One entry of the list, with the members the app's device record reads. */
export function deviceEntry(row: ListedRow, shared: boolean): Record<string, unknown> {
  let extra: Record<string, unknown> = {};
  // Text that does not parse leaves the extras empty, so one damaged row falls back to defaults
  // instead of failing the whole list.
  try {
    extra = JSON.parse(row.extra_json) as Record<string, unknown>;
  } catch {
    extra = {};
  }
  // For a visitor, attr2 carries the rights granted by the share in place of the camera's own
  // attr2, and shareNumber is 0 whatever the row says. The account member is the owner's telephone
  // in both cases. Full duplex defaults to true only when nothing is stored, so a stored false is
  // kept.
  return {
    id: row.id,
    dtype: row.dtype,
    alias: row.alias,
    attr1: extra.attr1 ?? null,
    attr2: shared ? row.rights : (extra.attr2 ?? null),
    attr3: extra.attr3 ?? null,
    channel: row.channel,
    did: row.did,
    host: extra.host ?? null,
    password: row.password,
    sCode: extra.sCode ?? null,
    shareNumber: shared ? 0 : row.share_count,
    sharedDevice: shared,
    status: row.status,
    supportFullDuplex: extra.supportFullDuplex ?? true,
    username: row.username,
    model: row.model,
    devType: row.dev_type,
    version: row.version,
    serialNo: row.serial_no,
    encrypt: extra.encrypt ?? null,
    subStatus: extra.subStatus ?? null,
    dealerId: extra.dealerId ?? null,
    blacklist: false,
    attr5: extra.attr5 ?? null,
    account: row.owner_phone,
    sn: null,
    createTime: formatDateTime(row.created_at),
  };
}

export function findDevice(db: Database, did: string): DeviceRow | undefined {
  return db.prepare("SELECT * FROM devices WHERE did = ?").get(did) as DeviceRow | undefined;
}

/** Whether the account owns the camera or was shared it (an accepted share). */
export function canReachDevice(db: Database, device: DeviceRow, accountId: number): boolean {
  // Ownership is settled without a query. For others only an accepted share counts, so an
  // invitation still waiting for an answer gives no access.
  if (device.owner_id === accountId) return true;
  return (
    db
      .prepare("SELECT 1 FROM shares WHERE device_id = ? AND visitor_id = ? AND status = 'accepted'")
      .get(device.id, accountId) !== undefined
  );
}

export function deviceRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  // Counting shares in a subquery keeps one row per camera; joining shares directly would repeat a
  // camera for each visitor.
  const owned = db.prepare(`
    SELECT d.*, a.telephone AS owner_phone, NULL AS rights,
           (SELECT COUNT(*) FROM shares s WHERE s.device_id = d.id AND s.status = 'accepted') AS share_count
    FROM devices d JOIN accounts a ON a.id = d.owner_id
    WHERE d.owner_id = ? ORDER BY d.id`);
  // Ordered by the share's id, not the camera's, so a newly created share comes last in the
  // visitor's list. The share count is fixed at 0.
  const sharedWithMe = db.prepare(`
    SELECT d.*, a.telephone AS owner_phone, s.rights AS rights, 0 AS share_count
    FROM shares s JOIN devices d ON d.id = s.device_id JOIN accounts a ON a.id = d.owner_id
    WHERE s.visitor_id = ? AND s.status = 'accepted' ORDER BY s.id`);

  app.get<{ Params: { sn: string } }>(api("safe/get-device-list/:sn"), async (req) => {
    const me = requireAccount(ctx, req);
    if (req.params.sn !== ctx.config.sn) throw new CloudFailure(Codes.requestFailed, "客户端标识无效");
    // Owned cameras come first, then shared ones, each part in the order of its query.
    const entries = [
      ...(owned.all(me.id) as ListedRow[]).map((r) => deviceEntry(r, false)),
      ...(sharedWithMe.all(me.id) as ListedRow[]).map((r) => deviceEntry(r, true)),
    ];
    return ok({ entries }, "操作成功", { message: "操作成功" });
  });

  app.post<{ Body: { did: string; alias: string } }>(
    api("safe/modify-device"),
    { schema: { body: fields({ did: filled(64), alias: filled(64), "sn?": text() }) } },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = findDevice(db, req.body.did);
      if (!device) refuse("设备不存在");
      // An accepted share is not enough to rename: the alias is stored on the camera itself, so a
      // change shows in every list that has it.
      if (device.owner_id !== me.id) refuse("无权修改该设备");
      // Trimmed before storing, so "  Door " becomes "Door", and a name made only of spaces is
      // refused.
      const alias = req.body.alias.trim();
      if (!alias) refuse("设备名称不能为空");
      db.prepare("UPDATE devices SET alias = ? WHERE id = ?").run(alias, device.id);
      return ok(null, "修改成功");
    },
  );

  app.delete<{ Body: { id: number | string } }>(
    api("safe/device-delete"),
    { schema: { body: fields({ id: recordId(), "sn?": text() }) } },
    async (req) => {
      const me = requireAccount(ctx, req);
      const id = toRecordId(req.body.id);
      const device = db.prepare("SELECT * FROM devices WHERE id = ?").get(id) as DeviceRow | undefined;
      if (!device) refuse("设备不存在");
      // Deleting as the owner removes the camera row itself. The shared list joins on devices, so
      // the camera disappears from its visitors' lists as well.
      if (device.owner_id === me.id) {
        db.prepare("DELETE FROM devices WHERE id = ?").run(device.id);
        return ok(null, "删除成功");
      }
      // A visitor removes the shared camera from its own list only.
      const gone = db
        .prepare("DELETE FROM shares WHERE device_id = ? AND visitor_id = ?")
        .run(device.id, me.id);
      // No row removed means the caller neither owns the camera nor has a share of it. The delete
      // does not look at the status, so a share not yet accepted is removed too.
      if (gone.changes === 0) refuse("无权删除该设备");
      return ok(null, "删除成功");
    },
  );

  // Dev only: gives an account many cameras (the home list's benchmark), or none. The ids
  // are "VNB-<n>-BENCH"; the simulator answers for cameras it learns from the list.
  app.post<{ Body: { telephone: string; count: number; replace?: boolean; offlineEvery?: number } }>(
    "/dev/devices/seed",
    {
      schema: {
        body: fields({
          telephone: filled(32),
          count: int({ min: 0, max: 1000 }),
          "replace?": bool(),
          "offlineEvery?": int({ min: 0, max: 1000 }),
        }),
      },
    },
    async (req) => {
      const { telephone, count, replace = false, offlineEvery = 0 } = req.body;
      const owner = db
        .prepare("SELECT id FROM accounts WHERE telephone = ?")
        .get(normalizePhone(telephone)) as { id: number } | undefined;
      if (!owner) refuse("账号不存在");
      const at = ctx.now();
      // Clearing and inserting form one transaction: if an insert throws, the old cameras and
      // shares come back. The wrapped function is called at once by the trailing parentheses and
      // returns the number inserted.
      const added = db.transaction(() => {
        // Received shares are dropped along with owned cameras, so afterwards the list holds only
        // what the loop adds. With count 0 the account ends up with no cameras.
        if (replace) {
          db.prepare("DELETE FROM devices WHERE owner_id = ?").run(owner.id);
          db.prepare("DELETE FROM shares WHERE visitor_id = ?").run(owner.id);
        }
        let n = 0;
        for (let i = 1; i <= count; i++) {
          // Padding gives the id its six digits: 1 becomes "VNB-000001-BENCH" and 1000 becomes
          // "VNB-001000-BENCH".
          const did = `VNB-${String(i).padStart(6, "0")}-BENCH`;
          // Ids are unique across accounts, so one that exists anywhere is skipped, and added can
          // be lower than count. Asking for 5 when the first 3 exist adds 2.
          if (findDevice(db, did)) continue;
          // With offlineEvery 3, cameras 3, 6, 9 and so on get status 0. The test for a value
          // above 0 makes 0 mean that all are online.
          insertDevice(
            db,
            owner.id,
            {
              did,
              alias: `Camera ${i}`,
              dtype: "1",
              devType: "IPC",
              channel: 1,
              status: offlineEvery > 0 && i % offlineEvery === 0 ? 0 : 1,
              version: "V1.0.00",
              model: "LM-GEN",
              password: "admin123",
              extra: { attr5: defaultAbilities(did, "wifi") },
            },
            at,
          );
          n++;
        }
        return n;
      })();
      return ok({ added });
    },
  );
}
