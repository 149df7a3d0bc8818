/*
 * Routes one notification at a time by its content type: business details go out unparsed, revokes
 * and read marks go to callbacks given at construction, and what remains is mapped to listener
 * events. Each event then goes through an optional refetch, the directory's forgetting and the
 * hub, in that order. Failures while parsing, refetching or emitting are logged and end there,
 * whereas an error from a callback leaves `handle` and reaches the caller.
 */
import { ImError } from '../../errors';
import type { ImMessage } from '../../records/message';
import { ImUser } from '../../records/user';
import { isJsonMap } from '../../records/codec';
import { NotificationType as T } from '../protocol/constants';
import { notificationToEvents } from '../protocol/event_tips_read';
import type { TipEvent } from '../protocol/event_tips_shared';
import { isRevokeNotice, readTips, type Tips } from '../protocol/tips';
import type { GroupMsgReadTips, MarkAsReadTips, RevokeMsgTips } from '../protocol/tips_types';
import type { Directory, NotificationSink, OpenImContext } from './context';
import { BLACKLIST_CHANGES, GROUP_CHANGES, USER_CHANGES, emitEvent } from './listener_events';
import { refetchRecord } from './refetch';
import { chatEffectHandlers } from './chat_effects';
import type { ChatEffects } from './parts';

/** A business notification: its detail goes to the custom business listener as it came. */
const BUSINESS_NOTIFICATION = 2001;

type Ctx = Pick<OpenImContext, 'api' | 'userID' | 'hub' | 'setSelf' | 'log'>;

/**
 * Friend, group and user notifications become listener events (refetching the
 * record first where the notification names it only); revokes and read
 * receipts go to the message side, which knows the messages.
 */
export class OpenImNotificationSink implements NotificationSink {
  /**
   * The callbacks may be asynchronous; `handle` awaits them, so a caller that awaits `handle`
   * starts the next notification only after their work is done.
   */
  constructor(
    private readonly ctx: Ctx,
    private readonly directory: Directory,
    private readonly onRevoked: (tips: RevokeMsgTips) => void | Promise<void>,
    private readonly onReadReceipt: (tips: MarkAsReadTips, sendTime: number) => void | Promise<void>,
    private readonly onGroupRead: (tips: GroupMsgReadTips) => void | Promise<void>,
  ) {}

  /**
   * `SeqIntake.notices` calls this in ascending seq order and moves past the seq even when it
   * throws, so a notification that fails here is not handed over again.
   */
  async handle(notification: ImMessage): Promise<void> {
    const contentType = notification.contentType ?? 0;
    const detail = notification.notificationElem?.detail;
    if (contentType === BUSINESS_NOTIFICATION && detail !== undefined) {
      this.ctx.hub.business.onRecvCustomBusinessMessage?.(detail);
      return;
    }
    let read: Tips;
    try {
      read = readTips(contentType, detail ?? '');
    } catch {
      this.ctx.log(`notification ${contentType}: dropped`);
      return;
    }
    if (read.contentType === T.msgRevoke) {
      // Tips that fail the revoke check are skipped without a log line.
      if (isRevokeNotice(read.tips)) await this.onRevoked(read.tips);
      return;
    }
    if (read.contentType === T.hasReadReceipt) {
      await this.onReadReceipt(read.tips, notification.sendTime ?? 0);
      return;
    }
    if (read.contentType === T.groupHasReadReceipt) {
      await this.onGroupRead(read.tips);
      return;
    }
    const events = notificationToEvents(contentType, read.tips, this.ctx.userID, notification.sendTime ?? 0);
    // One at a time, so events keep their order even when an earlier one waits for a refetch; a
    // failed refetch does not stop the later ones.
    for (const event of events) await this.deliver(contentType, event);
  }

  private async deliver(contentType: number, event: TipEvent): Promise<void> {
    let data: unknown;
    try {
      // Must run before `forgetChanged`: a refetch from the store takes the friendship or
      // blacklist entry from the directory, which may no longer have it once told to forget.
      data = event.refetch ? await refetchRecord(this.ctx.api, this.directory, event.refetch) : event.data;
    } catch (e) {
      const reason = e instanceof ImError ? `code ${e.code}` : 'failed';
      this.ctx.log(`notification ${contentType}: refetch for ${event.name} ${reason}`);
      return;
    }
    // the IDs are in the event's own data even when the server had no record
    this.forgetChanged(event.name, event.data);
    if (data === undefined) return;
    try {
      // The own record is replaced before listeners run; if it cannot be read, the event is not
      // emitted either.
      if (event.name === 'onSelfInfoUpdated') this.ctx.setSelf(ImUser.fromJson(data));
      emitEvent(this.ctx.hub, event.name, data);
    } catch {
      this.ctx.log(`notification ${contentType}: ${event.name} not delivered`);
    }
  }

  private forgetChanged(name: string, data: unknown): void {
    // Needs no ID, so it comes before the check that `data` is a map.
    if (BLACKLIST_CHANGES.has(name)) this.directory.forgetBlacklist();
    if (!isJsonMap(data)) return;
    const { userID, groupID } = data;
    if (USER_CHANGES.has(name) && typeof userID === 'string') this.directory.forgetUser(userID);
    if (GROUP_CHANGES.has(name) && typeof groupID === 'string') this.directory.forgetGroup(groupID);
  }
}

/** The sink as the client makes it at each sign-in, revokes and read marks going to the chat side. */
export function openImNotificationSink(
  ctx: Ctx,
  directory: Directory,
  effects: ChatEffects,
): OpenImNotificationSink {
  // The handlers are bound to this `userID`, so a sink serves one signed-in user.
  const { onRevoked, onReadReceipt, onGroupRead } = chatEffectHandlers(effects, ctx.userID);
  return new OpenImNotificationSink(ctx, directory, onRevoked, onReadReceipt, onGroupRead);
}
