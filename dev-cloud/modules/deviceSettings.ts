import type { FastifyInstance } from "fastify";
import { type CloudContext, requireAccount } from "../lib/context";
import { ok, refuse } from "../lib/envelope";
import { bool, fields, filled, int, text } from "../lib/validation";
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

  // Saves the record of a camera and type: its owner, or a visitor given the device-settings
  // right (7). One record per camera and type; the channel is kept as it was saved.
  const upsert = db.prepare(`
    INSERT INTO device_settings (device_id, type, record_json, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (device_id, type) DO UPDATE SET record_json = excluded.record_json, updated_at = excluded.updated_at`);
  const rightsOf = db.prepare(
    "SELECT rights FROM shares WHERE device_id = ? AND visitor_id = ? AND status = 'accepted'",
  );
  const nullable = (schema: Record<string, unknown>) => ({ anyOf: [schema, { type: "null" }] });
  app.post<{ Body: SettingRecord }>(
    "/web/deviceSetting/saveAndEdit",
    {
      schema: {
        body: fields({
          did: filled(64),
          type: int({ min: 0, max: 99 }),
          "channel?": nullable(text({ max: 8, pattern: "^[0-9]*$" })),
          "cruisingCondition?": nullable(bool()),
          "presetData?": nullable({ type: "object", maxProperties: 64 }),
          "presetNum?": int({ min: 0, max: 255 }),
          "cropArea?": nullable(text({ max: 512 })),
          "watchCarePreset?": nullable(text({ max: 16 })),
          "sn?": text(),
        }),
      },
    },
    async (req) => {
      const me = requireAccount(ctx, req);
      const b = req.body;
      const device = findDevice(db, b.did);
      if (!device || !canReachDevice(db, device, me.id)) refuse("设备不存在");
      if (device.owner_id !== me.id) {
        const share = rightsOf.get(device.id, me.id) as { rights: string } | undefined;
        if (!share?.rights.split(",").includes("7")) refuse("无权修改该设备的设置");
      }
      if (typeof b.cropArea === "string" && !isCropArea(b.cropArea)) refuse("参数 cropArea 格式错误");
      const record = {
        did: device.did,
        type: b.type,
        channel: b.channel ?? null,
        cruisingCondition: b.cruisingCondition ?? false,
        presetData: b.presetData ?? null,
        presetNum: b.presetNum ?? 5,
        cropArea: b.cropArea ?? null,
        watchCarePreset: b.watchCarePreset ?? null,
      };
      const json = JSON.stringify(record);
      // One camera's record stays small whatever its preset names hold.
      if (Buffer.byteLength(json, "utf8") > ctx.config.settingRecordBytes) refuse("设置记录过大");
      upsert.run(device.id, b.type, json, ctx.now());
      return ok(null, "保存成功");
    },
  );
}

interface SettingRecord {
  did: string;
  type: number;
  channel?: string | null;
  cruisingCondition?: boolean | null;
  presetData?: Record<string, unknown> | null;
  presetNum?: number;
  cropArea?: string | null;
  watchCarePreset?: string | null;
}

/** {"topLeft": {"dx", "dy"}, "bottomRight": {"dx", "dy"}} with finite numbers. */
function isCropArea(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  const corner = (c: unknown) =>
    !!c &&
    typeof c === "object" &&
    Number.isFinite((c as Record<string, unknown>).dx) &&
    Number.isFinite((c as Record<string, unknown>).dy);
  const v = value as Record<string, unknown> | null;
  return !!v && typeof v === "object" && corner(v.topLeft) && corner(v.bottomRight);
}
