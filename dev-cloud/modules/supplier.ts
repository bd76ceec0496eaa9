import type { FastifyInstance } from "fastify";
import { type CloudContext, requireAccount } from "../lib/context";
import { ok, refuse } from "../lib/envelope";
import { formatDateTime } from "../lib/time";
import { fields, text } from "../lib/validation";
import { canReachDevice, type DeviceRow } from "./devices";

// The SIM supplier service under "/web/supplierConfig/": who sells the data of a 4G
// camera's SIM card, and how (a recharge web page or a WeChat mini program).

interface SupplierCardRow {
  card_id: number;
  iccid: string;
  telephone: string | null;
  card_created_at: number;
  device_id: number;
  supplier_id: number;
  name: string;
  is_open: string;
  h5_url: string | null;
  wx_mini_id: string | null;
  wx_mini_url: string | null;
  remark: string | null;
  supplier_created_at: number;
}

/** Same answer for an unknown card and for another account's: nothing tells them apart. */
const NOT_FOUND = "未找到该SIM卡的供应商配置";

export function supplierRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  const cardOf = db.prepare(`
    SELECT c.id AS card_id, c.iccid, c.telephone, c.created_at AS card_created_at, c.device_id,
           s.id AS supplier_id, s.name, s.is_open, s.h5_url, s.wx_mini_id, s.wx_mini_url, s.remark,
           s.created_at AS supplier_created_at
    FROM sim_cards c JOIN sim_suppliers s ON s.id = c.supplier_id
    WHERE c.iccid = ?`);
  const deviceById = db.prepare("SELECT * FROM devices WHERE id = ?");

  // Asked by ICCID alone; answered only for a camera the caller owns or was shared.
  app.get<{ Querystring: { iccid: string } }>(
    "/web/supplierConfig/getConfigSimInfo",
    {
      schema: {
        querystring: fields({ iccid: text({ min: 1, max: 32, pattern: "^[0-9A-Fa-f]+$" }), "sn?": text() }),
      },
    },
    async (req) => {
      const me = requireAccount(ctx, req);
      const row = cardOf.get(req.query.iccid) as SupplierCardRow | undefined;
      const device = row ? (deviceById.get(row.device_id) as DeviceRow | undefined) : undefined;
      if (!row || !device || !canReachDevice(db, device, me.id)) refuse(NOT_FOUND);
      return ok({
        id: String(row.card_id),
        iccid: row.iccid,
        telephone: row.telephone,
        appSupplierConfigId: String(row.supplier_id),
        appSupplierConfigNmae: row.name,
        createTime: formatDateTime(row.card_created_at),
        appSupplierConfigVo: {
          id: String(row.supplier_id),
          wxMiniId: row.wx_mini_id,
          isOpen: row.is_open,
          h5Url: row.h5_url,
          wxMiniUrl: row.wx_mini_url,
          supplierName: row.name,
          remark: row.remark,
          createTime: formatDateTime(row.supplier_created_at),
        },
      });
    },
  );
}
