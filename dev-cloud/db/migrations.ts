/*
 * Defines the database schema as numbered steps, each with a function that creates or alters
 * tables on the connection it is given. A fresh database runs them all in turn, an older one just
 * those above its stored number. Later steps build on earlier ones: share_invitations is created
 * in step 3 and altered in step 4. Some steps also seed rows, but on a fresh database there are no
 * accounts or devices yet, so the seeds that hang on those find nothing and seedDatabase calls
 * them again later.
 */
import type { Database } from "better-sqlite3";
import { seedAppVersions } from "./appVersions";
import { seedFeedback, seedProfileContent } from "./profileContent";
import { seedSimCards } from "./simCards";

// One schema for every group of endpoints. A migration is never edited once it has
// shipped: later features append a new one (the database's user_version counts them).

export interface Migration {
  /**
   * Has to be a whole number above zero, since a new file starts at user_version 0 and a step runs
   * when its number is greater than the stored one. A step added under a number the file has
   * already reached would never run there.
   */
  version: number;
  /**
   * A label for readers; migrate uses just the version and the function.
   */
  name: string;
  /**
   * Has to do its work synchronously: migrate calls it inside a transaction and does not wait for
   * a promise, so anything after an await would run once the transaction has ended.
   */
  up(db: Database): void;
}

export const migrations: Migration[] = [
  {
    version: 1,
    name: "accounts, sessions, sms codes, devices, shares, uploads",
    // Sessions and devices go with their account, and shares go with either their device or their
    // visitor. An upload outlives its account, with account_id set to null. These rules act only
    // while foreign_keys is on, which is why wipeDatabase, having turned it off, deletes from each
    // table itself.
    up(db) {
      // The UNIQUE pair in shares leaves room for one row per camera and visitor, whether pending
      // or accepted. A nullable unique column such as wx_openid may be null in many rows, because
      // SQLite counts nulls as distinct. A telephone may have several rows in sms_codes; the index
      // on telephone and id gives them in id order without a sort.
      db.exec(`
        CREATE TABLE accounts (
          id            INTEGER PRIMARY KEY,
          user_id       TEXT NOT NULL UNIQUE,
          telephone     TEXT NOT NULL UNIQUE,
          name          TEXT NOT NULL,
          country       TEXT,
          password_hash TEXT NOT NULL,
          wx_openid     TEXT UNIQUE,
          created_at    INTEGER NOT NULL
        );
        CREATE TABLE sessions (
          id            INTEGER PRIMARY KEY,
          token_hash    TEXT NOT NULL UNIQUE,
          account_id    INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          login_method  INTEGER NOT NULL,
          issued_at     INTEGER NOT NULL,
          expires_at    INTEGER NOT NULL,
          refresh_until INTEGER NOT NULL,
          revoked_at    INTEGER
        );
        CREATE INDEX sessions_account ON sessions(account_id);
        CREATE TABLE sms_codes (
          id         INTEGER PRIMARY KEY,
          telephone  TEXT NOT NULL,
          code       TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          attempts   INTEGER NOT NULL DEFAULT 0,
          used_at    INTEGER
        );
        CREATE INDEX sms_codes_telephone ON sms_codes(telephone, id);
        CREATE TABLE devices (
          id          INTEGER PRIMARY KEY,
          did         TEXT NOT NULL UNIQUE,
          owner_id    INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          alias       TEXT NOT NULL,
          dtype       TEXT,
          dev_type    TEXT,
          channel     INTEGER,
          status      INTEGER NOT NULL DEFAULT 1,
          version     TEXT,
          model       TEXT,
          username    TEXT,
          password    TEXT,
          serial_no   TEXT,
          extra_json  TEXT NOT NULL DEFAULT '{}',
          created_at  INTEGER NOT NULL
        );
        CREATE INDEX devices_owner ON devices(owner_id);
        CREATE TABLE shares (
          id          INTEGER PRIMARY KEY,
          device_id   INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
          visitor_id  INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          rights      TEXT NOT NULL,
          status      TEXT NOT NULL CHECK (status IN ('pending', 'accepted')),
          invite_code TEXT,
          created_at  INTEGER NOT NULL,
          expire_at   INTEGER,
          UNIQUE (device_id, visitor_id)
        );
        CREATE INDEX shares_visitor ON shares(visitor_id);
        CREATE TABLE uploads (
          id            INTEGER PRIMARY KEY,
          oss_id        TEXT NOT NULL UNIQUE,
          account_id    INTEGER REFERENCES accounts(id) ON DELETE SET NULL,
          file_name     TEXT NOT NULL,
          original_name TEXT NOT NULL,
          suffix        TEXT NOT NULL,
          mime          TEXT NOT NULL,
          size          INTEGER NOT NULL,
          data          BLOB NOT NULL,
          created_at    INTEGER NOT NULL
        );
      `);
    },
  },
  {
    version: 2,
    name: "SIM-card suppliers and cards of 4G cameras, per-camera settings records",
    // A card goes with its camera, but supplier_id has no delete action, so a supplier that still
    // has cards cannot be deleted while foreign keys are enforced. In device_settings the UNIQUE
    // pair allows one record per camera and type, so saving again has to replace the row.
    up(db) {
      db.exec(`
        CREATE TABLE sim_suppliers (
          id          INTEGER PRIMARY KEY,
          name        TEXT NOT NULL,
          is_open     TEXT NOT NULL,
          h5_url      TEXT,
          wx_mini_id  TEXT,
          wx_mini_url TEXT,
          remark      TEXT,
          created_at  INTEGER NOT NULL
        );
        CREATE TABLE sim_cards (
          id          INTEGER PRIMARY KEY,
          iccid       TEXT NOT NULL UNIQUE,
          device_id   INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
          supplier_id INTEGER NOT NULL REFERENCES sim_suppliers(id),
          telephone   TEXT,
          created_at  INTEGER NOT NULL
        );
        CREATE INDEX sim_cards_device ON sim_cards(device_id);
        CREATE TABLE device_settings (
          id          INTEGER PRIMARY KEY,
          device_id   INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
          type        INTEGER NOT NULL,
          record_json TEXT NOT NULL,
          updated_at  INTEGER NOT NULL,
          UNIQUE (device_id, type)
        );
      `);
      // A database seeded before this migration gets its 4G cameras' cards now.
      seedSimCards(db, Date.now());
    },
  },
  {
    version: 3,
    name: "share invitations behind share QR codes",
    // The shares table requires a visitor_id, and no visitor is known while a code is merely being
    // shown, so invitations have a table of their own. Deleting the camera or its owner's account
    // removes them as well.
    up(db) {
      // A QR share is an invitation to anyone who scans it in time; the share record
      // of a visitor is made when one accepts it.
      db.exec(`
        CREATE TABLE share_invitations (
          id          INTEGER PRIMARY KEY,
          invite_code TEXT NOT NULL UNIQUE,
          device_id   INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
          owner_id    INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          rights      TEXT NOT NULL,
          created_at  INTEGER NOT NULL,
          expires_at  INTEGER NOT NULL
        );
        CREATE INDEX share_invitations_device ON share_invitations(device_id);
      `);
    },
  },
  {
    version: 4,
    name: "share invitations used once",
    // The column is nullable and has no default, so invitations made before this step read as
    // null, which means not closed. A NOT NULL column could not be added to existing rows without
    // a default.
    up(db) {
      // Set when the first acceptance uses the invitation up, or when the owner removes a
      // visitor of its camera; a closed invitation is refused however long it had to run.
      db.exec("ALTER TABLE share_invitations ADD COLUMN closed_at INTEGER");
    },
  },
  {
    version: 5,
    name: "app versions offered by the version check",
    // Nothing but the id is unique here, so the same os and version can be recorded more than
    // once.
    up(db) {
      // The newest record is the one offered; size and truncation shape its dev file.
      db.exec(`
        CREATE TABLE app_versions (
          id                 INTEGER PRIMARY KEY,
          os                 TEXT NOT NULL,
          version            TEXT NOT NULL,
          update_description TEXT,
          is_force_update    INTEGER,
          size_bytes         INTEGER NOT NULL,
          truncate           INTEGER NOT NULL DEFAULT 0,
          remark             TEXT,
          created_at         INTEGER NOT NULL
        );
      `);
      // Shares the transaction with the CREATE TABLE above: if seeding throws, the table goes too
      // and the whole step is tried again at the next open.
      seedAppVersions(db, Date.now());
    },
  },
  {
    version: 6,
    name: "documents, feedback dictionaries, help articles and feedback",
    // feedback_id is nullable because seedFeedback builds it from the row id, which exists only
    // once the row has been inserted. Its UNIQUE rule does not get in the way, since several rows
    // may hold null.
    up(db) {
      // The text primary keys doc_id and help_id let seedProfileContent skip what is already
      // stored. Dictionary values are unique per type only, so "1" can stand in both dictionaries.
      // The index on account_id and created_at gives an account's feedback in time order without a
      // sort.
      db.exec(`
        CREATE TABLE html_docs (
          doc_id  TEXT PRIMARY KEY,
          title   TEXT NOT NULL,
          content TEXT NOT NULL,
          remark  TEXT
        );
        CREATE TABLE dict_entries (
          id         INTEGER PRIMARY KEY,
          dict_type  TEXT NOT NULL,
          dict_value TEXT NOT NULL,
          label_zh   TEXT NOT NULL,
          label_en   TEXT NOT NULL,
          sort       INTEGER NOT NULL,
          UNIQUE (dict_type, dict_value)
        );
        CREATE TABLE help_articles (
          help_id    TEXT PRIMARY KEY,
          help_type  TEXT NOT NULL,
          title_zh   TEXT NOT NULL,
          content_zh TEXT NOT NULL,
          title_en   TEXT NOT NULL,
          content_en TEXT NOT NULL,
          sort       INTEGER NOT NULL
        );
        CREATE TABLE feedbacks (
          id            INTEGER PRIMARY KEY,
          feedback_id   TEXT UNIQUE,
          account_id    INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          question_type TEXT NOT NULL,
          product_type  TEXT NOT NULL,
          telephone     TEXT NOT NULL,
          content       TEXT NOT NULL,
          imgs_json     TEXT NOT NULL,
          reply         TEXT,
          reply_at      INTEGER,
          created_at    INTEGER NOT NULL
        );
        CREATE INDEX feedbacks_account ON feedbacks(account_id, created_at);
      `);
      // A database seeded before this migration gets the content and the past feedback now.
      seedProfileContent(db);
      // Adds nothing on a fresh database, where no account has this telephone yet; seedDatabase
      // calls it again after inserting the accounts.
      seedFeedback(db, "13800000001", Date.now());
    },
  },
];
