import { Hono } from 'hono';
import type { ServerState } from '../state';
import type { ApiEnv } from './session';

/** The plot screen's loads: readings, the plot with its people, reports and devices. */
export function plotDetailRoutes(_state: ServerState): Hono<ApiEnv> {
  return new Hono<ApiEnv>();
}
