// Session and refresh tokens, one-time-code tokens. Tokens are random; expiries follow the state's clock
// and the lifetimes in its settings, so a test can make a session last seconds.
import { randomBytes } from 'node:crypto';
import type { SimState } from './state';

interface SessionRecord {
  userId: number;
  /** The refresh token the session was issued with; a refresh keeps it. */
  refreshToken: string;
  expiresAt: number;
  /** Superseded by a refresh: answered as expired so a request in flight refreshes and replays. */
  superseded: boolean;
  revoked: boolean;
}

interface RefreshRecord {
  userId: number;
  expiresAt: number;
  revoked: boolean;
}

export interface OtpRecord {
  /** None for a registration: the account does not exist yet. */
  userId?: number;
  purpose: 'login' | 'reset' | 'register';
  /** The mobile number a registration code was sent to. */
  mobileNumber?: string;
}

export type SessionCheck = { kind: 'valid'; userId: number } | { kind: 'expired' } | { kind: 'invalid' };

export interface IssuedSession {
  sessionToken: string;
  expiresIn: number;
  sessionExpiresDateTime: string;
  refreshToken: string;
  eof: number;
  endOfLifeDateTime: string;
}

const token = (prefix: string) => `${prefix}_${randomBytes(18).toString('base64url')}`;

export class SessionStore {
  private readonly sessions = new Map<string, SessionRecord>();
  private readonly refreshTokens = new Map<string, RefreshRecord>();
  private readonly otps = new Map<string, OtpRecord>();

  constructor(private readonly state: SimState) {}

  issue(userId: number): IssuedSession {
    const now = this.state.now();
    const { refreshTtlSeconds } = this.state.settings;
    const refreshToken = token('rt');
    const refreshExpiresAt = now + refreshTtlSeconds * 1000;
    this.refreshTokens.set(refreshToken, { userId, expiresAt: refreshExpiresAt, revoked: false });
    return this.newSession(userId, refreshToken);
  }

  /** A new session token under an existing refresh token, which lives on unchanged. */
  private newSession(userId: number, refreshToken: string): IssuedSession {
    const now = this.state.now();
    const { sessionTtlSeconds } = this.state.settings;
    const sessionToken = token('st');
    const expiresAt = now + sessionTtlSeconds * 1000;
    const refreshExpiresAt = this.refreshTokens.get(refreshToken)!.expiresAt;
    this.sessions.set(sessionToken, { userId, refreshToken, expiresAt, superseded: false, revoked: false });
    return {
      sessionToken,
      expiresIn: sessionTtlSeconds,
      sessionExpiresDateTime: new Date(expiresAt).toISOString(),
      refreshToken,
      eof: Math.max(0, Math.round((refreshExpiresAt - now) / 1000)),
      endOfLifeDateTime: new Date(refreshExpiresAt).toISOString(),
    };
  }

  check(sessionToken: unknown): SessionCheck {
    if (typeof sessionToken !== 'string') return { kind: 'invalid' };
    const record = this.sessions.get(sessionToken);
    if (!record || record.revoked) return { kind: 'invalid' };
    if (record.superseded || record.expiresAt <= this.state.now()) return { kind: 'expired' };
    return { kind: 'valid', userId: record.userId };
  }

  /**
   * A new session token for a session of this refresh token; the refresh token stays valid, so an attempt
   * resent after a time-out is answered too. Null when the refresh token is unknown, revoked or expired, or
   * the session is not one of its own.
   */
  refresh(sessionToken: unknown, refreshToken: unknown): IssuedSession | null {
    if (typeof refreshToken !== 'string' || typeof sessionToken !== 'string') return null;
    const record = this.refreshTokens.get(refreshToken);
    if (!record || record.revoked || record.expiresAt <= this.state.now()) return null;
    const session = this.sessions.get(sessionToken);
    if (!session || session.revoked || session.refreshToken !== refreshToken) return null;
    session.superseded = true;
    return this.newSession(record.userId, refreshToken);
  }

  /** Ends every session and refresh token of the user. */
  revokeUser(userId: number): void {
    for (const s of this.sessions.values()) if (s.userId === userId) s.revoked = true;
    for (const r of this.refreshTokens.values()) if (r.userId === userId) r.revoked = true;
  }

  /** Ends one session token now, as a back end that dropped it would. */
  revoke(sessionToken: string): void {
    const s = this.sessions.get(sessionToken);
    if (s) s.revoked = true;
  }

  /** Marks one session token expired now, whatever its lifetime. */
  expire(sessionToken: string): void {
    const s = this.sessions.get(sessionToken);
    if (s) s.expiresAt = this.state.now();
  }

  newOtp(record: OtpRecord): string {
    const otpToken = token('ot');
    this.otps.set(otpToken, record);
    return otpToken;
  }

  otp(otpToken: unknown): OtpRecord | undefined {
    return typeof otpToken === 'string' ? this.otps.get(otpToken) : undefined;
  }

  spendOtp(otpToken: string): void {
    this.otps.delete(otpToken);
  }
}
