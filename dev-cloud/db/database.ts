/*
 * Opens the SQLite file, sets its connection options and brings its schema up to the newest
 * migration before handing the connection out. The user_version stored in the file decides which
 * migrations still run, so reopening an up-to-date file leaves it as it is. Wiping empties the
 * tables but keeps that number, so the migrations and the seeding they do are not repeated
 * afterwards.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { type Migration, migrations } from "./migrations";

export type { Database };

export function openDatabase(path: string, list: readonly Migration[] = migrations): Database {
  // An in-memory database has no directory to make.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 2000");
  migrate(db, list);
  return db;
}

/** Applies the migrations the file has not seen yet, each in its own transaction. */
export function migrate(db: Database, list: readonly Migration[] = migrations): number {
  const current = Number(db.pragma("user_version", { simple: true }));
  // Sorts a copy, as the list is readonly; with user_version 4, versions 5 and 6 remain.
  const pending = [...list].sort((a, b) => a.version - b.version).filter((m) => m.version > current);
  for (const m of pending) {
    db.transaction(() => {
      m.up(db);
      // Set inside the transaction, so a migration that throws loses its tables and its number
      // together and runs again at the next open.
      db.pragma(`user_version = ${m.version}`);
    })();
  }
  return pending.length;
}

/** Empties every table (keeping the schema), for a reset between tests. */
export function wipeDatabase(db: Database): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma("foreign_keys = OFF");
  db.transaction(() => {
    for (const t of tables) db.exec(`DELETE FROM "${t}"`);
  })();
  db.pragma("foreign_keys = ON");
}
