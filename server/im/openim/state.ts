/** What the OpenIM side of the stand-in keeps beside the shared IM state. */
import type { ConversationLog } from '../state';

export interface OpenImState {
  /** Each user's own notification conversation ("n_<uid>_<uid>"), by user. */
  notices: Map<string, ConversationLog>;
  /** user -> conversation -> the highest seq the user has marked read. */
  hasReadSeqs: Map<string, Map<string, number>>;
  /** Tokens whose session a later sign-in put offline: refused with 1506 from then on. */
  kickedTokens: Set<string>;
}

export function createOpenImState(): OpenImState {
  return { notices: new Map(), hasReadSeqs: new Map(), kickedTokens: new Set() };
}
