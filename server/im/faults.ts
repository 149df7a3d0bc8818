/** One-shot failures of a user's next send, upload or other IM call, for tests of the client's failure paths. */
import { ImError } from '../../src/platform/imsdk/errors';
import type { ImFault, ImServerState } from './state';

export type { ImFault } from './state';

export const DEFAULT_FAULT_CODE = 500;

/** The message service's send, whose faults go by the name "send". */
export const SEND_OPERATION = 'sendMessage';

/** Queues a failure for the user's next call of that kind; faults of one user hit in order. */
export function failNextImCall(state: ImServerState, fault: ImFault): void {
  const queue = state.faults.get(fault.userID) ?? [];
  queue.push({ ...fault });
  state.faults.set(fault.userID, queue);
}

/** Takes the user's oldest pending fault of that kind, if any. */
export function takeImFault(state: ImServerState, userID: string, op: string): ImFault | undefined {
  const queue = state.faults.get(userID);
  const at = queue?.findIndex((f) => f.op === op) ?? -1;
  if (!queue || at < 0) return undefined;
  const [fault] = queue.splice(at, 1);
  if (queue.length === 0) state.faults.delete(userID);
  return fault;
}

export function clearImFaults(state: ImServerState): void {
  state.faults.clear();
}

export function faultError(fault: ImFault): ImError {
  return new ImError(fault.code ?? DEFAULT_FAULT_CODE, 'failed on purpose');
}
