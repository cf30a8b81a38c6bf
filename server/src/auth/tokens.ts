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

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Access tokens are short-lived HS256 JWTs. Refresh tokens are opaque random strings stored
 * only as hashes, and each is good for exactly one refresh.
 */
export class TokenService {
  private readonly insertRefresh;
  private readonly takeRefresh;
  private readonly purgeExpired;
  private readonly rotate: (hash: string, nowMs: number) => number | undefined;

  constructor(
    db: Db,
    private readonly secret: Uint8Array,
    private readonly accessTtlSeconds: number,
    private readonly refreshTtlSeconds: number,
    private readonly now: Clock,
  ) {
    this.insertRefresh = db.prepare<[string, number, number]>(
      'INSERT INTO refresh_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    );
    this.takeRefresh = db.prepare<[string, number], { user_id: number }>(
      'DELETE FROM refresh_tokens WHERE token_hash = ? AND expires_at > ? RETURNING user_id',
    );
    this.purgeExpired = db.prepare<[number]>('DELETE FROM refresh_tokens WHERE expires_at <= ?');
    this.rotate = db.transaction((hash: string, nowMs: number) => {
      this.purgeExpired.run(nowMs);
      return this.takeRefresh.get(hash, nowMs)?.user_id;
    });
  }

  async issue(userId: number): Promise<TokenPair> {
    const nowMs = this.now();
    const issuedAt = Math.floor(nowMs / 1000);
    // Rounded up, so a token lives at least the whole lifetime even when that is one second.
    const expiresAt = Math.ceil(nowMs / 1000) + this.accessTtlSeconds;
    const accessToken = await new SignJWT({ use: 'access' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(issuedAt)
      .setExpirationTime(expiresAt)
      .sign(this.secret);
    const refreshToken = randomBytes(32).toString('base64url');
    this.insertRefresh.run(hashOf(refreshToken), userId, nowMs + this.refreshTtlSeconds * 1000);
    return { accessToken, refreshToken };
  }

  async verifyAccess(token: string): Promise<AccessCheck> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'exp', 'iat'],
      });
      const userId = Number(payload.sub);
      if (payload.use !== 'access' || !Number.isSafeInteger(userId))
        return { ok: false, reason: 'access token is invalid' };
      return { ok: true, userId };
    } catch (error) {
      if (error instanceof errors.JWTExpired) return { ok: false, reason: 'access token expired' };
      return { ok: false, reason: 'access token is invalid' };
    }
  }

  /** The user the refresh token belonged to, or undefined when it is unknown, expired or used. */
  consumeRefresh(token: string): number | undefined {
    return this.rotate(hashOf(token), this.now());
  }
}
