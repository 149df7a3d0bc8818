/**
 * Calls made as a user from the server side (test controls, demo history): the same
 * operation handlers a gateway call runs, with messages made as our client makes them.
 */
import { AT_ALL_TAG, MessageType } from '../../src/platform/imsdk/codes';
import {
  ImMessage,
  ImPictureElement,
  ImPictureInfo,
  ImSoundElement,
  ImVideoElement,
} from '../../src/platform/imsdk/records/message';
import type { MessageAuthor } from '../../src/platform/imsdk/message_factory';
import { uuid } from '../../src/platform/imsdk/ids';
import * as make from '../../src/platform/imsdk/message_factory';
import { argsError, Params } from './params';
import { groupConversationID, singleConversationID } from './state';
import { friendOps } from './services/friends';
import { groupOps } from './services/groups';
import { messageOps } from './services/messages';
import { memberOf, requireGroup, requireUser } from './services/access';
import { userView } from './views';
import type { ImWorld } from './world';

/** One side of a conversation: a user or a group, never both. */
export type ImTarget = { userID: string; groupID?: undefined } | { groupID: string; userID?: undefined };

const EVERYONE = '所有人';

/** What the message factory needs of a client, played by the server for the user. */
function senderContext(world: ImWorld, userID: string): MessageAuthor {
  const self = userView(world.state, userID, userID);
  return {
    requireUserID: () => userID,
    selfUser: () => self,
    platformID: () => 0,
  };
}

/** The message's times follow the world's clock (demo history lies in the past). */
function stamped(world: ImWorld, m: ImMessage): ImMessage {
  const now = world.now();
  m.createTime = now;
  m.sendTime = now;
  return m;
}

export function textAs(world: ImWorld, userID: string, text: string): ImMessage {
  requireUser(world, userID);
  return stamped(world, make.textMessage(senderContext(world, userID), text));
}

export function customAs(world: ImWorld, userID: string, data: string): ImMessage {
  requireUser(world, userID);
  return stamped(world, make.customMessage(senderContext(world, userID), data, '', ''));
}

/** A file already on the IM server, as a message names it. */
export interface PublishedFile {
  url: string;
  type: string;
  /** Bytes. */
  size: number;
}

export interface PublishedPicture extends PublishedFile {
  width: number;
  height: number;
}

/** A 102 picture sent from another device: its addresses, no local path. */
export function pictureAs(
  world: ImWorld,
  userID: string,
  picture: PublishedPicture,
  snapshot: PublishedPicture = picture,
): ImMessage {
  requireUser(world, userID);
  const info = (p: PublishedPicture) =>
    new ImPictureInfo({
      uuid: uuid(),
      type: p.type,
      size: p.size,
      width: p.width,
      height: p.height,
      url: p.url,
    });
  const m = make.newMessage(senderContext(world, userID), MessageType.picture);
  m.pictureElem = new ImPictureElement({
    sourcePath: '',
    sourcePicture: info(picture),
    bigPicture: info(picture),
    snapshotPicture: info(snapshot),
  });
  return stamped(world, m);
}

/** A 104 video with its snapshot picture; `duration` in seconds. */
export function videoAs(
  world: ImWorld,
  userID: string,
  video: PublishedFile & { duration: number },
  snapshot: PublishedPicture,
): ImMessage {
  requireUser(world, userID);
  const m = make.newMessage(senderContext(world, userID), MessageType.video);
  m.videoElem = new ImVideoElement({
    videoPath: '',
    videoUUID: uuid(),
    videoUrl: video.url,
    videoType: video.type,
    videoSize: video.size,
    duration: video.duration,
    snapshotPath: '',
    snapshotUUID: uuid(),
    snapshotSize: snapshot.size,
    snapshotUrl: snapshot.url,
    snapshotWidth: snapshot.width,
    snapshotHeight: snapshot.height,
  });
  return stamped(world, m);
}

/** A 103 voice note; `duration` in seconds. */
export function soundAs(
  world: ImWorld,
  userID: string,
  sound: PublishedFile & { duration: number },
): ImMessage {
  requireUser(world, userID);
  const m = make.newMessage(senderContext(world, userID), MessageType.voice);
  m.soundElem = new ImSoundElement({
    uuid: uuid(),
    soundPath: '',
    sourceUrl: sound.url,
    dataSize: sound.size,
    duration: sound.duration,
    soundType: sound.type,
  });
  return stamped(world, m);
}

/** A 114 reply quoting a message already sent. */
export function quoteAs(world: ImWorld, userID: string, text: string, quoted: ImMessage): ImMessage {
  requireUser(world, userID);
  return stamped(world, make.quoteMessage(senderContext(world, userID), text, quoted));
}

/** A 106 text mentioning members of the group (or everyone), with their names in the group. */
export function mentionAs(
  world: ImWorld,
  userID: string,
  groupID: string,
  text: string,
  atUserIDs: string[],
): ImMessage {
  requireUser(world, userID);
  requireGroup(world, groupID);
  const info = atUserIDs.map((id) => {
    if (id === AT_ALL_TAG) return { atUserID: id, groupNickname: EVERYONE };
    const member = memberOf(world, groupID, id);
    if (!member) throw argsError(`${id} is not in the group`);
    return { atUserID: id, groupNickname: member.nickname || requireUser(world, id).nickname };
  });
  const m = make.atTextMessage(senderContext(world, userID), text, atUserIDs, info, undefined);
  return stamped(world, m);
}

/** Sends as the user through the gateway's own handler; answers the stored copy. */
export function sendAs(world: ImWorld, userID: string, to: ImTarget, message: ImMessage): ImMessage {
  const answer = messageOps.sendMessage(
    world,
    userID,
    new Params({ message: message.toJson(), userID: to.userID ?? '', groupID: to.groupID ?? '' }),
  );
  return ImMessage.fromJson(answer);
}

export function conversationIDOf(world: ImWorld, userID: string, to: ImTarget): string {
  if (to.groupID !== undefined) return groupConversationID(requireGroup(world, to.groupID));
  requireUser(world, to.userID);
  return singleConversationID(userID, to.userID);
}

export function revokeAs(world: ImWorld, userID: string, to: ImTarget, clientMsgID: string): void {
  const conversationID = conversationIDOf(world, userID, to);
  messageOps.revokeMessage(world, userID, new Params({ conversationID, clientMsgID }));
}

/** Removes members as the user (owner or administrator); answers those who could not be removed. */
export function kickAs(world: ImWorld, userID: string, groupID: string, userIDs: string[]): string[] {
  const results = groupOps.kickGroupMember(
    world,
    userID,
    new Params({ groupID, userIDList: userIDs, reason: '' }),
  ) as { userID: string; result: number }[];
  return results.filter((r) => r.result !== 0).map((r) => r.userID);
}

export function blacklistAs(world: ImWorld, userID: string, other: string, remove: boolean): void {
  const op = remove ? friendOps.removeBlacklist : friendOps.addBlacklist;
  op(world, userID, new Params({ userID: other }));
}

export function typingAs(world: ImWorld, userID: string, peer: string, tip: string): void {
  messageOps.typingStatusUpdate(world, userID, new Params({ userID: peer, msgTip: tip }));
}
