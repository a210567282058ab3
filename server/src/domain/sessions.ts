// Sign-in sessions. A token is kept only as its digest. A token older than the rotation age is
// replaced on its next use; the replaced one keeps serving for a grace period, so requests that
// were already in flight with it still succeed, and its replies carry no token of their own.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import type { ResolvedOptions } from '../settings';
import { newToken, tokenDigest } from './secrets';

interface SessionRow {
  token_hash: string;
  session_id: string;
  member_id: string;
  issued_at: number;
  expires_at: number;
  superseded_at: number | null;
}

export interface Authenticated {
  memberId: string;
  /** Set when the token is due for rotation: pass it to `rotate` once the request has succeeded. */
  dueForRotation?: string;
}

export class Sessions {
  private readonly find;
  private readonly insert;
  private readonly supersede;
  private readonly purge;

  constructor(
    private readonly db: Db,
    private readonly options: ResolvedOptions,
  ) {
    this.find = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?');
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, session_id, member_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.supersede = db.prepare('UPDATE sessions SET superseded_at = ? WHERE token_hash = ? AND superseded_at IS NULL');
    this.purge = db.prepare('DELETE FROM sessions WHERE expires_at < ? OR superseded_at < ?');
  }

  private get graceMs(): number {
    return this.options.tokenGraceSeconds * 1000;
  }

  /** Starts a session and returns its token, the only time it exists in clear. */
  issue(memberId: string): string {
    const now = this.options.now();
    this.purge.run(now, now - this.graceMs);
    const token = newToken();
    this.insert.run(tokenDigest(token), randomUUID(), memberId, now, now + this.options.tokenTtlHours * 3_600_000);
    return token;
  }

  authenticate(token: string): Authenticated | undefined {
    if (!token) return undefined;
    const row = this.find.get(tokenDigest(token));
    const now = this.options.now();
    if (!row || now >= row.expires_at) return undefined;
    if (row.superseded_at !== null) {
      return now - row.superseded_at <= this.graceMs ? { memberId: row.member_id } : undefined;
    }
    const due = now - row.issued_at >= this.options.tokenRotateMinutes * 60_000;
    return due ? { memberId: row.member_id, dueForRotation: row.token_hash } : { memberId: row.member_id };
  }

  /** Replaces a token by a fresh one with the same session expiry; undefined if another request rotated it first. */
  rotate(tokenHash: string): string | undefined {
    const row = this.find.get(tokenHash);
    if (!row || row.superseded_at !== null) return undefined;
    const now = this.options.now();
    const freshToken = newToken();
    this.db.transaction(() => {
      this.supersede.run(now, row.token_hash);
      this.insert.run(tokenDigest(freshToken), row.session_id, row.member_id, now, row.expires_at);
    })();
    return freshToken;
  }
}
