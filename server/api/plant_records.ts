import { Hono } from 'hono';
import type { ServerState } from '../state';
import type { ApiEnv } from './session';

export function plantRecordRoutes(state: ServerState): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  void state;
  return app;
}
