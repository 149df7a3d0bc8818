/*
 * Covers `CallbackSlot` alone, then the slots and feeds of an `IMController` built on it. The slot
 * tests show that the newest owner is called and that owners may leave in any order. The session
 * tests send SDK events straight into the controller and check who hears them: the ring, the top
 * chat, or a feed's subscribers before and after closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { ImMessage } from '@/platform/imsdk/records/message';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { CallbackSlot } from './callback_slot';
import { AppController } from './app_controller';
import { IMController } from './im_controller';
import { quietRingPlayer } from '@/fieldhub/pages/im/core/ring_player.test-helper';

describe('CallbackSlot', () => {
  it('calls the newest owner and gives the slot back to the one below when it clears', () => {
    const slot = new CallbackSlot<[string]>();
    // Owners are compared by identity; the name plays no part.
    const lower = { name: 'lower chat' };
    const upper = { name: 'upper chat' };
    const heard: string[] = [];
    slot.call('nobody listens yet');
    slot.set(lower, (v) => heard.push(`lower:${v}`));
    slot.call('a');
    slot.set(upper, (v) => heard.push(`upper:${v}`));
    slot.call('b');
    slot.clear(upper);
    slot.call('c');
    slot.clear(lower);
    slot.call('d');
    // The calls made before the first owner and after the last one leave no trace: an empty slot
    // ignores them and keeps nothing for later.
    expect(heard).toEqual(['lower:a', 'upper:b', 'lower:c']);
    expect(slot.isSet).toBe(false);
  });

  it('replaces an owner’s callback in place and lets a lower owner leave first', () => {
    const slot = new CallbackSlot<[number]>();
    const a = {};
    const b = {};
    const fa = vi.fn();
    const fb = vi.fn();
    slot.set(a, vi.fn());
    slot.set(b, fb);
    // Setting `a` again swaps its callback but keeps its place at the bottom, so `fb` still gets
    // the call.
    slot.set(a, fa);
    slot.call(1);
    expect(fb).toHaveBeenCalledWith(1);
    slot.clear(a);
    slot.call(2);
    expect(fb).toHaveBeenLastCalledWith(2);
    expect(fa).not.toHaveBeenCalled();
    expect(slot.owner).toBe(b);
  });
});

describe('IM session slots and feeds', () => {
  function session() {
    const app = new AppController({
      player: quietRingPlayer(),
      self: () => ({ registered: false }),
    });
    // Replaces the ring rule, so the tests count how often it is asked, whatever it would decide.
    const ring = vi.spyOn(app, 'showNotification').mockResolvedValue();
    // Registered before the IM controller is built, which is not handed the app controller.
    container.put(app, { scope: null });
    const im = new IMController({ client: {} as ImClient, endSession: async () => undefined });
    return { im, ring };
  }

  it('hands every new message to the ring, and to the chat that opened last', () => {
    const { im, ring } = session();
    const lowerChat = {};
    const upperChat = {};
    const lower = vi.fn();
    const upper = vi.fn();
    im.newMessageHandler.set(lowerChat, lower);
    im.messageRevokedHandler.set(lowerChat, vi.fn());
    im.newMessageHandler.set(upperChat, upper);
    const first = new ImMessage({ clientMsgID: '1' });
    im.recvNewMessage(first);
    // Frees all slots of the upper chat at once, so the second message goes to the lower one.
    im.releaseSlots(upperChat);
    const second = new ImMessage({ clientMsgID: '2' });
    im.recvNewMessage(second);
    expect(upper.mock.calls).toEqual([[first]]);
    expect(lower.mock.calls).toEqual([[second]]);
    expect(ring).toHaveBeenCalledTimes(2);
    im.releaseSlots(lowerChat);
    im.recvNewMessage(new ImMessage({ clientMsgID: '3' }));
    // No chat is open now, yet the ring is still asked.
    expect(ring).toHaveBeenCalledTimes(3);
    expect(im.messageRevokedHandler.isSet).toBe(false);
  });

  it('replays the latest event to a late subscriber except on the live feeds', () => {
    const { im } = session();
    // Both events come before anyone listens: the unread total is lost, while the added member is
    // kept for the late subscriber.
    im.totalUnreadMsgCountChanged(3);
    im.groupMemberAdded({ groupID: 'g1' } as never);
    const unread = vi.fn();
    const added = vi.fn();
    im.unreadTotalFeed.listen(unread);
    im.memberAddedFeed.listen(added);
    expect(unread).not.toHaveBeenCalled();
    expect(added).toHaveBeenCalledWith({ groupID: 'g1' });
    im.totalUnreadMsgCountChanged(4);
    expect(unread).toHaveBeenCalledWith(4);
  });

  it('drops events after the session closed its feeds', () => {
    const { im } = session();
    const seen = vi.fn();
    // Subscribed before closing, so the silence comes from the closed feed and not from a missing
    // listener.
    im.friendAddedFeed.listen(seen);
    im.onClose();
    expect(() => im.friendAdded({} as never)).not.toThrow();
    expect(seen).not.toHaveBeenCalled();
  });
});
