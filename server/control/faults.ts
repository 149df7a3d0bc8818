import type { Context, MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { ServerState } from '../state';

/**
 * A failure the next matching request(s) get instead of the real answer.
 * `path` is exact, or a prefix when it ends with "*".
 */
export interface Fault {
  method?: string;
  path: string;
  /** Answer with this HTTP status (and `body`, empty when none). */
  status?: number;
  /** Wait this long first; alone, the real answer follows the wait. */
  delayMs?: number;
  /** Raw answer text (e.g. not JSON). */
  body?: string;
  contentType?: string;
  /** An envelope answered with HTTP 200. */
  envelope?: unknown;
  /** Drop the connection without an answer. */
  abort?: boolean;
  /** How many requests it hits; 0 = until cleared. */
  times: number;
  hits: number;
}

/** The fault described by a control request, or the reason it is not one. */
export function parseFault(raw: Record<string, unknown>): Fault | string {
  const { method, path, status, delayMs, body, contentType, envelope, abort, times } = raw;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  ) {
    return 'status must be an HTTP status';
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0))
    return 'delayMs must be a number';
  if (body !== undefined && typeof body !== 'string') return 'body must be a text';
  if (contentType !== undefined && typeof contentType !== 'string') return 'contentType must be a text';
  if (abort !== undefined && typeof abort !== 'boolean') return 'abort must be a boolean';
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 0))
    return 'times must be 0 or more';
  return {
    method: method?.toUpperCase(),
    path,
    status: status as number | undefined,
    delayMs,
    body,
    contentType,
    envelope,
    abort,
    times: (times as number | undefined) ?? 1,
    hits: 0,
  };
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

function take(state: ServerState, method: string, path: string): Fault | undefined {
  const fault = state.faults.find((f) => (!f.method || f.method === method) && pathMatches(f.path, path));
  if (!fault) return undefined;
  fault.hits++;
  if (fault.times > 0 && fault.hits >= fault.times) state.faults.splice(state.faults.indexOf(fault), 1);
  return fault;
}

function answer(c: Context, fault: Fault): Response | null {
  if (fault.abort) {
    (c.env as HttpBindings).incoming.socket.destroy();
    return new Response(null, { status: 500 });
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    const body = fault.body ?? (fault.envelope !== undefined ? JSON.stringify(fault.envelope) : '');
    const headers: Record<string, string> = {};
    if (body !== '') headers['Content-Type'] = fault.contentType ?? 'application/json; charset=utf-8';
    return new Response(body === '' ? null : body, { status: fault.status ?? 200, headers });
  }
  if (fault.envelope !== undefined) return c.json(fault.envelope as object);
  return null;
}

export function faultInjection(state: ServerState): MiddlewareHandler {
  return async (c, next) => {
    const fault = take(state, c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    const response = answer(c, fault);
    if (response) return response;
    await next();
  };
}
