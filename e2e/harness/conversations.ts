import { simpleSort } from '@/platform/imsdk/conversation_sort';
import { ConversationType, MessageType } from '@/platform/imsdk/codes';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import {
  ImAtTextElement,
  ImAtUser,
  ImCustomElement,
  ImMessage,
  ImNotificationElement,
  ImPictureElement,
  ImPictureInfo,
  ImSoundElement,
  ImTextElement,
  ImVideoElement,
} from '@/platform/imsdk/records/message';
import { sampleContacts } from './contacts';
import { randomOf, type Random } from './bench';

/** The signed-in user of the samples (the manager of the stand-in). */
export const SELF_ID = '10001';

const TEXTS = [
  '任务已完成，请确认。',
  '收到',
  '好的，马上处理',
  '明天上午去看看',
  '3号地块的土壤湿度偏低，下午安排浇水',
  '这批春茶什么时候开采？',
  '今天的施肥记录已经上传了，麻烦看一下',
  '辛苦了',
  '虫情监测点的照片拍好了，叶片背面有少量蚜虫，建议这周内统一喷一次生物农药，注意避开采摘期',
  '下周一降温，注意防冻',
  '👍',
  '晚点给你回电话',
];
const PLACES = ['景迈', '南糯', '勐海', '布朗', '易武', '班章'];
const WORKS = ['春季施肥', '病虫害防治', '修剪', '除草', '采摘', '防冻'];
const FACES = ['/assets/images/tool_img.png', '/assets/images/demo_lansebaoyu.png'];

interface Peer {
  userID: string;
  nickname: string;
}

function member(groupID: string, p: Peer) {
  return { groupID, userID: p.userID, nickname: p.nickname, roleLevel: 20 };
}

/** The last message of a conversation, in the mix of kinds a working list shows. */
function latestMessage(
  r: Random,
  i: number,
  sendTime: number,
  c: { group: boolean; groupID?: string; peer: Peer; mentionsSelf: boolean },
): ImMessage {
  const fromSelf = !c.group && r.chance(0.35);
  const sender: Peer = fromSelf ? { userID: SELF_ID, nickname: '李建国' } : c.peer;
  const m = new ImMessage({
    clientMsgID: `bench-${i}-${sendTime}`,
    serverMsgID: `s-${i}-${sendTime}`,
    createTime: sendTime,
    sendTime,
    sessionType: c.group ? ConversationType.superGroup : ConversationType.single,
    sendID: sender.userID,
    recvID: c.group ? '' : fromSelf ? c.peer.userID : SELF_ID,
    groupID: c.groupID,
    senderNickname: sender.nickname,
    seq: 100 + i,
    status: 2,
    isRead: r.chance(0.5),
  });
  if (c.mentionsSelf) {
    const at = [new ImAtUser({ atUserID: SELF_ID, groupNickname: '李建国' })];
    m.contentType = MessageType.atText;
    m.atTextElem = new ImAtTextElement({
      text: `@${SELF_ID} ${r.pick(TEXTS)}`,
      atUserList: [SELF_ID],
      atUsersInfo: at,
      isAtSelf: true,
    });
    return m;
  }
  const kind = r.int(100);
  if (kind < 60) {
    m.contentType = MessageType.text;
    m.textElem = new ImTextElement({ content: r.pick(TEXTS) });
  } else if (kind < 70) {
    m.contentType = MessageType.picture;
    const pic = new ImPictureInfo({ url: FACES[0], width: 400, height: 300 });
    m.pictureElem = new ImPictureElement({ sourcePicture: pic, bigPicture: pic, snapshotPicture: pic });
  } else if (kind < 77) {
    m.contentType = MessageType.voice;
    m.soundElem = new ImSoundElement({ sourceUrl: '/voice.m4a', duration: 1 + r.int(59) });
  } else if (kind < 81) {
    m.contentType = MessageType.video;
    m.videoElem = new ImVideoElement({ videoUrl: '/video.mp4', duration: 5 + r.int(10) });
  } else if (kind < 88 && c.group) {
    m.contentType = MessageType.custom;
    m.customElem = new ImCustomElement({
      data: JSON.stringify({ customType: 914, taskDetail: { subtaskId: String(7000 + i) } }),
    });
  } else if (kind < 94 && c.group && c.groupID) {
    m.contentType = MessageType.atText;
    m.atTextElem = new ImAtTextElement({
      text: `@${c.peer.userID} ${r.pick(TEXTS)}`,
      atUserList: [c.peer.userID],
      atUsersInfo: [new ImAtUser({ atUserID: c.peer.userID, groupNickname: c.peer.nickname })],
    });
  } else if (kind < 97 && c.group && c.groupID) {
    m.contentType = MessageType.memberEntered;
    m.notificationElem = new ImNotificationElement({
      detail: JSON.stringify({ entrantUser: member(c.groupID, c.peer) }),
    });
  } else {
    m.contentType = MessageType.text;
    m.textElem = new ImTextElement({ content: r.pick(TEXTS) });
  }
  return m;
}

/** Minutes before now of the row at `i`: the first rows today, then this week, this year, years back. */
const ageMs = (i: number) => Math.round(Math.pow(i + 1, 1.6) * 60_000);

/**
 * `count` conversations of the signed-in manager as the SDK hands them (sorted): one-to-one chats
 * and task groups, a few pinned, some muted, drafts, mentions and unread counts.
 */
export function sampleConversations(count: number, now = Date.now()): ImConversation[] {
  const r = randomOf(29);
  const people: Peer[] = sampleContacts(count).map((p, i) => ({
    userID: p.userID ?? `u${i}`,
    nickname: p.nickname ?? '',
  }));
  const out: ImConversation[] = [];
  for (let i = 0; i < count; i++) {
    const peer = people[i];
    const kind = r.int(100);
    const type =
      kind < 60 ? ConversationType.single : kind < 95 ? ConversationType.superGroup : ConversationType.group;
    const group = type !== ConversationType.single;
    const groupID = group ? `g${100000 + i}` : undefined;
    const groupAt = group ? r.int(100) : 100;
    const groupAtType = groupAt < 5 ? 1 : groupAt < 7 ? 2 : groupAt < 8 ? 3 : groupAt < 9 ? 4 : 0;
    const sendTime = now - ageMs(i);
    const c = new ImConversation({
      conversationID: group ? `sg_${groupID}` : `si_${SELF_ID}_${peer.userID}`,
      conversationType: type,
      userID: group ? '' : peer.userID,
      groupID: groupID ?? '',
      showName: group
        ? `${r.pick(PLACES)}${1 + r.int(12)}号茶园${r.pick(WORKS)}任务群`
        : r.chance(0.02)
          ? ''
          : peer.nickname,
      faceURL: !group && r.chance(0.15) ? r.pick(FACES) : '',
      recvMsgOpt: r.chance(0.08) ? 2 : 0,
      unreadCount: r.chance(0.3) ? (r.chance(0.1) ? 100 + r.int(400) : 1 + r.int(20)) : 0,
      groupAtType,
      latestMsg: latestMessage(r, i, sendTime, { group, groupID, peer, mentionsSelf: groupAtType % 2 === 1 }),
      latestMsgSendTime: sendTime,
      draftText: '',
      draftTextTime: 0,
      isPinned: i % 2000 === 3,
      isPrivateChat: false,
    });
    if (r.chance(0.03)) {
      const at = group && r.chance(0.4) ? { [peer.userID]: peer.nickname } : {};
      const text = r.chance(0.1)
        ? ''
        : Object.keys(at).length
          ? `@${peer.userID} 明天上午去看看`
          : '明天上午去看看';
      c.draftText = JSON.stringify({ text, at });
      c.draftTextTime = sendTime + 30_000;
    }
    out.push(c);
  }
  return simpleSort(out);
}

/** The `k`-th event of `size` conversations that just got a message: new records, as the SDK sends them. */
export function changedConversations(
  held: readonly ImConversation[],
  size: number,
  k: number,
  now = Date.now(),
) {
  const r = randomOf(101 + k);
  const picked = new Set<number>();
  while (picked.size < Math.min(size, held.length)) picked.add(r.int(held.length));
  return [...picked].map((at, j) => {
    const old = held[at];
    const sendTime = now + j;
    const msg = new ImMessage({
      clientMsgID: `bench-new-${k}-${j}`,
      createTime: sendTime,
      sendTime,
      sessionType: old.conversationType,
      sendID: old.userID || `u${at}`,
      recvID: old.userID ? SELF_ID : '',
      groupID: old.groupID,
      senderNickname: old.showName,
      contentType: MessageType.text,
      textElem: new ImTextElement({ content: r.pick(TEXTS) }),
      status: 2,
    });
    return new ImConversation({
      ...old,
      latestMsg: msg,
      latestMsgSendTime: sendTime,
      unreadCount: (old.unreadCount ?? 0) + 1,
    });
  });
}
