import type {
  ImAdvancedMsgListener,
  ImConnectListener,
  ImConversationListener,
  ImCustomBusinessListener,
  ImFriendshipListener,
  ImGroupListener,
  ImMsgSendProgressListener,
  ImUserListener,
} from './listeners';

/** The listeners the screens installed; one of each kind, the newest wins. */
export class ListenerHub {
  connect: ImConnectListener = {};
  user: ImUserListener = {};
  message: ImAdvancedMsgListener = {};
  progress: ImMsgSendProgressListener = {};
  business: ImCustomBusinessListener = {};
  friendship: ImFriendshipListener = {};
  conversation: ImConversationListener = {};
  group: ImGroupListener = {};
}
