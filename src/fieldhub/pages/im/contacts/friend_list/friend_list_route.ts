import FriendListPage from './FriendListPage.vue';
import { FriendListBinding } from './FriendListBinding';

/** The screen's page and binding, loaded as one chunk. */
export const friendListRoute = { page: FriendListPage, binding: () => FriendListBinding.dependencies() };
