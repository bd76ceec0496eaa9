import { randomInt } from "node:crypto";
import type { Database } from "better-sqlite3";
import { CloudFailure, Codes } from "./envelope";

const MAX_ATTEMPTS = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Phone numbers as the cloud keys them: blanks, dashes and brackets dropped. */
export function normalizePhone(text: string): string {
  return text.replace(/[\s\-()]/g, "");
}

export const phonePattern = /^\+?[0-9]{5,20}$/;

export class SmsOutbox {
  constructor(
    private readonly db: Database,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
    private readonly print: (line: string) => void,
    /** Wrong codes a number may send in a day, counted across all its codes. */
    private readonly guessLimit = MAX_ATTEMPTS,
  ) {}

  send(telephone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const at = this.now();
    this.db
      .prepare("INSERT INTO sms_codes (telephone, code, created_at, expires_at) VALUES (?, ?, ?, ?)")
      .run(telephone, code, at, at + this.ttlSeconds * 1000);
    this.print(`[dev-cloud] SMS code for ${telephone}: ${code}`);
    return code;
  }

  /** The last code sent to the number (for the dev endpoint that tests read). */
  last(telephone: string): { code: string; createdAt: number; expiresAt: number; used: boolean } | null {
    const row = this.db
      .prepare(
        "SELECT code, created_at, expires_at, used_at FROM sms_codes WHERE telephone = ? ORDER BY id DESC LIMIT 1",
      )
      .get(telephone) as
      | { code: string; created_at: number; expires_at: number; used_at: number | null }
      | undefined;
    return row
      ? { code: row.code, createdAt: row.created_at, expiresAt: row.expires_at, used: row.used_at !== null }
      : null;
  }

  /**
   * Wrong guesses of the number since its last code was used (or in the last day):
   * a new code does not bring the budget back.
   */
  private guesses(telephone: string): number {
    return this.db
      .prepare(
        `SELECT COALESCE(SUM(attempts), 0) FROM sms_codes WHERE telephone = ? AND created_at > ?
         AND id > COALESCE((SELECT MAX(id) FROM sms_codes WHERE telephone = ? AND used_at IS NOT NULL), 0)`,
      )
      .pluck()
      .get(telephone, this.now() - DAY_MS, telephone) as number;
  }

  /** Uses up the number's last code when it matches; wrong guesses count against the number. */
  consume(telephone: string, code: string): void {
    if (this.guesses(telephone) >= this.guessLimit) {
      throw new CloudFailure(Codes.refused, "验证码错误次数过多，请明天再试");
    }
    const row = this.db
      .prepare(
        "SELECT id, code, expires_at, attempts, used_at FROM sms_codes WHERE telephone = ? ORDER BY id DESC LIMIT 1",
      )
      .get(telephone) as
      | { id: number; code: string; expires_at: number; attempts: number; used_at: number | null }
      | undefined;
    if (!row || row.used_at !== null || this.now() >= row.expires_at || row.attempts >= MAX_ATTEMPTS) {
      throw new CloudFailure(Codes.refused, "验证码已失效，请重新获取");
    }
    if (row.code !== code) {
      this.db.prepare("UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?").run(row.id);
      throw new CloudFailure(Codes.refused, "验证码错误");
    }
    this.db.prepare("UPDATE sms_codes SET used_at = ? WHERE id = ?").run(this.now(), row.id);
  }
}
