/**
 * What the parts of the OpenIM client share while a user is signed in: the IM
 * API, the gateway, the local store, the listeners, and two services each part
 * offers the others (who people and groups are; what a notification means).
 */
import type { ImUser } from '../../records/user';
import type { ImGroup } from '../../records/group';
import type { ImMessage } from '../../records/message';
import type { ImLocalStore } from '../../store/types';
import type { ListenerHub } from '../../listener_hub';
import type { ImApi } from '../transport/im_api';

export interface OpenImContext {
  readonly api: ImApi;
  /** Sends a gateway request (a `ReqId`) and answers the reply's protobuf bytes. */
  gateway(reqId: number, data: Uint8Array, options?: { resendable?: boolean }): Promise<Uint8Array>;
  readonly store: ImLocalStore;
  readonly hub: ListenerHub;
  readonly userID: string;
  /** The signed-in user's record as last known. */
  self(): ImUser | undefined;
  setSelf(user: ImUser): void;
  platformID(): number;
  /** Connection states, routes and codes only: never a token, an identity or message content. */
  log(line: string): void;
}

/** People and groups as the signed-in user sees them (remarks, friendship, blacklist), cached. */
export interface Directory {
  users(userIDs: string[]): Promise<ImUser[]>;
  groups(groupIDs: string[]): Promise<ImGroup[]>;
  /** Forgets what is cached so the next read asks the server. */
  forgetUser(userID: string): void;
  forgetGroup(groupID: string): void;
  /** The blacklist changed: users looked up from now on read it anew. */
  forgetBlacklist(): void;
}

/** Turns a notification (a message of an "n_" conversation) into listener events. */
export interface NotificationSink {
  handle(notification: ImMessage): Promise<void>;
}
