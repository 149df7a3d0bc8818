import { randomUUID } from 'node:crypto';
import type { DemoAccount } from './data/users';

/** One authorisation: an access token and the refresh token it can be renewed with. */
export interface Grant {
  accessToken: string;
  refreshToken: string;
  userId: string;
  username: string;
  tenantId: string;
  clientId: string;
  jti: string;
  issuedAtMs: number;
  accessExpiresAtMs: number;
  refreshExpiresAtMs: number;
}

export interface TokenLookup {
  grant: Grant;
  expired: boolean;
}

export class TokenStore {
  private readonly byAccess = new Map<string, Grant>();
  private readonly byRefresh = new Map<string, Grant>();

  issue(account: DemoAccount, clientId: string, lifetimeSec: number, refreshLifetimeSec: number): Grant {
    const now = Date.now();
    const grant: Grant = {
      accessToken: randomUUID(),
      refreshToken: randomUUID(),
      userId: account.userId,
      username: account.username,
      tenantId: account.tenantId,
      clientId,
      jti: randomUUID(),
      issuedAtMs: now,
      accessExpiresAtMs: now + lifetimeSec * 1000,
      refreshExpiresAtMs: now + refreshLifetimeSec * 1000,
    };
    this.byAccess.set(grant.accessToken, grant);
    this.byRefresh.set(grant.refreshToken, grant);
    return grant;
  }

  /** A new access token for a live refresh token; the old access token stops working. */
  refresh(refreshToken: string, lifetimeSec: number): Grant | null {
    const old = this.byRefresh.get(refreshToken);
    const now = Date.now();
    if (!old || now >= old.refreshExpiresAtMs) return null;
    this.byAccess.delete(old.accessToken);
    const grant: Grant = {
      ...old,
      accessToken: randomUUID(),
      jti: randomUUID(),
      issuedAtMs: now,
      accessExpiresAtMs: now + lifetimeSec * 1000,
    };
    this.byAccess.set(grant.accessToken, grant);
    this.byRefresh.set(refreshToken, grant);
    return grant;
  }

  lookup(accessToken: string): TokenLookup | null {
    const grant = this.byAccess.get(accessToken);
    if (!grant) return null;
    return { grant, expired: Date.now() >= grant.accessExpiresAtMs };
  }

  /** Revokes refresh tokens (by token or by user name); the access tokens live on until they expire. */
  revokeRefresh(by: { refreshToken?: string; username?: string }): number {
    let n = 0;
    for (const [token, grant] of this.byRefresh) {
      if (token === by.refreshToken || (by.username !== undefined && grant.username === by.username)) {
        this.byRefresh.delete(token);
        n++;
      }
    }
    return n;
  }

  /** Makes access tokens expire now (by token or by user name). */
  expireAccess(by: { accessToken?: string; username?: string }): number {
    let n = 0;
    const now = Date.now();
    for (const [token, grant] of this.byAccess) {
      if (token === by.accessToken || (by.username !== undefined && grant.username === by.username)) {
        grant.accessExpiresAtMs = Math.min(grant.accessExpiresAtMs, now);
        n++;
      }
    }
    return n;
  }
}
