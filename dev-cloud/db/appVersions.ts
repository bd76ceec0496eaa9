import { readFileSync } from "node:fs";
import type { Database } from "better-sqlite3";

// The Android builds the version check offers. The seed offers the app's own version,
// so that no update dialog stands in the way of a fresh start; tests and the dev panel
// add newer ones through /dev/app-version.

export const DEFAULT_APK_BYTES = 2 * 1024 * 1024;

/** The version of the app's package.json. */
export function appPackageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
    version: string;
  };
  return pkg.version;
}

/** The dev cloud's own address of a version's file. */
export const apkPathOf = (version: string, id: number) => `/dev/apk/quenby-${version}-${id}.apk`;

export interface AppVersionInput {
  os: string;
  version: string;
  isForceUpdate?: number | null;
  updateDescription?: string | null;
  sizeBytes?: number;
  truncate?: boolean;
}

export function insertAppVersion(db: Database, v: AppVersionInput, now: number): number {
  const info = db
    .prepare(
      `INSERT INTO app_versions (os, version, update_description, is_force_update, size_bytes, truncate, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      v.os,
      v.version,
      v.updateDescription ?? null,
      v.isForceUpdate ?? null,
      v.sizeBytes ?? DEFAULT_APK_BYTES,
      v.truncate ? 1 : 0,
      now,
    );
  return Number(info.lastInsertRowid);
}

/** Offers the app's own version when nothing is offered yet. */
export function seedAppVersions(db: Database, now: number): void {
  const count = db.prepare("SELECT COUNT(*) FROM app_versions").pluck().get() as number;
  if (count > 0) return;
  insertAppVersion(
    db,
    { os: "android", version: appPackageVersion(), isForceUpdate: 0, updateDescription: "当前版本" },
    now,
  );
}
