import { Hono } from 'hono';
import type { ServerState } from '../state';
import type { ApiEnv } from './session';

/** The camera platform's access token. */
export function cameraRoutes(_state: ServerState): Hono<ApiEnv> {
  return new Hono<ApiEnv>();
}
