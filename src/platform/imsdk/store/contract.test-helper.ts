/** The behaviour every local store shares; each implementation's test file runs it. */
import { describe, expect, it } from 'vitest';
import { MessageStatus, MessageType } from '../codes';
import { ImConversation } from '../records/conversation';
import { ImAtTextElement, ImFileElement, ImMessage, ImQuoteElement, ImTextElement } from '../records/message';
import type { ImLocalStore, ImSearchParams } from './types';

/** Opens one owner's store over a database shared by every owner of the test. */
export type OpenStore = (owner: string, now: () => number) => Promise<ImLocalStore>;

/** Epoch milliseconds of "now" in the tests. */
export const NOW = 1_700_000_000_000;

/**
 * The fields of more are spread last, so they win over the text type: the picture and file
 * messages of the search cases rely on that.
 */
export function msg(
  clientMsgID: string,
  sendTime: number,
  more: NonNullable<ConstructorParameters<typeof ImMessage>[0]> = {},
): ImMessage {
  return new ImMessage({ clientMsgID, sendTime, contentType: MessageType.text, ...more });
}

const textMsg = (id: string, sendTime: number, content: string, sendID = 'u1') =>
  msg(id, sendTime, { textElem: new ImTextElement({ content }), sendID });

const conv = (conversationID: string, more: ConstructorParameters<typeof ImConversation>[0] = {}) =>
  new ImConversation({ conversationID, ...more });

const ids = (list: { clientMsgID?: string }[]) => list.map((m) => m.clientMsgID);

/**
 * The database function runs once in each test and must give an opener over an empty database, as
 * the tests reuse IDs such as c1 and m1 and compare whole lists.
 */
export function describeImStoreContract(name: string, database: () => Promise<OpenStore>): void {
  describe(`${name}: the IM local store`, () => {
    // Asks for a new database on each call, so a test calls it once and keeps the store. The clock
    // stands still at NOW.
    async function store(owner = 'alice'): Promise<ImLocalStore> {
      return (await database())(owner, () => NOW);
    }

    it('upserts messages and conversations by their IDs, never duplicating a row', async () => {
      const s = await store();
      await s.putMessages('c1', [textMsg('m1', 10, 'pushed'), textMsg('m2', 20, 'two')]);
      await s.putMessages('c1', [textMsg('m1', 10, 'pulled')]);
      const page = await s.historyPage({ conversationID: 'c1', count: 10 });
      expect(ids(page.messages)).toEqual(['m1', 'm2']);
      expect(page.messages[0].textElem?.content).toBe('pulled');
      expect((await s.message('m1'))?.textElem?.content).toBe('pulled');

      await s.putConversations([conv('c1', { showName: 'old' }), conv('c2')]);
      await s.putConversations([conv('c1', { showName: 'new' })]);
      expect((await s.allConversations()).map((c) => [c.conversationID, c.showName])).toEqual([
        ['c1', 'new'],
        ['c2', undefined],
      ]);
      expect((await s.conversation('c1'))?.showName).toBe('new');
      expect(await s.conversation('nope')).toBeUndefined();
    });

    it('refuses a batch holding a record without its ID, writing none of it', async () => {
      const s = await store();
      // The good record comes first in each batch, so a store that checked while writing would
      // already have kept m1 or c1 when it met the bad one. The reads below would then show it.
      await expect(s.putMessages('c1', [msg('m1', 1), new ImMessage({ sendTime: 2 })])).rejects.toThrow();
      await expect(s.putConversations([conv('c1'), new ImConversation({})])).rejects.toThrow();
      expect(await s.message('m1')).toBeUndefined();
      expect(await s.allConversations()).toEqual([]);
    });

    it('writes messages, conversations and seq states together, in order, or nothing', async () => {
      const s = await store();
      await s.putMessages('c1', [textMsg('m1', 10, 'old')]);
      // m1 starts in c1 and is listed twice for c2. A message is keyed by its own ID, so the write
      // moves it: c1 keeps only m3. Groups apply in the order given, so the last content, 'again',
      // stays.
      await s.write({
        messages: [
          { conversationID: 'c2', list: [textMsg('m1', 10, 'moved'), msg('m2', 20)] },
          { conversationID: 'c1', list: [msg('m3', 30)] },
          { conversationID: 'c2', list: [textMsg('m1', 10, 'again')] },
        ],
        conversations: [conv('c1'), conv('c2', { showName: 'two' })],
        seqStates: [['c2', { maxSeq: 2, hasReadSeq: 1, minSeq: 0 }]],
      });
      const page = async (id: string) =>
        ids((await s.historyPage({ conversationID: id, count: 9 })).messages);
      expect([await page('c1'), await page('c2')]).toEqual([['m3'], ['m1', 'm2']]);
      expect((await s.message('m1'))?.textElem?.content).toBe('again');
      expect((await s.conversation('c2'))?.showName).toBe('two');
      expect((await s.seqStates()).get('c2')).toEqual({ maxSeq: 2, hasReadSeq: 1, minSeq: 0 });

      // The first batch fails on a message, the second only on a conversation. So every part must
      // be checked before the first is applied, or all of it undone; otherwise m4 or the state of
      // c3 would remain.
      const refused: Parameters<ImLocalStore['write']>[0][] = [
        { messages: [{ conversationID: 'c3', list: [msg('m4', 1), new ImMessage({ sendTime: 2 })] }] },
        {
          messages: [{ conversationID: 'c3', list: [msg('m4', 1)] }],
          conversations: [conv('c3'), new ImConversation({})],
          seqStates: [['c3', { maxSeq: 1, hasReadSeq: 0, minSeq: 0 }]],
        },
      ];
      for (const batch of refused) await expect(s.write(batch)).rejects.toThrow();
      expect([await s.message('m4'), await s.conversation('c3'), (await s.seqStates()).has('c3')]).toEqual([
        undefined,
        undefined,
        false,
      ]);
    });

    it('looks up several messages, conversations and latest messages at once', async () => {
      const s = await store();
      // b and c share send time 3, so seq decides: b with 2 is later than c with 1, although c
      // comes after b by ID.
      await s.putMessages('c1', [msg('a', 1), msg('b', 3, { seq: 2 }), msg('c', 3, { seq: 1 })]);
      await s.putMessages('c2', [msg('d', 5)]);
      await s.putConversations([conv('c1', { showName: 'one' }), conv('c3')]);
      const keys = <T>(m: Map<string, T>) => [...m.keys()].sort();
      // An ID asked for twice gives one entry and an unknown one gives none, so a caller must be
      // ready for a map smaller than its list.
      const found = await s.messagesWithIDs(['a', 'd', 'nope', 'a']);
      expect([keys(found), found.get('d')?.sendTime]).toEqual([['a', 'd'], 5]);
      // c2 has a message but no conversation row, and is left out here; c3 has the row but no
      // message, and is left out of the latest messages below. Neither kind of record creates the
      // other.
      const conversations = await s.conversationsWithIDs(['c1', 'c2', 'c3']);
      expect([keys(conversations), conversations.get('c1')?.showName]).toEqual([['c1', 'c3'], 'one']);
      const latest = await s.latestMessages(['c1', 'c2', 'c3']);
      expect([...latest].map(([id, m]) => [id, m.clientMsgID]).sort()).toEqual([
        ['c1', 'b'],
        ['c2', 'd'],
      ]);
      expect([
        await s.messagesWithIDs([]),
        await s.conversationsWithIDs([]),
        await s.latestMessages([]),
      ]).toEqual([new Map(), new Map(), new Map()]);
    });

    it('pages history before an anchor, oldest first, ordered by send time, seq and ID', async () => {
      const s = await store();
      // stored out of order; m3 and m4 share a send time (seq decides), m4 and m5 also a seq (ID decides)
      await s.putMessages('c1', [
        msg('m5', 30, { seq: 4 }),
        msg('m1', 10, { seq: 1 }),
        msg('m4', 30, { seq: 4 }),
        msg('m3', 30, { seq: 3 }),
        msg('m2', 20, { seq: 2 }),
      ]);
      // Send time 25 lies between m2 and m3, so this message would show up in the pages of c1 if
      // they were not held to one conversation. It also serves below as an anchor from elsewhere.
      await s.putMessages('c2', [msg('other', 25)]);
      // Each case is the anchor, the count, the IDs expected and isEnd. Before m4 lie m1, m2 and
      // m3; the newest two make the page, and m1 left over keeps isEnd false. Before m3 exactly
      // two are left and isEnd is true, so a full page does not mean there is more. An unknown
      // anchor, or one of another conversation, gives an empty, ended page, not the newest one.
      const cases: [string | undefined, number, string[], boolean][] = [
        [undefined, 2, ['m4', 'm5'], false],
        ['m4', 2, ['m2', 'm3'], false],
        ['m2', 2, ['m1'], true],
        ['m3', 2, ['m1', 'm2'], true],
        ['m1', 2, [], true],
        [undefined, 9, ['m1', 'm2', 'm3', 'm4', 'm5'], true],
        ['missing', 2, [], true],
        ['other', 2, [], true],
      ];
      for (const [before, count, expected, isEnd] of cases) {
        const page = await s.historyPage({ conversationID: 'c1', beforeClientMsgID: before, count });
        expect([before, ids(page.messages), page.isEnd]).toEqual([before, expected, isEnd]);
      }
      expect((await s.latestMessage('c1'))?.clientMsgID).toBe('m5');
      expect(await s.latestMessage('empty')).toBeUndefined();
    });

    it('removes some or all messages of one conversation only', async () => {
      const s = await store();
      await s.putMessages('c1', [msg('a', 1), msg('b', 2), msg('c', 3)]);
      await s.putMessages('c2', [msg('d', 4)]);
      // d belongs to c2 and must outlive this call, as the last check shows: an ID is removed only
      // if its message lies in the conversation named.
      await s.removeMessages('c1', ['a', 'd']);
      expect(ids((await s.historyPage({ conversationID: 'c1', count: 9 })).messages)).toEqual(['b', 'c']);
      await s.removeMessages('c1');
      expect((await s.historyPage({ conversationID: 'c1', count: 9 })).messages).toEqual([]);
      expect(await s.message('d')).toBeDefined();
    });

    it('lists conversations pinned first, then by the later of message and draft, ties by ID', async () => {
      const s = await store();
      // c and d are pinned and tie at 10, so the ID orders them. Then the later of the two times
      // counts: 300 for f, whose draft time 1 is older, 200 for b through its draft, and 100 for a
      // and e, again by ID.
      await s.putConversations([
        conv('a', { latestMsgSendTime: 100 }),
        conv('e', { latestMsgSendTime: 100 }),
        conv('b', { latestMsgSendTime: 50, draftText: 'x', draftTextTime: 200 }),
        conv('d', { latestMsgSendTime: 10, isPinned: true }),
        conv('c', { latestMsgSendTime: 10, isPinned: true }),
        conv('f', { latestMsgSendTime: 300, draftTextTime: 1 }),
      ]);
      const order = async () => (await s.allConversations()).map((c) => c.conversationID);
      expect(await order()).toEqual(['c', 'd', 'f', 'b', 'a', 'e']);
      expect((await s.conversationPage(1, 3)).map((c) => c.conversationID)).toEqual(['d', 'f', 'b']);
      expect(await s.conversationPage(6, 3)).toEqual([]);

      // A put has to reorder the list: e, now pinned at 100, passes c at 10. The next put replaces
      // f as a whole, so its time falls from 300 to 1 and it goes last.
      await s.putConversations([conv('e', { latestMsgSendTime: 100, isPinned: true })]);
      await s.putConversations([conv('f', { latestMsgSendTime: 1 })]);
      await s.removeConversation('d');
      expect(await order()).toEqual(['e', 'c', 'b', 'a', 'f']);
    });

    it('finds messages by status, oldest first, in one or every conversation', async () => {
      const s = await store();
      const failed = { status: MessageStatus.failed };
      await s.putMessages('c1', [msg('f2', 20, failed), msg('ok', 5, { status: MessageStatus.succeeded })]);
      await s.putMessages('c2', [msg('f1', 10, failed), msg('f3', 30, failed)]);
      expect(ids(await s.messagesWithStatus(undefined, MessageStatus.failed))).toEqual(['f1', 'f2', 'f3']);
      expect(ids(await s.messagesWithStatus('c2', MessageStatus.failed))).toEqual(['f1', 'f3']);
      // Putting f1 again with another status must take it out of the failed list, so a status
      // lookup kept beside the rows has to follow each write.
      await s.putMessages('c2', [msg('f1', 10, { status: MessageStatus.succeeded })]);
      expect(ids(await s.messagesWithStatus('c2', MessageStatus.failed))).toEqual(['f3']);
    });

    it("keeps each owner's rows apart, and clears only the owner's", async () => {
      const open = await database();
      const alice = await open('alice', () => NOW);
      const bob = await open('bob', () => NOW);
      await alice.putConversations([conv('c1', { showName: 'hers' })]);
      await alice.putMessages('c1', [textMsg('m1', 10, 'secret')]);
      await alice.putSeqStates([['c1', { maxSeq: 5, hasReadSeq: 4, minSeq: 1 }]]);
      await alice.putMeta('cursor', 'a');
      // Bob's m1 has the same ID as Alice's, so a row keyed by message ID alone would overwrite
      // hers. The reads below check this for the single, the many and the latest lookups.
      await bob.putMessages('c1', [textMsg('m1', 10, 'his own')]);

      expect(await bob.allConversations()).toEqual([]);
      expect(await bob.conversation('c1')).toBeUndefined();
      expect((await bob.message('m1'))?.textElem?.content).toBe('his own');
      expect((await bob.messagesWithIDs(['m1'])).get('m1')?.textElem?.content).toBe('his own');
      expect((await bob.latestMessages(['c1'])).get('c1')?.textElem?.content).toBe('his own');
      expect((await bob.conversationsWithIDs(['c1'])).size).toBe(0);
      expect((await bob.seqStates()).size).toBe(0);
      expect(await bob.meta('cursor')).toBeUndefined();
      expect((await bob.search({ keywordList: ['secret'] })).totalCount).toBe(0);

      // Bob clears first, while Alice's rows are still there to be harmed; only then does her own
      // clear have to empty conversations, messages, seq states and meta values.
      await bob.clear();
      expect((await alice.message('m1'))?.textElem?.content).toBe('secret');
      await alice.clear();
      expect(await alice.allConversations()).toEqual([]);
      expect(await alice.message('m1')).toBeUndefined();
      expect(await alice.latestMessage('c1')).toBeUndefined();
      expect((await alice.seqStates()).size).toBe(0);
      expect(await alice.meta('cursor')).toBeUndefined();
    });

    it('keeps sequence states and small values, each replaced as a whole', async () => {
      const s = await store();
      await s.putSeqStates(
        new Map([
          ['c1', { maxSeq: 10, hasReadSeq: 8, minSeq: 1 }],
          ['c2', { maxSeq: 3, hasReadSeq: 3, minSeq: 0 }],
        ]),
      );
      // This put names only c1, so c2 must stay as it was while all three numbers of c1 change.
      await s.putSeqStates([['c1', { maxSeq: 12, hasReadSeq: 12, minSeq: 2 }]]);
      expect(await s.seqStates()).toEqual(
        new Map([
          ['c1', { maxSeq: 12, hasReadSeq: 12, minSeq: 2 }],
          ['c2', { maxSeq: 3, hasReadSeq: 3, minSeq: 0 }],
        ]),
      );
      await s.putMeta('k', 'one');
      await s.putMeta('k', 'two');
      expect([await s.meta('k'), await s.meta('none')]).toEqual(['two', undefined]);
    });

    it('rejects calls once closed', async () => {
      const s = await store();
      await s.close();
      // The failure has to come as a rejected promise: a method that threw at once would end the
      // test before expect saw it.
      await expect(s.allConversations()).rejects.toThrow();
      await expect(s.putMeta('k', 'v')).rejects.toThrow();
    });

    describe('search, as the server searches', () => {
      // seconds, as the search's time position and period are given
      const sec = (s: number) => s * 1000;
      // The picture holds 'hello' only in ex, which is not searched, so it must not be a hit;
      // at-text, file name and quote text are searched. Times from 100 to 500 seconds interleave
      // the two conversations, so their order in a result depends on which hits count.
      async function searchable(): Promise<ImLocalStore> {
        const s = await store();
        await s.putConversations([
          conv('si_1', { conversationType: 1, showName: 'Ann', faceURL: 'ann.png', latestMsgSendTime: 1 }),
          conv('sg_2', { conversationType: 3, showName: 'Team' }),
        ]);
        await s.putMessages('si_1', [
          textMsg('t1', sec(100), 'Hello World'),
          textMsg('t2', sec(200), 'hello again', 'u2'),
          msg('at', sec(300), {
            contentType: MessageType.atText,
            atTextElem: new ImAtTextElement({ text: '@Bo world news' }),
          }),
          msg('pic', sec(400), { contentType: MessageType.picture, ex: 'hello' }),
        ]);
        await s.putMessages('sg_2', [
          msg('file', sec(150), {
            contentType: MessageType.file,
            fileElem: new ImFileElement({ fileName: 'World-report.PDF' }),
          }),
          msg('quote', sec(500), {
            contentType: MessageType.quote,
            quoteElem: new ImQuoteElement({ text: 'hello 100% sure' }),
          }),
        ]);
        // messages of a conversation the list does not hold are not searched
        await s.putMessages('si_9', [textMsg('gone', sec(100), 'hello')]);
        return s;
      }

      // A case's name, its search, the total number of matching messages, and the conversations of
      // the page with their hits. The total also counts hits that lie on other pages.
      type Case = [
        string,
        Omit<ImSearchParams, 'keywordList'> & { keywordList: string[] },
        number,
        [string, string[]][],
      ];
      // Hits run newest first, and conversations by their newest hit. Position 300 with period 150
      // covers 150 to 300, both ends included: at, t2 and file match, t1 at 100 does not. For the
      // second page, count 1 means one conversation: sg_2 leads with quote at 500, so page 2 is
      // si_1 with all three of its hits, while the total stays 5.
      const cases: Case[] = [
        [
          'any keyword, any case',
          { keywordList: ['HELLO'] },
          3,
          [
            ['sg_2', ['quote']],
            ['si_1', ['t2', 't1']],
          ],
        ],
        ['blank keywords find nothing', { keywordList: [' ', ''] }, 0, []],
        [
          'any of several',
          { keywordList: ['again', 'report'] },
          2,
          [
            ['si_1', ['t2']],
            ['sg_2', ['file']],
          ],
        ],
        [
          'all of several',
          { keywordList: ['hello', 'WORLD'], keywordListMatchType: 1 },
          1,
          [['si_1', ['t1']]],
        ],
        ['a per cent sign is plain text', { keywordList: ['%'] }, 1, [['sg_2', ['quote']]]],
        ['by sender', { keywordList: ['hello'], senderUserIDList: ['u2'] }, 1, [['si_1', ['t2']]]],
        [
          'by type',
          { keywordList: ['world'], messageTypeList: [MessageType.atText, MessageType.file] },
          2,
          [
            ['si_1', ['at']],
            ['sg_2', ['file']],
          ],
        ],
        ['in one conversation', { keywordList: ['world'], conversationID: 'sg_2' }, 1, [['sg_2', ['file']]]],
        [
          'up to a time position',
          { keywordList: ['world', 'hello'], searchTimePosition: 200 },
          3,
          [
            ['si_1', ['t2', 't1']],
            ['sg_2', ['file']],
          ],
        ],
        [
          'within a period before the position',
          { keywordList: ['world', 'hello'], searchTimePosition: 300, searchTimePeriod: 150 },
          3,
          [
            ['si_1', ['at', 't2']],
            ['sg_2', ['file']],
          ],
        ],
        [
          'the second page',
          { keywordList: ['world', 'hello'], count: 1, pageIndex: 2 },
          5,
          [['si_1', ['at', 't2', 't1']]],
        ],
      ];

      it.each(cases)('%s', async (_name, params, total, expected) => {
        const s = await searchable();
        const found = await s.search(params);
        expect(found.totalCount).toBe(total);
        expect(found.searchResultItems?.map((i) => [i.conversationID, ids(i.messageList ?? [])])).toEqual(
          expected,
        );
      });

      it('answers each conversation with its name, picture, type and number of hits', async () => {
        const s = await searchable();
        const [item] =
          (await s.search({ keywordList: ['hello'], conversationID: 'si_1' })).searchResultItems ?? [];
        expect(item.toJson()).toMatchObject({
          conversationID: 'si_1',
          conversationType: 1,
          showName: 'Ann',
          faceURL: 'ann.png',
          messageCount: 2,
        });
        // A hit must be a real ImMessage, not the plain object a store may have parsed from its
        // JSON.
        expect(item.messageList?.[0]).toBeInstanceOf(ImMessage);
      });

      it('searches up to now when no position is given', async () => {
        const s = await searchable();
        // One millisecond past the fixed clock, so it matches the keyword and still must stay out:
        // without a position the limit is what now returns.
        await s.putMessages('si_1', [textMsg('later', NOW + 1, 'hello')]);
        expect(
          ids(
            (await s.search({ keywordList: ['hello'], conversationID: 'si_1' })).searchResultItems?.[0]
              .messageList ?? [],
          ),
        ).toEqual(['t2', 't1']);
      });
    });
  });
}
