import type { Database } from "better-sqlite3";
import { iccidOf } from "../../plugins/vornacle/sim/iccid";

// The SIM cards of the 4G cameras and the suppliers that sell their data. A camera is a
// 4G one when its device type says so, as the camera simulator decides too; its card's
// ICCID is the one the simulator reports for it.

export const SIM_SUPPLIERS = [
  {
    name: "Lumora 流量充值",
    isOpen: "0",
    h5Url: "https://pay.lumora.example/h5/recharge",
    wxMiniId: null,
    wxMiniUrl: null,
    remark: "H5 recharge page",
  },
  {
    name: "Lumora 小程序充值",
    isOpen: "0",
    h5Url: null,
    wxMiniId: "gh_lumora_recharge",
    wxMiniUrl: "pages/recharge/index",
    remark: "WeChat mini program",
  },
] as const;

/** Puts in the suppliers when there are none and a card for every 4G camera without one. */
export function seedSimCards(db: Database, now: number): void {
  const count = db.prepare("SELECT COUNT(*) FROM sim_suppliers").pluck().get() as number;
  if (count === 0) {
    const insert = db.prepare(
      `INSERT INTO sim_suppliers (name, is_open, h5_url, wx_mini_id, wx_mini_url, remark, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const s of SIM_SUPPLIERS)
      insert.run(s.name, s.isOpen, s.h5Url, s.wxMiniId, s.wxMiniUrl, s.remark, now);
  }
  const suppliers = db.prepare("SELECT id FROM sim_suppliers ORDER BY id").pluck().all() as number[];
  if (suppliers.length === 0) return;
  const cameras = db
    .prepare(
      `SELECT d.id, d.did FROM devices d
       WHERE UPPER(COALESCE(d.dev_type, '')) LIKE '%4G%'
         AND NOT EXISTS (SELECT 1 FROM sim_cards c WHERE c.device_id = d.id)
       ORDER BY d.id`,
    )
    .all() as { id: number; did: string }[];
  const insert = db.prepare(
    "INSERT OR IGNORE INTO sim_cards (iccid, device_id, supplier_id, created_at) VALUES (?, ?, ?, ?)",
  );
  // Every card is sold by the first supplier, whose recharge page opens in the browser too
  // (a mini program only leaves the app for WeChat); a test can move a card to the second.
  for (const camera of cameras) insert.run(iccidOf(camera.did), camera.id, suppliers[0], now);
}
