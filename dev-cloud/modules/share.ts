import type { FastifyInstance } from "fastify";
import { type CloudContext, requireAccount } from "../lib/context";
import { ok, refuse } from "../lib/envelope";
import type { AccountRow } from "../lib/sessions";
import { normalizePhone } from "../lib/sms";
import { fields, filled, text } from "../lib/validation";
import { findDevice } from "./devices";

// The share service under "/web/deviceShare/": a visitor's rights on a shared camera.

export const RIGHTS = 7;

/** "1,3" → "0101111": "0" at position n grants right n. */
export function perPositionRights(list: string): string {
  const granted = new Set(
    list
      .split(",")
      .map((v) => Number.parseInt(v.trim(), 10))
      .filter((n) => n >= 1 && n <= RIGHTS),
  );
  let out = "";
  for (let n = 1; n <= RIGHTS; n++) out += granted.has(n) ? "0" : "1";
  return out;
}

interface ShareRow {
  rights: string;
  telephone: string;
}

export function shareRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  const shareOf = db.prepare(`
    SELECT s.rights, a.telephone FROM shares s JOIN accounts a ON a.id = s.visitor_id
    WHERE s.device_id = ? AND s.visitor_id = ? AND s.status = 'accepted'`);
  const byPhone = db.prepare("SELECT * FROM accounts WHERE telephone = ?");

  // The signed-in visitor's own rights on a camera shared with it.
  app.get<{ Querystring: { did: string } }>(
    "/web/deviceShare/getInfo",
    { schema: { querystring: fields({ did: filled(64), "sn?": text() }) } },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = findDevice(db, req.query.did);
      if (!device) refuse("设备不存在");
      const share = shareOf.get(device.id, me.id) as ShareRow | undefined;
      if (!share) refuse("没有该设备的分享记录");
      return ok({
        did: device.did,
        shareUser: share.telephone,
        sharePermission: perPositionRights(share.rights),
      });
    },
  );

  // The owner asks for one visitor's rights.
  app.get<{ Querystring: { did: string; shareAccount: string } }>(
    "/web/deviceShare/getUserPermission",
    { schema: { querystring: fields({ did: filled(64), shareAccount: filled(32), "sn?": text() }) } },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = findDevice(db, req.query.did);
      if (!device) refuse("设备不存在");
      if (device.owner_id !== me.id) refuse("无权查看该设备的分享");
      const visitor = byPhone.get(normalizePhone(req.query.shareAccount)) as AccountRow | undefined;
      const share = visitor ? (shareOf.get(device.id, visitor.id) as ShareRow | undefined) : undefined;
      if (!share) refuse("没有该访客的分享记录");
      return ok({
        did: device.did,
        shareUser: share.telephone,
        sharePermission: perPositionRights(share.rights),
      });
    },
  );
}
