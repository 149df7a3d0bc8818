import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import { ok } from '../envelope';
import type { ServerState } from '../state';
import { requireUser, type ApiEnv } from './session';

/** A week, as the camera platform issues them. */
export const CAMERA_TOKEN_LIFETIME_SEC = 604_800;

/** The camera platform tokens handed out, with the time each stops working. */
export class CameraTokens {
  private readonly expiries = new Map<string, number>();

  issue(nowMs = Date.now()): string {
    const token = randomBytes(16).toString('hex');
    this.expiries.set(token, nowMs + CAMERA_TOKEN_LIFETIME_SEC * 1000);
    return token;
  }

  isLive(token: string, nowMs = Date.now()): boolean {
    const expiry = this.expiries.get(token);
    return expiry !== undefined && nowMs < expiry;
  }
}

/** The state's camera tokens; the camera cloud's stand-in checks against them. */
export const cameraTokens = (state: ServerState): CameraTokens =>
  state.store('cameraTokens', () => new CameraTokens());

/** The camera platform's access token. */
export function cameraRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  app.get('/farm/device/camera/getPlatformAccessToken', requireUser(state), (c) =>
    c.json(
      ok({
        access_token: cameraTokens(state).issue(),
        expires_in: CAMERA_TOKEN_LIFETIME_SEC,
        token_type: 'Bearer',
      }),
    ),
  );

  return app;
}
