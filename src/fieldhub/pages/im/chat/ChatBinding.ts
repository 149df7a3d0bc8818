import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { GetTags } from '@/im_common/utils/get_tags';
import { ChatLogic } from './ChatLogic';

/** Registers the chat being opened under the newest chat tag, so that chats can be stacked. */
export class ChatBinding {
  static dependencies(): void {
    const tag = GetTags.chatTag;
    if (tag === undefined) throw new Error('a chat is opened through its navigator, which tags it');
    // the arguments of the route being built, whenever the screen first asks for its controller
    const args = navigator.arguments;
    container.lazyPut(ChatLogic, () => new ChatLogic(args), { tag });
  }
}
