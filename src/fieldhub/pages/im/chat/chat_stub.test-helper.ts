/** A chat on a client whose every call answers nothing, for what needs no server. */
import { vi } from 'vitest';
import type { ImClient } from '@/platform/imsdk/ImClient';
import { ImConversation } from '@/platform/imsdk/records/conversation';
import { IMController } from '@/fieldhub/pages/im/core/im_controller';
import { registerChatNeighbours } from './chat_kit.test-helper';
import { ChatLogic } from './ChatLogic';

export const SELF = '1001';

/** Each service method is a mock answering undefined, made on first use. */
function service(): Record<string, ReturnType<typeof vi.fn>> {
  const methods: Record<string, ReturnType<typeof vi.fn>> = {};
  return new Proxy(methods, {
    get: (t, name: string) => (t[name] ??= vi.fn(async () => undefined)),
  });
}

export function stubClient(userID = SELF): ImClient {
  return {
    userID,
    messageManager: service(),
    groupManager: service(),
    conversationManager: service(),
    friendshipManager: service(),
    userManager: service(),
  } as unknown as ImClient;
}

export const oneToOne = (peer = '1002', showName = '李四') =>
  new ImConversation({ conversationID: `si_${SELF}_${peer}`, conversationType: 1, userID: peer, showName });

export const groupOf = (groupID = 'g1', showName = '采摘组') =>
  new ImConversation({ conversationID: `sg_${groupID}`, conversationType: 3, groupID, showName });

/** A started chat on a stub client; its IM controller is not signed in. */
export function stubChat(conversation: ImConversation, client = stubClient()) {
  registerChatNeighbours();
  const im = new IMController({ client });
  const chat = new ChatLogic({ conversationInfo: conversation }, { client, imController: im });
  chat.onInit();
  return { chat, im, client };
}
