/*
 * Turns a custom message into the view a chat row shows, or null when the message is not one of
 * the kinds handled here. Each message is parsed afresh, the parsed view type picks the component,
 * and `alone` or `framed` wraps the vnode with its layout flags. The chat object is held by
 * reference and is used only by the friend-verification hint, for its title and its request.
 */
import { h, type VNode } from 'vue';
import type { ImMessage } from '@/platform/imsdk/records/message';
import { StrRes } from '@/im_common/res/strings';
import { Styles } from '@/im_common/res/styles';
import { IMUtils } from '@/im_common/utils/im_utils';
import { CustomMessageType } from '@/im_common/utils/message_text';
import type { CustomTypeInfo, CustomViewBuilder } from '@/im_common/widgets/chat/chat_kit';
import ChatFriendRelationshipAbnormalHintView from '@/im_common/widgets/chat/ChatFriendRelationshipAbnormalHintView.vue';
import TextView from '@/im_common/widgets/text/TextView.vue';
import CardPeifang from './CardPeifang.vue';
import CardRenwu from './CardRenwu.vue';
import CardYujing from './CardYujing.vue';

/** What the builder needs of the chat. */
export interface CustomItemChat {
  /**
   * Read each time a hint row is built, so a renamed chat shows its current name in rows built
   * afterwards.
   */
  readonly title: string;
  sendFriendVerification(): void;
}

const alone = (view: VNode): CustomTypeInfo => ({ view, needBubble: false, needFrame: false });
const framed = (view: VNode): CustomTypeInfo => ({ view, needBubble: false, needFrame: true });
const greyHint = (text: string) =>
  h(TextView, { text, textStyle: Styles.ts_8E9AB0_12sp, textAlign: 'center' });

/** The chat's view of its custom messages: the hint rows alone, the cards in the message frame. */
export function createCustomItemBuilder(chat: CustomItemChat): CustomViewBuilder {
  return (message: ImMessage): CustomTypeInfo | null => {
    // A message that yields no data makes the view type undefined, which matches no case and ends
    // in the null of the default branch.
    const data = IMUtils.parseCustomMessage(message);
    switch (data?.viewType) {
      case CustomMessageType.blockedByFriend:
        return alone(h(ChatFriendRelationshipAbnormalHintView, { blockedByFriend: true }));
      case CustomMessageType.deletedByFriend:
        return alone(
          h(ChatFriendRelationshipAbnormalHintView, {
            deletedByFriend: true,
            friendName: chat.title,
            // Wrapped in an arrow function so that the method is called on the chat and keeps its
            // `this`.
            onSendVerification: () => chat.sendFriendVerification(),
          }),
        );
      case CustomMessageType.removedFromGroup:
        return alone(greyHint(StrRes.removedFromGroupHint));
      case CustomMessageType.groupDisbanded:
        return alone(greyHint(StrRes.groupDisbanded));
      case CustomMessageType.taskCard:
        // Handed on as it was parsed, with no check of its fields here.
        return framed(h(CardRenwu, { taskDetail: data.taskDetail }));
      case CustomMessageType.formulaCard:
        // This card and the warning card get no props, so nothing in the message's payload can
        // change what they show.
        return framed(h(CardPeifang));
      case CustomMessageType.warningCard:
        return framed(h(CardYujing));
      default:
        return null;
    }
  };
}
