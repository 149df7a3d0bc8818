import type { ImClient } from '../ImClient';
import type { ImConnectListener } from '../listeners';
import { loadable, partOf } from './deferred';
import {
  lazyConversationService,
  lazyFriendService,
  lazyGroupService,
  lazyMessageService,
  lazyUserService,
} from './lazy_services';

/**
 * An IM client whose real one is made by `load` when first needed (`initSDK`
 * or any other call), so that its code stays out of the first screen.
 */
export function lazyImClient(load: () => Promise<ImClient>): ImClient {
  const client = loadable(load);
  // a listener set while loading replaces the one given to initSDK, as it would on the real client
  let connect: ImConnectListener | undefined;
  return {
    conversationManager: lazyConversationService(partOf(client, (c) => c.conversationManager)),
    messageManager: lazyMessageService(partOf(client, (c) => c.messageManager)),
    groupManager: lazyGroupService(partOf(client, (c) => c.groupManager)),
    friendshipManager: lazyFriendService(partOf(client, (c) => c.friendshipManager)),
    userManager: lazyUserService(partOf(client, (c) => c.userManager)),
    get userID() {
      // nobody has signed in before the client is there
      return client.current?.userID ?? '';
    },
    initSDK: (config, listener) => {
      connect = listener;
      return client.ready().then((c) => c.initSDK(config, connect ?? listener));
    },
    setConnectListener: (listener) => {
      connect = listener;
      client.keep('setConnectListener', (c) => c.setConnectListener(listener));
    },
    login: (userID, token) => client.ready().then((c) => c.login(userID, token)),
    logout: () => client.ready().then((c) => c.logout()),
    getLoginStatus: () => client.ready().then((c) => c.getLoginStatus()),
    getLoginUserID: () => client.ready().then((c) => c.getLoginUserID()),
    uploadFile: (params) => client.ready().then((c) => c.uploadFile(params)),
    unInitSDK: () => client.ready().then((c) => c.unInitSDK()),
  };
}
