/** One route of the OpenIM API and what its handler gets. */
import { argsError, denied, type Params } from '../params';
import { Params as P } from '../params';
import type { OpHandler } from '../services/types';
import type { ImWorld } from '../world';
import type { FormUploads } from './form_upload';

export interface RouteCall {
  world: ImWorld;
  /** The token's user; empty on an open route. */
  userID: string;
  uploads: FormUploads;
}

export interface Route {
  /** The name of today's operation whose faults the route takes (faults.ts), by the body when it depends on it. */
  fault?: string | ((body: Params) => string | undefined);
  /** Body members that, when given, must name the caller (1002 otherwise). */
  self?: string[];
  /** Needs no token header. */
  open?: boolean;
  run(call: RouteCall, body: Params): unknown;
}

export type RouteTable = Record<string, Route>;

/** A count no list reaches: asks an operation for all of it. */
export const ALL = 1_000_000;

/** Runs one of today's operations as the caller with the given parameters. */
export function runOp(call: RouteCall, op: OpHandler, params: Record<string, unknown>): unknown {
  return op(call.world, call.userID, new P(params));
}

/** The page asked by `pagination` ({pageNumber from 1, showNumber}; all without it) and the total. */
export function paged<T>(list: T[], body: Params): { total: number; items: T[] } {
  const raw = body.raw('pagination');
  if (raw === undefined || raw === null) return { total: list.length, items: list };
  const p = new P(raw);
  const pageNumber = Math.max(1, p.int('pageNumber', 1));
  const showNumber = Math.max(1, Math.min(p.int('showNumber', 100), 1000));
  return { total: list.length, items: list.slice((pageNumber - 1) * showNumber, pageNumber * showNumber) };
}

/** A user ID the body gives (empty or left out: the caller) must be the caller's; 1002 with `message` otherwise. */
export function requireSelf(userID: string, asked: string | undefined, message: string): void {
  if (asked !== undefined && asked !== '' && asked !== userID) throw denied(message);
}

/** An application's answer: true for accept (1), false for refuse (-1); anything else is refused. */
export function handleResult(body: Params): boolean {
  const result = body.int('handleResult');
  if (result !== 1 && result !== -1) throw argsError('handleResult: 1 or -1');
  return result === 1;
}

/** A nested object of the body, read with the same strictness. */
export function nested(body: Params, key: string): Params {
  return new P(body.raw(key) ?? {});
}
