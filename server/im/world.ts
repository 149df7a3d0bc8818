import type { PushHub } from './hub';
import type { ImServerState } from './state';

/** What every operation of the server works on. */
export interface ImWorld {
  state: ImServerState;
  hub: PushHub;
  now(): number;
}
