import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';
import type { Clock } from '../clock.ts';
import type { Db } from '../db.ts';

const ISSUER = 'halvora-local-service';
const AUDIENCE = 'halvora-app';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export type AccessCheck = { ok: true; userId: number } | { ok: false; reason: string };

export interface SessionRow {
  id: number;
  user_id: number;
  firebase_uid: string;
  auth_time: number;
  expires_at: number;
}

/** What a refresh token leads to: the session to renew, or why there is none. */
export type RefreshLookup =
  { ok: true; session: SessionRow; tokenHash: string } | { ok: false; reason: string };

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Access tokens are short-lived HS256 JWTs naming their session. Refresh tokens are opaque
 * random strings stored only as hashes; each is good for one refresh, and one used twice ends
 * its session, since one of the two holders is not the user.
 */
export class TokenService {
  private readonly insertSession;
  private readonly insertToken;
  private readonly tokenStmt;
  private readonly sessionStmt;
  private readonly useToken;
  private readonly endSessionStmt;
  private readonly purgeStmt;
  private readonly purgeSessionsStmt;

  constructor(
    private readonly db: Db,
    private readonly secret: Uint8Array,
    private readonly accessTtlSeconds: number,
    private readonly refreshTtlSeconds: number,
    private readonly sessionTtlSeconds: number,
    private readonly now: Clock,
  ) {
    this.insertSession = db.prepare<[number, string, number, number]>(
      'INSERT INTO sessions (user_id, firebase_uid, auth_time, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.insertToken = db.prepare<[string, number, number]>(
      'INSERT INTO session_tokens (token_hash, session_id, expires_at) VALUES (?, ?, ?)',
    );
    this.tokenStmt = db.prepare<[string], SessionRow & { token_expires_at: number; used: number }>(
      `SELECT s.*, t.expires_at AS token_expires_at, t.used FROM session_tokens t
       JOIN sessions s ON s.id = t.session_id WHERE t.token_hash = ?`,
    );
    this.sessionStmt = db.prepare<[number, number, number], { id: number }>(
      'SELECT id FROM sessions WHERE id = ? AND user_id = ? AND expires_at > ?',
    );
    this.useToken = db.prepare<[string]>(
      'UPDATE session_tokens SET used = 1 WHERE token_hash = ? AND used = 0',
    );
    this.endSessionStmt = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
    this.purgeStmt = db.prepare<[number]>('DELETE FROM session_tokens WHERE expires_at <= ?');
    this.purgeSessionsStmt = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  }

  /** A new session for a sign-in, and its first token pair. */
  async open(userId: number, firebaseUid: string, authTimeMs: number): Promise<TokenPair> {
    const nowMs = this.now();
    const expiresAt = nowMs + this.sessionTtlSeconds * 1000;
    // Session and token are stored before any wait, so nothing can end the one between the two.
    const { session, refreshToken } = this.db.transaction(() => {
      const { lastInsertRowid } = this.insertSession.run(
        userId,
        firebaseUid,
        authTimeMs,
        expiresAt,
      );
      const session: SessionRow = {
        id: Number(lastInsertRowid),
        user_id: userId,
        firebase_uid: firebaseUid,
        auth_time: authTimeMs,
        expires_at: expiresAt,
      };
      return { session, refreshToken: this.storeRefresh(session, nowMs) };
    })();
    return { accessToken: await this.signAccess(session, nowMs), refreshToken };
  }

  /** A new refresh token of the session; the caller has made sure the session is live. */
  private storeRefresh(session: SessionRow, nowMs: number): string {
    const refreshToken = randomBytes(32).toString('base64url');
    this.insertToken.run(
      hashOf(refreshToken),
      session.id,
      Math.min(nowMs + this.refreshTtlSeconds * 1000, session.expires_at),
    );
    return refreshToken;
  }

  private signAccess(session: SessionRow, nowMs: number): Promise<string> {
    const issuedAt = Math.floor(nowMs / 1000);
    // Rounded up, so a token lives at least the whole lifetime even when that is one second;
    // never past the end of its session.
    const expiresAt = Math.min(
      Math.ceil(nowMs / 1000) + this.accessTtlSeconds,
      Math.floor(session.expires_at / 1000),
    );
    return new SignJWT({ use: 'access', sid: session.id })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(session.user_id))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.secret);
  }

  async verifyAccess(token: string): Promise<AccessCheck> {
    let userId: number;
    let sessionId: unknown;
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      userId = Number(payload.sub);
      sessionId = payload.sid;
      if (payload.use !== 'access' || !Number.isSafeInteger(userId))
        return { ok: false, reason: 'access token is invalid' };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { ok: false, reason: 'access token expired' };
      return { ok: false, reason: 'access token is invalid' };
    }
    if (
      typeof sessionId !== 'number' ||
      !Number.isSafeInteger(sessionId) ||
      !this.sessionStmt.get(sessionId, userId, this.now())
    )
      return { ok: false, reason: 'the session of this access token has ended' };
    return { ok: true, userId };
  }

  /** The session a refresh token may renew. A token that was already used ends its session. */
  lookupRefresh(token: string): RefreshLookup {
    const nowMs = this.now();
    this.purgeStmt.run(nowMs);
    this.purgeSessionsStmt.run(nowMs);
    const tokenHash = hashOf(token);
    const row = this.tokenStmt.get(tokenHash);
    if (!row || row.token_expires_at <= nowMs || row.expires_at <= nowMs)
      return { ok: false, reason: 'refresh token is invalid or expired' };
    if (row.used !== 0) {
      this.endSessionStmt.run(row.id);
      return { ok: false, reason: 'refresh token was already used; the session has ended' };
    }
    const { token_expires_at: _expires, used: _used, ...session } = row;
    return { ok: true, session, tokenHash };
  }

  /**
   * Spends the token and answers the next pair, or why it may not. Rival requests (the same
   * token twice, a log-out) run while this one waits, so the access token is signed first and
   * the token is spent and its successor stored together after the last wait: whoever comes
   * second finds the token spent, or its session gone.
   */
  async renew(lookup: {
    session: SessionRow;
    tokenHash: string;
  }): Promise<{ ok: true; pair: TokenPair } | { ok: false; reason: string }> {
    const nowMs = this.now();
    const accessToken = await this.signAccess(lookup.session, nowMs);
    return this.db.transaction(() => {
      if (this.useToken.run(lookup.tokenHash).changes === 0) {
        // Spent by a rival: one of its two holders is not the user. Gone: its session ended.
        if (!this.tokenStmt.get(lookup.tokenHash))
          return { ok: false as const, reason: 'the session of this refresh token has ended' };
        this.endSessionStmt.run(lookup.session.id);
        return {
          ok: false as const,
          reason: 'refresh token was already used; the session has ended',
        };
      }
      const refreshToken = this.storeRefresh(lookup.session, nowMs);
      return { ok: true as const, pair: { accessToken, refreshToken } };
    })();
  }

  /**
   * Log-out: ends the session of a refresh token, with every token of its chain. A token already
   * used still names its session; that session would end at the token's next use anyway.
   */
  endByRefresh(token: string): boolean {
    const nowMs = this.now();
    const row = this.tokenStmt.get(hashOf(token));
    if (!row || row.token_expires_at <= nowMs || row.expires_at <= nowMs) return false;
    this.endSessionStmt.run(row.id);
    return true;
  }

  endSession(sessionId: number): void {
    this.endSessionStmt.run(sessionId);
  }
}
