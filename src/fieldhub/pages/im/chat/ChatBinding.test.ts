/*
 * Opens two chats one after the other and checks that each tag leads to a ChatLogic made with its
 * own route's arguments. Registration is lazy: dependencies() captures the arguments, and the
 * controller is built at the first find. The route arguments are therefore cleared before the
 * lookups, so a late read would fail. Deleting one chat then shows the message handler passing to
 * the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/platform/container/container';
import { navigator } from '@/platform/navigator/navigator';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { GetTags } from '@/im_common/utils/get_tags';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { ChatBinding } from './ChatBinding';
import { ChatLogic } from './ChatLogic';
import { groupOf, oneToOne, stubChat } from './chat_stub.test-helper';

afterEach(() => {
  container.reset();
  ImSdk.use(undefined);
  vi.restoreAllMocks();
});

describe('ChatBinding', () => {
  it('registers each opened chat under its own newest tag, made with that route’s arguments', () => {
    const { im, client } = stubChat(oneToOne());
    container.put(im, { type: IMController, scope: null });
    ImSdk.use(client);
    const args = vi.spyOn(navigator, 'arguments', 'get');

    const lowerTag = GetTags.createChatTag();
    args.mockReturnValue({ conversationInfo: oneToOne('1002', '李四') });
    ChatBinding.dependencies();
    const upperTag = GetTags.createChatTag();
    args.mockReturnValue({ conversationInfo: groupOf('g1', '采摘组') });
    ChatBinding.dependencies();

    // made on first lookup, from the arguments its own route had
    args.mockReturnValue(undefined);
    // The lookup order matters: upper is built first and lower last, so lower owns the handler
    // although its tag is older.
    const upper = container.find(ChatLogic, GetTags.chatTag);
    const lower = container.find(ChatLogic, lowerTag);
    expect(GetTags.chatTag).toBe(upperTag);
    expect(upper.chatName.value).toBe('采摘组');
    expect(lower.chatName.value).toBe('李四');
    expect(im.newMessageHandler.owner).toBe(lower);

    container.delete(ChatLogic, lowerTag);
    expect(im.newMessageHandler.owner).toBe(upper);
  });
});
