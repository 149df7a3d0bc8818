/*
 * Feeds notification messages through the sink and checks what comes out: listener calls with
 * their records, directory entries forgotten, requests made, effects called and lines logged. Most
 * inputs start as an event that `notice` turns into a content type and detail, so those cases
 * cover the round trip from event to wire form and back to record; `raw` writes details by hand
 * for the rest. Each case calls `setUp` or builds its own context, so no recorded state passes
 * between cases. Answers and kept users have to be in place before `handle`, and the arrays are
 * read only once it has resolved.
 */
import { describe, expect, it } from 'vitest';
import { ImError } from '../../errors';
import { ImMessage, ImNotificationElement } from '../../records/message';
import { ImFriend, ImUser } from '../../records/user';
import type { ImRevokedInfo } from '../../records/events';
import type { ImGroup } from '../../records/group';
import { ImApiRoute as R } from '../protocol/api';
import { eventToNotification, type EventContext } from '../protocol/event_tips';
import { tipsDetail } from '../protocol/tips';
import type { GroupMsgReadTips, MarkAsReadTips, RevokeMsgTips } from '../protocol/tips_types';
import { SELF, fakeContext } from '../services/fake_api.test-helper';
import type { Directory } from './context';
import { OpenImNotificationSink, openImNotificationSink } from './notification_sink';

/**
 * Not handled yet (`handleResult` 0); the accepted and rejected rows spread this and override it
 * with 1 or -1.
 */
const app = { fromUserID: 'b', toUserID: SELF, reqMsg: '加个好友', handleResult: 0, createTime: 5 };
const groupApp = { groupID: 'g1', groupName: '项目群', userID: 'b', nickname: '小b', reqMsg: '进群' };
/**
 * Serves as both event data and expected record in some rows, so the ID, name and count must all
 * survive the trip through the notification.
 */
const group = { groupID: 'g1', groupName: '项目群', memberCount: 3 };
const member = { groupID: 'g1', userID: 'b', nickname: '小b', roleLevel: 20 };

/** A directory that keeps what the test gives it and records what it is told to forget. */
class FakeDirectory implements Directory {
  /**
   * One list for users, groups and the blacklist, so a test can check the order of the calls as
   * well as their targets.
   */
  readonly forgotten: string[] = [];
  readonly kept = new Map<string, ImUser>();
  /**
   * An ID that is not in `kept` is left out of the answer, so the result can be shorter than
   * `ids`.
   */
  users = (ids: string[]) => Promise.resolve(ids.flatMap((id) => this.kept.get(id) ?? []));
  groups = (): Promise<ImGroup[]> => Promise.resolve([]);
  /**
   * Only notes the call: the user stays in `kept`, and a later `users` lookup still finds it.
   */
  forgetUser = (id: string) => void this.forgotten.push(`user ${id}`);
  forgetGroup = (id: string) => void this.forgotten.push(`group ${id}`);
  forgetBlacklist = () => void this.forgotten.push('blacklist');
}

function setUp() {
  const ctx = fakeContext();
  const directory = new FakeDirectory();
  const heard: [string, unknown][] = [];
  const revoked: RevokeMsgTips[] = [];
  const receipts: MarkAsReadTips[] = [];
  const groupReads: GroupMsgReadTips[] = [];
  // every listener method records its event and the record's JSON
  const recorder = new Proxy(
    {},
    { get: (_t, name) => (record: { toJson(): unknown }) => heard.push([String(name), record.toJson()]) },
  );
  // One recorder stands behind all three listeners, which keeps their events in a single order in
  // `heard`; an entry names the method called, not the listener it was called on.
  ctx.hub.user = recorder;
  ctx.hub.friendship = recorder;
  ctx.hub.group = recorder;
  // This listener gets plain text, which has no `toJson`, so the recorder above could not take it.
  ctx.hub.business = { onRecvCustomBusinessMessage: (text) => heard.push(['business', text]) };
  // The three callbacks come in a fixed order: revokes, read marks, group reads. Each one only
  // collects the tips it is handed, so no message store is needed here.
  const sink = new OpenImNotificationSink(
    ctx,
    directory,
    (t) => void revoked.push(t),
    (t) => void receipts.push(t),
    (t) => void groupReads.push(t),
  );
  return { ctx, api: ctx.fake, directory, heard, revoked, receipts, groupReads, sink };
}

/** The notification the stand-in writes for one of its events. */
function notice(event: string, data: unknown, about: Omit<EventContext, 'recipientUserID'> = {}) {
  const made = eventToNotification(event, data, { recipientUserID: SELF, ...about });
  // Fails at once for an event that has no notification; otherwise a case expecting silence could
  // pass without having tested anything.
  if (!made) throw new Error(`no notification for ${event}`);
  return raw(made.contentType, tipsDetail(made.contentType, made.tips));
}

/**
 * The send time of 1000 is a default; a case that depends on the time sets its own on the returned
 * message.
 */
function raw(contentType: number, detail: string) {
  return new ImMessage({
    contentType,
    sendTime: 1000,
    notificationElem: new ImNotificationElement({ detail }),
  });
}

describe('OpenImNotificationSink', () => {
  // Columns: event name, event data, API answers by route, the fields the heard record must have,
  // and what the directory must forget, in order. Rows with answers carry little more than IDs in
  // their data, so the nickname or remark they expect can only come from the refetch.
  it.each<[string, unknown, Record<string, unknown>, unknown, string[]]>([
    ['onFriendApplicationAdded', app, {}, { fromUserID: 'b', reqMsg: '加个好友' }, []],
    [
      'onFriendApplicationAccepted',
      { ...app, handleResult: 1, handlerUserID: 'b' },
      {},
      { handleResult: 1 },
      [],
    ],
    [
      'onFriendApplicationRejected',
      { ...app, handleResult: -1, handleMsg: '不了' },
      {},
      { handleMsg: '不了' },
      [],
    ],
    [
      'onFriendAdded',
      { ownerUserID: SELF, userID: 'b', nickname: '小b', createTime: 9 },
      {},
      { userID: 'b', nickname: '小b' },
      ['user b'],
    ],
    [
      'onFriendInfoChanged',
      { ownerUserID: SELF, userID: 'b' },
      {
        [R.getDesignatedFriends]: {
          friendsInfo: [{ remark: '老b', friendUser: { userID: 'b', nickname: '小b' } }],
        },
      },
      { userID: 'b', remark: '老b', nickname: '小b' },
      ['user b'],
    ],
    [
      'onBlackAdded',
      { ownerUserID: SELF, userID: 'b' },
      {
        [R.getBlackList]: {
          blacks: [{ createTime: 4, blackUserInfo: { userID: 'b', nickname: '小b' } }],
          total: 1,
        },
      },
      { userID: 'b', nickname: '小b', createTime: 4 },
      ['blacklist', 'user b'],
    ],
    [
      'onSelfInfoUpdated',
      { userID: SELF },
      { [R.getUsersInfo]: { usersInfo: [{ userID: SELF, nickname: '新名' }] } },
      { userID: SELF, nickname: '新名' },
      [`user ${SELF}`],
    ],
    ['onJoinedGroupAdded', group, {}, group, ['group g1']],
    ['onJoinedGroupDeleted', group, {}, { groupID: 'g1' }, ['group g1']],
    ['onGroupInfoChanged', group, {}, group, ['group g1']],
    ['onGroupMemberAdded', member, {}, member, ['group g1']],
    ['onGroupMemberDeleted', member, {}, member, ['group g1']],
    ['onGroupMemberInfoChanged', { ...member, nickname: '新昵称' }, {}, { nickname: '新昵称' }, []],
    ['onGroupApplicationAdded', groupApp, {}, groupApp, []],
    ['onGroupApplicationAccepted', { ...groupApp, handleResult: 1 }, {}, { handleResult: 1 }, []],
    ['onGroupApplicationRejected', { ...groupApp, handleResult: -1 }, {}, { handleResult: -1 }, []],
  ])('%s reaches its listener', async (event, data, answers, record, forgotten) => {
    const { sink, api, heard, directory } = setUp();
    for (const [route, answer] of Object.entries(answers)) api.answer(route, answer);
    await sink.handle(notice(event, data));
    // The outer array is exact, so one event heard twice fails; `objectContaining` lets the record
    // carry fields beyond those the row lists.
    expect(heard).toEqual([[event, expect.objectContaining(record)]]);
    // Also proves the absence of requests: a row with empty answers, such as `onGroupInfoChanged`,
    // must be served from the notification alone.
    expect(api.routes()).toEqual(Object.keys(answers));
    expect(directory.forgotten).toEqual(forgotten);
  });

  it('keeps the refetched self as the context’s self', async () => {
    const { sink, api, ctx } = setUp();
    api.answer(R.getUsersInfo, { usersInfo: [{ userID: SELF, nickname: '新名' }] });
    await sink.handle(notice('onSelfInfoUpdated', { userID: SELF }));
    expect(ctx.self()?.nickname).toBe('新名');
  });

  it.each([
    ['onFriendDeleted', 'friendInfo', []],
    ['onBlackDeleted', 'blackInfo', ['blacklist']],
  ] as const)(
    '%s answers the relation the directory still keeps, else the user',
    async (event, member, also) => {
      const { sink, directory, heard } = setUp();
      const entry = new ImFriend({ ownerUserID: SELF, userID: 'b', nickname: '小b', remark: '老b' });
      // The relation sits under the key the row names, `friendInfo` or `blackInfo`; user c below
      // is kept without one, to take the fallback path.
      directory.kept.set('b', new ImUser({ userID: 'b', nickname: '小b', [member]: entry }));
      directory.kept.set('c', new ImUser({ userID: 'c', nickname: '小c' }));
      await sink.handle(notice(event, { ownerUserID: SELF, userID: 'b' }));
      await sink.handle(notice(event, { ownerUserID: SELF, userID: 'c' }));
      // For b the kept entry is answered. For c a record is made of the two IDs in the event and
      // the kept user's nickname, and it is compared whole, so no other field may be filled in.
      expect(heard).toEqual([
        [event, expect.objectContaining({ userID: 'b', nickname: '小b' })],
        [event, { ownerUserID: SELF, userID: 'c', nickname: '小c' }],
      ]);
      // For `onBlackDeleted` this spreads to blacklist, user b, blacklist, user c: the blacklist
      // is forgotten again with each event.
      expect(directory.forgotten).toEqual([...also, 'user b', ...also, 'user c']);
    },
  );

  it('hands revokes and read receipts to the message side', async () => {
    const { sink, revoked, receipts, groupReads, heard } = setUp();
    const revoke = {
      revokerID: 'b',
      clientMsgID: 'm1',
      revokeTime: 3,
      sessionType: 1,
      sourceMessageSendID: 'b',
    };
    // The conversation and seq travel beside the event data, in the context argument, and must
    // turn up in the tips as `seq` 7.
    await sink.handle(notice('onNewRecvMessageRevoked', revoke, { conversationID: 'si_b_x', seqs: [7] }));
    await sink.handle(
      notice('onRecvC2CReadReceipt', [{ userID: 'b' }], { conversationID: 'si_b_x', seqs: [4, 5] }),
    );
    expect(revoked).toEqual([
      expect.objectContaining({ revokerUserID: 'b', conversationID: 'si_b_x', seq: 7 }),
    ]);
    // The event names no `hasReadSeq`; the 5 expected here matches the higher of the seqs 4 and 5.
    expect(receipts).toEqual([
      expect.objectContaining({ markAsReadUserID: 'b', seqs: [4, 5], hasReadSeq: 5 }),
    ]);
    await sink.handle(
      notice('onRecvGroupReadReceipt', [{ userID: 'b', msgIDList: ['m2'], readTime: 6 }], {
        conversationID: 'sg_g1',
        readCounts: { m2: { readNum: 1, unreadNum: 2 } },
      }),
    );
    // The counts are looked up by message ID: `m2` in the list picks 1 read and 2 unread from
    // `readCounts`.
    expect(groupReads).toEqual([
      {
        reads: [
          {
            conversationID: 'sg_g1',
            clientMsgID: 'm2',
            readNum: 1,
            unreadNum: 2,
            users: [{ userID: 'b', readTime: 6 }],
          },
        ],
      },
    ]);
    // None of the three may also reach the user, friendship or group listeners.
    expect(heard).toEqual([]);
  });

  it('as the client makes it, hands revokes, the user’s own read marks, the peer’s and the group’s to the chat side’s effects', async () => {
    const ctx = fakeContext();
    // Shared by all four effects, so the final comparison checks their order and that each
    // notification led to exactly one call.
    const calls: unknown[] = [];
    const sink = openImNotificationSink(ctx, new FakeDirectory(), {
      revoked: async (target, info: ImRevokedInfo) => void calls.push(['revoked', target, info.toJson()]),
      readElsewhere: async (conversationID, hasReadSeq) =>
        void calls.push(['read', conversationID, hasReadSeq]),
      readByPeer: async (read) => void calls.push(['peer read', read]),
      readInGroup: async (reads) => void calls.push(['group read', reads.map((r) => r.clientMsgID)]),
    });
    const revoke = { revokerID: 'b', clientMsgID: '', revokeTime: 3, sessionType: 1 };
    await sink.handle(notice('onNewRecvMessageRevoked', revoke, { conversationID: 'si_b_x', seqs: [7] }));
    // The reader decides the route: with the user's own ID the mark goes to `readElsewhere` with
    // seq 9, while the same tips with reader b go to `readByPeer` with their seqs.
    const mine = { markAsReadUserID: SELF, conversationID: 'si_b_x', seqs: [], hasReadSeq: 9 };
    await sink.handle(raw(2200, JSON.stringify(mine)));
    const peers = raw(2200, JSON.stringify({ ...mine, markAsReadUserID: 'b', seqs: [8, 9] }));
    // Differs from the default of 1000, so the `readTime` of 40 expected below shows that it is
    // taken from the message's send time.
    peers.sendTime = 40;
    await sink.handle(peers);
    await sink.handle(
      notice('onRecvGroupReadReceipt', [{ userID: 'b', msgIDList: ['m3'] }], { conversationID: 'sg_g1' }),
    );
    expect(calls).toEqual([
      [
        'revoked',
        { conversationID: 'si_b_x', clientMsgID: undefined, seq: 7 },
        { revokerID: 'b', clientMsgID: '', revokeTime: 3, sessionType: 1 },
      ],
      ['read', 'si_b_x', 9],
      ['peer read', { conversationID: 'si_b_x', readerID: 'b', seqs: [8, 9], readTime: 40 }],
      ['group read', ['m3']],
    ]);
  });

  it('passes a business notification’s detail to the custom business listener', async () => {
    const { sink, heard } = setUp();
    // The listener must get the detail as the same string, not as a parsed object.
    await sink.handle(raw(2001, '{"key":"k"}'));
    expect(heard).toEqual([['business', '{"key":"k"}']]);
  });

  it('drops what it cannot read and logs the content type only', async () => {
    const { sink, heard, ctx, api } = setUp();
    // Valid JSON of the wrong shape, followed by text that is no JSON at all; both must end in the
    // same log line, without any of the detail's text.
    await sink.handle(raw(1204, '{"friend": "not an object 老b"}'));
    await sink.handle(raw(1204, 'not json 老b'));
    await sink.handle(raw(1400, '{}'));
    api.fail(R.getDesignatedFriends, new ImError('90002', 'secret detail'));
    await sink.handle(notice('onFriendInfoChanged', { ownerUserID: SELF, userID: 'b' }));
    // Replaces the failure set above: the refetch now succeeds but finds no friend, so there is no
    // record to announce.
    api.answer(R.getDesignatedFriends, { friendsInfo: [] });
    await sink.handle(notice('onFriendInfoChanged', { ownerUserID: SELF, userID: 'b' }));
    expect(heard).toEqual([]);
    // Five notifications, four lines: the empty refetch is dropped without a log. The failed one
    // shows the error's code 90002 but not its message.
    expect(ctx.logs).toEqual([
      'notification 1204: dropped',
      'notification 1204: dropped',
      'notification 1400: dropped',
      'notification 1209: refetch for onFriendInfoChanged code 90002',
    ]);
  });

  it('keeps going when a listener throws', async () => {
    const { sink, ctx } = setUp();
    ctx.hub.group = {
      onGroupInfoChanged: () => {
        throw new Error('screen bug');
      },
    };
    // `handle` must resolve although the listener throws; a rejection here would fail the test
    // before the log is compared.
    await sink.handle(notice('onGroupInfoChanged', group));
    // The log names the content type and the event, and leaves out the text of the listener's
    // error.
    expect(ctx.logs).toEqual(['notification 1502: onGroupInfoChanged not delivered']);
  });
});
