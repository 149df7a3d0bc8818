// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { startStandaloneIm, type StandaloneIm } from './standalone.test-helper';
import { seedImDemo } from './seed';
import { singleConversationID } from '../../src/platform/imsdk/conversation_ids';
import { signedIn, type TestClient } from '../../src/platform/imsdk/testing/imTestClient.test-helper';

/**
 * Set only by the test that needs a server; the plain ID cases run without one.
 */
let srv: StandaloneIm | undefined;
const clients: TestClient[] = [];

// Clients sign out before their server closes. splice(0) also empties the shared list, so the next
// test does not sign the same clients out again.
afterEach(async () => {
  for (const t of clients.splice(0)) await t.client.unInitSDK();
  await srv?.close();
  srv = undefined;
});

/**
 * Needs srv to be started first. Registering the client here is what gets it signed out after the
 * test.
 */
async function user(id: string): Promise<TestClient> {
  const t = await signedIn(srv!, id);
  clients.push(t);
  return t;
}

// Both argument orders must give one ID. As text, '10' comes before '9' because '1' sorts before
// '9'.
describe('the one-to-one conversation ID', () => {
  it.each([
    ['b', 'a', 'si_a_b'],
    ['a', 'b', 'si_a_b'],
    // by character code: not by number, and capitals before small letters
    ['9', '10', 'si_10_9'],
    ['a', 'B', 'si_B_a'],
    ['10001', '10004', 'si_10001_10004'],
  ])('of %s and %s is %s', (x, y, id) => {
    expect(singleConversationID(x, y)).toBe(id);
  });

  // Run once from each side, since the ID must not depend on who leaves or who made the
  // friendship.
  it.each([['a'], ['b']])(
    'is the one the server made and deletes when %s ends the friendship',
    async (leaver) => {
      srv = await startStandaloneIm({
        users: [
          { userID: 'b', nickname: '乙' },
          { userID: 'a', nickname: '甲' },
        ],
      });
      // b makes the friendship: its notice opens the conversation of both
      seedImDemo(srv.im, { friendships: [['b', 'a']] });
      expect([...srv.im.state.conversations.keys()]).toEqual(['si_a_b']);
      const peer = leaver === 'a' ? 'b' : 'a';
      const me = await user(leaver);
      const other = await user(peer);
      const listed = async (t: TestClient) =>
        (await t.client.conversationManager.getConversationListSplit({ offset: 0, count: 20 })).map(
          (c) => c.conversationID,
        );
      expect(await listed(me)).toEqual(['si_a_b']);

      await me.client.friendshipManager.deleteFriend({ userID: peer });
      await me.client.conversationManager.deleteConversationAndDeleteAllMsg({
        conversationID: singleConversationID(leaver, peer),
      });
      // The computed ID has to match the server's, or the conversation would still be listed here.
      expect(await listed(me)).toEqual([]);
      expect(await me.client.friendshipManager.getFriendListMap()).toEqual([]);
      // the other side keeps its own view
      expect(await listed(other)).toEqual(['si_a_b']);
    },
  );
});
