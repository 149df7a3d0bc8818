/*
 * Drives `lazyImClient` against a fake client to pin down what happens before, during and after
 * the load. `heldLoad` keeps the load open, so calls can pile up while nothing is there yet; the
 * other tests use loads that settle by themselves. The fake's `vi.fn` members then show which
 * calls arrived and with what arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImClient, ImInitConfig } from '../ImClient';
import type { ImConnectListener, ImConversationListener } from '../listeners';
import { ImConversation } from '../records/conversation';
import { ImUser } from '../records/user';
import { lazyImClient } from './lazy_client';

const config: ImInitConfig = { platformID: 2, apiAddr: 'http://im', wsAddr: 'ws://im' };

/** The real client's stand-in: only the members these tests reach. */
class FakeClient {
  userID = 'u1';
  connect?: ImConnectListener;
  /**
   * Writes the same `connect` field as `setConnectListener`, so after a run the field holds
   * whichever listener the real client was given last.
   */
  initSDK = vi.fn(async (_config: ImInitConfig, listener: ImConnectListener) => {
    this.connect = listener;
    return true;
  });
  setConnectListener = vi.fn((listener: ImConnectListener) => (this.connect = listener));
  login = vi.fn(async (userID: string) => new ImUser({ userID }));
  conversationManager = {
    setConversationListener: vi.fn(),
    getTotalUnreadMsgCount: vi.fn(async () => '7'),
  };
  friendshipManager = { setFriendshipListener: vi.fn(), getFriendList: vi.fn(async () => [new ImUser()]) };

  asClient(): ImClient {
    return this as unknown as ImClient;
  }
}

/** A load that finishes when the test says so. */
function heldLoad() {
  // Assigned only once `load` runs the promise executor, so a test must make a call that starts
  // the load before it calls `finish`. The returned arrow looks the variable up at that moment;
  // handing out `finish` itself would hand out undefined.
  let finish!: (client: ImClient) => void;
  const load = vi.fn(() => new Promise<ImClient>((resolve) => (finish = resolve)));
  return { load, finish: (client: ImClient) => finish(client) };
}

describe('lazyImClient', () => {
  it('calls made before the load wait for it, share one load and reach the real client', async () => {
    const real = new FakeClient();
    const { load, finish } = heldLoad();
    const client = lazyImClient(load);

    const login = client.login('u1', 'token');
    const count = client.conversationManager.getTotalUnreadMsgCount();
    const friends = client.friendshipManager.getFriendList();
    // The calls went through the client and two of its services, yet all parts are cut from one
    // loadable, whose pending promise the first call created.
    expect(load).toHaveBeenCalledTimes(1);
    finish(real.asClient());

    expect((await login).userID).toBe('u1');
    expect(await count).toBe('7');
    expect(await friends).toHaveLength(1);
    expect(real.login).toHaveBeenCalledWith('u1', 'token');
    await client.friendshipManager.getFriendList();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the latest listener of each kind until the client is there, then forwards directly', async () => {
    const real = new FakeClient();
    const client = lazyImClient(async () => real.asClient());
    const first: ImConversationListener = {};
    const latest: ImConversationListener = {};
    const friendship = {};

    client.conversationManager.setConversationListener(first);
    client.conversationManager.setConversationListener(latest);
    client.friendshipManager.setFriendshipListener(friendship);
    // Setting a listener does not start a load, so the fake has not been reached at all yet.
    expect(real.conversationManager.setConversationListener).not.toHaveBeenCalled();
    await client.initSDK(config, {});

    // One recorded call, not two: the second listener took the first one's place under the same
    // name.
    expect(real.conversationManager.setConversationListener.mock.calls).toEqual([[latest]]);
    expect(real.friendshipManager.setFriendshipListener).toHaveBeenCalledWith(friendship);
    const after: ImConversationListener = {};
    client.conversationManager.setConversationListener(after);
    expect(real.conversationManager.setConversationListener).toHaveBeenLastCalledWith(after);
  });

  it.each([
    ['before initSDK', 'init' as const, true],
    ['after initSDK, while loading', 'set' as const, false],
  ])('a connection listener set %s: the %s one stays', async (_when, winner, setFirst) => {
    const real = new FakeClient();
    const client = lazyImClient(async () => real.asClient());
    const listeners = { init: {}, set: {} };

    if (setFirst) client.setConnectListener(listeners.set);
    const started = client.initSDK(config, listeners.init);
    if (!setFirst) client.setConnectListener(listeners.set);
    await started;

    // Compared by identity, since both listeners are empty objects. Set first, the kept listener
    // is applied on load and `initSDK` then overrides it; set while loading, it also replaces the
    // one that `initSDK` passes on.
    expect(real.connect).toBe(listeners[winner]);
  });

  it('a failed load fails the call; the next call loads again, keeping the listeners', async () => {
    const real = new FakeClient();
    const load = vi.fn<() => Promise<ImClient>>();
    load.mockRejectedValueOnce(new Error('chunk unavailable')).mockResolvedValue(real.asClient());
    const client = lazyImClient(load);
    const friendship = {};
    client.friendshipManager.setFriendshipListener(friendship);

    await expect(client.initSDK(config, {})).rejects.toThrow('chunk unavailable');
    expect(await client.initSDK(config, {})).toBe(true);
    // The failure cleared the pending promise, so the second call loaded anew. Kept listeners are
    // dropped only after a successful load, which is why the friendship one still arrives.
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.friendshipManager.setFriendshipListener).toHaveBeenCalledWith(friendship);
  });

  it('serves userID and simpleSort without loading', async () => {
    const real = new FakeClient();
    const load = vi.fn(async () => real.asClient());
    const client = lazyImClient(load);
    const old = new ImConversation({ conversationID: 'old', latestMsgSendTime: 1 });
    const pinned = new ImConversation({ conversationID: 'pinned', isPinned: true });
    const fresh = new ImConversation({ conversationID: 'fresh', draftTextTime: 5 });

    expect(client.userID).toBe('');
    // `pinned` leads although no time was given for it; behind it the draft time 5 of `fresh`
    // beats the message time 1 of `old`.
    expect(client.conversationManager.simpleSort([old, fresh, pinned])).toEqual([pinned, fresh, old]);
    expect(load).not.toHaveBeenCalled();

    await client.initSDK(config, {});
    expect(client.userID).toBe('u1');
  });
});
