import SearchFriendPage from './SearchFriendPage.vue';
import { SearchFriendBinding } from './SearchFriendBinding';

/** The screen's page and binding, loaded as one chunk. */
export const searchFriendRoute = {
  page: SearchFriendPage,
  binding: () => SearchFriendBinding.dependencies(),
};
