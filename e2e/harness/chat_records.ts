// Local records of every kind the chat's rows draw, oldest first, for the harness piece "chat".
import {
  ImAtTextElement,
  ImAtUser,
  ImCustomElement,
  ImMessage,
  ImNotificationElement,
  ImPictureElement,
  ImPictureInfo,
  ImQuoteElement,
  ImSoundElement,
  ImTextElement,
  ImVideoElement,
} from '@/platform/imsdk/records/message';

/**
 * The viewer's own ID: a row counts as sent when its sendID is ME, which the builders below set
 * only through their overrides.
 */
export const ME = 'me';
export const PEER = 'u1';

/** Served beside the harness by the end-to-end test (range requests included). */
export const media = (name: string) => new URL(`e2e-media/${name}`, location.href).href;

/**
 * Taken from the record's constructor, so the builders accept exactly the fields that ImMessage
 * accepts.
 */
type Init = ConstructorParameters<typeof ImMessage>[0];

/**
 * Starts from a read one-to-one message from PEER and spreads `init` last, so any field a caller
 * gives wins. For example, t-failed passes status 3 and isRead false, and keeps the nickname and
 * the session type.
 */
function message(id: string, init: Init): ImMessage {
  return new ImMessage({
    clientMsgID: id,
    sendID: PEER,
    recvID: ME,
    sessionType: 1,
    status: 2,
    isRead: true,
    senderNickname: '张三',
    ...init,
  });
}

const text = (id: string, content: string, init: Init = {}) =>
  message(id, { contentType: 101, textElem: new ImTextElement({ content }), ...init });

/**
 * The detail goes in as JSON text, not as an object, so the rows have to parse it just as they
 * would a received notification.
 */
const hint = (id: string, contentType: number, detail: object) =>
  message(id, {
    contentType,
    notificationElem: new ImNotificationElement({ detail: JSON.stringify(detail) }),
  });

/**
 * The content type is 110 for every custom row; the kind that tells them apart is the customType
 * inside the JSON payload.
 */
const custom = (id: string, payload: object, init: Init = {}) =>
  message(id, {
    contentType: 110,
    customElem: new ImCustomElement({ data: JSON.stringify(payload) }),
    ...init,
  });

const member = (userID: string, nickname: string) => ({ userID, nickname });

const picture = (url: string, width: number, height: number) => new ImPictureInfo({ url, width, height });

export interface ChatRecords {
  /**
   * Oldest first, with each sendTime rising in list order.
   */
  messages: ImMessage[];
  /** Received rows that show their sender's name, as in a group. */
  named: Set<string>;
}

/** `ownPicturePath`: the object URL of the picked file of the own picture being sent. */
export function chatRecords(ownPicturePath: string): ChatRecords {
  // One file stands behind all the sizes of the received picture and behind the video's snapshot.
  // The sizes given to the records are only declared, so the 480 by 360 snapshot still loads this
  // same photo.
  const photo = media('photo-4000x3000.jpg');
  // Built ahead of the list because it is used twice: as a row of its own and as the message that
  // t-reply quotes.
  const peerPicture = message('pic-in', {
    contentType: 102,
    pictureElem: new ImPictureElement({
      sourcePicture: picture(photo, 4000, 3000),
      bigPicture: picture(photo, 4000, 3000),
      snapshotPicture: picture(photo, 480, 360),
    }),
  });
  // Position decides time: the loop at the end stamps the messages by index, so a new record
  // belongs where it should appear in the chat.
  const messages = [
    hint('n-1201', 1201, {}),
    hint('n-1501', 1501, { opUser: member(PEER, '张三') }),
    text('t-html', 'a<b>c</b> &lt;', { sessionType: 3 }),
    text('t-js', 'javascript:alert(1)'),
    text('t-phone', '电话 13800138000 网址 https://example.com'),
    message('t-at', {
      contentType: 106,
      sessionType: 3,
      atTextElem: new ImAtTextElement({
        text: '@u2 请看一下',
        atUserList: ['u2'],
        atUsersInfo: [new ImAtUser({ atUserID: 'u2', groupNickname: '李四' })],
      }),
    }),
    hint('n-1508', 1508, {
      opUser: member(ME, '我'),
      kickedUserList: [member('u3', '李四'), member('u4', '王五')],
    }),
    hint('n-1512', 1512, {
      opUser: member(PEER, '张三'),
      mutedUser: member('u3', '李四'),
      mutedSeconds: 3660,
    }),
    hint('n-1701', 1701, { isPrivate: true }),
    custom('c-910', { customType: 910, data: {} }),
    custom('c-911', { customType: 911, data: {} }),
    custom('c-912', { customType: 912, data: {} }),
    custom('c-913', { customType: 913, data: {} }),
    custom('c-914', {
      customType: 914,
      taskDetail: { parentName: '春茶采摘', farmName: '一号茶园', taskType: '1', id: '77' },
    }),
    custom('c-915', { customType: 915, data: {} }),
    custom('c-916', { customType: 916, data: {} }, { sendID: ME }),
    message('e-105', { contentType: 105 }),
    message('e-109', { contentType: 109 }),
    hint('e-1519', 1519, {}),
    peerPicture,
    message('t-reply', {
      contentType: 114,
      quoteElem: new ImQuoteElement({ text: '这张照片拍得清楚', quoteMessage: peerPicture }),
    }),
    message('video-in', {
      contentType: 104,
      videoElem: new ImVideoElement({
        videoUrl: media('clip-5s.mp4'),
        snapshotUrl: photo,
        snapshotWidth: 4000,
        snapshotHeight: 3000,
        duration: 5,
      }),
    }),
    message('voice-a', {
      contentType: 103,
      seq: 201,
      soundElem: new ImSoundElement({ sourceUrl: media('voice-zh.wav?a'), duration: 3 }),
    }),
    message('voice-b', {
      contentType: 103,
      seq: 202,
      sendID: ME,
      soundElem: new ImSoundElement({ soundPath: '', sourceUrl: media('voice-zh.wav?b'), duration: 3 }),
    }),
    text('t-failed', '这条没有发出去', { sendID: ME, status: 3, isRead: false }),
    message('pic-own', {
      contentType: 102,
      sendID: ME,
      status: 1,
      isRead: false,
      pictureElem: new ImPictureElement({
        sourcePath: ownPicturePath,
        sourcePicture: picture('', 4000, 3000),
        bigPicture: picture('', 4000, 3000),
        snapshotPicture: picture('', 4000, 3000),
      }),
    }),
  ];
  // a minute apart in list order, the newest an hour ago; all of them today even just after
  // midnight, where the rows would switch to the day-before format
  const now = Date.now();
  // Midnight in the browser's time zone, as setHours works in local time and returns milliseconds.
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  // Shrinks the step when the day is too young for full minutes. With 26 messages at 00:09,
  // 540,000 ms divided by 27 gives 20 s; from 00:27 on the step is the full minute.
  const step = Math.min(60_000, Math.floor((now - midnight) / (messages.length + 1)));
  // The second bound wins early in the day, when an hour ago would push the oldest rows into
  // yesterday. At 00:09 the newest becomes 00:08:40 and the oldest 00:00:20, both today and
  // neither in the future.
  const newest = Math.max(now - 3_600_000, midnight + step * messages.length);
  // Counts back from the newest: the last message gets `newest` itself and each earlier one is a
  // step older.
  messages.forEach((m, i) => (m.sendTime = newest - (messages.length - 1 - i) * step));
  // These are the IDs of the two records with sessionType 3; a renamed record has to be renamed
  // here too.
  return { messages, named: new Set(['t-html', 't-at']) };
}
