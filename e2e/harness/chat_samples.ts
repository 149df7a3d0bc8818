import { ConversationType, MessageType } from '@/platform/imsdk/codes';
import {
  ImAtTextElement,
  ImAtUser,
  ImCustomElement,
  ImFileElement,
  ImLocationElement,
  ImMessage,
  ImNotificationElement,
  ImPictureElement,
  ImPictureInfo,
  ImQuoteElement,
  ImSoundElement,
  ImTextElement,
  ImVideoElement,
} from '@/platform/imsdk/records/message';
import { randomOf, type Random } from './bench';

/** The signed-in user of the chat samples. */
export const CHAT_SELF_ID = '10001';
export const CHAT_GROUP_ID = 'g200001';

const PHRASES = [
  '收到',
  '好的，马上处理',
  '3号地块的土壤湿度偏低，下午安排浇水',
  '这批春茶什么时候开采？',
  '今天的施肥记录已经上传了，麻烦看一下',
  '辛苦了',
  '虫情监测点的照片拍好了，叶片背面有少量蚜虫，建议这周内统一喷一次生物农药，注意避开采摘期',
  '下周一降温，注意防冻',
  '👍',
  '明天上午八点在景迈1号茶园集合，带上修剪工具和手套',
  '任务已完成，请确认。',
];
const MEMBERS = [
  { userID: '10002', nickname: '王小芳' },
  { userID: '10003', nickname: '赵春兰' },
  { userID: '10004', nickname: '张德明' },
  { userID: '10005', nickname: '岩温' },
];
const PICTURE = '/assets/images/tool_img.png';
const WIDE = '/assets/images/demo_lansebaoyu.png';

/** One to eight phrases: texts from a word to a screenful. */
function text(r: Random): string {
  const n = r.chance(0.7) ? 1 : 1 + r.int(8);
  return Array.from({ length: n }, () => r.pick(PHRASES)).join('，');
}

function content(r: Random, m: ImMessage, i: number): void {
  const kind = r.int(100);
  if (kind < 55) {
    m.contentType = MessageType.text;
    m.textElem = new ImTextElement({ content: text(r) });
  } else if (kind < 65) {
    m.contentType = MessageType.picture;
    const wide = r.chance(0.5);
    const pic = new ImPictureInfo({
      url: wide ? WIDE : PICTURE,
      width: wide ? 400 : 300,
      height: wide ? 300 : 400,
    });
    m.pictureElem = new ImPictureElement({ sourcePicture: pic, bigPicture: pic, snapshotPicture: pic });
  } else if (kind < 73) {
    m.contentType = MessageType.voice;
    m.soundElem = new ImSoundElement({ sourceUrl: `/voice-${i}.m4a`, duration: 1 + r.int(59) });
  } else if (kind < 77) {
    m.contentType = MessageType.video;
    m.videoElem = new ImVideoElement({
      videoUrl: `/video-${i}.mp4`,
      duration: 5 + r.int(50),
      snapshotUrl: PICTURE,
      snapshotWidth: 300,
      snapshotHeight: 400,
    });
  } else if (kind < 82) {
    m.contentType = MessageType.atText;
    const peer = r.pick(MEMBERS);
    m.atTextElem = new ImAtTextElement({
      text: `@${peer.userID} ${text(r)}`,
      atUserList: [peer.userID],
      atUsersInfo: [new ImAtUser({ atUserID: peer.userID, groupNickname: peer.nickname })],
    });
  } else if (kind < 86) {
    m.contentType = MessageType.quote;
    const quoted = new ImMessage({
      clientMsgID: `q-${i}`,
      contentType: MessageType.text,
      senderNickname: r.pick(MEMBERS).nickname,
      textElem: new ImTextElement({ content: r.pick(PHRASES) }),
    });
    m.quoteElem = new ImQuoteElement({ text: r.pick(PHRASES), quoteMessage: quoted });
  } else if (kind < 93) {
    const entrant = r.pick(MEMBERS);
    m.contentType = MessageType.memberEntered;
    m.notificationElem = new ImNotificationElement({
      detail: JSON.stringify({
        entrantUser: { groupID: CHAT_GROUP_ID, userID: entrant.userID, nickname: entrant.nickname },
      }),
    });
  } else if (kind < 96) {
    m.contentType = MessageType.custom;
    m.customElem = new ImCustomElement({
      data: JSON.stringify({
        customType: 914,
        taskDetail: {
          id: String(7000 + i),
          parentName: '春季施肥',
          farmName: `景迈${1 + r.int(12)}号茶园`,
          taskType: r.pick(['1', '2', '3']),
        },
      }),
    });
  } else if (kind < 98) {
    m.contentType = MessageType.file;
    m.fileElem = new ImFileElement({ fileName: `记录-${i}.pdf`, fileSize: 1000 + i });
  } else {
    m.contentType = MessageType.location;
    m.locationElem = new ImLocationElement({ description: '{}', longitude: 100.3, latitude: 22.2 });
  }
}

/**
 * `count` messages of a task group, oldest first as the chat keeps them: own and received texts
 * of every length, pictures, voice, videos, mentions, replies, hints, task cards and rows that
 * show an empty bubble, a few minutes apart.
 */
export function sampleChat(count: number, now = Date.now()): ImMessage[] {
  const r = randomOf(41);
  const out: ImMessage[] = [];
  let at = now - count * 4 * 60_000;
  for (let i = 0; i < count; i++) {
    at += 60_000 + r.int(6 * 60_000);
    const own = r.chance(0.3);
    const sender = own ? { userID: CHAT_SELF_ID, nickname: '李建国' } : r.pick(MEMBERS);
    const m = new ImMessage({
      clientMsgID: `chat-${i}`,
      serverMsgID: `s-chat-${i}`,
      createTime: at,
      sendTime: at,
      sessionType: ConversationType.superGroup,
      sendID: sender.userID,
      groupID: CHAT_GROUP_ID,
      senderNickname: sender.nickname,
      seq: 1 + i,
      status: 2,
      isRead: r.chance(0.8),
    });
    content(r, m, i);
    out.push(m);
  }
  return out;
}

/** A message just sent by the signed-in user. */
export function newOwnMessage(k: number, now = Date.now()): ImMessage {
  return new ImMessage({
    clientMsgID: `chat-new-${k}`,
    createTime: now,
    sendTime: now,
    sessionType: ConversationType.superGroup,
    sendID: CHAT_SELF_ID,
    groupID: CHAT_GROUP_ID,
    senderNickname: '李建国',
    status: 2,
    contentType: MessageType.text,
    textElem: new ImTextElement({ content: `新消息 ${k}：${PHRASES[k % PHRASES.length]}` }),
  });
}
