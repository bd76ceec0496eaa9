import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import { CloudFailure, Codes } from "./envelope";

// Session tokens: random, kept only as their SHA-256, with an expiry and a later limit
// up to which an expired token may still be exchanged for a new one.

export interface AccountRow {
  id: number;
  user_id: string;
  telephone: string;
  name: string;
  country: string | null;
  password_hash: string;
  wx_openid: string | null;
}

interface SessionRow {
  id: number;
  account_id: number;
  login_method: number;
  expires_at: number;
  refresh_until: number;
  revoked_at: number | null;
}

export interface SessionTimes {
  tokenTtlSeconds: number;
  refreshWindowSeconds: number;
}

const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

/** The session token of a request: "Authorization: Bearer …" first, else the "token" header. */
export function tokenOf(headers: Record<string, string | string[] | undefined>): string | null {
  const auth = headers.authorization;
  const authText = Array.isArray(auth) ? auth[0] : auth;
  const bearer = authText?.match(/^Bearer\s+(\S+)$/i)?.[1];
  if (bearer) return bearer;
  const token = headers.token;
  const tokenText = Array.isArray(token) ? token[0] : token;
  return tokenText?.trim() ? tokenText.trim() : null;
}

export class SessionStore {
  constructor(
    private readonly db: Database,
    private readonly times: SessionTimes,
    private readonly now: () => number,
  ) {}

  issue(accountId: number, loginMethod: number): string {
    const token = randomBytes(24).toString("hex");
    const at = this.now();
    this.db
      .prepare(
        `INSERT INTO sessions (token_hash, account_id, login_method, issued_at, expires_at, refresh_until)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        hashToken(token),
        accountId,
        loginMethod,
        at,
        at + this.times.tokenTtlSeconds * 1000,
        at + this.times.refreshWindowSeconds * 1000,
      );
    return token;
  }

  private find(token: string): SessionRow | undefined {
    return this.db
      .prepare(
        "SELECT id, account_id, login_method, expires_at, refresh_until, revoked_at FROM sessions WHERE token_hash = ?",
      )
      .get(hashToken(token)) as SessionRow | undefined;
  }

  private account(id: number): AccountRow {
    const row = this.db.prepare("SELECT * FROM accounts WHERE id = ?").get(id) as AccountRow | undefined;
    if (!row) throw new CloudFailure(Codes.tokenInvalid);
    return row;
  }

  /** The signed-in account of a token, or the failure code that the app acts on. */
  check(token: string | null): AccountRow {
    if (!token) throw new CloudFailure(Codes.tokenMissing);
    const row = this.find(token);
    if (!row || row.revoked_at !== null) throw new CloudFailure(Codes.tokenInvalid);
    if (this.now() >= row.expires_at) throw new CloudFailure(Codes.tokenExpired);
    return this.account(row.account_id);
  }

  /**
   * A new token for an expired (or still valid) one. The old one reads as expired from
   * then on (not as unknown), so calls still in flight with it get renewed, not signed out,
   * and it cannot be exchanged a second time.
   */
  refresh(token: string | null, telephone: string | undefined): { token: string; account: AccountRow } {
    if (!token) throw new CloudFailure(Codes.tokenMissing);
    const row = this.find(token);
    if (!row || row.revoked_at !== null) throw new CloudFailure(Codes.tokenInvalid);
    if (this.now() >= row.refresh_until) throw new CloudFailure(Codes.tokenExpired, "登录已过期，请重新登录");
    const account = this.account(row.account_id);
    if (telephone !== undefined && telephone !== account.telephone) {
      throw new CloudFailure(Codes.tokenInvalid, "账号与登录凭证不符");
    }
    const at = this.now();
    this.db
      .prepare("UPDATE sessions SET expires_at = MIN(expires_at, ?), refresh_until = ? WHERE id = ?")
      .run(at, at, row.id);
    return { token: this.issue(account.id, row.login_method), account };
  }

  revoke(token: string): void {
    this.db
      .prepare("UPDATE sessions SET revoked_at = ? WHERE token_hash = ?")
      .run(this.now(), hashToken(token));
  }

  /** Ends every session of the account but the one of this token (a password change). */
  revokeOthers(accountId: number, keep: string | null): void {
    this.db
      .prepare(
        "UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL AND token_hash IS NOT ?",
      )
      .run(this.now(), accountId, keep ? hashToken(keep) : null);
  }

  revokeAll(accountId: number): void {
    this.db
      .prepare("UPDATE sessions SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL")
      .run(this.now(), accountId);
  }

  /** Test hook: every live token of the account expires now (and may or may not be refreshed). */
  expireAll(accountId: number, refreshable: boolean): number {
    const at = this.now() - 1;
    const info = refreshable
      ? this.db
          .prepare("UPDATE sessions SET expires_at = ? WHERE account_id = ? AND revoked_at IS NULL")
          .run(at, accountId)
      : this.db
          .prepare(
            "UPDATE sessions SET expires_at = ?, refresh_until = ? WHERE account_id = ? AND revoked_at IS NULL",
          )
          .run(at, at, accountId);
    return info.changes;
  }
}
