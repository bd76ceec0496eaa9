import { fileURLToPath } from "node:url";

// Settings of the stand-in cloud. Everything can be given to startDevCloud() directly
// (tests) or through the environment (npm start, the browser tests).

/** The app's fixed client token; the app's own default is the same text. */
export const DEFAULT_SN = "7C4E9A1B3F0D5E2A8B6C4D1E9F3A7B05";

export interface DevCloudOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** SQLite file; ":memory:" keeps everything in memory. */
  dbPath?: string;
  /** Fewer console lines (SMS codes are still printed). */
  quiet?: boolean;
  /** Lifetime of a session token. */
  tokenTtlSeconds?: number;
  /** How long after its issue an expired token may still be exchanged for a new one. */
  refreshWindowSeconds?: number;
  smsTtlSeconds?: number;
  /** Wrong passwords per account, and per client, that a login window allows. */
  loginAttempts?: number;
  /** The window of those attempts; past them every try doubles the hold. */
  loginWindowSeconds?: number;
  /** One SMS code per number in this time. */
  smsResendSeconds?: number;
  /** SMS codes per number in a day. */
  smsDailyLimit?: number;
  /** Wrong SMS codes per number in a day, whatever code they were meant for. */
  smsGuessLimit?: number;
  /** Share QR codes an owner may make in a minute. */
  shareCodesPerMinute?: number;
  /** A wrong-password reply is sent no sooner than this after the request came in. */
  loginFailureMs?: number;
  /** Largest device-settings record, in bytes of its JSON. */
  settingRecordBytes?: number;
  sn?: string;
  /** The seed file shared with the camera simulator. */
  seedPath?: string;
}

export interface DevCloudConfig {
  port: number;
  host: string;
  dbPath: string;
  quiet: boolean;
  tokenTtlSeconds: number;
  refreshWindowSeconds: number;
  smsTtlSeconds: number;
  loginAttempts: number;
  loginWindowSeconds: number;
  smsResendSeconds: number;
  smsDailyLimit: number;
  smsGuessLimit: number;
  shareCodesPerMinute: number;
  loginFailureMs: number;
  settingRecordBytes: number;
  sn: string;
  seedPath: string;
}

export const defaultDbPath = fileURLToPath(new URL("./dev-cloud.db", import.meta.url));
export const defaultSeedPath = fileURLToPath(
  new URL("../plugins/vornacle/sim/seed-devices.json", import.meta.url),
);

function numberEnv(name: string): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === "") return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number, got "${text}"`);
  return n;
}

/** Options from DEV_CLOUD_* environment variables. */
export function optionsFromEnv(): DevCloudOptions {
  return {
    port: numberEnv("DEV_CLOUD_PORT") ?? 8787,
    dbPath: process.env.DEV_CLOUD_DB || undefined,
    quiet: process.env.DEV_CLOUD_QUIET === "1",
    tokenTtlSeconds: numberEnv("DEV_CLOUD_TOKEN_TTL"),
    refreshWindowSeconds: numberEnv("DEV_CLOUD_REFRESH_WINDOW"),
    smsTtlSeconds: numberEnv("DEV_CLOUD_SMS_TTL"),
    loginAttempts: numberEnv("DEV_CLOUD_LOGIN_ATTEMPTS"),
    smsResendSeconds: numberEnv("DEV_CLOUD_SMS_RESEND"),
    smsDailyLimit: numberEnv("DEV_CLOUD_SMS_DAILY"),
    shareCodesPerMinute: numberEnv("DEV_CLOUD_SHARE_CODES"),
    sn: process.env.DEV_CLOUD_SN || undefined,
  };
}

export function resolveConfig(options: DevCloudOptions = {}): DevCloudConfig {
  return {
    port: options.port ?? 0,
    host: options.host ?? "127.0.0.1",
    dbPath: options.dbPath ?? defaultDbPath,
    quiet: options.quiet ?? false,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 2 * 60 * 60,
    refreshWindowSeconds: options.refreshWindowSeconds ?? 30 * 24 * 60 * 60,
    smsTtlSeconds: options.smsTtlSeconds ?? 5 * 60,
    loginAttempts: options.loginAttempts ?? 5,
    loginWindowSeconds: options.loginWindowSeconds ?? 60,
    smsResendSeconds: options.smsResendSeconds ?? 60,
    smsDailyLimit: options.smsDailyLimit ?? 10,
    smsGuessLimit: options.smsGuessLimit ?? 5,
    shareCodesPerMinute: options.shareCodesPerMinute ?? 20,
    // Above what the password hash takes, so that the reply's time tells nothing of the account.
    loginFailureMs: options.loginFailureMs ?? 250,
    settingRecordBytes: options.settingRecordBytes ?? 64 * 1024,
    sn: options.sn ?? DEFAULT_SN,
    seedPath: options.seedPath ?? defaultSeedPath,
  };
}
