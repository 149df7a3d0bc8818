import ProcessFriendRequestsPage from './ProcessFriendRequestsPage.vue';
import { ProcessFriendRequestsBinding } from './ProcessFriendRequestsBinding';

/** The screen's page and binding, loaded as one chunk. */
export const processFriendRequestsRoute = {
  page: ProcessFriendRequestsPage,
  binding: () => ProcessFriendRequestsBinding.dependencies(),
};
