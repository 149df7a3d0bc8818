/*
 * Decides whether a received IM message makes a sound, and holds the app's background state.
 * `showNotification` first asks `mayRing`, which looks at the user, the message, the conversation
 * and the background flag, and then `playMessageSound`, which looks at the beep setting, the
 * ringer and the player. Both reach the device and the SDK through `RingServices`. `onInit` must
 * run before rings can follow one another, since it hooks the end of a ring.
 */
import { Controller } from '@/platform/container/Controller';
import { container } from '@/platform/container/container';
import { MessageType, ReceiveMessageOpt } from '@/platform/imsdk/codes';
import type { ImConversation } from '@/platform/imsdk/records/conversation';
import type { ImMessage } from '@/platform/imsdk/records/message';
import type { ImUser } from '@/platform/imsdk/records/user';
import { Subject } from '@/im_common/bridge/subject';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { DeviceServices, type RingerMode } from '@/im_common/bridge/device_services';
import { SubjectExt } from '@/im_common/extension/subject_ext';
import { AudioRingPlayer, MESSAGE_RING, type RingPlayer } from './ring_player';
import { IMController } from './im_controller';

/**
 * The session type whose conversation is found by the sender's ID; other types use the group ID.
 */
const SINGLE_CHAT = 1;

/** What the ring rule asks of the rest of the app; tests give their own. */
export interface RingServices {
  player: RingPlayer;
  ringerMode(): Promise<RingerMode>;
  getOneConversation(sourceID: string, sessionType: number): Promise<ImConversation>;
  /** The signed-in IM user when the IM controller is registered; `registered` false otherwise. */
  self(): { registered: boolean; user?: ImUser };
}

function defaultServices(): RingServices {
  return {
    player: new AudioRingPlayer(),
    ringerMode: () => DeviceServices.ringerMode(),
    getOneConversation: (sourceID, sessionType) =>
      ImSdk.client.conversationManager.getOneConversation({ sourceID, sessionType }),
    // Looked up at each call, so an IM controller registered later is still found.
    self: () => {
      const im = container.maybeFind(IMController);
      return im ? { registered: true, user: im.userInfoOrNull ?? undefined } : { registered: false };
    },
  };
}

/** Knows whether the app is in the background and rings for new IM messages. */
export class AppController extends Controller {
  inBackground = false;
  /** Every change of the background flag. */
  readonly backgroundFeed = Subject.live<boolean>();
  private readonly services: RingServices;
  private stopListening: (() => void) | undefined;

  constructor(services: Partial<RingServices> = {}) {
    super();
    // Given services win over the defaults, so a caller may replace just some of them.
    this.services = { ...defaultServices(), ...services };
  }

  override onInit(): void {
    this.services.player.load(MESSAGE_RING);
    // `playMessageSound` skips a message while `playing` is true, so a finished ring that still
    // reports playing is stopped here.
    this.stopListening = this.services.player.onCompleted(() => {
      if (this.services.player.playing) this.services.player.stop();
    });
  }

  override onClose(): void {
    // Unsubscribed before the player is disposed, so no completion reaches a disposed player.
    this.stopListening?.();
    this.services.player.dispose();
    this.backgroundFeed.close();
  }

  async runningBackground(flag: boolean): Promise<void> {
    // Set before publishing, so a listener that reads the field sees the new value.
    this.inBackground = flag;
    SubjectExt.addSafely(this.backgroundFeed, flag);
  }

  /** Rings for a received message unless something forbids it; never fails. */
  async showNotification(message: ImMessage): Promise<void> {
    try {
      if (await this.mayRing(message)) await this.playMessageSound();
    } catch {
      // a failed step only costs this message its ring
    }
  }

  private isGlobalNotDisturb(): boolean {
    const self = this.services.self();
    return self.registered && self.user?.globalRecvMsgOpt === ReceiveMessageOpt.notNotify;
  }

  private async mayRing(message: ImMessage): Promise<boolean> {
    if (this.isGlobalNotDisturb()) return false;
    if (message.attachedInfoElem?.notSenderNotificationPush === true) return false;
    if (message.contentType === MessageType.typing) return false;
    // Without a session type or a source ID the conversation's mute setting is not asked for, and
    // the checks below decide.
    const source = message.sessionType === SINGLE_CHAT ? message.sendID : message.groupID;
    if (message.sessionType !== undefined && source) {
      const conversation = await this.services.getOneConversation(source, message.sessionType);
      if ((conversation.recvMsgOpt ?? ReceiveMessageOpt.receive) !== ReceiveMessageOpt.receive) return false;
    }
    if (!message.seq) return false;
    // Read after the lookup, so a switch to the background during it counts.
    return !this.inBackground;
  }

  private async playMessageSound(): Promise<void> {
    const self = this.services.self();
    // With a session registered, a missing user or setting means no beep; with none registered,
    // beeping is allowed.
    const beepAllowed = !self.registered || self.user?.allowBeep === 1;
    const mode = await this.services.ringerMode();
    const player = this.services.player;
    // No await stands between reading `playing` and `play`, so another message cannot start a ring
    // in between.
    if (!player.playing && beepAllowed && (mode === 'normal' || mode === 'unknown'))
      player.play(MESSAGE_RING);
  }
}
