/**
 * The parts of the OpenIM client that others make: the people and group services,
 * the directory and the notification sink. The client takes them as factories so
 * that it can be assembled with the real ones or with fakes in tests.
 */
import type { ImFriendService, ImGroupService, ImUserService } from '../../ImClient';
import type { ImRevokedInfo } from '../../records/events';
import type { ListenerHub } from '../../listener_hub';
import type { GroupMsgReadTipsRead } from '../protocol/tips_types';
import type { Directory, NotificationSink, OpenImContext } from './context';

/** The signed-in user's context and directory; throws "10001" while nobody is signed in. */
export type SignedInParts = () => { ctx: OpenImContext; directory: Directory };

export interface RelationServices {
  readonly groupManager: ImGroupService;
  readonly friendshipManager: ImFriendService;
  readonly userManager: ImUserService;
}

/** What the chat side does for a notification that changes stored messages or conversations. */
export interface ChatEffects {
  /**
   * A message was withdrawn: the stored copy becomes the revoked one, `onNewRecvMessageRevoked`
   * fires and the conversation follows. Matched by client ID, else by seq. Nothing fires for a
   * message already shown as revoked.
   */
  revoked(
    target: { conversationID: string; clientMsgID?: string; seq?: number },
    info: ImRevokedInfo,
  ): Promise<void>;
  /** Another device of the user read the conversation up to `hasReadSeq`. */
  readElsewhere(conversationID: string, hasReadSeq: number): Promise<void>;
  /**
   * The peer read the user's messages of these seqs: they are marked read and
   * `onRecvC2CReadReceipt` fires with their client IDs.
   */
  readByPeer(read: {
    conversationID: string;
    readerID: string;
    seqs: number[];
    readTime: number;
  }): Promise<void>;
  /**
   * Members read the user's group messages: each stored one takes the new readers and the
   * counts, and `onRecvGroupReadReceipt` fires with one receipt per reader.
   */
  readInGroup(reads: GroupMsgReadTipsRead[]): Promise<void>;
}

export interface OpenImParts {
  /** Made once with the client; the services reach the session through `signedIn`. */
  services(signedIn: SignedInParts, hub: ListenerHub): RelationServices;
  /** Made at each sign-in. */
  directory(ctx: OpenImContext): Directory;
  /** Made at each sign-in; it calls `effects` for revokes and the user's own read marks. */
  notificationSink(ctx: OpenImContext, directory: Directory, effects: ChatEffects): NotificationSink;
}
