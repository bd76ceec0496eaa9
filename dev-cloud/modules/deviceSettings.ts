import type { FastifyInstance } from "fastify";
import { type CloudContext, requireAccount } from "../lib/context";
import { ok, refuse } from "../lib/envelope";
import { fields, filled, text } from "../lib/validation";
import { canReachDevice, findDevice } from "./devices";

// The per-camera settings records under "/web/deviceSetting/": one JSON record per camera
// and type (a channel's preset names, cruise flag, the area drawn on its picture).

interface SettingRow {
  record_json: string;
}

export function deviceSettingRoutes(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  const recordOf = db.prepare("SELECT record_json FROM device_settings WHERE device_id = ? AND type = ?");

  // The record of a camera the caller owns or was shared; "data" is null while it has none.
  app.get<{ Querystring: { did: string; type: string } }>(
    "/web/deviceSetting/getByDidAndType",
    {
      schema: {
        querystring: fields({
          did: filled(64),
          type: text({ min: 1, max: 4, pattern: "^[0-9]+$" }),
          "sn?": text(),
        }),
      },
    },
    async (req) => {
      const me = requireAccount(ctx, req);
      const device = findDevice(db, req.query.did);
      if (!device || !canReachDevice(db, device, me.id)) refuse("设备不存在");
      const type = Number.parseInt(req.query.type, 10);
      const row = recordOf.get(device.id, type) as SettingRow | undefined;
      if (!row) return ok(null);
      let record: unknown;
      try {
        record = JSON.parse(row.record_json);
      } catch {
        record = {};
      }
      const members = record && typeof record === "object" && !Array.isArray(record) ? record : {};
      return ok({ ...members, did: device.did, type });
    },
  );
}
