/*
 * Reads the seed file and fills a database with its accounts, cameras and shares, then adds SIM
 * cards, app versions, profile content and the first account's feedback. Accounts go in first,
 * because cameras name their owner by account key and shares name both a camera and a visitor; two
 * maps turn those names into row ids along the way. Everything but the password hashing happens in
 * one transaction, so a seed that fails leaves the tables as they were. Accounts and cameras are
 * plain inserts, so their telephones and device ids must not be in the database yet.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Database } from "better-sqlite3";
import { hashPassword } from "../lib/passwords";
import { seedAppVersions } from "./appVersions";
import { seedFeedback, seedProfileContent } from "./profileContent";
import { seedSimCards } from "./simCards";

// The two accounts and their cameras, from the seed file that the camera simulator
// reads too, so both know the same device ids.

interface SeedAccount {
  /**
   * The name by which cameras (owner) and shares (visitor) refer to this account within the seed
   * file; it is not stored.
   */
  key: string;
  telephone: string;
  password: string;
  country?: string;
  name?: string;
}

interface SeedDevice {
  owner: string;
  cloud: {
    did: string;
    alias: string;
    dtype?: string;
    devType?: string;
    channel?: number;
    status?: number;
    version?: string;
    model?: string;
    username?: string;
    password?: string;
    serialNo?: string;
  };
  /**
   * Of this part only the kind is read here, for one ability flag.
   */
  sim?: Record<string, unknown>;
}

interface SeedShare {
  did: string;
  visitor: string;
  /** Granted rights as a list text ("1,2,3"). */
  rights: string;
  status?: "pending" | "accepted";
}

export interface SeedFile {
  accounts: SeedAccount[];
  devices: SeedDevice[];
  shares?: SeedShare[];
}

export function readSeedFile(path: string): SeedFile {
  const parsed = JSON.parse(readFileSync(path, "utf8")) as Partial<SeedFile>;
  // Just the two lists are checked; the fields of their entries are not, so a missing one shows up
  // later, when its row is inserted.
  if (!Array.isArray(parsed.accounts) || !Array.isArray(parsed.devices)) {
    throw new Error(`${path}: "accounts" and "devices" lists are required`);
  }
  // The default share stands in when the list is missing or null. An empty list stays empty, which
  // is how a seed file asks for no shares.
  return { accounts: parsed.accounts, devices: parsed.devices, shares: parsed.shares ?? defaultShares };
}

/** Unless the seed file lists its own: one camera of the first account shared with the second. */
export const defaultShares: SeedShare[] = [{ did: "VNA-100001-KQZTA", visitor: "bob", rights: "1,2,3,4,6" }];

/** User ids are 19-digit texts, as the cloud hands them out. */
export function userIdFor(accountId: number): string {
  // Needs bigint: a number this large is beyond the range where every integer is exact, so adding
  // a small id could be rounded away. Account 1 gives 1850000000000000001.
  return String(1850000000000000000n + BigInt(accountId));
}

/** Ability flags the list carries in "attr5" (the camera reports the rest itself). */
export function defaultAbilities(did: string, kind: unknown): Record<string, unknown> {
  // Everything taken from this hash depends on the device id alone, so a camera keeps its address
  // and push id from one seeding to the next. The first 12 hex digits form the six pairs of mac,
  // the following 16 go into uuidpush.
  const h = createHash("sha1").update(did).digest("hex");
  const mac = (h.slice(0, 12).match(/../g) ?? []).join(":").toUpperCase();
  return {
    AutoHighBright: kind !== "4g",
    algorithmWarehouse: false,
    FaceReco: false,
    deviceInfoCGI: "1",
    deviceinfotype: "1",
    CCTVIPCConfigV1: true,
    cloudStoreAbility: 0,
    InterfaceV1: true,
    mac,
    uuidpush: `push-${h.slice(12, 28)}`,
    aiotuiedit: false,
    K7VMessageV2: true,
    LPRorFaceReco: false,
    supportMessage: 1,
  };
}

export interface DeviceInput {
  did: string;
  alias: string;
  dtype?: string | null;
  devType?: string | null;
  channel?: number | null;
  status?: number;
  version?: string | null;
  model?: string | null;
  username?: string | null;
  password?: string | null;
  serialNo?: string | null;
  extra?: Record<string, unknown>;
}

export function insertDevice(db: Database, ownerId: number, d: DeviceInput, at: number): number {
  // A missing field and a null one are treated alike: channel and status become 1, the user name
  // admin, and the other optional fields are stored as null. A device id that is already stored
  // makes the insert throw.
  const info = db
    .prepare(
      `INSERT INTO devices (did, owner_id, alias, dtype, dev_type, channel, status, version, model,
                            username, password, serial_no, extra_json, created_at)
       VALUES (@did, @owner, @alias, @dtype, @devType, @channel, @status, @version, @model,
               @username, @password, @serialNo, @extra, @at)`,
    )
    .run({
      did: d.did,
      owner: ownerId,
      alias: d.alias,
      dtype: d.dtype ?? null,
      devType: d.devType ?? null,
      channel: d.channel ?? 1,
      status: d.status ?? 1,
      version: d.version ?? null,
      model: d.model ?? null,
      username: d.username ?? "admin",
      password: d.password ?? null,
      serialNo: d.serialNo ?? null,
      extra: JSON.stringify(d.extra ?? {}),
      at,
    });
  return Number(info.lastInsertRowid);
}

export async function seedDatabase(db: Database, seed: SeedFile, now: number): Promise<void> {
  // Hashed before the transaction, because a better-sqlite3 transaction is synchronous and cannot
  // wait for a promise. Promise.all keeps the order, so hashes[i] belongs to the account at index
  // i.
  const hashes = await Promise.all(seed.accounts.map((a) => hashPassword(a.password)));
  db.transaction(() => {
    const ids = new Map<string, number>();
    seed.accounts.forEach((a, i) => {
      const info = db
        .prepare(
          `INSERT INTO accounts (user_id, telephone, name, country, password_hash, created_at)
           VALUES ('', ?, ?, ?, ?, ?)`,
        )
        .run(a.telephone, a.name ?? a.telephone, a.country ?? "86", hashes[i], now);
      const id = Number(info.lastInsertRowid);
      // The user id is built from the row id, so the row starts with a placeholder. It is replaced
      // before the next insert, because the column is UNIQUE and two placeholders would clash.
      db.prepare("UPDATE accounts SET user_id = ? WHERE id = ?").run(userIdFor(id), id);
      ids.set(a.key, id);
    });
    const deviceIds = new Map<string, number>();
    for (const d of seed.devices) {
      const owner = ids.get(d.owner);
      // Throwing here rolls back the accounts and cameras inserted so far.
      if (owner === undefined) throw new Error(`seed device ${d.cloud.did}: unknown owner "${d.owner}"`);
      const c = d.cloud;
      deviceIds.set(
        c.did,
        insertDevice(db, owner, { ...c, extra: { attr5: defaultAbilities(c.did, d.sim?.kind) } }, now),
      );
    }
    // Unlike a camera without an owner, a share that names an unknown camera or visitor is only
    // skipped, so the default share does no harm with a seed file that lacks either of them.
    for (const s of seed.shares ?? []) {
      const device = deviceIds.get(s.did);
      const visitor = ids.get(s.visitor);
      if (device === undefined || visitor === undefined) {
        console.warn(`[dev-cloud] seed share of ${s.did} skipped: unknown camera or visitor`);
        continue;
      }
      db.prepare(
        "INSERT INTO shares (device_id, visitor_id, rights, status, created_at) VALUES (?, ?, ?, ?, ?)",
      ).run(device, visitor, s.rights, s.status ?? "accepted", now);
    }
    // Has to follow the cameras, since it looks for the 4G ones among the stored rows.
    seedSimCards(db, now);
    seedAppVersions(db, now);
    seedProfileContent(db);
    // The first account has a history of feedback to page through.
    const first = seed.accounts[0];
    if (first) seedFeedback(db, first.telephone, now);
  })();
}
