import FriendSetupPage from './FriendSetupPage.vue';
import { FriendSetupBinding } from './FriendSetupBinding';

/** The screen's page and binding, loaded as one chunk. */
export const friendSetupRoute = { page: FriendSetupPage, binding: () => FriendSetupBinding.dependencies() };
