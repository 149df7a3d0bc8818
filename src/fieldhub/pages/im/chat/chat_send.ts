import { GroupStatus, ImErrorCode, MessageStatus, MessageType } from '@/platform/imsdk/codes';
import { ImError } from '@/platform/imsdk/errors';
import { pickFields } from '@/platform/imsdk/records/codec';
import { ImMessage } from '@/platform/imsdk/records/message';
import { Config } from '@/im_common/config/config';
import { MessageManagerExt } from '@/im_common/extension/message_manager_ext';
import { IMUtils } from '@/im_common/utils/im_utils';
import { CustomMessageType } from '@/im_common/utils/message_text';
import type { ChatLogic } from './ChatLogic';
import { logChatFailure } from './chat_log';

const TEXT_LIKE: ReadonlySet<number | undefined> = new Set([
  MessageType.text,
  MessageType.atText,
  MessageType.quote,
]);

const code = (c: string): number => Number.parseInt(c, 10);

/** The hint (customType) a refused send leaves in the chat; null for other failures. */
export function failureHint(chat: {
  single: boolean;
  errorCode: number;
  groupStatus: number | undefined;
}): number | null {
  if (chat.single) {
    if (chat.errorCode === code(ImErrorCode.blockedByPeer)) return CustomMessageType.blockedByFriend;
    if (chat.errorCode === code(ImErrorCode.notPeersFriend)) return CustomMessageType.deletedByFriend;
    return null;
  }
  if (chat.errorCode !== code(ImErrorCode.notInGroup)) return null;
  return chat.groupStatus === GroupStatus.dismissed
    ? CustomMessageType.groupDisbanded
    : CustomMessageType.removedFromGroup;
}

/** Shows, sends and resends the chat's outgoing messages. */
export class ChatSender {
  constructor(private readonly chat: ChatLogic) {}

  private get messages() {
    return this.chat.client.messageManager;
  }

  /** The input as a text, or as a reply while one is composed; nothing for blank input. */
  async sendText(): Promise<ImMessage | null> {
    const chat = this.chat;
    const text = IMUtils.safeTrim(chat.textController.value);
    if (text === '') return null;
    const quoted = chat.quotedMessage;
    const message = await this.made(() =>
      quoted
        ? this.messages.createQuoteMessage({ quoteText: text, quoteMessage: quoted })
        : this.messages.createTextMessage({ text }),
    );
    if (!message) return null;
    if (quoted && chat.quotedMessage === quoted) chat.setQuoteMsg(null);
    await this.sendNew(message);
    return message;
  }

  /** Makes a message and sends it; nothing is shown when it cannot be made. */
  async create(make: () => Promise<ImMessage>): Promise<ImMessage | null> {
    const message = await this.made(make);
    if (message) await this.sendNew(message);
    return message;
  }

  /** A failed row again: it keeps its client ID, so the server keeps one copy. */
  async resend(message: ImMessage): Promise<void> {
    if (message.status === MessageStatus.sending) return;
    message.status = MessageStatus.sending;
    this.chat.refreshList();
    // the input stays: the user may have typed since
    await this.deliver(message);
  }

  private async made(make: () => Promise<ImMessage>): Promise<ImMessage | null> {
    try {
      return await make();
    } catch (e) {
      logChatFailure('create message', e);
      return null;
    }
  }

  private async sendNew(message: ImMessage): Promise<void> {
    const chat = this.chat;
    // what came in while scrolled away goes before the own message
    chat.onScrollToTop();
    chat.appendMessages([message]);
    chat.scrollBottom();
    if (TEXT_LIKE.has(message.contentType)) chat.textController.clear();
    await this.deliver(message);
  }

  private async deliver(message: ImMessage): Promise<void> {
    const chat = this.chat;
    let failure: unknown = null;
    try {
      const sent = await this.messages.sendMessage({
        message,
        userID: chat.isSingleChat ? chat.userID : '',
        groupID: chat.isSingleChat ? '' : chat.groupID,
        offlinePushInfo: Config.offlinePushInfo,
      });
      if (sent.clientMsgID === message.clientMsgID) {
        Object.assign(message, pickFields(ImMessage.fields, sent));
      }
    } catch (e) {
      logChatFailure('send', e);
      message.status = MessageStatus.failed;
      failure = e;
    }
    chat.refreshList();
    if (failure !== null) await this.addHint(failure);
  }

  /** For the refusals that have one, a hint row, kept in the conversation's history. */
  private async addHint(e: unknown): Promise<void> {
    const chat = this.chat;
    if (!(e instanceof ImError)) return;
    const type = failureHint({
      single: chat.isSingleChat,
      errorCode: e.codeNumber,
      groupStatus: chat.groupRecord?.status,
    });
    if (type === null) return;
    const hint = await this.made(() => MessageManagerExt.createFailedHintMessage(this.messages, type));
    if (!hint) return;
    hint.status = MessageStatus.succeeded;
    hint.isRead = true;
    chat.appendMessages([hint]);
    const stored = chat.isSingleChat
      ? this.messages.insertSingleMessageToLocalStorage({
          message: hint,
          receiverID: chat.userID,
          senderID: chat.selfID,
        })
      : this.messages.insertGroupMessageToLocalStorage({
          message: hint,
          groupID: chat.groupID,
          senderID: chat.selfID,
        });
    stored.catch((err: unknown) => logChatFailure('keep hint', err));
  }
}
