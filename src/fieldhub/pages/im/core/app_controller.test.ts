/*
 * Checks when a received message rings, with a fake player and fake services in place of the
 * device and the SDK. `setup` turns a `Case` into a started controller, and `rings` sends it one
 * message and tells whether the player was started. The defaults describe a message that rings, so
 * a table case names only the condition it changes. The remaining tests cover the conversation
 * lookup, overlapping rings, a failing service and the background feed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { ImMessage } from '@/platform/imsdk/records/message';
import { ImUser } from '@/platform/imsdk/records/user';
import type { RingerMode } from '@/im_common/bridge/device_services';
import { AppController, type RingServices } from './app_controller';
import type { RingPlayer } from './ring_player';

/**
 * Counts plays instead of sounding. `playing` stays true after `play` until `stop` is called, as
 * for a ring that has not ended.
 */
class FakePlayer implements RingPlayer {
  playing = false;
  plays = 0;
  private done: (() => void) | undefined;
  play(): void {
    this.playing = true;
    this.plays++;
  }
  load(): void {}
  stop(): void {
    this.playing = false;
  }
  onCompleted(listener: () => void): () => void {
    this.done = listener;
    return () => (this.done = undefined);
  }
  /**
   * Leaves `playing` as it is: the controller's own listener has to call `stop`, which is what
   * lets the next message ring.
   */
  finish(): void {
    this.done?.();
  }
  dispose(): void {}
}

/**
 * A field left out takes the default that rings. `user: null` differs from leaving it out: it
 * means no IM session is registered.
 */
interface Case {
  message?: Record<string, unknown>;
  user?: Record<string, unknown> | null;
  recvMsgOpt?: number;
  ringer?: RingerMode;
  background?: boolean;
  playing?: boolean;
}

/**
 * Passes each check of the ring rule: a one-to-one message with a sender, a non-zero `seq` and a
 * kind other than typing.
 */
const MESSAGE = { contentType: 101, sessionType: 1, sendID: 'u2', seq: 7, textElem: { content: 'x' } };

function setup(c: Case) {
  const player = new FakePlayer();
  player.playing = c.playing ?? false;
  const getOneConversation = vi.fn(async () => new ImConversation({ recvMsgOpt: c.recvMsgOpt ?? 0 }));
  const services: Partial<RingServices> = {
    player,
    ringerMode: async () => c.ringer ?? 'normal',
    getOneConversation,
    // The case's fields are spread last, so an explicit `allowBeep: undefined` replaces the 1 and
    // tests a user without the setting.
    self: () =>
      c.user === null
        ? { registered: false }
        : { registered: true, user: new ImUser({ allowBeep: 1, ...c.user }) },
  };
  const app = new AppController(services);
  // Subscribes the completion listener; without it `finish()` would reach nobody.
  app.onInit();
  app.inBackground = c.background ?? false;
  return { app, player, getOneConversation };
}

async function rings(c: Case): Promise<boolean> {
  const { app, player } = setup(c);
  await app.showNotification(ImMessage.fromJson({ ...MESSAGE, ...c.message }));
  return player.plays > 0;
}

describe('the message ring', () => {
  it.each<[string, Case, boolean]>([
    ['a plain message', {}, true],
    ['no IM session registered', { user: null }, true],
    ['global do-not-disturb', { user: { globalRecvMsgOpt: 2 } }, false],
    ['flagged not to notify', { message: { attachedInfoElem: { notSenderNotificationPush: true } } }, false],
    ['a typing notice', { message: { contentType: 113 } }, false],
    ['a muted conversation', { recvMsgOpt: 2 }, false],
    ['a message kept only on this device (no seq)', { message: { seq: 0 } }, false],
    ['the app in the background', { background: true }, false],
    ['beep not allowed', { user: { allowBeep: 0 } }, false],
    ['beep not set', { user: { allowBeep: undefined } }, false],
    ['ringer silent', { ringer: 'silent' }, false],
    ['ringer vibrate', { ringer: 'vibrate' }, false],
    ['ringer unknown', { ringer: 'unknown' }, true],
    ['a ring still playing', { playing: true }, false],
  ])('%s', async (_name, c, expected) => {
    expect(await rings(c)).toBe(expected);
  });

  it('asks for the conversation of the sender, or of the group', async () => {
    const single = setup({});
    await single.app.showNotification(ImMessage.fromJson(MESSAGE));
    expect(single.getOneConversation).toHaveBeenCalledWith('u2', 1);
    const group = setup({});
    // `sendID` is still 'u2' here, so the expected 'g9' shows that the session type picks the ID.
    await group.app.showNotification(ImMessage.fromJson({ ...MESSAGE, sessionType: 3, groupID: 'g9' }));
    expect(group.getOneConversation).toHaveBeenCalledWith('g9', 3);
  });

  it('rings once at a time and again after the ring has ended', async () => {
    const { app, player } = setup({});
    const m = ImMessage.fromJson(MESSAGE);
    await app.showNotification(m);
    // The first ring has not finished, so `playing` is true and the count stays at 1.
    await app.showNotification(m);
    expect(player.plays).toBe(1);
    player.finish();
    await app.showNotification(m);
    expect(player.plays).toBe(2);
  });

  it('stays silent when a step fails', async () => {
    const player = new FakePlayer();
    const failing = new AppController({
      player,
      ringerMode: async () => 'normal',
      self: () => ({ registered: false }),
      getOneConversation: async () => {
        throw new Error('offline');
      },
    });
    // The lookup rejects, yet the promise must resolve, because callers do not handle its failure.
    await expect(failing.showNotification(ImMessage.fromJson(MESSAGE))).resolves.toBeUndefined();
    expect(player.plays).toBe(0);
  });

  it('publishes the background flag', async () => {
    const { app } = setup({});
    const seen: boolean[] = [];
    app.backgroundFeed.listen((v) => seen.push(v));
    await app.runningBackground(true);
    await app.runningBackground(false);
    expect(seen).toEqual([true, false]);
    expect(app.inBackground).toBe(false);
  });
});
