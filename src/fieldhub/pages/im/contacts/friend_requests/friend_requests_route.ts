import FriendRequestsPage from './FriendRequestsPage.vue';
import { FriendRequestsBinding } from './FriendRequestsBinding';

/** The screen's page and binding, loaded as one chunk. */
export const friendRequestsRoute = {
  page: FriendRequestsPage,
  binding: () => FriendRequestsBinding.dependencies(),
};
