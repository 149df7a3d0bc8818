import type { MiddlewareHandler } from 'hono';
import type { ServerState } from '../state';

export interface LoggedRequest {
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as text, cut at 64 KB. */
  body: string;
}

const KEEP = 500;
const BODY_CHARS = 64 * 1024;

/** Keeps the last requests so tests can check what the client sent. */
export function requestLog(state: ServerState): MiddlewareHandler {
  return async (c, next) => {
    let body = '';
    const size = Number(c.req.header('content-length') ?? 0);
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && size <= state.settings.uploadMaxBytes) {
      // Read through the request's cache, so the handlers can still read it.
      body = new TextDecoder().decode(await c.req.arrayBuffer()).slice(0, BODY_CHARS);
    }
    const url = new URL(c.req.url);
    state.requests.push({
      time: new Date().toISOString(),
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: c.req.header(),
      body,
    });
    if (state.requests.length > KEEP) state.requests.splice(0, state.requests.length - KEEP);
    await next();
  };
}
