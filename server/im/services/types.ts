import type { Params } from '../params';
import type { ImWorld } from '../world';

/** One gateway operation: the signed-in user's request, answered with JSON data. */
export type OpHandler = (world: ImWorld, userID: string, p: Params) => unknown;

export type OpTable = Record<string, OpHandler>;
